import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppState } from '../core/app-state';
import { CrudProvider, enc } from '../core/crud-provider.service';
import { LocalStore } from '../core/local-store';
import { replyMessage, replySucceeded } from '../core/reply';
import { SocialSharing } from '../core/native/social-sharing';
import type {
  ShareLogEntry,
  ShareMessage,
  ShareMessagesReply,
  ShareReport,
  ShareWay,
} from '../models/engagement';

const orUndefined = (v: string | null | undefined): string | undefined => v ?? undefined;

/**
 * A log entry as kept: a share whose report the platform has not confirmed also keeps that
 * report and the user who shared, so that only the report is sent again, for that user.
 */
export interface StoredShare extends ShareLogEntry {
  unreported?: { report: ShareReport; email: string };
}

/**
 * The event's messages to share for points: the platform calls, the phone's sharing, and the
 * device's log of messages already shared (one log per device, kept across runs; a message earns
 * points the first time it is shared in an event).
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  static readonly LS_KEY_SHARED_MSGS = 'AZ_SHARED_MSGS';
  private readonly crudProvider = inject(CrudProvider);
  private readonly socialSharing = inject(SocialSharing);

  /** Reports under way, by log entry: a second send of the same report waits for the first. */
  private readonly sending = new Map<StoredShare, Promise<boolean>>();

  /** The log in memory; read from storage on first use in the run. */
  shared: StoredShare[] | undefined = undefined;

  get(): Observable<ShareMessagesReply> {
    return this.crudProvider.getIndex<ShareMessagesReply>(
      'social-medias?event_id=' + enc(AppState.event_id) + '&',
      AppState.profile.token,
    );
  }

  /**
   * Reports the share of a message just logged (see `log`) to the platform. Until the platform
   * confirms it, the log entry keeps the report, so that it can be sent again (`retryReport`,
   * `retryReports`) without sharing again. Resolves true when the platform took it (code 200, or
   * a reply without a status); false when the request failed or the platform refused it.
   */
  post(message: ShareMessage, ways: ShareWay[]): Promise<boolean> {
    const report: ShareReport = {
      social_media_id: message.id,
      share: ways.join(','),
      message: message.content,
      points: message.points,
    };
    const entry = this.entryOf(message, String(AppState.event_id));
    if (!entry) {
      return this.send(report);
    }
    entry.unreported = { report, email: AppState.profile.email };
    this.serialize();
    return this.sendFor(entry);
  }

  /**
   * Whether the open event's share of the message is waiting for its report, for this user; a
   * report still under way is not waiting (its share earns the points once it is taken).
   */
  reportPending(message: ShareMessage): boolean {
    const entry = this.entryOf(message, String(AppState.event_id));
    return (
      !!entry?.unreported &&
      entry.unreported.email === AppState.profile.email &&
      !this.sending.has(entry)
    );
  }

  /** Sends the waiting report of the open event's share of the message again. */
  retryReport(message: ShareMessage): Promise<boolean> {
    const entry = this.entryOf(message, String(AppState.event_id));
    if (!entry?.unreported || entry.unreported.email !== AppState.profile.email) {
      return Promise.resolve(false);
    }
    return this.sendFor(entry);
  }

  /** Sends every waiting report of the signed-in user again; resolves with how many were taken. */
  async retryReports(): Promise<number> {
    const email = AppState.profile.email;
    const waiting = this.deserialize().filter((e) => e.unreported && e.unreported.email === email);
    const outcomes = await Promise.all(waiting.map((e) => this.sendFor(e)));
    return outcomes.filter(Boolean).length;
  }

  private sendFor(entry: StoredShare): Promise<boolean> {
    const under = this.sending.get(entry);
    if (under) {
      return under;
    }
    const report = entry.unreported?.report;
    if (!report) {
      return Promise.resolve(true);
    }
    const sent = this.send(report).then((taken) => {
      this.sending.delete(entry);
      if (taken && entry.unreported?.report === report) {
        delete entry.unreported;
        this.serialize();
      }
      return taken;
    });
    this.sending.set(entry, sent);
    return sent;
  }

  private send(report: ShareReport): Promise<boolean> {
    return new Promise((resolve) => {
      this.crudProvider
        .create<unknown>('social-sharing', report, AppState.profile.token)
        .subscribe({
          next: (reply) => {
            const taken = replySucceeded(reply, { withoutCode: 'success' });
            if (!taken) {
              console.warn('share report refused', replyMessage(reply) ?? '');
            }
            resolve(taken);
          },
          error: (e: unknown) => {
            console.warn('share report failed', (e as { status?: number })?.status ?? e);
            resolve(false);
          },
        });
    });
  }

  share(
    text: string | null | undefined,
    subject: string | null | undefined,
    file: string | null | undefined,
    url: string | null | undefined,
  ): Promise<void> {
    return this.socialSharing.share(
      orUndefined(text),
      orUndefined(subject),
      orUndefined(file),
      orUndefined(url),
    );
  }

  shareFB(
    text: string | null | undefined,
    image: string | null | undefined,
    url: string | null | undefined,
  ): Promise<void> {
    return this.socialSharing.shareViaFacebook(
      orUndefined(text),
      orUndefined(image),
      orUndefined(url),
    );
  }

  shareTW(
    text: string | null | undefined,
    image: string | null | undefined,
    url: string | null | undefined,
  ): Promise<void> {
    return this.socialSharing.shareViaTwitter(
      orUndefined(text),
      orUndefined(image),
      orUndefined(url),
    );
  }

  /**
   * True when the message was not yet shared in the open event; it is then recorded as shared.
   * False when it was.
   */
  log(message: ShareMessage): boolean {
    if (this.wasShared(message)) {
      return false;
    }
    this.deserialize().push({ eventId: String(AppState.event_id), messageId: message.id });
    this.serialize();
    return true;
  }

  /** Whether the log holds the message for the open event. */
  wasShared(message: ShareMessage): boolean {
    return !!this.entryOf(message, String(AppState.event_id));
  }

  private entryOf(message: ShareMessage, eventId: string): StoredShare | undefined {
    return this.deserialize().find((e) => e.messageId === message.id && e.eventId === eventId);
  }

  deserialize(): StoredShare[] {
    if (!this.shared) {
      const stored = LocalStore.getItem<unknown>(ShareService.LS_KEY_SHARED_MSGS);
      this.shared = Array.isArray(stored)
        ? stored.filter((e): e is StoredShare => !!e && typeof e === 'object' && 'messageId' in e)
        : [];
    }
    return this.shared;
  }

  serialize(): void {
    LocalStore.setItem(ShareService.LS_KEY_SHARED_MSGS, this.shared ?? []);
  }
}
