import { mdTransitionAnimation } from '@ionic/core/components';

// Earns its place: 返回 → the list 1.14x → 1.01x, 1.15x → 0.92x, 1.17x → 0.91x the plain Ionic app at 4x; 6x 0.99x → 1.00x, 0.98x → 1.18x, 1.18x → 0.93x (A/B, three runs of 7 pairs, 2 Jan).
/**
 * The page transition of a way back (a form's back button, a list's back to the worktable),
 * handed to Ionic rather than looked up by it: Ionic otherwise imports its transition module
 * on every way back, and the screen below stays invisible until that import resolves, a frame
 * or two after it is already drawn. Material's, the one Ionic picks on Android.
 */
export const BACK_TRANSITION = mdTransitionAnimation;
