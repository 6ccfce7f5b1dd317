import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { Pages } from '../../app/page-registry';
import { FooterTabsComponent } from '../../components/footer-tabs/footer-tabs.component';
import { VIRTUAL_LIST } from '../../components/virtual-list/virtual-list.component';
import { AppState } from '../../core/app-state';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { NavService } from '../../core/navigation.service';
import { replyFailure } from '../../core/reply';
import { showToast } from '../../core/toast';
import type {
  LeaderboardEntry,
  LeaderboardRule,
  RulesReply,
  ScoreEntry,
  ScoresReply,
  TopLeadersReply,
} from '../../models/engagement';
import { AddContactHostSupport } from '../../services/add-contact-host';
import { leaderRows, scoreRows, type LeaderRow, type ScoreRow } from './leaderboard-rows';

/** A row of the "My Points" segment: the rank heading, then the user's scoring lines. */
export type MyPointsRow =
  { kind: 'rank'; key: string; score: string } | (ScoreRow & { kind: 'entry' });

/** What the user reads when a part of the leaderboard could not be loaded. */
export const LEADERBOARD_FAILED_TEXT =
  'The leaderboard could not be loaded. Please try again later.';

export type LeaderboardSegment = 'lead' | 'myPoints' | 'rules';

/**
 * Whether a rule's value awards anything: absent, false, empty or blank text, 0 and text that
 * reads as zero ("0", "0.00") award nothing and are not shown.
 */
export function awardsPoints(value: LeaderboardRule['value']): boolean {
  if (value === null || value === undefined || value === false || value === 0) {
    return false;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    return text !== '' && Number(text) !== 0;
  }
  return true;
}

/** The rules worth showing, in the reply's order. */
export function keptRules(reply: RulesReply | null | undefined): LeaderboardRule[] {
  const rules = reply?.rules;
  return Array.isArray(rules) ? rules.filter((r) => !!r && awardsPoints(r.value)) : [];
}

const listOf = <T>(v: unknown): T[] | undefined => (Array.isArray(v) ? (v as T[]) : undefined);
const statusOf = (e: unknown) => (e as { status?: number })?.status ?? e;

/**
 * The open event's leaderboard: the top attendees, the user's own points and the rules that award
 * points. Always the root of the stack; it hosts the "Add new contact" sheet.
 */
@Component({
  selector: 'page-leader-board',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FooterTabsComponent,
    IonButtons,
    IonCard,
    IonContent,
    IonFooter,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonMenuButton,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    VIRTUAL_LIST,
  ],
  templateUrl: './leader-board.page.html',
  styleUrl: './leader-board.page.scss',
})
export class LeaderBoardPage {
  static readonly pageName = 'LeaderBoardPage';
  private readonly crudProvider = inject(CrudProvider);
  private readonly navCtrl = inject(NavService);
  private readonly toastCtrl = inject(ToastController);

  readonly host = new AddContactHostSupport({ opens: 'root' });

  readonly event_id = AppState.event_id;
  readonly event_name = AppState.event_name;
  readonly segment = signal<LeaderboardSegment>('lead');
  readonly top = signal<LeaderboardEntry[] | undefined>(undefined);
  readonly empty = signal(false);
  readonly myScore = signal<number | null | undefined>(undefined);
  readonly list = signal<ScoreEntry[] | undefined>(undefined);
  readonly rules = signal<LeaderboardRule[]>([]);
  private failureShown = false;

  /** The top list's lines, with their texts made once per leader. */
  readonly topRows = computed(() => leaderRows(this.top() ?? []));
  /** The rank heading and the user's scoring lines. */
  readonly myRows = computed<MyPointsRow[]>(() => {
    const score = this.myScore();
    const rows: MyPointsRow[] = [
      {
        kind: 'rank',
        key: 'rank',
        score: score === null || score === undefined ? '' : String(score),
      },
    ];
    for (const row of scoreRows(this.list() ?? [])) {
      rows.push({ ...row, kind: 'entry' });
    }
    return rows;
  });
  readonly kindOf = (row: MyPointsRow): string => row.kind;
  readonly trackRow = (_: number, row: LeaderRow | MyPointsRow): string => row.key;
  /** First guesses of the row heights; each drawn row is measured. */
  readonly topSizes = { row: 64 };
  readonly mySizes = { rank: 60, entry: 64 };

  constructor() {
    const token = AppState.profile.token;
    this.crudProvider
      .getIndex<TopLeadersReply>(
        'top-leader-boards?count=50&event_id=' + enc(this.event_id) + '&',
        token,
      )
      .subscribe({
        next: (reply) => {
          if (this.refused(reply)) return;
          const leaders = listOf<LeaderboardEntry>(reply?.leaders);
          this.top.set(leaders);
          this.empty.set(!!leaders && leaders.length === 0);
        },
        error: (e: unknown) => this.failed('top list', e),
      });
    this.myList();
    this.getRules();
  }

  ionViewWillEnter(): void {
    void this.host.onPrepareContactForm();
    this.host.onPrepareVenue();
  }

  myList(): void {
    this.crudProvider
      .getIndex<ScoresReply>(
        'leader-boards?event_id=' + enc(this.event_id) + '&',
        AppState.profile.token,
      )
      .subscribe({
        next: (reply) => {
          if (this.refused(reply)) return;
          this.myScore.set(reply?.scores);
          this.list.set(listOf<ScoreEntry>(reply?.leaders));
        },
        error: (e: unknown) => this.failed('own points', e),
      });
  }

  getRules(): void {
    this.crudProvider
      .getIndex<RulesReply>('rules/' + enc(this.event_id) + '?', AppState.profile.token)
      .subscribe({
        next: (reply) => {
          if (!this.refused(reply)) this.rules.set(keptRules(reply));
        },
        error: (e: unknown) => this.failed('rules', e),
      });
  }

  segmentChanged(value: unknown): void {
    if (value === 'lead' || value === 'myPoints' || value === 'rules') {
      this.segment.set(value);
    }
  }

  goToExactLead(email: string | null | undefined): void {
    this.navCtrl
      .push(Pages.TopLeaderBoardPage, { email })
      .catch((e: unknown) => console.warn('scores screen failed to open', e));
  }

  openMenu(): void {
    this.host.openMenu();
  }

  /** One message for the screen, however many of its requests fail. */
  private failed(what: string, e: unknown): void {
    console.warn('leaderboard ' + what + ' request failed', statusOf(e));
    this.say(LEADERBOARD_FAILED_TEXT);
  }

  /** True when the platform refused a request; its message is shown (once for the screen). */
  private refused(reply: unknown): boolean {
    const message = replyFailure(reply, LEADERBOARD_FAILED_TEXT);
    if (message) this.say(message);
    return message !== null;
  }

  private say(message: string): void {
    if (this.failureShown) {
      return;
    }
    this.failureShown = true;
    void showToast(this.toastCtrl, message);
  }
}
