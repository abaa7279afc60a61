/** Pure rules of the task screens: headings, texts, list query, validation, feedback body. */
import type { AttachmentRef } from '../../share/attachments';
import type { TaskRow } from '../../share/api/tasks.api';
import { leaveOutEmpty } from '../../share/body-fields';
import type { Refusal } from '../../share/refusal-mark';
import { LATITUDE_PREFIX, LONGITUDE_PREFIX, strippedCoordinate } from '../../share/field-form/position-text';

export { taskListQuery, type TaskListBounds, type TaskRow } from '../../share/api/tasks.api';

/** Headings of the feedback screen, by task source. */
const DETAIL_SOURCES: Readonly<Record<string, string>> = {
  '20': 'AQI 报警',
  '21': '在线报警',
  '22': '企业工况AI视频',
  '23': '视频报警',
  '24': '建筑工地AI视频',
  '25': '站房监控报警',
  '26': '秸秆禁烧AI视频',
  '27': '林草监控AI视频',
  '28': '企业大车门禁AI视频',
  '29': '渣土车报警',
  '30': '建筑工地PM10超标报警',
  '50': '网格人员巡检上报问题',
  '51': '建筑工地巡检上报问题',
  '52': '企业人员巡检上报问题',
};

/** Headings of the handled task view; the platform names some sources differently there. */
const HANDLED_SOURCES: Readonly<Record<string, string>> = {
  '20': 'AQI 报警',
  '21': '在线报警',
  '22': '工况报警',
  '23': '视频报警',
  '24': '工地报警',
  '25': '站房监控报警',
  '26': '露天焚烧报警',
  '30': '网格人员巡检上报问题',
  '31': '建筑工地巡检上报问题',
  '32': '企业人员巡检上报问题',
};

const OTHER_SOURCE = '驻企业环保人员上报问题';

const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === '';

function sourceName(table: Readonly<Record<string, string>>, code: unknown): string | undefined {
  if (isEmpty(code)) return undefined;
  return Object.hasOwn(table, String(code)) ? table[String(code)] : OTHER_SOURCE;
}

/** Heading of a pending task; undefined while the source is empty. */
export const detailSourceName = (code: unknown) => sourceName(DETAIL_SOURCES, code);
/** Heading of a handled task; undefined while the source is empty. */
export const handledSourceName = (code: unknown) => sourceName(HANDLED_SOURCES, code);

/** Name of a task type; undefined while the type is empty. */
export function dataTypeName(code: unknown): string | undefined {
  if (isEmpty(code)) return undefined;
  const c = String(code);
  return c === '1' ? '日常工作' : c === '2' ? '平台报警' : '巡查上报';
}

/** A server date-time with its first "T" as a blank; empty when absent. */
export function spacedTime(text: unknown): string {
  return isEmpty(text) ? '' : String(text).replace('T', ' ');
}

/** A stored handling time as shown: first "T" a blank, first ".000Z" dropped. */
export function handledTime(text: unknown): string {
  return spacedTime(text).replace('.000Z', '');
}

/** Label of the stored problem flag: only the numbers 1 and 0 have one. */
export function hasProblemLabel(value: unknown): string {
  return value === 1 ? '存在问题' : value === 0 ? '不存在问题' : '';
}

/** The id of a row in its segment: a pending row is its task; a handled row the process instance whose history it opens. */
export const taskRowId = {
  dbsx: (row: TaskRow) => row.dataId,
  ybsx: (row: TaskRow) => row.instanceId,
} as const;

/** Route parameters of a row; a missing or null value is left out. */
export function taskRouteParams(row: TaskRow, handled: boolean): Record<string, string> {
  const pairs: Array<[string, unknown]> = [['taskId', row.dataId]];
  if (handled) pairs.push(['instanceId', row.instanceId]);
  pairs.push(['instanceAnnexIds', row.instanceAnnexIds]);
  const params: Record<string, string> = {};
  for (const [k, v] of pairs) if (v !== undefined && v !== null) params[k] = String(v);
  return params;
}

/** The feedback as the form holds it; undefined means never set. */
export interface FeedbackFields {
  dataType?: string;
  feedbackHasProblem?: '1' | '0';
  feedbackProblemDesc?: string;
  feedbackScene?: string;
  feedbackAnnexIdsStr: string;
}

const missing = (v: string | undefined) => v === undefined || v === '';

/** The first rule the feedback breaks (its toast, the `data-field` of its row), or null when it may be sent. */
export function feedbackProblem(f: FeedbackFields): Refusal | null {
  if (f.feedbackHasProblem === undefined) return { field: 'feedbackHasProblem', text: '请先选择是否存在问题！' };
  const problem = f.feedbackHasProblem === '1';
  if (problem && missing(f.feedbackProblemDesc)) return { field: 'feedbackProblemDesc', text: '请先填写问题描述！' };
  if (f.dataType !== '1' && missing(f.feedbackScene)) return { field: 'feedbackScene', text: '请先填写现场情况！' };
  if (f.feedbackAnnexIdsStr === '') return { field: 'attachments', text: '请先上传相关附件！' };
  return null;
}

/** What the user enters on the feedback; drafts save and restore it whole. */
export interface FeedbackModel {
  /** Shown with their prefix ("纬度：38.5"), sent without it; undefined until the shell answers. */
  feedbackLat?: string;
  feedbackLng?: string;
  feedbackAddr?: string;
  /** The handling time, local, in milliseconds since 1970 (a text of a draft keeps it exact). */
  feedbackCreateTime?: number;
  feedbackHasProblem?: '1' | '0';
  feedbackProblemDesc?: string;
  feedbackScene?: string;
  attachments: AttachmentRef[];
}

export interface FeedbackBodyInput extends FeedbackFields {
  dataId: string;
  feedbackLat?: string;
  feedbackLng?: string;
  /** Handling time, local. */
  feedbackCreateTime: Date;
  feedbackAddr?: string;
  feedbackUserId: string;
  feedbackUserName: string;
}

/** Body of the feedback write; keys in the platform's order, never-set texts left out (an emptied one is sent). */
export function feedbackBody(f: FeedbackBodyInput): Record<string, string> {
  const body = leaveOutEmpty(
    {
      dataId: f.dataId,
      feedbackLat: strippedCoordinate(LATITUDE_PREFIX, f.feedbackLat),
      feedbackLng: strippedCoordinate(LONGITUDE_PREFIX, f.feedbackLng),
      feedbackCreateTime: f.feedbackCreateTime.toJSON(),
      feedbackAddr: f.feedbackAddr,
      feedbackUserId: f.feedbackUserId,
      feedbackUserName: f.feedbackUserName,
      feedbackHasProblem: f.feedbackHasProblem,
      feedbackProblemDesc: f.feedbackProblemDesc,
      feedbackScene: f.feedbackScene,
      feedbackAnnexIds: f.feedbackAnnexIdsStr,
    },
    // every text as it stands: a field the person emptied is sent empty
    { leftOut: [] },
  );
  return body as Record<string, string>;
}
