import { inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { globe, logoFacebook, logoLinkedin, logoTwitter } from 'ionicons/icons';
import { AppState } from '../core/app-state';
import { BrowserOptions } from '../core/browser-options';
import { CrudProvider, enc } from '../core/crud-provider.service';
import { InAppBrowser } from '../core/native/in-app-browser';
import { replyFailure } from '../core/reply';
import { isText, recordOfShape, type RecordShape } from '../core/reply-shape';
import { showToast } from '../core/toast';
import type { ApiStatus } from '../models/api';
import type { ExhibitorDetail, SponsorDetail } from '../models/directory';

addIcons({
  globe,
  'logo-facebook': logoFacebook,
  'logo-twitter': logoTwitter,
  'logo-linkedin': logoLinkedin,
});

/** One outside link of a directory record's "More" section. */
export interface DirectoryLink {
  text: string;
  field: 'website' | 'facebook_url' | 'twitter_url' | 'linkedin_url';
  icon: string;
}

/** The outside links an exhibitor or a sponsor may carry, in the order they show. */
export const DIRECTORY_LINKS: readonly DirectoryLink[] = [
  { text: 'Website', field: 'website', icon: 'globe' },
  { text: 'Facebook', field: 'facebook_url', icon: 'logo-facebook' },
  { text: 'Twitter', field: 'twitter_url', icon: 'logo-twitter' },
  { text: 'LinkedIn', field: 'linkedin_url', icon: 'logo-linkedin' },
];

/** The detail record of each kind of directory entry. */
interface DirectoryDetailRecords {
  exhibitor: ExhibitorDetail;
  sponsor: SponsorDetail;
}

export type DirectoryDetailKind = keyof DirectoryDetailRecords;

/** The reply of "exhibitors/{id}?type=" or "sponsors/{id}?type=". */
type DirectoryDetailReply<K extends DirectoryDetailKind> = { error?: ApiStatus } & {
  [key in K]?: DirectoryDetailRecords[K] | null;
};

/** The fields the detail screens read, each a text when given. */
const DETAIL_SHAPE: RecordShape = {
  reads: Object.fromEntries(
    [
      'name',
      'logo',
      'description',
      'website',
      'facebook_url',
      'twitter_url',
      'linkedin_url',
      'tag',
      'level',
    ].map((f) => [f, isText]),
  ),
};

const statusOf = (e: unknown) => (e as { status?: number })?.status ?? e;

/** A parameter value as it goes into the request: text, numbers and flags as they are. */
const plain = (v: unknown): string | number | boolean | undefined =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined;

/**
 * The detail record of one exhibitor or sponsor, loaded by the list record or search entry that
 * was tapped (its `id` and `type`), and its outside links opened in the in-app browser. A detail
 * screen creates one in a field initializer (it takes its services from the screen's injector).
 */
export class DirectoryDetail<K extends DirectoryDetailKind> {
  private readonly crudProvider = inject(CrudProvider);
  private readonly iab = inject(InAppBrowser);
  private readonly toastCtrl = inject(ToastController);

  readonly browserOptions = BrowserOptions.options;
  /** The loaded record; undefined until it arrives (and for good when the load fails). */
  readonly record = signal<DirectoryDetailRecords[K] | undefined>(undefined);
  /** The last load failed (no reply, or one the screen cannot read): the screen offers to retry. */
  readonly loadFailed = signal(false);

  constructor(private readonly kind: K) {}

  load(param: { id?: unknown; type?: unknown } | null | undefined): void {
    const failed = 'The ' + this.kind + ' could not be loaded.';
    const id = plain(param?.id);
    this.loadFailed.set(false);
    if (id === undefined || id === '') {
      void showToast(this.toastCtrl, failed);
      return;
    }
    // A search entry may carry no type: the platform then looks the record up by id alone.
    const type = plain(param?.type) ?? '';
    const path = this.kind + 's/' + enc(id) + '?type=' + enc(type) + '&';
    this.crudProvider.getIndex<DirectoryDetailReply<K>>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        // The reply's `error` is not looked at: a record the screen can read shows.
        const record = recordOfShape<DirectoryDetailRecords[K]>(reply?.[this.kind], DETAIL_SHAPE);
        if (record) {
          this.record.set(record);
        } else {
          this.loadFailed.set(true);
          void showToast(this.toastCtrl, replyFailure(reply, failed) ?? failed);
        }
      },
      error: (e: unknown) => {
        console.warn(this.kind + ' request failed', statusOf(e));
        this.loadFailed.set(true);
        void showToast(this.toastCtrl, failed);
      },
    });
  }

  openUrl(address: unknown): void {
    if (typeof address !== 'string') {
      return;
    }
    this.iab.create(address, '_blank', this.browserOptions);
  }
}
