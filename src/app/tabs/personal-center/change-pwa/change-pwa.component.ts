/*
 * Replaces the password of the logged-in user from a modal dialog. Typed text goes through the
 * rows' `input` functions into three signals, which the checks and the request read back. The OK
 * button runs the field checks first, then `submit` tests the new password against the platform's
 * rule and sends the change. A refused reply and a failed request end alike, with a toast and the
 * dialog still open; an accepted change closes the dialog and loads the app at the login.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, type Signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBackSharp } from 'ionicons/icons';
import { AccountApi } from '../../../share/api/account.api';
import { loadAppAt } from '../../../share/full-load';
import { InputClearNameDirective } from '../../../share/ionic-names';
import { RefusalMark, type Refusal } from '../../../share/refusal-mark';
import { StoreService } from '../../../share/store.service';
import { ToastUtil } from '../../../share/toast.util';
import { CHANGE_FAILED_TEXT, isRefusedReply } from './change-reply';
import { verifyPassword } from './password-rule';

/** One of the dialog's password fields. */
interface PasswordRow {
  /**
   * The refusals name their field by this id, so it has to match the `field` texts in
   * `firstProblem` and `submit`.
   */
  id: string;
  label: string;
  placeholder: string;
  autocomplete: 'current-password' | 'new-password';
  /**
   * Read-only for the template: a row's text changes through `input`, whose setter turns null and
   * undefined into ''.
   */
  value: Signal<string | undefined>;
  input(value: string | null | undefined): void;
}

@Component({
  selector: 'app-change-pwa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonInput, InputClearNameDirective],
  templateUrl: './change-pwa.component.html',
  styleUrl: './change-pwa.component.scss',
})
export class ChangePwaComponent {
  private readonly accountApi = inject(AccountApi);
  private readonly store = inject(StoreService);
  private readonly modalController = inject(ModalController);
  private readonly toastController = inject(ToastController);

  readonly userId = this.store.get('userId');
  /** The account the new password belongs to, for the phone's password manager (a hidden field). */
  readonly userName = this.store.get('userName') ?? '';
  /**
   * Undefined until the first input and '' once emptied; the checks treat both as not filled in.
   */
  readonly oldPassword = signal<string | undefined>(undefined);
  readonly newPassword = signal<string | undefined>(undefined);
  readonly confirmation = signal<string | undefined>(undefined);
  /**
   * Declared below the three signals because it reads them while the fields are being initialised;
   * placed above them, `value` would be undefined.
   */
  readonly rows: readonly PasswordRow[] = [
    { id: 'old-password', label: '旧密码', placeholder: '请输入旧密码', autocomplete: 'current-password', value: this.oldPassword, input: (v) => this.setOldPassword(v) },
    { id: 'new-password', label: '新密码', placeholder: '请输入新密码', autocomplete: 'new-password', value: this.newPassword, input: (v) => this.setNewPassword(v) },
    { id: 'confirm-password', label: '确认密码', placeholder: '请再次输入新密码', autocomplete: 'new-password', value: this.confirmation, input: (v) => this.setConfirmation(v) },
  ];
  /** True while a change is on its way, so that one tap sends one request. */
  readonly sending = signal(false);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** The field a check refused, marked for a screen reader (its row's `data-field` is the field's id). */
  private readonly refusalMark = new RefusalMark(() => this.host);

  constructor() {
    addIcons({ arrowBackSharp });
  }

  setOldPassword(value: string | null | undefined): void {
    this.oldPassword.set(value ?? '');
  }

  setNewPassword(value: string | null | undefined): void {
    this.newPassword.set(value ?? '');
  }

  setConfirmation(value: string | null | undefined): void {
    this.confirmation.set(value ?? '');
  }

  verifyPassword(text: string): boolean {
    return verifyPassword(text);
  }

  /** The OK button: the first failing check is shown, else the change is sent. */
  checkAndSubmit(): void {
    const refusal = this.firstProblem();
    if (refusal) {
      this.refuse(refusal);
      return;
    }
    this.submit();
  }

  /**
   * Tests the format alone and relies on `checkAndSubmit` for filled and matching fields. For
   * example "abcdefg1" has 8 characters but two kinds (lower case, digit) and is refused, while
   * "Abcdefg1" has three kinds and passes.
   */
  submit(): void {
    if (!this.verifyPassword(this.newPassword() ?? '')) {
      this.refuse({ field: 'new-password', text: '设置新密码不符合格式规范，请重新设置！' });
      return;
    }
    // Cleared before the `sending` test, so that a mark from an earlier check goes away even when
    // a request is already under way.
    this.refusalMark.clear();
    if (this.sending()) return;
    // Set before the request starts. `failed` resets it; after an accepted change it stays true,
    // so another tap cannot send again while the dialog closes and the app reloads.
    this.sending.set(true);
    this.accountApi.changePassword({ password: this.oldPassword(), newPassword: this.newPassword(), userId: this.userId }).subscribe({
      next: (reply) => {
        // A successful HTTP status is not enough: a body of {"code":500} counts as a failure here,
        // while {"code":200} or an empty body is accepted.
        if (isRefusedReply(reply)) {
          this.failed();
          return;
        }
        void this.accepted();
      },
      error: () => this.failed(),
    });
  }

  back(): void {
    void this.modalController.dismiss();
  }

  /** The checks before a change, in their fixed order; the first that fails wins, naming its field. */
  private firstProblem(): Refusal | undefined {
    const old = this.oldPassword();
    const next = this.newPassword();
    const again = this.confirmation();
    // Emptiness is tested before the comparison: with no `userPwd` in the store the fallback is
    // '', which an empty field would equal.
    if (!old) return { field: 'old-password', text: '旧密码未填写，请填写完整！' };
    if (old !== (this.store.get('userPwd') ?? '')) return { field: 'old-password', text: '旧密码填写错误，请重新填写！' };
    if (!next) return { field: 'new-password', text: '新密码未填写，请填写完整！' };
    if (!again) return { field: 'confirm-password', text: '确认密码未填写，请填写完整！' };
    if (next !== again) return { field: 'confirm-password', text: '新密码与确认密码不一致，请重新填写！' };
    return undefined;
  }

  /** A check's toast, and its field marked. */
  private refuse(refusal: Refusal): void {
    this.toast(refusal.text);
    this.refusalMark.show(refusal);
  }

  private async accepted(): Promise<void> {
    // A dialog that cannot be dismissed must not stop the next step, so its rejection is swallowed
    // and the login is loaded anyway.
    await this.modalController.dismiss().catch(() => undefined);
    await loadAppAt(this.store, '/login');
  }

  /**
   * Releases `sending` before the toast, so the user can try again at once with the text still in
   * the fields.
   */
  private failed(): void {
    this.sending.set(false);
    this.toast(CHANGE_FAILED_TEXT);
  }

  private toast(message: string): void {
    ToastUtil.presentToast(this.toastController, message);
  }
}
