/*
 * Lets the user pick a time of the current year in a bottom sheet and hands it to the parent as
 * text. The parent opens the sheet through the two-way isOpen; start then loads the present time
 * into parts, each column writes its changes back there, and confirm turns parts into the text
 * that picked emits. Cancelling emits nothing, so the parent keeps its old time.
 */
import { Component, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { pad2, range, timeText } from './time-text';

type Part = 'month' | 'day' | 'hour' | 'minute' | 'second';

/** A sheet modal with month, day, hour, minute and second of this year; 确定 gives the time as text. */
@Component({
  selector: 'app-time-picker',
  imports: [IonModal, IonToolbar, IonButtons, IonButton, IonTitle, IonPicker, IonPickerColumn, IonPickerColumnOption],
  template: `
    <ion-modal class="time-picker" [isOpen]="isOpen()" (willPresent)="start()" (didDismiss)="isOpen.set(false)">
      <ng-template>
        <ion-toolbar>
          <ion-buttons slot="start"><ion-button (click)="isOpen.set(false)">取消</ion-button></ion-buttons>
          <ion-title class="ion-text-center">{{ year }}</ion-title>
          <ion-buttons slot="end"><ion-button strong (click)="confirm()">确定</ion-button></ion-buttons>
        </ion-toolbar>
        <ion-picker>
          @for (column of columns; track column.part) {
            <ion-picker-column [attr.aria-label]="column.name" [value]="parts[column.part]" (ionChange)="parts[column.part] = +$any($event.detail.value)">
              @for (n of column.values; track n) {
                <ion-picker-column-option [value]="n">{{ pad2(n) }}{{ column.unit }}</ion-picker-column-option>
              }
            </ion-picker-column>
          }
        </ion-picker>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .time-picker { --height: auto; align-items: flex-end; }
  `,
})
export class TimePickerComponent {
  /**
   * Two-way, because a dismissal by a tap outside the sheet must write false back too. If the
   * parent's signal stayed true, setting it to true again would change nothing and the sheet would
   * not reopen.
   */
  readonly isOpen = model(false);
  readonly picked = output<string>();

  /**
   * Set once when the component is created; no column changes it, and confirm uses it as it
   * stands.
   */
  readonly year = new Date().getFullYear();
  /**
   * Placeholders until start overwrites them. Months count from 1 here, as the column shows them.
   */
  readonly parts: Record<Part, number> = { month: 1, day: 1, hour: 0, minute: 0, second: 0 };
  /**
   * Each part is the key under which the template reads and writes parts, so one loop serves all
   * the columns.
   */
  readonly columns: ReadonlyArray<{ part: Part; name: string; unit: string; values: number[] }> = [
    { part: 'month', name: '月', unit: '月', values: range(1, 12) },
    { part: 'day', name: '日', unit: '日', values: range(1, 31) },
    { part: 'hour', name: '时', unit: '', values: range(0, 23) },
    { part: 'minute', name: '分', unit: '', values: range(0, 59) },
    { part: 'second', name: '秒', unit: '', values: range(0, 59) },
  ];
  readonly pad2 = pad2;

  /** The picker opens at the moment. */
  start(): void {
    const now = new Date();
    // Changes parts in place. getMonth counts from 0, so March comes as 2 and is stored as 3.
    Object.assign(this.parts, { month: now.getMonth() + 1, day: now.getDate(), hour: now.getHours(), minute: now.getMinutes(), second: now.getSeconds() });
  }

  confirm(): void {
    const p = this.parts;
    // Undoes the shift made in start: month 3 becomes index 2, and day 5 at 9:07:00 gives a text
    // ending in "-03-05 09:07:00".
    this.picked.emit(timeText(new Date(this.year, p.month - 1, p.day, p.hour, p.minute, p.second)));
    this.isOpen.set(false);
  }
}
