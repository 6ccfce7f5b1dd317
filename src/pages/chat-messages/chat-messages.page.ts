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
  viewChild,
  type OnInit,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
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
}

const first = (text: string): string => Array.from(text)[0] ?? '';
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One room's messages, followed live and oldest first, with a composer and "Leave". */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the platform's element name
  selector: 'as-page-chat-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonInput,
    IonTitle,
    IonToolbar,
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
  private readonly content = viewChild(IonContent);

  /** The room, with its key as `chatRoomId`. */
  readonly item = input.required<ChatRoom>();

  readonly currentUserId = AppState.profile?.email ?? '';
  readonly currentUser = this.mergeFullnameWithEmail(AppState.profile);
  readonly placeholderText = 'Enter a message';

  /** The composer's text. */
  readonly text = signal('');
  readonly messages = signal<Keyed<ChatMessage>[]>([]);

  readonly rows = computed<MessageRow[]>(() =>
    this.messages().map(({ key, value }) => {
      const author = this.descriptEmail(textOf(value.from));
      return {
        key,
        own: this.ownMessage(value),
        name: author.name,
        initials: author.initials,
        when: this.shortTime(value.createdAt),
        text: textOf(value.text),
      };
    }),
  );

  ngOnInit(): void {
    const messages = this.chatService.getChatMessages(this.item()?.chatRoomId);
    const following = this.chatService.follow(messages).subscribe({
      next: (list) => this.messages.set(byTime(list)),
      error: (e: unknown) => console.warn('the messages could not be followed:', e),
    });
    this.destroyRef.onDestroy(() => following.unsubscribe());
  }

  ionViewDidEnter(): void {
    void this.content()
      ?.scrollToBottom(300)
      .catch(() => undefined);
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

  /** Posts a message; when the database does not take it, says so and gives the text back. */
  send(text: string): void {
    const message: ChatMessage = {
      createdAt: Date.now(),
      userId: this.currentUserId,
      from: this.currentUser,
      text,
    };
    this.chatService
      .postMessage(this.chatService.getChatMessages(this.item()?.chatRoomId), message)
      .catch(async (e: unknown) => {
        console.warn('message not sent:', e);
        if (this.text() === '') {
          this.text.set(text);
        }
        await showToast(this.toastCtrl, 'Your message could not be sent. Please try again.');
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

/** The messages oldest first; messages of one time keep the order they came in. */
function byTime(list: Keyed<ChatMessage>[]): Keyed<ChatMessage>[] {
  const time = (m: Keyed<ChatMessage>) => {
    const t = m.value.createdAt;
    return typeof t === 'number' && Number.isFinite(t) ? t : 0;
  };
  return [...list].sort((a, b) => time(a) - time(b));
}
