import type { LoadingController } from '@ionic/angular/loading-controller';
import { announce } from './announcer';

export class LoadUtil {
  /**
   * Shows a translucent overlay with `msg` that a tap on the backdrop closes, then hands it
   * to `callback`; the caller closes it when its work is done. A screen reader is told `msg`
   * as a status, wherever its focus is.
   */
  static presentLoad(loadingController: LoadingController, msg: string, callback: (loading: HTMLIonLoadingElement) => void): void {
    void loadingController
      .create({ message: msg, translucent: true, backdropDismiss: true })
      .then(async (loading) => {
        await loading.present();
        announce(msg);
        callback(loading);
      });
  }
}
