import { type Signal, computed, effect, signal } from '@angular/core';
import { afterNextPaint } from './yield-to-browser';

export interface ScreenfulFirst<T> {
  /** The rows to draw. */
  readonly drawn: Signal<T[]>;
  /** Until the page's first frame, the list shows as still loading. */
  readonly shown: Signal<boolean>;
}

// Earns its place: 日常巡查 → its list 0.99x the plain Ionic app without it, 0.75x with; its longest event 88 ms, 56 (A/B, 7 pairs at 4x, 2 Jan).
/**
 * What a list draws of its rows. The frame that shows its page draws none (rows drawn sooner
 * hold up Ionic's preparation of the page transition); the first answer then comes a screenful first
 * (the window's height in rows of `rowHeightPx`, a row's height at the smallest font) and the
 * rows below it in the frame after; from then on all at once. In an injection context.
 *
 * `entering`: a screen pushed with a transition starts its rows once the transition has begun
 * (its `ionViewWillEnter`), not after its first frame: rows drawn ahead of it put off its start.
 */
// Waiting for the transition earns: 日常巡查 → its list, the plain Ionic app's 1.02x → 0.89x, 1.05x → 0.95x, 1.03x → 0.89x at 4x (5 % in two more runs; 6x 1.14x → 0.96x, 0.96x → 0.89x, ±3 % in two), A/B runs of 7 pairs, 2 Jan.
export function screenfulFirst<T>(rows: Signal<T[]>, answered: Signal<boolean>, rowHeightPx: number, entering?: Signal<boolean>): ScreenfulFirst<T> {
  const screenful = Math.ceil(window.innerHeight / rowHeightPx);
  const limit = signal(0);
  if (entering) {
    effect(() => {
      if (entering() && limit() === 0) limit.set(screenful);
    });
  } else void afterNextPaint().then(() => limit.set(screenful));
  effect(() => {
    if (limit() === screenful && answered()) void afterNextPaint().then(() => limit.set(Infinity));
  });
  return { drawn: computed(() => rows().slice(0, limit())), shown: computed(() => answered() && limit() > 0) };
}
