import { ChangeDetectionStrategy, Component, computed, input, model, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KEYBOARD_FOCUSABLE_CLASS } from '../ionic-adapter';
import { daysInMonth, pad2, partsText, range, timeParts, type TimeParts } from './check-time';

/** The time picker of the forms (check time, handling time): month, day, hour, minute, second; the year stays. */
@Component({
  selector: 'app-check-time-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonToolbar, IonButtons, IonButton, IonTitle, IonPicker, IonPickerColumn, IonPickerColumnOption],
  template: `
    @if (isOpen() || presented()) {
      <ion-modal class="time-picker" [attr.aria-label]="label()" [isOpen]="isOpen()" (willPresent)="presented.set(true); draft.set(parts(value())); watchHands($event.target)" (didDismiss)="presented.set(false); isOpen.set(false)">
        <ng-template>
          <ion-toolbar>
            <ion-buttons slot="start"><ion-button (click)="isOpen.set(false)">取消</ion-button></ion-buttons>
            <ion-title class="ion-text-center">{{ draft().year }}</ion-title>
            <ion-buttons slot="end"><ion-button strong (click)="confirm()">确定</ion-button></ion-buttons>
          </ion-toolbar>
          <!-- each wheel marked for Ionic's keyboard focus, which draws the focus ring on the one the keyboard focused -->
          <ion-picker>
            <ion-picker-column [class]="keyboardFocusable" aria-label="月" [value]="draft().month" (click)="tap('month', $event)" (ionChange)="pick('month', $event)">
              @for (n of months; track n) {
                <ion-picker-column-option [value]="n">{{ pad2(n) }}月</ion-picker-column-option>
              }
            </ion-picker-column>
            <ion-picker-column [class]="keyboardFocusable" aria-label="日" [value]="draft().day" (click)="tap('day', $event)" (ionChange)="pick('day', $event)">
              @for (n of days(); track n) {
                <ion-picker-column-option [value]="n">{{ pad2(n) }}日</ion-picker-column-option>
              }
            </ion-picker-column>
            <ion-picker-column [class]="keyboardFocusable" aria-label="时" [value]="draft().hour" (click)="tap('hour', $event)" (ionChange)="pick('hour', $event)">
              @for (n of hours; track n) {
                <ion-picker-column-option [value]="n">{{ pad2(n) }}</ion-picker-column-option>
              }
            </ion-picker-column>
            <ion-picker-column [class]="keyboardFocusable" aria-label="分" [value]="draft().minute" (click)="tap('minute', $event)" (ionChange)="pick('minute', $event)">
              @for (n of sixty; track n) {
                <ion-picker-column-option [value]="n">{{ pad2(n) }}</ion-picker-column-option>
              }
            </ion-picker-column>
            <ion-picker-column [class]="keyboardFocusable" aria-label="秒" [value]="draft().second" (click)="tap('second', $event)" (ionChange)="pick('second', $event)">
              @for (n of sixty; track n) {
                <ion-picker-column-option [value]="n">{{ pad2(n) }}</ion-picker-column-option>
              }
            </ion-picker-column>
          </ion-picker>
        </ng-template>
      </ion-modal>
    }
  `,
  styles: `
    .time-picker {
      --height: auto;
      align-items: flex-end;
    }
  `,
})
export class CheckTimePickerComponent {
  readonly isOpen = model(false);
  protected readonly keyboardFocusable = KEYBOARD_FOCUSABLE_CLASS;
  /** The name of the time it picks ("巡检时间", "办理时间"). */
  readonly label = input('巡检时间');
  /** The current time text. */
  readonly value = input<string>('');
  /** The confirmed time, as "yyyy-MM-dd hh:mm:ss". */
  readonly picked = output<string>();

  /** From its opening until it has gone: a form whose picker is closed creates no modal. */
  readonly presented = signal(false);
  /**
   * The working copy, holding the time of creation until the first opening. Each opening
   * overwrites it, so choices from a cancelled round don't come back.
   */
  readonly draft = signal<TimeParts>(timeParts(undefined));
  readonly months = range(1, 12);
  /**
   * Follows the year and month of the draft: February has 28 entries in 2023 and 29 in 2024. The
   * draft's day isn't lowered here when the month gets shorter; `partsText` does that on
   * confirming.
   */
  readonly days = computed(() => range(1, daysInMonth(this.draft().year, this.draft().month)));
  readonly hours = range(0, 23);
  readonly sixty = range(0, 59);
  readonly pad2 = pad2;
  /**
   * Empty or unreadable text gives the current time, so the columns start from real numbers.
   */
  readonly parts = (text: string) => timeParts(text || undefined);

  /**
   * The option tapped on each wheel, while the wheel glides to it. Ionic's wheel takes the
   * option centred whenever its scroll pauses for a moment, and on a busy phone the glide to a
   * tapped option can pause on the way: the wheel would settle on an option it only passed.
   */
  private readonly tapped = new Map<keyof TimeParts, number>();

  /** A tap on an option: the wheel's value, whatever it passes on its way there. */
  tap(part: keyof TimeParts, event: Event): void {
    const option = (event.target as Element).closest('ion-picker-column-option');
    const n = Number(option?.value);
    if (option && Number.isFinite(n)) this.tapped.set(part, n);
  }

  /** From the opening on, a wheel the person takes hold of (touch, mouse wheel, key) counts as turned by hand, before the wheel acts on it. */
  watchHands(modal: EventTarget | null): void {
    this.tapped.clear();
    for (const type of ['pointerdown', 'wheel', 'keydown']) {
      modal?.addEventListener(type, () => this.tapped.clear(), { capture: true, passive: true });
    }
  }

  pick(part: keyof TimeParts, event: Event): void {
    const n = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    const tapped = this.tapped.get(part);
    if (tapped !== undefined && n !== tapped) {
      // settled on an option on the way: back to the tapped one (the draft still holds it)
      (event.target as HTMLElement & { value?: number }).value = tapped;
      return;
    }
    if (Number.isFinite(n)) this.draft.update((d) => ({ ...d, [part]: n }));
  }

  confirm(): void {
    // With 31 still in the draft and the month turned to February 2023, `partsText` takes min(31,
    // 28) and emits the 28th instead of rolling over into March.
    this.picked.emit(partsText(this.draft()));
    this.isOpen.set(false);
  }
}
