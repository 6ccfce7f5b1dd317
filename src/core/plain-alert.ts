import { AlertController } from '@ionic/angular/alert-controller';

let alertCtrl: AlertController | undefined;

/**
 * A plain alert: only the given message and one "OK" button. For code that runs outside any
 * screen (static loaders); screens use their own alert controller.
 */
export function plainAlert(message: string): Promise<void> {
  alertCtrl ??= new AlertController();
  return alertCtrl
    .create({ message, buttons: ['OK'] })
    .then((a) => a.present())
    .catch((e: unknown) => console.warn('alert failed', e));
}
