/*
 * Takes a person's feedback to the pending task named in the route's query. Ionic's enter and
 * leave hooks drive `opening`, which is given the loading of the task, the starting values and the
 * draft. The form's model is the shared state: the position, the picked time and a restored draft
 * are written to it, and the time text, the draft and the save read from it. Saving joins the
 * model with the task's type, the attachment ids and the user, then leaves the checks, the request
 * and the way back to the form.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/nav-controller';
import { map } from 'rxjs';
import { TasksApi, type TaskDetail } from '../../../share/api/tasks.api';
import type { AttachmentRef } from '../../../share/attachments';
import { currentDateText, formatDate, parseDateText } from '../../../share/date-format';
import { DeviceService } from '../../../share/device.service';
import { DraftNoticeComponent } from '../../../share/drafts/draft-notice.component';
import { formDraft } from '../../../share/drafts/form-draft';
import { AttachmentLinksComponent } from '../../../share/field-form/attachment-links.component';
import { appendTo, attachmentLookup } from '../../../share/field-form/attachment-lookup';
import { TIME_PATTERN } from '../../../share/field-form/check-time';
import { CheckTimePickerComponent } from '../../../share/field-form/check-time-picker.component';
import { FieldForm } from '../../../share/field-form/field-form';
import { FormOpening, formRoute } from '../../../share/field-form/form-opening';
import { feedbackFiled, type WriteLookup } from '../../../share/field-form/pending-write';
import { PositionRowComponent } from '../../../share/field-form/position-row.component';
import { LATITUDE_PREFIX, LONGITUDE_PREFIX, prefixedCoordinate } from '../../../share/field-form/position-text';
import { recordLoad } from '../../../share/field-form/record-load';
import { RadioGroupLabelDirective } from '../../../share/ionic-names';
import { shellFilePath } from '../../../share/shell-file-path';
import { StoreService } from '../../../share/store.service';
import { uniqueId } from '../../../share/unique-id';
import { TaskInfoComponent } from '../task-info/task-info.component';
import { NO_TASK_INFO, taskInfo } from '../task-info/task-info';
import { detailSourceName, feedbackBody, feedbackProblem, type FeedbackModel } from '../task-logic';

/** The feedback to a pending task, filed from the site. */
@Component({
  selector: 'app-task-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTextarea, IonRadioGroup, IonRadio, IonButton, IonSpinner, CheckTimePickerComponent, TaskInfoComponent, PositionRowComponent, AttachmentLinksComponent, DraftNoticeComponent, RadioGroupLabelDirective],
  templateUrl: './task-detail.component.html',
  styleUrl: './task-detail.component.scss',
})
export class TaskDetailComponent {
  private readonly api = inject(TasksApi);
  private readonly device = inject(DeviceService);
  private readonly store = inject(StoreService);
  private readonly navCtrl = inject(NavController);
  private readonly load = recordLoad();
  private readonly lookupFiles = attachmentLookup();

  /** A pending task is always answered: its one mode fills the form. */
  private readonly route = formRoute(() => 'feedback' as const);
  /**
   * The same id serves the detail request, the draft's key, the lookup after an unanswered save
   * and the feedback's `dataId`. A query without it gives ''.
   */
  private readonly taskId = this.route.query.get('taskId') ?? '';
  private readonly instanceAnnexIds = this.route.query.get('instanceAnnexIds');

  readonly form = new FieldForm<FeedbackModel>({
    form: 'taskFeedback',
    initial: { attachments: [] },
    // Turns a position into the model's three address fields, each coordinate with its own prefix.
    // `keptPosition` below lists the same three names, so a renamed field has to change in both
    // places.
    position: (lat, lon, address) => ({ feedbackAddr: address, feedbackLat: prefixedCoordinate(LATITUDE_PREFIX, lat), feedbackLng: prefixedCoordinate(LONGITUDE_PREFIX, lon) }),
  });
  readonly model = this.form.model;
  /** The labels that name the fields. */
  readonly ids = { address: uniqueId('feedback-address'), hasProblem: uniqueId('feedback-has-problem'), problemDesc: uniqueId('feedback-problem'), scene: uniqueId('feedback-scene') };
  /** The person picked the handling time; until then it is the time the form is shown. */
  private timePickedByPerson = false;
  /**
   * This screen is the pending task's: its draft is the task's feedback in progress. A
   * handling time the person did not pick is the moment's: left out, so that a restored
   * form takes it anew; a picked one is restored.
   */
  readonly draft = formDraft<FeedbackModel>({
    key: { form: 'taskFeedback', record: this.taskId },
    model: {
      value: () => {
        // The time is split off rather than set to undefined, so a draft without a picked time has
        // no such key at all.
        const { feedbackCreateTime, ...entered } = this.model.value();
        return this.timePickedByPerson ? { ...entered, feedbackCreateTime } : entered;
      },
      set: (value) => {
        // The flag is restored together with the model. A draft with a time sets it to true and
        // keeps that time; one without sets it to false and takes the present time. If the flag
        // were left behind, the next saved draft would drop a time the person had picked.
        this.timePickedByPerson = value.feedbackCreateTime !== undefined;
        this.model.set({ ...value, feedbackCreateTime: value.feedbackCreateTime ?? this.timeNow() });
      },
    },
    entered: (value, opening) => this.form.personEntered(value, opening),
    discarded: () => this.form.askPosition(),
  });
  private readonly opening = new FormOpening({
    route: this.route,
    form: this.form,
    fills: ['feedback'],
    // Must not run while the fields are being initialised: `info` and `instanceAnnexList`, which
    // it fills, are declared further down.
    load: () => {
      this.load(this.api.detail<TaskDetail>(this.taskId), (data) => this.info.set(taskInfo(data, detailSourceName(data.taskSource))));
      // Does not wait for the task's detail, since the attachment ids come from the route.
      this.lookupFiles(this.instanceAnnexIds, appendTo(this.instanceAnnexList));
    },
    // A function, so that the handling time is taken when the values are asked for, not when the
    // screen is built.
    openingValues: () => ({ feedbackCreateTime: this.timeNow() }),
    draft: this.draft,
    keptPosition: ['feedbackLat', 'feedbackLng', 'feedbackAddr'],
  });

  readonly info = signal(NO_TASK_INFO);
  readonly instanceAnnexList = signal<AttachmentRef[]>([]);
  readonly feedbackUserId = this.store.get('userId') ?? '';
  readonly feedbackUserName = this.store.get('realName') ?? '';

  /**
   * The model holds milliseconds; the time text and the request need a Date. Undefined is passed
   * on as it is, because `new Date(undefined)` would be an invalid date instead of an empty text.
   */
  private readonly createTime = computed(() => {
    const t = this.model.value().feedbackCreateTime;
    return t === undefined ? undefined : new Date(t);
  });
  readonly timeText = computed(() => {
    const t = this.createTime();
    return t ? formatDate(t, TIME_PATTERN) : '';
  });
  readonly pickerOpen = signal(false);

  /**
   * Ionic calls this whenever the page is about to be shown, also when a page kept in the stack
   * comes back, which `ngOnInit` would miss.
   */
  ionViewWillEnter(): void {
    this.opening.enter();
  }

  ionViewWillLeave(): void {
    this.opening.leave();
  }

  /**
   * Asks the form before the file chooser opens, so nobody picks a file that cannot be uploaded.
   * Without a chosen path nothing changes.
   */
  async upload(): Promise<void> {
    if (!this.form.canUpload()) return;
    const path = await this.device.chooseFile();
    if (!path) return;
    this.form.uploadFile(shellFilePath(path, 'without-leading-slash'));
  }

  /** A time confirmed on the picker ("yyyy-MM-dd hh:mm:ss", local). */
  timePicked(text: string): void {
    const picked = parseDateText(text);
    // Text that is no date leaves both the flag and the model as they were; the two change
    // together, since the draft relies on the flag to keep the time.
    if (Number.isNaN(picked.getTime())) return;
    this.timePickedByPerson = true;
    this.model.patch({ feedbackCreateTime: picked.getTime() });
  }

  /**
   * Goes through the date text and back, so a default time comes from the same parser as a picked
   * one and is no finer than that text.
   */
  private timeNow(): number {
    return parseDateText(currentDateText()).getTime();
  }

  /** A feedback that got no answer is there when the task's detail carries it: the task is handled. */
  private readonly feedbackLookup: WriteLookup = {
    mark: { taskId: this.taskId },
    // Asks for the detail anew, since `info` shows the task as it was when loaded.
    alreadyStored: () => this.api.detail(this.taskId).pipe(map((reply) => feedbackFiled(reply?.data))),
  };

  /** What the checks and the body read: the model, the task's type, the attachment ids. */
  private feedbackFields() {
    // The type and the ids stand after the spread, so they win over model keys of the same name.
    // Until the detail has arrived, the type is that of `NO_TASK_INFO`.
    return { ...this.model.value(), dataType: this.info().dataType, feedbackAnnexIdsStr: this.form.attachmentIdsText() };
  }

  /**
   * Describes the save to the form instead of sending it here: the body is built when `request` is
   * called. There the Date must follow the spread, as it replaces the model's milliseconds;
   * without a handling time the present moment is used.
   */
  savedata(): void {
    const fields = this.feedbackFields();
    this.form.submit({
      refusal: () => feedbackProblem(this.feedbackFields()),
      request: () =>
        this.api.feedback(
          feedbackBody({
            ...fields,
            dataId: this.taskId,
            feedbackCreateTime: this.createTime() ?? new Date(),
            feedbackUserId: this.feedbackUserId,
            feedbackUserName: this.feedbackUserName,
          }),
        ),
      failText: '保存失败',
      draft: this.draft,
      // Names the task tab by its path, so the way back does not depend on how this screen was
      // reached.
      back: () => void this.navCtrl.navigateBack('/tabs/task'),
      lookup: this.feedbackLookup,
    });
  }
}
