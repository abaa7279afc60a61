/**
 * Ionic's pages as the app reads them. Ionic marks its pages with classes only, and offers no
 * event or property that says the same (the names are in `assumptions.ts`):
 * - `ion-page`: the element of every page Ionic shows (a route's screen, the tab bar, ion-app).
 * - `ion-page-hidden`: a page that is not the one shown (a tab in the back, a screen below).
 * - `ion-page-invisible`: an entering page kept invisible until its transition is over.
 * - A page's view events are dispatched on its element and do not bubble: a listener for
 *   every page listens on the document, capturing.
 */
const PAGE_CLASS = 'ion-page';
const HIDDEN_PAGE_CLASS = 'ion-page-hidden';
const INVISIBLE_PAGE_CLASS = 'ion-page-invisible';

/** The view events Ionic dispatches on a page's element. */
export type PageViewEvent = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/**
 * Whether a page of the router outlet is on screen: the first screen is usable once one
 * is, with its transition over (the idle preloading waits for that).
 */
export function outletPageShown(doc: Document): boolean {
  return !!doc.querySelector(`ion-router-outlet > .${PAGE_CLASS}:not(.${INVISIBLE_PAGE_CLASS}):not(.${HIDDEN_PAGE_CLASS})`);
}

/** The Ionic page an element lies in, above the element itself (a tab's tab bar page). */
function enclosingPage(el: HTMLElement): Element | null {
  return el.parentElement?.closest(`.${PAGE_CLASS}`) ?? null;
}

/** Whether Ionic has hidden this page (a tab that is not the selected one). */
function pageHidden(el: Element): boolean {
  return el.classList.contains(HIDDEN_PAGE_CLASS);
}

/** Calls `handler` with the page's element each time any page reports `event`; returns the way to stop. */
export function onPageView(doc: Document, event: PageViewEvent, handler: (page: Element) => void): () => void {
  const listener = (e: Event) => {
    if (e.target instanceof Element && e.target.classList.contains(PAGE_CLASS)) handler(e.target);
  };
  doc.addEventListener(event, listener, true);
  return () => doc.removeEventListener(event, listener, true);
}

/**
 * Calls `handler` when the user comes back to the tab bar from a screen above it while the
 * tab of `tabScreen` is the one shown: Ionic tells only the tab bar's page then, not its tab.
 * Returns the way to stop (nothing to stop outside a tab bar).
 */
export function onTabBarReentered(tabScreen: HTMLElement, handler: () => void): () => void {
  const tabBarPage = enclosingPage(tabScreen);
  if (!tabBarPage) return () => undefined;
  const onEnter = (event: Event) => {
    if (event.target === tabBarPage && !pageHidden(tabScreen)) handler();
  };
  tabBarPage.addEventListener('ionViewWillEnter', onEnter);
  return () => tabBarPage.removeEventListener('ionViewWillEnter', onEnter);
}

/** Whether an event's target lies in a tab of the tab bar. */
export function inTabButton(target: EventTarget | null): boolean {
  return target instanceof Element && !!target.closest('ion-tab-button');
}

/** The page's own level-one heading: of the page shown, not of a tab or screen hidden in it. */
export function pageHeading(page: Element): HTMLElement | null {
  const headings = page.querySelectorAll<HTMLElement>('[role="heading"][aria-level="1"], h1:not([aria-level])');
  return [...headings].find((h) => !h.closest(`.${HIDDEN_PAGE_CLASS}`) && h.getClientRects().length > 0) ?? null;
}
