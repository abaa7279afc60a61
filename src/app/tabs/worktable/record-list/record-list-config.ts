import type { RecordListQuery, RecordRow } from '../../../share/api/field-records.api';
import { optionalText } from '../../../share/display-text';

export { listQuery, type RecordRow } from '../../../share/api/field-records.api';

/** Everything in which the three field record lists differ. */
export interface RecordListConfig extends RecordListQuery {
  title: string;
  /** The row field that holds the record's id: the form opens by it, and a reload keeps the row by it. */
  idField: string;
  /** Row fields shown as the title and as the grey second line. */
  titleField: string;
  lineField: string;
  formRoute: string;
  /** `state` of the form opened by the add button. */
  addState: string;
  /** `state` of the form opened by a row: this field of the row, or "0" when none is named. */
  rowStateField?: string;
  refreshWaitMs: number;
  /** Whether pull-to-refresh clears the last-page flag before it reloads. */
  refreshClearsLastPage: boolean;
}

/** Query parameters of the form opened by a tap on `row`; missing values are left out. */
export function rowParams(config: RecordListConfig, row: RecordRow): Record<string, string | undefined> {
  return { dataId: optionalText(row[config.idField]), state: config.rowStateField ? optionalText(row[config.rowStateField]) : '0' };
}

/** A row field as the list shows it: as received, or nothing. */
export function rowText(row: RecordRow, field: string): string {
  const v = row[field];
  return v === undefined || v === null ? '' : String(v);
}

export const DAILY_PATROL_LIST: RecordListConfig = {
  title: '日常巡查',
  path: '/notice/daily_patrol_grid/page',
  searchKey: 'checkTarget',
  userKey: 'loginId',
  orderColumns: 'checkTime desc',
  idField: 'dataId',
  titleField: 'checkTime',
  lineField: 'checkTarget',
  formRoute: '/worktable/dailyCheakWgryForm',
  addState: '1',
  refreshWaitMs: 1000,
  refreshClearsLastPage: true,
};

export const ENTERPRISE_INSPECTION_LIST: RecordListConfig = {
  title: '企业巡检',
  path: '/notice/daily_patrol_onsite/page',
  searchKey: 'psName',
  userKey: 'loginId',
  orderColumns: 'checkTime desc',
  idField: 'dataId',
  titleField: 'checkTime',
  lineField: 'psName',
  formRoute: '/worktable/qyCheakHbzcForm',
  addState: '1',
  refreshWaitMs: 2000,
  refreshClearsLastPage: false,
};

export const SIGN_RECORD_LIST: RecordListConfig = {
  title: '签到签退',
  path: '/notice/daily_patrol_onsite_sign/page',
  searchKey: 'signInPsName',
  userKey: 'signInLoginId',
  orderColumns: 'signInCheckTime desc',
  idField: 'dataId',
  titleField: 'signInCheckTime',
  lineField: 'signInPsName',
  formRoute: '/worktable/signinSignoutHbzcForm',
  addState: '0',
  rowStateField: 'signType',
  refreshWaitMs: 2000,
  refreshClearsLastPage: false,
};
