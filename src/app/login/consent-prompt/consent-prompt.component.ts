import { ChangeDetectionStrategy, Component, Injector, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { loadAppAt } from '../../share/full-load';
import { StoreService } from '../../share/store.service';

export interface ConsentPromptActions {
  /** "同意并继续": the prompt closes after it. */
  agree: () => void;
  /** "放弃使用": the prompt stays; the app is ending. */
  refuse: () => void;
}

/**
 * The consent prompt. An Ionic alert can carry links only as HTML in its message, which
 * needs Ionic's HTML templates switched on for every overlay of the app; a modal with its
 * own template keeps the links plain Angular markup, with no text ever parsed as HTML.
 */
@Component({
  selector: 'app-consent-prompt',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The modal's frame lives outside this component, so its sizing rules are global;
  // every rule is scoped to the prompt's own class (the page Ionic wraps it in: theme/_ionic-private.scss).
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton],
  template: `
    <div class="consent-body">
      <h2 id="consent-title" class="consent-title">用户协议与隐私政策</h2>
      <p id="consent-message" class="consent-message">
        为了更好的保障您的个人权益，在您使用我们的产品前，请务必审慎阅读、充分理解<a
          class="app-text-link"
          href="/login/userAgreement"
          (click)="openAt($event, '/login/userAgreement')"
          >《服务协议》</a
        >和<a class="app-text-link" href="/login/privacyPolicy" (click)="openAt($event, '/login/privacyPolicy')">《隐私政策》</a
        >各条款，包括但不限于：为了更好的向您提供服务，我们需要收集您的设备标识、操作日志等信息用于分析、优化应用性能。点击“同意并继续”即表示您已阅读并同意以上协议的全部内容。
      </p>
      <div class="consent-buttons">
        <ion-button expand="block" shape="round" (click)="onAgree()">同意并继续</ion-button>
        <ion-button expand="block" fill="clear" color="medium" (click)="actions.refuse()">放弃使用</ion-button>
      </div>
    </div>
  `,
  styles: `
    ion-modal.consent-prompt {
      --width: min(320px, calc(100% - 48px));
      --height: auto;
      --border-radius: 12px;
      --background: var(--app-card-background);
    }
    .consent-body {
      padding: 22px 20px 10px;
      max-height: 80vh;
      overflow-y: auto;
    }
    .consent-title {
      margin: 0 0 12px;
      text-align: center;
      font-size: 18px;
      font-weight: 600;
      color: var(--ion-text-color);
    }
    .consent-message {
      margin: 0 0 14px;
      font-size: 14px;
      line-height: 1.65;
      color: var(--app-text-secondary);
    }
    .consent-message a {
      color: var(--ion-color-primary);
      text-decoration: none;
    }
    .consent-buttons ion-button {
      margin: 6px 0;
    }
  `,
})
export class ConsentPromptComponent {
  // Not named `modal`: Ionic reserves that property on a modal's component.
  private readonly overlay = inject(IonModalToken);
  private readonly store = inject(StoreService);

  /** Handed in by the login screen through the modal's component properties. */
  actions: ConsentPromptActions = { agree: () => undefined, refuse: () => undefined };

  onAgree(): void {
    this.actions.agree();
    void this.overlay.dismiss(undefined, 'agree');
  }

  /** A link loads the app anew at its agreement; the prompt goes with the old page. */
  openAt(event: Event, path: string): void {
    event.preventDefault();
    void loadAppAt(this.store, path);
  }
}

/** Shows the prompt over the current screen; a tap outside it does not close it. */
export async function presentConsentPrompt(parent: Injector, actions: ConsentPromptActions): Promise<HTMLIonModalElement> {
  const injector = Injector.create({ providers: [ModalController], parent });
  const modal = await injector.get(ModalController).create({
    component: ConsentPromptComponent,
    componentProps: { actions },
    cssClass: 'consent-prompt',
    backdropDismiss: false,
    // the modal's own dialog element carries the role and the title as its name
    htmlAttributes: { role: 'alertdialog', 'aria-label': '用户协议与隐私政策' },
  });
  await modal.present();
  return modal;
}
