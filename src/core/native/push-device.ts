import { Injectable } from '@angular/core';
import { cordovaPlugin } from './cordova-plugin';
import { NativeUnavailableError, deviceCall } from './native-error';
import { chooseNativeForm } from './native-runtime';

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
      scripted: (fakes) => new fakes.ScriptedPushDevice(),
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

/** The part of the push service's device SDK (its Cordova plugin, 5.x) that the app uses. */
interface OneSignalSdk {
  initialize(appId: string): void;
  Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(
      event: 'click',
      listener: (e: { notification: SdkNotification }) => void,
    ): void;
    addEventListener(
      event: 'foregroundWillDisplay',
      listener: (e: { getNotification(): SdkNotification; preventDefault(): void }) => void,
    ): void;
  };
  User: {
    addTag(key: string, value: string): void;
    removeTags(keys: string[]): void;
    getTags(): Promise<Record<string, string> | null | undefined>;
    pushSubscription: {
      getIdAsync(): Promise<string | null>;
      getTokenAsync(): Promise<string | null>;
    };
  };
}

interface SdkNotification {
  title?: string;
  body?: string;
  additionalData?: object;
}

function sdk(): OneSignalSdk {
  return cordovaPlugin<OneSignalSdk>(
    'onesignal-cordova-plugin',
    'push',
    (g) => g.plugins?.['OneSignal'] ?? g['OneSignal'],
  );
}

function payloadOf(n: SdkNotification | null | undefined): PushNotificationPayload {
  return {
    title: n?.title,
    body: n?.body,
    additionalData: (n?.additionalData ?? {}) as Record<string, unknown>,
  };
}

/**
 * Device form: the push service's own device SDK, a Cordova plugin in the shell. The sender id
 * belongs to the service's dashboard in this SDK line, so only the app id is passed. In front,
 * a notification is shown by the system ('notification') or held back ('none'); either way the
 * app's `onReceived` gets it.
 */
export class DevicePushDevice implements PushDevice {
  async init(setup: PushDeviceSetup): Promise<void> {
    await deviceCall('push', async () => {
      const push = sdk();
      // The SDK's namespaces answer only once it is initialised.
      push.initialize(setup.appId);
      push.Notifications.addEventListener('foregroundWillDisplay', (e) => {
        if (setup.inFocusDisplaying === 'none') e.preventDefault();
        setup.onReceived(payloadOf(e.getNotification()));
      });
      push.Notifications.addEventListener('click', (e) =>
        setup.onOpened(payloadOf(e.notification)),
      );
      void push.Notifications.requestPermission(false).catch((e: unknown) =>
        console.warn('push: the permission request failed', e),
      );
    });
  }

  async sendTag(key: string, value: string): Promise<void> {
    try {
      sdk().User.addTag(key, value);
    } catch (e) {
      console.warn('push: could not send a tag', e);
    }
  }

  async getTags(): Promise<Record<string, string>> {
    return (await deviceCall('push', () => sdk().User.getTags())) ?? {};
  }

  async deleteTags(keys: string[]): Promise<void> {
    try {
      sdk().User.removeTags(keys);
    } catch (e) {
      console.warn('push: could not delete tags', e);
    }
  }

  async getIds(): Promise<PushIds> {
    return deviceCall('push', async () => {
      const subscription = sdk().User.pushSubscription;
      const [userId, pushToken] = await Promise.all([
        subscription.getIdAsync(),
        subscription.getTokenAsync(),
      ]);
      return { userId: userId || null, pushToken: pushToken || null };
    });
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
