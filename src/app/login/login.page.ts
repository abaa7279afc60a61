import { ChangeDetectionStrategy, Component, EnvironmentInjector, Injector, OnInit, createComponent, inject } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { environment } from '../../environments/environment';
import { grantsToken, storeTokenReply } from '../share/api/token-reply';
import { loadAppAt } from '../share/full-load';
import { NativeShellService } from '../share/native-shell';
import { StoreService } from '../share/store.service';
import { ToastUtil } from '../share/toast.util';
import { LoginSender, type SentLogin } from './login-sender';
import { SCREEN_AFTER_LOGIN_WAIT_MS, atMost } from './screen-after-login';
import { StartPageLogin, loginRefusal } from './start-page-login';
import { typingPause } from './typing-pause';

/** The route of the login, which the start page draws: in a pause of the typing it serves it, and opens the consent prompt over it until the user has agreed once; each login sent (`LoginSender`) gets Ionic's spinner, then its outcome. */
@Component({ selector: 'app-login', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
export class LoginPage implements OnInit {
  private readonly injector = inject(Injector);
  private readonly login = inject(StartPageLogin);
  private readonly sender = inject(LoginSender);
  private readonly store = inject(StoreService);
  private readonly shell = inject(NativeShellService);
  private readonly served = typingPause().then(async () => this.login.serve(await this.sender.remembered));

  ngOnInit(): void {
    const agreed = this.store.getFlag('agreePolicy');
    if (!agreed) void import('./consent-prompt/consent-prompt.component'); // fetched meanwhile
    void this.served.then(() => (agreed ? undefined : this.checkIfAgreePolicy()));
    this.sender.handOver((sent) => this.settle(sent));
  }

  async checkIfAgreePolicy(): Promise<void> {
    const { presentConsentPrompt } = await import('./consent-prompt/consent-prompt.component');
    this.login.setInert(true);
    const prompt = await presentConsentPrompt(this.injector, {
      agree: () => this.store.set('agreePolicy', 'true'),
      refuse: () => this.shell.finishApp(false), // whatever the build says: the one way out of the prompt
    });
    void prompt.onDidDismiss().then(() => this.login.setInert(false));
  }

  /** Whether the login was granted: the app then loads anew, and the button stays as it is. */
  private async settle({ userName, password, reply: replied, screenAfterLogin }: SentLogin): Promise<boolean> {
    const spinner = createComponent(IonSpinner, { environmentInjector: this.injector.get(EnvironmentInjector) });
    spinner.setInput('name', 'crescent');
    spinner.location.nativeElement.setAttribute('aria-hidden', 'true');
    this.login.showSending(spinner.location.nativeElement);
    this.login.refusal.show(null);
    const reply = await replied;
    await this.served;
    if (!grantsToken(reply)) {
      ToastUtil.presentToastOnDemand('登录失败', this.login.fieldsAndButton());
      this.login.refusal.show(loginRefusal('登录失败', userName, password));
      spinner.destroy();
      this.login.showSending(null);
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
