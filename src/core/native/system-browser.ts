import { Injectable } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { NativeCancelledError, NativeUnavailableError, toNativeError } from './native-error';
import { chooseNativeForm, isIos } from './native-runtime';

const FEATURE = 'system browser';

/**
 * A sign-in in the phone's own browser that ends with the sign-in page sending the browser to an
 * address of the app (its URL scheme), which the system hands back to the app.
 *
 * Used where the in-app browser can't report the address a sign-in ends on: on iOS it reports
 * only pages that finish loading, and a redirect address that nothing serves never does.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<SystemBrowser>({
      device: () => new DeviceSystemBrowser(),
      scripted: () => new BrowserSystemBrowser(),
      browser: () => new BrowserSystemBrowser(),
    }),
})
export abstract class SystemBrowser {
  /** Whether sign-ins with a redirect go through here instead of the in-app browser. */
  abstract takesRedirectSignIns(): boolean;

  /**
   * Opens `url` in the system browser and waits for the app to be opened with an address of
   * `returnAddress` (same scheme, host and path; any query). Resolves with that whole address,
   * after closing the browser. Rejects with NativeCancelledError when the user closes the browser
   * first (or a newer sign-in replaces this one), with NativeUnavailableError where there is no
   * system browser plugin, and with the plugin's failure when the browser does not open.
   */
  abstract openForRedirect(url: string, returnAddress: string): Promise<string>;
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Whether `address` is an address of `returnAddress`: the same scheme, host and path. Compared
 * part by part, not by origin: addresses of an app's own scheme have no origin, so two different
 * schemes would compare equal.
 */
export function isReturnAddress(address: string, returnAddress: string): boolean {
  const url = parse(address);
  const expected = parse(returnAddress);
  if (!url || !expected) return false;
  return (
    url.protocol === expected.protocol &&
    url.host.toLowerCase() === expected.host.toLowerCase() &&
    url.pathname === expected.pathname
  );
}

/** The sign-in waiting for its return; the system shows one browser at a time. */
let waiting: { cancel: () => void } | null = null;

/**
 * Device form: the system browser plugin (a Safari view on iOS, a custom tab on Android) and the
 * app's 'appUrlOpen' event. Addresses of other return addresses are left to whoever else listens.
 */
export class DeviceSystemBrowser implements SystemBrowser {
  constructor(
    private readonly browser: Pick<BrowserPlugin, 'open' | 'close' | 'addListener'> = Browser,
    private readonly app: Pick<AppPlugin, 'addListener'> = App,
    private readonly onIos: () => boolean = isIos,
  ) {}

  takesRedirectSignIns(): boolean {
    return this.onIos();
  }

  openForRedirect(url: string, returnAddress: string): Promise<string> {
    waiting?.cancel();
    return new Promise<string>((resolve, reject) => {
      let done = false;
      const listeners: Promise<PluginListenerHandle>[] = [];
      const finish = (): boolean => {
        if (done) return false;
        done = true;
        if (waiting === self) waiting = null;
        for (const l of listeners) void l.then((h) => h.remove()).catch(() => undefined);
        listeners.length = 0;
        return true;
      };
      const cancelled = (): void => {
        if (finish()) reject(new NativeCancelledError(FEATURE));
      };
      const self = { cancel: cancelled };
      waiting = self;
      listeners.push(
        this.app.addListener('appUrlOpen', (e) => {
          const address = e?.url;
          if (typeof address !== 'string' || !isReturnAddress(address, returnAddress)) return;
          if (!finish()) return;
          void this.browser.close().catch(() => undefined);
          resolve(address);
        }),
        this.browser.addListener('browserFinished', cancelled),
      );
      Promise.all(listeners)
        .then(() => (done ? undefined : this.browser.open({ url })))
        .catch((e: unknown) => {
          if (finish()) reject(toNativeError(FEATURE, e));
        });
    });
  }
}

/** Browser form (and the scripted runs): sign-ins stay in the in-app browser. */
export class BrowserSystemBrowser implements SystemBrowser {
  takesRedirectSignIns(): boolean {
    return false;
  }

  openForRedirect(): Promise<string> {
    return Promise.reject(new NativeUnavailableError(FEATURE));
  }
}
