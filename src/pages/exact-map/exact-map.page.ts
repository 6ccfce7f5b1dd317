import {
  ChangeDetectionStrategy,
  Component,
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
import { AppState } from '../../core/app-state';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { NavService } from '../../core/navigation.service';
import type { EventMap, EventMapReply } from '../../models/directory';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';
import { isText, recordOfShape } from '../../core/reply-shape';
import { refusalOf, statusOf, WebPlatformPages } from '../survays/web-platform-page';
import { MapViewerComponent } from './map-viewer.component';

/**
 * One map of the open event: its picture, which a tap opens in a zoomable full-screen viewer.
 * Opened by the map list as the event's only map (`onlyOneMap`), leaving it returns to the root.
 */
@Component({
  selector: 'page-exact-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadFailedComponent,
    BackButtonComponent,
    IonMenuButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    MapViewerComponent,
  ],
  templateUrl: './exact-map.page.html',
  styleUrl: './exact-map.page.scss',
})
export class ExactMapPage implements OnInit {
  static readonly pageName = 'ExactMapPage';
  private readonly crudProvider = inject(CrudProvider);
  private readonly navCtrl = inject(NavService);
  private readonly messages = new WebPlatformPages();

  /** The map's id. */
  readonly id = input<number | string | null | undefined>(undefined);
  /** True when the map list opened the event's only map by itself. */
  readonly onlyOneMap = input<boolean | undefined>(undefined);

  readonly event_id = AppState.event_id;
  canNavBack = true;
  /** The map's detail record; undefined until it arrives. */
  readonly map = signal<EventMap | undefined>(undefined);
  /** The full-screen viewer is open. */
  readonly viewing = signal(false);
  /** The map could not be loaded; the screen offers to try again. */
  readonly loadFailed = signal(false);

  ngOnInit(): void {
    this.canNavBack = this.onlyOneMap() !== true;
    this.load();
  }

  retry(): void {
    this.load();
  }

  private load(): void {
    this.loadFailed.set(false);
    const path = 'maps/' + enc(this.event_id) + '/' + enc(this.id()) + '?';
    this.crudProvider.getIndex<EventMapReply>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        const map = recordOfShape<EventMap>(reply?.map, {
          reads: { title: isText, file_path: isText },
        });
        if (map) {
          this.map.set(map);
          return;
        }
        this.loadFailed.set(true);
        void this.messages.toast(refusalOf(reply) ?? 'The map could not be loaded.');
      },
      error: (e: unknown) => {
        console.warn('map request failed', statusOf(e));
        this.loadFailed.set(true);
        void this.messages.toast('The map could not be loaded.');
      },
    });
  }

  ionViewWillLeave(): void {
    this.viewing.set(false);
    if (!this.canNavBack) {
      this.navCtrl.popToRoot().catch((e: unknown) => console.warn('navigation failed', e));
    }
  }

  openViewer(): void {
    if (this.map()?.file_path) {
      this.viewing.set(true);
    }
  }

  closeViewer(): void {
    this.viewing.set(false);
  }
}
