import type { HttpClient } from '@angular/common/http';
import type { Observable } from 'rxjs';
import { apiUrl, readHeaders } from '../../../share/request';

/** The patrol persons the user may choose from, asked on each tap of the persons field. */
export function requestPersons(http: HttpClient, userId: string): Observable<{ data?: { list?: unknown } | null } | null> {
  const url = apiUrl('/notice/noburn_userext/mobile/page', [
    ['current', '1'],
    ['size', '999'],
    ['type', 'list'],
    ['userId', userId],
  ]);
  return http.get<{ data?: { list?: unknown } | null } | null>(url, { headers: readHeaders() });
}
