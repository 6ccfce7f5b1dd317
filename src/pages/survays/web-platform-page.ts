import { inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppState } from '../../core/app-state';
import { BrowserOptions } from '../../core/browser-options';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { isId, isNumberLike, isText, listOfShape, type RecordShape } from '../../core/reply-shape';
import { InAppBrowser } from '../../core/native/in-app-browser';
import type { ApiStatus } from '../../models/api';
import type { EventApplication, EventApplicationsReply } from '../../models/directory';
import { AddContactHostSupport } from '../../services/add-contact-host';
import { webPlatformPage } from '../../services/web-platform';

export { webPlatformPage };

/** The platform's refusal message of a reply whose status is not 200, if it carries one. */
export function refusalOf(reply: unknown): string | null {
  const status = (reply as { error?: Partial<ApiStatus> } | null | undefined)?.error;
  if (!status || status.code === undefined || status.code === 200) {
    return null;
  }
  return typeof status.message === 'string' && status.message.trim() !== '' ? status.message : null;
}

/** The fields the application lists read of an entry. */
export const APPLICATION_SHAPE: RecordShape = {
  reads: { id: isId, name: isText, type_id: isNumberLike, quick_code: isText },
};

/** The application list of a reply, when it is one the lists can read; null otherwise. */
export function readableApplications(list: unknown): EventApplication[] | null {
  return listOfShape<EventApplication>(list, APPLICATION_SHAPE);
}

/** Opens application pages of the web platform by quick code, and says so when it cannot. */
export class WebPlatformPages {
  private readonly iab = inject(InAppBrowser);
  private readonly toastCtrl = inject(ToastController);

  /** Opens the application's page in the in-app browser as a new window. */
  open(quickCode: string | null | undefined): void {
    const address = webPlatformPage(quickCode);
    if (!address) {
      console.warn('application without a quick code');
      void this.toast('This page is not available.');
      return;
    }
    this.iab.create(address, '_blank', BrowserOptions.options);
  }

  /** A 3000 ms toast at the bottom. */
  async toast(message: string): Promise<void> {
    try {
      const t = await this.toastCtrl.create({ message, duration: 3000, position: 'bottom' });
      await t.present();
    } catch (e: unknown) {
      console.warn('toast failed', e);
    }
  }
}

/**
 * The event's applications of one query kind ("survey", "meeting"), loaded once when the screen
 * is built, kept in the reply's order. A failed load says so and leaves the list empty.
 */
export class EventApplicationList {
  private readonly crudProvider = inject(CrudProvider);
  readonly pages = new WebPlatformPages();
  /** The reply's list; undefined until it arrives. */
  readonly applications = signal<EventApplication[] | undefined>(undefined);
  /** The last load failed (no reply, or one the list cannot read): the screen offers to retry. */
  readonly loadFailed = signal(false);

  constructor(
    private readonly type: 'survey' | 'meeting',
    private readonly failed: string,
  ) {}

  load(): void {
    const path = 'applications?event_id=' + enc(AppState.event_id) + '&type=' + this.type + '&';
    this.loadFailed.set(false);
    this.crudProvider.getIndex<EventApplicationsReply>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        // The reply's `error` is not looked at: a list the screen can read shows.
        const list = readableApplications(reply?.applications);
        if (list) {
          this.applications.set(list);
          return;
        }
        this.loadFailed.set(true);
        void this.pages.toast(refusalOf(reply) ?? this.failed);
      },
      error: (e: unknown) => {
        console.warn(this.type + ' applications request failed', statusOf(e));
        this.loadFailed.set(true);
        void this.pages.toast(this.failed);
      },
    });
  }
}

/**
 * What the surveys and meetings screens share: the footer and its "Add new contact" sheet, the
 * open event's applications of one kind (asked for once, when the screen is built), and opening
 * one on the web platform. Each screen names its list and keeps its own template.
 */
export abstract class EventApplicationsScreen {
  readonly host = new AddContactHostSupport({ opens: 'root' });
  readonly event_id = AppState.event_id;
  readonly event_name = AppState.event_name ?? '';
  protected readonly list: EventApplicationList;
  /** The screen's applications, as the platform listed them. */
  readonly applications: EventApplicationList['applications'];
  /** The list could not be loaded; the screen offers to try again. */
  readonly loadFailed: EventApplicationList['loadFailed'];

  /** Both screens share one template (event-applications.page.html) under their own title. */
  constructor(
    type: 'survey' | 'meeting',
    readonly heading: string,
    /** What the screen says when its list could not be loaded. */
    readonly failedText: string,
  ) {
    this.list = new EventApplicationList(type, failedText);
    this.applications = this.list.applications;
    this.loadFailed = this.list.loadFailed;
    this.list.load();
  }

  retry(): void {
    this.list.load();
  }

  ionViewWillEnter(): void {
    void this.host.onPrepareContactForm();
    this.host.onPrepareVenue();
  }

  goToBrowse(quickCode: string | undefined): void {
    this.list.pages.open(quickCode);
  }
}

export function statusOf(e: unknown): unknown {
  return (e as { status?: number } | null)?.status ?? e;
}
