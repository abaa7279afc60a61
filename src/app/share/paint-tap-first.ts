import { inject, reflectComponentType } from '@angular/core';
import { type ActivatedRouteSnapshot, type CanActivateChildFn, Router } from '@angular/router';
import { outletHolds } from './ionic-adapter';
import { afterNextPaint } from './yield-to-browser';

/**
 * A screen that a tap opens, or goes back to, is shown in the task after the tap's frame is
 * drawn, so the tap shows at once (its ripple) rather than once the screen is built or the
 * way back has begun. The app's first screen is not held back.
 */
// Earns its place: the longest event without it 248 ms (日常巡查), 400 (新增), 232 (a task row); with it 72, 88, 120 (A/B, 7 pairs at 4x, 2 Jan).
export const paintTapFirst: CanActivateChildFn = () => (inject(Router).navigated ? afterNextPaint().then(() => true) : true);

/** Whether the screen a tab's route shows (its own component, or its area's first screen) is in an outlet already. */
function screenBuilt(route: ActivatedRouteSnapshot): boolean {
  let screen = route; // a tab's area route, then its screen
  while (!screen.component && screen.firstChild) screen = screen.firstChild;
  const selector = screen.component ? reflectComponentType(screen.component)?.selector : undefined;
  return !!selector && outletHolds(document, selector);
}

// Earns its place on the longest event only: the first tap on 工作台 280 ms without it, 112 with; shown later (1.84x the plain Ionic app with it, 1.41x without; A/B, 7 pairs at 4x, 2 Jan).
// One wait instead of two earns: the first tap on 工作台 1.45x → 1.39x the plain Ionic app at 4x, 1.60x → 1.40x at 6x (A/B, 9 pairs, 2 Jan; 1 to 15 % at 4x and 4 to 7 % at 6x in three runs of 7 pairs before).
/**
 * The tab bar's screens: a tab is held back when its screen is built, the first time; a tab
 * built already is shown at once. Angular asks the bar's guard for every route below it: the
 * tab's own route answers, so a tap waits for one frame, not one per level.
 */
export const paintNewTabFirst: CanActivateChildFn = (child, state) =>
  child.parent?.routeConfig?.canActivateChild?.includes(paintNewTabFirst) && !screenBuilt(child) ? paintTapFirst(child, state) : true;
