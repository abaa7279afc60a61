/*
 * Shows one task, named by the taskId query parameter, above a form for the feedback to it. On
 * init the page fetches the task, then one attachment list for each id the task carries, and
 * passes both signals to TaskInfoComponent. The form controls write straight into the feedback
 * object through ngModel, and the time picker's result lands there too. Upload and submit only
 * show a toast, so the feedback lives no longer than the page.
 */
import { Component, inject, type OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { type Attachment, DataService, SIGNED_IN, type TaskDetail } from '../data';
import { tellNotSent } from '../not-sent';
import { TimePickerComponent } from '../time-picker.component';
import { timeText } from '../time-text';
import { TaskInfoComponent } from './task-info.component';

interface Feedback {
  /**
   * Text in the form timeText gives; the picker's result replaces it whole.
   */
  time: string;
  address: string;
  /**
   * Absent until the user picks a radio button, so neither starts selected. The strings must equal
   * the value attributes of the radios.
   */
  hasProblem?: '1' | '0';
  /**
   * The field for it is hidden when the task's dataType is '1'. While the task is still loading
   * dataType is undefined, so the field shows.
   */
  scene: string;
}

/** A pending task and the feedback to it. */
@Component({
  selector: 'app-task-detail',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonTextarea, IonRadioGroup, IonRadio, IonButton, TaskInfoComponent,
    TimePickerComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/task" text="" aria-label="返回" /></ion-buttons>
        <ion-title>Quellmark</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-task-info [task]="task()" [files]="files()" />
      <section class="card">
        <h2 class="section-title">反馈内容</h2>
        <div class="row"><span class="label">当前位置</span><span class="value position"><span>经度：</span><span>纬度：</span></span></div>
        <div class="row">
          <span class="label">办理时间</span>
          <button type="button" class="value picker" (click)="pickerOpen.set(true)">{{ feedback.time }}</button>
        </div>
        <div class="row">
          <span class="label">办理地址</span>
          <ion-textarea class="value" name="address" [autoGrow]="true" rows="2" [(ngModel)]="feedback.address" />
        </div>
        <div class="row"><span class="label">办理人员</span><span class="value">{{ user.userName }}</span></div>
        <div class="row">
          <span class="label"><span class="required">*</span>存在问题</span>
          <ion-radio-group class="value choice" name="hasProblem" [(ngModel)]="feedback.hasProblem">
            <ion-radio value="1" labelPlacement="end" justify="start">是</ion-radio>
            <ion-radio value="0" labelPlacement="end" justify="start">否</ion-radio>
          </ion-radio-group>
        </div>
        @if (task()?.dataType !== '1') {
          <div class="row">
            <span class="label"><span class="required">*</span>现场情况</span>
            <ion-textarea class="value" name="scene" [autoGrow]="true" rows="3" [(ngModel)]="feedback.scene" />
          </div>
        }
        <div class="row">
          <span class="label"><span class="required">*</span>相关附件</span>
          <span class="value files">
            <ion-button size="small" fill="outline" class="upload" (click)="notSent()"><img src="/assets/images/文件.png" alt="" slot="start" />上传文件</ion-button>
          </span>
        </div>
      </section>
      <div class="actions"><ion-button expand="block" (click)="notSent()">提交</ion-button></div>
      <app-time-picker [(isOpen)]="pickerOpen" (picked)="feedback.time = $event" />
    </ion-content>
  `,
  styleUrl: './task-screen.scss',
  styles: `
    .card { margin: 10px 12px; }
    .position { display: flex; flex-direction: column; }
    .picker { text-align: left; background: none; border: none; padding: 0; color: inherit; font: inherit; min-height: 48px; }
    .choice { display: flex; gap: 24px; }
    ion-textarea.value { --padding-top: 0; --padding-bottom: 0; margin: 0; border-bottom: 1px dashed rgba(127, 127, 127, 0.4); }
    .upload { margin: 0; }
    .upload img { width: 16px; height: 16px; margin-right: 4px; }
    .actions { padding: 8px 12px 24px; }
  `,
})
export class TaskDetailPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly toasts = inject(ToastController);
  /**
   * Read once, when the page is created, from the query that a row in TaskPage sets, as in
   * /task/taskDetail?taskId=123. A later change of the query in the same page instance is not
   * followed.
   */
  private readonly taskId = inject(ActivatedRoute).snapshot.queryParamMap.get('taskId') ?? '';
  readonly user = SIGNED_IN;

  /**
   * Null until the reply arrives; TaskInfoComponent draws nothing for null, while the form below
   * it is already usable.
   */
  readonly task = signal<TaskDetail | null>(null);
  readonly files = signal<Attachment[]>([]);
  /**
   * A plain object rather than a signal: its fields change only in template event handlers, after
   * which Angular checks the view anyway. The time starts as the moment the page was created.
   */
  readonly feedback: Feedback = { time: timeText(new Date()), address: '', scene: '' };
  readonly pickerOpen = signal(false);

  ngOnInit(): void {
    // The attachment requests must wait for this reply, because their ids come with it.
    this.data.task(this.taskId).subscribe((reply) => {
      this.task.set(reply.data);
      // "a1,b2," gives a1 and b2: split leaves an empty last part, which filter(Boolean) drops.
      // Null or an absent field ends as no ids and so no requests.
      for (const id of String(reply.data.instanceAnnexIds ?? '').split(',').filter(Boolean)) {
        // The lists load side by side and each is appended on arrival, so files stand in the order
        // of the replies, not of the ids. Working from the current array keeps one reply from
        // overwriting another, and the new array is what makes the signal notify.
        this.data.attachments(id).subscribe((files) => this.files.update((all) => [...all, ...files.data]));
      }
    });
  }

  notSent(): void {
    // void marks the promise as left unawaited on purpose; the click handler has nothing to do
    // after the toast.
    void tellNotSent(this.toasts);
  }
}
