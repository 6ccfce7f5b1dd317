/*
 * Loads the user's companies, keeps them sorted and lets the user search them or enter one. A
 * reply passes a refusal check and a shape check before it reaches the signal, the search cache
 * and AppState; with exactly one company the page enters it without a tap. The search filters the
 * cache and writes the signal, so the full list survives any search text. On Android and iOS a
 * separate request registers the device, independent of the list.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Pages } from '../../app/page-registry';
import { AppState } from '../../core/app-state';
import { replyFailure } from '../../core/reply';
import { CrudProvider } from '../../core/crud-provider.service';
import { LocalStore } from '../../core/local-store';
import { KeyValueStore } from '../../core/native/key-value-store';
import { isAndroid, isIos } from '../../core/native/native-runtime';
import { NavService } from '../../core/navigation.service';
import { plainAlert } from '../../core/plain-alert';
import type { Company, PushRegistration } from '../../models/account';
import { IconPipe } from '../../pipes/icon.pipe';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';
import { isId, isText, listOfShape } from '../../core/reply-shape';
import { describeFailure } from '../welcome/sign-in-shared';

interface CompaniesReply {
  companies?: Company[];
}

/** Sorts by name, character code by character code; equal names keep their order. */
export function sortByName(companies: readonly Company[]): Company[] {
  // An entry without a text name counts as '' and so sorts to the front instead of breaking the
  // comparison.
  const name = (c: Company) => (typeof c?.name === 'string' ? c.name : '');
  // Sorting a copy leaves the caller's array alone, as Array.sort works in place. The comparison
  // is not by locale: 'Beta' comes before 'alpha'.
  return [...companies].sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
}

/** The companies whose name holds the text anywhere, ignoring letter case. */
export function filterByName(companies: readonly Company[], text: string): Company[] {
  // An empty text is contained in any name, so it returns the whole list.
  const wanted = text.toLowerCase();
  return companies.filter((c) =>
    String(c?.name ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

/** The alert of a refused company list whose refusal carries no message. */
export const COMPANIES_REFUSED = 'Your companies could not be loaded. Please try again.';

/** The signed-in user's companies; choosing one opens its event list. */
@Component({
  selector: 'page-companies',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadFailedComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonIcon,
    IconPipe,
  ],
  templateUrl: './companies.page.html',
  styleUrl: './companies.page.scss',
})
export class CompaniesPage implements OnInit {
  static readonly pageName = 'CompaniesPage';
  static readonly LS_KEY_COMPANY_ID = LocalStore.LS_KEY_COMPANY_ID;
  private readonly navCtrl = inject(NavService);
  private readonly crudProvider = inject(CrudProvider);
  private readonly storage = inject(KeyValueStore);

  /** The companies shown. */
  readonly company = signal<Company[]>([]);
  /**
   * Starts as true so that the spinner is there from the first rendering, before the request is
   * made.
   */
  readonly loading = signal(true);
  /** Every company in name order: what the search looks through. */
  companyCached: Company[] = [];

  /**
   * The two requests run side by side; neither waits for the other or depends on its result.
   */
  ngOnInit(): void {
    this.loadCompanies();
    this.registerDevice();
  }

  /** The companies could not be loaded; the screen offers to try again. */
  readonly loadFailed = signal(false);

  /**
   * Repeats the list request alone; the device is not registered again.
   */
  retry(): void {
    this.loadCompanies();
  }

  /**
   * Clears the outcome of an earlier attempt, then ends in one of four ways: a refusal, an
   * unusable list, a usable list or a failed request. Each of them takes the spinner down.
   */
  private loadCompanies(): void {
    this.loading.set(true);
    this.loadFailed.set(false);
    this.crudProvider.getIndex<CompaniesReply>('companies?', AppState.profile.token).subscribe({
      next: (reply) => {
        // A null means the reply was accepted; otherwise the value is the text to show, with the
        // constant as the fallback.
        const refused = replyFailure(reply, COMPANIES_REFUSED);
        if (refused !== null) {
          this.loading.set(false);
          void plainAlert(refused);
          return;
        }
        const list = listOfShape<Company>(reply?.companies, {
          needs: { id: isId },
          reads: { name: isText, logo_path: isText },
        });
        // An empty array is truthy and passes on as a valid list of no companies; a falsy result
        // is treated as a failed load.
        if (!list) {
          this.loading.set(false);
          this.loadFailed.set(true);
          return;
        }
        const sorted = sortByName(list);
        this.company.set(sorted);
        this.loading.set(false);
        // The search cache is an array of its own, while AppState and the signal share the sorted
        // one.
        this.companyCached = [...sorted];
        AppState.companies = sorted;
        // This also applies after a retry. With none or several companies the user stays on the
        // page.
        if (sorted.length === 1) {
          this.goToTabs(sorted[0]);
        }
      },
      error: (err: unknown) => {
        this.loading.set(false);
        this.loadFailed.set(true);
        void plainAlert('error = ' + describeFailure(err));
      },
    });
  }

  /** On a phone: registers the device for push messages; what comes back is not used. */
  private registerDevice(): void {
    // In a browser both checks fail, and the method returns before it touches the storage.
    const type = isAndroid() ? 'android' : isIos() ? 'ios' : null;
    if (!type) return;
    this.storage
      .get('push_key')
      .then((id) => {
        // An absent key is sent as an explicit null: JSON would drop an undefined id from the
        // body.
        const body: PushRegistration = { id: id ?? null, type };
        // The empty error handler matters, since RxJS reports an error without a handler as
        // uncaught.
        this.crudProvider
          .create('registration', body, AppState.profile.token)
          .subscribe({ error: () => undefined });
      })
      .catch(() => undefined);
  }

  filterCompanies(event: Event): void {
    const target = event.target as { value?: string | null } | null;
    const detail = (event as CustomEvent<{ value?: string | null }>).detail;
    // An empty string from the target is kept, because ?? passes over only null and undefined; so
    // clearing the field gives '' and does not fall back to the event's detail.
    const text = target?.value ?? detail?.value ?? '';
    // Filtering starts from the full list, not from the one shown, so deleting letters brings
    // companies back.
    this.company.set(filterByName(this.companyCached, text));
  }

  /** Makes the company the current one and opens its event list; no event stays open. */
  goToTabs(company: Company): void {
    // The shared state and the stored id are written before the navigation starts, so the next
    // page finds the new company in place.
    AppState.company_id = company.id;
    LocalStore.setItem(CompaniesPage.LS_KEY_COMPANY_ID, company.id);
    AppState.company_name = company.name;
    AppState.event_id = null;
    void this.navCtrl
      .setRoot(Pages.HomePage)
      .catch((e: unknown) => console.warn('navigation failed', e));
  }
}
