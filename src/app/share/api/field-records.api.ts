import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { requestOf } from '../http/request-kind';
import type { PagedReply } from '../paged-list';
import { apiUrl, type QueryValue } from '../request';
import type { Reply, WriteReply } from './reply';

/** A row of a field record list; the fields shown and passed on differ per list. */
export type RecordRow = Record<string, unknown>;

/** What a record list request needs of its list's configuration. */
export interface RecordListQuery {
  /** Request path after `apiBase`. */
  path: string;
  /** Query key of the search text; left out while the text is empty. */
  searchKey: string;
  /** Query key that carries the signed-in user's id. */
  userKey: string;
  orderColumns: string;
}

/** Query pairs of one list request, in the order the server expects them. */
export function listQuery(config: RecordListQuery, page: number, size: string, searchText: string, userId: string | null): Array<[string, QueryValue]> {
  return [
    ['type', 'page'],
    ['current', page],
    ['size', size],
    [config.searchKey, searchText ? searchText : undefined],
    [config.userKey, userId ?? ''],
    ['orderColumns', config.orderColumns],
  ];
}

/** A lookup reply with one page of entries. */
export type ListReply = Reply<{ list?: unknown }>;

/** An inspection as the platform keeps it. */
export interface InspectionRecord {
  checkTime?: string | null;
  address?: string | null;
  latitude?: string | null;
  longitude?: string | null;
  userNames?: string | null;
  psName?: string | null;
  productionState?: string | null;
  governState?: string | null;
  onlineState?: string | null;
  onlineReason?: string | null;
  hasProblem?: string | null;
  problemDescribe?: string | null;
  result?: string | null;
  fileIds?: string | null;
}

/** A sign record as the platform keeps it. */
export interface SignRecord {
  dataId?: string;
  signType?: string;
  signInCheckTime?: string | null;
  signInAddress?: string | null;
  signInLatitude?: string | null;
  signInLongitude?: string | null;
  signInPsId?: string | null;
  signInPsName?: string | null;
  signInFileId?: string | null;
  signOutCheckTime?: string | null;
  signOutAddress?: string | null;
  signOutLatitude?: string | null;
  signOutLongitude?: string | null;
}

/** The user's current sign state as the platform reports it. */
export interface SignInfo {
  /** "1": signed in and not yet signed out; "2": signed out. */
  signType?: string | null;
  signInPsId?: string | null;
  signInPsName?: string | null;
}

/** A body as the forms send it: a value left undefined is not sent. */
export type RecordBody = Record<string, string | number | undefined>;

/** A lookup of up to 999 entries, in the platform's query order. */
function lookupQuery(lastKey: string, lastValue: string): Array<[string, QueryValue]> {
  return [
    ['current', '1'],
    ['size', '999'],
    ['type', 'list'],
    [lastKey, lastValue],
  ];
}

/** The requests of the field work screens: record lists, daily patrols, inspections, sign records. */
@Injectable({ providedIn: 'root' })
export class FieldRecordsApi {
  private readonly http = inject(HttpClient);

  recordPage(list: RecordListQuery, page: number, size: string, searchText: string, userId: string | null): Observable<PagedReply<RecordRow>> {
    return this.http.get<PagedReply<RecordRow>>(apiUrl(list.path, listQuery(list, page, size, searchText, userId)), requestOf('read'));
  }

  patrolDetails(contentId: string): Observable<Reply<Record<string, unknown>>> {
    return this.read('/notice/daily_patrol_grid/getDetails', contentId);
  }

  addPatrol(body: RecordBody): Observable<WriteReply> {
    return this.write('/notice/daily_patrol_grid/add', body);
  }

  /** The patrol persons the user may choose from. */
  persons(userId: string): Observable<ListReply> {
    return this.http.get<ListReply>(apiUrl('/notice/noburn_userext/mobile/page', lookupQuery('userId', userId)), requestOf('read'));
  }

  /** The entries of one patrol dictionary. */
  dictionary(parent: string): Observable<ListReply> {
    return this.http.get<ListReply>(apiUrl('/notice/daily_patrol_dict/page', lookupQuery('dictParent', parent)), requestOf('read'));
  }

  inspectionDetails(contentId: string | undefined): Observable<Reply<InspectionRecord>> {
    return this.read('/notice/daily_patrol_onsite/getDetails', contentId);
  }

  addInspection(body: RecordBody): Observable<WriteReply> {
    return this.write('/notice/daily_patrol_onsite/add', body);
  }

  /** The user's open sign-in, if any. It has always gone out with the write headers. */
  signInfo(userId: string): Observable<Reply<SignInfo>> {
    return this.http.get<Reply<SignInfo>>(apiUrl('/notice/daily_patrol_onsite_sign/signinfo', [['userId', userId]]), requestOf('write'));
  }

  signDetails(contentId: string | undefined): Observable<Reply<SignRecord>> {
    return this.read('/notice/daily_patrol_onsite_sign/getDetails', contentId);
  }

  signIn(body: RecordBody): Observable<WriteReply> {
    return this.write('/notice/daily_patrol_onsite_sign/signin', body);
  }

  signOut(body: RecordBody): Observable<WriteReply> {
    return this.write('/notice/daily_patrol_onsite_sign/signout', body);
  }

  /** A record's details; a missing id leaves `contentId` out. */
  private read<T>(path: string, contentId: string | undefined): Observable<Reply<T>> {
    return this.http.get<Reply<T>>(apiUrl(path, [['contentId', contentId]]), requestOf('read'));
  }

  private write(path: string, body: RecordBody): Observable<WriteReply> {
    return this.http.post<WriteReply>(apiUrl(path), body, requestOf('write'));
  }
}
