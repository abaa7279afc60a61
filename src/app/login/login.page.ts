import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Injector, OnInit, inject, signal, viewChild } from '@angular/core';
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
import { LoginShell, framesUntil, type LoginShellField, type LoginShellState } from './login-shell';
import { storeTokenReply, type TokenReply } from './token-reply';

/** The ion-input element, with the method that focuses its native field. */
type IonInputElement = HTMLElement & { setFocus(): Promise<void>; didInputClearOnEdit?: boolean };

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

  private readonly nameInput = viewChild.required('nameInput', { read: ElementRef<IonInputElement> });
  private readonly passwordInput = viewChild.required('passwordInput', { read: ElementRef<IonInputElement> });
  /** The login the start page drew; gone once this screen is shown. */
  private loginShell = LoginShell.find();
  private shellGone!: () => void;
  /** Resolves once no other login is drawn over this one. */
  private readonly shown = new Promise<void>((resolve) => (this.shellGone = resolve));

  constructor() {
    if (this.loginShell) {
      // Only what the person changed: the rest this screen reads from the store itself.
      const typed = this.loginShell.read();
      for (const field of typed.edited) this.adopt(field, typed);
      this.loginShell.onChange((field, state) => this.adopt(field, state));
      // A tap on the shell's button is a tap on this one: the taps made before now count once.
      if (this.loginShell.takeTap()) this.tappedOnShell();
      this.loginShell.onTap(() => this.tappedOnShell());
    } else {
      this.shellGone();
    }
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
    // The prompt opens over this screen, never over the start page's login; its code is
    // fetched meanwhile.
    if (this.agreePolicy()) return;
    void import('./consent-prompt/consent-prompt.component');
    void this.shown.then(() => this.checkIfAgreePolicy());
  }

  ionViewDidEnter(): void {
    void this.takeOverShell();
  }

  /** A field of the start page's login, as if it had been typed into this one. */
  private adopt(field: LoginShellField, state: LoginShellState): void {
    if (field === 'userName') this.userName = state.userName;
    // The shell cannot show a remembered password: an empty one leaves the vault's.
    if (field === 'password' && (state.password || this.password)) this.password = state.password;
    if (field === 'rememberPwd' && state.rememberPwd !== this.rememberPwd()) this.checkIfNeedRememberPwd(state.rememberPwd);
    this.cdr.markForCheck();
  }

  /** On a first start the consent prompt comes first: a tap made before it is dropped. */
  private tappedOnShell(): void {
    if (this.agreePolicy()) this.doLogin();
  }

  /** This screen is shown: once its fields show what the shell holds, the shell goes and the focus moves to the same field. */
  private async takeOverShell(): Promise<void> {
    const shell = this.loginShell;
    if (!shell) return;
    this.loginShell = null;
    const shows = (input: ElementRef<IonInputElement>, value: string) => input.nativeElement.querySelector('input')?.value === value;
    await framesUntil(() => shows(this.nameInput(), this.userName) && shows(this.passwordInput(), this.password));
    const state = shell.read();
    shell.remove();
    if (state.focused) void this.continueIn(state.focused === 'userName' ? this.nameInput() : this.passwordInput());
    this.shellGone();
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

  /**
   * Typing goes on in this field as in the shell's: a password field clears on the first key
   * after it gains the focus, and this focus continues the one in which it was typed.
   */
  private async continueIn(input: ElementRef<IonInputElement>): Promise<void> {
    await input.nativeElement.setFocus();
    input.nativeElement.didInputClearOnEdit = true;
  }

  checkIfNeedRememberPwd(value: boolean): void {
    this.rememberPwd.set(value);
    this.store.set('rememberPwd', value ? 'true' : 'false');
  }

  doLogin(): void {
    const userName = this.userName;
    const password = this.password;
    this.accountApi.requestToken(userName, password).subscribe({
      // A reply to a tap on the shell waits until this screen is shown, for its toast to be seen.
      next: (reply) => void this.shown.then(() => this.loggedIn(userName, password, reply)),
      error: () => void this.shown.then(() => ToastUtil.presentToastOnDemand(this.injector, '登录失败')),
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
