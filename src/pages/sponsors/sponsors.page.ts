import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { caretDown, caretForward } from 'ionicons/icons';
import { Pages } from '../../app/page-registry';
import { FooterTabsComponent } from '../../components/footer-tabs/footer-tabs.component';
import { VIRTUAL_LIST } from '../../components/virtual-list/virtual-list.component';
import { iconName } from '../../core/icons';
import { AppState } from '../../core/app-state';
import { NavService } from '../../core/navigation.service';
import type { GroupedSponsors, Sponsor } from '../../models/directory';
import { AddContactHostSupport, CONTACT_CAMERA_OPTIONS } from '../../services/add-contact-host';
import { DirectoryList } from '../../services/directory-list';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';
import {
  filterSponsors,
  groupAndSort,
  setAlphabetIndex,
  sortByName,
  SponsorRowCache,
  sponsorBlocks,
  trimNames,
  visibleSponsorRows,
  type SponsorRow,
} from './sponsor-grouping';

// "md-arrow-dropdown" / "md-arrow-dropright" of the older icon set.
addIcons({ 'caret-down': caretDown, 'caret-forward': caretForward });

/**
 * The open event's sponsors: one collapsible section per level in tier order, each level divided
 * by the sponsors' initials, filtered by name as the user types. A section screen (the stack
 * root) that carries the footer and hosts the "Add new contact" sheet.
 */
@Component({
  selector: 'page-sponsors',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadFailedComponent,
    FooterTabsComponent,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItemDivider,
    IonLabel,
    IonMenuButton,
    IonSearchbar,
    IonThumbnail,
    IonTitle,
    IonToolbar,
    VIRTUAL_LIST,
  ],
  templateUrl: './sponsors.page.html',
  styleUrl: './sponsors.page.scss',
})
export class SponsorsPage {
  static readonly pageName = 'SponsorsPage';
  private readonly list = new DirectoryList('sponsors');
  private readonly navCtrl = inject(NavService);

  /** The event id the side menu passes; the open event is read from the app state. */
  readonly id = input<unknown>(undefined);

  readonly host = new AddContactHostSupport({
    opens: 'root',
    cameraOptions: CONTACT_CAMERA_OPTIONS,
  });

  readonly event_id = AppState.event_id;
  readonly event_name = signal<string | undefined>(undefined);
  /** Every sponsor of the event; in name order once the first sections are built. */
  allSponsors: Sponsor[] = [];
  /** The working list: `allSponsors` itself or the sponsors matching the search. */
  sponsors: Sponsor[] = [];
  readonly groupedSponsors = signal<GroupedSponsors>({});
  /** Collapsed flags, by a section's position among the displayed levels. */
  readonly isHidden = signal<boolean[]>([]);
  readonly searchTerm = signal('');

  /** Rows and search keys made once per record, reused by every search. */
  private readonly rowCache = new SponsorRowCache();
  /** The sections in display order with their rows; made again only when the sections change. */
  private readonly blocks = computed(() => sponsorBlocks(this.groupedSponsors(), this.rowCache));
  /** What the list draws: every level's divider and the rows of the open levels. */
  readonly rows = computed(() => visibleSponsorRows(this.blocks(), this.isHidden()));
  readonly kindOf = (row: SponsorRow): string => row.kind;
  readonly trackRow = (_: number, row: SponsorRow): string => row.key;
  /** First guesses of the row heights; each drawn row is measured. */
  readonly rowSizes = { level: 48, initial: 29, sponsor: 73 };
  /** "ios-arrow-forward-outline" of the older icon set. */
  readonly forwardIcon = iconName('ios-arrow-forward-outline');

  constructor() {
    this.load();
  }

  ionViewWillEnter(): void {
    void this.host.onPrepareContactForm();
    this.host.onPrepareVenue();
  }

  openMenu(): void {
    this.host.openMenu();
  }

  /** The list could not be loaded; the screen offers to try again. */
  readonly loadFailed = this.list.loadFailed;

  retry(): void {
    this.load();
  }

  private load(): void {
    this.list.load((all) => {
      trimNames(all);
      setAlphabetIndex(all);
      this.allSponsors = all;
      this.event_name.set(AppState.event_name);
      // The full list is put in name order once, so every later filter keeps that order.
      sortByName(all);
      // Text typed while the list was on its way still applies.
      this.applySearch(this.searchTerm());
    });
  }

  /** The search field's input: filters by name on every change, without asking the platform. */
  getSponsors(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    const text = value ?? (event.target as HTMLInputElement | null)?.value ?? '';
    this.searchTerm.set(text);
    this.applySearch(text);
  }

  /** The search field was cleared: every sponsor again. */
  onCancel(_event?: Event): void {
    this.searchTerm.set('');
    this.sponsors = this.allSponsors;
    setAlphabetIndex(this.sponsors);
    this.groupedSponsors.set(groupAndSort(this.sponsors));
  }

  private applySearch(text: string): void {
    this.sponsors = filterSponsors(this.allSponsors, text, this.rowCache.searchKey);
    setAlphabetIndex(this.sponsors);
    this.groupedSponsors.set(groupAndSort(this.sponsors));
  }

  groupAndSort(list: Sponsor[]): GroupedSponsors {
    return groupAndSort(list);
  }

  toggle(index: number): void {
    this.isHidden.update((flags) => {
      const next = [...flags];
      next[index] = !next[index];
      return next;
    });
  }

  goToSponsor(sponsor: unknown): void {
    this.navCtrl
      .push(Pages.SponsorPage, { sponsor })
      .catch((e: unknown) => console.warn('sponsor screen failed to open', e));
  }
}
