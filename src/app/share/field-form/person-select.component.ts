import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SelectRequiredDirective } from '../ionic-names';
import { FieldRecordsApi } from '../api/field-records.api';
import { rowKeys } from '../row-keys';
import { ShareService } from '../share.service';
import { StoreService } from '../store.service';
import { chosenPersons, personOptions, type ChosenPersons, type Person } from './persons';
import { selectAlertBuilt } from './select-alert';

/**
 * The patrol persons field: the options are asked for on each tap; the signed-in user is
 * always chosen and cannot be taken off.
 * - `stacked`: label above the choice (daily patrol)
 * - `row`: the choice at the right of its row (inspection; the row holds the label)
 */
@Component({
  selector: 'app-person-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption, SelectRequiredDirective],
  template: `
    @let stacked = look() === 'stacked';
    <!-- named 巡查人员 either way; a stacked label shown above it is not read again -->
    <ion-select
      [class.row-input]="!stacked"
      aria-label="巡查人员"
      appRequired
      [labelPlacement]="stacked ? 'stacked' : 'start'"
      [justify]="stacked ? undefined : 'end'"
      [multiple]="true"
      placeholder="请选择巡查人员"
      cancelText="取消"
      okText="确定"
      [interfaceOptions]="stacked ? stackedOptions : rowOptions"
      [value]="chosen().userIds"
      [selectedText]="chosen().userNames.join(',')"
      (click)="loadOptions()"
      (ionChange)="choose($event.detail.value)"
    >
      @if (stacked) {
        <div slot="label" aria-hidden="true">巡查人员<span class="required" aria-hidden="true">*</span></div>
      }
      @for (person of options(); track personKey(person)) {
        <ion-select-option [value]="person.userId" [disabled]="isSelf(person.userId)">{{ person.userName }}</ion-select-option>
      }
    </ion-select>
  `,
  styleUrl: './person-select.component.scss',
})
export class PersonSelectComponent {
  private readonly api = inject(FieldRecordsApi);
  private readonly share = inject(ShareService);
  private readonly store = inject(StoreService);

  readonly look = input<'stacked' | 'row'>('row');
  readonly chosen = input.required<ChosenPersons>();
  readonly chosenChange = output<ChosenPersons>();

  /** The choice's alert is named by its header (stacked) or, where the row holds the label, by an attribute. */
  protected readonly stackedOptions = { header: '巡查人员' };
  protected readonly rowOptions = { htmlAttributes: { 'aria-label': '巡查人员' } };
  private readonly self: Person = { userId: this.store.get('userId') ?? '', userName: this.store.get('realName') ?? '' };
  /** Until the first lookup answers, the signed-in user alone (always chosen): the first tap's alert opens with them, and the team joins them. */
  readonly options = signal<Person[]>(this.self.userId ? [this.self] : []);
  /** The lookup answers on each tap: the options of the same persons stay. */
  readonly personKey = rowKeys(this.options, (person) => person.userId);

  loadOptions(): void {
    const alertBuilt = selectAlertBuilt();
    this.api.persons(this.self.userId).subscribe({
      next: (reply) => {
        const data = reply?.data;
        if (!data || typeof data !== 'object') return;
        void alertBuilt.then(() => this.options.set(personOptions(data.list, this.self)));
      },
      error: (error) => this.share.httpError(error),
    });
  }

  isSelf(userId: string): boolean {
    return String(userId) === this.self.userId;
  }

  choose(value: unknown): void {
    this.chosenChange.emit(chosenPersons(this.options(), value));
  }
}
