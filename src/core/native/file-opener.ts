import { Injectable } from '@angular/core';
import { FileOpener as CapacitorFileOpener } from '@capacitor-community/file-opener';
import { NativeUnavailableError, deviceCall } from './native-error';
import { chooseNativeForm } from './native-runtime';
import { ScriptedFileOpener } from './scripted-fakes';

/** Hands a local file to the app of the phone that opens its type. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<FileOpener>({
      device: () => new DeviceFileOpener(),
      scripted: () => new ScriptedFileOpener(),
      browser: () => new BrowserFileOpener(),
    }),
})
export abstract class FileOpener {
  /** Opens the file at `filePath` as `mimeType`; rejects with the opener's error object. */
  abstract open(filePath: string, mimeType: string): Promise<void>;
}

/** Device form: the community file opener, with the system's own choice of app. */
export class DeviceFileOpener implements FileOpener {
  open(filePath: string, mimeType: string): Promise<void> {
    return deviceCall('file opener', () =>
      CapacitorFileOpener.open({ filePath, contentType: mimeType, openWithDefault: true }),
    );
  }
}

export class BrowserFileOpener implements FileOpener {
  open(): Promise<void> {
    return Promise.reject(new NativeUnavailableError('file opener'));
  }
}
