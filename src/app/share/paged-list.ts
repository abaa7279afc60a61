import { computed, signal } from '@angular/core';
import type { Observable } from 'rxjs';

/** The reply of a paged list request; only `data.list` and `data.isLastPage` are read. */
export interface PagedReply<T> {
  data?: { list?: T[] | null; isLastPage?: boolean } | null;
}

export interface PagedListOptions<T> {
  /** Sends the request for one page (page numbers count from 1). */
  fetch: (page: number) => Observable<PagedReply<T>>;
  /** A failed request (the screen's failure path, usually `httpError`) and the page it asked for. */
  onError: (error: unknown, page: number) => void;
  /** The endless list reached the end after the last page. */
  onLastPage: () => void;
  /** Wait before a further page is asked for. */
  moreDelayMs?: number;
}

/**
 * The rows of one paged list. Page 1 replaces the rows, later pages are appended.
 * Only replies of the latest reload are applied, so a slow answer to an older search
 * never replaces a newer result; a failed further page is asked for again next time.
 */
export class PagedList<T> {
  readonly rows = signal<T[]>([]);
  /** Whether the list has had its first answer (rows, none, or a failure): until then it is loading. */
  readonly answered = signal(false);
  /** The latest reload's page 1 failed; cleared when a page 1 arrives. Any rows are older ones. */
  readonly firstPageFailed = signal(false);
  /** Page 1 failed and no rows are left: the screen says so in the list's place, not "no data". */
  readonly failedEmpty = computed(() => this.firstPageFailed() && this.rows().length === 0);
  page = 1;
  isLastPage = false;
  private generation = 0;

  constructor(private readonly options: PagedListOptions<T>) {}

  /** Back to page 1 and load it; some lists also forget that they had reached the last page. */
  reload({ clearLastPage = false } = {}): void {
    // a list that shows its failure waits again, in its loading state, until this answer
    if (this.failedEmpty()) this.answered.set(false);
    this.page = 1;
    if (clearLastPage) this.isLastPage = false;
    this.generation++;
    this.load();
  }

  /** The endless list's step; `done` ends its loading state. */
  loadMore(done: () => void): void {
    // no further page before a first one: the screen offers to load that again
    if (this.failedEmpty()) return done();
    if (this.isLastPage) {
      done();
      this.options.onLastPage();
      return;
    }
    const generation = this.generation;
    setTimeout(() => {
      if (generation !== this.generation) return done();
      this.page++;
      this.load(done);
    }, this.options.moreDelayMs ?? 1000);
  }

  private load(done?: () => void): void {
    const generation = this.generation;
    const page = this.page;
    this.options.fetch(page).subscribe({
      next: (reply) => {
        done?.();
        if (generation !== this.generation) return;
        this.answered.set(true);
        const data = reply?.data;
        if (!data || typeof data !== 'object') {
          if (done) this.takeBack(page);
          return;
        }
        const list = Array.isArray(data.list) ? data.list.filter((row): row is T => row != null && typeof row === 'object') : [];
        if (page === 1) this.firstPageFailed.set(false);
        this.rows.update((rows) => (page === 1 ? list : [...rows, ...list]));
        this.isLastPage = data.isLastPage === true;
      },
      error: (error) => {
        done?.();
        if (generation === this.generation) {
          this.answered.set(true);
          if (page === 1) this.firstPageFailed.set(true);
          if (done) this.takeBack(page);
        }
        this.options.onError(error, page);
      },
    });
  }

  /** A further page that did not arrive is asked for again on the next scroll. */
  private takeBack(page: number): void {
    if (this.page === page && page > 1) this.page = page - 1;
  }
}
