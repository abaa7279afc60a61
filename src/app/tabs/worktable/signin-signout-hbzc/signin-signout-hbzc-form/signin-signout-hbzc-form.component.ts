import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { UploadedFiles, downloadAttachment, lookupAttachments, uploadUrl, type AttachmentRef } from '../../../../share/attachments';
import { DeviceService } from '../../../../share/device.service';
import { GlobalService } from '../../../../share/global.service';
import { NativeShellService } from '../../../../share/native-shell';
import { registerReceiver, type NativeReceiver } from '../../../../share/receivers';
import { apiUrl, readHeaders } from '../../../../share/request';
import { ShareService } from '../../../../share/share.service';
import { StoreService } from '../../../../share/store.service';
import { ToastUtil } from '../../../../share/toast.util';
import { FieldTextRowComponent } from '../../shared/field-text-row.component';
import { TIME_PATTERN } from '../../shared/check-time';
import { FormSender } from '../../shared/form-sender';
import { LATITUDE_PREFIX, LONGITUDE_PREFIX, prefixedCoordinate, strippedCoordinate } from '../../shared/position-text';
import { ScreenPresence, requestSignInfo } from '../../shared/sign-info';

const RECEIVER = 'p_signInSignOutHbzcForm';

/** A sign record as the platform keeps it. */
export interface SignRecord {
  dataId?: string;
  signType?: string;
  signInCheckTime?: string | null;
  signInAddress?: string | null;
  signInLatitude?: string | null;
  signInLongitude?: string | null;
  signInPsId?: string | null;
  signInPsName?: string | null;
  signInFileId?: string | null;
  signOutCheckTime?: string | null;
  signOutAddress?: string | null;
  signOutLatitude?: string | null;
  signOutLongitude?: string | null;
}

/** Sign-in ("0"), sign-out of an open sign-in ("1") and the view of a finished record ("2"). */
@Component({
  selector: 'app-signin-signout-hbzc-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    FieldTextRowComponent,
  ],
  templateUrl: './signin-signout-hbzc-form.component.html',
  styleUrl: './signin-signout-hbzc-form.component.scss',
})
export class SigninSignoutHbzcFormComponent implements NativeReceiver, OnDestroy {
  /** The form created last; the native shell's answers reach it. */
  static s_signInSignOutHbzcForm?: SigninSignoutHbzcFormComponent;

  private readonly http = inject(HttpClient);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly share = inject(ShareService);
  private readonly store = inject(StoreService);
  private readonly global = inject(GlobalService);
  private readonly shell = inject(NativeShellService);
  private readonly device = inject(DeviceService);
  private readonly presence = new ScreenPresence();

  readonly state = signal<string | undefined>(undefined);
  readonly dataId = signal<string | undefined>(undefined);

  readonly signInCheckTime = signal('');
  readonly signInAddress = signal('');
  readonly signInLatitude = signal('');
  readonly signInLongitude = signal('');
  readonly signInPsId = signal<string | undefined>(undefined);
  readonly signInPsName = signal<string | undefined>(undefined);
  readonly signInLoginId = signal('');
  readonly signInLoginName = signal('');

  readonly signOutCheckTime = signal('');
  readonly signOutAddress = signal('');
  readonly signOutLatitude = signal('');
  readonly signOutLongitude = signal('');
  readonly signOutLoginId = signal('');
  readonly signOutLoginName = signal('');

  readonly signType = signal<string | undefined>(undefined);

  /** The photo taken in this form (one at most). */
  private readonly photo = new UploadedFiles();
  /** Photo ids of a stored record. */
  private readonly recordFileIds = signal('');
  /** Photos listed on the screen. */
  readonly fileList = signal<AttachmentRef[]>([]);
  private readonly sender = new FormSender();
  /** A sign-in or sign-out is under way: further taps are ignored. */
  readonly sending = this.sender.sending;

  constructor() {
    addIcons({ camera });
    registerReceiver(RECEIVER, this);
    SigninSignoutHbzcFormComponent.s_signInSignOutHbzcForm = this;
  }

  /** The ids of the photo taken in this form, or the record's photo ids in the other states. */
  signInFileId(): string[] | string {
    return this.state() === '0' ? this.photo.ids() : this.recordFileIds();
  }

  fileIdsStr(): string {
    return this.state() === '0' ? this.photo.idsStr() : this.recordFileIds();
  }

  /** Runs on opening and again on every return from the enterprise search. */
  ionViewWillEnter(): void {
    this.presence.enter();
    const params = this.route.snapshot.queryParamMap;
    this.state.set(params.get('state') ?? undefined);
    this.dataId.set(params.get('dataId') ?? undefined);
    this.signInPsId.set(this.global.psId);
    this.signInPsName.set(this.global.psName);
    this.dataInit();
  }

  ionViewWillLeave(): void {
    this.presence.leave();
  }

  ngOnDestroy(): void {
    this.presence.destroy();
  }

  dataInit(): void {
    switch (this.state()) {
      case '0':
        this.getLocation();
        this.signInCheckTime.set(this.share.getAllDate());
        this.signInLoginName.set(this.store.get('realName') ?? '');
        this.signInLoginId.set(this.store.get('userId') ?? '');
        this.psInfo();
        break;
      case '1':
        this.getDetails();
        this.signOutCheckTime.set(this.share.getAllDate());
        this.signOutLoginName.set(this.store.get('realName') ?? '');
        this.signOutLoginId.set(this.store.get('userId') ?? '');
        this.getLocation();
        break;
      case '2':
        this.getDetails();
        break;
    }
  }

  psInfo(): void {
    requestSignInfo(this.http, this.signInLoginId()).subscribe({
      next: (reply) => {
        const data = reply?.data;
        if (!data) return;
        this.signType.set(data.signType ?? undefined);
        if (data.signType === '1') void this.checkIfCanAdd();
      },
      error: (error) => this.share.httpError(error),
    });
  }

  /** Asks the user to sign out first; never from a screen the user has already left. */
  async checkIfCanAdd(): Promise<void> {
    await this.presence.noticeAndBack(this.alertController, '请先签退在进行签到！', () => this.back());
  }

  getDetails(): void {
    const url = apiUrl('/notice/daily_patrol_onsite_sign/getDetails', [['contentId', this.dataId()]]);
    this.http.get<{ data?: SignRecord | null } | null>(url, { headers: readHeaders() }).subscribe({
      next: (reply) => {
        const data = reply?.data;
        if (!data) return;
        this.signInCheckTime.set(data.signInCheckTime ?? '');
        this.signInAddress.set(data.signInAddress ?? '');
        this.signInLatitude.set(data.signInLatitude ?? '');
        this.signInLongitude.set(data.signInLongitude ?? '');
        this.signInPsId.set(data.signInPsId ?? undefined);
        this.signInPsName.set(data.signInPsName ?? undefined);
        if (this.state() === '2') {
          this.signOutCheckTime.set(data.signOutCheckTime ?? '');
          this.signOutAddress.set(data.signOutAddress ?? '');
          this.signOutLatitude.set(data.signOutLatitude ?? '');
          this.signOutLongitude.set(data.signOutLongitude ?? '');
        }
        this.recordFileIds.set(data.signInFileId ?? '');
        this.fujianList();
      },
      error: (error) => this.share.httpError(error),
    });
  }

  fujianList(): void {
    this.fileList.set([]);
    lookupAttachments(this.share, this.fileIdsStr(), this.fileList);
  }

  getLocation(): void {
    this.shell.getLocationInfo(RECEIVER);
  }

  locationRes(lat: number | string, lon: number | string, address: string): void {
    const latitude = prefixedCoordinate(LATITUDE_PREFIX, lat);
    const longitude = prefixedCoordinate(LONGITUDE_PREFIX, lon);
    if (this.state() === '0') {
      this.signInAddress.set(address);
      this.signInLatitude.set(latitude);
      this.signInLongitude.set(longitude);
    } else if (this.state() === '1') {
      this.signOutAddress.set(address);
      this.signOutLatitude.set(latitude);
      this.signOutLongitude.set(longitude);
    }
  }

  async takePicture(): Promise<void> {
    if (!this.shell.canCall('fileUpload')) return;
    let fileUri: string;
    try {
      fileUri = await this.device.takePicture();
    } catch {
      ToastUtil.presentToast(this.toastController, '上传失败！');
      return;
    }
    if (!fileUri) {
      ToastUtil.presentToast(this.toastController, '上传失败！');
      return;
    }
    this.uploadFile(fileUri);
  }

  /** The shell takes the path with its leading slash: only the scheme is taken off. */
  uploadFile(fileUri: string): void {
    this.shell.fileUpload(uploadUrl(), this.store.get('token') ?? '', RECEIVER, fileUri.replace('file://', ''));
  }

  uploadFileSuccess(response: string): void {
    this.photo.replace(response);
    if (this.state() === '0') this.fileList.set(this.photo.list());
  }

  downLoad(ref: AttachmentRef): void {
    downloadAttachment(this.shell, ref, RECEIVER);
  }

  checkIfCanSubmit(): boolean {
    if (!this.signInPsName()) {
      ToastUtil.presentToast(this.toastController, '请先选择企业名称！');
      return false;
    }
    if (this.signInFileId().length === 0) {
      ToastUtil.presentToast(this.toastController, '请先上传签到照片！');
      return false;
    }
    return true;
  }

  submit(): void {
    if (this.sending()) return;
    if (this.state() === '1') {
      this.signOut();
      return;
    }
    if (this.checkIfCanSubmit()) this.signIn();
  }

  signIn(): void {
    const body = {
      signInLatitude: strippedCoordinate(LATITUDE_PREFIX, this.signInLatitude()),
      signInLongitude: strippedCoordinate(LONGITUDE_PREFIX, this.signInLongitude()),
      signInAddress: this.signInAddress() || undefined,
      signInCheckTime: this.share.Format(this.signInCheckTime(), TIME_PATTERN),
      signInPsId: this.signInPsId(),
      signInPsName: this.signInPsName(),
      signInLoginId: this.store.get('userId') ?? undefined,
      signInLoginName: this.store.get('realName') ?? undefined,
      signInFileId: this.fileIdsStr(),
    };
    this.sender.send('/notice/daily_patrol_onsite_sign/signin', body, '签到失败', () => {
      this.global.psId = '';
      this.global.psName = '';
      ToastUtil.presentToast(this.toastController, '签到成功！');
      this.back();
    });
  }

  signOut(): void {
    const body = {
      dataId: this.dataId(),
      signOutLatitude: strippedCoordinate(LATITUDE_PREFIX, this.signOutLatitude()),
      signOutLongitude: strippedCoordinate(LONGITUDE_PREFIX, this.signOutLongitude()),
      signOutAddress: this.signOutAddress() || undefined,
      signOutCheckTime: this.share.Format(this.signOutCheckTime(), TIME_PATTERN),
      signOutLoginId: this.store.get('userId') ?? undefined,
      signOutLoginName: this.store.get('realName') ?? undefined,
    };
    this.sender.send('/notice/daily_patrol_onsite_sign/signout', body, '签退失败', () => {
      ToastUtil.presentToast(this.toastController, '签退成功！');
      this.back();
    });
  }

  selectPsName(): void {
    void this.router.navigate(['/worktable/serchPsname']);
  }

  back(): void {
    void this.navController.back();
  }

  /** The time as the read-only display shows it. */
  timeText(text: string): string {
    return text ? this.share.Format(text, TIME_PATTERN) : '';
  }
}
