import { Injectable, inject } from '@angular/core';
import { AppState } from '../core/app-state';
import { CrudProvider, enc } from '../core/crud-provider.service';
import { FabricAnalytics } from '../core/fabric-analytics.service';
import { NavService, type PageEntry } from '../core/navigation.service';
import { runsInNativeShell } from '../core/native/native-runtime';
import { PushListener } from '../core/push-listener.service';
import { AddContactSheet } from '../services/add-contact-sheet';
import { Pages } from './page-registry';
import { MENU_FLAG_KEYS, RootContext, type EventMenuFlags } from './root-context.service';

/** Screens on which the device is not tagged for push. */
const NO_TAG_PAGES = new Set<string>([
  Pages.LoginPage.name,
  Pages.SignupPage.name,
  Pages.ForgotPasswordPage.name,
]);

interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
}

/**
 * The hooks the root component runs on every page entry, stack pages and modals alike: before
 * (analytics, the menu's copy of the event context, the menu check, the contact-form reload) and
 * after (push tags, the advertisement rhythm, the browser's install offer).
 */
@Injectable({ providedIn: 'root' })
export class PageEntryHooks {
  private readonly crudProvider = inject(CrudProvider);
  private readonly fabric = inject(FabricAnalytics);
  private readonly pushListener = inject(PushListener);
  private readonly navCtrl = inject(NavService);
  private readonly root = inject(RootContext);
  private viewIds = 0;
  private installListener = false;

  willEnter(entry: PageEntry): void {
    this.fabricPageEnter(entry);
    this.root.event_id.set(AppState.event_id);
    this.root.company_id.set(AppState.company_id);
    this.root.userType.set(AppState.profile.userType);
    this.root.event_type.set(AppState.event_type);
    if (AppState.checkItem) {
      this.checkItem(AppState.event_id);
    }
    void this.onPrepareContactForm();
  }

  didEnter(entry: PageEntry): void {
    if (runsInNativeShell() && !NO_TAG_PAGES.has(entry.page.name)) {
      this.pushListener.attachTagsToUser(AppState.profile.roles, AppState.profile.events);
    }
    this.logPageEntry();
    if (!runsInNativeShell()) {
      this.listenForInstallOffer();
    }
  }

  fabricPageEnter(entry: PageEntry): void {
    const name = entry.page.name;
    this.fabric.sendScreenView(name, String(++this.viewIds));
    this.fabric.logCrash('Simulate crash for view: ' + name);
  }

  /** The menu check: the event's menu switches, its start screen and its surveys. */
  checkItem(eventId: number | null | undefined): void {
    const token = AppState.profile.token;
    const id = enc(eventId);
    // A reply for an event that is no longer open is dropped.
    const current = () => AppState.event_id === eventId;
    this.crudProvider
      .getIndex<Record<string, unknown>>('menu-content?event_id=' + id + '&', token)
      .subscribe({
        next: (reply) => {
          if (!current() || !reply) return;
          const flags: Partial<EventMenuFlags> = {};
          for (const [key, flag] of Object.entries(MENU_FLAG_KEYS)) {
            flags[flag] = !!reply[key];
          }
          this.root.flags.set(flags);
        },
        error: () => undefined,
      });
    this.crudProvider.getIndex<{ root?: string }>('event-root/' + id + '?', token).subscribe({
      next: (reply) => {
        if (current() && reply && typeof reply.root === 'string') {
          AppState.rootPage = reply.root;
        }
      },
      error: () => undefined,
    });
    this.crudProvider
      .getIndex<{ applications?: unknown[] }>(
        'applications?event_id=' + id + '&type=survey&',
        token,
      )
      .subscribe({
        next: (reply) => {
          if (current() && reply && Array.isArray(reply.applications)) {
            this.root.showSurveys.set(reply.applications.length > 0);
          }
        },
        error: () => undefined,
      });
    AppState.checkItem = false;
  }

  /** Reloads the default contact form, then the open event's. */
  async onPrepareContactForm(): Promise<void> {
    const token = AppState.profile.token;
    const eventId = AppState.event_id;
    if (!token) {
      return;
    }
    AppState.defaultFields = await AddContactSheet.prepareDefaultFormControls(
      this.crudProvider,
      token,
    );
    this.root.contactFormControl = await AddContactSheet.prepareFormControls(
      this.crudProvider,
      AddContactSheet.APPLICATION_ID_CONTACT,
      eventId,
      token,
    );
  }

  /**
   * Counts the entry for the advertisement pop-up: with an interval N above 0 the count runs
   * 1 ... N+1 and starts again, so the pop-up is due on entries N, 2N+1, 3N+2, ...
   */
  logPageEntry(): void {
    const interval = AppState.popInfoInterval;
    if (interval > 0 && this.root.pageEntries > interval) {
      this.root.pageEntries = 0;
    }
    this.root.pageEntries++;
    this.showAd();
  }

  /**
   * Opens the pop-up when it is due, an event is open and the user is signed in. The pop-up
   * loads the event's banners itself; with none it shows its header alone.
   */
  showAd(): void {
    console.log('Check if should display add for', this.root.pageEntries);
    if (
      !AppState.isEventOpen() ||
      !AppState.isSignedIn() ||
      !(AppState.popInfoInterval > 0) ||
      this.root.pageEntries !== AppState.popInfoInterval
    ) {
      return;
    }
    void this.navCtrl.openModal(Pages.PopInfoPage).catch((e: unknown) => console.warn(e));
  }

  private listenForInstallOffer(): void {
    if (this.installListener) {
      return;
    }
    this.installListener = true;
    window.addEventListener('beforeinstallprompt', (ev) => {
      ev.preventDefault();
      void (ev as BeforeInstallPromptEvent).prompt().catch(() => undefined);
    });
  }
}
