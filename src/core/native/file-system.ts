import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { NativeUnavailableError, deviceCall } from './native-error';
import { chooseNativeForm } from './native-runtime';

/** The phone's file system, as far as downloads need it. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<FileSystem>({
      device: () => new DeviceFileSystem(),
      scripted: (fakes) => new fakes.ScriptedFileSystem(),
      browser: () => new BrowserFileSystem(),
    }),
})
export abstract class FileSystem {
  /** The address of the app's private data directory, ending in "/"; a file name follows it. */
  abstract dataDirectory(): Promise<string>;
}

export class DeviceFileSystem implements FileSystem {
  async dataDirectory(): Promise<string> {
    const { uri } = await deviceCall('file system', () =>
      Filesystem.getUri({ directory: Directory.Data, path: '' }),
    );
    return uri.endsWith('/') ? uri : uri + '/';
  }
}

export class BrowserFileSystem implements FileSystem {
  dataDirectory(): Promise<string> {
    return Promise.reject(new NativeUnavailableError('file system'));
  }
}
