import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { downloadAttachment, lookupAttachments, type AttachmentRef } from '../../../share/attachments';
import { NativeShellService } from '../../../share/native-shell';
import { registerReceiver, type NativeReceiver } from '../../../share/receivers';
import { apiUrl, pathSegment, readHeaders } from '../../../share/request';
import { ShareService } from '../../../share/share.service';
import type { TaskDetail } from '../task-detail/task-detail.component';
import { dataTypeName, handledSourceName, handledTime, hasProblemLabel, spacedTime } from '../task-logic';

/** A handled task: the dispatched task and the feedback stored for it. */
interface HandledTask extends TaskDetail {
  feedbackLat?: string | number | null;
  feedbackLng?: string | number | null;
  feedbackCreateTime?: string | null;
  feedbackAddr?: string | null;
  feedbackUserName?: string | null;
  feedbackHasProblem?: unknown;
  feedbackProblemDesc?: string | null;
  feedbackScene?: string | null;
  feedbackAnnexIds?: string | null;
}

interface ProgressEntry {
  progressStartTime?: string | null;
  progressUserName?: string | null;
  progressNodeName?: string | null;
}

const text = (v: unknown) => (v == null ? '' : String(v));

@Component({
  selector: 'app-task-ybl',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './task-ybl.component.html',
  styleUrl: './task-ybl.component.scss',
})
export class TaskYblComponent implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly share = inject(ShareService);
  private readonly shell = inject(NativeShellService);

  private readonly taskId: string;
  private readonly instanceId: string | null;
  private readonly instanceAnnexIds: string | null;

  readonly taskSourceName = signal('');
  readonly dataCreateTime = signal('');
  readonly dataTitle = signal('');
  readonly eventDesc = signal('');
  readonly dataType = signal<string | undefined>(undefined);
  readonly dataTypeName = signal('');
  readonly feedbackLat = signal('');
  readonly feedbackLng = signal('');
  readonly feedbackCreateTime = signal('');
  readonly feedbackAddr = signal('');
  readonly feedbackUserName = signal('');
  readonly feedbackHasProblem = signal<unknown>(undefined);
  readonly hasProblemLabel = signal('');
  readonly feedbackProblemDesc = signal('');
  readonly feedbackScene = signal('');
  readonly instanceAnnexList = signal<AttachmentRef[]>([]);
  readonly feedbackAnnexList = signal<AttachmentRef[]>([]);
  readonly progressList = signal<ProgressEntry[]>([]);

  constructor() {
    const params = inject(ActivatedRoute).snapshot.queryParamMap;
    this.taskId = params.get('taskId') ?? '';
    this.instanceId = params.get('instanceId');
    this.instanceAnnexIds = params.get('instanceAnnexIds');
    // Registered like every screen that asks the shell; this one takes no answers.
    registerReceiver('p_taskYbl', this as unknown as NativeReceiver);
  }

  ngOnInit(): void {
    this.getDetail();
    this.bllc();
  }

  private getDetail(): void {
    this.http
      .get<{ data?: HandledTask | null }>(apiUrl(`/notice/euiFlowRuFormBaseAssign222/${pathSegment(this.taskId)}`), { headers: readHeaders() })
      .subscribe({
        next: (reply) => {
          const data = reply?.data;
          if (data && typeof data === 'object') this.showDetail(data);
        },
        error: (error) => this.share.httpError(error),
      });
  }

  private showDetail(data: HandledTask): void {
    const source = handledSourceName(data.taskSource);
    if (source !== undefined) this.taskSourceName.set(source);
    this.dataCreateTime.set(spacedTime(data.dataCreateTime));
    this.dataTitle.set(text(data.dataTitle));
    this.eventDesc.set(text(data.eventDesc));
    this.dataType.set(data.dataType == null ? undefined : String(data.dataType));
    this.feedbackLat.set(text(data.feedbackLat));
    this.feedbackLng.set(text(data.feedbackLng));
    this.feedbackCreateTime.set(handledTime(data.feedbackCreateTime));
    this.feedbackAddr.set(text(data.feedbackAddr));
    this.feedbackUserName.set(text(data.feedbackUserName));
    this.feedbackHasProblem.set(data.feedbackHasProblem);
    this.hasProblemLabel.set(hasProblemLabel(data.feedbackHasProblem));
    this.feedbackProblemDesc.set(text(data.feedbackProblemDesc));
    this.feedbackScene.set(text(data.feedbackScene));
    const typeName = dataTypeName(data.dataType);
    if (typeName !== undefined) this.dataTypeName.set(typeName);
    lookupAttachments(this.share, this.instanceAnnexIds, this.instanceAnnexList);
    lookupAttachments(this.share, data.feedbackAnnexIds, this.feedbackAnnexList);
  }

  /** The task's handling history. Without a process instance there is none to ask for. */
  bllc(): void {
    if (!this.instanceId) return;
    this.http
      .get<{ data?: ProgressEntry[] | null }>(apiUrl('/notice/euiFlowRuInstanceProgress/findProgress', [['id', this.instanceId]]), {
        headers: readHeaders(),
      })
      .subscribe({
        next: (reply) => {
          const data = reply?.data;
          if (!Array.isArray(data)) return;
          this.progressList.set(
            data
              .filter((e): e is ProgressEntry => e != null && typeof e === 'object')
              .map((e) => (e.progressStartTime ? { ...e, progressStartTime: spacedTime(e.progressStartTime) } : e)),
          );
        },
        error: (error) => this.share.httpError(error),
      });
  }

  downLoad(ref: AttachmentRef): void {
    downloadAttachment(this.shell, ref, 'p_taskYbl');
  }
}
