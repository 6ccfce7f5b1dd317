import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { injectModalController } from '../overlay-controllers';
import { NativeCancelledError, NativeUnavailableError } from './native-error';
import { chooseNativeForm } from './native-runtime';

/** The phone's image crop. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<ImageCrop>({
      device: () => new DeviceImageCrop(injectModalController()),
      scripted: (fakes) => new fakes.ScriptedImageCrop(),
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

/**
 * Device form: a crop shown in a modal inside the app (no maintained crop plugin of the Capacitor
 * 7 line exists). Resolves with the cropped picture as a JPEG data URL; Cancel rejects with
 * NativeCancelledError, a picture that cannot be read with an Error.
 */
export class DeviceImageCrop implements ImageCrop {
  constructor(private readonly modalCtrl: Pick<ModalController, 'create'>) {}

  async crop(fileUrl: string): Promise<string> {
    const { CropModalComponent } = await import('./crop-modal.component');
    const modal = await this.modalCtrl.create({
      component: CropModalComponent,
      componentProps: { src: Capacitor.convertFileSrc(fileUrl) },
      backdropDismiss: false,
    });
    const dismissed = modal.onDidDismiss<string>();
    await modal.present();
    const { data, role } = await dismissed;
    if (role === 'done' && typeof data === 'string' && data !== '') return data;
    if (role === 'error') throw new Error('the picture could not be read for cropping');
    throw new NativeCancelledError('image crop');
  }
}

export class BrowserImageCrop implements ImageCrop {
  crop(): Promise<string> {
    return Promise.reject(new NativeUnavailableError('image crop'));
  }
}
