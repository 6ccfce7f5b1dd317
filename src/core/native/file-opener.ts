import { Injectable } from '@angular/core';
import {
  FileOpener as CapacitorFileOpener,
  type FileOpenerPlugin,
} from '@capacitor-community/file-opener';
import { NativeUnavailableError, deviceCall } from './native-error';
import { chooseNativeForm } from './native-runtime';

/** Hands a local file to the app of the phone that opens its type. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<FileOpener>({
      device: () => new DeviceFileOpener(),
      scripted: (fakes) => new fakes.ScriptedFileOpener(),
      browser: () => new BrowserFileOpener(),
    }),
})
export abstract class FileOpener {
  /** Opens the file at `filePath` as `mimeType`; rejects with the opener's error object. */
  abstract open(filePath: string, mimeType: string): Promise<void>;
}

/** Device form: the community file opener, with the system's own choice of app. */
export class DeviceFileOpener implements FileOpener {
  constructor(private readonly plugin: FileOpenerPlugin = CapacitorFileOpener) {}

  open(filePath: string, mimeType: string): Promise<void> {
    return deviceCall('file opener', () =>
      this.plugin.open({ filePath, contentType: mimeType, openWithDefault: true }),
    );
  }
}

export class BrowserFileOpener implements FileOpener {
  open(): Promise<void> {
    return Promise.reject(new NativeUnavailableError('file opener'));
  }
}
