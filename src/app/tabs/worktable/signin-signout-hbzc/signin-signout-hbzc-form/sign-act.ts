import type { FormDraft } from '../../../../share/drafts/form-draft';
import type { SignModel } from './sign-rules';

/**
 * What the sign screen does in one of its modes (`signFormMode`): a sign-in
 * (`sign-in.ts`), a sign-out (`sign-out.ts`) or the view of a finished record
 * (`sign-view.ts`). The screen holds the form and opens it (`FormOpening`) with the steps
 * of its act.
 */
export interface SignAct {
  /** Kept for a sign-in and a sign-out, not for the view. */
  readonly draft?: FormDraft<Partial<SignModel>>;
  /** What the mode asks the platform for on opening. */
  load(): void;
  /** The values a sign opens with, before its draft. */
  openingValues?(): Partial<SignModel>;
  restored?(): void;
  /** Back from the enterprise search. */
  returned?(): void;
  /** How a position answer enters the model; without it the model stays as it is. */
  position?(lat: number | string, lon: number | string, address: string): Partial<SignModel>;
  submit?(): void;
  takePicture?(): Promise<void>;
  chooseEnterprise?(): void;
}

/** A state the screen does not know: it shows the empty sign-in read-only and asks for nothing. */
export const NO_SIGN: SignAct = { load: () => undefined };
