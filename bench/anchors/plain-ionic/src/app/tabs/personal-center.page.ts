/*
 * Shows the signed-in user's name and a settings row in one card. The user is the constant from
 * data.ts, so the page makes no request and has no loading state.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SIGNED_IN } from '../data';

@Component({
  selector: 'app-personal-center',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header><ion-toolbar color="primary"><ion-title class="ion-text-center">我的</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <ion-list class="card" lines="full">
        <ion-item><ion-label>{{ user.userName }}</ion-label></ion-item>
        <ion-item button><ion-label>设置</ion-label></ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class PersonalCenterPage {
  /**
   * A template reaches only members of its class, so the imported constant needs this field. It is
   * the shared object, not a copy.
   */
  readonly user = SIGNED_IN;
}
