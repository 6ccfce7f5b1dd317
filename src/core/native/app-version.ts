/*
 * Supplies the installed app's version through one of three implementations, which
 * chooseNativeForm picks when Angular creates the AppVersion service. The device one reads it from
 * Capacitor's App plugin by way of deviceCall. The browser one has no version to give and rejects,
 * so callers must handle a failed promise.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { NativeUnavailableError, deviceCall } from './native-error';
import { chooseNativeForm } from './native-runtime';

/** The installed app's version. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<AppVersion>({
      device: () => new DeviceAppVersion(),
      scripted: (fakes) => new fakes.ScriptedAppVersion(),
      browser: () => new BrowserAppVersion(),
    }),
})
export abstract class AppVersion {
  /** The version number (for example "1.4.2"); only the native shell knows it. */
  abstract getVersionNumber(): Promise<string>;
}

export class DeviceAppVersion implements AppVersion {
  async getVersionNumber(): Promise<string> {
    return (await deviceCall('app version', () => App.getInfo())).version;
  }
}

export class BrowserAppVersion implements AppVersion {
  getVersionNumber(): Promise<string> {
    return Promise.reject(new NativeUnavailableError('app version'));
  }
}
