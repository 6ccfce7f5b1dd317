import type { ApiStatus } from './api';
import type { Bookmarkable, Room } from './agenda';

/** A room of a session in the detail form; number and floor only where the platform has them. */
export interface SessionRoom extends Room {
  number?: string | number | null;
  floor?: string | number | null;
}

/** A speaker of a session, as the session detail lists it. */
export interface SessionSpeaker {
  id: number;
  photo?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  /** The user's rating of this speaker in this session. */
  user_rate?: number | null;
  [field: string]: unknown;
}

/** A material of a session; `type` decides how it opens. */
export interface SessionMaterial {
  name: string;
  thumbnail_file?: string | null;
  /** "website", "vimeo", "youtube", "msword", "video", "pdf", ... */
  type?: string | null;
  url: string;
}

/** A session in its detail form, as "sessions/{id}" sends it; times in milliseconds. */
export interface SessionDetail extends Bookmarkable {
  id: number;
  name: string;
  start_timestamp: number;
  end_timestamp: number;
  abstract?: string | null;
  room?: SessionRoom[] | null;
  speakers?: SessionSpeaker[] | null;
  contents?: SessionMaterial[] | null;
  /** True while the user is not checked in to this session: the ratings are locked. */
  unCheck?: boolean;
  /** The user's rating of the session. */
  rate?: number | null;
}

/** The reply of "sessions/{id}?". */
export interface SessionDetailResponse {
  error?: ApiStatus;
  session?: SessionDetail;
}

/** "contact-me": the user asks to be contacted about a session. */
export interface ContactMeRequest {
  session_id: number | string;
  contact_me: 'yes';
}

/** "session-rate". */
export interface SessionRateRequest {
  session_id: number | string;
  rate: number;
}

/** "speakers-rate". */
export interface SpeakerRateRequest {
  session_id: number | string;
  rate: number;
  speaker_id: number | string;
}

/** What the materials dispatcher is handed: the kind of material and its address. */
export interface DispatchItem {
  fileType?: string | null;
  URI: string;
}

/**
 * The room's line on the session screen: the name, then ", " and the number, then ", " and the
 * floor, each only when it is there (not empty, not zero).
 */
export function roomLabel(room: SessionRoom | null | undefined): string {
  if (!room) {
    return '';
  }
  const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
  let text = String(room.name ?? '');
  if (present(room.number)) {
    text += ', ' + String(room.number);
  }
  if (present(room.floor)) {
    text += ', ' + String(room.floor);
  }
  return text;
}
