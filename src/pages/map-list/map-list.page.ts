import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Pages } from '../../app/page-registry';
import { FooterTabsComponent } from '../../components/footer-tabs/footer-tabs.component';
import { VIRTUAL_LIST } from '../../components/virtual-list/virtual-list.component';
import { AppState } from '../../core/app-state';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { iconName } from '../../core/icons';
import { NavService } from '../../core/navigation.service';
import { replyFailure } from '../../core/reply';
import type { EventMap, EventMapListReply } from '../../models/directory';
import { AddContactHostSupport } from '../../services/add-contact-host';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';
import { isId, isText, listOfShape } from '../../core/reply-shape';
import { statusOf, WebPlatformPages } from '../survays/web-platform-page';
import { mapRows, type MapRow } from './map-rows';

/** What the user reads when the maps could not be loaded. */
export const MAPS_FAILED_TEXT = 'The maps could not be loaded.';

/**
 * The open event's maps by title. An event with exactly one map opens it at once. A section
 * screen with the footer; it loads no venue, so the footer's Venue tab stays off.
 */
@Component({
  selector: 'page-map-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadFailedComponent,
    FooterTabsComponent,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    VIRTUAL_LIST,
  ],
  templateUrl: './map-list.page.html',
  styleUrl: './map-list.page.scss',
})
export class MapListPage {
  static readonly pageName = 'MapListPage';
  private readonly crudProvider = inject(CrudProvider);
  private readonly navCtrl = inject(NavService);
  private readonly messages = new WebPlatformPages();

  readonly host = new AddContactHostSupport({ opens: 'root' });
  readonly event_id = AppState.event_id;
  readonly event_name = AppState.event_name ?? '';
  /** The reply's maps in the reply's order; undefined until it arrives. */
  readonly maps = signal<EventMap[] | undefined>(undefined);
  readonly empty = signal(false);
  /** The maps could not be loaded; the screen offers to try again. */
  readonly loadFailed = signal(false);
  /** The entries as the list draws them. */
  readonly rows = computed(() => mapRows(this.maps() ?? []));
  readonly trackRow = (_: number, row: MapRow): string => row.key;
  /** First guess of an entry's height; each drawn entry is measured. */
  readonly rowSizes = { row: 48 };
  /** "ios-arrow-forward-outline" of the older icon set. */
  readonly forwardIcon = iconName('ios-arrow-forward-outline');
  /** Left for another screen (or gone): a late single-map reply then opens nothing. */
  private away = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.away = true));
    this.loadMaps();
  }

  ionViewWillEnter(): void {
    this.away = false;
    void this.host.onPrepareContactForm();
  }

  ionViewWillLeave(): void {
    this.away = true;
  }

  goToExactMap(id: EventMap['id'], onlyOneMap?: boolean): void {
    this.navCtrl
      .push(Pages.ExactMapPage, { id, onlyOneMap })
      .catch((e: unknown) => console.error('map screen failed to open', e));
  }

  retry(): void {
    this.loadMaps();
  }

  private loadMaps(): void {
    this.loadFailed.set(false);
    this.crudProvider
      .getIndex<EventMapListReply>('maps/' + enc(this.event_id) + '?', AppState.profile.token)
      .subscribe({
        next: (reply) => this.onMaps(reply),
        error: (e: unknown) => {
          console.warn('maps request failed', statusOf(e));
          this.loadFailed.set(true);
          void this.messages.toast(MAPS_FAILED_TEXT);
        },
      });
  }

  private onMaps(reply: EventMapListReply | null | undefined): void {
    const refused = replyFailure(reply, MAPS_FAILED_TEXT);
    const list = listOfShape<EventMap>(reply?.maps, {
      needs: { id: isId },
      reads: { title: isText },
    });
    if (refused || !list) {
      this.loadFailed.set(true);
      void this.messages.toast(refused ?? MAPS_FAILED_TEXT);
      return;
    }
    this.maps.set(list);
    this.empty.set(list.length === 0);
    if (list.length === 1 && !this.away) {
      this.goToExactMap(list[0].id, true);
    }
  }
}
