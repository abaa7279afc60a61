/**
 * What the app reads of Ionic beyond its public API, and the one flaw of its runtime it mends
 * (`numberRenderPromises`, below), in one place, so that an Ionic update has one file to check:
 * its pages' classes and events, and below, what a screen reader gets of its controls.
 * Ionic marks its pages with classes only, and offers no event or property that says the same:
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

/**
 * Ionic's runtime (Stencil, and Ionicons' own copy of it) keeps on each of its elements the
 * render promises of the elements inside it that are still drawing, as the property `s-p`: an
 * element that begins to draw adds one with `push`, and once drawn takes it out again with
 * `splice(n - 1, 1)`, `n` being what `push` returned, its length then. In an array the later
 * entries have moved down by then whenever an earlier one was taken out first: of two elements
 * drawn in the order they began, the second takes out nothing, and its promise stays for as long
 * as the element that holds it (a form's header and content on the router outlet, every time a
 * form opens). This list numbers its entries, and `splice(n - 1, 1)` takes out entry `n`.
 */
export class RenderPromises {
  private readonly entries = new Map<number, Promise<void>>();
  private last = 0;

  get length(): number {
    return this.entries.size;
  }

  /** The runtime empties the list (`length = 0`) once it has waited for all of them. */
  set length(kept: number) {
    for (const n of [...this.entries.keys()].slice(kept)) this.entries.delete(n);
  }

  push(promise: Promise<void>): number {
    this.entries.set(++this.last, promise);
    return this.last;
  }

  splice(start: number, count: number): Promise<void>[] {
    const taken = [...this.entries].filter(([n]) => n > start && n <= start + count);
    for (const [n] of taken) this.entries.delete(n);
    return taken.map(([, promise]) => promise);
  }

  [Symbol.iterator](): IterableIterator<Promise<void>> {
    return this.entries.values();
  }
}

const RENDER_PROMISES = 's-p';

/**
 * From now on every element of Ionic's runtime gets a `RenderPromises` list where the runtime
 * sets its empty array. Before the first Ionic element is created (once, at the start).
 */
export function numberRenderPromises(): void {
  if (Object.getOwnPropertyDescriptor(HTMLElement.prototype, RENDER_PROMISES)) return;
  Object.defineProperty(HTMLElement.prototype, RENDER_PROMISES, {
    configurable: true,
    // No getter: an element the runtime has not set it on has none, as before.
    set(this: HTMLElement, value: unknown) {
      const list = Array.isArray(value) && value.length === 0 ? new RenderPromises() : value;
      Object.defineProperty(this, RENDER_PROMISES, { value: list, writable: true, enumerable: true, configurable: true });
    },
  });
}

// ---- its controls, as a screen reader meets them ----

/**
 * Resolves once Ionic has drawn `el` for the first time. Its build for bundlers has no
 * `componentOnReady()`; Stencil marks a drawn component with the class `hydrated`.
 */
export function drawn(el: Element): Promise<void> {
  return new Promise((resolve) => {
    if (el.classList.contains('hydrated')) return resolve();
    const watch = new MutationObserver(() => {
      if (!el.classList.contains('hydrated')) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(el, { attributes: true, attributeFilter: ['class'] });
  });
}

/**
 * The element an Ionic component draws inside its shadow root for a screen reader and the
 * focus: `ion-select`'s button, `ion-button`'s and `ion-item`'s native button. Their hosts
 * take no focus, and `ion-select` and `ion-item` forward no `aria-invalid` or description
 * (only their `aria-label`), so a refused field's mark (`refusal-mark.ts`) is put there.
 */
const SHADOW_CONTROL: Readonly<Record<string, string>> = {
  'ION-SELECT': 'button',
  'ION-BUTTON': '.button-native',
  'ION-ITEM': '.item-native',
};

export function shadowControl(host: Element): HTMLElement | null {
  const selector = SHADOW_CONTROL[host.tagName];
  return (selector && host.shadowRoot?.querySelector<HTMLElement>(selector)) || null;
}

/**
 * Describes the control an Ionic component draws in its shadow root (`shadowControl`), or
 * takes the description away (null): Ionic forwards none to it.
 */
export async function describeShadowControl(host: Element, description: string | null): Promise<void> {
  await drawn(host);
  const native = shadowControl(host);
  if (description === null) native?.removeAttribute('aria-description');
  else native?.setAttribute('aria-description', description);
}

/**
 * Ionic names the search field "search text" and the clear buttons of a search field and
 * of an `ion-input` "reset", in English, and takes no attribute for either: the names are
 * set on its markup (`.searchbar-clear-button`, `.input-clear-icon`) once it is drawn. It
 * writes them only when it first draws them, so they stay.
 */
export async function nameSearchbar(bar: HTMLIonSearchbarElement, fieldName: string, clearName: string): Promise<void> {
  // the field is there once Ionic has drawn the search bar, and its clear button with it
  (await bar.getInputElement()).setAttribute('aria-label', fieldName);
  bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', clearName);
}

export async function nameInputClearButton(input: HTMLIonInputElement, clearName: string): Promise<void> {
  await input.getInputElement();
  input.querySelector('.input-clear-icon')?.setAttribute('aria-label', clearName);
}

/**
 * `ion-radio-group` draws `aria-labelledby` itself (to an `ion-list-header` inside it, or
 * none), and its first drawing removes one the page set before: the question's id is set
 * after that.
 */
export async function labelRadioGroup(group: HTMLIonRadioGroupElement, labelId: string): Promise<void> {
  await drawn(group);
  group.setAttribute('aria-labelledby', labelId);
}
