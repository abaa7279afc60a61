import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { StoreService } from '../store.service';
import { REQUEST_KIND, type RequestKind } from './request-kind';

/** The bearer header of a token, none without one. */
export function bearer(token: string | null): Record<string, string> {
  return token ? { Authorization: `bearer ${token}` } : {};
}

function headersOf(kind: RequestKind, token: string | null): Record<string, string> {
  switch (kind) {
    case 'read':
      return { 'Content-Type': 'application/x-www-form-urlencoded', ...bearer(token) };
    case 'write':
      return { 'Content-Type': 'application/json', ...bearer(token) };
    case 'token':
      return { 'Content-Type': 'application/json', Authorization: `Basic ${btoa(`${environment.clientId}:${environment.clientSecret}`)}` };
    case 'json':
      return { 'Content-Type': 'application/json' };
    case 'bare':
      return {};
  }
}

/** Sets the headers that the request's kind calls for. */
export const headerInterceptor: HttpInterceptorFn = (req, next) => {
  // Read at the moment of the request: a login or log-out in between is seen at once.
  const token = inject(StoreService).get('token');
  const headers = headersOf(req.context.get(REQUEST_KIND), token);
  return next(Object.keys(headers).length ? req.clone({ setHeaders: headers }) : req);
};
