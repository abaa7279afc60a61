import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { NEW_RECORD, type DraftForm } from './draft-key';
import { DraftService } from './drafts';

/** The small "草稿" mark of a task row or a worktable entry whose form has a draft. */
@Component({
  selector: 'app-draft-mark',
  imports: [IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (shown()) {
    <ion-badge class="draft-mark">草稿</ion-badge>
  }`,
  styles: `
    .draft-mark {
      --background: var(--app-card-background);
      --color: var(--ion-color-primary);
      border: 1px solid currentColor;
      font-size: 11px;
      font-weight: 600;
      margin-inline-start: 4px;
      vertical-align: middle;
    }
  `,
})
export class DraftMarkComponent {
  private readonly drafts = inject(DraftService);
  readonly form = input.required<DraftForm>();
  /** The task id, or a new record. */
  readonly record = input<string>(NEW_RECORD);
  /** A menu entry: a draft of any record of the form counts (the sign form's sign-out too). */
  readonly anyRecord = input(false);
  readonly shown = computed(() => (this.anyRecord() ? this.drafts.hasAny(this.form()) : this.drafts.has(this.form(), this.record())));
}
