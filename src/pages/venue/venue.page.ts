import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { FooterTabsComponent } from '../../components/footer-tabs/footer-tabs.component';
import { AppState } from '../../core/app-state';
import { replyFailure } from '../../core/reply';
import { BrowserOptions } from '../../core/browser-options';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { InAppBrowser } from '../../core/native/in-app-browser';
import { showToast } from '../../core/toast';
import type { EventDetailResponse } from '../../models/agenda';
import { AddContactHostSupport } from '../../services/add-contact-host';
import { OutsideHtmlPipe } from '../../pipes/outside-html.pipe';
import { openOutside, openTappedLink } from './open-outside';

/** The venue as this screen keeps it; handed whole to the footer. */
export interface VenueRecord {
  name: string;
  description: string;
}

interface Completable {
  complete(): unknown;
}

/** What the user reads when the venue information could not be loaded. */
export const VENUE_FAILED_TEXT =
  'The venue information could not be loaded. Pull down to try again.';

/**
 * The open event's venue information: the platform's HTML, cleaned of anything that runs script,
 * whose links open outside the app (browser, mail, telephone). Opened by the footer's Venue tab
 * as the stack root; loads once when built, again only on pull-to-refresh.
 */
@Component({
  selector: 'page-venue',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OutsideHtmlPipe,
    FooterTabsComponent,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonToolbar,
  ],
  templateUrl: './venue.page.html',
  styleUrl: './venue.page.scss',
})
export class VenuePage {
  static readonly pageName = 'VenuePage';
  private readonly crudProvider = inject(CrudProvider);
  private readonly iab = inject(InAppBrowser);
  private readonly toastCtrl = inject(ToastController);

  /** The add-contact hooks: no event form, the camera's defaults, a camera failure as JSON. */
  readonly host = new AddContactHostSupport({ opens: 'root', cameraFailure: 'alert' });
  readonly event_id = AppState.event_id;
  readonly browserOptions = BrowserOptions.options;
  /** Always present, so the footer's Venue tab stays on here even without a venue name. */
  readonly venue = signal<VenueRecord>({ name: '', description: '' });
  /** The venue information as the platform sent it; cleaned when it is put into the page. */
  readonly venueInfo = signal('');
  readonly loading = signal(true);
  /** The latest load asked for; an older reply arriving later is dropped. */
  private loadSeq = 0;

  constructor() {
    this.getVenue();
  }

  get contactFormControl() {
    return this.host.contactFormControl;
  }

  getVenue(refresher?: Completable | null): void {
    const seq = ++this.loadSeq;
    const path =
      'events/' + enc(AppState.event_id) + '?company_id=' + enc(AppState.company_id) + '&';
    this.crudProvider.getIndex<EventDetailResponse>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        void refresher?.complete();
        if (seq !== this.loadSeq) {
          return;
        }
        this.loading.set(false);
        const refused = replyFailure(reply, VENUE_FAILED_TEXT);
        if (refused !== null) {
          this.say(refused);
          return;
        }
        const event = reply?.event && !Array.isArray(reply.event) ? reply.event : undefined;
        this.venue.set({ name: event?.venue ?? '', description: '' });
        this.assignOnClickToAnchors(event?.venue_info);
      },
      error: (e: unknown) => {
        void refresher?.complete();
        console.warn('venue request failed', (e as { status?: number })?.status ?? e);
        if (seq !== this.loadSeq) {
          return;
        }
        this.loading.set(false);
        this.say(VENUE_FAILED_TEXT);
      },
    });
  }

  /**
   * Puts the venue HTML into its block. The block's binding cleans it (script elements, event
   * handler attributes and script addresses are dropped); its links are taken over by
   * `onVenueClick`, so every link the block holds opens outside the app.
   */
  assignOnClickToAnchors(html: unknown): void {
    this.venueInfo.set(typeof html === 'string' ? html : '');
  }

  /** A tap inside the venue block: a link goes to the system, never into the app's own view. */
  onVenueClick(ev: Event): void {
    openTappedLink(this.iab, this.toastCtrl, ev);
  }

  openUrl(address: string): void {
    openOutside(this.iab, this.toastCtrl, address);
  }

  doRefresh(refresher: Completable | null): void {
    this.getVenue(refresher);
  }

  // --- add a contact (the footer's Contacts tab)

  openMenu(): void {
    this.host.openMenu();
  }

  onCamera(): void {
    this.host.onCamera();
  }

  onScan(): void {
    this.host.onScan();
  }

  onInput(): void {
    this.host.onInput();
  }

  private say(message: string): void {
    void showToast(this.toastCtrl, message);
  }
}
