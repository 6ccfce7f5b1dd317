import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import {
  equalTo,
  get,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  remove,
  set,
  type DataSnapshot,
} from 'firebase/database';
import { Observable } from 'rxjs';
import { Pages } from '../app/page-registry';
import { AppState } from '../core/app-state';
import { CloudDatabase } from '../core/cloud-database.service';
import { LocalStore } from '../core/local-store';
import { NavService } from '../core/navigation.service';
import { showToast } from '../core/toast';
import { UserKey } from '../models/agenda';
import type { ChatBookmark, ChatMessage, ChatRoom, Keyed } from '../models/chat';
import { within } from './within';

/**
 * A handle on one list of the discussions in the cloud database. A list without a path (a user
 * without a cloud key, a room without a key) is always empty and takes no writes.
 */
export class ChatList<T> {
  /** Only for the compiler: keeps lists of different records apart. */
  declare private readonly _record?: T;

  constructor(readonly path: string | null) {}
}

/** What "Join discussion" needs to know of a session. */
export interface DiscussionSession {
  id: number | string;
  name: string;
}

/** The text shown when a discussion cannot be opened or joined. */
export const DISCUSSION_FAILED_TEXT = 'The discussion could not be opened. Please try again.';

/** The children of a snapshot that are records, in the order the snapshot gives them. */
function children<T>(snapshot: DataSnapshot): Keyed<T>[] {
  const out: Keyed<T>[] = [];
  snapshot.forEach((child) => {
    const value: unknown = child.val();
    if (child.key && value && typeof value === 'object') {
      out.push({ key: child.key, value: value as T });
    }
  });
  return out;
}

/** A database key of our own making, safe to put into a path. */
const isKey = (key: unknown): key is string =>
  typeof key === 'string' && key !== '' && !/[.#$[\]/]/.test(key);

/**
 * The local storage key of one user's messages in one room that the database has not confirmed
 * yet, by their message keys.
 */
export function unconfirmedMessagesKey(userId: string, messages: ChatList<ChatMessage>): string {
  return `AZ_KEY_CHAT_UNCONFIRMED_${encodeURIComponent(userId)}_${encodeURIComponent(messages.path ?? '')}`;
}

/** A stored message that still has the shape this app writes. */
function isMessage(value: unknown): value is ChatMessage {
  if (!value || typeof value !== 'object') return false;
  const m = value as Partial<Record<keyof ChatMessage, unknown>>;
  return (
    typeof m.createdAt === 'number' &&
    typeof m.userId === 'string' &&
    typeof m.from === 'string' &&
    typeof m.text === 'string'
  );
}

const absent = (v: unknown): boolean => v === undefined || v === null || v === '';

/**
 * The discussions: one room per session of an event under "chatrooms", the messages below each
 * room, and each user's joined discussions under "mychatrooms" + the user's key. Reached without
 * a sign-in of the user's: the deployment's database rules keep each user's node to that user.
 */
@Injectable({ providedIn: 'root' })
export class ChatService {
  static readonly CHATROOMS_COLLECTION = 'chatrooms';
  static readonly MY_CHATROOMS_COLLECTION = 'mychatrooms';

  private readonly cloud = inject(CloudDatabase);
  private readonly navCtrl = inject(NavService);
  private readonly toastCtrl = inject(ToastController);
  /** Room look-ups under way, by list and lookup key: overlapping joins share one. */
  private readonly finding = new Map<string, Promise<ChatRoom>>();
  /** Sessions whose "Join discussion" is under way; a second tap meanwhile is ignored. */
  private readonly joining = new Set<string>();
  /** How long a cloud read or write may take before it counts as failed. */
  cloudWaitMs = 10_000;

  getChatRooms(): ChatList<ChatRoom> {
    return new ChatList(ChatService.CHATROOMS_COLLECTION);
  }

  /** The user's joined discussions; empty for an address without a cloud key. */
  getMyChatRooms(email: string | null | undefined): ChatList<ChatBookmark> {
    const key = UserKey.of(email);
    return new ChatList(key ? `${ChatService.MY_CHATROOMS_COLLECTION}/${key}` : null);
  }

  getChatMessages(chatRoomId: string | null | undefined): ChatList<ChatMessage> {
    return new ChatList(
      isKey(chatRoomId) ? `${ChatService.CHATROOMS_COLLECTION}/${chatRoomId}/messages` : null,
    );
  }

  /**
   * Follows a list: all its records with their keys, in key order, now and after every change,
   * until unsubscribed.
   */
  follow<T>(list: ChatList<T>): Observable<Keyed<T>[]> {
    return new Observable<Keyed<T>[]>((subscriber) => {
      const path = list.path;
      if (path === null) {
        subscriber.next([]);
        return undefined;
      }
      let closed = false;
      let stop: (() => void) | undefined;
      this.cloud.db().then(
        (db) => {
          if (!closed) {
            stop = onValue(
              ref(db, path),
              (snapshot) => subscriber.next(children<T>(snapshot)),
              (e) => subscriber.error(e),
            );
          }
        },
        (e: unknown) => subscriber.error(e),
      );
      return () => {
        closed = true;
        stop?.();
      };
    });
  }

  /** The rooms of a lookup key, read once; the oldest first. */
  findChatRoom(sessionId: string, rooms: ChatList<ChatRoom>): Promise<Keyed<ChatRoom>[]> {
    return this.lookup(sessionId, rooms);
  }

  /** The user's bookmarks of a lookup key, read once; the oldest first. */
  findMyChatRoom(
    sessionId: string,
    bookmarks: ChatList<ChatBookmark>,
  ): Promise<Keyed<ChatBookmark>[]> {
    return this.lookup(sessionId, bookmarks);
  }

  /**
   * The room of an event's session, with its key as `chatRoomId`: the oldest stored one, or a new
   * one. A new room is handed out only once the database has taken it, so nothing is ever posted
   * to a room that does not exist; a failed look-up or write rejects.
   */
  findOrCreate(
    eventId: number | string | null | undefined,
    eventName: string | null | undefined,
    companyName: string | null | undefined,
    sessionId: number | string | null | undefined,
    title: string | null | undefined,
    rooms: ChatList<ChatRoom>,
  ): Promise<ChatRoom> {
    if (absent(eventId) || absent(sessionId) || title === undefined || title === null) {
      return Promise.reject(new Error('A discussion needs an event, a session and a title.'));
    }
    const lookupKey = `${eventId}-${sessionId}`;
    const flight = `${rooms.path}\n${lookupKey}`;
    let pending = this.finding.get(flight);
    if (!pending) {
      pending = this.findOrPush(
        lookupKey,
        {
          title: String(title).trim(),
          icon: 'document',
          isPrivate: false,
          sessionId: lookupKey,
          eventName: eventName ?? '',
          companyName: companyName ?? '',
        },
        rooms,
      ).finally(() => this.finding.delete(flight));
      this.finding.set(flight, pending);
    }
    return pending;
  }

  /**
   * Adds the user's bookmark of a room unless one of that lookup key exists. Nobody waits for it;
   * a failure is only logged. A join (`goToChatMessages`) waits for the same write.
   */
  createMyChatroom(
    email: string | null | undefined,
    sessionId: string | null | undefined,
    title: string | null | undefined,
    eventName: string | null | undefined,
    companyName: string | null | undefined,
    icon: string | null | undefined,
  ): void {
    void this.saveMyChatroom(email, sessionId, title, eventName, companyName, icon);
  }

  /** `createMyChatroom` that resolves once the bookmark is stored (or its failure logged). */
  private saveMyChatroom(
    email: string | null | undefined,
    sessionId: string | null | undefined,
    title: string | null | undefined,
    eventName: string | null | undefined,
    companyName: string | null | undefined,
    icon: string | null | undefined,
  ): Promise<void> {
    return this.addBookmark(email, sessionId, {
      title: (title ?? '').trim(),
      sessionId: sessionId ?? '',
      eventName: eventName ?? '',
      companyName: companyName ?? '',
      icon: icon ?? '',
    }).catch((e: unknown) => console.warn('discussion bookmark not saved:', e));
  }

  /** Removes the user's (oldest) bookmark of a lookup key; fails with "Bookmark not found.". */
  async deleteMyChatRoom(
    email: string | null | undefined,
    sessionId: string | null | undefined,
  ): Promise<void> {
    const bookmarks = this.getMyChatRooms(email);
    const found = typeof sessionId === 'string' ? await this.lookup(sessionId, bookmarks) : [];
    if (!found.length || bookmarks.path === null) {
      throw new Error('Bookmark not found.');
    }
    const db = await this.cloud.db();
    await within(remove(ref(db, `${bookmarks.path}/${found[0].key}`)), this.cloudWaitMs);
  }

  /**
   * A new key for a message of the room, made by the database client without writing anything
   * (the same kind of key a push gives), so that every attempt to send the message writes the
   * same child and the message is stored once.
   */
  async newMessageKey(messages: ChatList<ChatMessage>): Promise<string> {
    if (messages.path === null) {
      throw new Error('This discussion has no room.');
    }
    const db = await this.cloud.db();
    const key = push(ref(db, messages.path)).key;
    if (!key) {
      throw new Error('No key for the message.');
    }
    return key;
  }

  /**
   * Writes a message under its key (see `newMessageKey`); resolves once the database confirms
   * it. Without a confirmation within `cloudWaitMs` it rejects, while the database client goes on
   * delivering the write: `confirmedLate` is called should that confirmation come after all. A
   * retry writes the same key again, so it never stores a second copy.
   *
   * Until the confirmation comes, the message is kept on the phone for its author and room (see
   * `unconfirmedMessages`), so that it survives a restart and is sent again by the same key.
   */
  async postMessage(
    messages: ChatList<ChatMessage>,
    key: string,
    message: ChatMessage,
    confirmedLate?: () => void,
  ): Promise<void> {
    if (messages.path === null) {
      throw new Error('This discussion has no room.');
    }
    if (!isKey(key)) {
      throw new Error('A message needs a key of its own.');
    }
    const storeKey = unconfirmedMessagesKey(message.userId, messages);
    this.keepUnconfirmed(storeKey, key, message);
    const db = await this.cloud.db();
    const write = set(ref(db, `${messages.path}/${key}`), message);
    let late = false;
    write.then(
      () => {
        this.keepUnconfirmed(storeKey, key, null);
        if (late) confirmedLate?.();
      },
      () => undefined,
    );
    try {
      await within(write, this.cloudWaitMs);
    } catch (e) {
      late = true;
      throw e;
    }
  }

  /**
   * The messages of a user in a room that were sent from this phone and never confirmed by the
   * database (the app was closed or the link was down), oldest first.
   */
  unconfirmedMessages(userId: string, messages: ChatList<ChatMessage>): Keyed<ChatMessage>[] {
    if (messages.path === null) return [];
    return Object.entries(this.storedUnconfirmed(unconfirmedMessagesKey(userId, messages)))
      .map(([key, value]) => ({ key, value }))
      .sort((a, b) => a.value.createdAt - b.value.createdAt);
  }

  private storedUnconfirmed(storeKey: string): Record<string, ChatMessage> {
    const stored = LocalStore.getItem<unknown>(storeKey);
    const out: Record<string, ChatMessage> = {};
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      for (const [key, value] of Object.entries(stored)) {
        if (isKey(key) && isMessage(value)) out[key] = value;
      }
    }
    return out;
  }

  /** Stores (or, with null, forgets) one unconfirmed message. */
  private keepUnconfirmed(storeKey: string, key: string, message: ChatMessage | null): void {
    const all = this.storedUnconfirmed(storeKey);
    if (message) {
      all[key] = message;
    } else if (key in all) {
      delete all[key];
    } else {
      return;
    }
    LocalStore.setItem(storeKey, Object.keys(all).length ? all : null);
  }

  /**
   * "Join discussion" of the agenda, session and speaker screens: finds or creates the session's
   * room, adds it to the user's discussions and opens it. Resolves true when the discussion
   * opened; false when it could not be found or created (a toast says so) or when a join of the
   * same session was still under way.
   */
  async goToChatMessages(
    eventId: number | string | null | undefined,
    eventName: string | null | undefined,
    companyName: string | null | undefined,
    session: DiscussionSession,
    rooms: ChatList<ChatRoom> = this.getChatRooms(),
  ): Promise<boolean> {
    const joinKey = `${eventId}-${session?.id}`;
    if (this.joining.has(joinKey)) {
      return false;
    }
    this.joining.add(joinKey);
    try {
      const room = await this.findOrCreate(
        eventId,
        eventName,
        companyName,
        session?.id,
        session?.name,
        rooms,
      );
      // The join ends only once its bookmark is stored, so a second join finds it and adds none.
      await this.saveMyChatroom(
        AppState.profile?.email,
        room.sessionId,
        room.title,
        room.eventName,
        room.companyName,
        room.icon,
      );
      await this.navCtrl.push(Pages.ChatMessagesPage, { item: room });
      return true;
    } catch (e) {
      console.warn('the discussion could not be opened:', e);
      await this.showFailure();
      return false;
    } finally {
      this.joining.delete(joinKey);
    }
  }

  /** Tells the user that a discussion could not be opened. */
  async showFailure(): Promise<void> {
    await showToast(this.toastCtrl, DISCUSSION_FAILED_TEXT);
  }

  private async lookup<T>(sessionId: string, list: ChatList<T>): Promise<Keyed<T>[]> {
    const path = list.path;
    if (path === null) {
      return [];
    }
    const db = await this.cloud.db();
    const read = get(query(ref(db, path), orderByChild('sessionId'), equalTo(sessionId)));
    return children<T>(await within(read, this.cloudWaitMs));
  }

  private async findOrPush(
    lookupKey: string,
    room: ChatRoom,
    rooms: ChatList<ChatRoom>,
  ): Promise<ChatRoom> {
    const found = await this.lookup(lookupKey, rooms);
    if (found.length) {
      return { ...found[0].value, chatRoomId: found[0].key };
    }
    if (rooms.path === null) {
      throw new Error('No rooms list to create the room in.');
    }
    const db = await this.cloud.db();
    const pushed = push(ref(db, rooms.path), room);
    await within(Promise.resolve(pushed), this.cloudWaitMs);
    return { ...room, chatRoomId: pushed.key ?? undefined };
  }

  private async addBookmark(
    email: string | null | undefined,
    sessionId: string | null | undefined,
    bookmark: ChatBookmark,
  ): Promise<void> {
    const bookmarks = this.getMyChatRooms(email);
    if (bookmarks.path === null || typeof sessionId !== 'string' || sessionId === '') {
      return;
    }
    if ((await this.lookup(sessionId, bookmarks)).length) {
      return;
    }
    const db = await this.cloud.db();
    await within(Promise.resolve(push(ref(db, bookmarks.path), bookmark)), this.cloudWaitMs);
  }
}
