import type { ToastController } from '@ionic/angular/toast-controller';
import { BrowserOptions } from '../../core/browser-options';
import { isAllowedAddress } from '../../core/native/allowed-address';
import type { InAppBrowser } from '../../core/native/in-app-browser';
import { showToast } from '../../core/toast';

/** What the user reads when an address cannot leave the app. */
export const ADDRESS_REFUSED_TEXT = 'This address cannot be opened.';

/**
 * Hands an address to the system (browser, mail or telephone app) through the in-app browser's
 * "_system" target. Only web, mail and telephone addresses leave the app; any other is refused
 * with a short message.
 */
export function openOutside(
  iab: InAppBrowser,
  toastCtrl: ToastController,
  address: unknown,
): boolean {
  if (!isAllowedAddress(address)) {
    void showToast(toastCtrl, ADDRESS_REFUSED_TEXT);
    return false;
  }
  try {
    iab.create(address, '_system', BrowserOptions.options);
    return true;
  } catch (e) {
    console.warn('the address could not be handed to the system', e);
    return false;
  }
}
