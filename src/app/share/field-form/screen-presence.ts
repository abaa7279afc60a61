import type { AlertController } from '@ionic/angular/alert-controller';

/** A notice that only sends the user back: one "确定", no dismissal by a tap beside it. */
export async function presentBackAlert(alertController: AlertController, message: string, onOk: () => void): Promise<void> {
  const alert = await alertController.create({
    header: '提示',
    message,
    backdropDismiss: false,
    buttons: [{ text: '确定', handler: () => onOk() }],
  });
  await alert.present();
}

/**
 * Whether a screen is the one on top, as Ionic's view hooks report it (`enter` from
 * `ionViewWillEnter`, `leave` from `ionViewWillLeave`). Replies that come after the user
 * has left must not steer the navigation from the screen the user is on now.
 */
export class ScreenPresence {
  constructor(private readonly alertController: AlertController) {}

  private shown = false;
  private gone = false;
  private noticeShown = false;

  enter(): void {
    this.shown = true;
  }

  leave(): void {
    this.shown = false;
  }

  destroy(): void {
    this.gone = true;
    this.shown = false;
  }

  get active(): boolean {
    return this.shown && !this.gone;
  }

  /** A notice that sends the user back: once per screen, only while it is on top, and "确定" goes back only from here. */
  async noticeAndBack(message: string, back: () => void): Promise<void> {
    if (!this.active || this.noticeShown) return;
    this.noticeShown = true;
    await presentBackAlert(this.alertController, message, () => {
      if (this.active) back();
    });
  }
}
