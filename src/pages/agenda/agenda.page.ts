import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  LOCALE_ID,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
  type Signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { bookmark, bookmarkOutline, person } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { Pages } from '../../app/page-registry';
import { AppState } from '../../core/app-state';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { LocalStore } from '../../core/local-store';
import { NavService } from '../../core/navigation.service';
import { FooterTabsComponent } from '../../components/footer-tabs/footer-tabs.component';
import {
  VIRTUAL_LIST,
  VirtualListComponent,
} from '../../components/virtual-list/virtual-list.component';
import { replySucceeded } from '../../core/reply';
import type {
  EventDetail,
  EventDetailResponse,
  Session,
  Track,
  TrackSelection,
} from '../../models/agenda';
import { ChatService } from '../../services/chat.service';
import { MyAgendaService } from '../../services/my-agenda.service';
import {
  addIsInFavoritesProperty,
  filterByTracks,
  filterResult,
  getSelectedDate,
  keepMine,
  shapeSlots,
  slotsOf,
  type AgendaShape,
  type SlotRecord,
} from './agenda-shaping';
import { AddContactHostSupport } from '../../services/add-contact-host';
import { formatPlatformDate } from '../../pipes/platform-date.pipe';

/** What a session's entry shows, worked out once per record. */
export interface SessionView {
  start: string;
  end: string;
  rooms: string[];
  /** Entries with the same lines have about the same height. */
  size: string;
  /** Whether the session is bookmarked, from the page's bookmark list (made when first drawn). */
  readonly favorite: Signal<boolean>;
}

/** One line of the listed agenda: a slot's divider or one of its sessions. */
export type AgendaRow =
  | { kind: 'slot'; key: string; label: string; trackBy: string }
  | { kind: 'session'; entry: Session; view: SessionView; trackBy: string };

/**
 * A session's line. Its shown values are worked out when the list first looks at it: a day of
 * thousands of sessions hands the list one step of them, and only those get their values.
 */
class SessionRow {
  readonly kind = 'session' as const;
  constructor(
    readonly entry: Session,
    readonly trackBy: string,
    /** The page's own record of each session's values (made once per session). */
    private readonly viewOf: (entry: Session) => SessionView,
  ) {}

  get view(): SessionView {
    return this.viewOf(this.entry);
  }
}

/** First guesses of the rows' heights (measured when drawn). */
const ROW_SIZES: Record<string, number> = { slot: 41, 'session-1': 150, 'session-2': 172 };

/**
 * A time of day ("h:mm a") of a timestamp in milliseconds, given as a number or as digits; any
 * other value (a wrong type from the platform) shows no time.
 */
export function timeOfDay(value: unknown, locale: string): string {
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  // The sessions of a slot share their times: each time is written once.
  const key = locale + ' ' + String(value);
  let text = TIMES_OF_DAY.get(key);
  if (text === undefined) {
    if (TIMES_OF_DAY.size >= MAX_TIMES_OF_DAY) TIMES_OF_DAY.clear();
    text = formatPlatformDate(value, 'h:mm a', locale);
    TIMES_OF_DAY.set(key, text);
  }
  return text;
}

const TIMES_OF_DAY = new Map<string, string>();
const MAX_TIMES_OF_DAY = 4096;

/** Rows drawn at first and added with each scroll to the end: long agendas draw in steps. */
export const ROWS_PER_STEP = 60;

const EMPTY_SHAPE: AgendaShape = {
  time: [],
  slots: [],
  groupDates: {},
  groupDatesKeys: [],
  uniqueTracks: [],
};

interface Completable {
  complete(): unknown;
}

/**
 * The open event's agenda: its sessions by day and time slot, all of them or only the user's own
 * ("My Agenda"), narrowed to chosen tracks. Always the root of the stack; takes the event, the
 * company and the user from `AppState`.
 */
@Component({
  selector: 'page-agenda',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FooterTabsComponent,
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonItemDivider,
    IonLabel,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
    VIRTUAL_LIST,
  ],
  templateUrl: './agenda.page.html',
  styleUrl: './agenda.page.scss',
})
export class AgendaPage {
  static readonly pageName = 'AgendaPage';
  private readonly crudProvider = inject(CrudProvider);
  private readonly myAgendaService = inject(MyAgendaService);
  private readonly chatService = inject(ChatService);
  private readonly navCtrl = inject(NavService);
  private readonly toastCtrl = inject(ToastController);
  private readonly locale = inject(LOCALE_ID);
  private readonly list = viewChild(VirtualListComponent);
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;

  /** Opens the page in my-agenda mode. */
  readonly isShowMyAgenda = input<boolean | undefined>(undefined);
  /** The event id; only handed on to the session screen. */
  readonly id = input<number | string | undefined>(undefined);

  /** The add-contact hooks; this page never loads the event's contact form. */
  readonly host = new AddContactHostSupport({ opens: 'root', cameraFailure: 'native-toast' });
  /** The event's venue name, handed to the footer. */
  readonly venue = this.host.venue;

  /** Per-slot entry lists as shaped, before the track filter. */
  sessionsCache: Session[][] = [];
  readonly uniqueTracks = signal<Required<Track>[]>([]);
  readonly isMyAgenda = computed(() => this.isShowMyAgenda() === true);
  readonly loading = signal(true);
  readonly isAPIFailed = signal(false);
  readonly userType = AppState.profile.userType;
  readonly event_id = AppState.event_id;
  readonly company_name = AppState.company_name;
  /** The user's bookmarked sessions. */
  myAgenda: Session[];
  /** Ids (as text) of the bookmarked sessions: what the bookmark buttons show. */
  readonly favorites = signal<ReadonlySet<string>>(new Set());
  readonly event = signal<EventDetail | [] | undefined>(undefined);
  readonly event_name = signal('');
  private shape: AgendaShape = EMPTY_SHAPE;
  /** Slot keys by slot position. */
  readonly time = signal<string[]>([]);
  /** Entry lists by slot position, after the track filter: what the screen lists. */
  readonly session = signal<Session[][]>([]);
  readonly groupDates = signal<Record<string, SlotRecord[]>>({});
  readonly groupDatesKeys = signal<string[]>([]);
  readonly selectedDate = signal('');
  /** The slot positions the screen lists. */
  readonly index = signal<number[]>([]);
  readonly empty = signal(false);

  readonly lsKeyTracks = 'AZ_KEY_TRACKS_' + 'EVENT_' + String(AppState.event_id);
  readonly selectedTracks = signal<TrackSelection[]>(this.storedTracks());
  readonly showSelectedTracks = computed(() => this.selectedTracks().some((t) => t.selected));
  readonly showCheck = this.userType !== 'attendee';
  /** The discussion rooms, taken once when the page is built. */
  readonly chatRooms$ = inject(ChatService).getChatRooms();

  /** Each record's shown values, made on its first showing. */
  private readonly views = new WeakMap<Session, SessionView>();
  readonly rowSizes = ROW_SIZES;
  readonly stickyKinds = ['slot'];
  readonly kindOf = (row: AgendaRow): string => (row.kind === 'slot' ? 'slot' : row.view.size);
  readonly trackRow = (_: number, row: AgendaRow): string => row.trackBy;

  /** The selected day's slots and sessions, in the order listed. */
  readonly rows = computed<AgendaRow[]>(() => {
    const rows: AgendaRow[] = [];
    const time = this.time();
    const session = this.session();
    for (const p of this.index()) {
      const entries = session[p] ?? [];
      if (!entries.length) {
        continue;
      }
      const key = time[p];
      const locale = this.locale;
      let label: string | undefined;
      rows.push({
        kind: 'slot',
        key,
        get label() {
          return (label ??= timeOfDay(Number(key), locale));
        },
        trackBy: 'slot:' + p,
      });
      entries.forEach((entry, i) =>
        rows.push(new SessionRow(entry, `session:${p}:${i}:${String(entry.id)}`, this.viewOfEntry)),
      );
    }
    return rows;
  });
  /** How many rows are drawn; a new day starts again with one step, a reload keeps the count. */
  readonly shownRows = linkedSignal<{ day: string; total: number }, number>({
    source: () => ({ day: this.selectedDate(), total: this.rows().length }),
    computation: (src, previous) =>
      previous && previous.source.day === src.day
        ? Math.max(previous.value, ROWS_PER_STEP)
        : ROWS_PER_STEP,
  });
  readonly visibleRows = computed(() => this.rows().slice(0, this.shownRows()));
  readonly allRowsShown = computed(() => this.shownRows() >= this.rows().length);

  constructor() {
    addIcons({ bookmark, 'bookmark-outline': bookmarkOutline, person });
    this.myAgenda = this.myAgendaService.get();
    this.favorites.set(idsOf(this.myAgenda));
    inject(DestroyRef).onDestroy(() => clearTimeout(this.refreshTimer));
  }

  /** Every entry: sync the bookmarks, then load the agenda; the venue is asked alongside. */
  ionViewWillEnter(): void {
    this.isAPIFailed.set(false);
    this.onPrepareVenue();
    void this.myAgendaService.sync(AppState.profile.email).then((list) => {
      this.myAgenda = list;
      this.favorites.set(idsOf(list));
      this.loadSession();
    });
  }

  /**
   * The venue's name for the footer. Without it the Venue tab stays off; the agenda itself
   * carries on with its own request.
   */
  onPrepareVenue(): void {
    this.host.onPrepareVenue();
  }

  loadSession(): void {
    this.requestSessions().subscribe({
      next: (reply) => this.onReply(reply),
      error: (e: unknown) => this.onFailure(e),
    });
  }

  requestSessions(): Observable<EventDetailResponse> {
    return this.crudProvider.getIndex<EventDetailResponse>(
      'events/' + enc(AppState.event_id) + '?company_id=' + enc(AppState.company_id) + '&',
      AppState.profile.token,
    );
  }

  /** A reply the platform marked as refused counts as a failed load; true when it was shaped. */
  private onReply(reply: EventDetailResponse | null | undefined): boolean {
    if (!reply || typeof reply !== 'object' || !replySucceeded(reply, { withoutCode: 'success' })) {
      this.onFailure(reply?.error?.code ?? 'no reply');
      return false;
    }
    this.postProcessSessions(reply);
    return true;
  }

  private onFailure(e: unknown): void {
    console.warn('Error:', statusOf(e));
    this.loading.set(false);
    this.isAPIFailed.set(true);
  }

  /** Shapes a reply into days, slots and tracks; the selected day and tracks carry over. */
  postProcessSessions(reply: EventDetailResponse): void {
    const sessions = slotsOf(reply.schedules?.sessions);
    if (this.isMyAgenda()) {
      keepMine(sessions, this.myAgenda);
      console.debug('my agenda slots', Object.keys(sessions));
    }
    addIsInFavoritesProperty(sessions, this.myAgenda);
    const event = reply.event;
    this.event.set(event);
    const name = event && !Array.isArray(event) ? event.name : undefined;
    AppState.event_name = name;
    this.event_name.set(name ?? '');

    const shape = shapeSlots(sessions);
    this.shape = shape;
    this.time.set(shape.time);
    this.uniqueTracks.set(shape.uniqueTracks);
    this.groupDates.set(shape.groupDates);
    this.groupDatesKeys.set(shape.groupDatesKeys);
    this.selectedDate.set(getSelectedDate(this.selectedDate(), shape.groupDatesKeys));
    this.index.set(filterResult(shape, this.selectedDate()));
    this.sessionsCache = [...shape.slots];
    this.filterAgendaByTracks(this.selectedTracks());
    this.empty.set(Array.isArray(event));
    this.isAPIFailed.set(false);
    this.loading.set(false);
  }

  segmentChanged(label: unknown): void {
    const day = typeof label === 'string' ? label : String(label ?? '');
    // A new day is read from its first slot, however far down the last one was.
    if (day !== this.selectedDate()) this.list()?.toStart();
    this.selectedDate.set(day);
    this.index.set(filterResult(this.shape, day));
  }

  /** The day buttons' labels, written once per agenda (not on every check of the page). */
  private readonly dayLabels = computed(() => {
    const groups = this.groupDates();
    const time = this.time();
    const labels = new Map<string, string>();
    for (const day of this.groupDatesKeys()) {
      const first = groups[day]?.[0];
      const key = first ? time[first.index] : undefined;
      // A slot key that is not a timestamp shows no date.
      labels.set(day, key ? formatPlatformDate(key, 'MMM d, y', this.locale) : day);
    }
    return labels;
  });

  /** The label of a day button: the start of the day's first slot. */
  dayButtonLabel(day: string): string {
    return this.dayLabels().get(day) ?? day;
  }

  showMore(ev: Event): void {
    this.shownRows.update((n) => n + ROWS_PER_STEP);
    void (ev.target as unknown as Completable | null)?.complete();
  }

  isFavorite(entry: Session): boolean {
    return this.favorites().has(String(entry.id));
  }

  /** `viewOf` for the session lines, which keep it beside their session. */
  private readonly viewOfEntry = (entry: Session): SessionView => this.viewOf(entry);

  /** The shown values of a session, worked out on its first showing. */
  viewOf(entry: Session): SessionView {
    let view = this.views.get(entry);
    if (!view) {
      const rooms = (Array.isArray(entry.room) ? entry.room : []).map((r) => r?.name ?? '');
      const lines = rooms.length + (entry.track?.name ? 1 : 0);
      // The times are written when the row is first drawn: a day switch costs the rows on screen.
      const locale = this.locale;
      const isFavorite = () => this.isFavorite(entry);
      let start: string | undefined;
      let end: string | undefined;
      let favorite: Signal<boolean> | undefined;
      view = {
        get start() {
          return (start ??= timeOfDay(entry.start_timestamp, locale));
        },
        get end() {
          return (end ??= timeOfDay(entry.end_timestamp, locale));
        },
        rooms,
        size: 'session-' + Math.max(1, lines),
        get favorite() {
          return (favorite ??= computed(isFavorite));
        },
      };
      this.views.set(entry, view);
    }
    return view;
  }

  // --- bookmarks, sessions and discussions

  toggleMyAgenda(entry: Session): void {
    const list = MyAgendaService.exist(this.myAgenda, entry.id)
      ? MyAgendaService.remove(entry, this.myAgenda)
      : MyAgendaService.add(entry, this.myAgenda);
    this.myAgenda = list;
    this.myAgendaService.set(list);
    void this.myAgendaService.saveMyAgenda(list, AppState.profile.email);
    entry.isInFavorites = MyAgendaService.exist(list, entry.id);
    this.favorites.set(idsOf(list));
  }

  goToSession(id: Session['id'], check: Session['check']): void {
    void this.navCtrl
      .push(Pages.SessionPage, { session_id: id, event_id: this.id(), checked_in: check })
      .catch((e: unknown) => console.warn('session screen failed', e));
  }

  /** The session's discussion: found or made, added to the user's discussions, then opened. */
  goToChatMessages(entry: Session): void {
    void this.chatService.goToChatMessages(
      this.event_id,
      this.event_name(),
      this.company_name,
      entry,
      this.chatRooms$,
    );
  }

  // --- add a contact (the footer's Contacts tab)

  get contactFormControl() {
    return this.host.contactFormControl;
  }

  openMenu(): void {
    this.host.openMenu();
  }

  onScan(): void {
    this.host.onScan();
  }

  onCamera(): void {
    this.host.onCamera();
  }

  onInput(): void {
    this.host.onInput();
  }

  // --- pull-to-refresh

  doRefresh(refresher: Completable | null): void {
    this.isAPIFailed.set(false);
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.requestSessions().subscribe({
        next: (reply) => {
          void refresher?.complete();
          // "updated" only for a reply that was taken; a refused one shows the failed state.
          if (this.onReply(reply)) {
            void this.toastCtrl
              .create({ message: 'Agenda has been updated.', position: 'bottom', duration: 1000 })
              .then((t) => t.present())
              .catch(() => undefined);
          }
        },
        error: (e: unknown) => {
          void refresher?.complete();
          this.onFailure(e);
        },
      });
    }, 2000);
  }

  // --- track filter

  async presentPopover(_ev?: Event): Promise<void> {
    let tracks = this.selectedTracks() ?? [];
    if (!tracks.length) {
      tracks = this.uniqueTracks().map((t) => ({ name: t.name, color: t.color, selected: false }));
      this.selectedTracks.set(tracks);
    }
    try {
      const dialog = await this.navCtrl.openModal<{ selectedTracks?: TrackSelection[] }>(
        Pages.AgendaFilterPage,
        { tracks: tracks.map((t) => ({ ...t })) },
      );
      const { data } = await dialog.dismissed;
      if (data && Array.isArray(data.selectedTracks)) {
        const chosen = data.selectedTracks.map((t) => ({ ...t }));
        this.selectedTracks.set(chosen);
        LocalStore.setItem(this.lsKeyTracks, chosen);
        this.filterAgendaByTracks(chosen);
      }
    } catch (e) {
      console.warn('track filter failed', e);
    }
  }

  filterAgendaByTracks(selection: readonly TrackSelection[]): void {
    this.session.set(filterByTracks(this.sessionsCache, selection));
  }

  clearFilter(): void {
    this.selectedTracks.set([]);
    LocalStore.setItem(this.lsKeyTracks, []);
    this.filterAgendaByTracks([]);
  }

  private storedTracks(): TrackSelection[] {
    const stored = LocalStore.getItem<unknown>(this.lsKeyTracks);
    return Array.isArray(stored) ? (stored as TrackSelection[]) : [];
  }
}

function idsOf(list: readonly Session[]): ReadonlySet<string> {
  return new Set(list.filter((e) => !!e).map((e) => String(e.id)));
}

/** What may be logged of a failure: its status, never the address (it holds the token). */
function statusOf(e: unknown): unknown {
  if (e && typeof e === 'object' && 'status' in e) {
    return (e as { status: unknown }).status;
  }
  return e;
}
