import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, first, from, mergeMap, of } from 'rxjs';

/** Resolves when the browser is idle after the first screen has been drawn. */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        const idle = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
        if (idle) idle(() => resolve(), { timeout: 1500 });
        else setTimeout(resolve, 200);
      }),
    );
  });
}

/**
 * Loads every lazy area in the background, but only once the first screen is shown
 * and usable, so that preloading never competes with the first paint.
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
        .subscribe(() => void afterFirstPaint().then(resolve));
    });
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] === false) return of(null);
    return from(this.ready).pipe(mergeMap(() => load()));
  }
}
