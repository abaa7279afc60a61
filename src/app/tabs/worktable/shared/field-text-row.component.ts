import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';

/**
 * A text row of the sign and inspection forms: a text box while editing, the plain text
 * otherwise. The box is named by the label, which then is not read a second time.
 */
@Component({
  selector: 'app-field-text-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTextarea],
  template: `
    <div class="row">
      <div class="row-label" [attr.aria-hidden]="editing() || null">{{ label() }}@if (required()) {<span class="required" aria-hidden="true">*</span>}</div>
      @if (editing()) {
        <ion-textarea
          class="row-input"
          [attr.aria-label]="label()"
          [required]="required()"
          [autoGrow]="true"
          [rows]="1"
          [value]="value() ?? ''"
          (ionInput)="valueChange.emit($event.detail.value ?? '')"
        ></ion-textarea>
      } @else {
        <div class="row-value">{{ value() }}</div>
      }
    </div>
  `,
  styleUrl: './field-text-row.component.scss',
})
export class FieldTextRowComponent {
  readonly label = input.required<string>();
  readonly required = input(false);
  readonly editing = input(false);
  readonly value = input<string | undefined>('');
  /** The edited text; a cleared box gives the empty text. */
  readonly valueChange = output<string>();
}
