import { Injectable } from '@angular/core';
import { Share, type SharePlugin } from '@capacitor/share';
import { cordovaPlugin, viaCallbacks } from './cordova-plugin';
import { NativeUnavailableError, deviceCall } from './native-error';
import { chooseNativeForm } from './native-runtime';

/** The phone's sharing: the share sheet, Facebook and Twitter. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<SocialSharing>({
      device: () => new DeviceSocialSharing(),
      scripted: (fakes) => new fakes.ScriptedSocialSharing(),
      browser: () => new BrowserSocialSharing(),
    }),
})
export abstract class SocialSharing {
  /** Opens the share sheet; resolves when the share was done, rejects when it failed. */
  abstract share(message?: string, subject?: string, file?: string, url?: string): Promise<void>;
  /** Shares to Facebook. */
  abstract shareViaFacebook(message?: string, image?: string, url?: string): Promise<void>;
  /** Shares to Twitter. */
  abstract shareViaTwitter(message?: string, image?: string, url?: string): Promise<void>;
  /** Resolves when the phone can share by e-mail, rejects when it cannot. */
  abstract canShareViaEmail(): Promise<void>;
}

type Done = (value?: unknown) => void;

/** The part of the social-sharing Cordova plugin that the app uses. */
interface SocialSharingSdk {
  shareViaFacebook(message?: string, image?: string, url?: string, ok?: Done, fail?: Done): void;
  shareViaTwitter(message?: string, image?: string, url?: string, ok?: Done, fail?: Done): void;
  canShareViaEmail(ok?: Done, fail?: Done): void;
}

function sdk(feature: string): SocialSharingSdk {
  return cordovaPlugin<SocialSharingSdk>(
    'cordova-plugin-x-socialsharing',
    feature,
    (g) => g.plugins?.['socialsharing'],
  );
}

/**
 * Device form: the system share sheet through @capacitor/share; Facebook, Twitter and the e-mail
 * check through the social-sharing Cordova plugin, which addresses those apps directly.
 */
export class DeviceSocialSharing implements SocialSharing {
  constructor(private readonly sheet: Pick<SharePlugin, 'share'> = Share) {}

  async share(message?: string, subject?: string, file?: string, url?: string): Promise<void> {
    await deviceCall('share sheet', () =>
      this.sheet.share({
        text: message || undefined,
        title: subject || undefined,
        url: url || undefined,
        files: file ? [file] : undefined,
      }),
    );
  }

  async shareViaFacebook(message?: string, image?: string, url?: string): Promise<void> {
    await deviceCall('facebook sharing', () =>
      viaCallbacks((ok, fail) =>
        sdk('facebook sharing').shareViaFacebook(message, image, url, ok, fail),
      ),
    );
  }

  async shareViaTwitter(message?: string, image?: string, url?: string): Promise<void> {
    await deviceCall('twitter sharing', () =>
      viaCallbacks((ok, fail) =>
        sdk('twitter sharing').shareViaTwitter(message, image, url, ok, fail),
      ),
    );
  }

  async canShareViaEmail(): Promise<void> {
    await deviceCall('e-mail sharing', () =>
      viaCallbacks((ok, fail) => sdk('e-mail sharing').canShareViaEmail(ok, fail)),
    );
  }
}

export class BrowserSocialSharing implements SocialSharing {
  share(): Promise<void> {
    return Promise.reject(new NativeUnavailableError('share sheet'));
  }

  shareViaFacebook(): Promise<void> {
    return Promise.reject(new NativeUnavailableError('facebook sharing'));
  }

  shareViaTwitter(): Promise<void> {
    return Promise.reject(new NativeUnavailableError('twitter sharing'));
  }

  canShareViaEmail(): Promise<void> {
    return Promise.reject(new NativeUnavailableError('e-mail sharing'));
  }
}
