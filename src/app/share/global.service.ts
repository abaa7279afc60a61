import { Injectable } from '@angular/core';

/** In-memory settings shared by the screens; gone with the next full load. */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  /** Page size of every paged list request. */
  readonly pageSize = '20';
}
