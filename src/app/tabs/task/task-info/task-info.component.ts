import type { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { AttachmentRef } from '../../../share/attachments';
import { apiUrl, pathSegment, readHeaders } from '../../../share/request';
import type { ShareService } from '../../../share/share.service';
import { dataTypeName, spacedTime } from '../task-logic';

/** The task as dispatched (the fields both task screens read). */
export interface TaskDetail {
  taskSource?: string | number | null;
  dataCreateTime?: string | null;
  dataTitle?: string | null;
  eventDesc?: string | null;
  dataType?: string | number | null;
}

/** The dispatched task as the task screens show it. */
export interface TaskInfo {
  sourceName: string;
  createTime: string;
  title: string;
  desc: string;
  dataType: string | undefined;
  typeName: string;
}

export const NO_TASK_INFO: TaskInfo = { sourceName: '', createTime: '', title: '', desc: '', dataType: undefined, typeName: '' };

const text = (v: unknown) => (v == null ? '' : String(v));

/** The shown task of a detail reply; the screen names the source in its own way. */
export function taskInfo(data: TaskDetail, sourceName: string | undefined): TaskInfo {
  return {
    sourceName: sourceName ?? '',
    createTime: spacedTime(data.dataCreateTime),
    title: text(data.dataTitle),
    desc: text(data.eventDesc),
    dataType: data.dataType == null ? undefined : String(data.dataType),
    typeName: dataTypeName(data.dataType) ?? '',
  };
}

/** Asks for one task's detail; `show` gets the reply's data when it has any. */
export function getTaskDetail<T extends TaskDetail>(http: HttpClient, share: ShareService, taskId: string, show: (data: T) => void): void {
  http.get<{ data?: T | null }>(apiUrl(`/notice/euiFlowRuFormBaseAssign222/${pathSegment(taskId)}`), { headers: readHeaders() }).subscribe({
    next: (reply) => {
      const data = reply?.data;
      if (data && typeof data === 'object') show(data);
    },
    error: (error) => share.httpError(error),
  });
}

/**
 * The frame of both task screens: the bar with its back arrow, the heading and the
 * "任务信息" card. The screen's own sections follow inside the same content.
 */
@Component({
  selector: 'app-task-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './task-info.component.html',
  styleUrl: './task-info.component.scss',
})
export class TaskInfoComponent {
  readonly info = input.required<TaskInfo>();
  readonly files = input.required<readonly AttachmentRef[]>();
  readonly download = output<AttachmentRef>();
}
