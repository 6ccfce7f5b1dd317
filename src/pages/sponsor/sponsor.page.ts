import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { globe, logoFacebook, logoLinkedin, logoTwitter } from 'ionicons/icons';
import { AppState } from '../../core/app-state';
import { BrowserOptions } from '../../core/browser-options';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { InAppBrowser } from '../../core/native/in-app-browser';
import type { SponsorDetail, SponsorDetailReply } from '../../models/directory';
import { IconPipe } from '../../pipes/icon.pipe';

addIcons({
  globe,
  'logo-facebook': logoFacebook,
  'logo-twitter': logoTwitter,
  'logo-linkedin': logoLinkedin,
});

const statusOf = (e: unknown) => (e as { status?: number })?.status ?? e;

/** A parameter value as it goes into the request: text, numbers and flags as they are. */
const plain = (v: unknown): string | number | boolean | undefined =>
  typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined;

/** The level key of a record: its level trimmed and in lower case, "none" without one. */
export function getLevel(record: { level?: unknown } | null | undefined): string {
  if (!record) {
    return 'none';
  }
  const level = record.level;
  const text = level === undefined || level === null || level === '' ? 'none' : String(level);
  return text.trim().toLowerCase();
}

const isSet = (value: unknown): boolean =>
  value !== undefined && value !== null && String(value) !== '';

/** One entry of the "More" list. */
export interface SponsorMoreEntry {
  text: string;
  field: 'website' | 'facebook_url' | 'twitter_url' | 'linkedin_url' | 'tag' | 'level';
  /** The link entries' icon; the Tag and Level entries show their text instead. */
  icon?: string;
}

const MORE: readonly SponsorMoreEntry[] = [
  { text: 'Website', field: 'website', icon: 'globe' },
  { text: 'Facebook', field: 'facebook_url', icon: 'logo-facebook' },
  { text: 'Twitter', field: 'twitter_url', icon: 'logo-twitter' },
  { text: 'LinkedIn', field: 'linkedin_url', icon: 'logo-linkedin' },
  { text: 'Tag', field: 'tag' },
  { text: 'Level', field: 'level' },
];

/** The entries of the "More" list a detail record shows, in order. */
export function moreEntries(record: SponsorDetail | null | undefined): SponsorMoreEntry[] {
  return record ? MORE.filter((m) => isSet(record[m.field])) : [];
}

/**
 * One sponsor of the open event: logo, name, description and, under "More", its web links, tag
 * and level. Pushed with {sponsor} by the sponsor list and the search; reads its `id` and `type`.
 */
@Component({
  selector: 'page-sponsor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IconPipe,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './sponsor.page.html',
  styleUrl: './sponsor.page.scss',
})
export class SponsorPage implements OnInit {
  static readonly pageName = 'SponsorPage';
  private readonly crudProvider = inject(CrudProvider);
  private readonly iab = inject(InAppBrowser);
  private readonly toastCtrl = inject(ToastController);

  /** The list record or search entry that was tapped. */
  /* eslint-disable @angular-eslint/no-input-rename -- the detail record keeps the name */
  readonly sponsorParam = input<{ id?: unknown; type?: unknown } | null | undefined>(undefined, {
    alias: 'sponsor',
  });
  /* eslint-enable @angular-eslint/no-input-rename */

  readonly browserOptions = BrowserOptions.options;
  id: unknown;
  sponsorType: unknown;
  readonly sponsor = signal<SponsorDetail | undefined>(undefined);
  readonly more = computed(() => moreEntries(this.sponsor()));
  readonly levelKey = computed(() => getLevel(this.sponsor()));
  /** The Tag and Level entries' classes; a key with inner spaces stays one class name. */
  readonly tagClass = computed(() => 'az-tag az-tag-' + this.levelKey().replace(/\s+/g, '-'));

  ngOnInit(): void {
    const param = this.sponsorParam();
    this.id = param?.id;
    this.sponsorType = param?.type;
    const id = plain(this.id);
    if (id === undefined || id === '') {
      void this.toast('The sponsor could not be loaded.');
      return;
    }
    // A search entry carries no type: the platform then looks the sponsor up by id alone.
    const type = plain(this.sponsorType) ?? '';
    const path = 'sponsors/' + enc(id) + '?type=' + enc(type) + '&';
    this.crudProvider.getIndex<SponsorDetailReply>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        const record = reply?.sponsor;
        if (record && typeof record === 'object' && !Array.isArray(record)) {
          this.sponsor.set(record);
        } else {
          void this.toast(reply?.error?.message || 'The sponsor could not be loaded.');
        }
      },
      error: (e: unknown) => {
        console.warn('sponsor request failed', statusOf(e));
        void this.toast('The sponsor could not be loaded.');
      },
    });
  }

  getLevel(record: { level?: unknown } | null | undefined): string {
    return getLevel(record);
  }

  openUrl(url: unknown): void {
    if (typeof url !== 'string') {
      return;
    }
    this.iab.create(url, '_blank', this.browserOptions);
  }

  private toast(message: string): Promise<void> {
    return this.toastCtrl
      .create({ message, duration: 3000, position: 'bottom' })
      .then((t) => t.present())
      .catch(() => undefined);
  }
}
