import { HttpClient } from '@angular/common/http';
import { inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { apiUrl, writeHeaders } from '../../../share/request';
import { ShareService } from '../../../share/share.service';
import { ToastUtil } from '../../../share/toast.util';

/**
 * Sends what a field form records. While a submission is under way `sending` is set and
 * further taps are to be ignored; after a saved reply (code 200) it stays set, as the form
 * is on its way out. Create it in a field initializer (it injects).
 */
export class FormSender {
  private readonly http = inject(HttpClient);
  private readonly share = inject(ShareService);
  private readonly toastController = inject(ToastController);

  readonly sending = signal(false);

  send(path: string, body: object, failText: string, saved: () => void): void {
    this.sending.set(true);
    this.http.post<{ code?: number } | null>(apiUrl(path), body, { headers: writeHeaders() }).subscribe({
      next: (reply) => {
        if (reply?.code === 200) {
          saved();
          return;
        }
        this.sending.set(false);
        ToastUtil.presentToast(this.toastController, failText);
      },
      error: (error) => {
        this.sending.set(false);
        this.share.httpError(error);
      },
    });
  }
}
