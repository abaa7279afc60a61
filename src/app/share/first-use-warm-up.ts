import { NOT_PRESENTED_OVERLAY_CLASS, whenReady } from './ionic-adapter';
import { afterNextPaint } from './yield-to-browser';

/**
 * The Ionic elements that a tap is the first to use: the forms' fields and a select's alert.
 * Their first use pays for their code, styles and first render; drawn once beforehand, the tap
 * finds that paid. `inPage`: an element whose styles Ionic scopes to the page rather than to a
 * shadow root of its own puts them into the document's head only when drawn in the document.
 */
export const FIRST_USED_ON_A_TAP: readonly { tag: string; markup: string; inPage?: true }[] = [
  { tag: 'ion-radio', markup: '<ion-item><ion-radio-group value="1"><ion-radio value="1">-</ion-radio></ion-radio-group></ion-item>' },
  { tag: 'ion-select', markup: '<ion-item><ion-select label="-" value="1"><ion-select-option value="1">-</ion-select-option></ion-select></ion-item>' },
  { tag: 'ion-input', markup: '<ion-item><ion-input label="-"></ion-input></ion-item>' },
  { tag: 'ion-textarea', markup: '<ion-item><ion-textarea label="-"></ion-textarea></ion-item>' },
  { tag: 'ion-toggle', markup: '<ion-item><ion-toggle>-</ion-toggle></ion-item>' },
  { tag: 'ion-searchbar', markup: '<ion-searchbar></ion-searchbar>' },
  // Not presented: Ionic's mark of an overlay that is not open, from the start.
  { tag: 'ion-alert', markup: `<ion-alert class="${NOT_PRESENTED_OVERLAY_CLASS}"></ion-alert>`, inPage: true },
];

// Earns its place: without it 巡查人员's alert 2.82x the plain Ionic app, with it 2.24x; the feedback 0.91x, 0.73x (A/B, 7 pairs at 4x, 2 Jan).
// The alert drawn in the page earns: 巡查人员's alert 1.19x → 1.01x and 1.04x → 0.89x the plain Ionic app at 4x, its longest event 80 → 64 ms; 6x 1.09x → 1.03x, 1.27x → 0.81x (A/B, two runs of 7 pairs, 2 Jan).
/**
 * Draws one of each element not yet on the page, each in an idle moment of its own, out of
 * sight: in a closed shadow root, where no query of the page finds it (an `inPage` element in
 * the page itself, not presented), inert and hidden from assistive technology, and removed
 * once drawn. The alert's styles in the head spare its first tap a restyle of every screen
 * kept in the outlets.
 */
export async function warmFirstUses(idle: () => Promise<void>): Promise<void> {
  for (const { tag, markup, inPage } of FIRST_USED_ON_A_TAP) {
    await customElements.whenDefined(tag);
    await idle();
    if (document.querySelector(tag)) continue;
    const host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.inert = true;
    host.style.cssText = 'position:fixed;top:0;left:-10000px;width:390px;height:320px;contain:strict;pointer-events:none';
    const root = inPage ? host : host.attachShadow({ mode: 'closed' });
    root.innerHTML = markup;
    document.body.append(host);
    await Promise.all([...root.querySelectorAll('*')].map(whenReady));
    await afterNextPaint();
    host.remove();
  }
}
