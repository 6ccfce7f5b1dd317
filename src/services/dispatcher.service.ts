import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BrowserOptions } from '../core/browser-options';
import { GlobalService } from '../core/global.service';
import { FileOpener } from '../core/native/file-opener';
import { FileSystem } from '../core/native/file-system';
import { InAppBrowser } from '../core/native/in-app-browser';
import { NativeDownload } from '../core/native/native-download';
import type { DispatchItem } from '../models/sessions';

export const DOWNLOAD_REQUESTED_TEXT = 'Download requested. The file will open automatically.';

/** How a material is opened, by its kind; anything else opens in the in-app browser. */
const ACTIONS: Readonly<Record<string, 'visit' | 'store' | 'open'>> = {
  website: 'visit',
  vimeo: 'visit',
  youtube: 'visit',
  msword: 'store',
  video: 'open',
  pdf: 'open',
};

/**
 * An error as JSON text for the failure alert. An Error keeps its fields out of JSON, so its name
 * and message are written instead of an empty "{}".
 */
export function errorAsJson(e: unknown): string {
  if (e instanceof Error && typeof (e as { toJSON?: unknown }).toJSON !== 'function') {
    return JSON.stringify({ name: e.name, message: e.message });
  }
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}

/**
 * Opens a session material by its kind: web pages and hosted videos in the in-app browser, Word
 * documents downloaded into the app's data directory, videos and PDF files downloaded and then
 * handed to the phone's file opener. Keeps nothing between calls.
 */
@Injectable({ providedIn: 'root' })
export class DispatcherService {
  private readonly iab = inject(InAppBrowser);
  private readonly http = inject(NativeDownload);
  private readonly file = inject(FileSystem);
  private readonly fileOpener = inject(FileOpener);
  private readonly globalService = inject(GlobalService);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);
  readonly browserOptions = BrowserOptions.options;

  /** Opens the item as its kind says (exact, case-sensitive); resolves when that is done. */
  dispatch(item: DispatchItem): Promise<void> {
    const type = item?.fileType;
    const action = typeof type === 'string' && Object.hasOwn(ACTIONS, type) ? ACTIONS[type] : null;
    if (action === 'store') {
      return this.download(item, false);
    }
    if (action === 'open') {
      return this.download(item, true);
    }
    this.visit(item?.URI);
    return Promise.resolve();
  }

  /** The address in the in-app browser (which itself refuses anything but web, mail and tel). */
  visit(address: string | null | undefined): void {
    this.iab.create(address ?? '', '_blank', this.browserOptions);
  }

  /**
   * Downloads the item's address into the data directory under a cleaned file name, then opens
   * it when `open` is set. A failure is shown as an alert; it never rejects.
   */
  async download(item: DispatchItem, open = false): Promise<void> {
    this.toast(DOWNLOAD_REQUESTED_TEXT);
    const uri = item?.URI ?? '';
    // The name and its extension come from the address's path: a query or a fragment is dropped.
    const name = this.globalService.captureFilename(this.globalService.addressPath(uri));
    const extension = this.globalService.captureFilenameExtention(name);
    const fileName = this.globalService.normalizeFilename(name, extension);
    const mimeType = this.globalService.getMimeType(extension);
    try {
      const directory = await this.file.dataDirectory();
      await this.http.downloadFile(uri, directory + fileName);
    } catch (e) {
      await this.alert(errorAsJson(e));
      return;
    }
    if (open) {
      await this.show(fileName, mimeType);
    }
  }

  /** Opens a file of the data directory with the phone's opener; a failure is shown as an alert. */
  async show(fileName: string, mimeType: string): Promise<void> {
    try {
      const directory = await this.file.dataDirectory();
      await this.fileOpener.open(directory + fileName, mimeType);
    } catch (e) {
      await this.alert(errorAsJson(e));
    }
  }

  private toast(message: string): void {
    void this.toastCtrl
      .create({ message, duration: 3000, position: 'bottom' })
      .then((t) => t.present())
      .catch((e: unknown) => console.warn('toast failed', e));
  }

  private async alert(message: string): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({ message, buttons: ['OK'] });
      await alert.present();
    } catch (e) {
      console.warn('alert failed', e);
    }
  }
}
