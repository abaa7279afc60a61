import { inject, reflectComponentType } from '@angular/core';
import { type CanActivateChildFn, Router } from '@angular/router';
import { afterNextPaint } from './yield-to-browser';

/**
 * A screen that a tap creates is created in the task after the tap's frame is drawn, so the
 * tap shows at once (its ripple) rather than once the screen is built. A screen shown again
 * (back to the list under a form) and the app's first screen are not held back.
 */
export const paintTapFirst: CanActivateChildFn = (child) => {
  const selector = child.component ? reflectComponentType(child.component)?.selector : undefined;
  const shownAgain = !!selector && !!document.querySelector(`ion-router-outlet > ${selector}`);
  return inject(Router).navigated && !shownAgain ? afterNextPaint().then(() => true) : true;
};
