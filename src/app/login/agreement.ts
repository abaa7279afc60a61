import { Provider, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

/** One numbered section of an agreement text: its bold heading and its paragraphs. */
export interface AgreementSection {
  heading: string;
  paragraphs: readonly string[];
}

/** A whole agreement as its screen shows it (agreement.html). */
export interface AgreementText {
  title: string;
  /** Paragraphs above the date line. */
  lead: readonly string[];
  updated: string;
  /** Whether the section headings are listed below the date line. */
  contents: boolean;
  /** Paragraphs between the date line and the first section. */
  intro: readonly string[];
  sections: readonly AgreementSection[];
}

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

export const PRODUCT_NAME = 'Quellmark 环境监管移动端';
export const OPERATOR_NAME = '衡川环境科技有限公司';
export const CONTACT_PHONE = '0311-8690 2175';
