import type { RecordBody } from '../../../../share/api/field-records.api';
import type { AttachmentRef } from '../../../../share/attachments';
import { leaveOutEmpty } from '../../../../share/body-fields';
import { yesNoText } from '../../../../share/display-text';
import type { Refusal } from '../../../../share/refusal-mark';
import { LATITUDE_PREFIX, LONGITUDE_PREFIX, strippedCoordinate } from '../../../../share/field-form/position-text';

/** The four yes/no questions of an inspection, "1" yes and "0" no. */
export interface InspectionAnswers {
  productionState?: string | null;
  governState?: string | null;
  onlineState?: string | null;
  hasProblem?: string | null;
}

/** Label of each question and the view's texts for yes and no. */
export const INSPECTION_ANSWERS: Record<keyof InspectionAnswers, { label: string; yes: string; no: string }> = {
  productionState: { label: '是否落实管控措施', yes: '落实管控措施', no: '没有落实管控措施' },
  governState: { label: '治理设施是否运行', yes: '治理设施运行', no: '治理设施没有运行' },
  onlineState: { label: '在线监控数据是否正常', yes: '在线监控数据正常', no: '在线监控数据不正常' },
  hasProblem: { label: '是否存在环境问题', yes: '存在环境问题', no: '不存在环境问题' },
};

/** The view's text of a stored answer: "0" is the negative text, any other value the positive one. */
export function answerText(key: keyof InspectionAnswers, value: string | null | undefined): string {
  const texts = INSPECTION_ANSWERS[key];
  return yesNoText(value, texts.yes, texts.no);
}

export interface InspectionInput extends InspectionAnswers {
  userNames: readonly string[];
  onlineReason?: string | null;
  problemDescribe?: string | null;
  result?: string | null;
  fileIds: readonly string[];
}

/** The first rule a new inspection breaks (its toast, the `data-field` of its row); null when it may be sent. */
export function inspectionProblem(f: InspectionInput): Refusal | null {
  if (f.userNames.length === 0) return { field: 'userNames', text: '请先选择巡查人员！' };
  if (!f.productionState) return { field: 'productionState', text: '请先选择是否落实管控措施！' };
  if (!f.governState) return { field: 'governState', text: '请先选择治理设施是否运行！' };
  if (!f.onlineState) return { field: 'onlineState', text: '请先选择在线监控数据是否正常！' };
  if (f.onlineState === '0' && !f.onlineReason) return { field: 'onlineReason', text: '请先填写不正常原因！' };
  if (!f.hasProblem) return { field: 'hasProblem', text: '请先选择是否存在环境问题！' };
  if (f.hasProblem === '1' && !f.problemDescribe) return { field: 'problemDescribe', text: '请先填写问题描述！' };
  if (!f.result) return { field: 'result', text: '请先填写检查总结！' };
  if (f.fileIds.length === 0) return { field: 'photos', text: '请先上传现场照片！' };
  return null;
}

/** What the user enters on a new inspection; drafts save and restore it whole. */
export interface InspectionModel extends InspectionAnswers {
  /** As the picker or `getAllDate` gives it. */
  checkTime: string;
  address: string;
  /** Shown with their prefix ("纬度：38.5"), sent without it. */
  latitude: string;
  longitude: string;
  /** The enterprise of the open sign-in. */
  psId?: string;
  psName?: string;
  userIds: string[];
  userNames: string[];
  onlineReason?: string;
  problemDescribe?: string;
  result?: string;
  attachments: AttachmentRef[];
}

/** What a draft of a new inspection keeps: all but the enterprise, which the sign-in gives. */
export type InspectionEntries = Omit<InspectionModel, 'psId' | 'psName'> & { psId?: undefined; psName?: undefined };

export function withoutEnterprise(m: InspectionModel): InspectionEntries {
  const { psId: _psId, psName: _psName, ...entries } = m;
  return entries;
}

export function emptyInspection(): InspectionModel {
  return { checkTime: '', address: '', latitude: '', longitude: '', userIds: [], userNames: [], attachments: [] };
}

/** What the body takes besides the model: the sent time, the file ids, the signed-in user. */
export interface InspectionContext {
  checkTime: string;
  fileIds: string;
  loginId: string;
  loginName: string;
  dailyBelongRegionCode: string | undefined;
}

/** The body of "/notice/daily_patrol_onsite/add", in the platform's key order; a field without a value is left out, but the coordinates. */
export function inspectionBody(m: InspectionModel, c: InspectionContext): RecordBody {
  return leaveOutEmpty(
    {
      latitude: strippedCoordinate(LATITUDE_PREFIX, m.latitude),
      longitude: strippedCoordinate(LONGITUDE_PREFIX, m.longitude),
      checkTime: c.checkTime,
      address: m.address,
      psId: m.psId,
      psName: m.psName,
      userIds: m.userIds.join(','),
      userNames: m.userNames.join(','),
      productionState: m.productionState,
      governState: m.governState,
      onlineState: m.onlineState,
      onlineReason: m.onlineReason,
      hasProblem: m.hasProblem,
      problemDescribe: m.problemDescribe,
      result: m.result,
      fileIds: c.fileIds,
      loginId: c.loginId,
      loginName: c.loginName,
      dailyBelongRegionCode: c.dailyBelongRegionCode,
    },
    { sent: ['latitude', 'longitude'] },
  );
}
