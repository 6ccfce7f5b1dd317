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
import type { ExhibitorDetail, ExhibitorDetailReply } from '../../models/directory';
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

/** One link of the "More" section. */
export interface ExhibitorLink {
  text: string;
  field: 'website' | 'facebook_url' | 'twitter_url' | 'linkedin_url';
  icon: string;
}

const LINKS: readonly ExhibitorLink[] = [
  { text: 'Website', field: 'website', icon: 'globe' },
  { text: 'Facebook', field: 'facebook_url', icon: 'logo-facebook' },
  { text: 'Twitter', field: 'twitter_url', icon: 'logo-twitter' },
  { text: 'LinkedIn', field: 'linkedin_url', icon: 'logo-linkedin' },
];

/** The links a detail record shows, in order: those whose address is set. */
export function exhibitorLinks(record: ExhibitorDetail | null | undefined): ExhibitorLink[] {
  return record ? LINKS.filter((l) => !!record[l.field]) : [];
}

/**
 * One exhibitor: logo, name, the description as sanitised HTML and up to four outside links.
 * Pushed with {exhibitor} by the list and the search; reads its `id` and `type`.
 */
@Component({
  selector: 'page-exhibitor',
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
  templateUrl: './exhibitor.page.html',
  styleUrl: './exhibitor.page.scss',
})
export class ExhibitorPage implements OnInit {
  static readonly pageName = 'ExhibitorPage';
  private readonly crudProvider = inject(CrudProvider);
  private readonly iab = inject(InAppBrowser);
  private readonly toastCtrl = inject(ToastController);

  /** The list record or search result that was tapped. */
  /* eslint-disable @angular-eslint/no-input-rename -- the detail record keeps the name */
  readonly exhibitorParam = input<{ id?: unknown; type?: unknown } | null | undefined>(undefined, {
    alias: 'exhibitor',
  });
  /* eslint-enable @angular-eslint/no-input-rename */

  readonly browserOptions = BrowserOptions.options;
  readonly exhibitor = signal<ExhibitorDetail | undefined>(undefined);
  readonly links = computed(() => exhibitorLinks(this.exhibitor()));
  /** The description's HTML; the [innerHTML] binding sanitises it as untrusted markup. */
  readonly description = computed(() => {
    const html = this.exhibitor()?.description;
    return typeof html === 'string' ? html : '';
  });

  ngOnInit(): void {
    const param = this.exhibitorParam();
    const id = plain(param?.id);
    if (id === undefined || id === '') {
      void this.toast('The exhibitor could not be loaded.');
      return;
    }
    // A search result may carry no type: the platform then looks the exhibitor up by id alone.
    const type = plain(param?.type) ?? '';
    const path = 'exhibitors/' + enc(id) + '?type=' + enc(type) + '&';
    this.crudProvider.getIndex<ExhibitorDetailReply>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        const record = reply?.exhibitor;
        if (record && typeof record === 'object' && !Array.isArray(record)) {
          this.exhibitor.set(record);
        } else {
          void this.toast(reply?.error?.message || 'The exhibitor could not be loaded.');
        }
      },
      error: (e: unknown) => {
        console.warn('exhibitor request failed', statusOf(e));
        void this.toast('The exhibitor could not be loaded.');
      },
    });
  }

  openUrl(address: unknown): void {
    if (typeof address !== 'string') {
      return;
    }
    this.iab.create(address, '_blank', this.browserOptions);
  }

  /** A link inside the description opens in the in-app browser; the app itself never navigates. */
  onDescriptionClick(ev: Event): void {
    const anchor = (ev.target as Element | null)?.closest?.('a');
    if (!anchor) {
      return;
    }
    ev.preventDefault();
    if (anchor.href) {
      this.openUrl(anchor.href);
    }
  }

  private toast(message: string): Promise<void> {
    return this.toastCtrl
      .create({ message, duration: 3000, position: 'bottom' })
      .then((t) => t.present())
      .catch(() => undefined);
  }
}
