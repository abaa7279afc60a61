import { HttpErrorResponse, type HttpEvent, type HttpInterceptorFn, type HttpRequest } from '@angular/common/http';
import { Observable } from 'rxjs';

/**
 * How long a request may go without its whole answer before it is given up, by kind:
 * a GET is a read; every other method (writes, the token request, the enterprise search)
 * may take longer. One place for the figures.
 */
export const DEADLINES_MS = { read: 15_000, write: 30_000 } as const;

export function deadlineOf(req: HttpRequest<unknown>): number {
  return req.method === 'GET' ? DEADLINES_MS.read : DEADLINES_MS.write;
}

/** What a request given up at its deadline fails with: exactly what "no reply at all" gives. */
export function givenUp(req: HttpRequest<unknown>): HttpErrorResponse {
  return new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: req.urlWithParams, error: null });
}

/**
 * Gives a request up when its whole answer has not arrived by its deadline: the request
 * is aborted (never sent again, also not a write) and fails as a request without a reply
 * does, so every screen takes the failure path it already has for that.
 */
export const deadlineInterceptor: HttpInterceptorFn = (req, next) =>
  new Observable<HttpEvent<unknown>>((subscriber) => {
    const timer = setTimeout(() => {
      inner.unsubscribe(); // aborts the request on the wire
      subscriber.error(givenUp(req));
    }, deadlineOf(req));
    const inner = next(req).subscribe({
      next: (event) => subscriber.next(event),
      error: (error) => {
        clearTimeout(timer);
        subscriber.error(error);
      },
      complete: () => {
        clearTimeout(timer);
        subscriber.complete();
      },
    });
    return () => {
      clearTimeout(timer);
      inner.unsubscribe();
    };
  });
