import type { AttachmentRef } from '../attachments';
import { formOf, type FormKey } from '../forms';

/** The forms whose entered state is kept as a draft: every form of `FORMS`. */
export type DraftForm = FormKey;

/** The record of a form that has none yet (a new patrol, inspection or sign-in). */
export const NEW_RECORD = 'new';

/** Which draft: the form and its record (the task id, the sign record's id, or `NEW_RECORD`). */
export interface DraftKey {
  form: DraftForm;
  record: string;
}

/** An uploaded attachment as a draft keeps it: what the form lists (id, name, type). */
export type DraftAttachment = AttachmentRef;

/**
 * What a draft holds: the form's model object, as plain JSON data. One field is known to
 * the store: `attachments`, the uploaded attachments in the order the form lists them.
 * An upload answer that arrives while its form is not on screen is added there, so a
 * form keeps its uploads under `attachments` (and derives their ids from it) to get them.
 */
export interface DraftValue {
  attachments?: DraftAttachment[];
  [field: string]: unknown;
}

/** The form whose answers come under `receiver`, if it keeps drafts. */
export const draftFormOf = (receiver: unknown): DraftForm | undefined => formOf(receiver);

/** The stored id of a user's draft; the parts cannot run into each other. */
export function draftId(owner: string, key: DraftKey): string {
  return JSON.stringify([owner, key.form, key.record]);
}
