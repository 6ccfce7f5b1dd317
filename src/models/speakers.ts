import type { Session } from './agenda';
import type { ApiStatus } from './api';

/** A speaker as the speakers list shows one (one entry under a group label). */
export interface SpeakerListEntry {
  id: number;
  /** Picture address; may be empty. */
  photo?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  company?: string | null;
  title?: string | null;
  [field: string]: unknown;
}

/**
 * The reply of "speakers?event_id=": the event's speakers grouped under labels of the platform's
 * choosing (initial letters), or an empty list when the event has none.
 */
export interface SpeakersReply {
  error?: ApiStatus;
  speakers?: Record<string, SpeakerListEntry[]> | SpeakerListEntry[];
}

/** A room of a speaker's session. */
export interface SpeakerRoom {
  name?: string | null;
  number?: string | number | null;
  floor?: string | number | null;
}

/** One of a speaker's sessions; times in milliseconds. It can be bookmarked like any session. */
export interface SpeakerSession extends Session {
  rooms?: SpeakerRoom[] | null;
  /** The event the session belongs to, where the platform says so. */
  event_id?: number | string | null;
}

/** A speaker in full, as "speakers/{id}" sends one. */
export interface SpeakerDetail extends SpeakerListEntry {
  /** Plain text with line breaks. */
  bio?: string | null;
  email?: string | null;
  /** Web address. */
  twitter?: string | null;
  /** Web address. */
  linkedin?: string | null;
  sessions?: SpeakerSession[] | null;
}

/** The reply of "speakers/{id}?". */
export interface SpeakerReply {
  error?: ApiStatus;
  speaker?: SpeakerDetail | null;
}

/** "Company, Title": the separator stands whenever there is a title, even without a company. */
export function speakerAffiliation(s: Pick<SpeakerListEntry, 'company' | 'title'>): string {
  const title = typeof s.title === 'string' ? s.title : '';
  return (s.company ?? '') + (title !== '' ? ', ' + title : '');
}

/** "First Last"; a missing part is empty text. */
export function speakerName(s: Pick<SpeakerListEntry, 'first_name' | 'last_name'>): string {
  return (s.first_name ?? '') + ' ' + (s.last_name ?? '');
}
