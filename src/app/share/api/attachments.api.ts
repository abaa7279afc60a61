import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { map, type Observable } from 'rxjs';
import type { AttachmentRef } from '../attachments';
import { requestOf } from '../http/request-kind';
import { apiUrl, pathSegment } from '../request';

/** An attachment record as the file service lists it. */
interface AttachmentRecord {
  id?: unknown;
  originalName?: unknown;
  type?: unknown;
}

function refOf(r: AttachmentRecord): AttachmentRef {
  return { id: String(r.id), name: String(r.originalName ?? ''), type: String(r.type ?? '') };
}

/** The file service's attachment lookup; it is sent without any header of the app. */
@Injectable({ providedIn: 'root' })
export class AttachmentsApi {
  private readonly http = inject(HttpClient);

  /** The attachments stored under one id; a reply without a `data` list gives none. */
  list(fileId: string): Observable<AttachmentRef[]> {
    return this.http.get<{ data?: unknown } | null>(apiUrl(`/file/api/attach/resourceFile/list/${pathSegment(fileId)}`), requestOf('bare')).pipe(
      map((reply) => (Array.isArray(reply?.data) ? (reply.data as (AttachmentRecord | null)[]) : []).filter((r): r is AttachmentRecord => !!r && r.id != null).map(refOf)),
    );
  }
}
