import { inject } from '@angular/core';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import type { FieldForm, WithAttachments } from './field-form';

/*
 * What a form is opened for. The route's `state` keeps its values on the wire and in the
 * URL; each form reads it, here, into a named mode.
 */

/** Daily patrol and inspection: "0" shows a recorded one, anything else records a new one. */
export function recordFormMode(state: string | null | undefined): 'new' | 'view' {
  return state === '0' ? 'view' : 'new';
}

/** The sign form: "0" a new sign-in, "1" the sign-out of an open one, "2" a finished record. */
export function signFormMode(state: string | null | undefined): 'sign-in' | 'sign-out' | 'view' | undefined {
  switch (state) {
    case '0':
      return 'sign-in';
    case '1':
      return 'sign-out';
    case '2':
      return 'view';
    default:
      return undefined;
  }
}

/**
 * The route a form screen was made for, read once when it is made (a draft's key needs it
 * then): its query, the mode its `state` gives (above) and the record's `dataId`.
 */
export interface FormRoute<Mode> {
  readonly query: ParamMap;
  readonly mode: Mode;
  readonly dataId: string | undefined;
}

/** The form's route, in a field initializer; `modeOf` reads `state` into the form's mode. */
export function formRoute<Mode>(modeOf: (state: string | null) => Mode): FormRoute<Mode> {
  const query = inject(ActivatedRoute).snapshot.queryParamMap;
  return { query, mode: modeOf(query.get('state')), dataId: query.get('dataId') ?? undefined };
}

/** How a form opens; every step but `route` and `form` is the form's own, and may be left out. */
export interface FormOpeningSteps<T extends WithAttachments, Mode> {
  route: FormRoute<Mode>;
  form: FieldForm<T>;
  /** The modes in which the person fills the form: a draft and the position. The others show a record. */
  fills: readonly Mode[];
  /** What the form asks the platform for on opening, in any mode: the record shown, the task, the sign state. */
  load?: (mode: Mode) => void;
  /** The values a form to fill opens with (the time, the signed-in user); its draft lies over them. */
  openingValues?: (mode: Mode) => Partial<T>;
  draft?: { open(): Promise<boolean> };
  /**
   * The fields of the position a restored draft keeps: the shell is asked only when the
   * draft holds none of them. Without them the position is asked on every opening (a sign
   * records where the person is now).
   */
  keptPosition?: readonly (keyof T)[];
  /** After a draft was restored and the position asked for. */
  restored?: () => void;
  /** Every later entry: a return from a screen opened over the form (the enterprise search). */
  returned?: () => void;
}

/**
 * One way for every form to open. The screen hands Ionic's view hooks to `enter` and
 * `leave`; the first entry opens the form (loads, then for a form to fill its opening
 * values, its draft and the position), the later ones are returns.
 */
export class FormOpening<T extends WithAttachments, Mode> {
  private opened = false;

  constructor(private readonly steps: FormOpeningSteps<T, Mode>) {}

  /** From `ionViewWillEnter`. */
  enter(): void {
    this.steps.form.presence.enter();
    if (this.opened) {
      this.steps.returned?.();
      return;
    }
    this.opened = true;
    this.open();
  }

  /** From `ionViewWillLeave`. */
  leave(): void {
    this.steps.form.presence.leave();
  }

  /** Whether the form has opened: it was shown once. */
  get isOpen(): boolean {
    return this.opened;
  }

  /** Whether the form is one the person fills (not the view of a record). */
  get fills(): boolean {
    return this.steps.fills.includes(this.steps.route.mode);
  }

  private open(): void {
    const { route, form, load, openingValues, draft, keptPosition, restored } = this.steps;
    load?.(route.mode);
    if (!this.fills) return;
    if (openingValues) form.model.patch(openingValues(route.mode));
    void (draft ? draft.open() : Promise.resolve(false)).then((wasRestored) => {
      if (!wasRestored || !keptPosition || !form.hasPosition(keptPosition)) form.askPosition();
      if (wasRestored) restored?.();
    });
  }
}
