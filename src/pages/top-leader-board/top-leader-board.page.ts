import {
  ChangeDetectionStrategy,
  Component,
  LOCALE_ID,
  computed,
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
import { VIRTUAL_LIST } from '../../components/virtual-list/virtual-list.component';
import { AppState } from '../../core/app-state';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { NavService } from '../../core/navigation.service';
import { replyFailure } from '../../core/reply';
import { showToast } from '../../core/toast';
import type { ScoreEntry, ScoresReply } from '../../models/engagement';
import { scoreCards, scoreDate, type ScoreCard } from './score-cards';

export { scoreDate };

/** A row of the scores list: the heading with the total, then one card per entry. */
export type ScoresRow =
  { kind: 'head'; key: string; total: string } | (ScoreCard & { kind: 'card' });

/** What the user reads when the scores could not be loaded. */
export const SCORES_FAILED_TEXT = 'The scores could not be loaded. Please try again later.';

addIcons({ 'arrow-back': arrowBack });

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
    VIRTUAL_LIST,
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
  /** The heading and the cards, with their texts made once per entry. */
  readonly rows = computed<ScoresRow[]>(() => {
    const total = this.myScore();
    const rows: ScoresRow[] = [
      {
        kind: 'head',
        key: 'head',
        total: total === null || total === undefined ? '' : String(total),
      },
    ];
    for (const card of scoreCards(this.list(), this.locale)) {
      rows.push({ ...card, kind: 'card' });
    }
    return rows;
  });
  readonly kindOf = (row: ScoresRow): string => row.kind;
  readonly trackRow = (_: number, row: ScoresRow): string => row.key;
  /** First guesses of the row heights; each drawn row is measured. */
  readonly rowSizes = { head: 90, card: 110 };

  /** Asked for once, when the screen is built (its parameters are set by then). */
  ngOnInit(): void {
    const path = 'user-score?email=' + enc(this.email()) + '&event_id=' + enc(this.event_id) + '&';
    this.crudProvider.getIndex<ScoresReply>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        const refused = replyFailure(reply, SCORES_FAILED_TEXT);
        if (refused) {
          void showToast(this.toastCtrl, refused);
          return;
        }
        this.myScore.set(reply?.scores);
        this.list.set(Array.isArray(reply?.leaders) ? reply.leaders : []);
      },
      error: (e: unknown) => {
        console.warn('scores request failed', statusOf(e));
        void showToast(this.toastCtrl, SCORES_FAILED_TEXT);
      },
    });
  }

  goToHome(): void {
    this.navCtrl.pop().catch((e: unknown) => console.warn('going back failed', e));
  }
}
