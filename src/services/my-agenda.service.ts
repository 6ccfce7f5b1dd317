import { Injectable, inject } from '@angular/core';
import { get, ref, set } from 'firebase/database';
import { CloudDatabase } from '../core/cloud-database.service';
import { AppState } from '../core/app-state';
import { LocalStore } from '../core/local-store';
import { UserKey, type Bookmarkable, type Session } from '../models/agenda';
import { within } from './within';

/** Ids are compared as text, so the number 12 and the text "12" are one id. */
const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b);

/** A list as the cloud gives it back: an array, or an object keyed by positions, or nothing. */
function asList<T>(value: unknown): T[] {
  let items: unknown[] = [];
  if (Array.isArray(value)) {
    items = value;
  } else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    items = Object.keys(record)
      .filter((k) => /^\d+$/.test(k))
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => record[k]);
  }
  return items.filter((x): x is T => typeof x === 'object' && x !== null);
}

/**
 * The cloud keeps plain JSON values: fields that hold `undefined` are dropped as the local copy
 * drops them (the database refuses them).
 */
function plain<T>(list: T[]): unknown {
  return JSON.parse(JSON.stringify(list)) as unknown;
}

/**
 * One bookmark list per user, kept twice: a local copy in local storage and a cloud copy at the
 * user's node. The cloud copy wins on every sync, except over a change whose cloud write has not
 * been confirmed: that change is written again first, so a failed write never loses it.
 *
 * A phone can be shared: each user's local copy and pending mark live under keys of their own
 * (the list's key followed by the user's `UserKey`), a user is shown only their own copy, and a
 * pending copy is written only to the node of the user it belongs to. Screens hold the list they
 * work on and hand it back here to be stored; without an address, the signed-in user's.
 */
export abstract class BookmarkList<T extends Bookmarkable = Bookmarkable> {
  private readonly cloud = inject(CloudDatabase);
  /** Cloud writes started in this run, per user; lets a late confirmation know it is the latest. */
  private readonly writes = new Map<string, number>();
  /** How long a cloud read or write may take before the local copy is used instead. */
  cloudWaitMs = 10_000;

  /** The local storage key of the list; each user's copy is kept under it plus their key. */
  protected abstract readonly localKey: string;
  /** The cloud path of the list, without the user's key. */
  protected abstract readonly cloudRoot: string;
  /** The console text when the cloud read fails. */
  protected abstract readonly readFailedText: string;

  /** Whether an entry of the list has this id (the number 12 and the text "12" are the same). */
  static exist(list: readonly Bookmarkable[] | null | undefined, id: unknown): boolean {
    return (list ?? []).some((e) => !!e && sameId(e.id, id));
  }

  /** Appends the item (to the given list too); returns a copy without repeats of one object. */
  static add<R>(item: R, list: R[]): R[] {
    list.push(item);
    return [...new Set(list)];
  }

  /** A new list without the entries of the item's id, compared as `exist` compares. */
  static remove<R extends Bookmarkable>(item: R, list: readonly R[]): R[] {
    return list.filter((e) => !(e && sameId(e.id, item.id)));
  }

  /**
   * Whom a local copy belongs to: the user's `UserKey`; an address without one (its lists stay
   * on the phone) gets a local name that no `UserKey` can take, as Base64 has no "~".
   */
  private static ownerOf(email: string | null | undefined): string {
    return UserKey.of(email) ?? '~' + encodeURIComponent(email ?? '');
  }

  /** The local storage key of the user's copy. */
  protected copyKey(email: string | null | undefined): string {
    return this.localKey + '_' + BookmarkList.ownerOf(email);
  }

  /** The local storage key marking that the user's latest change is not confirmed by the cloud. */
  protected pendingKey(email: string | null | undefined): string {
    return this.localKey + '_PENDING_' + BookmarkList.ownerOf(email);
  }

  /** The user's local copy (by default the signed-in user's); empty when nothing is stored. */
  get(email: string = AppState.profile?.email ?? ''): T[] {
    const value = LocalStore.getItem<unknown>(this.copyKey(email));
    return Array.isArray(value) ? (value as T[]) : [];
  }

  /** Replaces the user's local copy (by default the signed-in user's). */
  set(list: T[], email: string = AppState.profile?.email ?? ''): void {
    LocalStore.setItem(this.copyKey(email), list);
  }

  /** The cloud copy, read once. Without a cloud key (see `UserKey`) the local copy. */
  protected async readCloud(email: string): Promise<T[]> {
    const key = UserKey.of(email);
    if (!key) {
      return this.get(email);
    }
    const read = this.cloud.db().then((db) => get(ref(db, this.cloudRoot + key)));
    const snapshot = await within(read, this.cloudWaitMs);
    return asList<T>(snapshot.val());
  }

  /**
   * Stores the list as the user's local copy and replaces their cloud copy with it. Never
   * rejects: until the cloud confirms, the user stays marked so that their next sync writes
   * their local copy again before reading.
   */
  protected async writeCloud(list: T[], email: string): Promise<void> {
    this.set(list, email);
    const key = UserKey.of(email);
    if (!key) {
      return;
    }
    const n = this.started(key);
    LocalStore.setItem(this.pendingKey(email), true);
    try {
      await this.put(key, list);
      if (n === this.writes.get(key)) {
        LocalStore.setItem(this.pendingKey(email), null);
      }
    } catch (e) {
      console.warn('bookmark list not saved to the cloud; kept for the next sync:', e);
    }
  }

  /**
   * The user's list: the cloud copy, stored locally. A local change the cloud has not confirmed
   * is written first and stays the list. When the cloud cannot be reached, the local copy.
   */
  async sync(email: string): Promise<T[]> {
    const key = UserKey.of(email);
    if (!key) {
      return this.get(email);
    }
    const writesBefore = this.writes.get(key) ?? 0;
    if (LocalStore.getItem(this.pendingKey(email)) === true) {
      try {
        await this.put(key, this.get(email));
        if (writesBefore === (this.writes.get(key) ?? 0)) {
          LocalStore.setItem(this.pendingKey(email), null);
        }
      } catch (e) {
        console.warn('bookmark list still not saved to the cloud:', e);
      }
      return this.get(email);
    }
    try {
      const list = await this.readCloud(email);
      // A toggle while the read was under way is newer than what the cloud answered.
      if ((this.writes.get(key) ?? 0) !== writesBefore) {
        return this.get(email);
      }
      this.set(list, email);
      return list;
    } catch (e) {
      console.warn(this.readFailedText, e);
      return this.get(email);
    }
  }

  private started(key: string): number {
    const n = (this.writes.get(key) ?? 0) + 1;
    this.writes.set(key, n);
    return n;
  }

  private async put(key: string, list: T[]): Promise<void> {
    const value = plain(list);
    const write = this.cloud.db().then((db) => set(ref(db, this.cloudRoot + key), value));
    await within(write, this.cloudWaitMs);
  }
}

/** The sessions of "My Agenda". */
@Injectable({ providedIn: 'root' })
export class MyAgendaService extends BookmarkList<Session> {
  static readonly LS_KEY_MY_AGENDA = 'AZ_KEY_MY_AGENDA';
  protected readonly localKey = MyAgendaService.LS_KEY_MY_AGENDA;
  protected readonly cloudRoot = 'myagenda/';
  protected readonly readFailedText = 'error while getting My Agenda from Firebase:';

  /** The list at "myagenda/" + the user's key, read once. */
  getMyAgenda(email: string): Promise<Session[]> {
    return this.readCloud(email);
  }

  /** Replaces the user's cloud list with the whole list; nobody needs to wait for it. */
  saveMyAgenda(list: Session[], email: string): Promise<void> {
    return this.writeCloud(list, email);
  }
}
