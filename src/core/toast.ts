import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * A toast at the bottom of the screen for `duration` ms (3000 unless told). A toast that cannot
 * be shown is passed over: the caller goes on either way.
 */
export function showToast(
  toastCtrl: Pick<ToastController, 'create'>,
  message: string,
  duration = 3000,
): Promise<void> {
  return toastCtrl
    .create({ message, duration, position: 'bottom' })
    .then((t) => t.present())
    .catch(() => undefined);
}
