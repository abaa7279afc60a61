import { signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import type { Observable } from 'rxjs';
import type { Page, Reply } from './data';

/** The rows of a paged list: page 1 replaces them, the infinite scroll appends the next page. */
export class PagedRows<T> {
  readonly rows = signal<T[]>([]);
  readonly lastPage = signal(false);
  private page = 1;

  constructor(private readonly fetch: (page: number) => Observable<Reply<Page<T>>>) {}

  reload(done?: () => void): void {
    this.fetch(1).subscribe({
      next: (reply) => {
        this.page = 1;
        this.rows.set(reply.data.list);
        this.lastPage.set(reply.data.isLastPage);
      },
      complete: done,
      error: done,
    });
  }

  more(event: InfiniteScrollCustomEvent): void {
    const done = () => void event.target.complete();
    if (this.lastPage()) return done();
    this.fetch(this.page + 1).subscribe({
      next: (reply) => {
        this.page++;
        this.rows.update((rows) => [...rows, ...reply.data.list]);
        this.lastPage.set(reply.data.isLastPage);
      },
      complete: done,
      // The anchor's data ends after a few pages.
      error: () => (this.lastPage.set(true), done()),
    });
  }
}
