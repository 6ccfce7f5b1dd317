import { computed, inject, signal } from '@angular/core';
import { AppState } from '../../core/app-state';
import { BrowserOptions } from '../../core/browser-options';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { InAppBrowser } from '../../core/native/in-app-browser';
import { replyFailure } from '../../core/reply';
import {
  emptyFlags,
  filled,
  listsByStartAscending,
  type Event,
  type EventListResponse,
  type EventLists,
} from '../../models/events';
import { EventOpenerService } from '../../services/event-opener.service';

export type EventTab = 'current' | 'past' | 'nearby';

export const EVENT_LIST_FAILED = 'The events could not be loaded.';

/**
 * The signed-in event lists with the tabs CURRENT, PAST and ALL: the company's events, each list
 * oldest first; a tap opens the event, its Website and Register buttons open the outside pages.
 */
export abstract class TabbedEventList {
  /**
   * The older list's form of the shared template (tabbed-event-list.html): its picture keeps its
   * ratio and every event that is not public carries a status badge.
   */
  readonly olderLayout: boolean = false;

  private readonly crudProvider = inject(CrudProvider);
  private readonly iab = inject(InAppBrowser);
  private readonly opener = inject(EventOpenerService);

  private readonly company_id = AppState.company_id;
  private readonly token = AppState.profile.token;

  readonly icons = signal<EventTab>('current');
  readonly currentEvents = signal<Event[]>([]);
  readonly futureEvents = signal<Event[]>([]);
  readonly pastEvents = signal<Event[]>([]);
  /** Until the reply has come, no tab says "No Items Found". */
  readonly empty = signal(false);
  readonly emptyPast = signal(false);
  readonly emptyAll = signal(false);
  /** Why the list could not be had (no reply, or a refusal); null while it is fine. */
  readonly loadFailed = signal<string | null>(null);
  /** A request is out. */
  private loading = false;
  readonly options = BrowserOptions.options;

  /** CURRENT: the running events, then the coming ones. */
  readonly currentTab = computed(() => [...this.currentEvents(), ...this.futureEvents()]);
  /** ALL: the coming events, then the running ones, then the past ones. */
  readonly allTab = computed(() => [
    ...this.futureEvents(),
    ...this.currentEvents(),
    ...this.pastEvents(),
  ]);

  readonly filled = filled;

  constructor() {
    this.loadEvents();
  }

  /** "Try again" after a failed load: the same request once more. */
  retry(): void {
    if (!this.loading) {
      this.loadEvents();
    }
  }

  private loadEvents(): void {
    this.loading = true;
    this.loadFailed.set(null);
    this.crudProvider
      .getIndex<EventListResponse>('events?company_id=' + enc(this.company_id) + '&', this.token)
      .subscribe({
        next: (reply) => {
          this.loading = false;
          const refused = replyFailure(reply, EVENT_LIST_FAILED);
          if (refused) {
            this.loadFailed.set(refused);
          } else {
            this.takeEvents(reply);
          }
        },
        error: () => {
          this.loading = false;
          this.loadFailed.set(EVENT_LIST_FAILED);
        },
      });
  }

  private takeEvents(reply: EventListResponse | null): void {
    const r = reply ?? {};
    const lists = this.orderEvents(r);
    this.pastEvents.set(lists.pastEvents);
    this.currentEvents.set(lists.currentEvents);
    this.futureEvents.set(lists.futureEvents);
    const flags = emptyFlags(lists);
    this.emptyPast.set(flags.emptyPast);
    this.empty.set(flags.empty);
    this.emptyAll.set(flags.emptyAll);
  }

  /** Sorts each of the reply's lists oldest first; a missing list becomes an empty one. */
  orderEvents(reply: EventListResponse): EventLists {
    const lists = listsByStartAscending(reply);
    Object.assign(reply, lists);
    return lists;
  }

  tabChanged(value: unknown): void {
    const tab = String(value);
    if (tab === 'current' || tab === 'past' || tab === 'nearby') this.icons.set(tab);
  }

  goExactEvent(
    id: number,
    exhibit: boolean | undefined,
    root: string | undefined,
    name: string | undefined,
  ): void {
    this.opener.goExactEvent(id, exhibit, root, name);
  }

  /** Opens the address in the in-app browser; the tap does not reach the entry. */
  openWebBrowser(tap: { stopPropagation(): void } | null | undefined, url: string): void {
    this.iab.create(url, '_blank', this.options);
    tap?.stopPropagation();
  }

  hasLinks(event: Event): boolean {
    return filled(event.event_website) || filled(event.registered_url);
  }
}
