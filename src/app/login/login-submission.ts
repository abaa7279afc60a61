import { type ComponentRef, EnvironmentInjector, Injectable, Injector, createComponent, inject } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { AccountApi } from '../share/api/account.api';
import { loadAppAt } from '../share/full-load';
import { NativeShellService } from '../share/native-shell';
import { StoreService } from '../share/store.service';
import { ToastUtil } from '../share/toast.util';
import { SCREEN_AFTER_LOGIN_WAIT_MS, atMost, fetchScreenAfterLogin } from './screen-after-login';
import { StartPageLogin, loginRefusal } from './start-page-login';
import { storeTokenReply, type TokenReply } from '../share/api/token-reply';

/**
 * What a tap on "立即登录" does: the token request, then the login or the "登录失败" toast. Watching from
 * the framework's start, it sends a tap made before at once; outcomes wait until the login is served.
 */
@Injectable({ providedIn: 'root' })
export class LoginSubmission {
  private readonly injector = inject(Injector);
  private readonly accountApi = inject(AccountApi);
  private readonly store = inject(StoreService);
  private readonly shell = inject(NativeShellService);
  private readonly login = inject(StartPageLogin);

  private servedNow!: () => void;
  private readonly served = new Promise<void>((resolve) => (this.servedNow = resolve));
  /** The remembered password once the vault is read; the empty text when none is remembered. */
  private remembered = Promise.resolve('');
  /** While a login is out (Ionic's spinner in its button), taps count as this one. */
  private sending?: ComponentRef<IonSpinner>;

  watch(): void {
    if (!this.login.present) return;
    if (this.store.getFlag('rememberPwd')) this.remembered = this.store.whenLoaded().then(() => this.store.get('userPwd') ?? '');
    this.login.onTap(() => void this.submit());
  }

  async serve(): Promise<void> {
    this.login.serve(await this.remembered);
    this.servedNow();
  }

  /** On a first start the consent prompt comes first: a tap made before agreeing is dropped. */
  private async submit(): Promise<void> {
    if (this.sending) return;
    if (!this.store.getFlag('agreePolicy')) return this.login.showSending(null);
    this.sending = createComponent(IonSpinner, { environmentInjector: this.injector.get(EnvironmentInjector) });
    this.sending.setInput('name', 'crescent');
    this.sending.location.nativeElement.setAttribute('aria-hidden', 'true');
    this.login.showSending(this.sending.location.nativeElement);
    // an untouched password field sends the remembered password, which it shows
    const typed = this.login.read();
    this.login.refusal.show(null);
    // after a granted token the button stays as it is: the app is loading anew
    if (await this.send(typed.userName, typed.passwordTouched ? typed.password : await this.remembered)) return;
    this.sending.destroy();
    this.sending = undefined;
    this.login.showSending(null);
  }

  /** Whether the login was granted (the app then loads anew). */
  private async send(userName: string, password: string): Promise<boolean> {
    const replied = firstValueFrom(this.accountApi.requestToken(userName, password)).catch(() => null);
    // fetched while the token request is out, for the full load after a granted login
    const screenAfterLogin = fetchScreenAfterLogin();
    const reply: TokenReply | null = await replied;
    await this.served;
    // a reply that grants no token is no login, whatever its status
    if (!reply || typeof reply !== 'object' || Array.isArray(reply) || typeof reply.access_token !== 'string' || !reply.access_token) {
      ToastUtil.presentToastOnDemand('登录失败', this.login.fieldsAndButton());
      this.login.refusal.show(loginRefusal('登录失败', userName, password));
      return false;
    }
    this.store.set('userName', userName);
    this.store.set('userPwd', password);
    storeTokenReply(this.store, reply);
    if (environment.isAppDebug && reply.id != null) this.shell.initJG(String(reply.id));
    ToastUtil.presentToastOnDemand('登录成功', this.login.fieldsAndButton());
    // a slow network holds the person on the login only a moment: the full load fetches what is missing
    await atMost(SCREEN_AFTER_LOGIN_WAIT_MS, screenAfterLogin);
    await loadAppAt(this.store, '/tabs/task');
    return true;
  }
}
