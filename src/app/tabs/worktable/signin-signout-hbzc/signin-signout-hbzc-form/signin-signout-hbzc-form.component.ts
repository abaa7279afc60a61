import { ChangeDetectionStrategy, Component } from '@angular/core';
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
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { DraftNoticeComponent } from '../../../../share/drafts/draft-notice.component';
import { PhotoRowComponent } from '../../../../share/field-form/photo-row.component';
import { FieldForm } from '../../../../share/field-form/field-form';
import { formatDate } from '../../../../share/date-format';
import { FormOpening, formRoute, signFormMode, type FormRoute } from '../../../../share/field-form/form-opening';
import { PositionRowComponent } from '../../../../share/field-form/position-row.component';
import { holdWhileAlive } from '../../../../share/hold-while-alive';
import { TIME_PATTERN } from '../../../../share/field-form/check-time';
import { FieldTextRowComponent } from '../../shared/field-text-row.component';
import { NO_SIGN, type SignAct } from './sign-act';
import { SignIn } from './sign-in';
import { SignOut } from './sign-out';
import { SignView } from './sign-view';
import { emptySign, type SignModel } from './sign-rules';
import { BACK_TRANSITION } from '../../../../share/back-transition';

export type { SignRecord } from '../../../../share/api/field-records.api';

/** What the screen does in the mode its route gives. */
function signActFor(route: FormRoute<ReturnType<typeof signFormMode>>, form: FieldForm<SignModel>): SignAct {
  switch (route.mode) {
    case 'sign-in':
      return new SignIn(form);
    case 'sign-out':
      return new SignOut(form, route.dataId);
    case 'view':
      return new SignView(form, route.dataId);
    default:
      return NO_SIGN;
  }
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
  readonly backTransition = BACK_TRANSITION;
  /** The form created last, until it is destroyed; the shell's answers reach its form through the receiver table. */
  static s_signInSignOutHbzcForm?: SigninSignoutHbzcFormComponent;

  private readonly route = formRoute(signFormMode);
  readonly mode = this.route.mode;

  readonly form = new FieldForm<SignModel>({
    form: 'sign',
    initial: emptySign(),
    position: (lat, lon, address) => this.act.position?.(lat, lon, address),
    // One photo at a time (`FORMS`), and only while signing in.
    takesUploads: () => this.mode === 'sign-in',
  });
  readonly model = this.form.model;
  /** Signing in, signing out or showing a finished record: each mode is a piece of its own. */
  readonly act = signActFor(this.route, this.form);
  private readonly opening = new FormOpening({
    route: this.route,
    form: this.form,
    fills: ['sign-in', 'sign-out'],
    load: () => this.act.load(),
    openingValues: () => this.act.openingValues?.() ?? {},
    draft: this.act.draft,
    restored: () => this.act.restored?.(),
    returned: () => this.act.returned?.(),
  });

  constructor() {
    addIcons({ camera });
    holdWhileAlive(SigninSignoutHbzcFormComponent, 's_signInSignOutHbzcForm', this);
  }

  /** Runs on opening and again on every return from the enterprise search. */
  ionViewWillEnter(): void {
    this.opening.enter();
  }

  ionViewWillLeave(): void {
    this.opening.leave();
  }

  submit(): void {
    this.act.submit?.();
  }

  takePicture(): void {
    void this.act.takePicture?.();
  }

  selectPsName(): void {
    this.act.chooseEnterprise?.();
  }

  /** The time as the read-only display shows it. */
  timeText(text: string): string {
    return text ? formatDate(text, TIME_PATTERN) : '';
  }
}
