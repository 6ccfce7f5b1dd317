import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { Pages } from '../../app/page-registry';
import { FooterTabsComponent } from '../../components/footer-tabs/footer-tabs.component';
import { VIRTUAL_LIST } from '../../components/virtual-list/virtual-list.component';
import { SearchRowComponent } from './search-row.component';
import { AppState } from '../../core/app-state';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { NavService } from '../../core/navigation.service';
import { plainAlert } from '../../core/plain-alert';
import { replyFailure } from '../../core/reply';
import { SearchService } from '../../core/search.service';
import { showToast } from '../../core/toast';
import {
  searchGroups,
  type GlobalSearchResult,
  type SearchGroupView,
  type SearchType,
} from '../../models/search';
import { SearchOpener } from './search-opener';
import { SEARCH_ROW_SIZES, searchRowKind, searchRows, trackSearchRow } from './search-rows';

/** What the user reads when a search could not be made. */
export const SEARCH_FAILED_TEXT = 'The search failed. Please check your connection and try again.';

/** What the search bar's input notification carries; `event` is absent for a programmatic change. */
interface SearchInputDetail {
  value?: string | null;
  event?: Event;
}

interface EventVenueReply {
  event?: { venue?: string | null } | null;
}

const statusOf = (e: unknown) => (e as { status?: number })?.status ?? e;

/**
 * The event-wide search: asks the platform on every change of the text and lists the matches in
 * seven groups. Always the root of the stack (the footer's Search tab); its footer's Contacts tab
 * has no add-contact sheet.
 */
@Component({
  selector: 'page-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FooterTabsComponent,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonMenuButton,
    IonSearchbar,
    IonTitle,
    IonToolbar,
    VIRTUAL_LIST,
    SearchRowComponent,
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage {
  static readonly pageName = 'SearchPage';
  private readonly search = inject(SearchService);
  private readonly crudProvider = inject(CrudProvider);
  private readonly navCtrl = inject(NavService);
  private readonly toastCtrl = inject(ToastController);
  readonly opener = new SearchOpener('by-type');

  readonly event_id = AppState.event_id;
  readonly venue = signal<string | null>(null);
  /** The text of the last change; handed to the per-type list. */
  searchVal: string | undefined = undefined;
  readonly groups = signal<SearchGroupView[]>([]);
  /** True once a reply has been shown; a clear sets it back. */
  /** The groups as the list draws them: titles, matches and "more" items. */
  readonly rows = computed(() => searchRows(this.groups(), true));
  readonly kindOf = searchRowKind;
  readonly trackRow = trackSearchRow;
  readonly rowSizes = SEARCH_ROW_SIZES;
  /** The latest search sent; a reply to an older one, or one after a clear, is dropped. */
  private searchSeq = 0;

  ionViewWillEnter(): void {
    this.onPrepareVenue();
  }

  /** The search bar's text changed by the user. */
  onSearchInput(event: Event): void {
    const detail = (event as CustomEvent<SearchInputDetail>).detail;
    // The clear button also empties the text programmatically; that change is not a search.
    if (!detail || !detail.event) {
      return;
    }
    this.filterResults(detail.value ?? '');
  }

  filterResults(text: string): void {
    this.searchVal = text;
    const seq = ++this.searchSeq;
    const path =
      'global-search?event_id=' + enc(AppState.event_id) + '&search=' + enc(this.searchVal);
    this.search.globalSearch<GlobalSearchResult>(path).subscribe({
      next: (reply) => {
        if (seq !== this.searchSeq) {
          return;
        }
        const refused = replyFailure(reply, SEARCH_FAILED_TEXT);
        if (refused) {
          this.toast(refused);
          return;
        }
        this.groups.set(searchGroups(reply));
      },
      error: (e: unknown) => {
        console.warn('global search failed', statusOf(e));
        if (seq === this.searchSeq) {
          this.toast(SEARCH_FAILED_TEXT);
        }
      },
    });
  }

  clearSearch(): void {
    this.searchSeq++;
    this.groups.set([]);
  }

  goToPageDetails(value: unknown, type: SearchType): void {
    this.opener.goToPageDetails(value, type);
  }

  goToBrowse(quickCode: unknown): void {
    this.opener.goToBrowse(quickCode);
  }

  goToExactContent(id: unknown): void {
    this.opener.goToExactContent(id);
  }

  downloadPdf(url: string, name: string): Promise<void> {
    return this.opener.downloadPdf(url, name);
  }

  showDownload(path: string): Promise<void> {
    return this.opener.showDownload(path);
  }

  openUrl(url: string): void {
    this.opener.openUrl(url);
  }

  goToMore(type: SearchType): void {
    this.navCtrl
      .push(Pages.SearchMorePage, { type, val: this.searchVal })
      .catch((e: unknown) => console.warn('search list failed to open', e));
  }

  /** The footer's Contacts tab: this screen has no add-contact sheet. */
  openMenu(): void {
    void plainAlert('Not Implemented yet.');
  }

  onPrepareVenue(): void {
    const path =
      'events/' + enc(AppState.event_id) + '?company_id=' + enc(AppState.company_id) + '&';
    this.crudProvider.getIndex<EventVenueReply>(path, AppState.profile.token).subscribe({
      next: (reply) => this.venue.set(reply?.event?.venue ?? null),
      error: (e: unknown) => console.warn('event venue request failed', statusOf(e)),
    });
  }

  private toast(message: string): void {
    void showToast(this.toastCtrl, message);
  }
}
