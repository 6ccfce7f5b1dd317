import type { ApiStatus } from './api';

/** One application configured for an event, as the event lists carry it. */
export interface EventApplicationRef {
  id: number;
  name?: string;
  type_id?: number;
  type_name?: string;
  quick_code?: string;
}

/** An event of the company in its list form. Times are seconds. */
export interface Event {
  id: number;
  name?: string;
  /** True for a content-only event. */
  exhibit?: boolean;
  /** The start-screen key; "no_root" when the event has none. */
  root?: string;
  start_date_timestamp: number;
  end_date_timestamp: number;
  address?: string;
  city?: string;
  state?: string;
  location?: string;
  latitude?: string;
  longitude?: string;
  type?: string;
  status?: string;
  event_image?: string;
  /** HTML. */
  description?: string;
  event_website?: string;
  registered_url?: string;
  application?: EventApplicationRef[];
  sessions?: unknown[];
  /** The entry is expanded (event list only). */
  isShown?: boolean;
  /** Distance from the device, for ordering only. */
  distance?: number;
}

/** The reply of the event lists, split by the platform. */
export interface EventListResponse {
  error?: ApiStatus;
  currentEvents?: Event[];
  futureEvents?: Event[];
  pastEvents?: Event[];
}

/** One group of the alphabetical view. */
export interface EventGroup {
  key: string;
  events: Event[];
}

/** The three lists of a reply, a missing one as an empty list. */
export interface EventLists {
  currentEvents: Event[];
  futureEvents: Event[];
  pastEvents: Event[];
}

const start = (e: Event): number =>
  typeof e.start_date_timestamp === 'number' ? e.start_date_timestamp : Number.NaN;

/**
 * Sorts by start time; events that start at the same second keep their order, an event without a
 * start time goes last.
 */
export function byStart(events: readonly Event[], order: 'asc' | 'desc'): Event[] {
  const sign = order === 'asc' ? 1 : -1;
  return [...events].sort((a, b) => {
    const x = start(a);
    const y = start(b);
    if (Number.isNaN(x) || Number.isNaN(y)) {
      return Number.isNaN(x) === Number.isNaN(y) ? 0 : Number.isNaN(x) ? 1 : -1;
    }
    return (x - y) * sign;
  });
}

const listOf = (v: unknown): Event[] => (Array.isArray(v) ? (v as Event[]) : []);

/** The reply's three lists, each sorted oldest first (the tabbed event lists). */
export function listsByStartAscending(reply: EventListResponse | null | undefined): EventLists {
  return {
    currentEvents: byStart(listOf(reply?.currentEvents), 'asc'),
    futureEvents: byStart(listOf(reply?.futureEvents), 'asc'),
    pastEvents: byStart(listOf(reply?.pastEvents), 'asc'),
  };
}

/** The "No Items Found" flags of the tabbed event lists. */
export function emptyFlags(lists: EventLists): {
  empty: boolean;
  emptyPast: boolean;
  emptyAll: boolean;
} {
  const empty = lists.currentEvents.length === 0 && lists.futureEvents.length === 0;
  const emptyPast = lists.pastEvents.length === 0;
  return { empty, emptyPast, emptyAll: empty && emptyPast };
}

/** A text field that holds something. */
export const filled = (v: string | null | undefined): boolean => typeof v === 'string' && v !== '';

/** The number of sessions an event list passes on when an event is tapped; none without a list. */
export const sessionCount = (e: Event): number | undefined =>
  Array.isArray(e.sessions) ? e.sessions.length : undefined;
