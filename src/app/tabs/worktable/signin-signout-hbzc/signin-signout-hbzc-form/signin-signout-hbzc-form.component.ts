import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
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
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { map } from 'rxjs';
import { FieldRecordsApi } from '../../../../share/api/field-records.api';
import { DeviceService } from '../../../../share/device.service';
import { NEW_RECORD } from '../../../../share/drafts/draft-key';
import { DraftNoticeComponent } from '../../../../share/drafts/draft-notice.component';
import { formDraft } from '../../../../share/drafts/form-draft';
import { PhotoRowComponent } from '../../../../share/field-form/photo-row.component';
import { recordFilesLookup } from '../../../../share/field-form/attachment-lookup';
import { FieldForm } from '../../../../share/field-form/field-form';
import { dataWatch, recordLoad } from '../../../../share/field-form/record-load';
import { currentDateText, formatDate } from '../../../../share/date-format';
import { signedInAt, signedOut, type WriteLookup } from '../../../../share/field-form/pending-write';
import { signFormMode } from '../../../../share/field-form/form-mode';
import { PositionRowComponent } from '../../../../share/field-form/position-row.component';
import { LATITUDE_PREFIX, LONGITUDE_PREFIX, prefixedCoordinate } from '../../../../share/field-form/position-text';
import { holdWhileAlive } from '../../../../share/hold-while-alive';
import { StoreService } from '../../../../share/store.service';
import { TIME_PATTERN } from '../../../../share/field-form/check-time';
import { ChosenEnterpriseStore } from '../../shared/chosen-enterprise';
import { FieldTextRowComponent } from '../../shared/field-text-row.component';
import { emptySign, signAddressField, signEntries, withSignEntries, signInBody, signInRefusal, signOutBody, type SignContext, type SignModel } from './sign-rules';

export type { SignRecord } from '../../../../share/api/field-records.api';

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
    IonSpinner,
    IonIcon,
    FieldTextRowComponent,
    PositionRowComponent,
    PhotoRowComponent,
    DraftNoticeComponent,
  ],
  templateUrl: './signin-signout-hbzc-form.component.html',
  styleUrl: './signin-signout-hbzc-form.component.scss',
})
export class SigninSignoutHbzcFormComponent {
  /** The form created last, until it is destroyed; the shell's answers reach its form through the receiver table. */
  static s_signInSignOutHbzcForm?: SigninSignoutHbzcFormComponent;

  private readonly api = inject(FieldRecordsApi);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly store = inject(StoreService);
  private readonly chosenEnterprise = inject(ChosenEnterpriseStore);
  private readonly device = inject(DeviceService);

  readonly mode = signal<ReturnType<typeof signFormMode>>(undefined);
  readonly dataId = signal<string | undefined>(undefined);

  readonly form = new FieldForm<SignModel>({
    form: 'sign',
    initial: emptySign(),
    position: (lat, lon, address) => {
      const latitude = prefixedCoordinate(LATITUDE_PREFIX, lat);
      const longitude = prefixedCoordinate(LONGITUDE_PREFIX, lon);
      // the answer to the question asked for a restored draft leaves the address the person typed
      const typed = this.typedAddressRestored;
      this.typedAddressRestored = false;
      if (this.mode() === 'sign-in') return { ...(typed ? {} : { signInAddress: address }), signInLatitude: latitude, signInLongitude: longitude };
      if (this.mode() === 'sign-out') return { ...(typed ? {} : { signOutAddress: address }), signOutLatitude: latitude, signOutLongitude: longitude };
      return undefined;
    },
    // One photo at a time (`FORMS`), and only while signing in.
    takesUploads: () => this.mode() === 'sign-in',
  });
  readonly model = this.form.model;
  private readonly watch = dataWatch();
  private readonly load = recordLoad();
  private readonly recordFiles = recordFilesLookup();

  /** The form's mode as its route gives it, for the draft's key (the route stays with the screen). */
  private readonly opening = signFormMode(this.route.snapshot.queryParamMap.get('state'));
  /**
   * A sign-in is a new record; a sign-out belongs to its record. The draft holds the part
   * the person fills: a restored one takes the time and the position anew (the address
   * too, unless the person typed it). The view never opens one.
   */
  readonly draft = formDraft<Partial<SignModel>>({
    key: { form: 'sign', record: this.opening === 'sign-out' ? (this.route.snapshot.queryParamMap.get('dataId') ?? '') : NEW_RECORD },
    model: {
      value: () => {
        const m = this.model.value();
        return signEntries(m, this.entriesOf(), this.form.holdsShellAnswer(m, signAddressField(this.entriesOf())));
      },
      set: (part) => {
        this.typedAddressRestored = !!part[signAddressField(this.entriesOf())];
        this.model.set(withSignEntries(this.model.value(), this.entriesOf(), part, currentDateText()));
      },
    },
    entered: (value, opening) => this.form.personEntered(value as SignModel, opening as SignModel),
    discarded: () => {
      if (this.mode() === 'sign-in') this.chosenEnterprise.clear();
      this.form.askPosition();
    },
  });
  private opened = false;
  /** The model holds an address the person typed, put back from a draft, that the next position answer leaves. */
  private typedAddressRestored = false;
  private readonly entriesOf = () => (this.opening === 'sign-out' ? 'sign-out' : 'sign-in');

  constructor() {
    addIcons({ camera });
    holdWhileAlive(SigninSignoutHbzcFormComponent, 's_signInSignOutHbzcForm', this);
  }

  /** Runs on opening and again on every return from the enterprise search. */
  ionViewWillEnter(): void {
    this.form.presence.enter();
    const params = this.route.snapshot.queryParamMap;
    this.mode.set(signFormMode(params.get('state')));
    this.dataId.set(params.get('dataId') ?? undefined);
    const chosen = this.chosenEnterprise.value();
    this.model.patch({ signInPsId: chosen.psId, signInPsName: chosen.psName });
    this.dataInit();
  }

  ionViewWillLeave(): void {
    this.form.presence.leave();
  }

  dataInit(): void {
    switch (this.mode()) {
      case 'sign-in':
        this.model.patch({ signInCheckTime: currentDateText() });
        this.positionOrDraft();
        this.psInfo();
        break;
      case 'sign-out':
        this.getDetails();
        this.model.patch({ signOutCheckTime: currentDateText() });
        this.positionOrDraft();
        break;
      case 'view':
        this.getDetails();
        break;
    }
  }

  /**
   * On opening, the draft (its enterprise stays chosen), then the position, restored or
   * not: it records where the person is now; on a return from the enterprise search, the
   * position anew.
   */
  private positionOrDraft(): void {
    if (this.opened) {
      this.typedAddressRestored = false;
      this.form.askPosition();
      return;
    }
    this.opened = true;
    void this.draft.open().then((restored) => {
      const m = this.model.value();
      if (restored && this.mode() === 'sign-in' && m.signInPsName) this.chosenEnterprise.keep({ psId: m.signInPsId, psName: m.signInPsName });
      this.form.askPosition();
    });
  }

  /** A user still signed in elsewhere is asked to sign out first. */
  psInfo(): void {
    this.watch(this.api.signInfo(this.store.get('userId') ?? ''), (data) => {
      if (data?.signType === '1') void this.form.presence.noticeAndBack('请先签退在进行签到！', () => this.back());
    });
  }

  getDetails(): void {
    this.load(this.api.signDetails(this.dataId()), (data) => {
      this.model.patch({
        signInCheckTime: data.signInCheckTime ?? '',
        signInAddress: data.signInAddress ?? '',
        signInLatitude: data.signInLatitude ?? '',
        signInLongitude: data.signInLongitude ?? '',
        signInPsId: data.signInPsId ?? undefined,
        signInPsName: data.signInPsName ?? undefined,
      });
      if (this.mode() === 'view') {
        this.model.patch({
          signOutCheckTime: data.signOutCheckTime ?? '',
          signOutAddress: data.signOutAddress ?? '',
          signOutLatitude: data.signOutLatitude ?? '',
          signOutLongitude: data.signOutLongitude ?? '',
        });
      }
      this.recordFiles(this.model, data.signInFileId ?? '');
    });
  }

  async takePicture(): Promise<void> {
    if (!this.form.canUpload()) return;
    let fileUri: string;
    try {
      fileUri = await this.device.takePicture();
    } catch {
      fileUri = '';
    }
    if (!fileUri) {
      this.form.toast('上传失败！');
      return;
    }
    // The shell takes the path with its leading slash: only the scheme is taken off.
    this.form.uploadFile(fileUri.replace('file://', ''));
  }

  /**
   * A sign-in or sign-out that got no answer is there when the sign state says so: signed
   * in (at the enterprise it was sent with), or signed out.
   */
  private signLookup(mark: WriteLookup['mark']): WriteLookup {
    return {
      mark,
      alreadyStored: (pending) =>
        this.api
          .signInfo(this.store.get('userId') ?? '')
          .pipe(map((reply) => (this.mode() === 'sign-out' ? signedOut(reply?.data) : signedInAt(reply?.data, pending['psId'])))),
    };
  }

  submit(): void {
    const m = this.model.value();
    const signer = (time: string): SignContext => ({
      checkTime: formatDate(time, TIME_PATTERN),
      loginId: this.store.get('userId') ?? undefined,
      loginName: this.store.get('realName') ?? undefined,
      fileIds: this.form.attachmentIdsText(),
    });
    if (this.mode() === 'sign-out') {
      this.form.submit({
        refusal: () => null,
        request: () => this.api.signOut(signOutBody(m, this.dataId(), signer(m.signOutCheckTime))),
        failText: '签退失败',
        draft: this.draft,
        savedText: '签退成功！',
        lookup: this.signLookup({ dataId: this.dataId() ?? '' }),
      });
      return;
    }
    this.form.submit({
      refusal: () => signInRefusal(this.model.value(), this.form.attachmentIds()),
      request: () => this.api.signIn(signInBody(m, signer(m.signInCheckTime))),
      failText: '签到失败',
      draft: this.draft,
      savedText: '签到成功！',
      saved: () => this.chosenEnterprise.clear(),
      lookup: this.signLookup({ psId: m.signInPsId ?? '' }),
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
    return text ? formatDate(text, TIME_PATTERN) : '';
  }
}
