// Target size: every control a finger can tap is at least 48 x 48 CSS px (Android's
// touch target), or answers to a tap anywhere in a 48 x 48 square around its centre.
import type { Page } from '@playwright/test';

/**
 * Handed to the page as an argument, because a function run by evaluate cannot see the module's
 * constants.
 */
export const MIN_TARGET = 48;

/**
 * The sizes are rounded for the report: a control of 47.6 x 30 is listed as 48 x 30, and fails by
 * its height.
 */
export interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

/** The tappable elements of the shown screen (or of the overlay on top) that are too small. */
export function smallTargets(page: Page): Promise<{ measured: number; small: SmallTarget[] }> {
  // Runs as a whole inside the page, so its helpers have to be defined within it.
  return page.evaluate(async (min) => {
    const TAPPABLE = [
      'button', 'a[href]', 'input:not([type=hidden])', 'textarea', 'select',
      '[role=button]', '[role=link]', '[role=tab]', '[role=checkbox]', '[role=radio]', '[role=switch]', '[role=option]',
      '[tabindex="0"]',
      'ion-button', 'ion-back-button', 'ion-tab-button', 'ion-segment-button', 'ion-item[button]', 'ion-item.item-button',
      'ion-checkbox', 'ion-radio', 'ion-toggle', 'ion-select', 'ion-input', 'ion-textarea', 'ion-searchbar',
      'ion-picker-column',
    ].join(',');
    const OVERLAYS = 'ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-loading, ion-picker-legacy';
    // Of several open overlays the last in document order counts as the top one. While there is
    // one, only its controls are measured, as those beneath cannot be tapped.
    const top = [...document.querySelectorAll<HTMLElement>(OVERLAYS)]
      .filter((o) => !o.classList.contains('overlay-hidden') && getComputedStyle(o).display !== 'none')
      .pop();
    // the screen: the app's, and the login the start page draws beside it
    const roots: ParentNode[] = top ? [top] : [document.querySelector('ion-app') ?? document.body, ...(document.getElementById('login-shell') ? [document.getElementById('login-shell')!] : [])];

    // Steps from a shadow root to its host, so that a hit deep inside a component can be followed
    // up to the component.
    const composedParent = (n: Node): Node | null => (n.parentNode instanceof ShadowRoot ? n.parentNode.host : n.parentNode);
    const within = (n: Node | null, el: Element) => {
      for (let x = n; x; x = composedParent(x)) if (x === el) return true;
      return false;
    };
    // The document names only the host of a shadow tree, so this descends root by root. It stops
    // when a root has nothing at the point or names the same element again, which would loop
    // forever.
    const deepHit = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    const visible = (el: HTMLElement) => {
      if (el.closest('.ion-page-hidden, [aria-hidden=true], [disabled], .button-disabled, .item-disabled')) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || style.pointerEvents === 'none') return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    // Drops the classes that Ionic sets: an ion-button with `submit md button-solid` is reported
    // as `ion-button.submit`, followed by its label.
    const describe = (el: Element) => {
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
      const cls = [...el.classList].filter((c) => !/^(ion-|md|ios|hydrated|in-|sc-|button-|item-|interactive|activatable|ion-focusable)/.test(c)).slice(0, 2);
      return `${el.tagName.toLowerCase()}${cls.map((c) => '.' + c).join('')}${text ? ` "${text}"` : ''}`;
    };

    const all = roots.flatMap((root) => [...root.querySelectorAll<HTMLElement>(TAPPABLE)]).filter(visible);
    // the outermost control is the target; a control inside another is part of it
    const targets = all.filter((el) => !all.some((o) => o !== el && o.contains(el)));
    const small: { what: string; width: number; height: number }[] = [];
    for (const el of targets) {
      let r = el.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: 47.5 passes.
      if (r.width >= min - 0.5 && r.height >= min - 0.5) continue;
      // elementFromPoint finds nothing outside the viewport, so a control above or below it is
      // brought in and measured again.
      if (r.top < 0 || r.bottom > innerHeight) {
        el.scrollIntoView({ block: 'center' });
        await new Promise((done) => requestAnimationFrame(() => done(null)));
        r = el.getBoundingClientRect();
      }
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // 48 / 2 - 0.5 = 23.5. A 40 px button centred at 100 spans 80 to 120 but is probed at 76.5
      // and 123.5, so it passes only if something of its own catches taps out there.
      const h = min / 2 - 0.5;
      const points = [[cx, cy], [cx - h, cy - h], [cx + h, cy - h], [cx - h, cy + h], [cx + h, cy + h], [cx - h, cy], [cx + h, cy], [cx, cy - h], [cx, cy + h]];
      // All nine points have to land on the control or inside it; a neighbour that covers one
      // corner makes it too small.
      if (points.every(([x, y]) => within(deepHit(x, y), el))) continue;
      small.push({ what: describe(el), width: Math.round(r.width), height: Math.round(r.height) });
    }
    return { measured: targets.length, small };
  }, MIN_TARGET);
}
