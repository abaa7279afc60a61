/*
 * Shows the names of the persons in persons.json as a plain list. The load hangs on Ionic's enter
 * hook, since Ionic's outlet keeps a tab's page alive and ngOnInit would run only once. The reply
 * goes into a signal, and the template redraws from it.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService, type Person } from '../data';

/** The contacts: the persons of the grid. */
@Component({
  selector: 'app-txl-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header><ion-toolbar color="primary"><ion-title class="ion-text-center">通讯录</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <ion-list class="card" lines="full">
        @for (person of persons(); track person.userId) {
          <ion-item><ion-label>{{ person.userName }}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class ContactsPage {
  private readonly data = inject(DataService);
  /**
   * Empty until the first reply. The template tracks rows by userId, so ids must be unique within
   * the list.
   */
  readonly persons = signal<Person[]>([]);

  ionViewWillEnter(): void {
    // Replaces the whole list, so names from an earlier visit stay visible until the new reply is
    // in.
    this.data.persons().subscribe((reply) => this.persons.set(reply.data.list));
  }
}
