/*
 * Checks that a request is aborted at its deadline, using a held `fetch` and fake timers. `setUp`
 * wires the real client and interceptors to that network, `send` collects the outcome in an object
 * that fills in later, and the tests move the clock and answer calls by hand. The failure
 * interceptor is not in this chain, so errors arrive as Angular's own `HttpErrorResponse`.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { headerInterceptor } from './header.interceptor';
import { deadlineInterceptor } from './deadline.interceptor';
import { requestOf, type RequestKind } from './request-kind';
import { AppStore } from '../app-store';
import { provideAppStore } from '../store.service';

const URL = 'https://h/api/x';

/** The network as the fetch backend sees it: every call is held until the test answers it. */
function fakeFetch() {
  const calls: { signal: AbortSignal; answer(body: unknown, status?: number): void }[] = [];
  const fetch = (_url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init.signal!;
      // Like the real `fetch`, an abort rejects the held promise with the signal's reason; without
      // this an aborted call would stay pending.
      signal.addEventListener('abort', () => reject(signal.reason));
      calls.push({
        signal,
        answer: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })),
      });
    });
  return { fetch, calls };
}

function setUp() {
  const net = fakeFetch();
  vi.stubGlobal('fetch', net.fetch);
  TestBed.configureTestingModule({
    providers: [provideAppStore(new AppStore()), provideHttpClient(withFetch(), withInterceptors([headerInterceptor, deadlineInterceptor]))],
  });
  return { http: TestBed.inject(HttpClient), calls: net.calls };
}

function send(http: HttpClient, method: string, kind: RequestKind) {
  const seen: { value?: unknown; error?: HttpErrorResponse; done?: boolean } = {};
  // `fetch` refuses a GET that has a body, so only the other methods get one.
  http.request(method, URL, { ...requestOf(kind), ...(method === 'GET' ? {} : { body: { a: 1 } }) }).subscribe({
    next: (v) => (seen.value = v),
    error: (e) => (seen.error = e),
    complete: () => (seen.done = true),
  });
  return seen;
}

describe('deadlineInterceptor', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The method alone decides the deadline: the `bare` lookup is a GET and gets 15 s like a read,
  // while the three POSTs get 30 s whatever their kind.
  it.each([
    ['a read', 'GET', 'read', 15_000],
    ['an attachment lookup', 'GET', 'bare', 15_000],
    ['a write', 'POST', 'write', 30_000],
    ['the token request', 'POST', 'token', 30_000],
    ['the enterprise search', 'POST', 'json', 30_000],
  ] as const)('gives %s up after %s %s ms as a request without a reply, and never sends it again', async (_name, method, kind, ms) => {
    const { http, calls } = setUp();
    const seen = send(http, method, kind);
    // One millisecond short of the limit, 14 999 ms for a read, the request must still be open.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(calls).toHaveLength(1);
    expect(seen.error).toBeUndefined();
    expect(calls[0].signal.aborted).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    expect(seen.error?.status).toBe(0);
    expect(calls[0].signal.aborted).toBe(true);

    // Ten more deadlines pass, 150 s for a read, so a delayed second attempt would show up as
    // another call.
    await vi.advanceTimersByTimeAsync(10 * ms);
    expect(calls).toHaveLength(1);
  });

  it('lets an answer before the deadline through, and nothing fails after it', async () => {
    const { http, calls } = setUp();
    const seen = send(http, 'POST', 'write');
    await vi.advanceTimersByTimeAsync(29_000);
    calls[0].answer({ code: 200 });
    await vi.waitFor(() => expect(seen.done).toBe(true));
    expect(seen.value).toEqual({ code: 200 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen.error).toBeUndefined();
    // No timer left means that the answer also cleared the deadline's clock, rather than its late
    // firing merely being ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes an error reply on unchanged before the deadline', async () => {
    const { http, calls } = setUp();
    const seen = send(http, 'GET', 'read');
    // Advancing by 0 ms lets pending promise work run, so that `calls[0]` exists before it is
    // answered.
    await vi.advanceTimersByTimeAsync(0);
    calls[0].answer({ code: 500 }, 500);
    await vi.waitFor(() => expect(seen.error?.status).toBe(500));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its clock when the caller unsubscribes', async () => {
    const { http, calls } = setUp();
    const sub = http.get(URL, requestOf('read')).subscribe();
    await vi.advanceTimersByTimeAsync(0);
    sub.unsubscribe();
    expect(calls[0].signal.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(20); // a frame: Angular's own work after the request ends
    expect(vi.getTimerCount()).toBe(0);
  });
});
