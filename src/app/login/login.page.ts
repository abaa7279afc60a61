import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Injector, OnInit, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NativeShellService } from '../share/native-shell';
import { StoreService } from '../share/store.service';
import { yieldToBrowser } from '../share/yield-to-browser';
import { LoginShell, framesUntil, nextFrame, type LoginShellField, type LoginShellState } from './login-shell';
import { LoginSubmission } from './login-submission';

/** The ion-input element, with the method that focuses its native field. */
type IonInputElement = HTMLElement & { setFocus(): Promise<void>; didInputClearOnEdit?: boolean };

const LAST_STEP = 4;

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonInput, IonCheckbox, IonButton, IonSpinner],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit {
  private readonly injector = inject(Injector);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly submission = inject(LoginSubmission);
  private readonly store = inject(StoreService);
  private readonly shell = inject(NativeShellService);

  readonly rememberPwd = signal(this.store.getFlag('rememberPwd'));
  readonly agreePolicy = signal(this.store.getFlag('agreePolicy'));
  /** The login is being sent: the button shows it and takes no further tap. */
  readonly sending = this.submission.sending;
  userName = this.rememberPwd() ? (this.store.get('userName') ?? '') : '';
  password = '';

  /** The login the start page drew, if any: this screen is drawn under it and takes it over. */
  private readonly startPageLogin = LoginShell.find();
  private takenOver?: Promise<void>;
  /**
   * Under the start page's login this screen is drawn in steps, a task each, so that keys
   * typed there are handled in between: the page, its frame, the two fields, the box, the
   * button. The fields come in one step: a password field without its name field beside it
   * misleads the browser's password manager about the form.
   * Each step waits for the frame in which Ionic draws the components of the one before,
   * and for a pause in the typing.
   */
  readonly step = signal(this.startPageLogin ? 0 : LAST_STEP);
  private allDrawn!: () => void;
  private readonly drawn = new Promise<void>((resolve) => (this.allDrawn = resolve));

  private readonly nameInput = viewChild.required('nameInput', { read: ElementRef<IonInputElement> });
  private readonly passwordInput = viewChild.required('passwordInput', { read: ElementRef<IonInputElement> });

  constructor() {
    afterNextRender(() => this.drawNextStep(), { injector: this.injector });
    if (this.startPageLogin) {
      // Only what the person changed: the rest this screen reads from the store itself.
      const typed = this.startPageLogin.read();
      for (const field of typed.edited) this.adopt(field, typed);
      this.startPageLogin.onChange((field, state) => this.adopt(field, state));
      // Its taps are acted on by the submission, which has watched it since the framework started.
    } else {
      this.submission.screenShown();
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
    void this.submission.whenScreenShown.then(() => this.checkIfAgreePolicy());
  }

  ionViewDidEnter(): void {
    if (this.startPageLogin) this.takenOver ??= this.takeOverShell(this.startPageLogin);
  }

  private drawNextStep(): void {
    if (this.step() === LAST_STEP) {
      this.allDrawn();
      return;
    }
    void nextFrame()
      .then(yieldToBrowser)
      .then(() => this.startPageLogin?.inputPause())
      .then(() => {
        this.step.update((step) => step + 1);
        afterNextRender(() => this.drawNextStep(), { injector: this.injector });
      });
  }

  /** A field of the start page's login, as if it had been typed into this one. */
  private adopt(field: LoginShellField, state: LoginShellState): void {
    if (field === 'userName') this.userName = state.userName;
    // The shell cannot show a remembered password: an empty one leaves the vault's.
    if (field === 'password' && (state.password || this.password)) this.password = state.password;
    if (field === 'rememberPwd' && state.rememberPwd !== this.rememberPwd()) this.checkIfNeedRememberPwd(state.rememberPwd);
    this.cdr.markForCheck();
  }

  /** This screen is shown: once its fields show what the shell holds, the shell goes and the focus moves to the same field. */
  private async takeOverShell(shell: LoginShell): Promise<void> {
    await this.drawn;
    const shows = (input: ElementRef<IonInputElement>, value: string) => input.nativeElement.querySelector('input')?.value === value;
    await framesUntil(() => shows(this.nameInput(), this.userName) && shows(this.passwordInput(), this.password));
    const state = shell.read();
    shell.remove();
    if (state.focused) void this.continueIn(state.focused === 'userName' ? this.nameInput() : this.passwordInput());
    this.submission.screenShown();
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

  /** "立即登录" or Enter in a field: the page stays, the login is sent. */
  submitted(event: Event): void {
    event.preventDefault();
    this.doLogin();
  }

  doLogin(): void {
    void this.submission.submit(this.userName, this.password);
  }
}
