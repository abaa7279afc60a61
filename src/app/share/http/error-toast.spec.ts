/*
 * Runs `ShareService.httpError` against a fake toast controller that records each message. The
 * three inputs cover the ways a status is found: taken from a `RequestFailure`, read from a plain
 * object, or missing, which counts as 0 and gives the default text.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { ShareService } from '../share.service';
import { RequestFailure } from './request-failure';

describe('the common failure toast', () => {
  function setUp() {
    const shown: string[] = [];
    const toasts = { create: (o: { message: string }) => (shown.push(o.message), Promise.resolve({ present: () => Promise.resolve() })) };
    TestBed.configureTestingModule({ providers: [provideHttpClient(), { provide: ToastController, useValue: toasts }] });
    return { share: TestBed.inject(ShareService), shown };
  }

  it.each([
    ['a failure of the request layer', new RequestFailure(401), '登录已过期，请重新登录！'],
    ['an error with a status', { status: 500 }, '请求的服务器错误，请联系管理员！'],
    ['anything else', 'boom', '请求错误，请联系管理员！'],
  ])('%s shows its text, then the callback runs', (_, error, text) => {
    // Both checks follow without waiting, so the toast must be requested and the callback run
    // within the call itself.
    const { share, shown } = setUp();
    let called = 0;
    share.httpError(error, () => called++);
    expect(shown).toEqual([text]);
    expect(called).toBe(1);
  });
});
