import type { ComponentRef } from '@ionic/core';
import type { ModalController } from '@ionic/angular/modal-controller';

export class ModalUtil {
  /**
   * Creates (does not show) a modal with the given screen, no dimmed backdrop, closed by a tap outside.
   * `title`, the dialog's title, is the name a screen reader gives the dialog.
   */
  static presentModalSimple(componentName: ComponentRef, modalController: ModalController, title?: string): Promise<HTMLIonModalElement> {
    return modalController.create({
      component: componentName,
      // shown, but transparent (global.scss): Ionic makes only a dialog with a backdrop modal to the screen reader
      showBackdrop: true,
      backdropDismiss: true,
      cssClass: 'simple-modal',
      ...(title ? { htmlAttributes: { 'aria-label': title } } : {}),
    });
  }
}
