import {
  ChangeDetectionStrategy,
  Component,
  Pipe,
  type PipeTransform,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { mail } from 'ionicons/icons';
import { Pages } from '../../app/page-registry';
import { FooterTabsComponent } from '../../components/footer-tabs/footer-tabs.component';
import { VIRTUAL_LIST } from '../../components/virtual-list/virtual-list.component';
import { replyFailure } from '../../core/reply';
import { AppState } from '../../core/app-state';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { NavService } from '../../core/navigation.service';
import { SearchService } from '../../core/search.service';
import type { ApiReply } from '../../models/api';
import type { Contact, MyContactsReply } from '../../models/leads';
import { AddContactHostSupport, CONTACT_CAMERA_OPTIONS } from '../../services/add-contact-host';

addIcons({ mail });

export const DEFAULT_AVATAR = 'assets/img/default_avatar.png';
/** How many more rows each scroll to the end shows before the platform is asked for a page. */
export const RENDER_STEP = 50;
const PAGE_SIZE = 5;
const REQUEST_NOT_SENT = 'The request could not be sent. Please try again.';

interface InfiniteEvent {
  target: { complete(): Promise<void> | void };
}
interface RefresherEvent {
  target: { complete(): Promise<void> | void };
}

const statusOf = (e: unknown) => (e as { status?: number })?.status ?? e;

/** What a contact's entry shows besides the record's own fields. */
export interface ContactView {
  name: string;
  avatar: string;
}

/** A contact's name and picture, worked out when its entry is drawn with the record. */
@Pipe({ name: 'contactView' })
export class ContactViewPipe implements PipeTransform {
  transform(c: Contact): ContactView {
    const first = Array.isArray(c.images) ? c.images[0] : undefined;
    return {
      name: [c.first_name ?? '', c.last_name ?? ''].join(' '),
      avatar: first && first.image ? first.image : DEFAULT_AVATAR,
    };
  }
}

/** A search result (the full list's contacts are rows as they are). */
export interface ResultRow {
  kind: 'result';
  c: Contact;
}
/** The Request Contacts button between the search results and the full list. */
export interface RequestRow {
  kind: 'request';
}
/** The lines of the list: search results, the Request Contacts button, then every contact. */
export type ContactRow = ResultRow | RequestRow | Contact;

const REQUEST_ROW: RequestRow = { kind: 'request' };
const isResult = (row: ContactRow): row is ResultRow =>
  (row as ResultRow).kind === 'result' && 'c' in row;
/** First guesses of the rows' heights (measured when drawn). */
const ROW_SIZES: Record<string, number> = { result: 89, contact: 89, request: 52 };

/**
 * The leads the user has captured: a search, the full list with paging at its end, pull-to-refresh
 * and the e-mail export. It hosts the "Add new contact" sheet; new contacts open over the list.
 */
@Component({
  selector: 'page-contact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonItem,
    IonAvatar,
    IonLabel,
    IonButton,
    IonIcon,
    IonFooter,
    FooterTabsComponent,
    VIRTUAL_LIST,
    ContactViewPipe,
  ],
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
})
export class ContactPage {
  static readonly pageName = 'ContactPage';
  private readonly navCtrl = inject(NavService);
  private readonly crudProvider = inject(CrudProvider);
  private readonly search = inject(SearchService);
  private readonly toastCtrl = inject(ToastController);

  readonly host = new AddContactHostSupport({
    opens: 'push',
    cameraOptions: CONTACT_CAMERA_OPTIONS,
  });

  readonly allContact = signal<Contact[]>([]);
  readonly contacts = signal<Contact[] | undefined>(undefined);
  readonly number = signal<number | undefined>(undefined);
  readonly empty = signal(false);
  readonly noButton = signal(false);
  readonly searchTerm = signal('');
  readonly event_id = AppState.event_id;
  /** The offset of the next page request. */
  start = 0;

  /** Long lists are shown a step at a time; each scroll to the end shows the next step. */
  private readonly shownCount = signal(RENDER_STEP);
  private readonly shownResults = signal(RENDER_STEP);
  readonly shownContacts = computed(() => this.allContact().slice(0, this.shownCount()));
  readonly shownSearch = computed(() => (this.contacts() ?? []).slice(0, this.shownResults()));
  readonly rowSizes = ROW_SIZES;
  readonly kindOf = (row: ContactRow): string =>
    row === REQUEST_ROW ? 'request' : isResult(row) ? 'result' : 'contact';
  readonly trackRow = (index: number): number => index;
  readonly isRequest = (row: ContactRow): row is RequestRow => row === REQUEST_ROW;
  readonly isResult = isResult;
  /** The contact a row shows (none for the button). */
  readonly contactOf = (row: ContactRow): Contact => (isResult(row) ? row.c : (row as Contact));
  readonly rows = computed<ContactRow[]>(() => [
    ...this.shownSearch().map((c): ContactRow => ({ kind: 'result', c })),
    REQUEST_ROW,
    ...this.shownContacts(),
  ]);
  /** The latest search asked for; an older reply arriving later is dropped. */
  private searchSeq = 0;

  ionViewWillEnter(): void {
    void this.host.onPrepareContactForm();
    this.host.onPrepareVenue();
  }

  ionViewDidEnter(): void {
    this.load();
  }

  openMenu(): void {
    this.host.openMenu();
  }

  /** The whole list: replaces what paging added. */
  load(done?: () => void): void {
    this.crudProvider.getIndex<MyContactsReply>('my-contacts?', AppState.profile.token).subscribe({
      next: (reply) => {
        this.takeAll(reply);
        done?.();
      },
      error: (e: unknown) => {
        console.warn('contacts request failed', statusOf(e));
        void this.toast('Contacts could not be loaded.', 3000, 'bottom');
        done?.();
      },
    });
  }

  private takeAll(reply: MyContactsReply): void {
    const list = Array.isArray(reply?.contacts) ? reply.contacts : [];
    this.allContact.set(list);
    this.number.set(list.length);
    this.start = list.length;
    this.empty.set(list.length === 0);
    this.shownCount.set(RENDER_STEP);
  }

  /**
   * The end of the list was reached: show more of what is held, else ask for the next page.
   * Paging never stops: a page past the end adds nothing, and contacts added elsewhere since
   * then come with a later one.
   */
  doInfinite(event: InfiniteEvent): void {
    const complete = () => void Promise.resolve(event.target.complete()).catch(() => undefined);
    const results = this.contacts()?.length ?? 0;
    if (this.shownResults() < results || this.shownCount() < this.allContact().length) {
      this.shownResults.update((n) => n + RENDER_STEP);
      this.shownCount.update((n) => n + RENDER_STEP);
      complete();
      return;
    }
    const offset = this.start;
    this.start += PAGE_SIZE;
    const path = 'my-contacts?skip=' + enc(offset) + '&take=' + PAGE_SIZE + '&';
    this.crudProvider.getIndex<MyContactsReply>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        if (replyFailure(reply, '') !== null) {
          // Refused: the same page is asked for again on the next scroll to the end.
          if (this.start === offset + PAGE_SIZE) {
            this.start = offset;
          }
          void this.toast('More contacts could not be loaded.', 3000, 'bottom');
          complete();
          return;
        }
        const page = Array.isArray(reply?.contacts) ? reply.contacts : [];
        const kept = page.filter(
          (c) => c && c.first_name !== undefined && c.first_name !== null && c.first_name !== '',
        );
        if (kept.length > 0) {
          this.allContact.update((list) => [...list, ...kept]);
          this.shownCount.update((n) => Math.max(n, this.allContact().length));
        }
        complete();
      },
      error: (e: unknown) => {
        console.warn('contacts page request failed', statusOf(e));
        // The same page is asked for again on the next scroll to the end.
        if (this.start === offset + PAGE_SIZE) {
          this.start = offset;
        }
        void this.toast('More contacts could not be loaded.', 3000, 'bottom');
        complete();
      },
    });
  }

  doRefresh(event: RefresherEvent): void {
    const complete = () => void Promise.resolve(event.target.complete()).catch(() => undefined);
    setTimeout(() => {
      this.crudProvider
        .getIndex<MyContactsReply>('my-contacts?', AppState.profile.token)
        .subscribe({
          next: (reply) => {
            this.takeAll(reply);
            void this.toast('Contacts have been updated.', 1000, 'bottom');
            complete();
          },
          error: (e: unknown) => {
            console.warn('contacts refresh failed', statusOf(e));
            void this.toast('Contacts could not be loaded.', 3000, 'bottom');
            complete();
          },
        });
    }, 2000);
  }

  /** Asks the platform on every change of the search text; the full list is left as it is. */
  setFilteredItems(text: string | null | undefined): void {
    const term = text ?? '';
    this.searchTerm.set(term);
    const seq = ++this.searchSeq;
    this.search.getContacts<MyContactsReply>('my-contacts?search=' + enc(term)).subscribe({
      next: (reply) => {
        if (seq !== this.searchSeq) {
          return;
        }
        this.contacts.set(Array.isArray(reply?.contacts) ? reply.contacts : []);
        this.shownResults.set(RENDER_STEP);
      },
      error: (e: unknown) => console.warn('contacts search failed', statusOf(e)),
    });
  }

  onSearchInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.setFilteredItems(value);
  }

  /**
   * Has the platform e-mail the whole list to the user; the button is used once. A reply the
   * platform marked as refused (a code other than 200) is told as such and gives the button back.
   */
  sendRequest(): void {
    this.noButton.set(true);
    this.crudProvider.getIndex<ApiReply>('contacts-request?', AppState.profile.token).subscribe({
      next: (reply) => {
        const failure = replyFailure(reply, REQUEST_NOT_SENT);
        if (failure) {
          this.noButton.set(false);
          void this.toast(failure, 3000, 'top');
          return;
        }
        void this.toast(' You will receive an email with your contacts shortly.', 3000, 'top');
      },
      error: (e: unknown) => {
        console.warn('contacts e-mail request failed', statusOf(e));
        this.noButton.set(false);
        void this.toast(REQUEST_NOT_SENT, 3000, 'top');
      },
    });
  }

  avatar(contact: Contact): string {
    const first = Array.isArray(contact.images) ? contact.images[0] : undefined;
    return first && first.image ? first.image : DEFAULT_AVATAR;
  }

  goToEditContact(id: number): void {
    this.navCtrl
      .push(Pages.ContactDetailPage, { id })
      .catch((e: unknown) => console.error('contact screen failed to open', e));
  }

  private toast(message: string, duration: number, position: 'top' | 'bottom'): Promise<void> {
    return this.toastCtrl
      .create({ message, duration, position })
      .then((t) => t.present())
      .catch(() => undefined);
  }
}
