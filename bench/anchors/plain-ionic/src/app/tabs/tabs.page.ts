/*
 * Draws the bottom tab bar and holds the outlet in which the chosen tab's page appears. Each
 * button's tab value must equal a child path in tabs.routes.ts, because ion-tabs navigates by that
 * name.
 */
import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { appsOutline, callOutline, listOutline, personOutline } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="task"><ion-icon name="list-outline" aria-hidden="true" /><ion-label>任务</ion-label></ion-tab-button>
        <ion-tab-button tab="txl-list"><ion-icon name="call-outline" aria-hidden="true" /><ion-label>通讯录</ion-label></ion-tab-button>
        <ion-tab-button tab="worktable"><ion-icon name="apps-outline" aria-hidden="true" /><ion-label>工作台</ion-label></ion-tab-button>
        <ion-tab-button tab="personal-center"><ion-icon name="person-outline" aria-hidden="true" /><ion-label>我的</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  constructor() {
    // ion-icon finds these by name in the ionicons registry, and addIcons also registers a
    // camelCase key in kebab-case: listOutline serves "list-outline". An icon for a new tab must
    // be imported and added here.
    addIcons({ listOutline, callOutline, appsOutline, personOutline });
  }
}
