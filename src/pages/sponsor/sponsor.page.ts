import { ChangeDetectionStrategy, Component, computed, input, type OnInit } from '@angular/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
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
import type { SponsorDetail } from '../../models/directory';
import { IconPipe } from '../../pipes/icon.pipe';
import { DIRECTORY_LINKS, DirectoryDetail } from '../../services/directory-detail';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';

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
  ...DIRECTORY_LINKS,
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
    LoadFailedComponent,
    IconPipe,
    BackButtonComponent,
    IonMenuButton,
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
  private readonly detail = new DirectoryDetail('sponsor');

  /** The list record or search entry that was tapped. */
  /* eslint-disable @angular-eslint/no-input-rename -- the detail record keeps the name */
  readonly sponsorParam = input<{ id?: unknown; type?: unknown } | null | undefined>(undefined, {
    alias: 'sponsor',
  });
  /* eslint-enable @angular-eslint/no-input-rename */

  readonly browserOptions = this.detail.browserOptions;
  id: unknown;
  sponsorType: unknown;
  readonly sponsor = this.detail.record;
  readonly more = computed(() => moreEntries(this.sponsor()));
  readonly levelKey = computed(() => getLevel(this.sponsor()));
  /** The Tag and Level entries' classes; a key with inner spaces stays one class name. */
  readonly tagClass = computed(() => 'az-tag az-tag-' + this.levelKey().replace(/\s+/g, '-'));

  ngOnInit(): void {
    const param = this.sponsorParam();
    this.id = param?.id;
    this.sponsorType = param?.type;
    this.detail.load(param);
  }

  /** The sponsor could not be loaded; the screen offers to try again. */
  readonly loadFailed = this.detail.loadFailed;

  retry(): void {
    this.detail.load(this.sponsorParam());
  }

  getLevel(record: { level?: unknown } | null | undefined): string {
    return getLevel(record);
  }

  openUrl(url: unknown): void {
    this.detail.openUrl(url);
  }
}
