import { formatDate } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  LOCALE_ID,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { VIRTUAL_LIST } from '../../components/virtual-list/virtual-list.component';
import { AppState } from '../../core/app-state';
import { NavService } from '../../core/navigation.service';
import { showToast } from '../../core/toast';
import type { Profile } from '../../models/account';
import type { ChatMessage, ChatRoom, Keyed } from '../../models/chat';
import { ChatService } from '../../services/chat.service';

/** An author text taken apart: "Red Blue Green <e@x>" gives "Red Blue G.", "e@x" and "RG". */
export interface AuthorParts {
  name: string;
  email: string;
  initials: string;
}

/** One message as the screen draws it. */
interface MessageRow {
  key: string;
  own: boolean;
  name: string;
  initials: string;
  when: string;
  text: string;
  /** Sent from here and not yet confirmed by the database. */
  pending: boolean;
  /** Pending, and the last attempt got no confirmation in time: offers "Retry". */
  failed: boolean;
}

/** A message sent from this screen that the database has not confirmed yet. */
interface OutgoingMessage {
  message: ChatMessage;
  failed: boolean;
}

/** The toast when a message got no confirmation in time. */
export const MESSAGE_NOT_SENT_TEXT =
  'Your message could not be sent. Tap "Retry" to send it again.';

/** Messages brought in at a time: the newest at first, earlier ones as the user goes up. */
const HISTORY_STEP = 50;

const first = (text: string): string => Array.from(text)[0] ?? '';
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One room's messages, followed live and oldest first, with a composer and "Leave". The room opens
 * at the newest message and stays there as new ones come in; earlier ones join above as the user
 * scrolls up.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the platform's element name
  selector: 'as-page-chat-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButtonComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonInput,
    IonTitle,
    IonToolbar,
    VIRTUAL_LIST,
  ],
  templateUrl: './chat-messages.page.html',
  styleUrl: './chat-messages.page.scss',
})
export class ChatMessagesPage implements OnInit {
  static readonly pageName = 'ChatMessagesPage';
  private readonly navCtrl = inject(NavService);
  private readonly chatService = inject(ChatService);
  private readonly toastCtrl = inject(ToastController);
  private readonly locale = inject(LOCALE_ID);
  private readonly destroyRef = inject(DestroyRef);

  /** The room, with its key as `chatRoomId`. */
  readonly item = input.required<ChatRoom>();

  readonly currentUserId = AppState.profile?.email ?? '';
  readonly currentUser = this.mergeFullnameWithEmail(AppState.profile);
  readonly placeholderText = 'Enter a message';

  /** The composer's text. */
  readonly text = signal('');
  readonly messages = signal<Keyed<ChatMessage>[]>([]);
  /** Messages sent from here, by their key, until the database confirms them. */
  readonly outgoing = signal<ReadonlyMap<string, OutgoingMessage>>(new Map());

  readonly rows = computed<MessageRow[]>(() => {
    const outgoing = this.outgoing();
    const list = this.messages();
    const delivered = new Set(list.map((m) => m.key));
    const waiting = [...outgoing]
      .filter(([key]) => !delivered.has(key))
      .map(([key, o]) => ({ key, value: o.message }));
    const drawn = this.drawnRows;
    this.drawnRows = new Map();
    return byTime([...list, ...waiting]).map(({ key, value }) => {
      const author = this.descriptEmail(textOf(value.from));
      const mine = outgoing.get(key);
      const row: MessageRow = {
        key,
        own: this.ownMessage(value),
        name: author.name,
        initials: author.initials,
        when: this.shortTime(value.createdAt),
        text: textOf(value.text),
        pending: !!mine,
        failed: mine?.failed === true,
      };
      // An unchanged message keeps its row, so the list keeps its measured height.
      const before = drawn.get(key);
      const kept = before && sameRow(before, row) ? before : row;
      this.drawnRows.set(key, kept);
      return kept;
    });
  });
  /** The rows of the last list, by key. */
  private drawnRows = new Map<string, MessageRow>();
  /**
   * The first message in the list: the room opens with its newest ones, going up brings earlier
   * ones, and messages coming in join at the end without moving it.
   */
  private firstShown: number | null = null;
  private readonly earlierShown = signal(0);
  readonly visibleRows = computed(() => {
    const rows = this.rows();
    this.earlierShown();
    if (this.firstShown === null && rows.length > 0) {
      this.firstShown = Math.max(0, rows.length - HISTORY_STEP);
    }
    return this.firstShown ? rows.slice(this.firstShown) : rows;
  });
  readonly trackRow = (_: number, row: MessageRow): string => row.key;
  readonly rowSizes = { row: 72 };

  /** The top of the list was reached: earlier messages join above. */
  showEarlier(): void {
    if (this.firstShown) {
      this.firstShown = Math.max(0, this.firstShown - HISTORY_STEP);
      this.earlierShown.update((n) => n + 1);
    }
  }

  ngOnInit(): void {
    const messages = this.chatService.getChatMessages(this.item()?.chatRoomId);
    const following = this.chatService.follow(messages).subscribe({
      next: (list) => this.messages.set(byTime(list)),
      error: (e: unknown) => console.warn('the messages could not be followed:', e),
    });
    this.destroyRef.onDestroy(() => following.unsubscribe());
    // Messages of an earlier visit that the database never confirmed go again by their keys.
    for (const { key, value } of this.chatService.unconfirmedMessages(
      this.currentUserId,
      messages,
    )) {
      this.setOutgoing(key, { message: value, failed: false });
      this.attempt(key);
    }
  }

  /** The author text of a profile: first name, last name, then the e-mail in angle brackets. */
  mergeFullnameWithEmail(profile: Profile | null | undefined): string {
    const info = profile?.userInfo ?? {};
    return `${textOf(info.first_name)} ${textOf(info.last_name)} <${textOf(profile?.email)}>`;
  }

  /** Whether the user wrote it: by the author's e-mail, or by the author text when it has none. */
  ownMessage(message: Partial<ChatMessage>): boolean {
    const userId = textOf(message.userId);
    return userId !== '' ? userId === this.currentUserId : message.from === this.currentUser;
  }

  /** Takes an author text apart into a short name, the e-mail and the initials. */
  descriptEmail(text: string): AuthorParts {
    const match = /([^<]+)\s<(.*)>/.exec(text);
    const display = match ? match[1] : text;
    const email = match ? match[2] : '';
    const space = display.lastIndexOf(' ');
    const last = space < 0 ? display : display.slice(space + 1);
    const head = space < 0 ? '' : display.slice(0, space);
    return {
      name: last !== '' ? `${head} ${first(last)}.` : head,
      email,
      initials: first(head) + first(last),
    };
  }

  /** "Send": posts the composer's text as typed and empties the composer. */
  onSend(): void {
    const text = this.text();
    if (text === '') {
      return;
    }
    this.text.set('');
    this.send(text);
  }

  /**
   * Posts a message under a key of its own, shown as pending until the database confirms it.
   * Without a confirmation in time it stays pending with "Retry", which writes the same key
   * again, so the message is stored once however often it is tried. When no key can be had (the
   * database cannot be reached at all) nothing was written: the text goes back to the composer.
   */
  send(text: string): void {
    const message: ChatMessage = {
      createdAt: Date.now(),
      userId: this.currentUserId,
      from: this.currentUser,
      text,
    };
    const messages = this.chatService.getChatMessages(this.item()?.chatRoomId);
    this.chatService.newMessageKey(messages).then(
      (key) => {
        this.setOutgoing(key, { message, failed: false });
        this.attempt(key);
      },
      async (e: unknown) => {
        console.warn('message not sent:', e);
        if (this.text() === '') {
          this.text.set(text);
        }
        await showToast(this.toastCtrl, 'Your message could not be sent. Please try again.');
      },
    );
  }

  /** "Retry" on a message that got no confirmation: writes it again under its key. */
  retry(key: string): void {
    const o = this.outgoing().get(key);
    if (!o || !o.failed) {
      return;
    }
    this.setOutgoing(key, { ...o, failed: false });
    this.attempt(key);
  }

  private attempt(key: string): void {
    const o = this.outgoing().get(key);
    if (!o) {
      return;
    }
    const messages = this.chatService.getChatMessages(this.item()?.chatRoomId);
    const confirmed = () => this.setOutgoing(key, null);
    this.chatService
      .postMessage(messages, key, o.message, confirmed)
      .then(confirmed, async (e: unknown) => {
        console.warn('message not confirmed:', e);
        const now = this.outgoing().get(key);
        if (now) {
          this.setOutgoing(key, { ...now, failed: true });
          await showToast(this.toastCtrl, MESSAGE_NOT_SENT_TEXT);
        }
      });
  }

  private setOutgoing(key: string, value: OutgoingMessage | null): void {
    this.outgoing.update((map) => {
      const next = new Map(map);
      if (value) {
        next.set(key, value);
      } else {
        next.delete(key);
      }
      return next;
    });
  }

  /** "Leave": takes the discussion off the user's list and goes back at once. */
  leave(): void {
    this.chatService
      .deleteMyChatRoom(this.currentUserId, this.item()?.sessionId)
      .catch(() => undefined);
    void this.navCtrl.pop().catch(() => undefined);
  }

  onInput(value: string | number | null | undefined): void {
    this.text.set(value === null || value === undefined ? '' : String(value));
  }

  private shortTime(createdAt: unknown): string {
    return typeof createdAt === 'number' && Number.isFinite(createdAt)
      ? formatDate(createdAt, 'short', this.locale)
      : '';
  }
}

function sameRow(a: MessageRow, b: MessageRow): boolean {
  return (
    a.own === b.own &&
    a.name === b.name &&
    a.initials === b.initials &&
    a.when === b.when &&
    a.text === b.text &&
    a.pending === b.pending &&
    a.failed === b.failed
  );
}

/** The messages oldest first; messages of one time keep the order they came in. */
function byTime(list: Keyed<ChatMessage>[]): Keyed<ChatMessage>[] {
  const time = (m: Keyed<ChatMessage>) => {
    const t = m.value.createdAt;
    return typeof t === 'number' && Number.isFinite(t) ? t : 0;
  };
  return [...list].sort((a, b) => time(a) - time(b));
}
