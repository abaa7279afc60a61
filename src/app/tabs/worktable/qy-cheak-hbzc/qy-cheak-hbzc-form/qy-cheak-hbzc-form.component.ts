import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { UploadedFiles, downloadAttachment, lookupAttachments, uploadUrl, type AttachmentRef } from '../../../../share/attachments';
import { NativeShellService } from '../../../../share/native-shell';
import { registerReceiver, type NativeReceiver } from '../../../../share/receivers';
import { apiUrl, readHeaders } from '../../../../share/request';
import { ShareService } from '../../../../share/share.service';
import { StoreService } from '../../../../share/store.service';
import { ToastUtil } from '../../../../share/toast.util';
import { personOptions, type Person } from '../../daily-cheak-wgry/daily-cheak-wgry-form/daily-patrol';
import { checkTimeText, TIME_PATTERN } from '../../shared/check-time';
import { CheckTimePickerComponent } from '../../shared/check-time-picker.component';
import { FieldTextRowComponent } from '../../shared/field-text-row.component';
import { FormSender } from '../../shared/form-sender';
import { requestPersons } from '../../shared/person-lookup';
import { LATITUDE_PREFIX, LONGITUDE_PREFIX, prefixedCoordinate, strippedCoordinate } from '../../shared/position-text';
import { ScreenPresence, requestSignInfo } from '../../shared/sign-info';
import { INSPECTION_ANSWERS, answerText, inspectionProblem, type InspectionAnswers } from './inspection-rules';

const RECEIVER = 'p_qyCheakHbzcForm';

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

/** A new enterprise inspection ("1"), allowed while signed in, or the view of one ("0"). */
@Component({
  selector: 'app-qy-cheak-hbzc-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonButton,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    CheckTimePickerComponent,
    FieldTextRowComponent,
  ],
  templateUrl: './qy-cheak-hbzc-form.component.html',
  styleUrl: './qy-cheak-hbzc-form.component.scss',
})
export class QyCheakHbzcFormComponent implements NativeReceiver, OnDestroy {
  /** The form created last; the native shell's answers reach it. */
  static s_qyCheakHbzcForm?: QyCheakHbzcFormComponent;

  private readonly http = inject(HttpClient);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly share = inject(ShareService);
  private readonly store = inject(StoreService);
  private readonly shell = inject(NativeShellService);
  private readonly presence = new ScreenPresence();

  readonly answers = INSPECTION_ANSWERS;
  readonly questionKeys = Object.keys(INSPECTION_ANSWERS) as (keyof InspectionAnswers)[];

  readonly state = signal<string | undefined>(undefined);
  readonly dataId = signal<string | undefined>(undefined);
  readonly checkTime = signal('');
  readonly address = signal('');
  readonly latitude = signal('');
  readonly longitude = signal('');
  readonly psId = signal<string | undefined>(undefined);
  readonly psName = signal<string | undefined>(undefined);
  readonly cheakPersonList = signal<Person[]>([]);
  readonly userIds = signal<string[]>([]);
  readonly userNames = signal<string[]>([]);
  /** The view's patrol persons, one text from the record. */
  readonly viewUserNames = signal('');
  readonly productionState = signal<string | undefined>(undefined);
  readonly governState = signal<string | undefined>(undefined);
  readonly onlineState = signal<string | undefined>(undefined);
  readonly onlineReason = signal<string | undefined>(undefined);
  readonly hasProblem = signal<string | undefined>(undefined);
  readonly problemDescribe = signal<string | undefined>(undefined);
  readonly result = signal<string | undefined>(undefined);

  private readonly uploads = new UploadedFiles();
  readonly fileIds = this.uploads.ids;
  readonly fileIdsStr = signal('');
  readonly fileList = signal<AttachmentRef[]>([]);
  private readonly sender = new FormSender();
  /** A submission is under way: further taps are ignored. */
  readonly sending = this.sender.sending;

  readonly loginId = this.store.get('userId') ?? '';
  readonly loginName = this.store.get('realName') ?? '';
  readonly dailyBelongRegionCode = this.store.get('organCode') ?? undefined;

  /** The view's display text of each answer (the record's value "0" is the negative one). */
  readonly display = signal<Partial<Record<keyof InspectionAnswers, string>>>({});

  readonly showOnlineReason = computed(() =>
    this.state() === '0' ? this.display().onlineState === answerText('onlineState', '0') : this.onlineState() === '0',
  );
  readonly showProblemDescribe = computed(() =>
    this.state() === '0' ? this.display().hasProblem === answerText('hasProblem', '1') : this.hasProblem() === '1',
  );
  readonly checkTimeShown = computed(() => checkTimeText(this.checkTime()));
  readonly pickerOpen = signal(false);

  private readonly answerSignals = {
    productionState: this.productionState,
    governState: this.governState,
    onlineState: this.onlineState,
    hasProblem: this.hasProblem,
  };

  constructor() {
    registerReceiver(RECEIVER, this);
    QyCheakHbzcFormComponent.s_qyCheakHbzcForm = this;
  }

  ionViewWillEnter(): void {
    this.presence.enter();
    const params = this.route.snapshot.queryParamMap;
    this.state.set(params.get('state') ?? undefined);
    this.dataId.set(params.get('dataId') ?? undefined);
    this.dataInit();
  }

  ionViewWillLeave(): void {
    this.presence.leave();
  }

  ngOnDestroy(): void {
    this.presence.destroy();
  }

  dataInit(): void {
    if (this.state() === '0') {
      this.getDetails();
      return;
    }
    this.getLocation();
    this.psInfo();
    this.checkTime.set(this.share.getAllDate());
    this.userIds.set([this.loginId]);
    this.userNames.set([this.loginName]);
  }

  /** The enterprise of the open sign-in; without one the user is sent back to sign in. */
  psInfo(): void {
    requestSignInfo(this.http, this.loginId).subscribe({
      next: (reply) => {
        const data = reply?.data;
        if (data) {
          this.psId.set(data.signInPsId ?? undefined);
          this.psName.set(data.signInPsName ?? undefined);
        }
        if (!data || data.signInPsName == null) void this.checkIfCanAdd();
      },
      error: (error) => this.share.httpError(error),
    });
  }

  /** Never from a screen the user has already left. */
  async checkIfCanAdd(): Promise<void> {
    await this.presence.noticeAndBack(this.alertController, '请先签到再录入企业巡检！', () => this.back());
  }

  getDetails(): void {
    const url = apiUrl('/notice/daily_patrol_onsite/getDetails', [['contentId', this.dataId()]]);
    this.http.get<{ data?: InspectionRecord | null } | null>(url, { headers: readHeaders() }).subscribe({
      next: (reply) => {
        const data = reply?.data;
        if (!data) return;
        this.checkTime.set(data.checkTime ?? '');
        this.address.set(data.address ?? '');
        this.latitude.set(data.latitude ?? '');
        this.longitude.set(data.longitude ?? '');
        this.viewUserNames.set(data.userNames ?? '');
        this.psName.set(data.psName ?? undefined);
        this.onlineReason.set(data.onlineReason ?? undefined);
        this.problemDescribe.set(data.problemDescribe ?? undefined);
        this.result.set(data.result ?? undefined);
        const display: Partial<Record<keyof InspectionAnswers, string>> = {};
        for (const key of this.questionKeys) display[key] = answerText(key, data[key]);
        this.display.set(display);
        this.fileIdsStr.set(data.fileIds ?? '');
        this.fujianList();
      },
      error: (error) => this.share.httpError(error),
    });
  }

  fujianList(): void {
    this.fileList.set([]);
    lookupAttachments(this.share, this.fileIdsStr(), this.fileList);
  }

  /** Patrol-person lookup, sent on each tap of the persons field. */
  cheakPerson(): void {
    requestPersons(this.http, this.loginId).subscribe({
      next: (reply) => {
        const data = reply?.data;
        if (!data) return;
        this.cheakPersonList.set(personOptions(data.list, { userId: this.loginId, userName: this.loginName }));
      },
      error: (error) => this.share.httpError(error),
    });
  }

  isMySelf(userId: string): boolean {
    return String(userId) === this.loginId;
  }

  selectChange(value: unknown): void {
    const ids = Array.isArray(value) ? value.map(String) : [];
    this.userIds.set(ids);
    this.userNames.set(this.cheakPersonList().filter((p) => ids.includes(String(p.userId))).map((p) => p.userName));
  }

  getLocation(): void {
    this.shell.getLocationInfo(RECEIVER);
  }

  locationRes(lat: number | string, lon: number | string, address: string): void {
    this.address.set(address);
    this.latitude.set(prefixedCoordinate(LATITUDE_PREFIX, lat));
    this.longitude.set(prefixedCoordinate(LONGITUDE_PREFIX, lon));
  }

  answer(key: keyof InspectionAnswers): string | undefined {
    return this.answerSignals[key]();
  }

  setAnswer(key: keyof InspectionAnswers, value: unknown): void {
    this.answerSignals[key].set(typeof value === 'string' ? value : undefined);
  }

  uploadFile(): void {
    this.shell.pictureUpload(uploadUrl(), this.store.get('token') ?? '', RECEIVER);
  }

  uploadFileSuccess(response: string): void {
    this.uploads.add(response);
    this.fileIdsStr.set(this.uploads.idsStr());
    this.fileList.set(this.uploads.list());
  }

  downLoad(ref: AttachmentRef): void {
    downloadAttachment(this.shell, ref, RECEIVER);
  }

  checkIfCanSubmit(): boolean {
    const problem = inspectionProblem({
      userNames: this.userNames(),
      productionState: this.productionState(),
      governState: this.governState(),
      onlineState: this.onlineState(),
      onlineReason: this.onlineReason(),
      hasProblem: this.hasProblem(),
      problemDescribe: this.problemDescribe(),
      result: this.result(),
      fileIds: this.fileIds(),
    });
    if (problem) ToastUtil.presentToast(this.toastController, problem);
    return !problem;
  }

  submit(): void {
    if (this.sending()) return;
    if (this.checkIfCanSubmit()) this.savedata();
  }

  savedata(): void {
    const body = {
      latitude: strippedCoordinate(LATITUDE_PREFIX, this.latitude()),
      longitude: strippedCoordinate(LONGITUDE_PREFIX, this.longitude()),
      checkTime: this.share.Format(this.checkTime(), TIME_PATTERN),
      address: this.address() || undefined,
      psId: this.psId(),
      psName: this.psName(),
      userIds: this.userIds().join(','),
      userNames: this.userNames().join(','),
      productionState: this.productionState(),
      governState: this.governState(),
      onlineState: this.onlineState(),
      onlineReason: this.onlineReason(),
      hasProblem: this.hasProblem(),
      problemDescribe: this.problemDescribe(),
      result: this.result(),
      fileIds: this.fileIdsStr(),
      loginId: this.loginId || undefined,
      loginName: this.loginName || undefined,
      dailyBelongRegionCode: this.dailyBelongRegionCode,
    };
    this.sender.send('/notice/daily_patrol_onsite/add', body, '保存失败', () => {
      ToastUtil.presentToast(this.toastController, '提交成功！');
      this.back();
    });
  }

  back(): void {
    void this.navController.back();
  }
}
