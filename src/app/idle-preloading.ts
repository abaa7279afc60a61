import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, finalize, first, from, mergeMap, of } from 'rxjs';
import { LoginSubmission } from './login/login-submission';
import { outletPageShown } from './share/ionic-internals';

/** Ionic keeps an entering page invisible until its transition is over; the start page's login lies over it until then. */
function firstPageShown(): boolean {
  return !document.getElementById('login-shell') && outletPageShown(document);
}

/** Resolves when the browser is next idle. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    const ric = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback;
    if (ric) ric(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 200);
  });
}

/** Resolves when the browser is idle after the first screen is visible and usable. */
function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const started = performance.now();
    const poll = () => (firstPageShown() || performance.now() - started > 10_000 ? setTimeout(() => void idle().then(resolve), 50) : requestAnimationFrame(poll));
    requestAnimationFrame(poll);
  });
}

/**
 * Loads every lazy area in the background, but only once the first screen is shown and
 * usable and the browser is idle, so that preloading never competes with the first screen.
 * On the login nothing is loaded before "立即登录" is tapped: a login loads the app anew,
 * so what is loaded there only fills the browser's cache for that load, and it is loaded
 * while the token request is out rather than while the person types.
 * Areas marked `preloadFirst` (the screen that follows the login) come first; the others
 * follow together in the next idle moment once those are in.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly ready: Promise<void>;
  private firstPending = 0;
  private firstDone!: () => void;
  private readonly nextScreenLoaded = new Promise<void>((resolve) => (this.firstDone = resolve));
  private readonly othersTurn: Promise<void>;

  constructor() {
    const router = inject(Router);
    const submission = inject(LoginSubmission);
    this.ready = new Promise((resolve) => {
      router.events
        .pipe(
          filter((e) => e instanceof NavigationEnd),
          first(),
        )
        .subscribe((e) => void (e.urlAfterRedirects === '/login' ? submission.firstSent.then(idle) : afterFirstScreen()).then(resolve));
    });
    // No area marked first (or it fails to load): the others wait no longer than this.
    const fallback = this.ready.then(() => new Promise<void>((resolve) => setTimeout(resolve, 3000)));
    this.othersTurn = Promise.race([this.nextScreenLoaded, fallback]).then(idle);
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] === false) return of(null);
    if (route.data?.['preloadFirst'] === true) {
      // A marked area's load includes its marked children: the count is back to 0 once all are in.
      return from(this.ready).pipe(
        mergeMap(() => {
          this.firstPending++;
          return load().pipe(finalize(() => --this.firstPending === 0 && this.firstDone()));
        }),
      );
    }
    return from(this.othersTurn).pipe(mergeMap(() => load()));
  }
}
