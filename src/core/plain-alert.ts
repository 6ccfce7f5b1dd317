import type { AlertController } from '@ionic/angular/alert-controller';
import { showNoConnection } from './no-connection';

let alertCtrl: Promise<AlertController> | undefined;

/** The app-wide alert controller, loaded on first use (it is not needed before the first alert). */
function controller(): Promise<AlertController> {
  alertCtrl ??= import('@ionic/angular/alert-controller').then(
    (m) => new m.AlertController(),
    (e: unknown) => {
      // A failed load (a lost connection) is said, and tried again on the next alert.
      alertCtrl = undefined;
      showNoConnection();
      throw e;
    },
  );
  return alertCtrl;
}

/**
 * A plain alert: only the given message and one "OK" button. For code that runs outside any
 * screen (static loaders); screens use their own alert controller.
 */
export function plainAlert(message: string): Promise<void> {
  return controller()
    .then((c) => c.create({ message, buttons: ['OK'] }))
    .then((a) => a.present())
    .catch((e: unknown) => console.warn('alert failed', e));
}
