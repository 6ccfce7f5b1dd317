import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BrowserOptions } from '../core/browser-options';
import { GlobalService } from '../core/global.service';
import { FileOpener } from '../core/native/file-opener';
import { InAppBrowser } from '../core/native/in-app-browser';
import { NativeDownload, type DownloadedFile } from '../core/native/native-download';
import { isNativeCancelled, isNativeUnavailable } from '../core/native/native-error';
import { NativePrompt } from '../core/native-prompt.service';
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

export const DOWNLOAD_FAILED_TEXT = 'The file could not be downloaded.';
export const OPEN_FAILED_TEXT = 'The file could not be opened.';

/**
 * Opens a session material by its kind: web pages and hosted videos in the in-app browser, Word
 * documents downloaded into the app's data directory, videos and PDF files downloaded and then
 * handed to the phone's file opener. Keeps nothing between calls.
 */
@Injectable({ providedIn: 'root' })
export class DispatcherService {
  private readonly iab = inject(InAppBrowser);
  private readonly http = inject(NativeDownload);
  private readonly fileOpener = inject(FileOpener);
  private readonly globalService = inject(GlobalService);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);
  private readonly nativePrompt = inject(NativePrompt);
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
   * Downloads the item's address into the data folder under a cleaned file name, then opens the
   * saved file when `open` is set (a browser takes the address over itself). A failure is shown
   * as an alert; it never rejects.
   */
  async download(item: DispatchItem, open = false): Promise<void> {
    this.toast(DOWNLOAD_REQUESTED_TEXT);
    const uri = item?.URI ?? '';
    // The name and its extension come from the address's path: a query or a fragment is dropped.
    const name = this.globalService.captureFilename(this.globalService.addressPath(uri));
    const extension = this.globalService.captureFilenameExtention(name);
    const fileName = this.globalService.normalizeFilename(name, extension);
    const mimeType = this.globalService.getMimeType(extension);
    let saved: DownloadedFile;
    try {
      saved = await this.http.downloadFile(uri, fileName);
    } catch (e) {
      await this.failed('material download failed', e, DOWNLOAD_FAILED_TEXT);
      return;
    }
    if (open && saved.path !== null) {
      await this.show(saved.path, mimeType);
    }
  }

  /** Opens a saved file with the phone's opener; a failure is shown as an alert. */
  async show(path: string, mimeType: string): Promise<void> {
    try {
      await this.fileOpener.open(path, mimeType);
    } catch (e) {
      await this.failed('material could not be opened', e, OPEN_FAILED_TEXT);
    }
  }

  /**
   * A failed download or opening: the native-version toast where the phone feature is missing,
   * nothing when the user cancelled, else an alert that says what did not happen (the error
   * itself goes to the log only).
   */
  private async failed(what: string, e: unknown, text: string): Promise<void> {
    if (isNativeCancelled(e)) return;
    if (isNativeUnavailable(e)) {
      this.nativePrompt.toastAndContinue();
      return;
    }
    console.warn(what, e instanceof Error ? e.message : e);
    await this.alert(text);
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
