/*
 * Shows a notice while the given draft counts as restored, and offers to throw that draft away. A
 * tap on the button only asks. The draft's discard() runs from the destructive button of the alert
 * and sets restored to false, which takes the notice off the screen again. The component holds no
 * state of its own: what shows follows from the draft's signal.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import type { FormDraft } from './form-draft';

/** Says that a draft was restored, with a way to discard it (asked first). Announced politely. */
@Component({
  selector: 'app-draft-notice',
  imports: [IonItem, IonLabel, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div role="status" aria-live="polite">
      @if (draft().restored()) {
        <ion-item lines="none" class="draft-notice">
          <ion-label>已恢复未提交的内容</ion-label>
          <ion-button slot="end" fill="clear" (click)="askDiscard()">放弃</ion-button>
        </ion-item>
      }
    </div>
  `,
  styles: `
    .draft-notice {
      --background: var(--app-card-background, #fff);
      --color: var(--ion-text-color, #1f2933);
      border-left: 4px solid var(--ion-color-primary);
      margin: 8px 0;
      font-size: 14px;
    }
    ion-button {
      --color: var(--ion-color-primary);
      font-weight: 600;
      /* a finger-sized target */
      min-height: 48px;
      min-width: 64px;
      margin: 0;
    }
  `,
})
export class DraftNoticeComponent {
  readonly draft = input.required<FormDraft<object>>();
  private readonly alertController = inject(AlertController);

  /** What was typed is not thrown away by one slip of the finger. */
  async askDiscard(): Promise<void> {
    // Read before the first await, so that the handler discards the draft the question was about,
    // even if the input has changed by then.
    const draft = this.draft();
    const alert = await this.alertController.create({
      header: '提示',
      message: '放弃未提交的内容？',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '放弃', role: 'destructive', handler: () => void draft.discard() },
      ],
    });
    await alert.present();
  }
}
