let region: HTMLElement | undefined;

/**
 * Says `text` to a screen reader without moving the focus: a polite live region of its own,
 * outside the app's root, so that an overlay that hides the screens from assistive
 * technology does not hide it too.
 */
export function announce(text: string, doc: Document = document): void {
  if (!region || !region.isConnected) {
    region = doc.createElement('div');
    region.className = 'app-visually-hidden';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    doc.body.append(region);
  }
  const live = region;
  // a text set again in the same turn is not read again: emptied first, then set
  live.textContent = '';
  setTimeout(() => (live.textContent = text), 50);
}
