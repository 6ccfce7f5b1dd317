/** A discussion room, one child of "chatrooms". */
export interface ChatRoom {
  /** The session's name when the room was created, trimmed. */
  title: string;
  /** "document" for every room the app creates. */
  icon: string;
  isPrivate: boolean;
  /** The room's lookup key: event id, "-", session id (event 12, session 345 give "12-345"). */
  sessionId: string;
  eventName: string;
  companyName: string;
  /** The room's messages, by the keys the database generated. */
  messages?: Record<string, ChatMessage>;
  /** The room's key; kept in memory only, never written to the database. */
  chatRoomId?: string;
}

/** One message of a room, below "chatrooms/{room}/messages". */
export interface ChatMessage {
  /** Sending time in milliseconds, from the sender's clock; the list is ordered by it. */
  createdAt: number;
  /** The author's e-mail. */
  userId: string;
  /** The author's display text: "first last <email>". */
  from: string;
  /** The message exactly as typed. */
  text: string;
}

/** One discussion the user joined, below "mychatrooms/{UserKey}". */
export interface ChatBookmark {
  title: string;
  /** The room's lookup key (`ChatRoom.sessionId`). */
  sessionId: string;
  eventName: string;
  companyName: string;
  icon: string;
  /** Shown as a "new" badge; never written by the app. */
  isNew?: boolean;
  /** Offers "Delete" on the list; never written by the app. */
  isPrivate?: boolean;
}

/** A child of a list with the key the database gave it. */
export interface Keyed<T> {
  key: string;
  value: T;
}
