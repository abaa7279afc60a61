import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, from, mergeMap } from 'rxjs';
import { StartPageLogin } from './login/start-page-login';
import { warmFirstUses } from './share/first-use-warm-up';
import { outletPageShown } from './share/ionic-adapter';

/** Resolves when the browser is next idle. */
const idle = () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 }));

/** Idle after the first screen is shown with its data (no loading rows), or after 10 s: the areas must not hold up its rows. */
function afterFirstScreen(): Promise<void> {
  const shown = () => outletPageShown(document) && !document.querySelector('app-list-loading');
  const started = performance.now();
  return new Promise((resolve) => {
    const poll = () => (shown() || performance.now() - started > 10_000 ? setTimeout(() => void idle().then(resolve), 50) : requestAnimationFrame(poll));
    requestAnimationFrame(poll);
  });
}

/**
 * Loads every lazy area once the first screen is shown and the browser is idle, then warms the Ionic
 * elements a tap would be the first to use. On the login nothing: a login loads the app anew, and
 * its tap fetches the code of the screen after it (`fetchScreenAfterLogin`).
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly ready = inject(StartPageLogin).present ? undefined : afterFirstScreen();

  constructor() {
    void this.ready?.then(() => warmFirstUses(idle));
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.ready ? from(this.ready).pipe(mergeMap(() => load())) : EMPTY;
  }
}
