/*
 * Task list held wholly in memory: generated labels sit in one signal, the search text in another,
 * and the visible rows are computed from both. Pulling down resets the labels to the first thirty,
 * and scrolling to the end appends twenty more. Both handlers finish by telling the Ionic
 * component that its work is done.
 */
import { Component, computed, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The start number is inclusive: page(31, 20) gives "Task 31" to "Task 50". Labels must stay
 * unique, because the template tracks rows by their text.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => `Task ${from + i}`);

/** A list with a search bar, pull to refresh and endless scrolling. */
@Component({
  selector: 'app-tasks',
  imports: [IonHeader, IonToolbar, IonTitle, IonSearchbar, IonContent, IonRefresher, IonRefresherContent, IonList, IonItem, IonLabel,
    IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Tasks</ion-title></ion-toolbar>
      <ion-toolbar><ion-searchbar [debounce]="200" (ionInput)="query.set($any($event).detail.value ?? '')" /></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)"><ion-refresher-content /></ion-refresher>
      <ion-list class="tasks">
        @for (item of shown(); track item) {
          <ion-item><ion-label>{{ item }}</ion-label></ion-item>
        }
      </ion-list>
      <ion-infinite-scroll (ionInfinite)="more($event)"><ion-infinite-scroll-content /></ion-infinite-scroll>
    </ion-content>
  `,
})
export class TasksPage {
  readonly items = signal(page(1, 30));
  readonly query = signal('');
  /**
   * Recomputed when the labels or the query change, so neither handler has to apply the filter
   * itself.
   */
  readonly shown = computed(() => {
    const q = this.query().toLowerCase();
    // Matches any part of the label, ignoring case: with the first thirty, "task 3" keeps "Task 3"
    // and "Task 30". An empty query returns the whole array unfiltered.
    return q ? this.items().filter((item) => item.toLowerCase().includes(q)) : this.items();
  });

  refresh(event: RefresherCustomEvent): void {
    // The query is left alone, so an active search still applies to the reset list.
    this.items.set(page(1, 30));
    // Closes the refresher, which would otherwise stay open with its spinner.
    event.target.complete();
  }

  more(event: InfiniteScrollCustomEvent): void {
    // Numbering continues from the full list, not the filtered one: 30 labels are followed by 31
    // to 50. A new array is built because a signal compares by identity and would not notice a
    // push.
    this.items.update((items) => [...items, ...page(items.length + 1, 20)]);
    // Ends the loading state; without it the infinite scroll would not fire for the next batch.
    event.target.complete();
  }
}
