import { inject, reflectComponentType } from '@angular/core';
import { type CanActivateChildFn, Router } from '@angular/router';
import { outletHolds } from './ionic-adapter';
import { afterNextPaint } from './yield-to-browser';

/**
 * A screen that a tap opens, or goes back to, is shown in the task after the tap's frame is
 * drawn, so the tap shows at once (its ripple) rather than once the screen is built or the
 * way back has begun. The app's first screen is not held back.
 */
// Earns its place: the longest event without it 248 ms (日常巡查), 400 (新增), 232 (a task row); with it 72, 88, 120 (A/B, 7 pairs at 4x, 2 Jan).
export const paintTapFirst: CanActivateChildFn = () => (inject(Router).navigated ? afterNextPaint().then(() => true) : true);

// Earns its place on the longest event only: the first tap on 工作台 280 ms without it, 112 with; shown later (1.84x the plain Ionic app with it, 1.41x without; A/B, 7 pairs at 4x, 2 Jan).
/** The tab bar's screens: a tab is held back when its screen is built, the first time; a tab built already is shown at once. */
export const paintNewTabFirst: CanActivateChildFn = (child, state) => {
  let screen = child; // a tab's area route, then its screen
  while (!screen.component && screen.firstChild) screen = screen.firstChild;
  const selector = screen.component ? reflectComponentType(screen.component)?.selector : undefined;
  const built = !!selector && outletHolds(document, selector);
  return built || paintTapFirst(child, state);
};
