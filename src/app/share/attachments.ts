import { apiUrl, pathSegment } from './request';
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

/** Hands a download to the native shell, saved as "<id>.<type>". */
export function downloadAttachment(shell: NativeShellService, ref: AttachmentRef, typeName: ReceiverName): void {
  // The name becomes a file on the device: keep it one name, whatever the server sent.
  const fileName = `${ref.id}.${ref.type}`.replace(/[\\/]/g, '_');
  shell.fileDownloadAsUser(downloadUrl(ref.id), typeName, fileName);
}
