import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal, type Signal } from '@angular/core';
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
import { loadAppAt } from '../../../share/full-load';
import { apiUrl, writeHeaders } from '../../../share/request';
import { StoreService } from '../../../share/store.service';
import { ToastUtil } from '../../../share/toast.util';
import { CHANGE_FAILED_TEXT, isRefusedReply } from './change-reply';
import { verifyPassword } from './password-rule';

/** One of the dialog's password fields. */
interface PasswordRow {
  id: string;
  label: string;
  placeholder: string;
  autocomplete: 'current-password' | 'new-password';
  value: Signal<string | undefined>;
  input(value: string | null | undefined): void;
}

@Component({
  selector: 'app-change-pwa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonInput],
  templateUrl: './change-pwa.component.html',
  styleUrl: './change-pwa.component.scss',
})
export class ChangePwaComponent {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoreService);
  private readonly modalController = inject(ModalController);
  private readonly toastController = inject(ToastController);

  readonly userId = this.store.get('userId');
  readonly password = signal<string | undefined>(undefined);
  readonly newPassword = signal<string | undefined>(undefined);
  readonly newPassword2 = signal<string | undefined>(undefined);
  readonly rows: readonly PasswordRow[] = [
    { id: 'old-password', label: '旧密码', placeholder: '请输入旧密码', autocomplete: 'current-password', value: this.password, input: (v) => this.aaa(v) },
    { id: 'new-password', label: '新密码', placeholder: '请输入新密码', autocomplete: 'new-password', value: this.newPassword, input: (v) => this.bbb(v) },
    { id: 'confirm-password', label: '确认密码', placeholder: '请再次输入新密码', autocomplete: 'new-password', value: this.newPassword2, input: (v) => this.ccc(v) },
  ];
  /** True while a change is on its way, so that one tap sends one request. */
  readonly sending = signal(false);

  constructor() {
    addIcons({ arrowBackSharp });
  }

  aaa(value: string | null | undefined): void {
    this.password.set(value ?? '');
  }

  bbb(value: string | null | undefined): void {
    this.newPassword.set(value ?? '');
  }

  ccc(value: string | null | undefined): void {
    this.newPassword2.set(value ?? '');
  }

  verifyPassword(text: string): boolean {
    return verifyPassword(text);
  }

  checkIsSubmint(): void {
    const message = this.firstProblem();
    if (message) {
      this.toast(message);
      return;
    }
    this.submit();
  }

  submit(): void {
    if (!this.verifyPassword(this.newPassword() ?? '')) {
      this.toast('设置新密码不符合格式规范，请重新设置！');
      return;
    }
    if (this.sending()) return;
    this.sending.set(true);
    const body = { password: this.password(), newPassword: this.newPassword(), userId: this.userId };
    this.http
      .post(apiUrl('/sys/res/sys/user/modify/password'), body, { headers: writeHeaders(), responseType: 'text' })
      .subscribe({
        next: (reply) => {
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

  /** The checks before a change, in their fixed order; the first that fails wins. */
  private firstProblem(): string | undefined {
    const old = this.password();
    const next = this.newPassword();
    const again = this.newPassword2();
    if (!old) return '旧密码未填写，请填写完整！';
    if (old !== (this.store.get('userPwd') ?? '')) return '旧密码填写错误，请重新填写！';
    if (!next) return '新密码未填写，请填写完整！';
    if (!again) return '确认密码未填写，请填写完整！';
    if (next !== again) return '新密码与确认密码不一致，请重新填写！';
    return undefined;
  }

  private async accepted(): Promise<void> {
    await this.modalController.dismiss().catch(() => undefined);
    await loadAppAt('/login');
  }

  private failed(): void {
    this.sending.set(false);
    this.toast(CHANGE_FAILED_TEXT);
  }

  private toast(message: string): void {
    ToastUtil.presentToast(this.toastController, message);
  }
}
