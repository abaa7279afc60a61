import { ChangeDetectionStrategy, Component, Injector, OnInit, inject } from '@angular/core';
import { NativeShellService } from '../share/native-shell';
import { StoreService } from '../share/store.service';
import { LoginSubmission } from './login-submission';
import { StartPageLogin } from './start-page-login';

/**
 * The login screen at "/" and "/login". The start page draws it (src/index.html); this
 * route draws nothing and serves it: in a pause of the typing (the framework's start would
 * compete with it), the outcomes of "立即登录" are shown from then on, and the consent
 * prompt opens over it until the user has agreed once.
 */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class LoginPage implements OnInit {
  private readonly injector = inject(Injector);
  private readonly login = inject(StartPageLogin);
  private readonly submission = inject(LoginSubmission);
  private readonly store = inject(StoreService);
  private readonly shell = inject(NativeShellService);

  ngOnInit(): void {
    const agreed = this.store.getFlag('agreePolicy');
    // The prompt's code loads only on a device that has not agreed yet, meanwhile.
    if (!agreed) void import('./consent-prompt/consent-prompt.component');
    void this.login
      .typingPause()
      .then(() => this.submission.serve())
      .then(() => (agreed ? undefined : this.checkIfAgreePolicy()));
  }

  async checkIfAgreePolicy(): Promise<void> {
    const { presentConsentPrompt } = await import('./consent-prompt/consent-prompt.component');
    this.login.setInert(true);
    const prompt = await presentConsentPrompt(this.injector, {
      agree: () => this.store.set('agreePolicy', 'true'),
      // Ends the app whatever the build says: refusing is the one way out of the prompt.
      refuse: () => this.shell.finishApp(false),
    });
    void prompt.onDidDismiss().then(() => this.login.setInert(false));
  }
}
