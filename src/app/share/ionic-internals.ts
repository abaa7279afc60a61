/**
 * What the app reads of Ionic beyond its public API, in one place, so that an Ionic
 * update has one file to check. Ionic marks its pages with classes only, and offers no
 * event or property that says the same:
 * - `ion-page`: the element of every page Ionic shows (a route's screen, the tab bar).
 * - `ion-page-hidden`: a page that is not the one shown (a tab in the back, a screen below).
 * - `ion-page-invisible`: an entering page kept invisible until its transition is over.
 * - A page's view events (`ionViewDidEnter`, `ionViewWillLeave`) are dispatched on its
 *   element and do not bubble: a listener for every page listens on the document, capturing.
 * - `ion-tab-button`: the element of a tab of the tab bar.
 * - A toast offers no place of its own choosing: how its host lays it out (placeToastHost).
 */
const PAGE = 'ion-page';
const HIDDEN = 'ion-page-hidden';
const INVISIBLE = 'ion-page-invisible';

/**
 * Whether a page of the router outlet is on screen: the first screen is usable once one
 * is, with its transition over (the idle preloading waits for that).
 */
export function outletPageShown(doc: Document): boolean {
  return !!doc.querySelector(`ion-router-outlet > .${PAGE}:not(.${INVISIBLE}):not(.${HIDDEN})`);
}

/** The Ionic page an element lies in, above the element itself (a tab's tab bar page). */
export function enclosingPage(el: HTMLElement): Element | null {
  return el.parentElement?.closest(`.${PAGE}`) ?? null;
}

/** Whether Ionic has hidden this page (a tab that is not the selected one). */
export function pageHidden(el: Element): boolean {
  return el.classList.contains(HIDDEN);
}

/** The page events a listener on the document hears for every page (see above). */
export type PageViewEvent = 'ionViewDidEnter' | 'ionViewWillLeave';

/** Calls `handler` with the page's element each time any page reports `event`; returns the way to stop. */
export function onPageView(doc: Document, event: PageViewEvent, handler: (page: Element) => void): () => void {
  const listener = (e: Event) => {
    if (e.target instanceof Element && e.target.classList.contains(PAGE)) handler(e.target);
  };
  doc.addEventListener(event, listener, true);
  return () => doc.removeEventListener(event, listener, true);
}

/** Whether an event's target lies in a tab of the tab bar. */
export function inTabButton(target: EventTarget | null): boolean {
  return target instanceof Element && !!target.closest('ion-tab-button');
}

/** The page's own level-one heading: of the page shown, not of a tab or screen hidden in it. */
export function pageHeading(page: Element): HTMLElement | null {
  const headings = page.querySelectorAll<HTMLElement>('[role="heading"][aria-level="1"], h1:not([aria-level])');
  return [...headings].find((h) => !h.closest(`.${HIDDEN}`) && h.getClientRects().length > 0) ?? null;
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
