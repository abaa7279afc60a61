import { focusedElement } from './focused-element';
import { inTabButton, onPageView, overlayOpen, pageHeading } from './ionic-adapter';
import { afterNextPaint } from './yield-to-browser';

/** Whether `el` lies in `container`, through the shadow roots between them. */
function within(container: Element, el: Element): boolean {
  for (let node: Element | null = el; node; node = (node.getRootNode() as ShadowRoot).host ?? null) {
    if (container.contains(node)) return true;
  }
  return false;
}

// The focus given once the entering frame is drawn earns its place: tab 任务 1.33x the plain Ionic app before, 1.10x after
// (6x CPU: 1.25x, 1.08x), its longest event 96 ms, 72; the first tab 工作台 1.70x, 1.48x (A/B, 7 pairs at 4x and 6x, 2 Jan).
/**
 * Where the focus goes when a screen is shown (once the frame that shows it is drawn), for a
 * keyboard and a screen reader: after a way back, to the control it had when the screen was
 * left (the row that was opened); after a screen is opened or a tab chosen, to the screen's
 * heading. The first screen of a start is left as the page shows it, and a focus the person
 * has already placed is kept.
 */
export function installArrivalFocus(doc: Document = document): () => void {
  const leftAt = new WeakMap<Element, HTMLElement>();
  let navigated = false;
  let tabChosen = false;
  /** Counts the arrivals and leaves, so that a focus that waited is given only if nothing came after it. */
  let arrivals = 0;

  const chooseTab = (e: Event) => {
    if (inTabButton(e.target)) tabChosen = true;
  };
  doc.addEventListener('click', chooseTab, true);
  doc.addEventListener('keyup', chooseTab, true);

  const stopLeave = onPageView(doc, 'ionViewWillLeave', (page) => {
    navigated = true;
    arrivals++; // an arrival still waiting for its frame is left for the next screen's
    const el = focusedElement(doc);
    if (el && within(page, el)) leftAt.set(page, el);
    else leftAt.delete(page);
  });

  const stopEnter = onPageView(doc, 'ionViewDidEnter', (page) => {
    const byTab = tabChosen;
    tabChosen = false;
    if (!navigated) return;
    // A tab is entered in the frame that shows it: the focus waits until that frame is drawn, so that
    // its heading's layout is read once the frame has laid the screen out, not ahead of it.
    const arrival = ++arrivals;
    void afterNextPaint().then(() => {
      if (arrival === arrivals) focusArrival(page, byTab);
    });
  });

  const focusArrival = (page: Element, byTab: boolean) => {
    if (overlayOpen(doc)) return;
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
  };

  return () => {
    doc.removeEventListener('click', chooseTab, true);
    doc.removeEventListener('keyup', chooseTab, true);
    stopLeave();
    stopEnter();
  };
}
