import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { type Observable, firstValueFrom } from 'rxjs';
import { AppState } from '../core/app-state';
import { BrowserOptions } from '../core/browser-options';
import { CrudProvider, enc } from '../core/crud-provider.service';
import { GlobalService } from '../core/global.service';
import { NativePrompt } from '../core/native-prompt.service';
import { addressScheme } from '../core/native/allowed-address';
import { FileOpener } from '../core/native/file-opener';
import { InAppBrowser } from '../core/native/in-app-browser';
import { NativeDownload } from '../core/native/native-download';
import { isNativeCancelled, isNativeUnavailable } from '../core/native/native-error';
import { plainAlert } from '../core/plain-alert';
import { showToast } from '../core/toast';
import type { Content, ContentDetailReply } from '../models/content';

export const PDF_MIME = 'application/pdf';
export const CONTENT_FAILED_MESSAGE = 'The content could not be opened.';
export const NO_ADDRESS_MESSAGE = 'This content has no address to open.';

/** The content types that open in the in-app browser from the application screen. */
const BROWSER_TYPES = new Set(['website', 'bcove', 'vimeo', 'youtube']);
/** From the category screen a video streams in the browser too, and "bcove" goes to the viewer. */
const CATEGORY_BROWSER_TYPES = new Set(['video', 'website', 'vimeo', 'youtube']);

/** What a tapped content does. */
export type ContentAction =
  | { kind: 'download'; url: string; fileName: string; mimeType: string }
  | { kind: 'browser'; url: string }
  | { kind: 'viewer' }
  | { kind: 'none'; message: string };

const firstAddress = (content: Content): string => {
  const list = content.file_path;
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : '';
};

const statusOf = (e: unknown) => (e as { status?: number })?.status ?? e;

/** The alert of a downloaded file that the phone could not open. */
export const FILE_OPEN_FAILED_MESSAGE = 'The file could not be opened.';

/**
 * Opens contents of the content library by their file type: fetches a content's detail, decides
 * what it opens, downloads files into the app's data directory and hands them to the phone's file
 * opener, and opens web contents in the in-app browser.
 */
@Injectable({ providedIn: 'root' })
export class ContentOpenerService {
  private readonly crudProvider = inject(CrudProvider);
  private readonly httpClient = inject(HttpClient);
  private readonly globalService = inject(GlobalService);
  private readonly nativePrompt = inject(NativePrompt);
  private readonly toastCtrl = inject(ToastController);
  private readonly http = inject(NativeDownload);
  private readonly fileOpener = inject(FileOpener);
  private readonly iab = inject(InAppBrowser);

  /** GET "contents/{id}?": the content in its detail form. */
  getContent(id: number | string): Observable<ContentDetailReply> {
    return this.crudProvider.getIndex<ContentDetailReply>(
      'contents/' + enc(id) + '?',
      AppState.profile.token,
    );
  }

  /** True when a GET of the address answers; web addresses only. */
  async probeImage(address: string | null | undefined): Promise<boolean> {
    if (!address) {
      return false;
    }
    const scheme = addressScheme(address);
    if (scheme !== 'http:' && scheme !== 'https:') {
      return false;
    }
    try {
      await firstValueFrom(this.httpClient.get(address, { responseType: 'text' }));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The application screen's choice. A "pdf" whose first picture does not answer becomes
   * "directPDF" in the reply (downloaded at once); a "pdf" with reachable pictures opens in the
   * viewer.
   */
  async resolveApplicationAction(reply: ContentDetailReply): Promise<ContentAction> {
    const content = reply.content!;
    if (content.file_type === 'pdf' && !(await this.probeImage(firstAddress(content)))) {
      content.file_type = 'directPDF';
    }
    return this.applicationAction(reply);
  }

  /** What the application screen does with a content, by its `file_type` (no probe). */
  applicationAction(reply: ContentDetailReply): ContentAction {
    const content: Content = reply.content ?? { id: '' };
    const type = content.file_type ?? '';
    if (type === 'video') {
      const url = firstAddress(content);
      if (!url) return { kind: 'none', message: NO_ADDRESS_MESSAGE };
      const extension = this.videoExtension(content, url);
      return {
        kind: 'download',
        url,
        fileName: this.globalService.normalizeFilename(content.name, extension),
        mimeType: this.globalService.getMimeType(extension),
      };
    }
    if (BROWSER_TYPES.has(type)) {
      return this.browserAction(content);
    }
    if (type === 'directPDF') {
      return this.pdfAction(content);
    }
    return { kind: 'viewer' };
  }

  /** What the category screen does with a content: browser, an immediate PDF, or the viewer. */
  categoryAction(reply: ContentDetailReply, id: number | string): ContentAction {
    const content: Content = reply.content ?? { id: '' };
    const type = content.file_type ?? '';
    if (CATEGORY_BROWSER_TYPES.has(type)) {
      return this.browserAction(content);
    }
    if (type === 'pdf') {
      return {
        kind: 'download',
        url: content.url ?? '',
        fileName: categoryPdfName(content.name, id),
        mimeType: PDF_MIME,
      };
    }
    return { kind: 'viewer' };
  }

  /** The content's PDF under its cleaned name, cut to 20 characters. */
  pdfAction(content: Content): ContentAction {
    return {
      kind: 'download',
      url: content.url ?? '',
      fileName: this.globalService.normalizeFilename(content.name, 'pdf'),
      mimeType: PDF_MIME,
    };
  }

  /**
   * Downloads the address into the app's data folder under the file name and opens it (a browser
   * takes the address over itself). The loading overlay is up meanwhile; a failed download only
   * hides it.
   */
  async downloadFile(url: string, fileName: string, mimeType: string = PDF_MIME): Promise<void> {
    this.globalService.getLoad(true);
    let path: string | null;
    try {
      path = (await this.http.downloadFile(url, fileName)).path;
    } catch (e: unknown) {
      this.globalService.getLoad(false);
      if (isNativeUnavailable(e)) {
        this.nativePrompt.toastAndContinue();
      } else {
        console.warn('content download failed', e instanceof Error ? e.message : e);
      }
      return;
    }
    if (path !== null) await this.showDownload(path, mimeType);
    this.globalService.getLoad(false);
  }

  /** Opens a downloaded file with the phone's opener; a failure says the file did not open. */
  async showDownload(path: string, mimeType: string = PDF_MIME): Promise<void> {
    try {
      await this.fileOpener.open(path, mimeType || PDF_MIME);
    } catch (e: unknown) {
      await this.openFailed(e);
    }
  }

  /**
   * A file the opener did not open: the native-version toast where the phone has no opener,
   * nothing on a cancel, else a plain alert that says so (the error itself goes to the log).
   */
  async openFailed(e: unknown): Promise<void> {
    if (isNativeCancelled(e)) return;
    if (isNativeUnavailable(e)) {
      this.nativePrompt.toastAndContinue();
      return;
    }
    console.warn('file could not be opened', e instanceof Error ? e.message : e);
    await plainAlert(FILE_OPEN_FAILED_MESSAGE);
  }

  /** Opens an address in the in-app browser with the app's browser options. */
  openUrl(address: string): void {
    this.iab.create(address, '_blank', BrowserOptions.options);
  }

  /** Carries out a decided action; the viewer is the caller's to open. */
  run(action: ContentAction): void {
    switch (action.kind) {
      case 'download':
        void this.downloadFile(action.url, action.fileName, action.mimeType);
        break;
      case 'browser':
        this.openUrl(action.url);
        break;
      case 'none':
        this.toast(action.message);
        break;
      default:
        break;
    }
  }

  /** A failed content request, or a reply without a content. */
  contentFailed(e?: unknown): void {
    if (e !== undefined) {
      console.warn('content request failed', statusOf(e));
    }
    this.toast(CONTENT_FAILED_MESSAGE);
  }

  toast(message: string): void {
    void showToast(this.toastCtrl, message);
  }

  private browserAction(content: Content): ContentAction {
    const url = firstAddress(content);
    return url ? { kind: 'browser', url } : { kind: 'none', message: NO_ADDRESS_MESSAGE };
  }

  /**
   * A video's extension: that of its uploaded file's name, taken as written; without that name,
   * that of the file's address, else "mp4".
   */
  private videoExtension(content: Content, url: string): string {
    const original = content.original_file_name;
    if (typeof original === 'string' && original !== '') {
      return this.globalService.captureFilenameExtention(original);
    }
    let name = '';
    try {
      name = this.globalService.captureFilename(new URL(url).pathname);
    } catch {
      name = '';
    }
    return name.includes('.') ? this.globalService.captureFilenameExtention(name) : 'mp4';
  }
}

/**
 * The file name of a PDF opened from the category screen: the name without the characters file
 * names forbid, white space runs turned into "-", then ".pdf"; not cut short. A content without a
 * name is saved as "content-{id}.pdf".
 */
export function categoryPdfName(name: string | null | undefined, id: number | string): string {
  const base = (name ?? '').replace(/[<>:"/\\|?*]/g, '').replace(/\s+/g, '-');
  const safe = base.replace(/^\.+$/, '');
  return (safe || 'content-' + String(id).replace(/[^A-Za-z0-9_-]/g, '')) + '.pdf';
}
