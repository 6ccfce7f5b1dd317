import { Injectable } from '@angular/core';
import { type CordovaGlobals, viaCallbacks } from './cordova-plugin';
import { NativeUnavailableError, deviceCall } from './native-error';
import { chooseNativeForm } from './native-runtime';

export type LauncherVisibility = 'VISIBLE' | 'GONE';

/** The customer-messaging service's device part (the messenger itself is never opened). */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<CustomerMessaging>({
      device: () => new DeviceCustomerMessaging(),
      scripted: (fakes) => new fakes.ScriptedCustomerMessaging(),
      browser: () => new BrowserCustomerMessaging(),
    }),
})
export abstract class CustomerMessaging {
  /** Registers an anonymous user with these attributes. */
  abstract registerUnidentifiedUser(attributes?: Record<string, unknown>): Promise<void>;
  /** Registers the signed-in user, known by e-mail. */
  abstract registerIdentifiedUser(user: { email: string }): Promise<void>;
  /** Shows or hides the messenger's launcher. */
  abstract setLauncherVisibility(visibility: LauncherVisibility): Promise<void>;
  /** Forgets the registered user. */
  abstract reset(): Promise<void>;
}

type Done = (value?: unknown) => void;

/** The part of the messaging service's Cordova plugin that the app uses. */
interface MessagingSdk {
  registerUnidentifiedUser(options: object, ok?: Done, fail?: Done): void;
  registerIdentifiedUser(options: { email: string }, ok?: Done, fail?: Done): void;
  setLauncherVisibility(visibility: LauncherVisibility, ok?: Done, fail?: Done): void;
  reset(ok?: Done, fail?: Done): void;
}

/**
 * The service's plugin as its script defines it (window.intercom, cordova.plugins.intercom).
 * The shell does not carry it today (see capacitor.config.ts): its Cordova plugin does not
 * build in a Capacitor 7 project and the service has no plugin of that line, so this answers
 * NativeUnavailableError on a device until one is added.
 */
function sdk(): MessagingSdk {
  const g = window as unknown as CordovaGlobals;
  const plugin = g['intercom'] ?? g.cordova?.plugins?.['intercom'];
  if (!plugin) throw new NativeUnavailableError('customer messaging');
  return plugin as MessagingSdk;
}

function call(run: (plugin: MessagingSdk, ok: Done, fail: Done) => void): Promise<void> {
  return deviceCall('customer messaging', async () => {
    const plugin = sdk();
    await viaCallbacks((ok, fail) => run(plugin, ok, fail));
  });
}

/** Device form: the service's Cordova plugin, when the shell has it. */
export class DeviceCustomerMessaging implements CustomerMessaging {
  registerUnidentifiedUser(attributes: Record<string, unknown> = {}): Promise<void> {
    return call((p, ok, fail) => p.registerUnidentifiedUser(attributes, ok, fail));
  }

  registerIdentifiedUser(user: { email: string }): Promise<void> {
    return call((p, ok, fail) => p.registerIdentifiedUser({ email: user.email }, ok, fail));
  }

  setLauncherVisibility(visibility: LauncherVisibility): Promise<void> {
    return call((p, ok, fail) => p.setLauncherVisibility(visibility, ok, fail));
  }

  reset(): Promise<void> {
    return call((p, ok, fail) => p.reset(ok, fail));
  }
}

/**
 * Browser form: the messenger exists only in the native app, and no screen answers its absence,
 * so every call quietly does nothing.
 */
export class BrowserCustomerMessaging implements CustomerMessaging {
  async registerUnidentifiedUser(): Promise<void> {
    // nothing to register in a browser
  }

  async registerIdentifiedUser(): Promise<void> {
    // nothing to register in a browser
  }

  async setLauncherVisibility(): Promise<void> {
    // no launcher in a browser
  }

  async reset(): Promise<void> {
    // nothing to forget in a browser
  }
}
