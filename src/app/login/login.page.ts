import { ChangeDetectionStrategy, Component, Injector, OnInit, inject } from '@angular/core';
import { NativeShellService } from '../share/native-shell';
import { StoreService } from '../share/store.service';
import { LoginSubmission } from './login-submission';
import { StartPageLogin } from './start-page-login';
import { typingPause } from './typing-pause';

/** The route of the login, which the start page draws: in a pause of the typing it serves it, and opens the consent prompt over it until the user has agreed once. */
@Component({ selector: 'app-login', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
export class LoginPage implements OnInit {
  private readonly injector = inject(Injector);
  private readonly login = inject(StartPageLogin);
  private readonly submission = inject(LoginSubmission);
  private readonly store = inject(StoreService);
  private readonly shell = inject(NativeShellService);

  ngOnInit(): void {
    const agreed = this.store.getFlag('agreePolicy');
    if (!agreed) void import('./consent-prompt/consent-prompt.component'); // fetched meanwhile
    void typingPause()
      .then(() => this.submission.serve())
      .then(() => (agreed ? undefined : this.checkIfAgreePolicy()));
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
}
