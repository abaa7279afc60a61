/**
 * Where a toast is drawn: over the title bar in front, between its buttons, where it hides
 * no field and no button of the screen, whatever the screen's scroll, the keyboard or the
 * font size. A screen with no title bar in front (the login, a prompt over it) has the
 * title bar's place at the top of the screen, unless what the toast must leave in sight
 * lies there: then the tallest free stretch between those elements.
 */

import { focusedElement } from './focused-element';

/** A box in the viewport's coordinates (CSS px). */
export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** The height of a title bar, and of the place a toast is given where there is none. */
export const TITLE_BAR_HEIGHT = 56;
/** The room left beside a toast at the screen's edges (Ionic's own for the iOS look). */
const EDGE = 10;

/**
 * The box the toast is centred in. `keepInSight`: what the toast names (a field), besides
 * the focused element (the field being typed in, or the button just tapped); only a screen
 * without a title bar needs it.
 */
export function toastBox(doc: Document, keepInSight: readonly Element[] = []): Box {
  const bar = frontTitleBar(doc);
  if (bar) return betweenButtons(bar);
  const view = doc.defaultView!;
  const kept = [...keepInSight, focusedElement(doc)].filter((el): el is Element => !!el);
  return { ...freeStretch(kept.map((el) => el.getBoundingClientRect()), view.innerHeight), left: EDGE, width: view.innerWidth - 2 * EDGE };
}

/**
 * The topmost title bar that is drawn in front, that is not covered at its centre by a
 * dialog, a backdrop or another page: a dialog's own title bar when one is open.
 */
function frontTitleBar(doc: Document): Element | undefined {
  const view = doc.defaultView!;
  const shown = [...doc.querySelectorAll('ion-toolbar')].filter((bar) => {
    const r = bar.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= view.innerHeight) return false;
    const hit = doc.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2).find((el) => el.localName !== 'ion-toast');
    return !!hit && bar.contains(hit);
  });
  return shown.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0];
}

/** The bar's height below the status bar, over its title: as far from either edge as its widest side of buttons. */
function betweenButtons(bar: Element): Box {
  const r = bar.getBoundingClientRect();
  const style = getComputedStyle(bar);
  const top = r.top + parseFloat(style.paddingTop || '0');
  const bottom = r.bottom - parseFloat(style.paddingBottom || '0');
  let inset = EDGE;
  for (const buttons of bar.querySelectorAll('ion-buttons')) {
    const b = buttons.getBoundingClientRect();
    if (b.width === 0) continue;
    const onTheLeft = b.left + b.width / 2 < r.left + r.width / 2;
    inset = Math.max(inset, onTheLeft ? b.right - r.left : r.right - b.left);
  }
  return { top, left: r.left + inset, width: Math.max(0, r.width - 2 * inset), height: bottom - top };
}

/**
 * A title bar's height of the screen free of the kept boxes: at the top when it is free
 * there, else centred on the tallest free stretch between them.
 */
export function freeStretch(kept: readonly Pick<DOMRect, 'top' | 'bottom' | 'width' | 'height'>[], viewHeight: number): Pick<Box, 'top' | 'height'> {
  const inSight = kept
    .filter((r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < viewHeight)
    .map((r) => ({ top: Math.max(0, r.top), bottom: Math.min(viewHeight, r.bottom) }))
    .sort((a, b) => a.top - b.top);
  const stretches: { top: number; bottom: number }[] = [];
  let from = 0;
  for (const r of inSight) {
    if (r.top > from) stretches.push({ top: from, bottom: r.top });
    from = Math.max(from, r.bottom);
  }
  if (from < viewHeight) stretches.push({ top: from, bottom: viewHeight });
  const first = stretches[0];
  if (!first || (first.top === 0 && first.bottom >= TITLE_BAR_HEIGHT)) return { top: 0, height: TITLE_BAR_HEIGHT };
  const tallest = stretches.reduce((a, b) => (b.bottom - b.top > a.bottom - a.top ? b : a));
  return { top: (tallest.top + tallest.bottom - TITLE_BAR_HEIGHT) / 2, height: TITLE_BAR_HEIGHT };
}
