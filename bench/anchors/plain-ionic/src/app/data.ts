/*
 * Fetches the screens' data over HTTP from static JSON files and types it as the platform's
 * replies. Each DataService method builds one file path from its arguments and returns a cold
 * observable: nothing is requested before a caller subscribes, and a second subscription requests
 * again. Ids link the files: a row's dataId names the task's file, and each id in instanceAnnexIds
 * names an attachment list.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

/** The replies as the platform sends them: `{ code, msg, data }`. */
export interface Reply<T> {
  code: number;
  msg: string;
  data: T;
}

export interface Page<T> {
  list: T[];
  isLastPage: boolean;
}

export interface TaskRow {
  dataId: string;
  instanceName: string;
  instanceDesc: string;
  /**
   * Ids joined by commas, or null or absent when there are none. make-data.mjs writes one file
   * under files/ for each id it finds here.
   */
  instanceAnnexIds?: string | null;
  startInstanceTime: string;
  endInstanceTime: string | null;
}

export interface TaskDetail {
  dataId: string;
  taskSource: string;
  dataType: string;
  dataCreateTime: string;
  dataTitle: string;
  eventDesc: string;
  instanceAnnexIds?: string | null;
}

export interface Attachment {
  id: string;
  originalName: string;
}

export interface PatrolRow {
  dataId: string;
  checkTime: string;
  checkTarget: string;
}

export interface Person {
  userId: string;
  userName: string;
}

export interface DictEntry {
  dataId: string;
  dictName: string;
}

/** The signed-in user (the anchor has no login). */
export const SIGNED_IN: Person = { userId: '1508123456789012345', userName: '李建国' };

/** The screens' data: static files with the platform's replies (make-data.mjs writes them). */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly http = inject(HttpClient);

  /** `type` "0": pending, "1": handled. */
  tasks(type: '0' | '1', page: number): Observable<Reply<Page<TaskRow>>> {
    // Type "0" and page 2 read /data/tasks-0-2.json. A page without a file ends in an error, which
    // PagedRows.more takes as the end of the list.
    return this.http.get<Reply<Page<TaskRow>>>(`/data/tasks-${type}-${page}.json`);
  }

  task(dataId: string): Observable<Reply<TaskDetail>> {
    return this.http.get<Reply<TaskDetail>>(`/data/tasks/${encodeURIComponent(dataId)}.json`);
  }

  attachments(id: string): Observable<Reply<Attachment[]>> {
    return this.http.get<Reply<Attachment[]>>(`/data/files/${encodeURIComponent(id)}.json`);
  }

  dailyPatrols(page: number): Observable<Reply<Page<PatrolRow>>> {
    return this.http.get<Reply<Page<PatrolRow>>>(`/data/daily-patrols-${page}.json`);
  }

  persons(): Observable<Reply<{ list: Person[] }>> {
    return this.http.get<Reply<{ list: Person[] }>>('/data/persons.json');
  }

  dictionary(parent: 'grid_check_object' | 'grid_problem'): Observable<Reply<{ list: DictEntry[] }>> {
    return this.http.get<Reply<{ list: DictEntry[] }>>(`/data/dict-${parent}.json`);
  }
}
