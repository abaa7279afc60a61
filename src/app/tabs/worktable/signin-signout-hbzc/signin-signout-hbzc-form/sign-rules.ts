/** Rules of the sign form that need no screen: its model, its check, its two bodies. */
import type { RecordBody } from '../../../../share/api/field-records.api';
import type { AttachmentRef } from '../../../../share/attachments';
import { LATITUDE_PREFIX, LONGITUDE_PREFIX, strippedCoordinate } from '../../../../share/field-form/position-text';

/** What the user enters on a sign-in or a sign-out; drafts save and restore it whole. */
export interface SignModel {
  /** As `getAllDate` gives it (a stored record's text in the view). */
  signInCheckTime: string;
  signInAddress: string;
  /** Shown with their prefix ("纬度：38.5") while signing, sent without it. */
  signInLatitude: string;
  signInLongitude: string;
  /** The enterprise picked on the enterprise search. */
  signInPsId?: string;
  signInPsName?: string;
  signOutCheckTime: string;
  signOutAddress: string;
  signOutLatitude: string;
  signOutLongitude: string;
  /** The sign-in photo: the one taken here, or the record's. */
  attachments: AttachmentRef[];
}

export function emptySign(): SignModel {
  return {
    signInCheckTime: '',
    signInAddress: '',
    signInLatitude: '',
    signInLongitude: '',
    signOutCheckTime: '',
    signOutAddress: '',
    signOutLatitude: '',
    signOutLongitude: '',
    attachments: [],
  };
}

/** The toast of the first rule a sign-in breaks, or null when it may be sent. */
export function signInRefusal(m: SignModel, photoIds: readonly string[]): string | null {
  if (!m.signInPsName) return '请先选择企业名称！';
  if (photoIds.length === 0) return '请先上传签到照片！';
  return null;
}

/** Who signs, the sent time and the photo ids: what the bodies take besides the model. */
export interface SignContext {
  checkTime: string;
  loginId: string | undefined;
  loginName: string | undefined;
  fileIds: string;
}

/** The body of "/notice/daily_patrol_onsite_sign/signin", in the platform's key order. */
export function signInBody(m: SignModel, c: SignContext): RecordBody {
  return {
    signInLatitude: strippedCoordinate(LATITUDE_PREFIX, m.signInLatitude),
    signInLongitude: strippedCoordinate(LONGITUDE_PREFIX, m.signInLongitude),
    signInAddress: m.signInAddress || undefined,
    signInCheckTime: c.checkTime,
    signInPsId: m.signInPsId,
    signInPsName: m.signInPsName,
    signInLoginId: c.loginId,
    signInLoginName: c.loginName,
    signInFileId: c.fileIds,
  };
}

/** The body of "/notice/daily_patrol_onsite_sign/signout" for the record `dataId`. */
export function signOutBody(m: SignModel, dataId: string | undefined, c: SignContext): RecordBody {
  return {
    dataId,
    signOutLatitude: strippedCoordinate(LATITUDE_PREFIX, m.signOutLatitude),
    signOutLongitude: strippedCoordinate(LONGITUDE_PREFIX, m.signOutLongitude),
    signOutAddress: m.signOutAddress || undefined,
    signOutCheckTime: c.checkTime,
    signOutLoginId: c.loginId,
    signOutLoginName: c.loginName,
  };
}
