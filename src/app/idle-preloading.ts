import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, finalize, from, mergeMap } from 'rxjs';
import { LoginSubmission } from './login/login-submission';
import { StartPageLogin } from './login/start-page-login';
import { warmFirstUses } from './share/first-use-warm-up';
import { outletPageShown } from './share/ionic-internals';

/** Resolves when the browser is next idle. */
function idle(): Promise<void> {
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 }));
}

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
 * Loads every lazy area in the background once the first screen is shown and the browser
 * is idle. On the login nothing loads before the first token request: a login loads the app
 * anew, so it only fills the cache, and rather while the request is out than while the
 * person types. Areas marked `preloadFirst` (the screen after the login) come first.
 * Then, off the login, the Ionic elements that a tap would be the first to use are drawn once.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly atLogin = inject(StartPageLogin).present;
  private readonly ready = this.atLogin ? inject(LoginSubmission).firstSent.then(idle) : afterFirstScreen();
  /** Marked loads not yet in: a marked area's load includes its marked children, so 0 means all are in. */
  private firstPending = 0;
  private firstDone!: () => void;
  /** Once the marked areas are in; at `ready` when none was asked for (a signed-in start), or 3 s after it should one not load. */
  private readonly othersTurn = Promise.race([new Promise<void>((resolve) => (this.firstDone = resolve)), this.ready.then(() => new Promise((r) => setTimeout(r, this.firstPending === 0 ? 0 : 3000)))]).then(idle);

  constructor() {
    if (!this.atLogin) void this.othersTurn.then(() => warmFirstUses(idle));
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preloadFirst'] !== true) return from(this.othersTurn).pipe(mergeMap(() => load()));
    this.firstPending++;
    return from(this.ready).pipe(mergeMap(() => load().pipe(finalize(() => --this.firstPending === 0 && this.firstDone()))));
  }
}
