import { Injectable } from '@angular/core';
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { addressScheme } from './allowed-address';
import { deviceCall } from './native-error';
import { chooseNativeForm } from './native-runtime';

/**
 * Where a download ended: the saved file's path, to be handed to the file opener, or null when
 * the browser took the address over (a new tab, or its own download) and there is nothing to open.
 */
export interface DownloadedFile {
  path: string | null;
}

/** The phone's download of an address straight into a file of the app's data folder. */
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
   * Downloads `url` (no query parameters or headers added) into the app's data folder as
   * `fileName`; resolves with where the file is, rejects when the download failed or was refused.
   */
  abstract downloadFile(url: string, fileName: string): Promise<DownloadedFile>;
}

/**
 * Only web addresses are fetched, and only under a plain file name: a name that climbs out of
 * the folder, names a folder or is empty is refused. The reason, or null.
 */
export function checkDownload(url: string, fileName: string): Error | null {
  const scheme = addressScheme(url);
  if (scheme !== 'http:' && scheme !== 'https:') {
    return new Error('download refused: only http and https addresses are fetched');
  }
  if (
    fileName === '' ||
    fileName === '.' ||
    fileName === '..' ||
    fileName.includes('/') ||
    fileName.includes('\\')
  ) {
    return new Error('download refused: not a plain file name');
  }
  return null;
}

/**
 * Device form: the file-transfer plugin fetches the address into the full path of the file in
 * the data folder (`Directory.Data`), and the path it reports is the one to open.
 */
export class DeviceNativeDownload implements NativeDownload {
  constructor(
    private readonly transfer: Pick<FileTransferPlugin, 'downloadFile'> = FileTransfer,
    private readonly files: Pick<FilesystemPlugin, 'getUri'> = Filesystem,
  ) {}

  async downloadFile(url: string, fileName: string): Promise<DownloadedFile> {
    const refused = checkDownload(url, fileName);
    if (refused) throw refused;
    return deviceCall('native download', async () => {
      const { uri } = await this.files.getUri({ directory: Directory.Data, path: fileName });
      const r = await this.transfer.downloadFile({ url, path: uri });
      return { path: r.path || uri };
    });
  }
}

/**
 * Browser form: the browser fetches the address itself, in a new tab (or as its own download
 * under the file name, where it keeps the page's origin). Nothing is left for the app to open.
 */
export class BrowserNativeDownload implements NativeDownload {
  constructor(private readonly doc: Document = document) {}

  async downloadFile(url: string, fileName: string): Promise<DownloadedFile> {
    const refused = checkDownload(url, fileName);
    if (refused) throw refused;
    const link = this.doc.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.download = fileName;
    link.hidden = true;
    this.doc.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return { path: null };
  }
}
