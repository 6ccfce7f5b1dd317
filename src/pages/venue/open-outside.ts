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
  toastCtrl: Pick<ToastController, 'create'>,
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

/**
 * The link a tap inside outside HTML landed on, an `<a href>` or an image map's `<area href>`
 * within the element that listens (`currentTarget`); null when the tap hit no link.
 */
export function tappedLink(ev: Event): HTMLAnchorElement | HTMLAreaElement | null {
  const target = ev.target as Element | null;
  const link = target?.closest?.('a[href], area[href]') as
    HTMLAnchorElement | HTMLAreaElement | null | undefined;
  const container = ev.currentTarget as Element | null;
  if (!link || (container?.contains && !container.contains(link))) {
    return null;
  }
  return link;
}

/**
 * A tap inside outside HTML (a description, venue information): a link there never navigates
 * the app's own view; its address goes to the system by `openOutside`, which refuses anything
 * but web, mail and telephone addresses. True when the tap hit a link.
 */
export function openTappedLink(
  iab: InAppBrowser,
  toastCtrl: Pick<ToastController, 'create'>,
  ev: Event,
): boolean {
  const link = tappedLink(ev);
  if (!link) {
    return false;
  }
  ev.preventDefault();
  openOutside(iab, toastCtrl, link.href);
  return true;
}

/**
 * A `mailto:` address for one e-mail address from outside: percent-encoded, so that "?", "&",
 * "#" or a blank in it cannot add a subject, a copy or a body; its "@" stays as it is.
 */
export function mailtoOf(address: string | null | undefined): string {
  const text = typeof address === 'string' ? address.trim() : '';
  return 'mailto:' + encodeURIComponent(text).replace(/%40/g, '@');
}
