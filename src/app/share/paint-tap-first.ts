import { inject } from '@angular/core';
import { type CanActivateChildFn, Router } from '@angular/router';
import { afterNextPaint } from './yield-to-browser';

/**
 * A screen that a tap opens, or goes back to, is shown in the task after the tap's frame is
 * drawn, so the tap shows at once (its ripple) rather than once the screen is built or the
 * way back has begun. The app's first screen is not held back.
 */
// Earns its place: the longest event without it 248 ms (日常巡查), 400 (新增), 232 (a task row); with it 72, 88, 120 (A/B, 7 pairs at 4x, 2 Jan).
export const paintTapFirst: CanActivateChildFn = () => (inject(Router).navigated ? afterNextPaint().then(() => true) : true);
