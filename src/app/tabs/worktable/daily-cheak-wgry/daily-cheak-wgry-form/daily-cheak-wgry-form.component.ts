import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { arrowBack } from 'ionicons/icons';
import { type AttachmentRef, downloadAttachment, lookupAttachments, UploadedFiles, uploadUrl } from '../../../../share/attachments';
import { NativeShellService } from '../../../../share/native-shell';
import { type NativeReceiver, registerReceiver } from '../../../../share/receivers';
import { apiUrl, readHeaders } from '../../../../share/request';
import { ShareService } from '../../../../share/share.service';
import { StoreService } from '../../../../share/store.service';
import { ToastUtil } from '../../../../share/toast.util';
import { CheckTimePickerComponent } from '../../shared/check-time-picker.component';
import { FormSender } from '../../shared/form-sender';
import { requestPersons } from '../../shared/person-lookup';
import { checkTimeText, TIME_PATTERN } from '../../shared/check-time';
import {
  CHECK_OBJECT_DICT,
  checkIfCanSubmit,
  type DictEntry,
  dictEntries,
  namesInOrder,
  OTHER_PROBLEM_TYPE,
  patrolBody,
  type Person,
  personOptions,
  positionNumber,
  PROBLEM_DICT,
  problemNameOf,
  yesNoText,
} from './daily-patrol';

/** A recorded patrol as the view shows it. */
interface PatrolView {
  checkTime: string;
  address: string;
  userNames: string;
  checkTarget: string;
  findProblem: string;
  problemType: string;
  problemName: string;
  otherProblemDetail: string;
  problemDescribe: string;
  result: string;
}

type Reply<T> = { data?: T | null; code?: number } | null;
type ValueEvent<T> = CustomEvent<{ value?: T | null }>;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Records a daily patrol of the grid (`state` "1"), or shows a recorded one (`state` "0"). */
@Component({
  selector: 'app-daily-cheak-wgry-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    CheckTimePickerComponent,
  ],
  templateUrl: './daily-cheak-wgry-form.component.html',
  styleUrl: './daily-cheak-wgry-form.component.scss',
})
export class DailyCheakWgryFormComponent implements NativeReceiver {
  /** The instance created last; the shell's answers reach it through the receiver table. */
  static s_dailyCheakWgryForm?: DailyCheakWgryFormComponent;

  private readonly http = inject(HttpClient);
  private readonly navCtrl = inject(NavController);
  private readonly share = inject(ShareService);
  private readonly shell = inject(NativeShellService);
  private readonly store = inject(StoreService);
  private readonly toastController = inject(ToastController);

  readonly icons = { arrowBack };
  readonly otherProblemType = OTHER_PROBLEM_TYPE;

  readonly state = signal('');
  dataId = '';

  readonly checkTime = signal('');
  readonly address = signal('');
  readonly latitude = signal<number | undefined>(undefined);
  readonly longitude = signal<number | undefined>(undefined);
  readonly cheakPersonList = signal<Person[]>([]);
  readonly userIds = signal<string[]>([]);
  readonly userNames = signal<string[]>([]);
  readonly checkTargetList = signal<DictEntry[]>([]);
  readonly checkTargetIds = signal<string[]>([]);
  checkTarget: string[] = [];
  readonly problemNameList = signal<DictEntry[]>([]);
  readonly findProblem = signal<string | undefined>(undefined);
  readonly problemType = signal<string | undefined>(undefined);
  problemName: string | undefined;
  readonly otherProblemDetail = signal<string | undefined>(undefined);
  readonly problemDescribe = signal<string | undefined>(undefined);
  readonly result = signal<string | undefined>(undefined);

  /** The photos: uploaded here (new record) or looked up (view). */
  readonly files = new UploadedFiles();
  readonly fileList = this.files.list;
  /** View: the record's photo ids. */
  fileIdsStr = '';

  readonly loginId = this.store.get('userId') ?? '';
  readonly loginName = this.store.get('realName') ?? '';
  readonly dailyBelongRegionCode = this.store.get('organCode') ?? '';

  readonly view = signal<PatrolView | null>(null);
  private readonly sender = new FormSender();
  /** A submission is under way: further taps on "提交" are ignored until it is answered. */
  readonly submitting = this.sender.sending;

  readonly isNew = computed(() => this.state() !== '0');
  readonly problemFound = computed(() => (this.isNew() ? this.findProblem() === '1' : this.view()?.findProblem === '发现问题'));
  readonly showOtherProblem = computed(() => (this.isNew() ? this.problemType() : this.view()?.problemType) === OTHER_PROBLEM_TYPE);
  readonly checkTimeShown = computed(() => checkTimeText(this.checkTime()));

  readonly pickerOpen = signal(false);

  constructor() {
    registerReceiver('p_dailyCheakWgryForm', this);
    DailyCheakWgryFormComponent.s_dailyCheakWgryForm = this;
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => this.dataInit(params.get('state') ?? '', params.get('dataId') ?? ''));
  }

  dataInit(state: string, dataId: string): void {
    this.state.set(state);
    this.dataId = dataId;
    if (state === '0') {
      this.getDetails();
      return;
    }
    this.getLocation();
    this.checkTime.set(this.share.getAllDate());
    this.userIds.set([this.loginId]);
    this.userNames.set([this.loginName]);
  }

  getDetails(): void {
    this.http.get<Reply<Record<string, unknown>>>(apiUrl('/notice/daily_patrol_grid/getDetails', [['contentId', this.dataId]]), { headers: readHeaders() }).subscribe({
      next: (reply) => {
        const data = reply?.data;
        if (!data || typeof data !== 'object') return;
        this.view.set({
          checkTime: text(data['checkTime']),
          address: text(data['address']),
          userNames: text(data['userNames']),
          checkTarget: text(data['checkTarget']),
          findProblem: yesNoText(data['findProblem'], '发现问题', '未发现问题'),
          problemType: text(data['problemType']),
          problemName: text(data['problemName']),
          otherProblemDetail: text(data['otherProblemDetail']),
          problemDescribe: text(data['problemDescribe']),
          result: yesNoText(data['result'], '已完成', '未完成'),
        });
        this.fileIdsStr = text(data['fileIds']);
        this.fujianList();
      },
      error: (error) => this.share.httpError(error),
    });
  }

  cheakPerson(): void {
    requestPersons(this.http, this.loginId).subscribe({
      next: (reply) => {
        const data = reply?.data;
        if (!data || typeof data !== 'object') return;
        this.cheakPersonList.set(personOptions(data.list, { userId: this.loginId, userName: this.loginName }));
      },
      error: (error) => this.share.httpError(error),
    });
  }

  getdailyPatrolDict(parent: typeof CHECK_OBJECT_DICT | typeof PROBLEM_DICT): void {
    const url = apiUrl('/notice/daily_patrol_dict/page', [
      ['current', '1'],
      ['size', '999'],
      ['type', 'list'],
      ['dictParent', parent],
    ]);
    this.http.get<Reply<{ list?: unknown }>>(url, { headers: readHeaders() }).subscribe({
      next: (reply) => {
        const data = reply?.data;
        if (!data || typeof data !== 'object') return;
        (parent === CHECK_OBJECT_DICT ? this.checkTargetList : this.problemNameList).set(dictEntries(data.list));
      },
      error: (error) => this.share.httpError(error),
    });
  }

  selectChange(event: ValueEvent<string[]>): void {
    this.userIds.set(event.detail.value ?? []);
    this.userNames.set(namesInOrder(this.cheakPersonList(), this.userIds(), (p) => p.userId, (p) => p.userName));
  }

  isMySelf(userId: string): boolean {
    return userId === this.loginId;
  }

  getLocation(): void {
    this.shell.getLocationInfo('p_dailyCheakWgryForm');
  }

  locationRes(lat: number | string, lon: number | string, address: string): void {
    this.address.set(text(address));
    this.latitude.set(positionNumber(lat));
    this.longitude.set(positionNumber(lon));
  }

  submit(): void {
    if (this.submitting()) return;
    const refused = checkIfCanSubmit({
      userNames: this.userNames(),
      checkTargetIds: this.checkTargetIds(),
      findProblem: this.findProblem(),
      problemType: this.problemType(),
      problemDescribe: this.problemDescribe(),
      result: this.result(),
      fileIds: this.files.ids(),
    });
    if (refused) {
      ToastUtil.presentToast(this.toastController, refused);
      return;
    }
    this.problemName = problemNameOf(this.problemNameList(), this.problemType(), this.problemName);
    this.checkTarget = namesInOrder(this.checkTargetList(), this.checkTargetIds(), (e) => e.dataId, (e) => e.dictName);
    this.savedata();
  }

  private savedata(): void {
    const body = patrolBody({
      latitude: this.latitude(),
      longitude: this.longitude(),
      checkTime: this.checkTime() ? this.share.Format(this.checkTime(), TIME_PATTERN) : undefined,
      address: this.address(),
      userIds: this.userIds().join(','),
      userNames: this.userNames().join(','),
      checkTargetIds: this.checkTargetIds().join(','),
      checkTarget: this.checkTarget.join(','),
      findProblem: this.findProblem(),
      problemType: this.problemType(),
      problemName: this.problemName,
      otherProblemDetail: this.otherProblemDetail(),
      problemDescribe: this.problemDescribe(),
      result: this.result(),
      fileIds: this.files.idsStr(),
      loginId: this.loginId,
      loginName: this.loginName,
      dailyBelongRegionCode: this.dailyBelongRegionCode,
    });
    this.sender.send('/notice/daily_patrol_grid/add', body, '保存失败', () => {
      ToastUtil.presentToast(this.toastController, '提交成功！');
      this.back();
    });
  }

  uploadFile(): void {
    this.shell.pictureUpload(uploadUrl(), this.store.get('token') ?? '', 'p_dailyCheakWgryForm');
  }

  uploadFileSuccess(response: string): void {
    this.files.add(response);
  }

  downLoad(file: AttachmentRef): void {
    downloadAttachment(this.shell, file, 'p_dailyCheakWgryForm');
  }

  fujianList(): void {
    lookupAttachments(this.share, this.fileIdsStr, this.files.list);
  }

  back(): void {
    this.navCtrl.back();
  }

  // ---- field events ----

  onText(target: { set(value: string): void }, event: ValueEvent<string>): void {
    target.set(event.detail.value ?? '');
  }

  onCheckTargets(event: ValueEvent<string[]>): void {
    this.checkTargetIds.set(event.detail.value ?? []);
  }

  onChoice(target: { set(value: string | undefined): void }, event: ValueEvent<string>): void {
    target.set(event.detail.value ?? undefined);
  }
}
