/*
 * Profile tab with a single button that answers a tap with a toast lasting one second.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';

@Component({
  selector: 'app-profile',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonButton],
  template: `
    <ion-header><ion-toolbar><ion-title>Profile</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <ion-list><ion-item><ion-button (click)="save()">Save settings</ion-button></ion-item></ion-list>
    </ion-content>
  `,
})
export class ProfilePage {
  private readonly toasts = inject(ToastController);

  async save(): Promise<void> {
    // create only builds the toast and hands it back; nothing is visible until present is called
    // on it.
    const toast = await this.toasts.create({ message: 'Saved', duration: 1000 });
    // Resolves once the toast has been presented, not when it disappears, so save finishes before
    // the 1000 ms are over.
    await toast.present();
  }
}
