import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Pages } from '../../app/page-registry';
import { FooterTabsComponent } from '../../components/footer-tabs/footer-tabs.component';
import { VIRTUAL_LIST } from '../../components/virtual-list/virtual-list.component';
import { AppState } from '../../core/app-state';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { NavService } from '../../core/navigation.service';
import { replyFailure } from '../../core/reply';
import type { SpeakerListEntry, SpeakersReply } from '../../models/speakers';
import { AddContactHostSupport } from '../../services/add-contact-host';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';
import { readableSpeakers, speakerGroups, speakerRows, type SpeakerRow } from './speaker-groups';

/** What the user reads when the speakers could not be loaded. */
export const SPEAKERS_FAILED_TEXT = 'The speakers could not be loaded. Please try again later.';

/**
 * The open event's speakers, one group per initial as the platform groups them. One of the
 * event start screens: always the stack root, without parameters; reads the event from
 * `AppState`. The list is loaded once, when the screen is built.
 */
@Component({
  selector: 'page-speakers-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadFailedComponent,
    FooterTabsComponent,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonItem,
    IonItemDivider,
    IonList,
    IonMenuButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
    VIRTUAL_LIST,
  ],
  templateUrl: './speakers-list.page.html',
  styleUrl: './speakers-list.page.scss',
})
export class SpeakersListPage {
  static readonly pageName = 'SpeakersListPage';
  private readonly crudProvider = inject(CrudProvider);
  private readonly navCtrl = inject(NavService);

  /** The add-contact hooks: the event's form and venue are loaded on every entry. */
  readonly host = new AddContactHostSupport({ opens: 'root' });
  readonly venue = this.host.venue;
  readonly event_id = AppState.event_id;
  readonly event_name = AppState.event_name ?? '';

  /** The reply's `speakers`, as sent. */
  speakers: unknown;
  readonly empty = signal(false);
  readonly alf = signal<string[]>([]);
  readonly speaker = signal<SpeakerListEntry[][]>([]);
  readonly index = signal<number[]>([]);
  readonly loading = signal(true);
  /** Set when the list could not be loaded: what the screen says in its place. */
  readonly failure = signal<string | null>(null);

  /** The groups as the list draws them: each divider, then its speakers. */
  readonly rows = computed(() =>
    speakerRows({
      empty: this.empty(),
      alf: this.alf(),
      speaker: this.speaker(),
      index: this.index(),
    }),
  );
  readonly kindOf = (row: SpeakerRow): string => row.kind;
  readonly trackRow = (_: number, row: SpeakerRow): string => row.key;
  /** First guesses of the row heights; each drawn row is measured. */
  readonly rowSizes = { group: 41, speaker: 73 };

  constructor() {
    this.load();
  }

  get contactFormControl() {
    return this.host.contactFormControl;
  }

  ionViewWillEnter(): void {
    void this.host.onPrepareContactForm();
    this.host.onPrepareVenue();
  }

  retry(): void {
    this.failure.set(null);
    this.loading.set(true);
    this.load();
  }

  load(): void {
    const path = 'speakers?event_id=' + enc(this.event_id) + '&';
    this.crudProvider.getIndex<SpeakersReply>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        this.loading.set(false);
        const refused = replyFailure(reply, SPEAKERS_FAILED_TEXT);
        if (refused || !readableSpeakers(reply?.speakers)) {
          this.failure.set(refused ?? SPEAKERS_FAILED_TEXT);
          return;
        }
        this.speakers = reply?.speakers;
        const groups = speakerGroups(this.speakers);
        this.empty.set(groups.empty);
        this.alf.set(groups.alf);
        this.speaker.set(groups.speaker);
        this.index.set(groups.index);
      },
      error: (e: unknown) => {
        console.warn('speakers request failed', (e as { status?: number })?.status ?? e);
        this.loading.set(false);
        this.failure.set(SPEAKERS_FAILED_TEXT);
      },
    });
  }

  goToSpeaker(id: SpeakerListEntry['id']): void {
    this.navCtrl
      .push(Pages.SpeakerPage, { id })
      .catch((e: unknown) => console.warn('speaker screen failed to open', e));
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

  onPrepareContactForm(): Promise<void> {
    return this.host.onPrepareContactForm();
  }

  onPrepareVenue(): void {
    this.host.onPrepareVenue();
  }
}
