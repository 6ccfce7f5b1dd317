import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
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
import { FooterTabsComponent } from '../../components/footer-tabs/footer-tabs.component';
import { AppState } from '../../core/app-state';
import { APPLICATION_TYPE } from '../../models/directory';
import { AddContactHostSupport } from '../../services/add-contact-host';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';
import { EventApplicationsOfType } from './event-applications';

/**
 * The open event's games; each opens its page of the web platform. A section screen with the
 * footer, whose Contacts tab opens the "Add new contact" sheet.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the platform's element name
  selector: 'games-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadFailedComponent,
    FooterTabsComponent,
    IonButton,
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
  ],
  templateUrl: './games.page.html',
})
export class GamesPage {
  static readonly pageName = 'GamesPage';

  /** Passed by the side menu; the event is the open one. */
  readonly id = input<unknown>(undefined);

  /** The sheet and the venue prefetch; the contact form is never loaded here. */
  private readonly host = new AddContactHostSupport({ opens: 'root' });
  readonly venue = this.host.venue;
  readonly event_id = AppState.event_id;
  private readonly list = new EventApplicationsOfType(
    APPLICATION_TYPE.game,
    'The games could not be loaded.',
  );
  readonly games = this.list.entries;
  readonly empty = this.list.empty;
  /** The games could not be loaded; the screen offers to try again. */
  readonly loadFailed = this.list.loadFailed;

  constructor() {
    this.list.load(this.event_id);
  }

  retry(): void {
    this.list.load(this.event_id);
  }

  ionViewWillEnter(): void {
    this.host.onPrepareVenue();
  }

  /** The footer's Contacts tab. */
  openMenu(): void {
    this.host.openMenu();
  }

  openGame(quickCode: string | undefined): void {
    this.list.pages.open(quickCode);
  }
}
