import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import type { EnvironmentProviders } from '@angular/core';
import { deadlineInterceptor } from './deadline.interceptor';
import { failureInterceptor } from './failure.interceptor';
import { headerInterceptor } from './header.interceptor';

/**
 * The app's one request layer: headers and deadlines are set on the way out; a request given up
 * at its deadline fails in the fetch backend like one without a reply, in the one failure shape.
 */
export function provideRequestLayer(): EnvironmentProviders {
  return provideHttpClient(withFetch(), withInterceptors([headerInterceptor, failureInterceptor, deadlineInterceptor]));
}
