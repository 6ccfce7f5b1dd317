import { Injectable } from '@angular/core';
import { Camera as CapacitorCamera, CameraResultType, CameraSource } from '@capacitor/camera';
import { NativeUnavailableError, deviceCall } from './native-error';
import { chooseNativeForm } from './native-runtime';

/** What a screen asks of the camera; what it leaves out is the camera's default. */
export interface CameraOptions {
  /** JPEG quality, 0 to 100. */
  quality?: number;
  /** 'base64': bare Base64 JPEG data (the default); 'file': the address of a picture file. */
  destinationType?: 'base64' | 'file';
  encodingType?: 'jpeg';
  mediaType?: 'picture';
  /** 'camera' takes a new picture (the default), 'library' picks one from the photo library. */
  sourceType?: 'camera' | 'library';
  targetWidth?: number;
  targetHeight?: number;
  correctOrientation?: boolean;
}

/** The phone's camera and photo library. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<Camera>({
      device: () => new DeviceCamera(),
      scripted: (fakes) => new fakes.ScriptedCamera(),
      browser: () => new BrowserCamera(),
    }),
})
export abstract class Camera {
  /**
   * One picture: bare Base64 JPEG data, or with destinationType 'file' the picture file's
   * address. Rejects with NativeCancelledError when the user cancels.
   */
  abstract getPicture(options?: CameraOptions): Promise<string>;
}

export class DeviceCamera implements Camera {
  async getPicture(options: CameraOptions = {}): Promise<string> {
    const asFile = options.destinationType === 'file';
    const photo = await deviceCall('camera', () =>
      CapacitorCamera.getPhoto({
        quality: options.quality,
        resultType: asFile ? CameraResultType.Uri : CameraResultType.Base64,
        source: options.sourceType === 'library' ? CameraSource.Photos : CameraSource.Camera,
        width: options.targetWidth,
        height: options.targetHeight,
        correctOrientation: options.correctOrientation,
        allowEditing: false,
        saveToGallery: false,
      }),
    );
    const result = asFile ? (photo.path ?? photo.webPath) : photo.base64String;
    if (!result) throw new Error('camera returned no picture');
    return result;
  }
}

export class BrowserCamera implements Camera {
  getPicture(): Promise<string> {
    return Promise.reject(new NativeUnavailableError('camera'));
  }
}
