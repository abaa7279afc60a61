/*
 * Hands the fixed sign record configuration to the shared record list page and reuses that page's
 * template and styles. The class adds only its own names for inherited parts: the rows, adding a
 * record and opening one.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SIGN_RECORD_LIST, type RecordRow } from '../record-list/record-list-config';
import { RECORD_LIST_IMPORTS, RecordListPage } from '../record-list/record-list.page';

/** The user's sign-ins and sign-outs; a row opens its form in the row's `signType`. */
@Component({
  selector: 'app-signin-signout-hbzc',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: RECORD_LIST_IMPORTS,
  templateUrl: '../record-list/record-list.page.html',
  styleUrl: '../record-list/record-list.page.scss',
})
export class SigninSignoutHbzcComponent extends RecordListPage {
  /**
   * Field initialisers run after super() returns, so the base class must have set `list` by then.
   */
  readonly signInSignOutList = this.list.rows;

  constructor() {
    super(SIGN_RECORD_LIST);
  }

  signInSignOutAdd(): void {
    this.add();
  }

  signInSignOutForm(row: RecordRow): void {
    this.open(row);
  }
}
