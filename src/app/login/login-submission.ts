import { Injectable, Injector, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { AccountApi } from '../share/api/account.api';
import { loadAppAt } from '../share/full-load';
import { NativeShellService } from '../share/native-shell';
import { StoreService } from '../share/store.service';
import { ToastUtil } from '../share/toast.util';
import { StartPageLogin } from './start-page-login';
import { storeTokenReply, type TokenReply } from './token-reply';

/**
 * What a tap on "立即登录" does: the token request, then the login or the "登录失败" toast.
 * It watches the login from the framework's start, before any screen is drawn, so that a
 * tap made before the framework ran is sent at once; its outcome is shown once the login
 * screen is served (`served`), for its toast to be seen.
 */
@Injectable({ providedIn: 'root' })
export class LoginSubmission {
  private readonly injector = inject(Injector);
  private readonly accountApi = inject(AccountApi);
  private readonly store = inject(StoreService);
  private readonly shell = inject(NativeShellService);
  private readonly login = inject(StartPageLogin);

  private sentNow!: () => void;
  /** Resolves when the first token request of this page is sent. */
  readonly firstSent = new Promise<void>((resolve) => (this.sentNow = resolve));
  private servedNow!: () => void;
  private readonly whenServed = new Promise<void>((resolve) => (this.servedNow = resolve));
  /** The remembered password, once the vault is read; the empty text when none is remembered. */
  private remembered = Promise.resolve('');
  /** A login whose request has not been answered yet: further taps count as this one. */
  private pending = false;

  /** From the framework's start: the taps on "立即登录", the one made before included. */
  watch(): void {
    if (!this.login.present) return;
    if (this.store.getFlag('rememberPwd')) this.remembered = this.store.whenLoaded().then(() => this.store.get('userPwd') ?? '');
    this.login.onTap(() => void this.submit());
  }

  /**
   * The framework serves the login screen: the remembered password is filled in, unless the
   * person has begun to type one, and outcomes are shown from now on.
   */
  async serve(): Promise<void> {
    const remembered = await this.remembered;
    if (!this.login.passwordTouched) this.login.fillPassword(remembered);
    this.login.markServed();
    this.servedNow();
  }

  /** On a first start the consent prompt comes first: a tap made before agreeing is dropped. */
  private async submit(): Promise<void> {
    if (!this.store.getFlag('agreePolicy') || this.pending) return;
    this.pending = true;
    try {
      // An untouched password field is a tap with the remembered password, as it is shown.
      const password = this.login.passwordTouched ? this.login.password : await this.remembered;
      await this.send(this.login.userName, password);
    } finally {
      this.pending = false;
    }
  }

  private send(userName: string, password: string): Promise<void> {
    this.sentNow();
    return new Promise((settled) => {
      this.accountApi.requestToken(userName, password).subscribe({
        next: (reply) => void this.whenServed.then(() => this.loggedIn(userName, password, reply)).finally(settled),
        error: () =>
          void this.whenServed
            .then(() => ToastUtil.presentToastOnDemand(this.injector, '登录失败'))
            .finally(settled),
      });
    });
  }

  private async loggedIn(userName: string, password: string, reply: TokenReply): Promise<void> {
    // A reply that grants no token is no login, whatever its status.
    if (!reply || typeof reply !== 'object' || Array.isArray(reply) || typeof reply.access_token !== 'string' || !reply.access_token) {
      ToastUtil.presentToastOnDemand(this.injector, '登录失败');
      return;
    }
    this.store.set('userName', userName);
    this.store.set('userPwd', password);
    storeTokenReply(this.store, reply);
    if (environment.isAppDebug && reply.id != null) this.shell.initJG(String(reply.id));
    ToastUtil.presentToastOnDemand(this.injector, '登录成功');
    await loadAppAt(this.store, '/tabs/task');
  }
}
