import { inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppState } from '../core/app-state';
import { CrudProvider, enc } from '../core/crud-provider.service';
import { replyFailure } from '../core/reply';
import { showToast } from '../core/toast';
import type { Exhibitor, ExhibitorListReply, Sponsor, SponsorListReply } from '../models/directory';

/** The records of each directory list, by the list's name in the platform's paths and replies. */
interface DirectoryListRecords {
  exhibitors: Exhibitor;
  sponsors: Sponsor;
}

type DirectoryListReply = ExhibitorListReply & SponsorListReply;

export type DirectoryListKind = keyof DirectoryListRecords;

/**
 * The open event's exhibitors or sponsors ("exhibitors?event_id=", "sponsors?event_id="). A list
 * screen creates one in a field initializer (it takes its services from the screen's injector).
 */
export class DirectoryList<K extends DirectoryListKind> {
  private readonly crudProvider = inject(CrudProvider);
  private readonly toastCtrl = inject(ToastController);

  constructor(private readonly kind: K) {}

  /**
   * Asks for the list and hands its records (entries that are objects, in the reply's order) to
   * `onRecords`. A refusal or a failed request says so and hands over nothing.
   */
  load(onRecords: (records: DirectoryListRecords[K][]) => void): void {
    const failed = 'The ' + this.kind + ' could not be loaded.';
    const path = this.kind + '?event_id=' + enc(AppState.event_id) + '&';
    this.crudProvider.getIndex<DirectoryListReply>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        const list: unknown = reply?.[this.kind];
        const refused = replyFailure(reply, failed);
        if (refused || !Array.isArray(list)) {
          void showToast(this.toastCtrl, refused ?? failed);
          return;
        }
        onRecords(list.filter((x): x is DirectoryListRecords[K] => !!x && typeof x === 'object'));
      },
      error: (e: unknown) => {
        console.warn(this.kind + ' request failed', (e as { status?: number })?.status ?? e);
        void showToast(this.toastCtrl, failed);
      },
    });
  }
}
