/**
 * What the app reads of Ionic beyond its public API, in one place, so that an Ionic
 * update has one file to check: its pages' classes, and below, what a screen reader gets
 * of its controls. Ionic marks its pages with classes only, and offers no event or
 * property that says the same:
 * - `ion-page`: the element of every page Ionic shows (a route's screen, the tab bar).
 * - `ion-page-hidden`: a page that is not the one shown (a tab in the back, a screen below).
 * - `ion-page-invisible`: an entering page kept invisible until its transition is over.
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
