import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { ToastUtil } from '../toast.util';
import { RequestFailure } from './request-failure';

/** The common failure path of a request: the toast for its status, then the screen's own step. */
@Injectable({ providedIn: 'root' })
export class ErrorToast {
  private readonly toastController = inject(ToastController);

  show(error: unknown, callback?: () => void): void {
    ToastUtil.presentToast(this.toastController, RequestFailure.from(error).message);
    callback?.();
  }
}
