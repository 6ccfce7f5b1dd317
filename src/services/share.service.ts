import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppState } from '../core/app-state';
import { CrudProvider, enc } from '../core/crud-provider.service';
import { LocalStore } from '../core/local-store';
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
 * The event's messages to share for points: the platform calls, the phone's sharing, and the
 * device's log of messages already shared (one log per device, kept across runs; a message earns
 * points the first time it is shared in an event).
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  static readonly LS_KEY_SHARED_MSGS = 'AZ_SHARED_MSGS';
  private readonly crudProvider = inject(CrudProvider);
  private readonly socialSharing = inject(SocialSharing);

  /** The log in memory; read from storage on first use in the run. */
  shared: ShareLogEntry[] | undefined = undefined;

  get(): Observable<ShareMessagesReply> {
    return this.crudProvider.getIndex<ShareMessagesReply>(
      'social-medias?event_id=' + enc(AppState.event_id) + '&',
      AppState.profile.token,
    );
  }

  /**
   * Reports a share to the platform. Resolves true when the platform took it, false when the
   * request failed or the platform refused it.
   */
  post(message: ShareMessage, ways: ShareWay[]): Promise<boolean> {
    const report: ShareReport = {
      social_media_id: message.id,
      share: ways.join(','),
      message: message.content,
      points: message.points,
    };
    return new Promise((resolve) => {
      this.crudProvider
        .create<{ error?: { code?: number } }>('social-sharing', report, AppState.profile.token)
        .subscribe({
          next: (reply) => {
            const code = reply?.error?.code;
            if (code !== 200) {
              console.warn('share report refused', code);
            }
            resolve(code === 200);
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
    const eventId = String(AppState.event_id);
    const log = this.deserialize();
    if (log.some((e) => e.messageId === message.id && e.eventId === eventId)) {
      return false;
    }
    log.push({ eventId, messageId: message.id });
    this.serialize();
    return true;
  }

  /** Takes back the open event's entry of a message whose share could not be reported. */
  forget(message: ShareMessage, eventId: string): void {
    const log = this.deserialize();
    const i = log.findIndex((e) => e.messageId === message.id && e.eventId === eventId);
    if (i >= 0) {
      log.splice(i, 1);
      this.serialize();
    }
  }

  deserialize(): ShareLogEntry[] {
    if (!this.shared) {
      const stored = LocalStore.getItem<unknown>(ShareService.LS_KEY_SHARED_MSGS);
      this.shared = Array.isArray(stored)
        ? stored.filter((e): e is ShareLogEntry => !!e && typeof e === 'object' && 'messageId' in e)
        : [];
    }
    return this.shared;
  }

  serialize(): void {
    LocalStore.setItem(ShareService.LS_KEY_SHARED_MSGS, this.shared ?? []);
  }
}
