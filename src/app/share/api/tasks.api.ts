import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { requestOf } from '../http/request-kind';
import type { PagedReply } from '../paged-list';
import { apiUrl, pathSegment, type QueryValue } from '../request';
import type { Reply, WriteReply } from './reply';

export interface TaskListBounds {
  endInstanceTime: string;
  endLimitTime: string;
  startInstanceTime: string;
  startLimitTime: string;
}

export interface TaskListOptions {
  page: number;
  searchText: string;
  bounds: TaskListBounds;
  size: string;
  type: '0' | '1';
  userId: string | null;
}

/** A row of the task list (only the fields the screens use). */
export interface TaskRow {
  dataId?: string | number | null;
  instanceId?: string | number | null;
  instanceAnnexIds?: string | null;
  instanceName?: string | null;
  instanceDesc?: string | null;
  startInstanceTime?: string | null;
  endInstanceTime?: string | null;
}

/** The task as dispatched (the fields both task screens read). */
export interface TaskDetail {
  taskSource?: string | number | null;
  dataCreateTime?: string | null;
  dataTitle?: string | null;
  eventDesc?: string | null;
  dataType?: string | number | null;
}

/** One step of a task's handling history. */
export interface ProgressEntry {
  progressStartTime?: string | null;
  progressUserName?: string | null;
  progressNodeName?: string | null;
}

/** Query of the task list, in the order the platform expects. */
export function taskListQuery(opts: TaskListOptions): Array<[string, QueryValue]> {
  return [
    ['current', opts.page],
    ['instanceName', opts.searchText === '' ? undefined : opts.searchText],
    ['endInstanceTime', opts.bounds.endInstanceTime],
    ['endLimitTime', opts.bounds.endLimitTime],
    ['size', opts.size],
    ['startInstanceTime', opts.bounds.startInstanceTime],
    ['startLimitTime', opts.bounds.startLimitTime],
    ['type', opts.type],
    ['currentUserIds', opts.userId ?? ''],
  ];
}

/** The requests of the task screens. */
@Injectable({ providedIn: 'root' })
export class TasksApi {
  private readonly http = inject(HttpClient);

  list(opts: TaskListOptions): Observable<PagedReply<TaskRow>> {
    return this.http.get<PagedReply<TaskRow>>(apiUrl('/notice/instance/page', taskListQuery(opts)), requestOf('read'));
  }

  detail<T extends TaskDetail>(taskId: string): Observable<Reply<T>> {
    return this.http.get<Reply<T>>(apiUrl(`/notice/euiFlowRuFormBaseAssign222/${pathSegment(taskId)}`), requestOf('read'));
  }

  /** Files the feedback to a pending task. */
  feedback(body: Record<string, string>): Observable<WriteReply> {
    return this.http.post<WriteReply>(apiUrl('/notice/euiFlowRuFormBaseAssign222/update'), body, requestOf('write'));
  }

  /** The handling history of a handled task. */
  progress(instanceId: string): Observable<Reply<ProgressEntry[]>> {
    return this.http.get<Reply<ProgressEntry[]>>(apiUrl('/notice/euiFlowRuInstanceProgress/findProgress', [['id', instanceId]]), requestOf('read'));
  }
}
