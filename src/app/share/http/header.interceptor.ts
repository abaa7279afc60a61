import type { HttpInterceptorFn } from '@angular/common/http';
import { environment } from '../../../environments/environment';
import { appStore } from '../store.service';
import { REQUEST_KIND, type RequestKind } from './request-kind';

function bearer(): Record<string, string> {
  // Read at the moment of the request: a login or log-out in between is seen at once.
  const token = appStore.get('token');
  return token ? { Authorization: `bearer ${token}` } : {};
}

function headersOf(kind: RequestKind): Record<string, string> {
  switch (kind) {
    case 'read':
      return { 'Content-Type': 'application/x-www-form-urlencoded', ...bearer() };
    case 'write':
      return { 'Content-Type': 'application/json', ...bearer() };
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
  const headers = headersOf(req.context.get(REQUEST_KIND));
  return next(Object.keys(headers).length ? req.clone({ setHeaders: headers }) : req);
};
