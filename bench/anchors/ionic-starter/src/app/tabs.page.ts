/*
 * Draws the frame around the tab pages: a bottom bar with four buttons, and above it the outlet of
 * ion-tabs in which the routed child page appears. The tab and href of a button must agree with a
 * child path of the tabs routes, as "report" and "/tabs/report" do.
 */
import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { calendarOutline, documentTextOutline, listOutline, personCircleOutline } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tasks" href="/tabs/tasks"><ion-icon name="list-outline" aria-hidden="true" /><ion-label>Tasks</ion-label></ion-tab-button>
        <ion-tab-button tab="report" href="/tabs/report"><ion-icon name="document-text-outline" aria-hidden="true" /><ion-label>Report</ion-label></ion-tab-button>
        <ion-tab-button tab="calendar" href="/tabs/calendar"><ion-icon name="calendar-outline" aria-hidden="true" /><ion-label>Calendar</ion-label></ion-tab-button>
        <ion-tab-button tab="profile" href="/tabs/profile"><ion-icon name="person-circle-outline" aria-hidden="true" /><ion-label>Profile</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  constructor() {
    // Icons are looked up by name, so they are registered before the template is drawn. addIcons
    // also files listOutline under "list-outline", the form the template uses; a new tab icon has
    // to be added here too.
    addIcons({ listOutline, documentTextOutline, calendarOutline, personCircleOutline });
  }
}
