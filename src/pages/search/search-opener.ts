/*
 * Turns a chosen search match into a pushed screen, an in-app browser window or a downloaded PDF.
 * `goToPageDetails` picks the way by match type; contents need a request first, and their reply
 * decides the rest through `contentRoute`. In 'by-type' mode the global loading overlay goes up
 * before that request, and whichever branch finishes the work must take it down again. Failures
 * end in a toast, a prompt or a console warning and are not thrown back to the screen.
 */
import { inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { Pages } from '../../app/page-registry';
import { AppState } from '../../core/app-state';
import { BrowserOptions } from '../../core/browser-options';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { GlobalService } from '../../core/global.service';
import { NativePrompt } from '../../core/native-prompt.service';
import { NavService } from '../../core/navigation.service';
import { InAppBrowser } from '../../core/native/in-app-browser';
import { NativeDownload } from '../../core/native/native-download';
import { isNativeUnavailable } from '../../core/native/native-error';
import { showToast } from '../../core/toast';
import type { SearchContentReply, SearchType } from '../../models/search';
import { ContentOpenerService } from '../../services/content-opener.service';
import { webPlatformPage } from '../../services/web-platform';

/** The file types that open in the in-app browser at the content's first address. */
export const BROWSER_TYPES: readonly string[] = ['video', 'website', 'vimeo', 'youtube'];

/**
 * How a content reply opens: in the in-app browser (browser types), downloaded and opened
 * (pdf), or in the content viewer (anything else).
 */
export function contentRoute(
  reply: SearchContentReply | null | undefined,
): 'browser' | 'pdf' | 'viewer' {
  // A null reply, missing content or a type that isn't a string falls through to 'viewer', so
  // every reply has a route. 'vimeo' gives 'browser', while 'PDF' in capitals gives 'viewer'
  // because the match is exact.
  const type = reply?.content?.file_type;
  if (typeof type === 'string' && BROWSER_TYPES.includes(type)) {
    return 'browser';
  }
  return type === 'pdf' ? 'pdf' : 'viewer';
}

/**
 * Logs just the status of an HTTP failure, or the thrown value itself when it has none.
 */
const statusOf = (e: unknown) => (e as { status?: number })?.status ?? e;

/**
 * Opens the target of one search match, the same way on both search screens: detail screens are
 * pushed, surveys open on the web platform, contents open by their file type ('by-type') or always
 * in the content viewer ('viewer'). Created in a screen's field initializer.
 */
export class SearchOpener {
  /**
   * `inject()` throws outside an injection context, which is why an opener can't be created later,
   * for example in a click handler.
   */
  private readonly navCtrl = inject(NavService);
  private readonly crudProvider = inject(CrudProvider);
  private readonly globalService = inject(GlobalService);
  private readonly iab = inject(InAppBrowser);
  private readonly http = inject(NativeDownload);
  private readonly contentOpener = inject(ContentOpenerService);
  private readonly nativePrompt = inject(NativePrompt);
  private readonly toastCtrl = inject(ToastController);

  /** The option set of every in-app browser window opened here. */
  readonly options = BrowserOptions.options;

  constructor(private readonly contents: 'by-type' | 'viewer') {}

  /**
   * The parameter name differs by screen (`id`, `sponsor`, `exhibitor`, `session_id`), though the
   * value is passed on unchanged. A type without a case here does nothing.
   */
  goToPageDetails(value: unknown, type: SearchType): void {
    switch (type) {
      case 'speaker':
        this.push(Pages.SpeakerPage, { id: value });
        break;
      case 'sponsor':
        this.push(Pages.SponsorPage, { sponsor: value });
        break;
      case 'exhibitor':
        this.push(Pages.ExhibitorPage, { exhibitor: value });
        break;
      case 'session':
        this.push(Pages.SessionPage, { session_id: value });
        break;
      case 'map':
        this.push(Pages.ExactMapPage, { id: value });
        break;
      case 'survey':
        this.goToBrowse(value);
        break;
      case 'content':
        this.goToExactContent(value);
        break;
    }
  }

  /** A survey's page on the web platform; no token is sent. */
  goToBrowse(quickCode: unknown): void {
    // A numeric code such as 42 becomes '42'; any other kind of value gives null and ends in the
    // toast below.
    const address =
      typeof quickCode === 'string' || typeof quickCode === 'number'
        ? webPlatformPage(String(quickCode))
        : null;
    if (!address) {
      this.toast('This survey cannot be opened.');
      return;
    }
    this.openUrl(address);
  }

  openUrl(url: string): void {
    this.iab.create(url, '_blank', this.options);
  }

  /**
   * 'viewer' mode never touches the overlay. 'by-type' raises it here and hands it on: to the
   * failure callback, or to `openByType` on a reply.
   */
  goToExactContent(id: unknown): void {
    if (this.contents === 'viewer') {
      this.fetchContent(id, (reply) => this.showInViewer(reply));
      return;
    }
    this.globalService.getLoad(true);
    this.fetchContent(
      id,
      (reply) => this.openByType(reply),
      () => this.globalService.getLoad(false),
    );
  }

  /** Downloads a PDF into the app's data folder under `name`; the overlay stays up meanwhile. */
  async downloadPdf(url: string, name: string): Promise<void> {
    try {
      const saved = await this.http.downloadFile(url, name);
      this.globalService.getLoad(false);
      // A null path means there is no saved file to show, so the tap ends quietly with the overlay
      // already down.
      if (saved.path !== null) await this.showDownload(saved.path);
    } catch (e) {
      // Also reached when showing the saved file fails; the overlay is then told to close a second
      // time.
      this.globalService.getLoad(false);
      if (isNativeUnavailable(e)) {
        this.nativePrompt.toastAndContinue();
      } else {
        console.warn('content download failed', e);
      }
    }
  }

  showDownload(path: string): Promise<void> {
    return this.contentOpener.showDownload(path);
  }

  /**
   * Takes over the raised overlay. Each branch lowers it before opening or reporting anything,
   * except a PDF with an address, where `downloadPdf` does so once the download ends.
   */
  private openByType(reply: SearchContentReply): void {
    const content = reply?.content;
    switch (contentRoute(reply)) {
      case 'browser': {
        this.globalService.getLoad(false);
        // Only the first entry of an array is used: `['a', 'b']` opens 'a'. An empty array or a
        // plain string counts as no address.
        const first = Array.isArray(content?.file_path) ? content.file_path[0] : undefined;
        if (typeof first === 'string' && first !== '') {
          this.openUrl(first);
        } else {
          this.toast('This content has no address to open.');
        }
        break;
      }
      case 'pdf': {
        const url = content?.url;
        if (typeof url !== 'string' || url === '') {
          this.globalService.getLoad(false);
          this.toast('This content has no file to open.');
          break;
        }
        void this.downloadPdf(url, this.globalService.normalizeFilename(content?.name, 'pdf'));
        break;
      }
      default:
        this.globalService.getLoad(false);
        this.showInViewer(reply);
    }
  }

  /**
   * The viewer gets the whole reply, not just its `content`.
   */
  private showInViewer(reply: SearchContentReply): void {
    this.push(Pages.ExactContentsPage, { data: reply });
  }

  /**
   * `failed` runs before the error toast, so the overlay is gone by the time the text appears. The
   * cast on `id` is for the compiler only and converts nothing.
   */
  private fetchContent(
    id: unknown,
    done: (reply: SearchContentReply) => void,
    failed?: () => void,
  ): void {
    this.crudProvider
      .getIndex<SearchContentReply>('contents/' + enc(id as string) + '?', AppState.profile.token)
      .subscribe({
        next: (reply) => done(reply),
        error: (e: unknown) => {
          console.warn('content request failed', statusOf(e));
          failed?.();
          this.toast('The content could not be opened. Please try again.');
        },
      });
  }

  /**
   * Callers don't wait for the push, so a rejection is logged here rather than left unhandled.
   */
  private push(page: (typeof Pages)[keyof typeof Pages], params: Record<string, unknown>): void {
    this.navCtrl
      .push(page, params)
      .catch((e: unknown) => console.warn('search target failed to open', e));
  }

  private toast(message: string): void {
    void showToast(this.toastCtrl, message);
  }
}
