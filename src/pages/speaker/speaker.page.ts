import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import {
  bookmark,
  bookmarkOutline,
  chevronForwardOutline,
  logoLinkedin,
  logoTwitter,
  mail,
} from 'ionicons/icons';
import { FooterTabsComponent } from '../../components/footer-tabs/footer-tabs.component';
import { AppState } from '../../core/app-state';
import { replyFailure } from '../../core/reply';
import { BrowserOptions } from '../../core/browser-options';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { InAppBrowser } from '../../core/native/in-app-browser';
import { showToast } from '../../core/toast';
import type { Session } from '../../models/agenda';
import {
  speakerAffiliation,
  speakerName,
  type SpeakerDetail,
  type SpeakerReply,
  type SpeakerRoom,
  type SpeakerSession,
} from '../../models/speakers';
import { AddContactHostSupport } from '../../services/add-contact-host';
import { ChatService, type ChatList } from '../../services/chat.service';
import type { ChatRoom } from '../../models/chat';
import { MyAgendaService } from '../../services/my-agenda.service';
import { PlatformDatePipe } from '../../pipes/platform-date.pipe';
import { mailtoOf, openOutside } from '../venue/open-outside';

/** What the user reads when the speaker could not be loaded. */
export const SPEAKER_FAILED_TEXT = 'The speaker could not be loaded. Please try again.';

/** One room line of a session: "Room: Main Hall, #100 • Level: 1". */
export function roomLine(room: SpeakerRoom | null | undefined): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return (
    'Room: ' + text(room?.name) + ', #' + text(room?.number) + ' • Level: ' + text(room?.floor)
  );
}

/** Whether the speaker can be reached: the "Contact" list shows when any of the three is set. */
export function hasContact(s: Pick<SpeakerDetail, 'email' | 'twitter' | 'linkedin'>): boolean {
  return [s.email, s.twitter, s.linkedin].some((v) => typeof v === 'string' && v !== '');
}

/**
 * One speaker of the open event: picture, name, biography, sessions (each with a bookmark and
 * "Join discussion") and the ways to reach the speaker. Always pushed with {id}; loaded anew on
 * every entry, after the user's bookmarks have been synced.
 */
@Component({
  selector: 'page-speaker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PlatformDatePipe,
    FooterTabsComponent,
    BackButtonComponent,
    IonMenuButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './speaker.page.html',
  styleUrl: './speaker.page.scss',
})
export class SpeakerPage {
  static readonly pageName = 'SpeakerPage';
  private readonly crudProvider = inject(CrudProvider);
  private readonly myAgendaService = inject(MyAgendaService);
  private readonly chatService = inject(ChatService);
  private readonly iab = inject(InAppBrowser);
  private readonly toastCtrl = inject(ToastController);

  /** The speaker's id. */
  readonly id = input<number | string | undefined>(undefined);

  /** The add-contact hooks: the venue on every entry, never the event's form. */
  readonly host = new AddContactHostSupport({ opens: 'root' });
  readonly venue = this.host.venue;
  readonly eventId = AppState.event_id;
  readonly eventName = AppState.event_name ?? '';
  readonly companyName = AppState.company_name;
  readonly browserOptions = BrowserOptions.options;

  chatRooms$: ChatList<ChatRoom> | undefined;
  myAgenda: Session[] = [];
  readonly speaker = signal<SpeakerDetail | undefined>(undefined);
  /** Ids (as text) of the bookmarked sessions: what the bookmark buttons show. */
  readonly favorites = signal<ReadonlySet<string>>(new Set());
  /** True until the first speaker reply (or failure) of this screen. */
  readonly loading = signal(true);
  /** The latest load asked for; an older reply arriving later is dropped. */
  private loadSeq = 0;

  readonly name = speakerName;
  readonly affiliation = speakerAffiliation;
  readonly roomLine = roomLine;
  readonly hasContact = hasContact;

  constructor() {
    addIcons({
      bookmark,
      'bookmark-outline': bookmarkOutline,
      'chevron-forward-outline': chevronForwardOutline,
      'logo-linkedin': logoLinkedin,
      'logo-twitter': logoTwitter,
      mail,
    });
  }

  get contactFormControl() {
    return this.host.contactFormControl;
  }

  /** Every entry: the venue alongside; the bookmarks are synced, then the speaker requested. */
  ionViewWillEnter(): void {
    const seq = ++this.loadSeq;
    this.onPrepareVenue();
    this.chatRooms$ = this.chatService.getChatRooms();
    void this.myAgendaService.sync(AppState.profile.email).then((list) => {
      if (seq !== this.loadSeq) {
        return;
      }
      this.myAgenda = list;
      this.favorites.set(idsOf(list));
      this.requestSpeaker(seq);
    });
  }

  onPrepareVenue(): void {
    this.host.onPrepareVenue();
  }

  private requestSpeaker(seq: number): void {
    const path = 'speakers/' + enc(this.id()) + '?';
    this.crudProvider.getIndex<SpeakerReply>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        if (seq !== this.loadSeq) {
          return;
        }
        this.loading.set(false);
        const refused = replyFailure(reply, SPEAKER_FAILED_TEXT);
        if (refused !== null) {
          this.say(refused);
        }
        const speaker = reply?.speaker && typeof reply.speaker === 'object' ? reply.speaker : null;
        for (const s of Array.isArray(speaker?.sessions) ? speaker.sessions : []) {
          if (s && typeof s === 'object') {
            s.isInFavorites = MyAgendaService.exist(this.myAgenda, s.id);
          }
        }
        this.speaker.set(speaker ?? undefined);
      },
      error: (e: unknown) => {
        console.warn('speaker request failed', (e as { status?: number })?.status ?? e);
        if (seq !== this.loadSeq) {
          return;
        }
        this.loading.set(false);
        this.say(SPEAKER_FAILED_TEXT);
      },
    });
  }

  /**
   * The speaker's sessions at the open event. The platform lists a speaker's sessions at every
   * event they speak at; one that names another event is not shown here.
   */
  sessionsOf(speaker: SpeakerDetail): SpeakerSession[] {
    return (Array.isArray(speaker.sessions) ? speaker.sessions : []).filter(
      (s): s is SpeakerSession => !!s && typeof s === 'object' && this.atOpenEvent(s),
    );
  }

  private atOpenEvent(session: SpeakerSession): boolean {
    const event = session.event_id;
    return (
      event === undefined ||
      event === null ||
      event === '' ||
      String(event) === String(this.eventId)
    );
  }

  roomsOf(session: SpeakerSession): SpeakerRoom[] {
    return Array.isArray(session.rooms) ? session.rooms : [];
  }

  isFavorite(session: SpeakerSession): boolean {
    return this.favorites().has(String(session.id));
  }

  toggleMyAgenda(session: SpeakerSession): void {
    const list = MyAgendaService.exist(this.myAgenda, session.id)
      ? MyAgendaService.remove(session, this.myAgenda)
      : MyAgendaService.add<Session>(session, this.myAgenda);
    this.myAgenda = list;
    this.myAgendaService.set(list);
    void this.myAgendaService.saveMyAgenda(list, AppState.profile.email);
    session.isInFavorites = MyAgendaService.exist(list, session.id);
    this.favorites.set(idsOf(list));
  }

  /** The session's discussion: found or made, added to the user's discussions, then opened. */
  goToChatMessages(session: SpeakerSession): void {
    void this.chatService.goToChatMessages(
      this.eventId,
      this.eventName,
      this.companyName,
      session,
      this.chatRooms$ ?? this.chatService.getChatRooms(),
    );
  }

  openEmailUrl(address: string | null | undefined): void {
    this.openUrl(mailtoOf(address));
  }

  /** Hands the address unchanged to the system; only web, mail and telephone addresses go. */
  openUrl(address: string | null | undefined): void {
    openOutside(this.iab, this.toastCtrl, address);
  }

  // --- add a contact (the footer's Contacts tab)

  openMenu(): void {
    this.host.openMenu();
  }

  onCamera(): void {
    this.host.onCamera();
  }

  onScan(): void {
    this.host.onScan();
  }

  onInput(): void {
    this.host.onInput();
  }

  private say(message: string): void {
    void showToast(this.toastCtrl, message);
  }
}

function idsOf(list: readonly Session[]): ReadonlySet<string> {
  return new Set(list.filter((e) => !!e).map((e) => String(e.id)));
}
