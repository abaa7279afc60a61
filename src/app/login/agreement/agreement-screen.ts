import { Provider, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { AgreementText } from './agreement-text';

export const AGREEMENT_IMPORTS = [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent];

/** The back arrow steps back in the history, as the back key does: Ionic's own would navigate anew (hidden from it, the outlet leaves the step to `back`). */
export const HISTORY_BACK_ARROW: Provider = { provide: IonRouterOutlet, useValue: null };

/** An agreement screen: its text, and the arrow that steps back in the history. */
export abstract class AgreementScreen {
  private readonly navCtrl = inject(NavController);

  abstract readonly agreement: AgreementText;

  back(): void {
    void this.navCtrl.back();
  }
}
