import { DatePipe, NgTemplateOutlet } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { AppState } from '../../core/app-state';
import { BrowserOptions } from '../../core/browser-options';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { afterNextPaint } from '../../core/idle';
import {
  CALENDAR_REFUSED_TEXT,
  Calendar,
  CalendarAccessRefusedError,
} from '../../core/native/calendar';
import { InAppBrowser } from '../../core/native/in-app-browser';
import { isAndroid, runsInNativeShell } from '../../core/native/native-runtime';
import { NativePrompt } from '../../core/native-prompt.service';
import { NavService } from '../../core/navigation.service';
import { TOAST_CONTROLLER } from '../../core/overlay-controllers';
import { replyFailure } from '../../core/reply';
import { showToast } from '../../core/toast';
import { IconPipe } from '../../pipes/icon.pipe';
import {
  byStart,
  filled,
  type Event,
  type EventGroup,
  type EventListResponse,
} from '../../models/events';
import { DistanceService, hasCoordinates } from '../../services/distance.service';
import { EventOpenerService } from '../../services/event-opener.service';
import { OutsideHtmlPipe } from '../../pipes/outside-html.pipe';
import { openTappedLink } from '../venue/open-outside';
import { calendarEntry, directionsAddress, webDirectionsAddress } from './event-links';

export type HomeSegment = 'all' | 'nearme' | 'name';

export const LOCATION_NEEDED = 'Please, enable your location.';
export const LIST_FAILED = 'The events could not be loaded. Please try again later.';
/** How long after the screen is first drawn its search bar and view buttons wait at most. */
export const CONTROLS_LATEST_MS = 500;

const listOf = (v: unknown): Event[] => (Array.isArray(v) ? (v as Event[]) : []);
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/** An event matches when its name holds the text, regardless of letter case. */
export function matches(event: Event, text: string): boolean {
  return (event.name ?? '').toLowerCase().includes(text.toLowerCase());
}

/**
 * The signed-in user's start screen: the chosen company's events, upcoming and past, nearest
 * first or by initial, with a search over the view shown. An entry expands in place with its
 * actions: open the event, add it to the calendar, directions, web site and registration.
 */
/**
 * The entry line's pictures (the icon set's "location" and "calendar"), drawn in the line's own
 * markup: a list of entries builds no icon element per entry.
 */
const ENTRY_ICONS = {
  pin:
    'M256 32c-88.22 0-160 68.65-160 153 0 40.17 18.31 93.59 54.42 158.78 29 52.34 62.55 99.67 80 ' +
    '123.22a31.75 31.75 0 0 0 51.22 0c17.42-23.55 51-70.88 80-123.22C397.69 278.61 416 225.19 416 ' +
    '185c0-84.35-71.78-153-160-153m0 224a64 64 0 1 1 64-64 64.07 64.07 0 0 1-64 64',
  calendar:
    'M480 128a64 64 0 0 0-64-64h-16V48.45c0-8.61-6.62-16-15.23-16.43A16 16 0 0 0 368 48v16H144V48.45' +
    'c0-8.61-6.62-16-15.23-16.43A16 16 0 0 0 112 48v16H96a64 64 0 0 0-64 64v12a4 4 0 0 0 4 4h440a4 4 ' +
    '0 0 0 4-4ZM32 416a64 64 0 0 0 64 64h320a64 64 0 0 0 64-64V179a3 3 0 0 0-3-3H35a3 3 0 0 0-3 3Zm344' +
    '-208a24 24 0 1 1-24 24 24 24 0 0 1 24-24m0 80a24 24 0 1 1-24 24 24 24 0 0 1 24-24m-80-80a24 24 0 ' +
    '1 1-24 24 24 24 0 0 1 24-24m0 80a24 24 0 1 1-24 24 24 24 0 0 1 24-24m0 80a24 24 0 1 1-24 24 24 24 ' +
    '0 0 1 24-24m-80-80a24 24 0 1 1-24 24 24 24 0 0 1 24-24m0 80a24 24 0 1 1-24 24 24 24 0 0 1 24-24m-80' +
    '-80a24 24 0 1 1-24 24 24 24 0 0 1 24-24m0 80a24 24 0 1 1-24 24 24 24 0 0 1 24-24',
} as const;

@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OutsideHtmlPipe,
    DatePipe,
    NgTemplateOutlet,
    IconPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonSegmentButton,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonItemGroup,
    IonItemDivider,
    IonLabel,
    IonIcon,
    IonButton,
  ],
  // The search bar and the segment are Ionic's elements themselves: their Angular wrappers bring
  // the forms integration, which this start screen does not use, into its download.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  static readonly pageName = 'HomePage';

  private readonly crudProvider = inject(CrudProvider);
  private readonly toastCtrl = inject(TOAST_CONTROLLER);
  private readonly nativePrompt = inject(NativePrompt);
  private readonly calendar = inject(Calendar);
  private readonly iab = inject(InAppBrowser);
  private readonly distanceService = inject(DistanceService);
  private readonly opener = inject(EventOpenerService);
  private readonly navCtrl = inject(NavService);

  private readonly company_id = AppState.company_id;
  private readonly token = AppState.profile.token;

  readonly loading = signal(true);
  /** The list could not be had (no reply, or a refusal); the screen offers to try again. */
  readonly loadFailed = signal(false);
  readonly selectedSegment = signal<HomeSegment>('all');
  searchVal = '';
  readonly currentEvents = signal<Event[]>([]);
  readonly futureEvents = signal<Event[]>([]);
  readonly pastEvents = signal<Event[]>([]);
  currentEventsCached: Event[] = [];
  futureEventsCached: Event[] = [];
  pastEventsCached: Event[] = [];
  allEventsCached: Event[] = [];
  readonly empty = signal(true);
  readonly emptyPast = signal(true);
  readonly emptyAll = signal(false);
  readonly sortedByDistanceLoading = signal(false);
  readonly eventsSortedByDistance = signal<Event[]>([]);
  eventsSortedByDistanceCached: Event[] = [];
  readonly eventsSortedByName = signal<EventGroup[]>([]);
  eventsSortedByNameCached: EventGroup[] = [];
  readonly options = BrowserOptions.options;

  /** Bumped when an entry is expanded or collapsed, so the entries are drawn again. */
  private readonly redraw = signal(0);

  readonly filled = filled;
  readonly icons = ENTRY_ICONS;

  /**
   * The search bar and the view buttons. The entries are what this screen is for, and Ionic's
   * two controls take about as long to set up as the entries themselves: they are drawn right
   * after the list (once its entries are on screen or its load has failed), and at the latest
   * `CONTROLS_LATEST_MS` after the screen was first drawn, so a slow reply keeps them no longer.
   * Their toolbars keep their height meanwhile, so nothing on screen moves when they come.
   */
  readonly controlsShown = signal(false);

  private gone = false;

  constructor() {
    let latest: ReturnType<typeof setTimeout> | undefined;
    afterNextPaint(() => {
      if (!this.gone && !this.controlsShown())
        latest = setTimeout(() => this.showControls(), CONTROLS_LATEST_MS);
    });
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      clearTimeout(latest);
    });
    this.loadEvents();
  }

  /** Draws the search bar and the view buttons (once, and not after the screen is gone). */
  showControls(): void {
    if (this.gone || this.controlsShown()) return;
    defineSearchbar();
    defineSegment();
    this.controlsShown.set(true);
  }

  private loadEvents(): void {
    this.loading.set(true);
    this.loadFailed.set(false);
    this.crudProvider
      .getIndex<EventListResponse>('events?company_id=' + enc(this.company_id) + '&', this.token)
      .subscribe({
        next: (reply) => {
          const refused = replyFailure(reply, LIST_FAILED);
          if (refused) {
            this.listFailed(refused);
          } else {
            this.takeEvents(reply ?? {});
          }
          // Once the browser has drawn the list (or the failed line), the controls follow.
          afterNextPaint(() => this.showControls());
        },
        error: () => {
          this.listFailed(LIST_FAILED);
          afterNextPaint(() => this.showControls());
        },
      });
  }

  /** "Try again" after a failed load: the same request once more. */
  retry(): void {
    if (!this.loading()) {
      this.loadEvents();
    }
  }

  private listFailed(message: string): void {
    this.loading.set(false);
    this.loadFailed.set(true);
    this.toast(message);
  }

  private takeEvents(reply: EventListResponse): void {
    this.loading.set(false);
    this.orderEvents(reply);
    const past = listOf(reply.pastEvents);
    const current = listOf(reply.currentEvents);
    const future = listOf(reply.futureEvents);
    this.pastEvents.set(past);
    this.currentEvents.set(current);
    this.futureEvents.set(future);
    this.pastEventsCached = copy(past);
    this.currentEventsCached = copy(current);
    this.futureEventsCached = copy(future);
    this.allEventsCached = [
      ...this.currentEventsCached,
      ...this.futureEventsCached,
      ...this.pastEventsCached,
    ];
    this.empty.set(current.length + future.length === 0);
    this.emptyPast.set(past.length === 0);
    this.emptyAll.set(current.length + future.length + past.length === 0);
  }

  /** Running and past events latest start first, coming events soonest first. */
  orderEvents(reply: EventListResponse): void {
    reply.pastEvents = byStart(listOf(reply.pastEvents), 'desc');
    reply.currentEvents = byStart(listOf(reply.currentEvents), 'desc');
    reply.futureEvents = byStart(listOf(reply.futureEvents), 'asc');
  }

  /** Takes the search field's text when given its input notice, then filters the view shown. */
  setFilteredEvents(notice?: { detail?: { value?: string | null } } | null): void {
    if (notice) {
      this.searchVal = notice.detail?.value ?? '';
    }
    const text = this.searchVal;
    switch (this.selectedSegment()) {
      case 'all':
        this.filterAll(text);
        break;
      case 'nearme':
        this.filterEventsSortedByDistance(text);
        break;
      case 'name':
        this.filterEventsSortedByName(text);
        break;
    }
  }

  filterAll(text: string): void {
    const pick = (list: Event[]) => (text ? list.filter((e) => matches(e, text)) : list);
    const current = pick(this.currentEventsCached);
    const future = pick(this.futureEventsCached);
    const past = pick(this.pastEventsCached);
    this.currentEvents.set(current);
    this.futureEvents.set(future);
    this.pastEvents.set(past);
    this.empty.set(current.length + future.length === 0);
    this.emptyPast.set(past.length === 0);
    this.emptyAll.set(current.length + future.length + past.length === 0);
  }

  filterEventsSortedByDistance(text: string): void {
    const list = this.eventsSortedByDistanceCached;
    const shown = text ? list.filter((e) => matches(e, text)) : list;
    this.eventsSortedByDistance.set(shown);
    this.emptyAll.set(shown.length === 0);
  }

  filterEventsSortedByName(text: string): void {
    const groups = text
      ? this.eventsSortedByNameCached
          .map((g) => ({ key: g.key, events: g.events.filter((e) => matches(e, text)) }))
          .filter((g) => g.events.length > 0)
      : this.eventsSortedByNameCached;
    this.eventsSortedByName.set(groups);
    this.emptyAll.set(groups.length === 0);
  }

  segmentChanged(value: unknown): void {
    const segment = String(value) as HomeSegment;
    if (segment !== 'all' && segment !== 'nearme' && segment !== 'name') return;
    this.selectedSegment.set(segment);
    this.emptyAll.set(false);
    if (segment === 'all') {
      this.setFilteredEvents();
    } else if (segment === 'nearme') {
      void this.sortByLocation(this.allEventsCached);
    } else {
      this.sortByName(this.allEventsCached);
      this.setFilteredEvents();
    }
  }

  /**
   * The Distance view: the events whose coordinates are numbers, nearest first. Without a
   * position the view shows nothing and a toast says why.
   */
  async sortByLocation(events: Event[]): Promise<Event[] | undefined> {
    this.sortedByDistanceLoading.set(true);
    const placed = events.filter((e) => hasCoordinates(e));
    try {
      const measured = await this.distanceService.attachDistancesToEvents(placed);
      const sorted = [...measured].sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
      this.eventsSortedByDistance.set(sorted);
      this.eventsSortedByDistanceCached = copy(sorted);
      this.setFilteredEvents();
      return sorted;
    } catch {
      // No entries, not even "No Items Found", until Distance is chosen again; the kept list
      // stays for a search typed meanwhile.
      this.toast(LOCATION_NEEDED);
      this.eventsSortedByDistance.set([]);
      return undefined;
    } finally {
      this.sortedByDistanceLoading.set(false);
    }
  }

  /** The Alphabetical view: groups by the upper-cased first character of the trimmed name. */
  sortByName(events: Event[]): EventGroup[] {
    const groups = new Map<string, Event[]>();
    for (const e of events) {
      if (typeof e.name === 'string') {
        e.name = e.name.trim();
      }
      const first = e.name ? [...e.name][0] : '';
      const key = first ? first.toUpperCase() : '#';
      groups.set(key, [...(groups.get(key) ?? []), e]);
    }
    const result = [...groups.keys()].sort().map((key) => ({
      key,
      events: (groups.get(key) ?? []).sort((a, b) => (a.name ?? '').localeCompare(b.name ?? '')),
    }));
    this.eventsSortedByName.set(result);
    this.eventsSortedByNameCached = copy(result);
    return result;
  }

  itemTapped(event: Event): void {
    if (!event.isShown && !this.navCtrl.iconsReady) {
      // An entry's details draw named icons, registered at the first quiet moment after the
      // list is drawn: a tap before that opens the entry once they are.
      void this.navCtrl
        .iconsRegistered()
        .catch(() => undefined)
        .then(() => {
          if (!event.isShown) this.flip(event);
        });
      return;
    }
    this.flip(event);
  }

  private flip(event: Event): void {
    event.isShown = !event.isShown;
    this.redraw.update((n) => n + 1);
  }

  isShown(event: Event): boolean {
    this.redraw();
    return event.isShown === true;
  }

  goExactEvent(
    id: number,
    exhibit: boolean | undefined,
    root: string | undefined,
    name: string | undefined,
  ): void {
    this.opener.goExactEvent(id, exhibit, root, name);
  }

  addToCalendar(event: Event): void {
    const entry = calendarEntry(event);
    this.calendar
      .createEventInteractively(entry.title, entry.location, entry.notes, entry.start, entry.end)
      .then(() => this.toast('Event added to calendar'))
      .catch((e: unknown) => {
        if (e instanceof CalendarAccessRefusedError) this.toast(CALENDAR_REFUSED_TEXT);
        else this.nativePrompt.toastAndContinue();
        console.warn('the calendar entry was not created', e);
      });
  }

  /**
   * On a phone the system's maps application takes the destination. A plain browser has no
   * such hand-off (the page would be sent to an address nothing opens): the maps service's web
   * page opens in a new tab instead, and the app stays as it was.
   */
  getDirections(event: Event): void {
    if (runsInNativeShell()) {
      this.navigateTo(directionsAddress(event, isAndroid()));
    } else {
      this.openInNewTab(webDirectionsAddress(event));
    }
  }

  /** Hands an address to the system (maps): the web view navigates to it. */
  navigateTo(address: string): void {
    window.location.href = address;
  }

  /** Opens a web address in a new browser tab that knows nothing of the app. */
  openInNewTab(address: string): void {
    window.open(address, '_blank', 'noopener');
  }

  /**
   * A tap inside an event's description: a link there (`<a>` or an image map's `<area>`) goes
   * to the system, never into the app's own view; anything but a web, mail or telephone address
   * is refused.
   */
  onDescriptionClick(ev: globalThis.Event): void {
    openTappedLink(this.iab, this.toastCtrl, ev);
  }

  /** Opens the address in the system browser; the tap goes no further. */
  openWebBrowser(tap: { stopPropagation(): void } | null | undefined, url: string): void {
    this.iab.create(url, '_system', this.options);
    tap?.stopPropagation();
  }

  private toast(message: string): void {
    void showToast(this.toastCtrl, message, 2500);
  }
}
