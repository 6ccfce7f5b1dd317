/*
 * Loads one participant by id and prepares the texts a read-only card shows. ngOnInit sends the
 * request; an accepted reply sets the participant signal, while a refusal, a reply without a
 * record or a failed request ends in a toast and leaves the signal undefined. The name and the
 * date range are computed from that signal, so setting it is what refreshes them. Dates go through
 * cardDate, which turns seconds into text.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  LOCALE_ID,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { formatDate } from '@angular/common';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppState } from '../../core/app-state';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { replyFailure } from '../../core/reply';
import { showToast } from '../../core/toast';
import type { ParticipantDetail, ParticipantDetailReply } from '../../models/attendees';
import { fullName } from '../participants-list/attendee-shaping';

/** A date given in seconds, as "dd-MMM-yy" in the device's zone; empty when there is none. */
export function cardDate(seconds: unknown, locale: string): string {
  // Number(null) and Number('') are both 0, which would print a day around 1 January 1970, so
  // missing values leave before the conversion.
  if (seconds === null || seconds === undefined || seconds === '') {
    return '';
  }
  // Numeric strings work too: '1700000000' becomes 1700000000000 ms, shown as 14-Nov-23 in UTC
  // with an English locale.
  const s = Number(seconds);
  // Text such as 'abc' turns into NaN and gives an empty string, because formatDate throws on a
  // value it can't read as a date.
  return Number.isFinite(s) ? formatDate(s * 1000, 'dd-MMM-yy', locale) : '';
}

/**
 * One participant loaded by id, as a read-only card. The labels show at once; the values fill
 * in when the platform answers.
 */
@Component({
  selector: 'page-participants',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButtonComponent,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './participants.page.html',
  styleUrl: './participants.page.scss',
})
export class ParticipantsPage implements OnInit {
  static readonly pageName = 'ParticipantsPage';
  private readonly crudProvider = inject(CrudProvider);
  private readonly toastCtrl = inject(ToastController);
  private readonly locale = inject(LOCALE_ID);

  /** The participant's id. */
  readonly id = input<number | string | undefined>(undefined);

  readonly participant = signal<ParticipantDetail | undefined>(undefined);

  readonly name = computed(() => fullName(this.participant() ?? {}));
  /**
   * Without a record both halves are empty, so the text is just ' - ' until the reply arrives.
   */
  readonly dates = computed(() => {
    const p = this.participant();
    return (
      cardDate(p?.date_created_timestamp, this.locale) +
      ' - ' +
      cardDate(p?.date_updated_timestamp, this.locale)
    );
  });

  /** The request goes once, when the screen is made; entering it again asks nothing. */
  ngOnInit(): void {
    // The id input is bound by the time ngOnInit runs, which it isn't yet in a constructor. The
    // path ends in '?' because the token is appended to it as a query parameter.
    const path = 'participants/' + enc(this.id()) + '?';
    this.crudProvider.getIndex<ParticipantDetailReply>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        // A refusal can arrive in the body of a successful response, so it is ruled out before the
        // record is read.
        const failure = replyFailure(reply, 'The participant could not be loaded.');
        if (failure) {
          void this.toast(failure);
          return;
        }
        const p = reply?.participant;
        // typeof null is also 'object', hence the truthiness test in front.
        if (p && typeof p === 'object') {
          this.participant.set(p);
        } else {
          void this.toast('The participant could not be found.');
        }
      },
      error: (e: unknown) => {
        // Logs the HTTP status when the error has one, otherwise the error itself; with ?? a
        // status of 0 is still logged as 0.
        console.warn('participant request failed', (e as { status?: number })?.status ?? e);
        void this.toast('The participant could not be loaded. Please try again.');
      },
    });
  }

  text(value: unknown): string {
    // Only null and undefined become empty: 0 gives '0' and false gives 'false'.
    return value === null || value === undefined ? '' : String(value);
  }

  private toast(message: string): Promise<void> {
    return showToast(this.toastCtrl, message);
  }
}
