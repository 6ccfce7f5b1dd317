import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { VIRTUAL_LIST } from '../../components/virtual-list/virtual-list.component';
import { SearchRowComponent } from '../search/search-row.component';
import { AppState } from '../../core/app-state';
import { enc } from '../../core/crud-provider.service';
import { replyFailure } from '../../core/reply';
import { SearchService } from '../../core/search.service';
import { showToast } from '../../core/toast';
import {
  searchGroups,
  type GlobalSearchResult,
  type SearchGroupView,
  type SearchType,
} from '../../models/search';
import { SearchOpener } from '../search/search-opener';
import { SEARCH_ROW_SIZES, searchRowKind, searchRows, trackSearchRow } from '../search/search-rows';

/** What the user reads when the list could not be loaded. */
export const RESULTS_FAILED_TEXT = 'The results could not be loaded. Please try again.';

const statusOf = (e: unknown) => (e as { status?: number })?.status ?? e;

/**
 * Every match of one group of the event-wide search, asked for once when the screen opens. Pushed
 * by the search screen's "more" items; contents open in the content viewer whatever their type.
 */
@Component({
  selector: 'page-search-more',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButtonComponent,
    IonMenuButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    VIRTUAL_LIST,
    SearchRowComponent,
  ],
  templateUrl: './search-more.page.html',
  styleUrl: './search-more.page.scss',
})
export class SearchMorePage implements OnInit {
  static readonly pageName = 'SearchMorePage';
  private readonly search = inject(SearchService);
  private readonly toastCtrl = inject(ToastController);
  readonly opener = new SearchOpener('viewer');

  /** The group's type word; also the title. */
  readonly type = input<SearchType | undefined>(undefined);
  /** The search text as typed, not encoded. */
  readonly val = input<string | null | undefined>(undefined);

  readonly groups = signal<SearchGroupView[]>([]);
  /** The groups as the list draws them: titles and matches. */
  readonly rows = computed(() => searchRows(this.groups(), false));
  readonly kindOf = searchRowKind;
  readonly trackRow = trackSearchRow;
  readonly rowSizes = SEARCH_ROW_SIZES;
  /** Asked for once, when the screen is built (its parameters are set by then). */
  ngOnInit(): void {
    const path =
      'global-search/' +
      enc(this.type()) +
      '?event_id=' +
      enc(AppState.event_id) +
      '&search=' +
      enc(this.val());
    this.search.globalSearch<GlobalSearchResult>(path).subscribe({
      next: (reply) => {
        const refused = replyFailure(reply, RESULTS_FAILED_TEXT);
        if (refused) {
          void showToast(this.toastCtrl, refused);
          return;
        }
        this.groups.set(searchGroups(reply));
      },
      error: (e: unknown) => {
        console.warn('search list failed', statusOf(e));
        void showToast(this.toastCtrl, RESULTS_FAILED_TEXT);
      },
    });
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
}
