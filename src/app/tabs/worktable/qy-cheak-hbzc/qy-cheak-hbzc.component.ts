/*
 * Shows the signed-in user's enterprise inspections by giving the shared list page its
 * configuration; loading, search and navigation are inherited, and the methods here only pass on
 * to it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ENTERPRISE_INSPECTION_LIST, type RecordRow } from '../record-list/record-list-config';
import { RECORD_LIST_IMPORTS, RecordListPage } from '../record-list/record-list.page';

/** The user's enterprise inspections. */
@Component({
  selector: 'app-qy-cheak-hbzc',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: RECORD_LIST_IMPORTS,
  templateUrl: '../record-list/record-list.page.html',
  styleUrl: '../record-list/record-list.page.scss',
})
export class QyCheakHbzcComponent extends RecordListPage {
  /**
   * Field initializers run after `super()`, so the inherited `list` already exists here.
   */
  readonly qyCheakList = this.list.rows;

  constructor() {
    super(ENTERPRISE_INSPECTION_LIST);
  }

  qyCheakAdd(): void {
    this.add();
  }

  qyCheakForm(row: RecordRow): void {
    this.open(row);
  }
}
