import { Injectable, Injector, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { AccountApi } from '../share/api/account.api';
import { loadAppAt } from '../share/full-load';
import { NativeShellService } from '../share/native-shell';
import { StoreService } from '../share/store.service';
import { ToastUtil } from '../share/toast.util';
import type { LoginShell } from './login-shell';
import { storeTokenReply, type TokenReply } from './token-reply';

/**
 * What a tap on "立即登录" does: the token request, then the login or the "登录失败" toast.
 * It lives at the root, not in the login screen, so that a tap on the start page's login is
 * acted on as soon as the framework runs, while the login screen is still being drawn.
 * The outcome is shown once that screen is (`screenShown`), for its toast to be seen.
 */
@Injectable({ providedIn: 'root' })
export class LoginSubmission {
  private readonly injector = inject(Injector);
  private readonly accountApi = inject(AccountApi);
  private readonly store = inject(StoreService);
  private readonly shell = inject(NativeShellService);

  private sentNow!: () => void;
  /** Resolves when the first token request of this page is sent. */
  readonly firstSent = new Promise<void>((resolve) => (this.sentNow = resolve));
  private shownNow!: () => void;
  /** Resolves once the login screen is visible, with no start page's login over it. */
  readonly whenScreenShown = new Promise<void>((resolve) => (this.shownNow = resolve));
  /** A tap on the start page's login whose request has not been answered yet. */
  private shellTapPending = false;

  /** The login screen is visible, with no start page's login over it. */
  screenShown(): void {
    this.shownNow();
  }

  /** Acts on the taps on the start page's login: the one made already, and those to come until it goes. */
  watch(loginShell: LoginShell): void {
    if (loginShell.takeTap()) void this.submitFromShell(loginShell);
    loginShell.onTap(() => void this.submitFromShell(loginShell));
  }

  submit(userName: string, password: string): Promise<void> {
    this.sentNow();
    return new Promise((settled) => {
      this.accountApi.requestToken(userName, password).subscribe({
        next: (reply) => void this.whenScreenShown.then(() => this.loggedIn(userName, password, reply)).finally(settled),
        error: () =>
          void this.whenScreenShown
            .then(() => ToastUtil.presentToastOnDemand(this.injector, '登录失败'))
            .finally(settled),
      });
    });
  }

  /**
   * A tap on the start page's login is a tap on the login screen with what it will show: the
   * fields as typed, and a remembered password the person left alone once the vault is read.
   * On a first start the consent prompt comes first: a tap made before it is dropped. Taps
   * made while its request is out count once, as the start page's button gives no feedback.
   */
  private async submitFromShell(loginShell: LoginShell): Promise<void> {
    if (!this.store.getFlag('agreePolicy') || this.shellTapPending) return;
    this.shellTapPending = true;
    try {
      const typed = loginShell.read();
      let password = typed.password;
      if (!typed.edited.includes('password') && this.store.getFlag('rememberPwd')) {
        await this.store.whenLoaded();
        password = this.store.get('userPwd') ?? '';
      }
      await this.submit(typed.userName, password);
    } finally {
      this.shellTapPending = false;
    }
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
