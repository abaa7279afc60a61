import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, first, from, mergeMap, of } from 'rxjs';

/** Ionic keeps an entering page invisible until its transition is over. */
function firstPageShown(): boolean {
  return !!document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)');
}

/** Resolves when the browser is idle after the first screen is visible (at the latest 10 s on). */
export function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      const ric = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
      if (ric) ric(() => resolve(), { timeout: 2000 });
      else setTimeout(resolve, 200);
    };
    const started = performance.now();
    const poll = () => (firstPageShown() || performance.now() - started > 10_000 ? setTimeout(idle, 50) : requestAnimationFrame(poll));
    requestAnimationFrame(poll);
  });
}

/**
 * Loads every lazy area in the background, but only once the first navigation has ended
 * and its screen is shown and usable, so that preloading never competes with the first
 * paint. An area with `data: { preload: false }` loads only when it is entered.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly ready: Promise<void>;

  constructor() {
    const router = inject(Router);
    this.ready = new Promise((resolve) => {
      router.events
        .pipe(
          filter((e) => e instanceof NavigationEnd),
          first(),
        )
        .subscribe(() => void afterFirstScreen().then(resolve));
    });
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] === false) return of(null);
    return from(this.ready).pipe(mergeMap(() => load()));
  }
}
