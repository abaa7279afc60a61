import { focusedElement } from './focused-element';
import { inTabButton, onPageView, overlayOpen, pageHeading } from './ionic-adapter';

/** Whether `el` lies in `container`, through the shadow roots between them. */
function within(container: Element, el: Element): boolean {
  for (let node: Element | null = el; node; node = (node.getRootNode() as ShadowRoot).host ?? null) {
    if (container.contains(node)) return true;
  }
  return false;
}

/**
 * Where the focus goes when a screen is shown, for a keyboard and a screen reader: after a
 * way back, to the control it had when the screen was left (the row that was opened); after
 * a screen is opened or a tab chosen, to the screen's heading. The first screen of a start
 * is left as the page shows it, and a focus the person has already placed is kept.
 */
export function installArrivalFocus(doc: Document = document): () => void {
  const leftAt = new WeakMap<Element, HTMLElement>();
  let navigated = false;
  let tabChosen = false;

  const chooseTab = (e: Event) => {
    if (inTabButton(e.target)) tabChosen = true;
  };
  doc.addEventListener('click', chooseTab, true);
  doc.addEventListener('keyup', chooseTab, true);

  const stopLeave = onPageView(doc, 'ionViewWillLeave', (page) => {
    navigated = true;
    const el = focusedElement(doc);
    if (el && within(page, el)) leftAt.set(page, el);
    else leftAt.delete(page);
  });

  const stopEnter = onPageView(doc, 'ionViewDidEnter', (page) => {
    const byTab = tabChosen;
    tabChosen = false;
    if (!navigated || overlayOpen(doc)) return;
    const current = focusedElement(doc);
    if (current && within(page, current) && !inTabButton(current)) return;
    const back = byTab ? undefined : leftAt.get(page);
    leftAt.delete(page);
    if (back?.isConnected) {
      back.focus({ preventScroll: true });
      return;
    }
    const heading = pageHeading(page);
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  });

  return () => {
    doc.removeEventListener('click', chooseTab, true);
    doc.removeEventListener('keyup', chooseTab, true);
    stopLeave();
    stopEnter();
  };
}
