import { Injectable, inject } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';
import { AccountApi, type TokenReply } from '../share/api/account.api';
import type { AppStore } from '../share/app-store';
import { provideRequestLayer } from '../share/http/request-layer';
import { StoreService, provideAppStore } from '../share/store.service';
import { fetchScreenAfterLogin } from './screen-after-login';
import { StartPageLogin } from './start-page-login';

/** A login sent: with what, its reply (null: none, or a failure), the next screen's code fetched meanwhile. */
export type SentLogin = { userName: string; password: string; reply: Promise<TokenReply | null>; screenAfterLogin: Promise<void> };
type Settle = (sent: SentLogin) => Promise<boolean>; // true: granted, the app then loads anew

/** Sends the token request of each tap on "立即登录" (or Enter), one made before it ran at once; the framework settles it. */
@Injectable({ providedIn: 'root' })
export class LoginSender {
  private readonly accountApi = inject(AccountApi);
  private readonly store = inject(StoreService);
  readonly login = inject(StartPageLogin);
  /** The remembered password once the vault is read; the empty text when none is remembered. */
  readonly remembered = this.login.present && this.store.getFlag('rememberPwd') ? this.store.whenLoaded().then(() => this.store.get('userPwd') ?? '') : Promise.resolve('');
  private out = false; // while a login is out, taps count as this one
  handOver!: (settle: Settle) => void; // the framework settles each login sent once it is up
  private readonly settle = new Promise<Settle>((resolve) => (this.handOver = resolve));

  constructor() {
    this.login.onTap(() => void this.send()); // none without the start page's login
  }

  /** On a first start the consent prompt comes first: a tap made before agreeing is dropped. */
  private async send(): Promise<void> {
    if (this.out) return;
    if (!this.store.getFlag('agreePolicy')) return this.login.showSending(null);
    this.out = true;
    // an untouched password field sends the remembered password, which it shows
    const { userName, password: typed, passwordTouched } = this.login.read();
    const password = passwordTouched ? typed : await this.remembered;
    const reply = firstValueFrom(this.accountApi.requestToken(userName, password)).catch(() => null);
    const sent = { userName, password, reply, screenAfterLogin: fetchScreenAfterLogin() };
    this.out = await (await this.settle)(sent); // granted: no tap counts any more, the app loads anew
  }
}

/** On a start at the login: the sender on Angular's core and the request layer alone, evaluated before Ionic and the router. */
export async function startLoginSender(store: AppStore): Promise<LoginSender> {
  return (await createApplication({ providers: [provideAppStore(store), provideRequestLayer()] })).injector.get(LoginSender);
}
