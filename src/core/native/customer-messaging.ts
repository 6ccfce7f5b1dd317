import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { deviceCall } from './native-error';
import { chooseNativeForm } from './native-runtime';
import { ScriptedCustomerMessaging } from './scripted-fakes';

export type LauncherVisibility = 'VISIBLE' | 'GONE';

/** The customer-messaging service's device part (the messenger itself is never opened). */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<CustomerMessaging>({
      device: () => new DeviceCustomerMessaging(),
      scripted: () => new ScriptedCustomerMessaging(),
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

interface IntercomPlugin {
  registerUnidentifiedUser(options: { attributes: Record<string, unknown> }): Promise<void>;
  registerIdentifiedUser(options: { email: string }): Promise<void>;
  setLauncherVisibility(options: { visibility: LauncherVisibility }): Promise<void>;
  reset(): Promise<void>;
}

const plugin = registerPlugin<IntercomPlugin>('Intercom');

export class DeviceCustomerMessaging implements CustomerMessaging {
  registerUnidentifiedUser(attributes: Record<string, unknown> = {}): Promise<void> {
    return deviceCall('customer messaging', () => plugin.registerUnidentifiedUser({ attributes }));
  }

  registerIdentifiedUser(user: { email: string }): Promise<void> {
    return deviceCall('customer messaging', () =>
      plugin.registerIdentifiedUser({ email: user.email }),
    );
  }

  setLauncherVisibility(visibility: LauncherVisibility): Promise<void> {
    return deviceCall('customer messaging', () => plugin.setLauncherVisibility({ visibility }));
  }

  reset(): Promise<void> {
    return deviceCall('customer messaging', () => plugin.reset());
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
