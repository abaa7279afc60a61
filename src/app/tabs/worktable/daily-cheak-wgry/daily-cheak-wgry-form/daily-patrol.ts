/** Rules of the daily patrol form that need no screen: its model, validation, names, the body. */
import type { AttachmentRef } from '../../../../share/attachments';
import { leaveOutEmpty } from '../../../../share/body-fields';
import type { Refusal } from '../../../../share/refusal-mark';

export { personOptions, type Person } from '../../../../share/field-form/persons';

/** A dictionary entry of the patrol dictionaries. */
export interface DictEntry {
  dataId: string;
  dictName: string;
}

export const CHECK_OBJECT_DICT = 'grid_check_object';
export const PROBLEM_DICT = 'grid_problem';
/** The problem type whose choice opens the field for a specific description. */
export const OTHER_PROBLEM_TYPE = 'grid_problem_999';

/** What the user enters on a new record; drafts save and restore it whole. */
export interface DailyPatrolModel {
  /** As the picker or `getAllDate` gives it. */
  checkTime: string;
  address: string;
  latitude?: number;
  longitude?: number;
  userIds: string[];
  userNames: string[];
  checkTargetIds: string[];
  /** "1" yes, "0" no; undefined until chosen, like the choices below. */
  findProblem?: string;
  problemType?: string;
  otherProblemDetail?: string;
  problemDescribe?: string;
  result?: string;
  attachments: AttachmentRef[];
}

export function emptyPatrol(): DailyPatrolModel {
  return { checkTime: '', address: '', userIds: [], userNames: [], checkTargetIds: [], attachments: [] };
}

/** What the rules check of a new record (the model, with its attachment ids). */
export interface PatrolInput {
  userNames: string[];
  checkTargetIds: string[];
  findProblem?: string;
  problemType?: string;
  problemDescribe?: string;
  result?: string;
  fileIds: string[];
}

/** The first rule that fails (its toast, the `data-field` of its row), or null when the record may be sent. */
export function checkIfCanSubmit(input: PatrolInput): Refusal | null {
  if (input.userNames.length === 0) return { field: 'userNames', text: '请先选择巡查人员！' };
  if (input.checkTargetIds.length === 0) return { field: 'checkTargetIds', text: '请先选择巡检对象！' };
  if (input.findProblem !== '1' && input.findProblem !== '0') return { field: 'findProblem', text: '请先选择是否发现问题！' };
  if (input.findProblem === '1') {
    if (!input.problemType) return { field: 'problemType', text: '请先选择问题类型！' };
    if (!input.problemDescribe) return { field: 'problemDescribe', text: '请先填写问题描述！' };
  }
  if (!input.result) return { field: 'result', text: '请先填写现场处置结果！' };
  if (input.fileIds.length === 0) return { field: 'photos', text: '请先上传现场照片！' };
  return null;
}

/** Names of the chosen entries, in the order of the options; each entry once. */
export function namesInOrder<T>(options: readonly T[], chosen: readonly string[], id: (o: T) => string, name: (o: T) => string): string[] {
  const ids = new Set(chosen);
  return options.filter((o) => ids.has(id(o))).map(name);
}

/** The name of the chosen problem type, or `current` when the options do not hold it. */
export function problemNameOf(options: readonly DictEntry[], problemType: string | undefined, current: string | undefined): string | undefined {
  return options.find((e) => e.dataId === problemType)?.dictName ?? current;
}

/** Dictionary entries of a lookup reply (ids as text). */
export function dictEntries(list: unknown): DictEntry[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && e['dataId'] != null)
    .map((e) => ({ dataId: String(e['dataId']), dictName: String(e['dictName'] ?? '') }));
}

/** A position value of the shell (number or text of a number) as a number, or undefined. */
export function positionNumber(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** What the body takes besides the model: names looked up, the sent time, the signed-in user. */
export interface PatrolContext {
  checkTime?: string;
  checkTarget: string[];
  problemName?: string;
  fileIds: string;
  loginId: string;
  loginName: string;
  dailyBelongRegionCode: string;
}

/** The body of "/notice/daily_patrol_grid/add", in the platform's key order; a field without a value is left out. */
export function dailyPatrolBody(m: DailyPatrolModel, c: PatrolContext): Record<string, string | number> {
  return leaveOutEmpty({
    latitude: m.latitude,
    longitude: m.longitude,
    checkTime: c.checkTime,
    address: m.address,
    userIds: m.userIds.join(','),
    userNames: m.userNames.join(','),
    checkTargetIds: m.checkTargetIds.join(','),
    checkTarget: c.checkTarget.join(','),
    findProblem: m.findProblem,
    problemType: m.problemType,
    problemName: c.problemName,
    otherProblemDetail: m.otherProblemDetail,
    problemDescribe: m.problemDescribe,
    result: m.result,
    fileIds: c.fileIds,
    loginId: c.loginId,
    loginName: c.loginName,
    dailyBelongRegionCode: c.dailyBelongRegionCode,
  });
}
