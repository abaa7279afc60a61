/*
 * Presents the shared record list for daily patrols: the base class does the work, and this one
 * supplies the configuration and forwards two methods.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DAILY_PATROL_LIST, type RecordRow } from '../record-list/record-list-config';
import { RECORD_LIST_IMPORTS, RecordListPage } from '../record-list/record-list.page';

/** The user's daily patrols. */
@Component({
  selector: 'app-daily-cheak-wgry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: RECORD_LIST_IMPORTS,
  templateUrl: '../record-list/record-list.page.html',
  styleUrl: '../record-list/record-list.page.scss',
})
export class DailyCheakWgryComponent extends RecordListPage {
  /**
   * Can read `list` here because super() finishes before this class's field initialisers run.
   */
  readonly dailyCheakList = this.list.rows;

  constructor() {
    super(DAILY_PATROL_LIST);
  }

  dailyCheakAdd(): void {
    this.add();
  }

  dailyCheakForm(row: RecordRow): void {
    this.open(row);
  }
}
