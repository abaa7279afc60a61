/** Ionic's overlays (alerts, modals, toasts) as the app reads them. */

/** Ionic gives the alert a select opens the class `select-alert`; no option of the select names it. */
export function isSelectAlert(target: EventTarget | null): boolean {
  return target instanceof Element && target.classList.contains('select-alert');
}

/** The class of an overlay that is not presented (yet, or any more). */
export const NOT_PRESENTED_OVERLAY_CLASS = 'overlay-hidden';
const OPEN_OVERLAY = ['ion-alert', 'ion-modal', 'ion-loading', 'ion-action-sheet', 'ion-popover'].map((tag) => `${tag}:not(.${NOT_PRESENTED_OVERLAY_CLASS})`).join(', ');

/** Whether a dialog, an alert, a loading or a sheet is open over the screens. */
export function overlayOpen(doc: Document): boolean {
  return !!doc.querySelector(OPEN_OVERLAY);
}

/**
 * Draws a toast inside `box` (viewport coordinates). Ionic lays a toast's host over the
 * whole screen (absolutely placed in its overlay root, `top: 0`, full width and height) and,
 * with `position: 'middle'`, centres the toast in the host's height when it presents it;
 * a host given the box's place and size centres the toast in the box. Set before `present()`.
 */
export function placeToastHost(toast: HTMLElement, box: { top: number; left: number; width: number; height: number }): void {
  const origin = toast.parentElement?.getBoundingClientRect() ?? { top: 0, left: 0 };
  toast.style.top = `${box.top - origin.top}px`;
  toast.style.left = `${box.left - origin.left}px`;
  toast.style.width = `${box.width}px`;
  toast.style.height = `${box.height}px`;
}
