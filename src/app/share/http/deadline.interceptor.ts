import type { HttpInterceptorFn, HttpRequest } from '@angular/common/http';

/**
 * How long a request may go without its whole answer before it is given up, by kind:
 * a GET is a read; every other method (writes, the token request, the enterprise search)
 * may take longer. One place for the figures.
 */
export const DEADLINES_MS = { read: 15_000, write: 30_000 } as const;

export function deadlineOf(req: HttpRequest<unknown>): number {
  return req.method === 'GET' ? DEADLINES_MS.read : DEADLINES_MS.write;
}

/**
 * Gives each request its deadline through HttpClient's own `timeout`: when the whole
 * answer has not arrived by then, the request is aborted (never sent again, also not a
 * write) and fails with status 0, as a request without a reply does, so every screen
 * takes the failure path it already has for that.
 */
export const deadlineInterceptor: HttpInterceptorFn = (req, next) => next(req.clone({ timeout: deadlineOf(req) }));
