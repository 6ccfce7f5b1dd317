/*
 * Lists the open event's participants and opens a badge for the one tapped. The constructor starts
 * load, whose accepted reply fills the participants signal; rows derives the display texts from
 * it, and empty records whether that list had no entries. printBadge makes a separate request for
 * each call and hands an allowed address to openUrl. Refusals and failed requests end in a toast
 * and leave the list state as it was.
 */
import {
  ChangeDetectionStrategy,
  Component,
  LOCALE_ID,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { VIRTUAL_LIST } from '../../components/virtual-list/virtual-list.component';
import { AppState } from '../../core/app-state';
import { BrowserOptions } from '../../core/browser-options';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { isAllowedAddress } from '../../core/native/allowed-address';
import { InAppBrowser } from '../../core/native/in-app-browser';
import { replyFailure } from '../../core/reply';
import { showToast } from '../../core/toast';
import type { BadgeReply, Participant, ParticipantsReply } from '../../models/attendees';
import {
  fallBackToDefaultAvatar,
  participantsOf,
  statusLine,
} from '../participants-list/attendee-shaping';
import { BADGE_TIME_PATTERN, badgeRows, type BadgeRow } from './badge-rows';

/** What the user reads when the participants could not be loaded. */
export const PARTICIPANTS_FAILED_TEXT = 'Participants could not be loaded.';
/** What the user reads when a badge could not be printed. */
export const BADGE_FAILED_TEXT = 'The badge could not be printed.';

/**
 * Reduces an error to its HTTP status for the log, or keeps the error itself when it has none; ??
 * lets a status of 0 through.
 */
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
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    VIRTUAL_LIST,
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
  /**
   * Becomes true after an accepted reply with no participants. It is false while loading and after
   * a failure, so neither is mistaken for an empty event.
   */
  readonly empty = signal(false);
  /** The whole list, drawn a window at a time; each row's texts are made once. */
  readonly rows = computed(() => badgeRows(this.participants(), this.locale));
  /**
   * Keys come from the position ('b0', 'b1'), so they stay unique even if two participants share
   * an id, but a reordered list keeps its keys by place and not by person.
   */
  readonly trackRow = (_: number, row: BadgeRow): string => row.key;
  /** First guess of an entry's height; each drawn entry is measured. */
  readonly rowSizes = { row: 96 };

  constructor() {
    // Field initialisers run before the constructor body, so the injected services and signals
    // that load uses already exist.
    this.load();
  }

  load(): void {
    // The path ends in '&' because the token is appended as the next query parameter.
    const path = 'participants?event_id=' + enc(AppState.event_id) + '&';
    this.crudProvider.getIndex<ParticipantsReply>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        // Checked before the list is read, since a refused reply can still carry participants.
        const refused = replyFailure(reply, PARTICIPANTS_FAILED_TEXT);
        if (refused) {
          void this.toast(refused);
          return;
        }
        const list = participantsOf(reply);
        this.participants.set(list);
        // Set together with the list, so the two always describe the same reply.
        this.empty.set(list.length === 0);
      },
      error: (e: unknown) => {
        console.warn('participants request failed', statusOf(e));
        void this.toast('Participants could not be loaded. Please try again.');
      },
    });
  }

  /** Asks for the participant's small badge; every reply opens its own address. */
  printBadge(id: Participant['id']): void {
    // The event id and the token are read at the tap, not copied when the page was made.
    const path =
      'badge-printing?type=small&event_id=' +
      enc(AppState.event_id) +
      '&participant_id=' +
      enc(id) +
      '&';
    // No state is shared between taps: each subscription handles its own reply, so badges open in
    // the order the replies arrive.
    this.crudProvider.getIndex<BadgeReply>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        const refused = replyFailure(reply, BADGE_FAILED_TEXT);
        if (refused) {
          void this.toast(refused);
          return;
        }
        const url = reply?.url;
        // The type test comes first because the reply's shape is not checked at run time. An
        // address such as 'javascript:alert(1)' fails the second test and leads to the toast
        // below.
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

  /**
   * Opens the address as given; the check on it is made in printBadge before this call.
   */
  openUrl(url: string): void {
    this.iab.create(url, '_blank', BrowserOptions.options);
  }

  onAvatarError(event: Event): void {
    fallBackToDefaultAvatar(event);
  }

  /** The check-in line of a participant, as its row shows it. */
  status(p: Participant): string | null {
    // Same rule as the status field in badgeRows, so a change to one belongs in the other as well.
    // 'Checked Out' or a missing status gives null, meaning no line.
    return p.status === 'Checked In' ? statusLine(p, BADGE_TIME_PATTERN, this.locale) : null;
  }

  private toast(message: string): Promise<void> {
    // Hands back the promise of showToast; the callers here discard it with void, so nothing waits
    // for the toast.
    return showToast(this.toastCtrl, message);
  }
}
