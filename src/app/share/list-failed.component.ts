import { ChangeDetectionStrategy, Component, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * A list whose first page could not be loaded, in the list's place: "数据加载失败。", read out
 * at once, and a button that loads it again. "暂无相关数据。" is for an answer without rows.
 * The list waits in its loading state meanwhile, and a new failure is a new block: one tap
 * per block, so a second tap never sends the request twice.
 */
@Component({
  selector: 'app-list-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <div class="failed">
      <p role="alert">数据加载失败。</p>
      <ion-button fill="outline" [disabled]="asked()" (click)="ask()">重新加载</ion-button>
    </div>
  `,
  styles: `
    .failed {
      margin: 8px 16px;
      padding: 20px 16px 16px;
      border-radius: 8px;
      background: var(--app-card-background, #fff);
      text-align: center;
    }
    p {
      margin: 0 0 12px;
      color: var(--app-text-secondary);
    }
    ion-button {
      min-width: 120px;
      margin: 0;
      /* on the tint of a focus or a tap the text takes the stronger blue, above 4.5:1 */
      --color-focused: var(--app-outline-text-strong);
      --color-hover: var(--app-outline-text-strong);
      --color-activated: var(--app-outline-text-strong);
    }
  `,
})
export class ListFailedComponent {
  /** The person asks for the list again. */
  readonly retry = output<void>();
  protected readonly asked = signal(false);

  protected ask(): void {
    if (this.asked()) return;
    this.asked.set(true);
    this.retry.emit();
  }
}
