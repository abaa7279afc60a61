import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { LATITUDE_PREFIX, LONGITUDE_PREFIX } from './position-text';

/**
 * The position row: longitude above latitude. While a form is being filled in the texts
 * already carry their prefix; a stored record's plain numbers get it here.
 * - `row`: the label-and-value row of the sign and inspection forms
 * - `task`: the row of the task screens
 */
@Component({
  selector: 'app-position-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (look() === 'task') {
      <div class="row task-row">
        <span class="label">当前位置</span>
        <span class="value position">
          <span>{{ longitudeText() }}</span>
          <span>{{ latitudeText() }}</span>
        </span>
      </div>
    } @else {
      <div class="row">
        <div class="row-label">当前坐标</div>
        <div class="row-value" [attr.data-field]="valueField()">
          <div>{{ longitudeText() }}</div>
          <div>{{ latitudeText() }}</div>
        </div>
      </div>
    }
  `,
  styleUrl: './position-row.component.scss',
})
export class PositionRowComponent {
  readonly latitude = input<string | null | undefined>('');
  readonly longitude = input<string | null | undefined>('');
  /** Whether the texts carry their prefix already. */
  readonly prefixed = input(false);
  readonly look = input<'row' | 'task'>('row');
  /** `data-field` of the value, where a screen names it. */
  readonly valueField = input<string | undefined>(undefined);

  readonly latitudeText = computed(() => (this.prefixed() ? '' : LATITUDE_PREFIX) + (this.latitude() ?? ''));
  readonly longitudeText = computed(() => (this.prefixed() ? '' : LONGITUDE_PREFIX) + (this.longitude() ?? ''));
}
