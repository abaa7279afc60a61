import { signal, type Signal } from '@angular/core';

/**
 * What the user has entered on a form, as one typed object in one signal: read whole,
 * patched field by field, or replaced whole (a saved draft coming back).
 */
export class FormModel<T extends object> {
  private readonly state;
  readonly value: Signal<T>;

  constructor(initial: T) {
    this.state = signal<T>(initial);
    this.value = this.state.asReadonly();
  }

  patch(part: Partial<T>): void {
    this.state.update((v) => ({ ...v, ...part }));
  }

  /** One field; the templates bind their inputs with it. */
  setField<K extends keyof T>(key: K, value: T[K]): void {
    this.patch({ [key]: value } as unknown as Partial<T>);
  }

  set(whole: T): void {
    this.state.set(whole);
  }
}
