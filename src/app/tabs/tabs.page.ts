import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="task" href="/tabs/task"><ion-label>任务</ion-label></ion-tab-button>
        <ion-tab-button tab="txl-list" href="/tabs/txl-list"><ion-label>通讯录</ion-label></ion-tab-button>
        <ion-tab-button tab="worktable" href="/tabs/worktable"><ion-label>工作台</ion-label></ion-tab-button>
        <ion-tab-button tab="personal-center" href="/tabs/personal-center"><ion-label>我的</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {}
