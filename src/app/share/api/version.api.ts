import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { requestOf } from '../http/request-kind';

/** The update endpoint's reply: its keys stand at the top level. */
export interface VersionReply {
  version?: unknown;
  updateUrl?: unknown;
}

@Injectable({ providedIn: 'root' })
export class VersionApi {
  private readonly http = inject(HttpClient);

  /** The newest release; the update endpoint takes neither a token nor a content type. */
  latest(): Observable<VersionReply | null> {
    return this.http.get<VersionReply | null>(environment.apiUpdate, requestOf('bare'));
  }
}
