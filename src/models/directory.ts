import type { ApiStatus } from './api';

// ---- Exhibitors and sponsors ----

/** An exhibitor of an event: the list form (`exhibitors`) and the detail form (`exhibitor`). */
export interface Exhibitor {
  id: number;
  /** Sent back unchanged as the query value `type` of the detail request. */
  type?: unknown;
  name?: string;
  description?: string;
  logo?: string;
  website?: string;
  facebook_url?: string;
  twitter_url?: string;
  linkedin_url?: string;
}

/** A sponsor of an event: the list form (`sponsors`) and the detail form (`sponsor`). */
export interface Sponsor {
  id: number;
  type?: unknown;
  name?: string;
  description?: string;
  logo?: string;
  level?: string | null;
  tag?: string;
  /** Set by the app: the first character of the trimmed name. */
  alphabetIndex?: string;
  website?: string;
  facebook_url?: string;
  twitter_url?: string;
  linkedin_url?: string;
}

/** One level's sponsors by initial. */
export type SponsorInitials = Record<string, Sponsor[]>;

/** The sponsor sections: level name → initial → sponsors. */
export type GroupedSponsors = Record<string, SponsorInitials>;

/** The detail form of an exhibitor; `description` is HTML. */
export type ExhibitorDetail = Omit<Exhibitor, 'id'> & { id?: number };

/** The reply of "exhibitors?event_id=". */
export interface ExhibitorListReply {
  error?: ApiStatus;
  exhibitors?: Exhibitor[] | null;
}

/** The reply of "exhibitors/{id}?type=". */
export interface ExhibitorDetailReply {
  error?: ApiStatus;
  exhibitor?: ExhibitorDetail | null;
}

/** The detail form of a sponsor. */
export type SponsorDetail = Omit<Sponsor, 'id'> & { id?: number };

/** The reply of "sponsors?event_id=". */
export interface SponsorListReply {
  error?: ApiStatus;
  sponsors?: Sponsor[] | null;
}

/** The reply of "sponsors/{id}?type=". */
export interface SponsorDetailReply {
  error?: ApiStatus;
  sponsor?: SponsorDetail | null;
}

// ---- Event applications ----

/**
 * One application configured for an event (a content library, a survey, a game, a link, ...).
 * Its page on the web platform is addressed by `quick_code`.
 */
export interface EventApplication {
  id: number;
  name?: string;
  /** The kind of application; may arrive as the decimal text of the number. */
  type_id?: number | string;
  type_name?: string;
  quick_code?: string;
}

/** The kinds of application the app lists by `type_id`. */
export const APPLICATION_TYPE = Object.freeze({ content: 1, game: 4, link: 6 });

/** Whether an application is of the kind `typeId`; a `type_id` held as text compares by value. */
export function isApplicationType(app: EventApplication | null | undefined, typeId: number) {
  const raw = app?.type_id;
  if (typeof raw === 'number') return raw === typeId;
  if (typeof raw === 'string' && raw.trim() !== '') return Number(raw) === typeId;
  return false;
}

/** The reply of "applications?event_id=&type=". */
export interface EventApplicationsReply {
  error?: ApiStatus;
  applications?: EventApplication[];
}

// ---- Maps ----

/**
 * One map of an event: in the list form only `id` and `title`; the detail form adds
 * `file_path`, the address of the map's picture.
 */
export interface EventMap {
  id?: number | string;
  title?: string;
  file_path?: string;
}

/** The reply of "maps/{event}". */
export interface EventMapListReply {
  error?: ApiStatus;
  maps?: EventMap[];
}

/** The reply of "maps/{event}/{map}". */
export interface EventMapReply {
  error?: ApiStatus;
  map?: EventMap;
}
