import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { NativeUnavailableError, deviceCall } from './native-error';
import { chooseNativeForm } from './native-runtime';
import { ScriptedImageCrop } from './scripted-fakes';

/** The phone's image crop. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<ImageCrop>({
      device: () => new DeviceImageCrop(),
      scripted: () => new ScriptedImageCrop(),
      browser: () => new BrowserImageCrop(),
    }),
})
export abstract class ImageCrop {
  /**
   * Lets the user crop the picture file at `fileUrl` with the crop's own defaults; resolves with
   * an address of the cropped picture that the web view can read (HttpClient, img src).
   */
  abstract crop(fileUrl: string): Promise<string>;
}

interface ImageCropPlugin {
  crop(options: { path: string }): Promise<{ path: string }>;
}

const plugin = registerPlugin<ImageCropPlugin>('ImageCrop');

export class DeviceImageCrop implements ImageCrop {
  async crop(fileUrl: string): Promise<string> {
    const r = await deviceCall('image crop', () => plugin.crop({ path: fileUrl }));
    return Capacitor.convertFileSrc(r.path);
  }
}

export class BrowserImageCrop implements ImageCrop {
  crop(): Promise<string> {
    return Promise.reject(new NativeUnavailableError('image crop'));
  }
}
