import type { ToastController } from '@ionic/angular/toast-controller';

export class ToastUtil {
  /** Shows `msg` for 2000 ms in the iOS look; does not wait for it. */
  static presentToast(toastController: ToastController, msg: string): void {
    void toastController
      .create({ message: msg, duration: 2000, mode: 'ios', position: 'middle', cssClass: 'app-toast' })
      .then((toast) => toast.present());
  }

  /**
   * The same toast where the toast's code should not be loaded before it is needed (the first
   * screen), or where Angular may not run yet (the back key right after the splash screen):
   * the controller holds no state and needs no injector.
   */
  static presentToastOnDemand(msg: string): void {
    void import('@ionic/angular/toast-controller').then(({ ToastController }) => ToastUtil.presentToast(new ToastController(), msg));
  }
}
