import { Injectable, Injector, inject, signal } from '@angular/core';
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
  /** "立即登录" is being acted on: both logins' buttons show it and take no further tap. */
  readonly sending = signal(false);
  /** The login under way; after a granted token it stays, as the app is loading anew. */
  private inFlight: Promise<void> | null = null;
  private loginShell: LoginShell | null = null;

  /** The login screen is visible, with no start page's login over it. */
  screenShown(): void {
    this.shownNow();
  }

  /** Acts on the taps on the start page's login: the one made already, and those to come until it goes. */
  watch(loginShell: LoginShell): void {
    this.loginShell = loginShell;
    if (loginShell.takeTap()) void this.submitFromShell(loginShell);
    loginShell.onTap(() => void this.submitFromShell(loginShell));
  }

  /** The token request, once however often it is asked for while it is out. */
  submit(userName: string, password: string): Promise<void> {
    if (this.inFlight) return this.inFlight;
    this.sentNow();
    this.showSending(true);
    const loggedIn = new Promise<boolean>((settled) => {
      this.accountApi.requestToken(userName, password).subscribe({
        next: (reply) =>
          void this.whenScreenShown.then(() => this.loggedIn(userName, password, reply)).then(settled, () => settled(false)),
        error: () =>
          void this.whenScreenShown.then(() => {
            ToastUtil.presentToastOnDemand(this.injector, '登录失败');
            settled(false);
          }),
      });
    });
    this.inFlight = loggedIn.then((done) => {
      if (done) return;
      this.inFlight = null;
      this.showSending(false);
    });
    return this.inFlight;
  }

  private showSending(on: boolean): void {
    this.sending.set(on);
    this.loginShell?.showSending(on);
  }

  /**
   * A tap on the start page's login is a tap on the login screen with what it will show: the
   * fields as typed, and a remembered password the person left alone once the vault is read.
   * On a first start the consent prompt comes first: a tap made before it is dropped. Taps
   * made while its request is out count once.
   */
  private async submitFromShell(loginShell: LoginShell): Promise<void> {
    if (this.shellTapPending) return;
    if (!this.store.getFlag('agreePolicy')) {
      // the start page's button showed the tap as sending: it is not
      loginShell.showSending(this.sending());
      return;
    }
    this.shellTapPending = true;
    this.showSending(true);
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
      if (!this.inFlight) this.showSending(false);
    }
  }

  /** Whether the token was granted (the app then loads anew). */
  private async loggedIn(userName: string, password: string, reply: TokenReply): Promise<boolean> {
    // A reply that grants no token is no login, whatever its status.
    if (!reply || typeof reply !== 'object' || Array.isArray(reply) || typeof reply.access_token !== 'string' || !reply.access_token) {
      ToastUtil.presentToastOnDemand(this.injector, '登录失败');
      return false;
    }
    this.store.set('userName', userName);
    this.store.set('userPwd', password);
    storeTokenReply(this.store, reply);
    if (environment.isAppDebug && reply.id != null) this.shell.initJG(String(reply.id));
    ToastUtil.presentToastOnDemand(this.injector, '登录成功');
    await loadAppAt(this.store, '/tabs/task');
    return true;
  }
}
