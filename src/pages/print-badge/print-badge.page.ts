import {
  ChangeDetectionStrategy,
  Component,
  LOCALE_ID,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppState } from '../../core/app-state';
import { BrowserOptions } from '../../core/browser-options';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { isAllowedAddress } from '../../core/native/allowed-address';
import { InAppBrowser } from '../../core/native/in-app-browser';
import { showToast } from '../../core/toast';
import type { BadgeReply, Participant, ParticipantsReply } from '../../models/attendees';
import {
  avatarOf,
  fallBackToDefaultAvatar,
  fullName,
  idKey,
  participantsOf,
  refusalOf,
  statusLine,
} from '../participants-list/attendee-shaping';

/** Entries drawn at first and added with each scroll to the end: a big event draws in steps. */
export const BADGE_ROWS_PER_STEP = 50;

interface Completable {
  complete(): unknown;
}

const statusOf = (e: unknown): unknown => (e as { status?: number })?.status ?? e;

/**
 * The open event's participants; a tap asks the platform for that participant's badge and opens
 * it in the in-app browser.
 */
@Component({
  selector: 'page-print-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonAvatar,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './print-badge.page.html',
  styleUrl: './print-badge.page.scss',
})
export class PrintBadgePage {
  static readonly pageName = 'PrintBadgePage';
  private readonly crudProvider = inject(CrudProvider);
  private readonly iab = inject(InAppBrowser);
  private readonly toastCtrl = inject(ToastController);
  private readonly locale = inject(LOCALE_ID);

  readonly participants = signal<Participant[]>([]);
  readonly empty = signal(false);
  private readonly shownCount = signal(BADGE_ROWS_PER_STEP);
  readonly shown = computed(() => this.participants().slice(0, this.shownCount()));
  readonly allShown = computed(() => this.shownCount() >= this.participants().length);

  constructor() {
    this.load();
  }

  load(): void {
    const path = 'participants?event_id=' + enc(AppState.event_id) + '&';
    this.crudProvider.getIndex<ParticipantsReply>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        const refusal = refusalOf(reply);
        if (refusal) {
          void this.toast(refusal.message || 'Participants could not be loaded.');
          return;
        }
        const list = participantsOf(reply);
        this.participants.set(list);
        this.shownCount.set(BADGE_ROWS_PER_STEP);
        this.empty.set(list.length === 0);
      },
      error: (e: unknown) => {
        console.warn('participants request failed', statusOf(e));
        void this.toast('Participants could not be loaded. Please try again.');
      },
    });
  }

  showMore(event?: Event | { target?: Completable | null } | null): void {
    this.shownCount.update((n) => n + BADGE_ROWS_PER_STEP);
    const target = (event as { target?: Completable | null } | null | undefined)?.target;
    void Promise.resolve(target?.complete?.()).catch(() => undefined);
  }

  /** Asks for the participant's small badge; every reply opens its own address. */
  printBadge(id: Participant['id']): void {
    const path =
      'badge-printing?type=small&event_id=' +
      enc(AppState.event_id) +
      '&participant_id=' +
      enc(id) +
      '&';
    this.crudProvider.getIndex<BadgeReply>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        const refusal = refusalOf(reply);
        if (refusal) {
          void this.toast(refusal.message || 'The badge could not be printed.');
          return;
        }
        const url = reply?.url;
        if (typeof url === 'string' && isAllowedAddress(url)) {
          this.openUrl(url);
        } else {
          void this.toast('No badge is available for this participant.');
        }
      },
      error: (e: unknown) => {
        console.warn('badge request failed', statusOf(e));
        void this.toast('The badge could not be printed. Please try again.');
      },
    });
  }

  openUrl(url: string): void {
    this.iab.create(url, '_blank', BrowserOptions.options);
  }

  name(p: Participant): string {
    return fullName(p);
  }

  avatar(p: Participant): string {
    return avatarOf(p);
  }

  onAvatarError(event: Event): void {
    fallBackToDefaultAvatar(event);
  }

  status(p: Participant): string | null {
    return p.status === 'Checked In' ? statusLine(p, 'h:mm a Z', this.locale) : null;
  }

  trackOf(p: Participant, index: number): string {
    return idKey(p?.id) + ':' + index;
  }

  private toast(message: string): Promise<void> {
    return showToast(this.toastCtrl, message);
  }
}
