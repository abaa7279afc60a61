import type { ReceiverName } from './receivers';

/** The forms that keep drafts and take the shell's position and upload answers. */
export type FormKey = 'taskFeedback' | 'dailyPatrol' | 'inspection' | 'sign';

/** How an upload enters a form's attachments: "add" keeps every file, "replace" only the last (one photo). */
export type UploadRule = 'add' | 'replace';

/**
 * Per form: the receiver name its shell answers come under, and how an upload adds to its
 * attachments (the sign-in keeps one photo: a new one replaces it). The form on screen and
 * its draft (an answer that comes while the form is gone) both follow it.
 */
export const FORMS: Readonly<Record<FormKey, { receiver: ReceiverName; uploads: UploadRule }>> = {
  taskFeedback: { receiver: 'p_taskDetail', uploads: 'add' },
  dailyPatrol: { receiver: 'p_dailyCheakWgryForm', uploads: 'add' },
  inspection: { receiver: 'p_qyCheakHbzcForm', uploads: 'add' },
  sign: { receiver: 'p_signInSignOutHbzcForm', uploads: 'replace' },
};

/** The form whose answers come under `receiver`, if any. */
export function formOf(receiver: unknown): FormKey | undefined {
  return (Object.keys(FORMS) as FormKey[]).find((f) => FORMS[f].receiver === receiver);
}
