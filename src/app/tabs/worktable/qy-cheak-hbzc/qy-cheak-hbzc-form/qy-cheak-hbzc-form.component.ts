import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { FieldRecordsApi } from '../../../../share/api/field-records.api';
import { NEW_RECORD } from '../../../../share/drafts/draft-key';
import { DraftNoticeComponent } from '../../../../share/drafts/draft-notice.component';
import { formDraft } from '../../../../share/drafts/form-draft';
import { PhotoRowComponent } from '../../../../share/field-form/photo-row.component';
import { recordFilesLookup } from '../../../../share/field-form/attachment-lookup';
import { FieldForm } from '../../../../share/field-form/field-form';
import { recordLoad } from '../../../../share/field-form/record-load';
import { formatDate } from '../../../../share/date-format';
import { recordListLookup } from '../../../../share/field-form/pending-write';
import { FormOpening, formRoute, recordFormMode } from '../../../../share/field-form/form-opening';
import { PersonSelectComponent } from '../../../../share/field-form/person-select.component';
import { RadioGroupLabelDirective } from '../../../../share/ionic-names';
import { uniqueId } from '../../../../share/unique-id';
import { PositionRowComponent } from '../../../../share/field-form/position-row.component';
import { LATITUDE_PREFIX, LONGITUDE_PREFIX, prefixedCoordinate } from '../../../../share/field-form/position-text';
import { GlobalService } from '../../../../share/global.service';
import { onNetworkBack } from '../../../../share/network/network-back';
import { ShareService } from '../../../../share/share.service';
import { holdWhileAlive } from '../../../../share/hold-while-alive';
import { StoreService } from '../../../../share/store.service';
import { checkTimeText, TIME_PATTERN } from '../../../../share/field-form/check-time';
import { CheckTimePickerComponent } from '../../../../share/field-form/check-time-picker.component';
import { FieldTextRowComponent } from '../../shared/field-text-row.component';
import { ENTERPRISE_INSPECTION_LIST } from '../../record-list/record-list-config';
import { newRecordValues, RECORD_POSITION } from '../../shared/new-record';
import {
  INSPECTION_ANSWERS,
  answerText,
  emptyInspection,
  inspectionBody,
  inspectionProblem,
  withoutEnterprise,
  type InspectionAnswers,
  type InspectionEntries,
  type InspectionModel,
} from './inspection-rules';
import { BACK_TRANSITION } from '../../../../share/back-transition';

/** What the sign-in info lookup said: signed in at an enterprise, or not; `failed` when it got no answer. */
interface EnterpriseAnswer {
  signedIn: boolean;
  failed?: unknown;
}

export type { InspectionRecord } from '../../../../share/api/field-records.api';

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
    IonSpinner,
    IonRadioGroup,
    IonRadio,
    CheckTimePickerComponent,
    FieldTextRowComponent,
    PersonSelectComponent,
    PositionRowComponent,
    PhotoRowComponent,
    DraftNoticeComponent,
    RadioGroupLabelDirective,
  ],
  templateUrl: './qy-cheak-hbzc-form.component.html',
  styleUrl: './qy-cheak-hbzc-form.component.scss',
})
export class QyCheakHbzcFormComponent {
  readonly backTransition = BACK_TRANSITION;
  /** The form created last, until it is destroyed; the shell's answers reach its form through the receiver table. */
  static s_qyCheakHbzcForm?: QyCheakHbzcFormComponent;

  private readonly api = inject(FieldRecordsApi);
  private readonly navController = inject(NavController);
  private readonly store = inject(StoreService);
  private readonly share = inject(ShareService);
  private readonly pageSize = inject(GlobalService).pageSize;

  readonly answers = INSPECTION_ANSWERS;
  readonly questionKeys = Object.keys(INSPECTION_ANSWERS) as (keyof InspectionAnswers)[];
  private readonly idPrefix = uniqueId('inspection');

  private readonly route = formRoute(recordFormMode);
  readonly mode = this.route.mode;
  readonly form = new FieldForm<InspectionModel>({
    form: 'inspection',
    initial: emptyInspection(),
    position: (lat, lon, address) => ({
      address,
      latitude: prefixedCoordinate(LATITUDE_PREFIX, lat),
      longitude: prefixedCoordinate(LONGITUDE_PREFIX, lon),
    }),
  });
  readonly model = this.form.model;
  private readonly load = recordLoad();
  private readonly recordFiles = recordFilesLookup();
  /**
   * Opened only for a new inspection. The enterprise is not kept: it is always the one of
   * the open sign-in, as the platform says it now.
   */
  readonly draft = formDraft<InspectionEntries>({
    key: { form: 'inspection', record: NEW_RECORD },
    model: {
      value: () => withoutEnterprise(this.model.value()),
      set: (entries) => this.model.set({ ...entries, psId: this.model.value().psId, psName: this.model.value().psName }),
    },
    entered: (value, opening) => this.form.personEntered(value, opening),
    discarded: () => this.form.askPosition(),
  });
  private readonly opening = new FormOpening({
    route: this.route,
    form: this.form,
    fills: ['new'],
    // a recorded one, or the enterprise of the open sign-in for a new one
    load: (mode) => {
      if (mode === 'view') this.getDetails();
      else this.psInfo();
    },
    openingValues: () => newRecordValues(this.loginId, this.loginName),
    draft: this.draft,
    keptPosition: RECORD_POSITION,
  });
  /** The sign-in info lookup under way: one at a time, whoever asks. */
  private enterpriseAsked?: Promise<EnterpriseAnswer>;

  /** The view's patrol persons, one text from the record. */
  readonly viewUserNames = signal('');
  /** The view's display text of each answer (the record's value "0" is the negative one). */
  readonly display = signal<Partial<Record<keyof InspectionAnswers, string>>>({});

  /**
   * Read once, when the component is created. The user's id and name fall back to the empty text
   * because the model's person lists and the requests take them as text, while a missing region
   * code stays undefined.
   */
  readonly loginId = this.store.get('userId') ?? '';
  readonly loginName = this.store.get('realName') ?? '';
  readonly dailyBelongRegionCode = this.store.get('organCode') ?? undefined;

  readonly showOnlineReason = computed(() =>
    this.mode === 'view' ? this.display().onlineState === answerText('onlineState', '0') : this.model.value().onlineState === '0',
  );
  readonly showProblemDescribe = computed(() =>
    this.mode === 'view' ? this.display().hasProblem === answerText('hasProblem', '1') : this.model.value().hasProblem === '1',
  );
  readonly checkTimeShown = computed(() => checkTimeText(this.model.value().checkTime));
  readonly pickerOpen = signal(false);

  constructor() {
    holdWhileAlive(QyCheakHbzcFormComponent, 's_qyCheakHbzcForm', this);
    onNetworkBack(() => {
      if (this.opening.fills && this.opening.isOpen && !this.hasEnterprise()) void this.askEnterprise();
    });
  }

  ionViewWillEnter(): void {
    this.opening.enter();
  }

  ionViewWillLeave(): void {
    this.opening.leave();
  }

  /**
   * The enterprise of the open sign-in, asked at opening; without a sign-in the user is
   * sent back to sign in. A record names its enterprise, so a form whose lookup failed
   * asks again when the network comes back, and at the latest on "提交".
   */
  psInfo(): void {
    void this.askEnterprise().then((answer) => {
      if (answer.failed) this.share.httpError(answer.failed);
    });
  }

  private askEnterprise(): Promise<EnterpriseAnswer> {
    this.enterpriseAsked ??= new Promise<EnterpriseAnswer>((resolve) =>
      this.api.signInfo(this.loginId).subscribe({
        next: (reply) => {
          const data = reply?.data;
          if (data) this.model.patch({ psId: data.signInPsId ?? undefined, psName: data.signInPsName ?? undefined });
          const signedIn = !!data && data.signInPsName != null;
          if (!signedIn) void this.form.presence.noticeAndBack('请先签到再录入企业巡检！', () => this.back());
          resolve({ signedIn });
        },
        error: (failed: unknown) => resolve({ signedIn: false, failed }),
      }),
    ).finally(() => (this.enterpriseAsked = undefined));
    return this.enterpriseAsked;
  }

  private hasEnterprise(): boolean {
    return !!this.model.value().psName;
  }

  /** Before the write: the enterprise, asked again when the form has none; without one nothing is sent. */
  private enterpriseReady(): Promise<boolean> {
    if (this.hasEnterprise()) return Promise.resolve(true);
    return this.askEnterprise().then((answer) => {
      if (answer.failed) this.share.httpError(answer.failed);
      return answer.signedIn && this.hasEnterprise();
    });
  }

  getDetails(): void {
    this.load(this.api.inspectionDetails(this.route.dataId), (data) => {
      this.model.patch({
        checkTime: data.checkTime ?? '',
        address: data.address ?? '',
        latitude: data.latitude ?? '',
        longitude: data.longitude ?? '',
        psName: data.psName ?? undefined,
        onlineReason: data.onlineReason ?? undefined,
        problemDescribe: data.problemDescribe ?? undefined,
        result: data.result ?? undefined,
      });
      this.viewUserNames.set(data.userNames ?? '');
      const display: Partial<Record<keyof InspectionAnswers, string>> = {};
      for (const key of this.questionKeys) display[key] = answerText(key, data[key]);
      this.display.set(display);
      this.recordFiles(this.model, data.fileIds ?? '');
    });
  }

  /** The id of a question's label, which names its yes/no group. */
  questionId(key: keyof InspectionAnswers): string {
    return `${this.idPrefix}-${key}`;
  }

  /**
   * Takes `unknown` because the value comes from a control's event. Anything but a string is
   * stored as undefined, which means the question has no answer.
   */
  setAnswer(key: keyof InspectionAnswers, value: unknown): void {
    this.model.setField(key, typeof value === 'string' ? value : undefined);
  }

  submit(): void {
    const m = this.model.value();
    const checkTime = formatDate(m.checkTime, TIME_PATTERN);
    this.form.submit({
      refusal: () => inspectionProblem({ ...this.model.value(), fileIds: this.form.attachmentIds() }),
      ready: () => this.enterpriseReady(),
      // the model as it is when the write goes: the enterprise may have come just before
      request: () =>
        this.api.addInspection(
          inspectionBody(this.model.value(), {
            checkTime,
            fileIds: this.form.attachmentIdsText(),
            loginId: this.loginId,
            loginName: this.loginName,
            dailyBelongRegionCode: this.dailyBelongRegionCode,
          }),
        ),
      failText: '保存失败',
      draft: this.draft,
      lookup: recordListLookup(() => this.api.recordPage(ENTERPRISE_INSPECTION_LIST, 1, this.pageSize, '', this.loginId), checkTime, this.loginId),
    });
  }

  back(): void {
    void this.navController.back();
  }
}
