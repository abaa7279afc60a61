import { signal } from '@angular/core';
import { drawn, shadowControl } from './ionic-adapter';

/** The first rule a form breaks: its toast, and the `data-field` of the row it names. */
export interface Refusal {
  field: string;
  text: string;
}

/** The controls a row may hold, the one a person operates first. */
const CONTROLS = 'ion-radio-group, ion-select, ion-input, ion-textarea, ion-button, input:not([type=hidden]), textarea, button';
/** What the person does to a field: a mark goes with it. */
const CHANGES = ['ionInput', 'ionChange', 'input', 'change'];

/**
 * A refused field as a screen reader and a keyboard meet it, beside the toast (which stays as
 * it is): its control `aria-invalid` and described by the refusal's text, and the focus on
 * it (in a yes/no group, on the checked or the first answer). Nothing of it is drawn, so the
 * form keeps its look. One mark at a time, on a row of `scope` by its `data-field`; it goes
 * when the person changes the field, or with `clear()` (the next submission, a rule that
 * passes again).
 */
export class RefusalMark {
  /** The `data-field` of the marked row. */
  readonly field = signal<string | null>(null);
  private undo: (() => void) | null = null;

  constructor(private readonly scope: () => ParentNode | null | undefined) {}

  /** Marks the row `refusal` names (after clearing the mark there was); null only clears. */
  show(refusal: Refusal | null): void {
    this.clear();
    const row = refusal && this.scope()?.querySelector(`[data-field="${refusal.field}"]`);
    if (!refusal || !row) return;
    let cancelled = false;
    const changed = () => this.clear();
    CHANGES.forEach((type) => row.addEventListener(type, changed));
    let unmark: () => void = () => undefined;
    this.undo = () => {
      cancelled = true;
      CHANGES.forEach((type) => row.removeEventListener(type, changed));
      unmark();
    };
    this.field.set(refusal.field);
    void refusedControl(row).then((control) => {
      if (cancelled || !control) return;
      unmark = markControl(control.marked, refusal.text);
      control.focus.focus();
    });
  }

  clear(): void {
    this.undo?.();
    this.undo = null;
    this.field.set(null);
  }
}

/** The element a screen reader reads as the row's control, and the one that takes the focus. */
async function refusedControl(row: Element): Promise<{ marked: HTMLElement; focus: HTMLElement } | null> {
  const host = row.querySelector<HTMLElement>(CONTROLS) ?? (row.tagName === 'ION-ITEM' ? (row as HTMLElement) : null);
  if (!host) return null;
  switch (host.tagName) {
    case 'ION-RADIO-GROUP': {
      const group = host as HTMLIonRadioGroupElement;
      const radios = [...group.querySelectorAll<HTMLIonRadioElement>('ion-radio')];
      const answer = radios.find((r) => r.value === group.value) ?? radios[0];
      return answer ? { marked: group, focus: answer } : null;
    }
    case 'ION-INPUT':
    case 'ION-TEXTAREA': {
      const native = await (host as HTMLIonInputElement | HTMLIonTextareaElement).getInputElement();
      return { marked: native, focus: native };
    }
    case 'ION-SELECT':
    case 'ION-BUTTON':
    case 'ION-ITEM': {
      await drawn(host);
      const native = shadowControl(host);
      return native ? { marked: native, focus: native } : null;
    }
    default:
      return { marked: host, focus: host };
  }
}

/**
 * `aria-invalid` and the refusal as the description; undone, the element has what it had.
 * The description is `aria-description`, not a reference: a control inside an Ionic shadow
 * root cannot refer to an element outside it.
 */
function markControl(el: HTMLElement, text: string): () => void {
  const before = { invalid: el.getAttribute('aria-invalid'), description: el.getAttribute('aria-description') };
  el.setAttribute('aria-invalid', 'true');
  el.setAttribute('aria-description', text);
  const restore = (name: string, value: string | null) => (value === null ? el.removeAttribute(name) : el.setAttribute(name, value));
  return () => {
    restore('aria-invalid', before.invalid);
    restore('aria-description', before.description);
  };
}
