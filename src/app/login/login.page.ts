import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Injector, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { environment } from '../../environments/environment';
import { AccountApi } from '../share/api/account.api';
import { loadAppAt } from '../share/full-load';
import { NativeShellService } from '../share/native-shell';
import { StoreService } from '../share/store.service';
import { ToastUtil } from '../share/toast.util';
import { storeTokenReply, type TokenReply } from './token-reply';

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonContent, IonInput, IonCheckbox, IonButton],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit {
  private readonly injector = inject(Injector);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly accountApi = inject(AccountApi);
  private readonly store = inject(StoreService);
  private readonly shell = inject(NativeShellService);

  readonly rememberPwd = signal(this.store.getFlag('rememberPwd'));
  readonly agreePolicy = signal(this.store.getFlag('agreePolicy'));
  userName = this.rememberPwd() ? (this.store.get('userName') ?? '') : '';
  password = '';

  constructor() {
    // The app does not wait for the vault before the login: the remembered password is
    // filled in as soon as it is read, unless the user has begun to type one.
    if (this.rememberPwd()) {
      void this.store.whenLoaded().then(() => {
        if (this.password) return;
        this.password = this.store.get('userPwd') ?? '';
        this.cdr.markForCheck();
      });
    }
  }

  ngOnInit(): void {
    if (!this.agreePolicy()) void this.checkIfAgreePolicy();
  }

  /** The prompt's code loads only on a device that has not agreed yet. */
  async checkIfAgreePolicy(): Promise<void> {
    const { presentConsentPrompt } = await import('./consent-prompt/consent-prompt.component');
    await presentConsentPrompt(this.injector, {
      agree: () => {
        this.agreePolicy.set(true);
        this.store.set('agreePolicy', 'true');
      },
      // Ends the app whatever the build says: refusing is the one way out of the prompt.
      refuse: () => this.shell.finishApp(false),
    });
  }

  checkIfNeedRememberPwd(value: boolean): void {
    this.rememberPwd.set(value);
    this.store.set('rememberPwd', value ? 'true' : 'false');
  }

  doLogin(): void {
    const userName = this.userName;
    const password = this.password;
    this.accountApi.requestToken(userName, password).subscribe({
      next: (reply) => void this.loggedIn(userName, password, reply),
      error: () => ToastUtil.presentToastOnDemand(this.injector, '登录失败'),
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
