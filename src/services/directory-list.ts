import { inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppState } from '../core/app-state';
import { CrudProvider, enc } from '../core/crud-provider.service';
import { replyFailure } from '../core/reply';
import { isId, isText, listOfShape, type RecordShape } from '../core/reply-shape';
import { showToast } from '../core/toast';
import type { Exhibitor, ExhibitorListReply, Sponsor, SponsorListReply } from '../models/directory';

/** The records of each directory list, by the list's name in the platform's paths and replies. */
interface DirectoryListRecords {
  exhibitors: Exhibitor;
  sponsors: Sponsor;
}

type DirectoryListReply = ExhibitorListReply & SponsorListReply;

export type DirectoryListKind = keyof DirectoryListRecords;

/** The fields each list screen reads of its entries. */
const ENTRY_SHAPES: Record<DirectoryListKind, RecordShape> = {
  exhibitors: { needs: { id: isId }, reads: { name: isText, description: isText, logo: isText } },
  sponsors: {
    needs: { id: isId },
    reads: { name: isText, description: isText, logo: isText, level: isText, tag: isText },
  },
};

/**
 * The open event's exhibitors or sponsors ("exhibitors?event_id=", "sponsors?event_id="). A list
 * screen creates one in a field initializer (it takes its services from the screen's injector).
 */
export class DirectoryList<K extends DirectoryListKind> {
  private readonly crudProvider = inject(CrudProvider);
  private readonly toastCtrl = inject(ToastController);

  /** The last load failed (no reply, or one the screen cannot read): the screen offers to retry. */
  readonly loadFailed = signal(false);

  constructor(private readonly kind: K) {}

  /**
   * Asks for the list and hands its records (in the reply's order) to `onRecords`. The reply's
   * `error` is not looked at: a list the screen can read shows, whatever its code. A failed
   * request, or a reply without a readable list, says so and hands over nothing.
   */
  load(onRecords: (records: DirectoryListRecords[K][]) => void): void {
    const failed = 'The ' + this.kind + ' could not be loaded.';
    const path = this.kind + '?event_id=' + enc(AppState.event_id) + '&';
    this.loadFailed.set(false);
    this.crudProvider.getIndex<DirectoryListReply>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        const list = listOfShape<DirectoryListRecords[K]>(
          (reply as Record<string, unknown> | null)?.[this.kind],
          ENTRY_SHAPES[this.kind],
        );
        if (!list) {
          this.loadFailed.set(true);
          void showToast(this.toastCtrl, replyFailure(reply, failed) ?? failed);
          return;
        }
        onRecords(list);
      },
      error: (e: unknown) => {
        console.warn(this.kind + ' request failed', (e as { status?: number })?.status ?? e);
        this.loadFailed.set(true);
        void showToast(this.toastCtrl, failed);
      },
    });
  }
}
