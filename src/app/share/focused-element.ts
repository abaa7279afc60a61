/** The element that has the focus, inside open shadow roots too; null when none has it (the body). */
export function focusedElement(doc: Document = document): HTMLElement | null {
  let el = doc.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement && el !== doc.body && el !== doc.documentElement ? el : null;
}
