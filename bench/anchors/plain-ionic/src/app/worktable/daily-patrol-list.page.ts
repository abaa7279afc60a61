/*
 * Shows a paged list of patrol rows with a text search, pull-to-refresh and loading on scroll.
 * Rows come from the data service through one paged list object, which the page reloads on entry
 * and on a pull, and which the infinite scroll asks for more. The template does not read that
 * object's rows directly: it draws a computed view that combines them with the search text. The
 * search box writes the text after 500 ms without typing, so filtering starts no request from this
 * page.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { DataService, type PatrolRow } from '../data';
import { PagedRows } from '../paged-rows';

/** The user's daily patrols, newest first; 新增 opens a new patrol's form. */
@Component({
  selector: 'app-daily-cheak-wgry',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, IonRefresher, IonRefresherContent, IonSearchbar, IonList,
    IonItem, IonLabel, IonInfiniteScroll, IonInfiniteScrollContent, RouterLink, IonRouterLink],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/worktable" text="" aria-label="返回" /></ion-buttons>
        <ion-title class="ion-text-center">日常巡查</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="新增" routerLink="/worktable/dailyCheakWgryForm" [queryParams]="{ state: '1' }"><ion-icon slot="icon-only" name="add" aria-hidden="true" /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)"><ion-refresher-content /></ion-refresher>
      <ion-searchbar placeholder="搜索" [debounce]="500" (ionInput)="query.set($event.detail.value ?? '')" />
      <ion-list class="card" lines="full">
        @for (row of shown(); track row.dataId; let i = $index) {
          <ion-item button detail class="record-row">
            <ion-label class="ion-text-wrap">
              <h2 class="record-title">{{ i + 1 }}、{{ row.checkTime }}</h2>
              <p class="secondary">{{ row.checkTarget }}</p>
            </ion-label>
          </ion-item>
        } @empty {
          <ion-item lines="none"><ion-label class="secondary">暂无相关数据。</ion-label></ion-item>
        }
      </ion-list>
      <ion-infinite-scroll threshold="10%" (ionInfinite)="list.more($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="努力加载中..." />
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .card { margin-top: 0; }
    .record-title { font-weight: 600; }
  `,
})
export class DailyPatrolListPage {
  private readonly data = inject(DataService);
  /**
   * The arrow function defers the service call until a page is requested, so creating the list
   * here does not itself call dailyPatrols.
   */
  readonly list = new PagedRows<PatrolRow>((page) => this.data.dailyPatrols(page));
  readonly query = signal('');
  /** The static data cannot be searched: the search filters the rows at hand. */
  readonly shown = computed(() => {
    // Spaces alone count as no search: "  " trims to "", which is falsy, so the rows come back
    // unfiltered.
    const q = this.query().trim();
    // Matching is case-sensitive and looks at checkTarget only: "A1" finds "Plant A1" but not
    // "plant a1". The template numbers rows by their place in this result, so a match loaded fifth
    // can be shown as 1.
    return q ? this.list.rows().filter((row) => row.checkTarget.includes(q)) : this.list.rows();
  });

  constructor() {
    // The template's icon named "add" is looked up by name at run time, so its drawing has to be
    // registered first.
    addIcons({ add });
  }

  /**
   * Ionic can keep a page alive under a pushed one, so the constructor does not run again on
   * return; this hook does, and refetches the rows after a visit to the form.
   */
  ionViewWillEnter(): void {
    this.list.reload();
  }

  refresh(event: RefresherCustomEvent): void {
    // The refresher keeps spinning until complete() is called, so that call is handed to the
    // reload as its callback; void discards the promise it returns.
    this.list.reload(() => void event.target.complete());
  }
}
