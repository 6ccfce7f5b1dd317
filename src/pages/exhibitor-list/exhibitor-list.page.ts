/*
 * Loads the exhibitors of a list page, sorts them and opens the one that is tapped. Construction
 * starts the load; its callback sorts the records into a signal, and the drawn rows are computed
 * from that signal. A retry runs the same load again. Menu and contact sheet work is passed on to
 * the host object, which is prepared before the page is shown.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Pages } from '../../app/page-registry';
import { FooterTabsComponent } from '../../components/footer-tabs/footer-tabs.component';
import { VIRTUAL_LIST } from '../../components/virtual-list/virtual-list.component';
import { AppState } from '../../core/app-state';
import { NavService } from '../../core/navigation.service';
import type { Exhibitor } from '../../models/directory';
import { AddContactHostSupport, CONTACT_CAMERA_OPTIONS } from '../../services/add-contact-host';
import { DirectoryList } from '../../services/directory-list';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';
import { exhibitorRows, sortExhibitors, type ExhibitorRow } from './exhibitor-rows';

export { sortExhibitors };

/**
 * The open event's exhibitors ("Learning Camp") in name order. A start screen (the stack root)
 * that carries the footer and hosts the "Add new contact" sheet.
 */
@Component({
  selector: 'page-exhibitor-list',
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
    IonThumbnail,
    IonTitle,
    IonToolbar,
    VIRTUAL_LIST,
  ],
  templateUrl: './exhibitor-list.page.html',
  styleUrl: './exhibitor-list.page.scss',
})
export class ExhibitorListPage {
  static readonly pageName = 'ExhibitorListPage';
  /**
   * Declared ahead of `loadFailed`, which reads it during construction: field initialisers run
   * from top to bottom.
   */
  private readonly list = new DirectoryList('exhibitors');
  private readonly navCtrl = inject(NavService);

  readonly host = new AddContactHostSupport({
    opens: 'root',
    cameraOptions: CONTACT_CAMERA_OPTIONS,
  });

  readonly event_id = AppState.event_id;
  readonly event_name = AppState.event_name;
  /**
   * Undefined until an answer arrives, while an answered list without entries is []; `rows` turns
   * both into no rows.
   */
  readonly exhibitors = signal<Exhibitor[] | undefined>(undefined);
  readonly empty = signal(false);
  /** The entries as the list draws them, with their texts made once. */
  readonly rows = computed(() => exhibitorRows(this.exhibitors() ?? []));
  /**
   * Keys come from the position (e0, e1 and so on), so after a reload an entry's key stays with
   * its place, not with its exhibitor.
   */
  readonly trackRow = (_: number, row: ExhibitorRow): string => row.key;
  /** First guess of an entry's height; each drawn entry is measured. */
  readonly rowSizes = { row: 73 };

  /**
   * Runs after the field initialisers, so `load()` finds the list and the signals in place.
   */
  constructor() {
    this.load();
  }

  /**
   * Ionic calls this each time the page is about to show, so the host prepares again on a return;
   * the list itself loads at construction and on retry.
   */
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
    this.list.load((records) => {
      if (records.length === 0) {
        this.empty.set(true);
      }
      // The sort works in place and returns the same array, so the records passed in are
      // themselves reordered.
      this.exhibitors.set(sortExhibitors(records));
    });
  }

  /**
   * Hands over the whole record, from which the detail screen reads `id` and `type`. A failed push
   * is only logged.
   */
  goToExhibitor(exhibitor: Exhibitor): void {
    this.navCtrl
      .push(Pages.ExhibitorPage, { exhibitor })
      .catch((e: unknown) => console.warn('exhibitor screen failed to open', e));
  }
}
