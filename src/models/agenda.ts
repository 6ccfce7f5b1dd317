import type { ApiStatus } from './api';

/** A record that can be bookmarked: the lists look at nothing but its `id`. */
export interface Bookmarkable {
  id: number | string;
  [field: string]: unknown;
}

/** A room of a session. */
export interface Room {
  name: string;
  [field: string]: unknown;
}

/** A session's track; `color` is the background of its badge. */
export interface Track {
  name?: string;
  color?: string;
}

/** One entry of the track filter: a track by name, with its colour and tick. */
export interface TrackSelection {
  name: string;
  color: string;
  selected: boolean;
}

/** A session as the agenda lists it; times in milliseconds. */
export interface Session extends Bookmarkable {
  id: number;
  name: string;
  start_timestamp: number;
  end_timestamp: number;
  room?: Room[] | null;
  track?: Track | null;
  /** Check-in count. */
  check?: number;
  /** Set by the agenda: whether the session is in the user's agenda. */
  isInFavorites?: boolean;
}

/** The sessions that start in one time slot. */
export type TimeSlot = Session[];

/** An event in its detail form, as "events/{id}" sends it. */
export interface EventDetail {
  id?: number;
  name?: string;
  /** The venue's name. */
  venue?: string;
  /** The venue's description, as HTML. */
  venue_info?: string;
  applications?: unknown[];
  [field: string]: unknown;
}

/**
 * The reply of "events/{id}?company_id=". `event` is an empty list when the platform has no such
 * event; `schedules.sessions` maps a slot's start (milliseconds, as decimal text) to its sessions,
 * in the platform's order.
 */
export interface EventDetailResponse {
  error?: ApiStatus;
  event: EventDetail | [];
  schedules: { sessions: Record<string, TimeSlot> };
}

/**
 * The per-user key of the cloud paths: the standard Base64 of the e-mail as the profile holds
 * it, one byte per character.
 */
export class UserKey {
  private constructor() {}

  /**
   * The key of an address, or null when there is none: an empty address, or one with characters
   * beyond a single byte, which standard Base64 cannot encode. Without a key the lists stay local.
   */
  static of(email: string | null | undefined): string | null {
    if (typeof email !== 'string' || email === '') {
      return null;
    }
    try {
      return btoa(email);
    } catch {
      return null;
    }
  }
}
