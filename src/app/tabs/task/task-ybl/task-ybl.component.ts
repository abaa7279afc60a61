/*
 * Shows a handled task with its stored feedback, its attachments and its handling history, all
 * read-only. The constructor takes the ids from the route, and ngOnInit then starts two
 * independent requests, one for the detail and one for the history. Each reply is written into
 * signals, which is what makes this OnPush component redraw. The detail reply also starts the two
 * attachment lookups, so the attachment lists fill after the rest.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TasksApi, type ProgressEntry, type TaskDetail } from '../../../share/api/tasks.api';
import { downloadAttachment, type AttachmentRef } from '../../../share/attachments';
import { appendTo, attachmentLookup } from '../../../share/field-form/attachment-lookup';
import { AttachmentLinksComponent } from '../../../share/field-form/attachment-links.component';
import { recordLoad } from '../../../share/field-form/record-load';
import { PositionRowComponent } from '../../../share/field-form/position-row.component';
import { NativeShellService } from '../../../share/native-shell';
import { registerReceiver, type NativeReceiver } from '../../../share/receivers';
import { ShareService } from '../../../share/share.service';
import { TaskInfoComponent } from '../task-info/task-info.component';
import { NO_TASK_INFO, taskInfo } from '../task-info/task-info';
import { handledSourceName, handledTime, hasProblemLabel, spacedTime } from '../task-logic';
import { text } from '../../../share/display-text';

/** A handled task: the dispatched task and the feedback stored for it. */
interface HandledTask extends TaskDetail {
  /**
   * Coordinates may come as number or text; showDetail turns both into text. The type only
   * describes the reply, nothing checks it at run time.
   */
  feedbackLat?: string | number | null;
  feedbackLng?: string | number | null;
  feedbackCreateTime?: string | null;
  feedbackAddr?: string | null;
  feedbackUserName?: string | null;
  /**
   * Left unknown because the label depends on the exact type: the number 1 has one, the text "1"
   * has none.
   */
  feedbackHasProblem?: unknown;
  feedbackProblemDesc?: string | null;
  feedbackScene?: string | null;
  feedbackAnnexIds?: string | null;
}

@Component({
  selector: 'app-task-ybl',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TaskInfoComponent, PositionRowComponent, AttachmentLinksComponent],
  templateUrl: './task-ybl.component.html',
  styleUrl: './task-ybl.component.scss',
})
export class TaskYblComponent implements OnInit {
  private readonly api = inject(TasksApi);
  private readonly share = inject(ShareService);
  /**
   * This and the next helper are created in field initialisers, where Angular's inject() is still
   * allowed; creating them later, in ngOnInit, would lose that.
   */
  private readonly lookup = attachmentLookup();
  private readonly load = recordLoad();
  private readonly shell = inject(NativeShellService);

  private readonly taskId: string;
  /**
   * Null when the route has no such parameter; the history is then not requested.
   */
  private readonly instanceId: string | null;
  private readonly instanceAnnexIds: string | null;

  /**
   * Starts as the blank task, so there is a complete value to show before the detail reply
   * arrives.
   */
  readonly info = signal(NO_TASK_INFO);
  readonly feedbackLat = signal('');
  readonly feedbackLng = signal('');
  readonly feedbackCreateTime = signal('');
  readonly feedbackAddr = signal('');
  readonly feedbackUserName = signal('');
  readonly feedbackHasProblem = signal<unknown>(undefined);
  /**
   * Has the same name as the imported function: with "this." it is the signal, without it the
   * function that computes the label.
   */
  readonly hasProblemLabel = signal('');
  readonly feedbackProblemDesc = signal('');
  readonly feedbackScene = signal('');
  readonly instanceAnnexList = signal<AttachmentRef[]>([]);
  readonly feedbackAnnexList = signal<AttachmentRef[]>([]);
  readonly progressList = signal<ProgressEntry[]>([]);

  constructor() {
    // The snapshot is read once, so this instance stays with the task it was opened for.
    const params = inject(ActivatedRoute).snapshot.queryParamMap;
    this.taskId = params.get('taskId') ?? '';
    this.instanceId = params.get('instanceId');
    this.instanceAnnexIds = params.get('instanceAnnexIds');
    // Registered like every screen that asks the shell; this one takes no answers.
    registerReceiver('p_taskYbl', this as unknown as NativeReceiver);
  }

  ngOnInit(): void {
    // The order of the two calls does not matter: the history needs only the instance id from the
    // route, nothing from the detail.
    this.getDetail();
    this.bllc();
  }

  private getDetail(): void {
    this.load(this.api.detail<HandledTask>(this.taskId), (data) => this.showDetail(data));
  }

  private showDetail(data: HandledTask): void {
    // The heading comes from the handled table, so source "22" reads "工况报警" here and not
    // "企业工况AI视频" as on the pending side.
    this.info.set(taskInfo(data, handledSourceName(data.taskSource)));
    this.feedbackLat.set(text(data.feedbackLat));
    this.feedbackLng.set(text(data.feedbackLng));
    // "2021-05-01T01:05:03.000Z" becomes "2021-05-01 01:05:03": the digits are shown as stored,
    // not moved to local time.
    this.feedbackCreateTime.set(handledTime(data.feedbackCreateTime));
    this.feedbackAddr.set(text(data.feedbackAddr));
    this.feedbackUserName.set(text(data.feedbackUserName));
    this.feedbackHasProblem.set(data.feedbackHasProblem);
    this.hasProblemLabel.set(hasProblemLabel(data.feedbackHasProblem));
    this.feedbackProblemDesc.set(text(data.feedbackProblemDesc));
    this.feedbackScene.set(text(data.feedbackScene));
    // The ids of the task's own attachments come from the route, those of the feedback from the
    // reply, hence two lookups into two lists.
    this.lookup(this.instanceAnnexIds, appendTo(this.instanceAnnexList));
    this.lookup(data.feedbackAnnexIds, appendTo(this.feedbackAnnexList));
  }

  /** The task's handling history. Without a process instance there is none to ask for. */
  bllc(): void {
    if (!this.instanceId) return;
    this.api
      .progress(this.instanceId)
      .subscribe({
        next: (reply) => {
          const data = reply?.data;
          // A reply without a list leaves the history as it was, which is empty on first load.
          if (!Array.isArray(data)) return;
          // Entries that are null or not objects are dropped. An entry with a start time is copied
          // before its time is rewritten, so the reply itself stays unchanged; one without it
          // passes through as it is.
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
    // The name is the one this screen registers under in the constructor; change both together.
    downloadAttachment(this.shell, ref, 'p_taskYbl');
  }
}
