import { currentDateText } from '../../../share/date-format';

/** What a new patrol or inspection opens with: the time now, the signed-in user as its patrol person. */
export function newRecordValues(loginId: string, loginName: string): { checkTime: string; userIds: string[]; userNames: string[] } {
  return { checkTime: currentDateText(), userIds: [loginId], userNames: [loginName] };
}

/** The position fields of a patrol and of an inspection, which a restored draft keeps. */
export const RECORD_POSITION = ['latitude', 'longitude', 'address'] as const;
