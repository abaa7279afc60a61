/*
 * Holds the form for a new daily patrol. On init three independent requests fill the choices for
 * persons, check objects and problem types, while the form is already on screen. The controls
 * write into one patrol object through ngModel, and the time picker replaces its checkTime.
 * Selections are kept as ids, with the names used only for display. Upload and submit both end in
 * a toast, so the entries stay in this page and go when it is destroyed.
 */
import { Component, inject, type OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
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
import { ToastController } from '@ionic/angular/toast-controller';
import { DataService, type DictEntry, type Person, SIGNED_IN } from '../data';
import { tellNotSent } from '../not-sent';
import { TimePickerComponent } from '../time-picker.component';
import { timeText } from '../time-text';

/**
 * What the form's controls are bound to. The optional fields are those that start without a
 * choice; the others need a starting value.
 */
interface Patrol {
  /**
   * Text from timeText, shown as it is; the row opens the picker instead of taking typed input.
   */
  checkTime: string;
  address: string;
  /**
   * userId values from persons.json. The select allows several, so ngModel hands back an array.
   */
  userIds: string[];
  /**
   * dataId values of the grid_check_object entries, also several at a time.
   */
  checkTargetIds: string[];
  /**
   * '1' is yes and '0' is no, as strings, because they must equal the radios' value attributes.
   * Undefined means not answered yet, which differs from '0'.
   */
  findProblem?: '1' | '0';
  /**
   * One dataId from the grid_problem entries, not an array, since this select takes a single
   * choice. It can be set whatever findProblem says; the template does not tie the two together.
   */
  problemType?: string;
  problemDescribe: string;
  /**
   * Coded like findProblem: '1' when the matter was settled on the spot, '0' when not, undefined
   * while unanswered.
   */
  result?: '1' | '0';
}

/** A new daily patrol: the time, the place, the persons and objects, what was found and done. */
@Component({
  selector: 'app-daily-cheak-wgry-form',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonTextarea, IonSelect,
    IonSelectOption, IonRadioGroup, IonRadio, TimePickerComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/worktable/dailyCheakWgry" text="" aria-label="返回" /></ion-buttons>
        <ion-title class="ion-text-center">日常巡查</ion-title>
        <ion-buttons slot="end"><ion-button disabled="true" aria-hidden="true" /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="card" lines="full">
        <ion-item button [detail]="false" class="row-check-time" (click)="pickerOpen.set(true)">
          <ion-label>巡检时间</ion-label>
          <span slot="end">{{ patrol.checkTime }}</span>
        </ion-item>
        <ion-item class="row-address">
          <ion-textarea labelPlacement="stacked" [autoGrow]="true" [rows]="1" name="address" [(ngModel)]="patrol.address"><div slot="label">巡检地址</div></ion-textarea>
        </ion-item>
        <ion-item class="row-persons">
          <ion-select labelPlacement="stacked" [multiple]="true" placeholder="请选择巡查人员" cancelText="取消" okText="确定" [interfaceOptions]="{ header: '巡查人员' }"
            name="userIds" [(ngModel)]="patrol.userIds">
            <div slot="label">巡查人员<span class="required">*</span></div>
            @for (person of persons(); track person.userId) {
              <ion-select-option [value]="person.userId" [disabled]="person.userId === self.userId">{{ person.userName }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item class="row-objects">
          <ion-select labelPlacement="stacked" [multiple]="true" placeholder="请选择巡查对象" cancelText="取消" okText="确定" [interfaceOptions]="{ header: '巡检对象' }"
            name="checkTargetIds" [(ngModel)]="patrol.checkTargetIds">
            <div slot="label">巡检对象<span class="required">*</span></div>
            @for (entry of checkObjects(); track entry.dataId) {
              <ion-select-option [value]="entry.dataId">{{ entry.dictName }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item class="row-find-problem">
          <ion-label>是否发现问题<span class="required">*</span></ion-label>
          <ion-radio-group slot="end" name="findProblem" [(ngModel)]="patrol.findProblem">
            <ion-radio value="1" labelPlacement="end" justify="start">是</ion-radio>
            <ion-radio value="0" labelPlacement="end" justify="start">否</ion-radio>
          </ion-radio-group>
        </ion-item>
        <ion-item class="row-problem-type">
          <ion-select labelPlacement="stacked" placeholder="请选择问题类型" cancelText="取消" okText="确定" [interfaceOptions]="{ header: '问题类型' }"
            name="problemType" [(ngModel)]="patrol.problemType">
            <div slot="label">问题类型</div>
            @for (entry of problems(); track entry.dataId) {
              <ion-select-option [value]="entry.dataId">{{ entry.dictName }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item class="row-describe">
          <ion-textarea labelPlacement="stacked" [autoGrow]="true" [rows]="2" name="problemDescribe" [(ngModel)]="patrol.problemDescribe"><div slot="label">问题描述</div></ion-textarea>
        </ion-item>
        <ion-item class="row-result">
          <ion-label>是否现场处置完成<span class="required">*</span></ion-label>
          <ion-radio-group slot="end" name="result" [(ngModel)]="patrol.result">
            <ion-radio value="1" labelPlacement="end" justify="start">是</ion-radio>
            <ion-radio value="0" labelPlacement="end" justify="start">否</ion-radio>
          </ion-radio-group>
        </ion-item>
        <ion-item lines="none">
          <div class="row">
            <div>现场照片<span class="required">*</span></div>
            <ion-button class="upload" size="small" fill="outline" (click)="notSent()"><img slot="start" src="/assets/images/照片.png" alt="" />上传图片</ion-button>
          </div>
        </ion-item>
      </ion-list>
      <div class="ion-padding"><ion-button expand="block" (click)="notSent()">提交</ion-button></div>

      <app-time-picker [(isOpen)]="pickerOpen" (picked)="patrol.checkTime = $event" />
    </ion-content>
  `,
  styles: `
    ion-radio-group { display: flex; gap: 20px; }
    .row { display: flex; align-items: center; width: 100%; padding: 8px 0; }
    .upload { margin-left: auto; }
    .upload img { width: 18px; height: 18px; margin-right: 4px; }
  `,
})
export class DailyPatrolFormPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly toasts = inject(ToastController);
  /**
   * Lets the template compare each person with the signed-in user and disable that one option.
   */
  readonly self = SIGNED_IN;

  /**
   * The signed-in user starts out selected, and as the template disables that option, the
   * selection cannot be taken back in the dialog. Both depend on SIGNED_IN.userId being the same
   * string as the user's id in persons.json. The array is made anew for each page, so forms do not
   * share selections.
   */
  readonly patrol: Patrol = { checkTime: timeText(new Date()), address: '', userIds: [SIGNED_IN.userId], checkTargetIds: [], problemDescribe: '' };
  /**
   * Until this is filled the select has no option for the preselected id, and so no name to show
   * for it.
   */
  readonly persons = signal<Person[]>([]);
  /**
   * The choices only; what the user selects goes to patrol.checkTargetIds.
   */
  readonly checkObjects = signal<DictEntry[]>([]);
  /**
   * The choices for patrol.problemType, kept apart from checkObjects although both come from the
   * same kind of dictionary file.
   */
  readonly problems = signal<DictEntry[]>([]);

  /**
   * Shared with the time picker in both directions: the row sets it to true, and the picker sets
   * it back to false on confirm, cancel or dismissal.
   */
  readonly pickerOpen = signal(false);

  /**
   * Loads the choices once for each page instance, unlike the tab pages, which reload on every
   * entry. HttpClient completes after its reply, so these subscriptions need no clean-up.
   */
  ngOnInit(): void {
    // The three requests run side by side and may finish in any order. Each fills its own signal,
    // so a slow or failed one leaves only its own select without options.
    this.data.persons().subscribe((reply) => this.persons.set(reply.data.list));
    // The argument becomes part of the file name, here /data/dict-grid_check_object.json. A
    // further dictionary needs its name in the parameter type of DataService.dictionary and in the
    // list in make-data.mjs.
    this.data.dictionary('grid_check_object').subscribe((reply) => this.checkObjects.set(reply.data.list));
    this.data.dictionary('grid_problem').subscribe((reply) => this.problems.set(reply.data.list));
  }

  notSent(): void {
    // Serves both the upload and the submit button. It reads nothing from patrol, so an incomplete
    // form gives the same toast as a full one.
    void tellNotSent(this.toasts);
  }
}
