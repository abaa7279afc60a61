/*
 * Lists the pending and the handled tasks under two segment buttons, with a PagedRows for each
 * that keeps its own rows and page position. Entering the page or pulling to refresh reloads both
 * from page 1, while the infinite scroll asks only the chosen segment for more. What the list
 * shows is computed from the segment, its rows and the search text. A tap on a row passes its
 * dataId to the detail page as taskId.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService, type TaskRow } from '../data';
import { PagedRows } from '../paged-rows';

/**
 * These are both the values of the segment buttons and the keys of lists. The template casts the
 * event's value with $any, so the compiler will not notice a button value that has no key here.
 */
type Segment = 'pending' | 'handled';

/** The pending and the handled tasks, each a paged list; a row opens the task's feedback. */
@Component({
  selector: 'app-task',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonRefresher, IonRefresherContent, IonSearchbar, IonSegment, IonSegmentButton, IonList,
    IonItem, IonLabel, IonInfiniteScroll, IonInfiniteScrollContent, RouterLink, IonRouterLink],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Quellmark</ion-title>
        <ion-buttons slot="end"><img class="notice" src="/assets/images/ic_state_tongzhi.png" alt="" /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)"><ion-refresher-content /></ion-refresher>
      <ion-searchbar placeholder="搜索" [debounce]="500" (ionInput)="query.set($event.detail.value ?? '')" />
      <ion-segment [value]="segment()" (ionChange)="segment.set($any($event.detail.value))">
        <ion-segment-button value="pending"><ion-label>待处理({{ lists.pending.rows().length }})</ion-label></ion-segment-button>
        <ion-segment-button value="handled"><ion-label>已处理({{ lists.handled.rows().length }})</ion-label></ion-segment-button>
      </ion-segment>
      <ion-list class="tasks" lines="full">
        @for (row of shown(); track row.dataId; let i = $index) {
          <ion-item button detail="false" routerLink="/task/taskDetail" [queryParams]="{ taskId: row.dataId }">
            <ion-label class="ion-text-wrap">
              <h2>{{ i + 1 }}、{{ row.instanceName }}</h2>
              <p class="secondary">{{ row.instanceDesc }}</p>
              <p class="time secondary">{{ segment() === 'pending' ? row.startInstanceTime : row.endInstanceTime }}</p>
            </ion-label>
          </ion-item>
        } @empty {
          <ion-item lines="none"><ion-label class="secondary">暂无相关数据。</ion-label></ion-item>
        }
      </ion-list>
      <ion-infinite-scroll threshold="10%" (ionInfinite)="lists[segment()].more($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="努力加载中..." />
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .notice { width: 24px; height: 24px; margin-right: 12px; }
    ion-segment { margin: 0 12px 8px; width: auto; }
    .tasks { background: transparent; padding: 0; }
    .tasks h2 { font-size: 16px; font-weight: 600; margin-bottom: 4px; }
    .time { font-size: 12px; text-align: right; }
  `,
})
export class TaskPage {
  private readonly data = inject(DataService);
  readonly segment = signal<Segment>('pending');
  /**
   * Follows the search bar after a pause of 500 ms in typing, so shown is not recomputed for each
   * key.
   */
  readonly query = signal('');
  /**
   * Both lists are held at once, so switching segments requests nothing and loses no loaded pages.
   * The numbers in the segment buttons count the rows loaded so far, before the search: with full
   * pages of 20, it is 20 after page 1 and 40 after page 2.
   */
  readonly lists: Record<Segment, PagedRows<TaskRow>> = {
    pending: new PagedRows((page) => this.data.tasks('0', page)),
    handled: new PagedRows((page) => this.data.tasks('1', page)),
  };
  /** The static data cannot be searched: the search filters the rows at hand. */
  readonly shown = computed(() => {
    // Trimmed, so a query of blanks alone counts as no search.
    const q = this.query().trim();
    // Only the chosen list's rows are read here, so rows arriving in the other list do not
    // recompute shown.
    const rows = this.lists[this.segment()].rows();
    // Matches the name only, and case counts. Rows of pages not yet loaded cannot be found; they
    // join the result once the infinite scroll has fetched them.
    return q ? rows.filter((row) => row.instanceName.includes(q)) : rows;
  });

  ionViewWillEnter(): void {
    // This hook runs again on the way back from the detail page, where ngOnInit would not, as
    // Ionic keeps the page alive. Each reload starts over at page 1, so rows appended by scrolling
    // are dropped once the reply is in.
    this.lists.pending.reload();
    this.lists.handled.reload();
  }

  refresh(event: RefresherCustomEvent): void {
    let left = 2;
    // One refresher waits for two reloads: the first to finish takes left from 2 to 1, the second
    // to 0, and only then does the spinner close. PagedRows calls done on an error as well as on
    // completion, so a failed request cannot leave it spinning.
    const done = () => --left === 0 && void event.target.complete();
    this.lists.pending.reload(done);
    this.lists.handled.reload(done);
  }
}
