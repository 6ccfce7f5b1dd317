import { Injectable } from '@angular/core';
import { Filesystem } from '@capacitor/filesystem';
import { addressScheme } from './allowed-address';
import { NativeUnavailableError, deviceCall } from './native-error';
import { chooseNativeForm } from './native-runtime';

/** The phone's download of an address straight into a file. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<NativeDownload>({
      device: () => new DeviceNativeDownload(),
      scripted: (fakes) => new fakes.ScriptedNativeDownload(),
      browser: () => new BrowserNativeDownload(),
    }),
})
export abstract class NativeDownload {
  /**
   * Downloads `url` (no query parameters or headers added) into the file `filePath`, a
   * directory address followed by a file name; resolves with the file's path.
   */
  abstract downloadFile(url: string, filePath: string): Promise<{ path: string }>;
}

/**
 * Only web addresses are fetched, and only into a file under the given directory: a path that
 * climbs out of it ("..") or ends without a file name is refused. The reason, or null.
 */
export function checkDownload(url: string, filePath: string): Error | null {
  const scheme = addressScheme(url);
  if (scheme !== 'http:' && scheme !== 'https:') {
    return new Error('download refused: only http and https addresses are fetched');
  }
  const name = filePath.slice(filePath.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..' || name.includes('\\')) {
    return new Error('download refused: not a plain file name');
  }
  if (filePath.split('/').some((part) => part === '..')) {
    return new Error('download refused: not a plain file name');
  }
  return null;
}

export class DeviceNativeDownload implements NativeDownload {
  async downloadFile(url: string, filePath: string): Promise<{ path: string }> {
    const refused = checkDownload(url, filePath);
    if (refused) throw refused;
    const r = await deviceCall('native download', () =>
      Filesystem.downloadFile({ url, path: filePath }),
    );
    return { path: r.path ?? filePath };
  }
}

export class BrowserNativeDownload implements NativeDownload {
  downloadFile(): Promise<{ path: string }> {
    return Promise.reject(new NativeUnavailableError('native download'));
  }
}
