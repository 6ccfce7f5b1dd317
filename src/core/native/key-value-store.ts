import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { chooseNativeForm } from './native-runtime';

/** A text store that persists across launches; works in a browser too. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<KeyValueStore>({
      device: () => new DeviceKeyValueStore(),
      // browser tests keep the real browser store: it needs nothing from the phone
      scripted: () => new BrowserKeyValueStore(),
      browser: () => new BrowserKeyValueStore(),
    }),
})
export abstract class KeyValueStore {
  /** The text stored under `key`, or null when there is none. */
  abstract get(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing what was there. */
  abstract set(key: string, value: string): Promise<void>;
  /** Removes `key`; a missing key is no error. */
  abstract remove(key: string): Promise<void>;
  /**
   * The text under `key` at once, where the store can answer without waiting (a browser's local
   * storage); absent, or undefined, where it cannot: then `get` answers.
   */
  readNow?(key: string): string | null | undefined;
}

export class DeviceKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}

/** Browser form: local storage, each key under this prefix (apart from the app's "AZ_" keys). */
export const KEY_VALUE_PREFIX = 'CH_KV_';

export class BrowserKeyValueStore implements KeyValueStore {
  // every operation is async, so a storage error (quota, blocked storage) becomes a rejection
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(KEY_VALUE_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(KEY_VALUE_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(KEY_VALUE_PREFIX + key);
  }

  readNow(key: string): string | null | undefined {
    try {
      return localStorage.getItem(KEY_VALUE_PREFIX + key);
    } catch {
      return undefined;
    }
  }
}
