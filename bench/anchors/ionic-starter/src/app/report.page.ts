/*
 * Report tab where a segment control switches between open and closed, and the one row of the list
 * names the choice. A single signal holds that choice: the template feeds it to the control, and
 * the change event writes the new value back.
 */
import { Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Two segments over a list. */
@Component({
  selector: 'app-report',
  imports: [IonHeader, IonToolbar, IonTitle, IonSegment, IonSegmentButton, IonLabel, IonContent, IonList, IonItem],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Report</ion-title></ion-toolbar>
      <ion-toolbar>
        <ion-segment [value]="segment()" (ionChange)="segment.set($any($event).detail.value)">
          <ion-segment-button value="open"><ion-label>Open</ion-label></ion-segment-button>
          <ion-segment-button value="closed"><ion-label>Closed</ion-label></ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="report"><ion-item>Showing {{ segment() }} reports</ion-item></ion-list>
    </ion-content>
  `,
})
export class ReportPage {
  /**
   * The start value has to equal the value of one of the segment buttons for that button to appear
   * selected. Choosing the other one sets "closed", and the row then reads "Showing closed
   * reports".
   */
  readonly segment = signal('open');
}
