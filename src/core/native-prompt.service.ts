import { Injectable, inject } from '@angular/core';
import { TOAST_CONTROLLER } from './overlay-controllers';
import { showToast } from './toast';

export const NATIVE_ONLY_MESSAGE = 'For this feature please download the native version.';

/** The one answer of the app when a phone feature fails or is missing. */
@Injectable({ providedIn: 'root' })
export class NativePrompt {
  private readonly toastCtrl = inject(TOAST_CONTROLLER);
  readonly IS_DEBUG = false;

  /** Shows the native-version toast and tells the caller whether to go on (it does not). */
  toastAndContinue(): boolean {
    void showToast(this.toastCtrl, NATIVE_ONLY_MESSAGE);
    return this.IS_DEBUG;
  }
}
