import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { HISTORY_BACK_ARROW } from '../agreement-back';
import { PRIVACY_INTRO, PRIVACY_SECTIONS, PRIVACY_UPDATED } from './privacy-policy.text';

@Component({
  selector: 'app-privacy-policy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  viewProviders: [HISTORY_BACK_ARROW],
  templateUrl: './privacy-policy.component.html',
  styleUrl: '../agreement.scss',
})
export class PrivacyPolicyComponent {
  private readonly navCtrl = inject(NavController);

  readonly title = '隐私政策';
  readonly intro = PRIVACY_INTRO;
  readonly updated = PRIVACY_UPDATED;
  readonly sections = PRIVACY_SECTIONS;

  back(): void {
    void this.navCtrl.back();
  }
}
