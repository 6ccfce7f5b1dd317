import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { NativeUnavailableError, deviceCall } from './native-error';
import { chooseNativeForm } from './native-runtime';
import { ScriptedSocialSharing } from './scripted-fakes';

/** The phone's sharing: the share sheet, Facebook and Twitter. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<SocialSharing>({
      device: () => new DeviceSocialSharing(),
      scripted: () => new ScriptedSocialSharing(),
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

interface SocialSharingPlugin {
  shareViaFacebook(options: { message?: string; image?: string; url?: string }): Promise<void>;
  shareViaTwitter(options: { message?: string; image?: string; url?: string }): Promise<void>;
  canShareViaEmail(): Promise<{ value: boolean }>;
}

const plugin = registerPlugin<SocialSharingPlugin>('SocialSharing');

export class DeviceSocialSharing implements SocialSharing {
  async share(message?: string, subject?: string, file?: string, url?: string): Promise<void> {
    await deviceCall('share sheet', () =>
      Share.share({
        text: message || undefined,
        title: subject || undefined,
        url: url || undefined,
        files: file ? [file] : undefined,
      }),
    );
  }

  shareViaFacebook(message?: string, image?: string, url?: string): Promise<void> {
    return deviceCall('facebook sharing', () => plugin.shareViaFacebook({ message, image, url }));
  }

  shareViaTwitter(message?: string, image?: string, url?: string): Promise<void> {
    return deviceCall('twitter sharing', () => plugin.shareViaTwitter({ message, image, url }));
  }

  async canShareViaEmail(): Promise<void> {
    const r = await deviceCall('e-mail sharing', () => plugin.canShareViaEmail());
    if (!r.value) throw new Error('sharing by e-mail is not possible');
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
