import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import {
  bookmark,
  bookmarkOutline,
  calendar,
  chatbubbles,
  helpCircle,
  helpCircleOutline,
  location,
  qrCode,
  shareSocial,
  starHalf,
} from 'ionicons/icons';
import { Pages } from '../../app/page-registry';
import { StarRatingComponent } from '../../components/star-rating/star-rating.component';
import { AppState } from '../../core/app-state';
import { failureMayHaveLanded, replyFailure, replyMessage } from '../../core/reply';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { NativePrompt } from '../../core/native-prompt.service';
import { NavService } from '../../core/navigation.service';
import { BarcodeScanner, type ScanResult } from '../../core/native/barcode-scanner';
import { isNativeCancelled, isNativeUnavailable } from '../../core/native/native-error';
import { SocialSharing } from '../../core/native/social-sharing';
import type { Session } from '../../models/agenda';
import { RequestGate } from '../../core/request-gate';
import type { ApiReply } from '../../models/api';
import { CheckInRequest } from '../../models/scanning';
import {
  roomLabel,
  type ContactMeRequest,
  type SessionDetail,
  type SessionDetailResponse,
  type SessionMaterial,
  type SessionRateRequest,
  type SessionSpeaker,
  type SpeakerRateRequest,
} from '../../models/sessions';
import { AvatarPipe } from '../../pipes/avatar.pipe';
import { ChatService } from '../../services/chat.service';
import { DispatcherService } from '../../services/dispatcher.service';
import { MyAgendaService } from '../../services/my-agenda.service';
import { PlatformDatePipe } from '../../pipes/platform-date.pipe';

export const NOT_CHECKED_IN_TEXT = 'You are not checked in to this session.';
export const SESSION_FAILED_TEXT = 'The session could not be loaded. Please try again later.';
export const CONTACT_ME_FAILED_TEXT = 'Your request could not be sent. Please try again.';
export const RATING_FAILED_TEXT = 'Your rating could not be saved. Please try again.';
export const CHECK_IN_FAILED_TEXT = 'Check-in failed. Please check your connection and try again.';
// After a failure that may have come after the platform took it (no reply, a server error):
// these posts set a value, so sending them again is safe, and what the user chose stays.
export const CONTACT_ME_UNCONFIRMED_TEXT =
  'Your request may not have been saved. Please check your connection and try again.';
export const RATING_UNCONFIRMED_TEXT =
  'Your rating may not have been saved. Please check your connection and rate again.';
export const CHECK_IN_UNCONFIRMED_TEXT =
  'The check-in may not have been saved. Please check your connection and scan the code again.';
/** A refused check-in or contact request whose refusal carries no message. */
export const CHECK_IN_REFUSED_TEXT = 'This attendee could not be checked in.';
export const CONTACT_ME_REFUSED_TEXT = 'Your request was not accepted. Please try again later.';

/** The user types that check attendees in to a session. */
const CHECKERS = ['organizer', 'staff', 'superAdmin'];
/** The pause before the check-in scanner opens again. */
export const RESCAN_DELAY_MS = 100;
const TOAST_MS = 2500;

/** What may be logged of a failure: its status, never the address (it holds the token). */
function statusOf(e: unknown): unknown {
  return e && typeof e === 'object' && 'status' in e ? (e as { status: unknown }).status : e;
}

/**
 * One session of the open event: its times, abstract, rooms, speakers and materials, with the
 * ratings, the bookmark into "My Agenda", the discussion, the contact request and, for
 * organizers and staff, the session check-in scanner. Always pushed over another screen.
 */
@Component({
  selector: 'page-session',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AvatarPipe,
    PlatformDatePipe,
    IonAvatar,
    BackButtonComponent,
    IonMenuButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFab,
    IonFabButton,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonThumbnail,
    IonTitle,
    IonToolbar,
    StarRatingComponent,
  ],
  templateUrl: './session.page.html',
  styleUrl: './session.page.scss',
})
export class SessionPage implements OnInit {
  static readonly pageName = 'SessionPage';
  private readonly crudProvider = inject(CrudProvider);
  private readonly contactMeGate = new RequestGate();
  private readonly myAgendaService = inject(MyAgendaService);
  private readonly chatService = inject(ChatService);
  private readonly dispatcher = inject(DispatcherService);
  private readonly navCtrl = inject(NavService);
  private readonly toastCtrl = inject(ToastController);
  private readonly barcodeScanner = inject(BarcodeScanner);
  private readonly socialSharing = inject(SocialSharing);
  private readonly nativePrompt = inject(NativePrompt);
  private rescanTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  /** The session's id (the only parameter read). */
  readonly session_id = input<number | string | undefined>(undefined);
  /** Passed by the agenda; the screen takes the event from `AppState`. */
  readonly event_id = input<unknown>(undefined);
  /** Passed by the agenda; the check-in state comes with the session detail. */
  readonly checked_in = input<unknown>(undefined);

  /** The session's id, as given when the screen was opened. */
  id: number | string | undefined;
  readonly eventId = AppState.event_id;
  readonly event_name = AppState.event_name;
  readonly company_name = AppState.company_name;
  readonly userType = AppState.profile.userType;
  readonly showScan = CHECKERS.includes(this.userType);

  /** The user's local my-agenda list, re-read on every entry. */
  myAgenda: Session[] = [];
  readonly isInMyAgenda = signal(false);
  /** The detail record; absent until it has arrived. */
  readonly session = signal<SessionDetail | undefined>(undefined);
  /** True while the user is not checked in to the session: the stars are locked. */
  readonly unCheck = signal(false);
  /** The session rating shown. */
  readonly rate = signal<number>(0);
  /** The session's speakers with the ratings shown. */
  readonly speakers = signal<SessionSpeaker[]>([]);
  readonly materials = computed<SessionMaterial[]>(() =>
    (this.session()?.contents ?? []).filter((m) => !!m),
  );
  readonly rooms = computed(() => (this.session()?.room ?? []).filter((r) => !!r));
  readonly roomLabel = roomLabel;
  /** True while the check-in scan loop runs. */
  readonly scanning = signal(false);
  readonly chatRooms$ = inject(ChatService).getChatRooms();

  constructor() {
    addIcons({
      bookmark,
      'bookmark-outline': bookmarkOutline,
      calendar,
      chatbubbles,
      'help-circle': helpCircle,
      'help-circle-outline': helpCircleOutline,
      location,
      'qr-code': qrCode,
      'share-social': shareSocial,
      'star-half': starHalf,
    });
    this.myAgenda = this.myAgendaService.get();
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.rescanTimer);
    });
  }

  ngOnInit(): void {
    this.id = this.session_id();
    this.loadSession();
  }

  ionViewWillEnter(): void {
    this.myAgenda = this.myAgendaService.get();
    this.isInMyAgenda.set(MyAgendaService.exist(this.myAgenda, this.session_id()));
  }

  /** Reads the session detail once more; a failed read changes nothing. */
  private readSession(apply: (detail: SessionDetail) => void): void {
    this.crudProvider
      .getIndex<SessionDetailResponse>('sessions/' + enc(this.id) + '?', AppState.profile.token)
      .subscribe({
        next: (reply) => {
          const detail = reply?.session;
          if (
            replyFailure(reply, SESSION_FAILED_TEXT) === null &&
            detail &&
            typeof detail === 'object'
          ) {
            apply(detail);
          }
        },
        error: (e: unknown) => console.warn('session detail failed:', statusOf(e)),
      });
  }

  private loadSession(): void {
    const id = this.id;
    if (id === undefined || id === null || String(id).trim() === '') {
      this.toast(SESSION_FAILED_TEXT);
      return;
    }
    this.crudProvider
      .getIndex<SessionDetailResponse>('sessions/' + enc(id) + '?', AppState.profile.token)
      .subscribe({
        next: (reply) => {
          const detail = reply?.session;
          const refused = replyFailure(reply, SESSION_FAILED_TEXT);
          if (refused !== null || !detail || typeof detail !== 'object') {
            this.toast(refused ?? SESSION_FAILED_TEXT);
            return;
          }
          this.unCheck.set(detail.unCheck === true);
          this.session.set(detail);
          this.rate.set(Number(detail.rate) || 0);
          this.speakers.set((detail.speakers ?? []).filter((s) => !!s).map((s) => ({ ...s })));
        },
        error: (e: unknown) => {
          console.warn('session detail failed:', statusOf(e));
          this.toast(SESSION_FAILED_TEXT);
        },
      });
  }

  speakerName(s: SessionSpeaker): string {
    return [s.first_name, s.last_name].filter((p) => !!p).join(' ');
  }

  // --- bookmark, discussion, contact request

  toggleMyAgenda(session: SessionDetail | undefined): void {
    if (!session) {
      return;
    }
    // The local list may have changed on another screen since the last entry.
    const current = this.myAgenda;
    const list = MyAgendaService.exist(current, session.id)
      ? MyAgendaService.remove(session, current)
      : MyAgendaService.add(session as Session, current);
    this.myAgenda = list;
    this.myAgendaService.set(list);
    void this.myAgendaService.saveMyAgenda(list, AppState.profile.email);
    this.isInMyAgenda.set(MyAgendaService.exist(list, session.id));
  }

  goToChatMessages(session: SessionDetail | undefined): void {
    if (!session) {
      return;
    }
    void this.chatService.goToChatMessages(
      this.eventId,
      this.event_name,
      this.company_name,
      { id: session.id, name: session.name },
      this.chatRooms$,
    );
  }

  contactMe(): void {
    const body: ContactMeRequest = { session_id: this.id ?? '', contact_me: 'yes' };
    const request = this.contactMeGate.pass(() =>
      this.crudProvider.create<ApiReply>('contact-me', body, AppState.profile.token),
    );
    // A tap while the request is out asks for nothing more.
    request?.subscribe({
      next: (reply) => {
        // A refusal always says why; an accepted request shows the platform's message, if any.
        const message = replyFailure(reply, CONTACT_ME_REFUSED_TEXT) ?? replyMessage(reply);
        if (message) {
          this.toast(message);
        }
      },
      error: (e: unknown) => {
        console.warn('contact-me failed:', statusOf(e));
        this.toast(failureMayHaveLanded(e) ? CONTACT_ME_UNCONFIRMED_TEXT : CONTACT_ME_FAILED_TEXT);
      },
    });
  }

  // --- materials and speakers

  download(material: SessionMaterial): void {
    void this.dispatcher
      .dispatch({ fileType: material.type, URI: material.url })
      .catch((e: unknown) => console.warn('material failed:', e));
  }

  share(tap: Event | null | undefined, material: SessionMaterial): void {
    tap?.stopPropagation();
    this.socialSharing.share('', material.name, undefined, material.url).catch((e: unknown) => {
      // A missing share sheet (a plain browser) is told; a closed or failed one is not.
      if (isNativeUnavailable(e)) {
        this.nativePrompt.toastAndContinue();
      }
    });
  }

  goToSpeaker(id: SessionSpeaker['id']): void {
    void this.navCtrl
      .push(Pages.SpeakerPage, { id })
      .catch((e: unknown) => console.warn('speaker screen failed', e));
  }

  // --- ratings

  onSessionRate(value: number): void {
    const before = this.rate();
    this.rate.set(value);
    const body: SessionRateRequest = { session_id: this.id ?? '', rate: value };
    this.postRating(
      'session-rate',
      body,
      () => {
        if (this.rate() === value) {
          this.rate.set(before);
        }
      },
      (detail) => {
        if (this.rate() === value) {
          this.rate.set(Number(detail.rate) || 0);
        }
      },
    );
  }

  onSpeakerRate(value: number, speakerId: SessionSpeaker['id']): void {
    const before = this.speakers().find((s) => s.id === speakerId)?.user_rate ?? 0;
    this.setSpeakerRate(speakerId, value);
    const body: SpeakerRateRequest = {
      session_id: this.id ?? '',
      rate: value,
      speaker_id: speakerId,
    };
    const unchanged = () => this.speakers().find((s) => s.id === speakerId)?.user_rate === value;
    this.postRating(
      'speakers-rate',
      body,
      () => {
        if (unchanged()) {
          this.setSpeakerRate(speakerId, before);
        }
      },
      (detail) => {
        const stored = (detail.speakers ?? []).find((s) => s?.id === speakerId);
        if (unchanged() && stored) {
          this.setSpeakerRate(speakerId, stored.user_rate);
        }
      },
    );
  }

  /** Shows the not-checked-in toast while the stars are locked; a given tap goes no further. */
  informIfChecked(tap?: Event): void {
    tap?.stopPropagation();
    if (this.unCheck()) {
      this.toast(NOT_CHECKED_IN_TEXT);
    }
  }

  private setSpeakerRate(speakerId: SessionSpeaker['id'], value: number | null | undefined): void {
    this.speakers.update((list) =>
      list.map((s) => (s.id === speakerId ? { ...s, user_rate: value } : s)),
    );
  }

  /**
   * A rating the platform refused is undone on screen and the user is told. After a failure that
   * may have left it stored, the user is told it may not have been saved and the session is read
   * again: the stars then show what the platform holds (`readBack`), or, when that read fails
   * too, keep the user's choice.
   */
  private postRating(
    path: string,
    body: unknown,
    undo: () => void,
    readBack: (detail: SessionDetail) => void,
  ): void {
    this.crudProvider.create<ApiReply>(path, body, AppState.profile.token).subscribe({
      next: (reply) => {
        const refused = replyFailure(reply, RATING_FAILED_TEXT);
        if (refused !== null) {
          undo();
          this.toast(refused);
        }
      },
      error: (e: unknown) => {
        console.warn(path + ' failed:', statusOf(e));
        if (failureMayHaveLanded(e)) {
          this.toast(RATING_UNCONFIRMED_TEXT);
          this.readSession(readBack);
          return;
        }
        undo();
        this.toast(RATING_FAILED_TEXT);
      },
    });
  }

  // --- session check-in

  /** Scans attendee codes one after the other and checks each in, until the scanner is closed. */
  async getSessionCheck(): Promise<void> {
    if (this.scanning()) {
      return;
    }
    this.scanning.set(true);
    try {
      for (;;) {
        let result: ScanResult;
        try {
          result = await this.barcodeScanner.scan();
        } catch (e) {
          if (!isNativeCancelled(e)) {
            this.nativePrompt.toastAndContinue();
          }
          return;
        }
        if (result.cancelled) {
          // A scanner that still read a code on closing has it checked in; an empty cancel is not.
          if (result.text) {
            this.sendData(result.text);
          }
          return;
        }
        this.sendData(result.text);
        if (this.destroyed) {
          return;
        }
        await new Promise<void>((resolve) => {
          this.rescanTimer = setTimeout(resolve, RESCAN_DELAY_MS);
        });
        if (this.destroyed) {
          return;
        }
      }
    } finally {
      this.scanning.set(false);
    }
  }

  /** Checks one scanned code in to the session; a refusal or failure is told in a toast. */
  sendData(text: string): void {
    const body = CheckInRequest.checkIn(text, this.eventId, this.id ?? '');
    this.crudProvider.create<ApiReply>('check-in', body, AppState.profile.token).subscribe({
      next: (reply) => {
        const refused = replyFailure(reply, CHECK_IN_REFUSED_TEXT);
        if (refused !== null) {
          this.toast(refused);
        }
      },
      error: (e: unknown) => {
        console.warn('check-in failed:', statusOf(e));
        this.toast(failureMayHaveLanded(e) ? CHECK_IN_UNCONFIRMED_TEXT : CHECK_IN_FAILED_TEXT);
      },
    });
  }

  private toast(message: string): void {
    void this.toastCtrl
      .create({ message, duration: TOAST_MS, position: 'bottom' })
      .then((t) => t.present())
      .catch((e: unknown) => console.warn('toast failed', e));
  }
}
