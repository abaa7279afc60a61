import { type Signal, signal } from '@angular/core';
import { afterNextPaint } from '../yield-to-browser';

/**
 * Whether a form draws its rows below the first screenful: from the task after the frame that
 * shows it, so that opening the form costs what is seen first. Called as the form is created.
 */
export function belowFirstScreenful(): Signal<boolean> {
  const drawn = signal(false);
  void afterNextPaint().then(() => drawn.set(true));
  return drawn.asReadonly();
}
