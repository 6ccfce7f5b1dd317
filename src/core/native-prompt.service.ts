import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export const NATIVE_ONLY_MESSAGE = 'For this feature please download the native version.';

/** The one answer of the app when a phone feature fails or is missing. */
@Injectable({ providedIn: 'root' })
export class NativePrompt {
  private readonly toastCtrl = inject(ToastController);
  readonly IS_DEBUG = false;

  /** Shows the native-version toast and tells the caller whether to go on (it does not). */
  toastAndContinue(): boolean {
    void this.toastCtrl
      .create({ message: NATIVE_ONLY_MESSAGE, duration: 3000, position: 'bottom' })
      .then((t) => t.present())
      .catch(() => undefined);
    return this.IS_DEBUG;
  }
}
