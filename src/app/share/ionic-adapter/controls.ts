/** Ionic's controls as the runtime draws them and as a screen reader and a keyboard meet them. */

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
 * Resolves once `el` is ready where Stencil's lazy-loading build gives its elements
 * `componentOnReady()`; at once where it gives none (Ionic's build for bundlers, this app's):
 * the caller waits for the next paint besides.
 */
export async function whenReady(el: Element): Promise<void> {
  await (el as Element & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
}

/**
 * Ionic marks a control that the keyboard focused `ion-focused` (the focus ring of
 * theme/_ionic-private.scss), and does so for an element of the app that carries this class.
 */
export const KEYBOARD_FOCUSABLE_CLASS = 'ion-focusable';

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
 * none): the question's id is set once the group is drawn, so that its own drawing does not
 * meet it (Ionic 9 keeps one set before, too; an earlier drawing took it away).
 */
export async function labelRadioGroup(group: HTMLIonRadioGroupElement, labelId: string): Promise<void> {
  await drawn(group);
  group.setAttribute('aria-labelledby', labelId);
}
