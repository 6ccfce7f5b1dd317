import { inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppState } from '../../core/app-state';
import { BrowserOptions } from '../../core/browser-options';
import { CrudProvider, enc } from '../../core/crud-provider.service';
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

  constructor(
    private readonly type: 'survey' | 'meeting',
    private readonly failed: string,
  ) {}

  load(): void {
    const path = 'applications?event_id=' + enc(AppState.event_id) + '&type=' + this.type + '&';
    this.crudProvider.getIndex<EventApplicationsReply>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        const list = reply?.applications;
        if (Array.isArray(list)) {
          this.applications.set(list);
          return;
        }
        const refusal = refusalOf(reply);
        if (refusal) {
          void this.pages.toast(refusal);
        }
      },
      error: (e: unknown) => {
        console.warn(this.type + ' applications request failed', statusOf(e));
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

  /** Both screens share one template (event-applications.page.html) under their own title. */
  constructor(
    type: 'survey' | 'meeting',
    readonly heading: string,
    failed: string,
  ) {
    this.list = new EventApplicationList(type, failed);
    this.applications = this.list.applications;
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
