import type { HttpInterceptorFn } from '@angular/common/http';
import { catchError, throwError } from 'rxjs';
import { RequestFailure } from './request-failure';

/** Turns every transport failure into a `RequestFailure`, so that screens handle one shape. */
export const failureInterceptor: HttpInterceptorFn = (req, next) =>
  next(req).pipe(catchError((error: unknown) => throwError(() => RequestFailure.from(error))));
