import type { Injector } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

export class ToastUtil {
  /** Shows `msg` for 2000 ms in the iOS look; does not wait for it. */
  static presentToast(toastController: ToastController, msg: string): void {
    void toastController
      .create({ message: msg, duration: 2000, mode: 'ios', position: 'middle', cssClass: 'app-toast' })
      .then((toast) => toast.present());
  }

  /** The same toast for the first screen, which should not load the toast's code before it is needed. */
  static presentToastOnDemand(injector: Injector, msg: string): void {
    void import('@ionic/angular/toast-controller').then(({ ToastController }) => ToastUtil.presentToast(injector.get(ToastController), msg));
  }
}
