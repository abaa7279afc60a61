import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { requestOf } from '../http/request-kind';
import { buildUrl, pathSegment } from '../request';

/** An enterprise as the enterprise service suggests it. */
export interface PsNameEntry {
  id: string;
  psName: string;
}

/** The enterprise service's own envelope. */
export interface PsNameReply {
  success?: boolean;
  data?: PsNameEntry[] | null;
}

/** The enterprise search under `apiPsName`; it takes a JSON body and no token. */
@Injectable({ providedIn: 'root' })
export class EnterprisesApi {
  private readonly http = inject(HttpClient);

  search(divisionCode: string, text: string): Observable<PsNameReply | null> {
    const url = buildUrl(environment.apiPsName, `/ps/search/${pathSegment(divisionCode)}/tip`);
    return this.http.post<PsNameReply | null>(url, { search: text }, requestOf('json'));
  }
}
