import { computed, signal } from '@angular/core';
import { apiUrl, pathSegment } from './request';
import type { AttachmentRecord, ShareService } from './share.service';
import type { NativeShellService } from './native-shell';
import type { ReceiverName } from './receivers';

/** An attachment as the screens show it. */
export interface AttachmentRef {
  id: string;
  name: string;
  type: string;
}

/** Upload address; "{project}" is sent as it stands. */
export function uploadUrl(): string {
  return apiUrl('/file/api/attach/resourceFile/{project}/uploadResourceFile');
}

export function downloadUrl(id: string): string {
  return apiUrl(`/file/api/attach/resourceFile/${pathSegment(id)}`);
}

/** The stored files of an upload reply, or null when it is not JSON or has no `data` list. */
export function parseUploadReply(response: string): AttachmentRef[] | null {
  let reply: unknown;
  try {
    reply = JSON.parse(response);
  } catch {
    return null;
  }
  const data = (reply as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return null;
  return data
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && e.id != null)
    .map((e) => ({ id: String(e['id']), name: String(e['originalName'] ?? ''), type: String(e['objType'] ?? '') }));
}

function fromRecord(r: AttachmentRecord): AttachmentRef {
  return { id: String(r.id), name: String(r.originalName ?? ''), type: String(r.type ?? '') };
}

/** A screen's uploaded files: the references, their ids and the ids joined by ",". */
export class UploadedFiles {
  readonly list = signal<AttachmentRef[]>([]);
  readonly ids = signal<string[]>([]);
  readonly idsStr = computed(() => this.ids().join(','));

  /** Appends every file of an upload reply; a reply without files changes nothing. */
  add(response: string): void {
    const refs = parseUploadReply(response);
    if (!refs) return;
    this.ids.update((ids) => [...ids, ...refs.map((r) => r.id)]);
    this.list.update((list) => [...list, ...refs]);
  }

  /** Keeps only the last file of an upload reply (one photo at a time). */
  replace(response: string): void {
    const last = parseUploadReply(response)?.at(-1);
    if (!last) return;
    this.ids.set([last.id]);
    this.list.set([last]);
  }
}

/**
 * Looks up a joined id text, one request per id side by side; each reply's records are
 * appended to `target` as it arrives.
 */
export function lookupAttachments(share: ShareService, idText: string | null | undefined, target: { update(fn: (l: AttachmentRef[]) => AttachmentRef[]): void }): void {
  if (!idText) return;
  for (const id of idText.split(',')) {
    share.fujianList(id, (records) => {
      const refs = records.filter((r) => r && r.id != null).map(fromRecord);
      target.update((list) => [...list, ...refs]);
    });
  }
}

/** Hands a download to the native shell, saved as "<id>.<type>". */
export function downloadAttachment(shell: NativeShellService, ref: AttachmentRef, typeName: ReceiverName): void {
  // The name becomes a file on the device: keep it one name, whatever the server sent.
  const fileName = `${ref.id}.${ref.type}`.replace(/[\\/]/g, '_');
  shell.fileDownloadAsUser(downloadUrl(ref.id), typeName, fileName);
}
