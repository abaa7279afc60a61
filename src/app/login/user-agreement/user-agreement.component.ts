import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { HISTORY_BACK_ARROW } from '../agreement-back';
import { AGREEMENT_INTRO, AGREEMENT_SECTIONS, AGREEMENT_UPDATED } from './user-agreement.text';

@Component({
  selector: 'app-user-agreement',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  viewProviders: [HISTORY_BACK_ARROW],
  templateUrl: './user-agreement.component.html',
  styleUrl: '../agreement.scss',
})
export class UserAgreementComponent {
  private readonly navCtrl = inject(NavController);

  readonly title = '用户协议';
  readonly updated = AGREEMENT_UPDATED;
  readonly intro = AGREEMENT_INTRO;
  readonly sections = AGREEMENT_SECTIONS;

  back(): void {
    void this.navCtrl.back();
  }
}
