/*
 * Checks the exact requests AccountApi sends, with the real header interceptor in the chain and
 * only the backend faked. The headers asserted are therefore those of the service and the
 * interceptor together. A request goes out on subscribe, is caught by `expectOne`, and is answered
 * by `flush`.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { headerInterceptor } from '../http/header.interceptor';
import { AppStore } from '../app-store';
import { provideAppStore } from '../store.service';
import { AccountApi } from './account.api';

describe('AccountApi', () => {
  let api: AccountApi;
  let backend: HttpTestingController;

  beforeEach(() => {
    const store = new AppStore();
    store.set('token', 'tk');
    TestBed.configureTestingModule({ providers: [provideAppStore(store), provideHttpClient(withInterceptors([headerInterceptor])), provideHttpClientTesting()] });
    api = TestBed.inject(AccountApi);
    backend = TestBed.inject(HttpTestingController);
  });

  it('asks for a token with the password grant in the query, an empty body and the client credentials', () => {
    api.requestToken('wgy 01', 'a&b').subscribe();
    // The space becomes %20 and the ampersand %26; left raw, `a&b` would end the password at `a`
    // and start a new parameter `b`.
    const req = backend.expectOne(`${environment.apiBase}/auth/oauth/token?grant_type=password&username=wgy%2001&password=a%26b`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBeNull();
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Authorization')).toBe(`Basic ${btoa(`${environment.clientId}:${environment.clientSecret}`)}`);
    req.flush({});
  });

  it('sends a password change as JSON in its key order, with the bearer token, and reads the reply as text', () => {
    let reply: string | undefined;
    // Keys are given out of order on purpose: the service rebuilds the body, and comparing the
    // JSON text below checks order, which an object comparison would ignore.
    api.changePassword({ newPassword: 'N', userId: 'u1', password: 'O' }).subscribe((r) => (reply = r));
    const req = backend.expectOne(`${environment.apiBase}/sys/res/sys/user/modify/password`);
    expect(req.request.method).toBe('POST');
    expect(JSON.stringify(req.request.body)).toBe('{"password":"O","newPassword":"N","userId":"u1"}');
    expect(req.request.headers.get('Authorization')).toBe('bearer tk');
    expect(req.request.responseType).toBe('text');
    // `ok` is not valid JSON, so it arrives only because the response type is text.
    req.flush('ok');
    expect(reply).toBe('ok');
  });
});
