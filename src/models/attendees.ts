import type { ApiStatus } from './api';
import type { Bookmarkable } from './agenda';

/**
 * A participant of an event in its list form, one element of `participants` in the replies of
 * "participants?event_id=". Field names are the platform's.
 */
export interface Participant extends Bookmarkable {
  id: number | string;
  photo?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  title?: string | null;
  company?: string | null;
  address?: string | null;
  /** "Checked In" or "Checked Out"; anything else shows no status line. */
  status?: string | null;
  /** Check-in time, whole seconds of Unix time. */
  date_checked?: number | null;
  /** Check-out time, whole seconds of Unix time. */
  date_checked_out?: number | null;
  /** The participant's e-mail address. */
  email_consent?: string | null;
  /** Mobile telephone number (the platform spells the key so). */
  phone_numer?: string | null;
  office_phone?: string | null;
  /** The events the participant belongs to. */
  event?: (number | string)[] | null;
  /** Kept by the app, never sent by the platform: true while the participant is bookmarked. */
  bookmarked?: boolean;
}

/** The reply of "participants?event_id=" (with or without "&search="). */
export interface ParticipantsReply {
  error?: ApiStatus;
  participants?: Participant[] | null;
}

/** A participant in its detail form, as "participants/{id}" sends it. */
export interface ParticipantDetail {
  id?: number | string;
  photo?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  email_consent?: string | null;
  country?: string | null;
  /** Seconds since the epoch. */
  date_created_timestamp?: number | null;
  /** Seconds since the epoch. */
  date_updated_timestamp?: number | null;
  company_public?: string | null;
  [field: string]: unknown;
}

/** The reply of "participants/{id}". */
export interface ParticipantDetailReply {
  error?: ApiStatus;
  participant?: ParticipantDetail | null;
}

/** The reply of "badge-printing?type=small": the address of the participant's badge. */
export interface BadgeReply {
  error?: ApiStatus;
  url?: string | null;
}
