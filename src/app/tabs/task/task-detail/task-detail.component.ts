import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { UploadedFiles, downloadAttachment, lookupAttachments, uploadUrl, type AttachmentRef } from '../../../share/attachments';
import { parseDateText } from '../../../share/date-format';
import { DeviceService } from '../../../share/device.service';
import { NativeShellService } from '../../../share/native-shell';
import { registerReceiver, type NativeReceiver } from '../../../share/receivers';
import { apiUrl, writeHeaders } from '../../../share/request';
import { ShareService } from '../../../share/share.service';
import { StoreService } from '../../../share/store.service';
import { ToastUtil } from '../../../share/toast.util';
import { NO_TASK_INFO, TaskInfoComponent, getTaskDetail, taskInfo, type TaskDetail } from '../task-info/task-info.component';
import { detailSourceName, feedbackBody, feedbackProblem, positionText } from '../task-logic';

@Component({
  selector: 'app-task-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IonTextarea,
    IonRadioGroup,
    IonRadio,
    IonButton,
    IonModal,
    IonDatetime,
    TaskInfoComponent,
  ],
  templateUrl: './task-detail.component.html',
  styleUrl: './task-detail.component.scss',
})
export class TaskDetailComponent implements OnInit, NativeReceiver {
  private readonly http = inject(HttpClient);
  private readonly share = inject(ShareService);
  private readonly shell = inject(NativeShellService);
  private readonly device = inject(DeviceService);
  private readonly store = inject(StoreService);
  private readonly navCtrl = inject(NavController);
  private readonly toastController = inject(ToastController);

  private readonly taskId: string;
  private readonly instanceAnnexIds: string | null;

  readonly info = signal(NO_TASK_INFO);
  readonly instanceAnnexList = signal<AttachmentRef[]>([]);

  readonly feedbackLat = signal<string | undefined>(undefined);
  readonly feedbackLng = signal<string | undefined>(undefined);
  readonly feedbackAddr = signal<string | undefined>(undefined);
  readonly feedbackCreateTime = signal<Date | undefined>(undefined);
  readonly feedbackUserId = signal('');
  readonly feedbackUserName = signal('');
  readonly feedbackHasProblem = signal<'1' | '0' | undefined>(undefined);
  readonly feedbackProblemDesc = signal<string | undefined>(undefined);
  readonly feedbackScene = signal<string | undefined>(undefined);
  readonly uploads = new UploadedFiles();
  readonly feedbackAnnexList = this.uploads.list;

  readonly timeText = computed(() => {
    const t = this.feedbackCreateTime();
    return t ? this.share.Format(t, 'yyyy-MM-dd hh:mm:ss') : '';
  });
  readonly pickerValue = computed(() => {
    const t = this.feedbackCreateTime();
    return t ? this.share.Format(t, 'yyyy-MM-ddThh:mm:ss') : undefined;
  });
  /** The picker keeps the year of the current value. */
  readonly pickerYear = computed(() => (this.feedbackCreateTime() ?? new Date()).getFullYear());
  readonly pickerOpen = signal(false);

  /** A submission is on its way: further taps are ignored until it is answered. */
  private submitting = false;

  constructor() {
    const params = inject(ActivatedRoute).snapshot.queryParamMap;
    this.taskId = params.get('taskId') ?? '';
    this.instanceAnnexIds = params.get('instanceAnnexIds');
    registerReceiver('p_taskDetail', this);
  }

  ngOnInit(): void {
    this.getDetail();
    this.shell.getLocationInfo('p_taskDetail');
    lookupAttachments(this.share, this.instanceAnnexIds, this.instanceAnnexList);
    this.feedbackCreateTime.set(parseDateText(this.share.getAllDate()));
    this.feedbackUserId.set(this.store.get('userId') ?? '');
    this.feedbackUserName.set(this.store.get('realName') ?? '');
  }

  private getDetail(): void {
    getTaskDetail<TaskDetail>(this.http, this.share, this.taskId, (data) => this.info.set(taskInfo(data, detailSourceName(data.taskSource))));
  }

  locationRes(lat: number | string, lon: number | string, address: string): void {
    this.feedbackAddr.set(address);
    this.feedbackLat.set(positionText('纬度：', lat));
    this.feedbackLng.set(positionText('经度：', lon));
  }

  async upload(): Promise<void> {
    if (!this.shell.canCall('fileUpload')) return;
    const path = await this.device.chooseFile();
    if (!path) return;
    const devicePath = path.startsWith('file:///') ? path.slice('file:///'.length) : path;
    this.shell.fileUpload(uploadUrl(), this.store.get('token') ?? '', 'p_taskDetail', devicePath);
  }

  uploadFileSuccess(response: string): void {
    this.uploads.add(response);
  }

  downLoad(ref: AttachmentRef): void {
    downloadAttachment(this.shell, ref, 'p_taskDetail');
  }

  timePicked(value: string | string[] | null | undefined): void {
    if (typeof value !== 'string' || value === '') return;
    const picked = parseDateText(value);
    if (Number.isNaN(picked.getTime())) return;
    // The wheel has no seconds column: a value without seconds keeps the ones it had.
    if (!/T\d{1,2}:\d{1,2}:\d{1,2}/.test(value)) picked.setSeconds(this.feedbackCreateTime()?.getSeconds() ?? 0);
    this.feedbackCreateTime.set(picked);
  }

  savedata(): void {
    if (this.submitting) return;
    const toast = feedbackProblem(this.fields());
    if (toast) {
      ToastUtil.presentToast(this.toastController, toast);
      return;
    }
    const body = feedbackBody({
      ...this.fields(),
      dataId: this.taskId,
      feedbackLat: this.feedbackLat(),
      feedbackLng: this.feedbackLng(),
      feedbackCreateTime: this.feedbackCreateTime() ?? new Date(),
      feedbackAddr: this.feedbackAddr(),
      feedbackUserId: this.feedbackUserId(),
      feedbackUserName: this.feedbackUserName(),
    });
    this.submitting = true;
    this.http.post<{ code?: unknown }>(apiUrl('/notice/euiFlowRuFormBaseAssign222/update'), body, { headers: writeHeaders() }).subscribe({
      next: (reply) => {
        if (reply?.code === 200) {
          // The screen is being left: taps stay ignored so the feedback is filed once.
          ToastUtil.presentToast(this.toastController, '提交成功！');
          void this.navCtrl.navigateBack('/tabs/task');
          return;
        }
        this.submitting = false;
        ToastUtil.presentToast(this.toastController, '保存失败');
      },
      error: (error) => {
        this.submitting = false;
        this.share.httpError(error);
      },
    });
  }

  private fields() {
    return {
      dataType: this.info().dataType,
      feedbackHasProblem: this.feedbackHasProblem(),
      feedbackProblemDesc: this.feedbackProblemDesc(),
      feedbackScene: this.feedbackScene(),
      feedbackAnnexIdsStr: this.uploads.idsStr(),
    };
  }
}
