import type { ToastController } from '@ionic/angular/toast-controller';

export class ToastUtil {
  /** Shows `msg` for 2000 ms in the iOS look; does not wait for it. */
  static presentToast(toastController: ToastController, msg: string): void {
    void toastController
      .create({ message: msg, duration: 2000, mode: 'ios', position: 'middle', cssClass: 'app-toast' })
      .then((toast) => toast.present());
  }
}
