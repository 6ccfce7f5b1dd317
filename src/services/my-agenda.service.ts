import { Injectable, inject } from '@angular/core';
import { get, ref, set } from 'firebase/database';
import { CloudDatabase } from '../core/cloud-database.service';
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
 * One bookmark list of the user, kept twice: a local copy in local storage and a cloud copy at
 * the user's node. The cloud copy wins on every sync, except over a change whose cloud write has
 * not been confirmed: that change is written again first, so a failed write never loses it.
 * Screens hold the list they work on and hand it back here to be stored.
 */
export abstract class BookmarkList<T extends Bookmarkable = Bookmarkable> {
  private readonly cloud = inject(CloudDatabase);
  /** Cloud writes started in this run; lets a late confirmation know whether it is the latest. */
  private writes = 0;
  /** How long a cloud read or write may take before the local copy is used instead. */
  cloudWaitMs = 10_000;

  /** The local storage key of the list. */
  protected abstract readonly localKey: string;
  /** The cloud path of the list, without the user's key. */
  protected abstract readonly cloudRoot: string;
  /** The console text when the cloud read fails. */
  protected abstract readonly readFailedText: string;

  /** Local storage key marking the user (by key) whose latest change the cloud has not confirmed. */
  protected get pendingKey(): string {
    return this.localKey + '_PENDING';
  }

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

  /** The local copy; an empty list when nothing is stored. */
  get(): T[] {
    const value = LocalStore.getItem<unknown>(this.localKey);
    return Array.isArray(value) ? (value as T[]) : [];
  }

  /** Replaces the local copy. */
  set(list: T[]): void {
    LocalStore.setItem(this.localKey, list);
  }

  /** The cloud copy, read once. Without a cloud key (see `UserKey`) the local copy. */
  protected async readCloud(email: string): Promise<T[]> {
    const key = UserKey.of(email);
    if (!key) {
      return this.get();
    }
    const read = this.cloud.db().then((db) => get(ref(db, this.cloudRoot + key)));
    const snapshot = await within(read, this.cloudWaitMs);
    return asList<T>(snapshot.val());
  }

  /**
   * Replaces the cloud copy with the whole list. Never rejects: until the cloud confirms, the
   * user stays marked so that the next sync writes the local copy again before reading.
   */
  protected async writeCloud(list: T[], email: string): Promise<void> {
    const key = UserKey.of(email);
    if (!key) {
      return;
    }
    const n = ++this.writes;
    LocalStore.setItem(this.pendingKey, key);
    try {
      await this.put(key, list);
      if (n === this.writes) {
        this.clearPending(key);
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
      return this.get();
    }
    const writesBefore = this.writes;
    if (LocalStore.getItem(this.pendingKey) === key) {
      try {
        const local = this.get();
        await this.put(key, local);
        if (writesBefore === this.writes) {
          this.clearPending(key);
        }
        return this.get();
      } catch (e) {
        console.warn('bookmark list still not saved to the cloud:', e);
        return this.get();
      }
    }
    try {
      const list = await this.readCloud(email);
      // A toggle while the read was under way is newer than what the cloud answered.
      if (this.writes !== writesBefore) {
        return this.get();
      }
      this.set(list);
      return list;
    } catch (e) {
      console.warn(this.readFailedText, e);
      return this.get();
    }
  }

  private async put(key: string, list: T[]): Promise<void> {
    const value = plain(list);
    const write = this.cloud.db().then((db) => set(ref(db, this.cloudRoot + key), value));
    await within(write, this.cloudWaitMs);
  }

  private clearPending(key: string): void {
    if (LocalStore.getItem(this.pendingKey) === key) {
      LocalStore.setItem(this.pendingKey, null);
    }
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
