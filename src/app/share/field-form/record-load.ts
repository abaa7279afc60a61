import { inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Reply } from '../api/reply';
import { ShareService } from '../share.service';

/** A read whose reply's `data` goes to `next` (undefined or null when there is none). */
export type DataWatch = <D>(request: Observable<Reply<D>>, next: (data: D | null | undefined) => void) => void;

/** Sends a read and hands on its data; a failure shows the common toast. Call it where `inject` works. */
export function dataWatch(): DataWatch {
  const share = inject(ShareService);
  return (request, next) => request.subscribe({ next: (reply) => next(reply?.data), error: (error) => share.httpError(error) });
}

/** Like `dataWatch`, but only data that is an object reaches `apply`; without it the screen stays as it is. */
export function recordLoad(): <D extends object>(request: Observable<Reply<D>>, apply: (data: D) => void) => void {
  const watch = dataWatch();
  return (request, apply) =>
    watch(request, (data) => {
      if (data && typeof data === 'object') apply(data);
    });
}
