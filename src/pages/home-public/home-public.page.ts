import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Pages } from '../../app/page-registry';
import { BrowserOptions } from '../../core/browser-options';
import { replyFailure } from '../../core/reply';
import { InAppBrowser } from '../../core/native/in-app-browser';
import { SocialSharing } from '../../core/native/social-sharing';
import { NavService } from '../../core/navigation.service';
import {
  EventCardComponent,
  type OpenWebBrowserPayload,
} from '../../components/event-card/event-card.component';
import { showToast } from '../../core/toast';
import {
  emptyFlags,
  listsByStartAscending,
  type Event,
  type EventListResponse,
  type EventLists,
} from '../../models/events';
import { HomePublicService } from '../../services/home-public.service';
import type { EventTab } from '../my-event-list/tabbed-event-list';

export const PUBLIC_LIST_FAILED = 'The events could not be loaded. Please try again later.';

/**
 * A company's public events for a visitor who is not signed in, as cards under CURRENT, PAST and
 * ALL. It leads to the welcome screen and to the events' outside pages; it opens no event.
 */
@Component({
  selector: 'page-home-public',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    EventCardComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonList,
    IonItem,
  ],
  templateUrl: './home-public.page.html',
  styleUrl: './home-public.page.scss',
})
export class HomePublicPage {
  static readonly pageName = 'HomePublicPage';

  private readonly homePublicService = inject(HomePublicService);
  private readonly navCtrl = inject(NavService);
  private readonly toastCtrl = inject(ToastController);
  private readonly menuCtrl = inject(MenuController);
  private readonly iab = inject(InAppBrowser);
  private readonly socialSharing = inject(SocialSharing);

  readonly icons = signal<EventTab>('current');
  readonly currentEvents = signal<Event[]>([]);
  readonly futureEvents = signal<Event[]>([]);
  readonly pastEvents = signal<Event[]>([]);
  readonly allEvents = signal<Event[]>([]);
  readonly empty = signal(false);
  readonly emptyPast = signal(false);
  readonly emptyAll = signal(false);
  /** The request failed in transport; the screen says so instead of staying blank. */
  readonly failed = signal(false);
  readonly options = BrowserOptions.options;

  /** CURRENT: the running events, then the coming ones. */
  readonly currentTab = computed(() => [...this.currentEvents(), ...this.futureEvents()]);
  /** What the chosen tab shows: its cards, and whether it stands empty. */
  readonly shown = computed(() => {
    switch (this.icons()) {
      case 'past':
        return { events: this.pastEvents(), empty: this.emptyPast() };
      case 'nearby':
        return { events: this.allEvents(), empty: this.emptyAll() };
      default:
        return { events: this.currentTab(), empty: this.empty() };
    }
  });

  constructor() {
    this.homePublicService.get().subscribe({
      next: (reply) => this.takeEvents(reply ?? {}),
      error: () => {
        this.failed.set(true);
        this.toast(PUBLIC_LIST_FAILED);
      },
    });
  }

  private takeEvents(reply: EventListResponse): void {
    // The lists only with the number 200; any other reply, one without a code too, is a refusal.
    const refused = replyFailure(reply, PUBLIC_LIST_FAILED, {
      textCode: false,
      withoutCode: 'refusal',
    });
    if (refused !== null) {
      this.login(refused);
      return;
    }
    const lists = this.orderEvents(reply);
    this.pastEvents.set(lists.pastEvents);
    this.currentEvents.set(lists.currentEvents);
    this.futureEvents.set(lists.futureEvents);
    // the same records as the three lists, so a card's fallback picture shows on every tab
    this.allEvents.set([...lists.pastEvents, ...lists.currentEvents, ...lists.futureEvents]);
    const flags = emptyFlags(lists);
    this.emptyPast.set(flags.emptyPast);
    this.empty.set(flags.empty);
    this.emptyAll.set(flags.emptyAll);
  }

  /** Sorts each list oldest first; events that start together keep the reply's order. */
  orderEvents(reply: EventListResponse): EventLists {
    const lists = listsByStartAscending(reply);
    Object.assign(reply, lists);
    return lists;
  }

  ionViewDidEnter(): void {
    void this.menuCtrl.swipeGesture(false).catch(() => undefined);
  }

  tabChanged(value: unknown): void {
    const tab = String(value);
    if (tab === 'current' || tab === 'past' || tab === 'nearby') this.icons.set(tab);
  }

  login(message: string): void {
    this.toast(message, 3000);
    this.navCtrl.setRoot(Pages.LoginPage).catch((e: unknown) => console.error('login failed', e));
  }

  /** "Login" and a tap on a card both lead to the welcome screen; the payload is not used. */
  goExactEvent(_payload?: unknown): void {
    this.navCtrl.push(Pages.WelcomePage).catch((e: unknown) => console.error('welcome failed', e));
  }

  openWebBrowser(payload: OpenWebBrowserPayload): void {
    this.iab.create(payload.url, '_blank', this.options);
    payload.event?.stopPropagation();
  }

  share(event: Event): void {
    const link = event.event_website || event.registered_url || undefined;
    this.socialSharing.share(event.description, event.name, undefined, link).catch(() => undefined);
  }

  private toast(message: string, duration = 3000): void {
    void showToast(this.toastCtrl, message, duration);
  }
}
