/*
 * Fills in and sends a new patrol, or loads a recorded one for reading; the route's mode, read at
 * construction, decides which. A new patrol lives in the model of `FieldForm`, which `FormOpening`
 * supplies with opening values or a restored draft, while a recorded one goes into the `view`
 * signal. The two dictionaries arrive on demand and stay in signals from which the names to send
 * are taken. `submit()` therefore first fetches a dictionary it needs and still lacks, then builds
 * the body and sends it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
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
import { forkJoin, of, switchMap, tap, type Observable } from 'rxjs';
import { FieldRecordsApi } from '../../../../share/api/field-records.api';
import { NEW_RECORD } from '../../../../share/drafts/draft-key';
import { DraftNoticeComponent } from '../../../../share/drafts/draft-notice.component';
import { formDraft } from '../../../../share/drafts/form-draft';
import { formatDate } from '../../../../share/date-format';
import { recordFilesLookup } from '../../../../share/field-form/attachment-lookup';
import { FieldForm } from '../../../../share/field-form/field-form';
import { PhotoRowComponent } from '../../../../share/field-form/photo-row.component';
import { recordLoad } from '../../../../share/field-form/record-load';
import { recordListLookup } from '../../../../share/field-form/pending-write';
import { GlobalService } from '../../../../share/global.service';
import { FormOpening, formRoute, recordFormMode } from '../../../../share/field-form/form-opening';
import { PersonSelectComponent } from '../../../../share/field-form/person-select.component';
import { selectAlertBuilt } from '../../../../share/field-form/select-alert';
import { text, yesNoText } from '../../../../share/display-text';
import { holdWhileAlive } from '../../../../share/hold-while-alive';
import { rowKeys } from '../../../../share/row-keys';
import { StoreService } from '../../../../share/store.service';
import { checkTimeText, TIME_PATTERN } from '../../../../share/field-form/check-time';
import { CheckTimePickerComponent } from '../../../../share/field-form/check-time-picker.component';
import { RadioGroupLabelDirective, SelectRequiredDirective } from '../../../../share/ionic-names';
import { uniqueId } from '../../../../share/unique-id';
import { BACK_TRANSITION } from '../../../../share/back-transition';
import { DAILY_PATROL_LIST } from '../../record-list/record-list-config';
import { newRecordValues, RECORD_POSITION } from '../../shared/new-record';
import {
  CHECK_OBJECT_DICT,
  checkIfCanSubmit,
  dailyPatrolBody,
  type DailyPatrolModel,
  type DictEntry,
  dictEntries,
  emptyPatrol,
  namesInOrder,
  OTHER_PROBLEM_TYPE,
  positionNumber,
  PROBLEM_DICT,
  problemNameOf,
} from './daily-patrol';

/** A recorded patrol as the view shows it. */
interface PatrolView {
  checkTime: string;
  address: string;
  userNames: string;
  checkTarget: string;
  /**
   * Holds shown words such as "发现问题", not the stored flag; `problemFound` compares against them.
   */
  findProblem: string;
  /**
   * The type's code, kept beside its name because `showOtherProblem` compares it with
   * `OTHER_PROBLEM_TYPE`.
   */
  problemType: string;
  problemName: string;
  otherProblemDetail: string;
  problemDescribe: string;
  result: string;
}

/** Records a daily patrol of the grid (`state` "1"), or shows a recorded one (`state` "0"). */
@Component({
  selector: 'app-daily-cheak-wgry-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonSpinner,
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
    PersonSelectComponent,
    PhotoRowComponent,
    DraftNoticeComponent,
    RadioGroupLabelDirective,
    SelectRequiredDirective,
  ],
  templateUrl: './daily-cheak-wgry-form.component.html',
  styleUrl: './daily-cheak-wgry-form.component.scss',
})
export class DailyCheakWgryFormComponent {
  /** The form created last, until it is destroyed; the shell's answers reach its form through the receiver table. */
  static s_dailyCheakWgryForm?: DailyCheakWgryFormComponent;

  private readonly api = inject(FieldRecordsApi);
  private readonly store = inject(StoreService);
  private readonly pageSize = inject(GlobalService).pageSize;

  readonly backTransition = BACK_TRANSITION;
  readonly otherProblemType = OTHER_PROBLEM_TYPE;
  /** The questions of the yes/no groups, which name them. */
  readonly ids = { findProblem: uniqueId('patrol-find-problem'), result: uniqueId('patrol-result') };

  /**
   * Read before the other fields: the opening and `isNew` below both depend on it.
   */
  private readonly route = formRoute(recordFormMode);
  readonly form = new FieldForm<DailyPatrolModel>({
    form: 'dailyPatrol',
    initial: emptyPatrol(),
    // A position fills three model fields together, so an address is stored with the coordinates
    // it came with.
    position: (lat, lon, address) => ({ address: text(address), latitude: positionNumber(lat), longitude: positionNumber(lon) }),
  });
  readonly model = this.form.model;
  private readonly load = recordLoad();
  private readonly recordFiles = recordFilesLookup();
  /** Opened only for a new patrol: the view saves nothing. */
  readonly draft = formDraft<DailyPatrolModel>({
    key: { form: 'dailyPatrol', record: NEW_RECORD },
    model: this.model,
    entered: (value, opening) => this.form.personEntered(value, opening),
    discarded: () => this.form.askPosition(),
  });
  private readonly opening = new FormOpening({
    route: this.route,
    form: this.form,
    fills: ['new'],
    // Only a view has a record to fetch; a new patrol starts from `openingValues`.
    load: (mode) => {
      if (mode === 'view') this.getDetails();
    },
    // An arrow, since `loginId` and `loginName` are assigned further down: read right here, they
    // would still be undefined.
    openingValues: () => newRecordValues(this.loginId, this.loginName),
    draft: this.draft,
    keptPosition: RECORD_POSITION,
    // The chosen entries show by their names once their dictionaries are there.
    restored: () => this.load(this.dictionariesFor(this.model.value()), () => undefined),
  });

  /**
   * Empty also means "not fetched yet": `dictionariesFor` goes by the length alone, so a
   * dictionary that answered without entries is asked for again.
   */
  readonly checkTargetList = signal<DictEntry[]>([]);
  readonly problemNameList = signal<DictEntry[]>([]);
  /** The dictionaries answer on each tap: the options of the same entries stay. */
  readonly dictKey = {
    checkTarget: rowKeys(this.checkTargetList, (entry) => entry.dataId),
    problemName: rowKeys(this.problemNameList, (entry) => entry.dataId),
  };
  /** The name of the chosen problem type as last sent. */
  problemName: string | undefined;

  /**
   * This and the next two fall back to empty text when the store has no value, so the body is
   * never built from an undefined user or region.
   */
  readonly loginId = this.store.get('userId') ?? '';
  readonly loginName = this.store.get('realName') ?? '';
  readonly dailyBelongRegionCode = this.store.get('organCode') ?? '';

  readonly view = signal<PatrolView | null>(null);

  readonly isNew = this.route.mode === 'new';
  /**
   * A new patrol holds the code "1", a recorded one the words written by `getDetails()`. If those
   * words change there, they must change here too, or a recorded problem no longer counts as
   * found.
   */
  readonly problemFound = computed(() => (this.isNew ? this.model.value().findProblem === '1' : this.view()?.findProblem === '发现问题'));
  /**
   * Both modes hold the type's code, so one comparison serves them both.
   */
  readonly showOtherProblem = computed(() => (this.isNew ? this.model.value().problemType : this.view()?.problemType) === OTHER_PROBLEM_TYPE);
  readonly checkTimeShown = computed(() => checkTimeText(this.model.value().checkTime));

  readonly pickerOpen = signal(false);

  constructor() {
    holdWhileAlive(DailyCheakWgryFormComponent, 's_dailyCheakWgryForm', this);
  }

  /**
   * Ionic keeps a page alive while another covers it, so this can run several times for one
   * instance, the constructor only once.
   */
  ionViewWillEnter(): void {
    this.opening.enter();
  }

  ionViewWillLeave(): void {
    this.opening.leave();
  }

  getDetails(): void {
    this.load(this.api.patrolDetails(this.route.dataId ?? ''), (data) => {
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
      // Comes after the view is set, so the record's texts need not wait for its attachments.
      this.recordFiles(this.model, text(data['fileIds']));
    });
  }

  getdailyPatrolDict(parent: typeof CHECK_OBJECT_DICT | typeof PROBLEM_DICT): void {
    // Taken before the request goes out. The entries are set only when both the reply and this
    // promise are there, whichever comes first.
    const alertBuilt = selectAlertBuilt();
    this.load(this.api.dictionary(parent), (data) => void alertBuilt.then(() => this.takeDictionary(parent, data.list)));
  }

  private takeDictionary(parent: typeof CHECK_OBJECT_DICT | typeof PROBLEM_DICT, list: unknown): void {
    (parent === CHECK_OBJECT_DICT ? this.checkTargetList : this.problemNameList).set(dictEntries(list));
  }

  /**
   * The dictionaries whose entries are chosen but not yet here (a restored draft), looked
   * up: the body names the chosen objects and problem type from them.
   */
  private dictionariesFor(m: DailyPatrolModel): Observable<{ data: object }> {
    // Gathers only what is chosen and lacking: with two check objects chosen, no problem type and
    // both lists empty, the object dictionary alone is asked for.
    const missing: (typeof CHECK_OBJECT_DICT | typeof PROBLEM_DICT)[] = [];
    if (m.checkTargetIds.length > 0 && this.checkTargetList().length === 0) missing.push(CHECK_OBJECT_DICT);
    if (m.problemType && this.problemNameList().length === 0) missing.push(PROBLEM_DICT);
    // `forkJoin` of an empty array completes without a value, and the `switchMap` in `submit()`
    // would then never send the patrol. One empty reply keeps the chain going.
    if (missing.length === 0) return of({ data: {} });
    // `tap` stores the entries as the reply passes, so the lists are filled before the next step
    // reads them. A reply without data is let through with an undefined list.
    const lookups = missing.map((parent) => this.api.dictionary(parent).pipe(tap((reply) => this.takeDictionary(parent, reply?.data?.list))));
    // Emits once, after the last lookup has completed; if one fails, the whole fails and the
    // patrol is not sent. The replies give way to an empty one, as their entries are already
    // stored.
    return forkJoin(lookups).pipe(switchMap(() => of({ data: {} })));
  }

  submit(): void {
    // Read once, so the time, the chosen entries and the body come from the same state, even when
    // dictionaries have to be fetched in between.
    const m = this.model.value();
    // Formatted once and used twice, so the lookup in the record list goes by the very text the
    // body carries. Without a chosen time it stays undefined.
    const checkTime = m.checkTime ? formatDate(m.checkTime, TIME_PATTERN) : undefined;
    this.form.submit({
      // The check reads the model afresh and adds the attachment ids, which the form hands out
      // separately.
      refusal: () => checkIfCanSubmit({ ...this.model.value(), fileIds: this.form.attachmentIds() }),
      request: () =>
        this.dictionariesFor(m).pipe(
          switchMap(() => {
            // Has to follow the lookups, which fill the list the name is taken from. The name of
            // the last attempt is handed in as well, then replaced by the result.
            this.problemName = problemNameOf(this.problemNameList(), m.problemType, this.problemName);
            // The model holds only the ids of the check objects and the code of the problem type;
            // their names are added here from the dictionaries.
            const body = dailyPatrolBody(m, {
              checkTime,
              checkTarget: namesInOrder(this.checkTargetList(), m.checkTargetIds, (e) => e.dataId, (e) => e.dictName),
              problemName: this.problemName,
              fileIds: this.form.attachmentIdsText(),
              loginId: this.loginId,
              loginName: this.loginName,
              dailyBelongRegionCode: this.dailyBelongRegionCode,
            });
            return this.api.addPatrol(body);
          }),
        ),
      failText: '保存失败',
      draft: this.draft,
      lookup: recordListLookup(() => this.api.recordPage(DAILY_PATROL_LIST, 1, this.pageSize, '', this.loginId), checkTime, this.loginId),
    });
  }
}
