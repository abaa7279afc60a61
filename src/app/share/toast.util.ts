import type { ToastController } from '@ionic/angular/toast-controller';
import { placeToastHost } from './ionic-adapter';
import { toastBox } from './toast-place';

export class ToastUtil {
  /**
   * Shows `msg` for 2000 ms in the iOS look; does not wait for it. It is drawn over the title
   * bar in front (toast-place.ts); `names`, the fields the message is about, matter where
   * there is none (the login).
   */
  static presentToast(toastController: ToastController, msg: string, names: readonly Element[] = []): void {
    void toastController
      .create({ message: msg, duration: 2000, mode: 'ios', position: 'middle', cssClass: 'app-toast' })
      .then((toast) => {
        // measured now, as the screen stands when the toast comes
        if (toast instanceof HTMLElement) placeToastHost(toast, toastBox(document, names));
        return toast.present();
      });
  }

  /**
   * The same toast where the toast's code should not be loaded before it is needed (the first
   * screen), or where Angular may not run yet (the back key right after the splash screen):
   * the controller holds no state and needs no injector.
   */
  static presentToastOnDemand(msg: string, names: readonly Element[] = []): void {
    void import('@ionic/angular/toast-controller').then(({ ToastController }) => ToastUtil.presentToast(new ToastController(), msg, names));
  }
}
