/** One advertisement of an event, as "advertisements" lists it. */
export interface Advertisement {
  /** Kind of advertisement; the pop-up shows only kinds other than 0 and 1. */
  type?: number | null;
  /** Address of the banner picture. */
  banner?: string | null;
  [key: string]: unknown;
}

/** The reply of "advertisements?event_id=". */
export interface AdvertisementsReply {
  advertisements?: Advertisement[] | null;
  error?: { code?: number; message?: string };
}

/** One leader of "top-leader-boards". */
export interface LeaderboardEntry {
  first_name?: string | null;
  last_name?: string | null;
  company?: string | null;
  score?: number | null;
  /** Identifies the attendee when their scores are opened. */
  email?: string | null;
  [key: string]: unknown;
}

/** One scoring entry of one attendee ("leader-boards", "user-score"). */
export interface ScoreEntry {
  event?: { name?: string | null } | null;
  type?: string | null;
  score?: number | null;
  /** Seconds since 1970-01-01 UTC. */
  date_timestamp?: number | null;
  [key: string]: unknown;
}

/** One rule that awards points ("rules/"). */
export interface LeaderboardRule {
  label?: string | null;
  value?: number | string | boolean | null;
  [key: string]: unknown;
}

/** The reply of "top-leader-boards". */
export interface TopLeadersReply {
  leaders?: LeaderboardEntry[] | null;
  [key: string]: unknown;
}

/** The reply of "leader-boards" and "user-score": one attendee's total and entries. */
export interface ScoresReply {
  scores?: number | null;
  leaders?: ScoreEntry[] | null;
  [key: string]: unknown;
}

/** The reply of "rules/". */
export interface RulesReply {
  rules?: LeaderboardRule[] | null;
  [key: string]: unknown;
}

/** One message of "social-medias" that attendees share for points. */
export interface ShareMessage {
  id: number;
  /** Passed to the share sheet only. */
  subject?: string | null;
  content?: string | null;
  link?: string | null;
  points?: number | null;
  [key: string]: unknown;
}

/** The reply of "social-medias?event_id=". */
export interface ShareMessagesReply {
  socialMedias?: ShareMessage[] | null;
  error?: { code?: number; message?: string };
}

/** The ways a message is shared, as the report names them. */
export type ShareWay = 'actionsheet' | 'facebook' | 'twitter';

/** The body of POST "social-sharing". */
export interface ShareReport {
  social_media_id: number;
  /** The ways used, joined by ",". */
  share: string;
  /** The message's content, without its link. */
  message: string | null | undefined;
  points: number | null | undefined;
}

/** One entry of the device's log of shared messages. */
export interface ShareLogEntry {
  /** The event's id as text. */
  eventId: string;
  messageId: number;
}
