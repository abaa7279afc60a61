import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { headerInterceptor } from './header.interceptor';
import { deadlineInterceptor } from './deadline.interceptor';
import { requestOf, type RequestKind } from './request-kind';
import { AppStore, provideAppStore } from '../store.service';

const URL = 'https://h/api/x';

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideAppStore(new AppStore()), provideHttpClient(withInterceptors([headerInterceptor, deadlineInterceptor])), provideHttpClientTesting()],
  });
  return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController) };
}

function send(http: HttpClient, method: string, kind: RequestKind) {
  const seen: { value?: unknown; error?: HttpErrorResponse; done?: boolean } = {};
  http.request(method, URL, { ...requestOf(kind), ...(method === 'GET' ? {} : { body: { a: 1 } }) }).subscribe({
    next: (v) => (seen.value = v),
    error: (e) => (seen.error = e),
    complete: () => (seen.done = true),
  });
  return seen;
}

describe('deadlineInterceptor', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a read', 'GET', 'read', 15_000],
    ['an attachment lookup', 'GET', 'bare', 15_000],
    ['a write', 'POST', 'write', 30_000],
    ['the token request', 'POST', 'token', 30_000],
    ['the enterprise search', 'POST', 'json', 30_000],
  ] as const)('gives %s up after %s %s ms as a request without a reply, and never sends it again', (_name, method, kind, ms) => {
    const { http, backend } = setUp();
    const seen = send(http, method, kind);
    const req = backend.expectOne(URL);
    vi.advanceTimersByTime(ms - 1);
    expect(seen.error).toBeUndefined();
    expect(req.cancelled).toBe(false);

    vi.advanceTimersByTime(1);
    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    expect(seen.error?.status).toBe(0);
    expect(req.cancelled).toBe(true);

    vi.advanceTimersByTime(10 * ms);
    backend.expectNone(URL);
    backend.verify();
  });

  it('lets an answer before the deadline through, and nothing fails after it', () => {
    const { http, backend } = setUp();
    const seen = send(http, 'POST', 'write');
    vi.advanceTimersByTime(29_000);
    backend.expectOne(URL).flush({ code: 200 });
    expect(seen.value).toEqual({ code: 200 });
    expect(seen.done).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(seen.error).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes an error reply on unchanged before the deadline', () => {
    const { http, backend } = setUp();
    const seen = send(http, 'GET', 'read');
    backend.expectOne(URL).flush({ code: 500 }, { status: 500, statusText: 'Server Error' });
    expect(seen.error?.status).toBe(500);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its clock when the caller unsubscribes', () => {
    const { http, backend } = setUp();
    const sub = http.get(URL, requestOf('read')).subscribe();
    const req = backend.expectOne(URL);
    sub.unsubscribe();
    expect(req.cancelled).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
