import { type Signal, signal } from '@angular/core';
import { afterNextPaint } from '../yield-to-browser';

/**
 * Whether a form draws its lower rows: from the task after the frame in which the form is
 * first drawn, so that its creation is two tasks with a frame between them rather than one long
 * one. The page is still hidden then: Ionic's transition shows it with every row drawn (at the
 * default font the inspection's lower rows are on the first screen). Called as the form is created.
 */
export function lowerRowsAfterFirstFrame(): Signal<boolean> {
  const drawn = signal(false);
  void afterNextPaint().then(() => drawn.set(true));
  return drawn.asReadonly();
}
