import type { ToastController } from '@ionic/angular/toast-controller';

/** The anchor has the screens, not the writes: a tap on an upload or a submit says so. */
export async function tellNotSent(toasts: ToastController): Promise<void> {
  const toast = await toasts.create({ message: '示例应用不提交', duration: 1500 });
  await toast.present();
}
