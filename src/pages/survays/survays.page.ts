/*
 * Binds the shared event applications screen to surveys: the base class does the loading and
 * opening, and this class supplies the type, the texts and a name for the list. The template and
 * styles are shared files too, so an edit to them is not limited to surveys.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FooterTabsComponent } from '../../components/footer-tabs/footer-tabs.component';
import { IconPipe } from '../../pipes/icon.pipe';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';
import { EventApplicationsScreen } from './web-platform-page';

/** The open event's surveys; each opens its page of the web platform. A section screen. */
@Component({
  selector: 'page-survays',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadFailedComponent,
    FooterTabsComponent,
    IconPipe,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './event-applications.page.html',
  styleUrl: './event-applications.page.scss',
})
export class SurvaysPage extends EventApplicationsScreen {
  static readonly pageName = 'SurvaysPage';

  /**
   * The same signal under another name, not a copy. Field initializers run after super() returns,
   * so the inherited list exists by then.
   */
  readonly surveys = this.applications;

  constructor() {
    // The first argument becomes the request's type parameter; the last is the message shown when
    // loading fails.
    super('survey', 'Surveys', 'The surveys could not be loaded.');
  }
}
