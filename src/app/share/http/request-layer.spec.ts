/*
 * Checks headers and failures at the level of `HttpClient`, with Angular's testing backend in
 * place of the network. Requests pass the header and failure interceptors, are picked up with
 * `expectOne`, and are then answered or failed by the test. The deadline interceptor is not part
 * of this chain. `setUp` also returns the store, so a test can change the token after the client
 * exists.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AccountApi } from '../api/account.api';
import { AppStore } from '../app-store';
import { provideAppStore } from '../store.service';
import { failureInterceptor } from './failure.interceptor';
import { headerInterceptor } from './header.interceptor';
import { RequestFailure } from './request-failure';
import { requestOf, type RequestKind } from './request-kind';

function setUp(token: string | null) {
  const store = new AppStore();
  if (token) store.set('token', token);
  TestBed.configureTestingModule({
    providers: [provideAppStore(store), provideHttpClient(withInterceptors([headerInterceptor, failureInterceptor])), provideHttpClientTesting()],
  });
  return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController), store };
}

describe('header interceptor', () => {
  // A `null` header value means that the header must be absent, since `headers.get` returns `null`
  // for one that was not set. The `json` and `bare` rows have a token in the store to show that it
  // is not sent with them.
  const cases: Array<[RequestKind, string | null, Record<string, string | null>]> = [
    ['read', 't1', { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'bearer t1' }],
    ['write', 't1', { 'Content-Type': 'application/json', Authorization: 'bearer t1' }],
    ['read', null, { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: null }],
    ['json', 't1', { 'Content-Type': 'application/json', Authorization: null }],
    ['bare', 't1', { 'Content-Type': null, Authorization: null }],
  ];
  it.each(cases)('a %s request with token %s carries %o', (kind, token, headers) => {
    const { http, backend } = setUp(token);
    http.get('/x', requestOf(kind)).subscribe();
    const req = backend.expectOne('/x');
    for (const [name, value] of Object.entries(headers)) expect(req.request.headers.get(name)).toBe(value);
    req.flush({});
  });

  it('reads the token at the moment of the request', () => {
    const { http, backend, store } = setUp('old');
    // The client was built while the token was "old"; a header fixed at that point would fail the
    // expectation below.
    store.set('token', 'new');
    http.get('/x', requestOf('read')).subscribe();
    const req = backend.expectOne('/x');
    expect(req.request.headers.get('Authorization')).toBe('bearer new');
    req.flush({});
  });
});

describe('failure interceptor', () => {
  // 403 has no text of its own and stands for the statuses that fall through to the general
  // message.
  it.each([
    [400, '请求参数不正确，请联系管理员！'],
    [401, '登录已过期，请重新登录！'],
    [404, '请求路径不正确，请联系管理员！'],
    [500, '请求的服务器错误，请联系管理员！'],
    [403, '请求错误，请联系管理员！'],
  ])('status %s fails as one RequestFailure with %s', async (status, text) => {
    const { http, backend } = setUp('t1');
    // `firstValueFrom` subscribes at once, which sends the request; `expectOne` on the next line
    // relies on that.
    const reply = firstValueFrom(http.get('/x', requestOf('read')));
    backend.expectOne('/x').flush('no', { status, statusText: 'x' });
    // Turns the rejection into a plain value, so that its class and its fields can both be
    // checked.
    const failure = await reply.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ status, message: text });
  });

  it('counts a request that got no reply as status 0', async () => {
    const { http, backend } = setUp('t1');
    const reply = firstValueFrom(http.get('/x'));
    // A network error reaches the interceptor with status 0, a number, so `RequestFailure.from`
    // keeps it and the general text applies.
    backend.expectOne('/x').error(new ProgressEvent('error'));
    await expect(reply).rejects.toMatchObject({ status: 0, message: '请求错误，请联系管理员！' });
  });

  it('keeps the address, and so the login password, out of the failure', async () => {
    const { backend } = setUp(null);
    const reply = firstValueFrom(TestBed.inject(AccountApi).requestToken('wgy01', 'Secret#9'));
    const req = backend.expectOne((r) => r.url.includes('/auth/oauth/token'));
    req.flush('', { status: 400, statusText: 'Bad Request' });
    const failure = await reply.catch((e: unknown) => e);
    // `JSON.stringify` sees only enumerable properties, and an error's `message` and `stack` are
    // not among them, hence the separate check on the next line.
    expect(JSON.stringify(failure)).not.toContain('Secret');
    expect(String((failure as Error).message) + String((failure as Error).stack)).not.toContain('Secret');
  });
});

describe('RequestFailure.from', () => {
  // Only a numeric `status` counts: the string "500" gives 0, as do an error without a status and
  // `undefined`. A `RequestFailure` is handed back as it is and keeps its 500.
  it.each([
    [{ status: 404 }, 404],
    [new RequestFailure(500), 500],
    [new Error('boom'), 0],
    [undefined, 0],
    [{ status: '500' }, 0],
  ])('%o has status %s', (error, status) => {
    expect(RequestFailure.from(error).status).toBe(status);
  });
});
