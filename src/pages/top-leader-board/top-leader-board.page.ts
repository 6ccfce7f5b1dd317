import { formatDate } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  LOCALE_ID,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppState } from '../../core/app-state';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { NavService } from '../../core/navigation.service';
import { showToast } from '../../core/toast';
import type { ScoreEntry, ScoresReply } from '../../models/engagement';

addIcons({ 'arrow-back': arrowBack });

/** When an entry's points were earned, "dd-MMM-yy" in the device's time zone; empty when unknown. */
export function scoreDate(
  seconds: number | null | undefined,
  locale: string,
  timezone?: string,
): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) {
    return '';
  }
  return formatDate(seconds * 1000, 'dd-MMM-yy', locale, timezone);
}

const statusOf = (e: unknown) => (e as { status?: number })?.status ?? e;

/** The scoring entries and total of one attendee of the open event; pushed by the leaderboard. */
@Component({
  selector: 'page-top-leader-board',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './top-leader-board.page.html',
  styleUrl: './top-leader-board.page.scss',
})
export class TopLeaderBoardPage implements OnInit {
  static readonly pageName = 'TopLeaderBoardPage';
  private readonly crudProvider = inject(CrudProvider);
  private readonly navCtrl = inject(NavService);
  private readonly toastCtrl = inject(ToastController);
  private readonly locale = inject(LOCALE_ID);

  /** The attendee's e-mail. */
  readonly email = input<string | null | undefined>(undefined);

  readonly event_id = AppState.event_id;
  readonly myScore = signal<number | null | undefined>(undefined);
  readonly list = signal<ScoreEntry[]>([]);

  /** Asked for once, when the screen is built (its parameters are set by then). */
  ngOnInit(): void {
    const path = 'user-score?email=' + enc(this.email()) + '&event_id=' + enc(this.event_id) + '&';
    this.crudProvider.getIndex<ScoresReply>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        this.myScore.set(reply?.scores);
        this.list.set(Array.isArray(reply?.leaders) ? reply.leaders : []);
      },
      error: (e: unknown) => {
        console.warn('scores request failed', statusOf(e));
        void showToast(this.toastCtrl, 'The scores could not be loaded. Please try again later.');
      },
    });
  }

  goToHome(): void {
    this.navCtrl.pop().catch((e: unknown) => console.warn('going back failed', e));
  }

  date(entry: ScoreEntry): string {
    return scoreDate(entry.date_timestamp, this.locale);
  }
}
