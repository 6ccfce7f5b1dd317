import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { NativeUnavailableError, deviceCall } from './native-error';
import { chooseNativeForm } from './native-runtime';
import { ScriptedPushDevice } from './scripted-fakes';

/** A notification as the push service hands it over. */
export interface PushNotificationPayload {
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
}

export interface PushDeviceSetup {
  appId: string;
  messagingSenderId: string;
  /** How a notification is shown while the app is in front: 'notification' as a system one. */
  inFocusDisplaying: 'notification' | 'none';
  /** A notification arrived while the app runs. */
  onReceived: (payload: PushNotificationPayload) => void;
  /** The user opened a notification. */
  onOpened: (payload: PushNotificationPayload) => void;
}

export interface PushIds {
  userId: string | null;
  pushToken: string | null;
}

/** The push service's device part. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<PushDevice>({
      device: () => new DevicePushDevice(),
      scripted: () => new ScriptedPushDevice(),
      browser: () => new BrowserPushDevice(),
    }),
})
export abstract class PushDevice {
  /** Sets the push service up with the app's ids, the in-focus display and the two handlers. */
  abstract init(setup: PushDeviceSetup): Promise<void>;
  /** Sets one tag of this device; never rejects (a failure is only logged). */
  abstract sendTag(key: string, value: string): Promise<void>;
  /** All tags of this device, by name. */
  abstract getTags(): Promise<Record<string, string>>;
  /** Deletes these tags in one call; never rejects (a failure is only logged). */
  abstract deleteTags(keys: string[]): Promise<void>;
  /** This device's push ids: the service's user id and the push token. */
  abstract getIds(): Promise<PushIds>;
}

interface OneSignalPlugin {
  initialize(options: {
    appId: string;
    messagingSenderId: string;
    inFocusDisplaying: 'notification' | 'none';
  }): Promise<void>;
  addListener(
    event: 'notificationReceived' | 'notificationOpened',
    listener: (payload: PushNotificationPayload) => void,
  ): Promise<unknown>;
  sendTag(options: { key: string; value: string }): Promise<void>;
  getTags(): Promise<{ tags?: Record<string, string> }>;
  deleteTags(options: { keys: string[] }): Promise<void>;
  getIds(): Promise<{ userId?: string | null; pushToken?: string | null }>;
}

const plugin = registerPlugin<OneSignalPlugin>('OneSignal');

export class DevicePushDevice implements PushDevice {
  async init(setup: PushDeviceSetup): Promise<void> {
    await deviceCall('push', async () => {
      await plugin.addListener('notificationReceived', (p) => setup.onReceived(p));
      await plugin.addListener('notificationOpened', (p) => setup.onOpened(p));
      await plugin.initialize({
        appId: setup.appId,
        messagingSenderId: setup.messagingSenderId,
        inFocusDisplaying: setup.inFocusDisplaying,
      });
    });
  }

  sendTag(key: string, value: string): Promise<void> {
    return plugin.sendTag({ key, value }).catch((e: unknown) => {
      console.warn('push: could not send a tag', e);
    });
  }

  async getTags(): Promise<Record<string, string>> {
    const r = await deviceCall('push', () => plugin.getTags());
    return r.tags ?? {};
  }

  deleteTags(keys: string[]): Promise<void> {
    return plugin.deleteTags({ keys }).catch((e: unknown) => {
      console.warn('push: could not delete tags', e);
    });
  }

  async getIds(): Promise<PushIds> {
    const r = await deviceCall('push', () => plugin.getIds());
    return { userId: r.userId ?? null, pushToken: r.pushToken ?? null };
  }
}

/** Browser form: there is no push here; set-up logs one notice, tags change nothing. */
export class BrowserPushDevice implements PushDevice {
  async init(): Promise<void> {
    console.log('push: notifications need the native app; nothing was set up');
  }

  async sendTag(): Promise<void> {
    // no device to tag
  }

  async getTags(): Promise<Record<string, string>> {
    return {};
  }

  async deleteTags(): Promise<void> {
    // no device to untag
  }

  getIds(): Promise<PushIds> {
    return Promise.reject(new NativeUnavailableError('push'));
  }
}
