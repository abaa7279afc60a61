/*
 * Draws a fixed menu as a row of four equal columns, where a filled place shows an icon that
 * navigates on tap and an empty one only holds its column. The entries are a constant in this
 * module, so nothing is fetched or changed while the page is open.
 */
import { Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

interface MenuEntry {
  /**
   * Used twice: as the text under the icon and as the image's alt. The journey bench finds the
   * icon by that alt, so a new caption needs its selector changed too.
   */
  caption: string;
  icon: string;
  /**
   * The leading slash makes the router link absolute, so it does not depend on the current route.
   */
  route: string;
}

/** A grid person's menu: one card of four places, the daily patrol in the first. */
const PLACES: Array<MenuEntry | null> = [{ caption: '日常巡查', icon: '/assets/images/日常巡检.png', route: '/worktable/dailyCheakWgry' }, null, null, null];

/**
 * The loop tracks by index because the empty places are all null and would collide as keys if
 * tracked by value.
 */
@Component({
  selector: 'app-worktable',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, RouterLink, IonRouterLink],
  template: `
    <ion-header><ion-toolbar color="primary"><ion-title class="ion-text-center">工作台</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <section class="menu-card">
        <div class="menu-row">
          @for (entry of places; track $index) {
            <div class="menu-place">
              @if (entry) {
                <img class="menu-icon" role="button" tabindex="0" [src]="entry.icon" [alt]="entry.caption" [routerLink]="entry.route" />
                <span class="menu-caption">{{ entry.caption }}</span>
              }
            </div>
          }
        </div>
      </section>
    </ion-content>
  `,
  styles: `
    .menu-card { margin: 12px; padding: 12px 8px 16px; border-radius: 10px; background: #fff; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.08); }
    .menu-row { display: grid; grid-template-columns: repeat(4, 1fr); }
    .menu-place { display: flex; flex-direction: column; align-items: center; gap: 6px; }
    .menu-icon { width: 50px; height: 50px; cursor: pointer; }
    .menu-caption { font-size: 13px; }
  `,
})
export class WorktablePage {
  /**
   * Templates can only reach class members, so the module constant is exposed through this field.
   */
  readonly places = PLACES;
}
