/*
 * Holds a live list of chat bookmarks in a signal and turns a tap on one of them into a navigation
 * to its messages. The references to the user's own rooms and to the general rooms are taken once,
 * while the page is being built, and later calls reuse them. Opening is a lookup by sessionId
 * followed by a push, with one flag covering both steps. Removal is handed to the chat service and
 * does not edit the signal here, so a row goes when the followed list next arrives without it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { Pages } from '../../app/page-registry';
import { AppState } from '../../core/app-state';
import { NavService } from '../../core/navigation.service';
import type { ChatBookmark, Keyed } from '../../models/chat';
import { IconPipe } from '../../pipes/icon.pipe';
import { ChatService } from '../../services/chat.service';

// Ionicons finds a bundled icon by name once it is registered; this runs when the module loads,
// before a template can ask for it.
addIcons({ trash });

interface Closable {
  close(): Promise<unknown>;
}

/** "My Discussions": the discussions the user joined, followed live; tapping one opens it. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the platform's element name
  selector: 'as-page-chat-rooms',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IconPipe,
    IonBadge,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './chat-rooms.page.html',
  styleUrl: './chat-rooms.page.scss',
})
export class ChatRoomsPage {
  static readonly pageName = 'ChatRoomsPage';
  private readonly navCtrl = inject(NavService);
  private readonly chatService = inject(ChatService);

  /**
   * Read once at construction: a later change of profile does not reach this page, nor the
   * reference built from it on the next line.
   */
  private readonly email = AppState.profile?.email ?? '';
  private readonly myChatRooms = this.chatService.getMyChatRooms(this.email);
  private readonly chatRooms = this.chatService.getChatRooms();
  /** The room being opened; further taps wait for it. */
  private opening = false;

  readonly bookmarks = signal<Keyed<ChatBookmark>[]>([]);

  constructor() {
    // Each emission replaces the whole list. An error ends the stream, so the last list stays on
    // screen and nothing resubscribes until the page is created anew.
    const following = this.chatService.follow(this.myChatRooms).subscribe({
      next: (list) => this.bookmarks.set(list),
      error: (e: unknown) => console.warn('my discussions could not be followed:', e),
    });
    // The unsubscribe is tied to the page's destruction; without it the stream would go on setting
    // a signal nobody shows.
    inject(DestroyRef).onDestroy(() => following.unsubscribe());
  }

  getTitle(bookmark: ChatBookmark): string | undefined {
    return typeof bookmark.title === 'string' && bookmark.title !== '' ? bookmark.title : undefined;
  }

  /** Opens the bookmarked room: the oldest room of its lookup key; none opens nothing. */
  async itemTapped(bookmark: ChatBookmark): Promise<void> {
    // The flag is tested and set before the first await, so a quick second tap returns here
    // instead of pushing the messages page twice.
    if (this.opening || typeof bookmark.sessionId !== 'string' || bookmark.sessionId === '') {
      return;
    }
    this.opening = true;
    try {
      const [room] = await this.chatService.findChatRoom(bookmark.sessionId, this.chatRooms);
      if (room) {
        // Awaiting the push keeps the flag up until the navigation has settled. The key is written
        // after the spread, so it wins over a chatRoomId stored in the room itself.
        await this.navCtrl.push(Pages.ChatMessagesPage, {
          item: { ...room.value, chatRoomId: room.key },
        });
      }
    } catch (e) {
      console.warn('the discussion could not be opened:', e);
      await this.chatService.showFailure();
    } finally {
      this.opening = false;
    }
  }

  /** "Delete" of a private discussion: takes it off the user's list. */
  removeChatRoom(sliding: Closable, bookmark: ChatBookmark): void {
    // Closing the row is not awaited and its failure is dropped, so the removal starts whatever
    // the sliding item does.
    void sliding.close().catch(() => undefined);
    this.chatService
      .deleteMyChatRoom(this.email, bookmark.sessionId)
      .catch((e: unknown) => console.warn('the discussion could not be removed:', e));
  }
}
