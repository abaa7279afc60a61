import { inject } from '@angular/core';
import { AttachmentsApi } from '../api/attachments.api';
import type { AttachmentRef } from '../attachments';
import { ShareService } from '../share.service';

/** Where looked-up attachments go: a signal of the screen, or its form model. */
export type AttachmentTarget = (refs: AttachmentRef[]) => void;

/**
 * The lookup of a joined id text: one request per id side by side, each reply's files
 * handed to `into` as it arrives; a failure shows the common toast. Call it where
 * `inject` works (a field initializer).
 */
export function attachmentLookup(): (idText: string | null | undefined, into: AttachmentTarget) => void {
  const api = inject(AttachmentsApi);
  const share = inject(ShareService);
  return (idText, into) => {
    if (!idText) return;
    for (const id of idText.split(',')) {
      api.list(id).subscribe({ next: (refs) => into(refs), error: (error) => share.httpError(error) });
    }
  };
}

/** Appends looked-up files to a list signal. */
export function appendTo(list: { update(fn: (l: AttachmentRef[]) => AttachmentRef[]): void }): AttachmentTarget {
  return (refs) => list.update((l) => [...l, ...refs]);
}

/** A form model that lists its attachments. */
interface AttachmentModel {
  value(): { attachments: AttachmentRef[] };
  patch(part: { attachments: AttachmentRef[] }): void;
}

/** A record's files, looked up into the form model in place of the ones listed. Call it where `inject` works. */
export function recordFilesLookup(): (model: AttachmentModel, idText: string | null | undefined) => void {
  const lookup = attachmentLookup();
  return (model, idText) => {
    model.patch({ attachments: [] });
    lookup(idText, (refs) => model.patch({ attachments: [...model.value().attachments, ...refs] }));
  };
}
