/*
 * Shows a date picker under a title bar; the class holds no state and does not read the picked
 * date.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The "date" presentation leaves the time part out of the picker.
 */
@Component({
  selector: 'app-calendar',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonDatetime],
  template: `
    <ion-header><ion-toolbar><ion-title>Calendar</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><ion-datetime presentation="date" /></ion-content>
  `,
})
export class CalendarPage {}
