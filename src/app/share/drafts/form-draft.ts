import { DestroyRef, ElementRef, Injector, effect, inject, signal, untracked } from '@angular/core';
import type { DraftKey } from './draft-key';
import type { DraftStore } from './draft-store';
import { DraftService } from './drafts';

/** A form's entered state: one model object, read whole and set whole. */
export interface DraftModel<T> {
  value(): T;
  set(whole: T): void;
}

/** `T`: the form's model, plain JSON data (keep uploads under `attachments`, see `DraftValue`). */
export interface FormDraftOptions<T extends object> {
  key: DraftKey;
  model: DraftModel<T>;
  /**
   * Whether a value holds anything the person entered, so that it is worth a draft (and a
   * "草稿" mark). Default: it differs from the value the form had when it was opened.
   */
  entered?(value: T, atOpening: T): boolean;
  /** After the person discarded the restored draft and the form is as opened (to ask the shell anew). */
  discarded?(): void;
  /** Defaults: the app's draft store, and the injector of the calling form. */
  store?: DraftStore;
  injector?: Injector;
}

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * The draft of one open form. Wiring, in the form (an injection context):
 *
 *   readonly draft = formDraft({ key: { form: 'dailyPatrol', record: NEW_RECORD }, model: this.model });
 *   // once the form has its opening values:  const restored = await this.draft.open();
 *   // after a reply that accepted the submission:  await this.draft.submitted();
 *   // template:  <app-draft-notice [draft]="draft" />
 *   // (the store comes from `inject(DraftService)`, provided in main.ts by `provideDrafts`)
 *
 * From `open()` on, every change of the model is saved (debounced, at most a second late;
 * at once when a field of the form loses the focus, the page is hidden, the shell pauses
 * the app or the form is left). A failed submission keeps it.
 */
export class FormDraft<T extends object> {
  /** A draft was restored and not yet discarded: the notice shows. */
  readonly restored = signal(false);
  private atOpening?: T;
  private lastSeen?: string;
  private tracking = false;
  private closed = false;

  constructor(
    private readonly store: DraftStore,
    private readonly options: FormDraftOptions<T>,
  ) {}

  /** Restores the draft, if there is one, over the opening values; true when it did. */
  async open(): Promise<boolean> {
    this.atOpening = clone(this.options.model.value());
    const saved = await this.store.load<Partial<T>>(this.options.key);
    if (this.closed) return false;
    this.tracking = true;
    this.lastSeen = JSON.stringify(this.options.model.value());
    if (!saved) return false;
    this.options.model.set({ ...this.options.model.value(), ...saved });
    this.restored.set(true);
    return true;
  }

  /** The person discards the restored draft: the form is as it was opened, the draft gone. */
  async discard(): Promise<void> {
    this.restored.set(false);
    if (this.atOpening) {
      this.lastSeen = JSON.stringify(this.atOpening);
      this.options.model.set(clone(this.atOpening));
    }
    await this.store.discard(this.options.key);
    this.options.discarded?.();
  }

  /** The submission was accepted: the draft is removed and nothing more is saved. */
  async submitted(): Promise<void> {
    this.closed = true;
    this.restored.set(false);
    await this.store.discard(this.options.key);
  }

  /** Called on every change of the model. */
  changed(value: T): void {
    if (!this.tracking || this.closed || !this.atOpening) return;
    const text = JSON.stringify(value);
    if (text === this.lastSeen) return;
    const before = this.lastSeen;
    this.lastSeen = text;
    const entered = this.options.entered ?? ((v: T, opening: T) => JSON.stringify(v) !== JSON.stringify(opening));
    if (!entered(value, this.atOpening)) {
      void this.store.discard(this.options.key); // back to what it was: nothing to keep
      return;
    }
    this.store.save(this.options.key, value);
    // A write that got no answer is noted at once, not after the pause: the web view may be
    // killed right after it, and the next tap must still look it up before sending again.
    if (pendingOf(text) !== pendingOf(before)) void this.store.flush();
  }

  /** A field of the form lost the focus: what it holds is written now, not after the pause. */
  fieldLeft(): void {
    if (!this.tracking || this.closed) return;
    // the model may have changed since the last effect ran
    this.changed(this.options.model.value());
    void this.store.flush();
  }

  /** The form is left: what was saved is written at once. */
  close(): void {
    this.closed = true;
    void this.store.flush();
  }
}

/** The model's note of a write that got no answer (`pendingWrite`), as text. */
function pendingOf(modelText: string | undefined): string {
  if (!modelText) return '';
  return JSON.stringify((JSON.parse(modelText) as { pendingWrite?: unknown }).pendingWrite ?? null);
}

/** A form's draft, saved on every change of `model` from `open()` on; see `FormDraft`. */
export function formDraft<T extends object>(options: FormDraftOptions<T>): FormDraft<T> {
  const injector = options.injector ?? inject(Injector);
  const draft = new FormDraft<T>(options.store ?? injector.get(DraftService), options);
  effect(
    () => {
      const value = options.model.value();
      untracked(() => draft.changed(value));
    },
    { injector },
  );
  const host = injector.get(ElementRef, null)?.nativeElement as HTMLElement | undefined;
  const fieldLeft = () => draft.fieldLeft();
  host?.addEventListener('focusout', fieldLeft);
  injector.get(DestroyRef).onDestroy(() => {
    host?.removeEventListener('focusout', fieldLeft);
    draft.close();
  });
  return draft;
}
