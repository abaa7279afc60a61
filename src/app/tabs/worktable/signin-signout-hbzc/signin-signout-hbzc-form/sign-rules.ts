/** Rules of the sign form that need no screen: its model, its check, its two bodies. */
import type { RecordBody } from '../../../../share/api/field-records.api';
import type { AttachmentRef } from '../../../../share/attachments';
import { leaveOutEmpty } from '../../../../share/body-fields';
import type { PendingWrite } from '../../../../share/field-form/pending-write';
import type { Refusal } from '../../../../share/refusal-mark';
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
  /** A sign-in or sign-out that got no answer (see `FieldForm.submit`). */
  pendingWrite?: PendingWrite;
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

const SIGN_IN_ENTRIES = ['signInCheckTime', 'signInAddress', 'signInLatitude', 'signInLongitude', 'signInPsId', 'signInPsName', 'attachments', 'pendingWrite'] as const;
const SIGN_OUT_ENTRIES = ['signOutCheckTime', 'signOutAddress', 'signOutLatitude', 'signOutLongitude', 'pendingWrite'] as const;

/** What a sign-in or a sign-out records of its moment: the time and the position the app set. */
const SIGN_MOMENT = {
  'sign-in': { time: 'signInCheckTime', position: ['signInLatitude', 'signInLongitude'], address: 'signInAddress' },
  'sign-out': { time: 'signOutCheckTime', position: ['signOutLatitude', 'signOutLongitude'], address: 'signOutAddress' },
} as const satisfies Record<string, { time: keyof SignModel; position: readonly (keyof SignModel)[]; address: keyof SignModel }>;

/** The address field of a sign-in or a sign-out: the shell fills it, the person may type over it. */
export const signAddressField = (mode: 'sign-in' | 'sign-out'): keyof SignModel => SIGN_MOMENT[mode].address;

/** A position answer as a sign-in or a sign-out takes it; without `address` the address stays as it is. */
export function signPosition(mode: 'sign-in' | 'sign-out', latitude: string, longitude: string, address: string | undefined): Partial<SignModel> {
  const moment = SIGN_MOMENT[mode];
  const [latitudeField, longitudeField] = moment.position;
  return { ...(address === undefined ? {} : { [moment.address]: address }), [latitudeField]: latitude, [longitudeField]: longitude };
}

/**
 * The part of the model a draft of a sign-in or a sign-out keeps: what the person entered
 * (a sign-out's sign-in fields and photo are the record's, loaded each time). The time and
 * the position record the moment of the act and are left out, so that a restored form takes
 * them anew; so is the address while it is the shell's (`addressIsShells`), a typed one stays.
 */
export function signEntries(m: SignModel, mode: 'sign-in' | 'sign-out', addressIsShells: boolean): Partial<SignModel> {
  const moment = SIGN_MOMENT[mode];
  const left: readonly (keyof SignModel)[] = [moment.time, ...moment.position, ...(addressIsShells ? [moment.address] : [])];
  const keys: readonly (keyof SignModel)[] = mode === 'sign-out' ? SIGN_OUT_ENTRIES : SIGN_IN_ENTRIES;
  return Object.fromEntries(keys.filter((k) => m[k] !== undefined && !left.includes(k)).map((k) => [k, m[k]])) as Partial<SignModel>;
}

/**
 * The model with its sign-in or sign-out part as `part` gives it, the moment taken anew:
 * the time `now`, and a field the part lacks (the position) as in a new form, until the
 * shell answers.
 */
export function withSignEntries(m: SignModel, mode: 'sign-in' | 'sign-out', part: Partial<SignModel>, now: string): SignModel {
  const keys: readonly (keyof SignModel)[] = mode === 'sign-out' ? SIGN_OUT_ENTRIES : SIGN_IN_ENTRIES;
  const empty = emptySign();
  const next = { ...m };
  for (const k of keys) (next as Record<string, unknown>)[k] = k in part ? part[k] : empty[k];
  next[SIGN_MOMENT[mode].time] = now;
  return next;
}

/** The first rule a sign-in breaks (its toast, the `data-field` of its row), or null when it may be sent. */
export function signInRefusal(m: SignModel, photoIds: readonly string[]): Refusal | null {
  if (!m.signInPsName) return { field: 'signInPsName', text: '请先选择企业名称！' };
  if (photoIds.length === 0) return { field: 'signInPhoto', text: '请先上传签到照片！' };
  return null;
}

/** Who signs, the sent time and the photo ids: what the bodies take besides the model. */
export interface SignContext {
  checkTime: string;
  loginId: string | undefined;
  loginName: string | undefined;
  fileIds: string;
}

/** The body of "/notice/daily_patrol_onsite_sign/signin", in the platform's key order; the address is left out while empty. */
export function signInBody(m: SignModel, c: SignContext): RecordBody {
  return leaveOutEmpty(
    {
      signInLatitude: strippedCoordinate(LATITUDE_PREFIX, m.signInLatitude),
      signInLongitude: strippedCoordinate(LONGITUDE_PREFIX, m.signInLongitude),
      signInAddress: m.signInAddress,
      signInCheckTime: c.checkTime,
      signInPsId: m.signInPsId,
      signInPsName: m.signInPsName,
      signInLoginId: c.loginId,
      signInLoginName: c.loginName,
      signInFileId: c.fileIds,
    },
    { leftOut: ['signInAddress'] },
  );
}

/** The body of "/notice/daily_patrol_onsite_sign/signout" for the record `dataId`; the address is left out while empty. */
export function signOutBody(m: SignModel, dataId: string | undefined, c: SignContext): RecordBody {
  return leaveOutEmpty(
    {
      dataId,
      signOutLatitude: strippedCoordinate(LATITUDE_PREFIX, m.signOutLatitude),
      signOutLongitude: strippedCoordinate(LONGITUDE_PREFIX, m.signOutLongitude),
      signOutAddress: m.signOutAddress,
      signOutCheckTime: c.checkTime,
      signOutLoginId: c.loginId,
      signOutLoginName: c.loginName,
    },
    { leftOut: ['signOutAddress'] },
  );
}
