import {
  ChangeDetectionStrategy,
  Component,
  LOCALE_ID,
  Pipe,
  type PipeTransform,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { bookmark, bookmarkOutline } from 'ionicons/icons';
import { Pages } from '../../app/page-registry';
import { FooterTabsComponent } from '../../components/footer-tabs/footer-tabs.component';
import { VIRTUAL_LIST } from '../../components/virtual-list/virtual-list.component';
import { AppState } from '../../core/app-state';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { NavService } from '../../core/navigation.service';
import { replyFailure } from '../../core/reply';
import { SearchService } from '../../core/search.service';
import { showToast } from '../../core/toast';
import type { Participant, ParticipantsReply } from '../../models/attendees';
import { AddContactHostSupport } from '../../services/add-contact-host';
import { MyParticipantsService } from '../../services/my-participants.service';
import {
  ATTENDEES_PER_STEP,
  avatarOf,
  bookmarkedOfEvent,
  fallBackToDefaultAvatar,
  fullName,
  idKey,
  participantsOf,
  statusLine,
} from './attendee-shaping';

export type AttendeeSegment = 'all' | 'bookmarked';

/** What one entry shows besides the record's own fields. */
export interface AttendeeView {
  name: string;
  avatar: string;
  status: string | null;
}

/** An entry's name, picture and status line, worked out when the entry is drawn with a record. */
@Pipe({ name: 'attendeeView' })
export class AttendeeViewPipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(p: Participant): AttendeeView {
    return {
      name: fullName(p),
      avatar: avatarOf(p),
      status: statusLine(p, STATUS_PATTERN, this.locale),
    };
  }
}

const STATUS_PATTERN = 'h:mm a z';
/** Entries with the same number of lines have the same height. */
const KINDS = ['lines-1', 'lines-1', 'lines-2', 'lines-3', 'lines-4', 'lines-5'];

/** First guesses of the entries' heights by their number of lines (measured when drawn). */
const ROW_SIZES: Record<string, number> = {
  'lines-1': 56,
  'lines-2': 68,
  'lines-3': 88,
  'lines-4': 110,
  'lines-5': 132,
};

interface Completable {
  complete(): unknown;
}

const statusOf = (e: unknown): unknown => (e as { status?: number })?.status ?? e;

/**
 * The open event's attendees: searched on the platform, narrowed to the user's bookmarks, shown
 * a step at a time as the user scrolls. A bookmark toggles in place; a tap opens the card. Hosts
 * the footer and the "Add new contact" sheet. Takes the event and the user from `AppState`.
 */
@Component({
  selector: 'page-participants-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FooterTabsComponent,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonItem,
    IonLabel,
    IonMenuButton,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
    VIRTUAL_LIST,
    AttendeeViewPipe,
  ],
  templateUrl: './participants-list.page.html',
  styleUrl: './participants-list.page.scss',
})
export class ParticipantsListPage {
  static readonly pageName = 'ParticipantsListPage';
  private readonly crudProvider = inject(CrudProvider);
  private readonly search = inject(SearchService);
  private readonly myParticipantsService = inject(MyParticipantsService);
  private readonly navCtrl = inject(NavService);
  private readonly toastCtrl = inject(ToastController);

  /** The add-contact hooks: the event's form and venue are loaded on every entry. */
  readonly host = new AddContactHostSupport({ opens: 'root' });

  readonly event_id = AppState.event_id;
  readonly event_name = AppState.event_name ?? '';

  /** The participants of the latest platform reply (first load or latest search). */
  participants: Participant[] = [];
  /** The entries revealed so far. */
  readonly attendees = signal<Participant[]>([]);
  /** Position in `participants` of the next entry to reveal. */
  infiniteIndex = 0;
  readonly infiniteIncrementer = ATTENDEES_PER_STEP;
  /** The user's bookmarked participants, of every event. */
  myParticipants: Participant[];
  /** Ids (as text) of the bookmarked participants: what the bookmark buttons show. */
  readonly marks = signal<ReadonlySet<string>>(new Set());
  /** Each record's row, made once. */
  readonly selectedSegment = signal<AttendeeSegment>('all');
  /** The text of the latest search, as typed. */
  readonly searchVal = signal('');
  readonly searching = signal(false);
  /** The first load found nobody. */
  readonly empty = signal(false);
  /** The first load is out. */
  readonly loading = signal(false);
  /** The first load failed; the list offers to try again. */
  readonly loadFailed = signal(false);
  /** Everything of the latest reply is on display, so the end of the list asks for nothing. */
  private readonly allRevealed = signal(true);

  /** What the list shows: in Bookmarked only the entries still bookmarked. */
  readonly shown = computed(() => {
    const list = this.attendees();
    if (this.selectedSegment() !== 'bookmarked') {
      return list;
    }
    const marks = this.marks();
    return list.filter((p) => marks.has(idKey(p.id)));
  });
  /** The rows of what the list shows. */
  readonly rowSizes = ROW_SIZES;
  /** The kind of an entry, asked once per record when it joins the list. */
  readonly kindOf = (p: Participant): string =>
    KINDS[
      1 +
        (p.title ? 1 : 0) +
        (p.company ? 1 : 0) +
        (p.address ? 1 : 0) +
        (p.status === 'Checked In' || p.status === 'Checked Out' ? 1 : 0)
    ];
  readonly trackRow = (index: number, p: Participant): string => idKey(p?.id) + ':' + index;
  readonly scrollDisabled = computed(
    () => this.selectedSegment() !== 'all' || this.allRevealed() || this.searching(),
  );

  /** The latest request for the list; replies of older ones are dropped. */
  private listSeq = 0;

  constructor() {
    addIcons({ bookmark, 'bookmark-outline': bookmarkOutline });
    this.myParticipants = this.myParticipantsService.get() as Participant[];
    this.marks.set(idsOf(this.myParticipants));
    this.firstLoad();
  }

  // --- loading

  /** The whole list of the event, once per screen (and again only when the user asks). */
  firstLoad(): void {
    const seq = ++this.listSeq;
    this.loading.set(true);
    this.loadFailed.set(false);
    const path = 'participants?event_id=' + enc(this.event_id) + '&';
    this.crudProvider.getIndex<ParticipantsReply>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        this.loading.set(false);
        const failure = replyFailure(reply, 'Participants could not be loaded.');
        if (failure) {
          if (seq === this.listSeq) {
            this.loadFailed.set(true);
          }
          void this.toast(failure);
          return;
        }
        const list = participantsOf(reply);
        this.empty.set(list.length === 0);
        if (seq !== this.listSeq) {
          return;
        }
        this.showReply(list);
      },
      error: (e: unknown) => {
        console.warn('participants request failed', statusOf(e));
        this.loading.set(false);
        if (seq === this.listSeq) {
          this.loadFailed.set(true);
        }
        void this.toast('Participants could not be loaded. Please try again.');
      },
    });
  }

  /** A new reply: the list starts again at its first step. */
  private showReply(list: Participant[]): void {
    this.participants = list;
    this.attendees.set([]);
    this.infiniteIndex = 0;
    this.infiniteScrollHelper(0, Math.min(list.length, this.infiniteIncrementer));
  }

  /** Reveals `participants` from `from` up to `to` (not included). */
  infiniteScrollHelper(from: number, to: number): void {
    const next = this.participants.slice(from, to);
    this.infiniteIndex += this.infiniteIncrementer;
    // Only the new entries are looked at; the bookmark ids are kept between steps.
    this.markEntries(next, this.marks());
    this.attendees.set([...this.attendees(), ...next]);
    this.allRevealed.set(this.infiniteIndex >= this.participants.length);
  }

  /** The end of the list was reached: the next step of the All segment. */
  loadMoreAttendees(event?: Event | { target?: Completable | null } | null): void {
    if (this.selectedSegment() === 'all' && this.infiniteIndex < this.participants.length) {
      this.infiniteScrollHelper(
        this.infiniteIndex,
        Math.min(this.participants.length, this.infiniteIndex + this.infiniteIncrementer),
      );
    }
    const target = (event as { target?: Completable | null } | null | undefined)?.target;
    void Promise.resolve(target?.complete?.()).catch(() => undefined);
  }

  /** Sets each entry's bookmark flag from the bookmark list (after the list changed). */
  markParticipants(entries: readonly Participant[]): void {
    const ids = idsOf(this.myParticipants);
    this.markEntries(entries, ids);
    this.marks.set(ids);
  }

  private markEntries(entries: readonly Participant[], ids: ReadonlySet<string>): void {
    for (const e of entries) {
      if (e) {
        e.bookmarked = ids.has(idKey(e.id));
      }
    }
  }

  // --- entering

  ionViewWillEnter(): void {
    void this.host.onPrepareContactForm();
    this.host.onPrepareVenue();
    // What the card changed shows at once; the cloud copy follows when it answers.
    this.myParticipants = this.myParticipantsService.get() as Participant[];
    this.markParticipants(this.attendees());
    void this.myParticipantsService
      .sync(AppState.profile.email)
      .then((list) => {
        this.myParticipants = list as Participant[];
        this.markParticipants(this.attendees());
        if (this.selectedSegment() === 'bookmarked') {
          this.filterBookmarked(this.searchVal());
        }
      })
      .catch((e: unknown) => console.warn('bookmarks could not be synced', e));
  }

  // --- search and segments

  /** The search field's report (its text after 750 ms without typing), or a segment change. */
  setFilteredItems(inputEvent?: Event | { detail?: { value?: string | null } } | null): void {
    this.searching.set(true);
    const text =
      inputEvent === undefined
        ? this.searchVal()
        : ((inputEvent as { detail?: { value?: string | null } } | null)?.detail?.value ?? '');
    this.searchVal.set(text);
    if (this.selectedSegment() === 'all') {
      this.filterAll(text);
    } else {
      this.filterBookmarked(text);
    }
  }

  /** Asks the platform with the text (also an empty one); the list restarts at its first step. */
  filterAll(text: string): void {
    const seq = ++this.listSeq;
    const before = {
      participants: this.participants,
      attendees: this.attendees(),
      index: this.infiniteIndex,
    };
    this.attendees.set([]);
    this.allRevealed.set(true);
    const path = 'participants?event_id=' + enc(this.event_id) + '&search=' + enc(text) + '&';
    this.search.getContacts<ParticipantsReply>(path).subscribe({
      next: (reply) => {
        if (seq !== this.listSeq) {
          return;
        }
        this.searching.set(false);
        const failure = replyFailure(reply, 'The search failed. Please try again.');
        if (failure) {
          this.restore(before);
          void this.toast(failure);
          return;
        }
        this.loadFailed.set(false);
        this.showReply(participantsOf(reply));
      },
      error: (e: unknown) => {
        console.warn('participants search failed', statusOf(e));
        if (seq !== this.listSeq) {
          return;
        }
        this.searching.set(false);
        this.restore(before);
        void this.toast('The search failed. Please try again.');
      },
    });
  }

  /** A failed search gives back what was on display before it. */
  private restore(before: {
    participants: Participant[];
    attendees: Participant[];
    index: number;
  }): void {
    this.participants = before.participants;
    this.infiniteIndex = before.index;
    this.markParticipants(before.attendees);
    this.attendees.set(before.attendees);
    this.allRevealed.set(this.infiniteIndex >= this.participants.length);
  }

  /** The user's bookmarks of this event that match the text; no request. */
  filterBookmarked(text: string): void {
    // A platform search still out must not replace this list when it answers.
    ++this.listSeq;
    const list = bookmarkedOfEvent(this.myParticipants, this.event_id, text);
    for (const p of list) {
      p.bookmarked = true;
    }
    this.attendees.set(list);
    this.allRevealed.set(true);
    this.searching.set(false);
  }

  /** A tap on a segment button, also on the one already selected. */
  segmentChanged(value: AttendeeSegment): void {
    this.selectedSegment.set(value);
    this.setFilteredItems();
  }

  onSearchInput(event: Event): void {
    this.setFilteredItems(event as CustomEvent<{ value?: string | null }>);
  }

  // --- bookmarks and the card

  toggleMyParticipants(record: Participant, tapEvent?: Event | null): void {
    tapEvent?.stopPropagation();
    if (!MyParticipantsService.exist(this.myParticipants, record.id)) {
      record.bookmarked = true;
      this.myParticipants = MyParticipantsService.add(record, this.myParticipants);
    } else {
      record.bookmarked = false;
      this.myParticipants = MyParticipantsService.remove(record, this.myParticipants);
    }
    this.myParticipantsService.set(this.myParticipants);
    void this.myParticipantsService.saveMyParticipants(this.myParticipants, AppState.profile.email);
    this.markParticipants(this.attendees());
  }

  goToParticipant(record: Participant, tapEvent?: Event | null): void {
    tapEvent?.stopPropagation();
    this.navCtrl
      .push(Pages.ParticipantPage, { participant: record })
      .catch((e: unknown) => console.warn('participant card failed to open', e));
  }

  // --- what an entry shows

  isMarked(p: Participant): boolean {
    return this.marks().has(idKey(p.id));
  }

  onAvatarError(event: Event): void {
    fallBackToDefaultAvatar(event);
  }

  // --- add a contact (the footer's Contacts tab)

  get contactFormControl() {
    return this.host.contactFormControl;
  }

  get venue() {
    return this.host.venue;
  }

  openMenu(): void {
    this.host.openMenu();
  }

  onScan(): void {
    this.host.onScan();
  }

  onInput(): void {
    this.host.onInput();
  }

  onCamera(): void {
    this.host.onCamera();
  }

  onPrepareContactForm(): void {
    void this.host.onPrepareContactForm();
  }

  onPrepareVenue(): void {
    this.host.onPrepareVenue();
  }

  private toast(message: string): Promise<void> {
    return showToast(this.toastCtrl, message);
  }
}

function idsOf(list: readonly Participant[]): ReadonlySet<string> {
  return new Set(list.filter((e) => !!e).map((e) => idKey(e.id)));
}
