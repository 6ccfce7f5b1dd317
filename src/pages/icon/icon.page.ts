/*
 * Shows a fixed grid of tiles, each pairing a label and an icon name with a function that
 * navigates. A tile's `go` calls one of the page's own methods, which hands a page from the
 * registry to the navigation service, either as the new root or pushed on top of the current
 * screen. The event id and name are copied from the shared app state when the page is constructed,
 * so a later change of event does not reach an existing instance. Agenda and Sponsors pass that id
 * on and do nothing while no event is open.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { bulb, calendar, gitCompare, happy, body, map, people, person } from 'ionicons/icons';
import { Pages } from '../../app/page-registry';
import { AppState } from '../../core/app-state';
import { NavService } from '../../core/navigation.service';
import { IconPipe } from '../../pipes/icon.pipe';

// Runs once, when the module loads. The git-compare icon is registered under the dashed key that
// the Surveys tile uses.
addIcons({ bulb, calendar, 'git-compare': gitCompare, happy, body, map, people, person });

interface Tile {
  label: string;
  icon: string;
  go: () => void;
}

/** A home screen of tiles leading to the app's main sections. */
@Component({
  selector: 'page-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
    IconPipe,
  ],
  templateUrl: './icon.page.html',
  styleUrl: './icon.page.scss',
})
export class IconPage {
  static readonly pageName = 'IconPage';
  private readonly navCtrl = inject(NavService);

  readonly event_id = AppState.event_id;
  readonly event = AppState.event_name ?? '';

  /**
   * Each inner array is one row of the grid. The arrow functions keep `this` bound to the page, so
   * `go` can be called straight from a tile.
   */
  readonly rows: Tile[][] = [
    [
      { label: 'All Events', icon: 'calendar', go: () => this.goToCompanyList() },
      { label: 'My Contacts', icon: 'contacts', go: () => this.goToContact() },
      { label: 'My Profile', icon: 'person', go: () => this.goToMyProfile() },
      { label: 'Agenda', icon: 'bulb', go: () => this.goToAgenda() },
    ],
    [
      { label: 'Speakers', icon: 'happy', go: () => this.goToSpeaker() },
      { label: 'Exhibitors', icon: 'body', go: () => this.goToExhibitors() },
      { label: 'Sponsors', icon: 'contacts', go: () => this.goToSponsors() },
      { label: 'Surveys', icon: 'git-compare', go: () => this.goToSurveys() },
    ],
    [{ label: 'Maps', icon: 'map', go: () => this.goToMap() }],
  ];

  /**
   * Undefined, null and 0 all mean that no event is open; an id such as 1006 passes.
   */
  private get eventOpen(): boolean {
    return this.event_id !== undefined && this.event_id !== null && this.event_id !== 0;
  }

  goToCompanyList(): void {
    void this.navCtrl.setRoot(Pages.HomePage);
  }
  goToContact(): void {
    void this.navCtrl.push(Pages.ContactPage);
  }
  goToMyProfile(): void {
    void this.navCtrl.push(Pages.ProfilePage);
  }
  goToAgenda(): void {
    // Without an open event the tap is ignored, so the agenda is not opened with an unusable id.
    if (this.eventOpen) {
      void this.navCtrl.setRoot(Pages.AgendaPage, { id: this.event_id });
    }
  }
  goToSpeaker(): void {
    void this.navCtrl.push(Pages.SpeakersListPage);
  }
  goToExhibitors(): void {
    void this.navCtrl.push(Pages.ExhibitorListPage);
  }
  goToSponsors(): void {
    if (this.eventOpen) {
      void this.navCtrl.setRoot(Pages.SponsorsPage, { id: this.event_id });
    }
  }
  goToSurveys(): void {
    void this.navCtrl.push(Pages.SurvaysPage);
  }
  goToMap(): void {
    void this.navCtrl.push(Pages.MapListPage);
  }
}
