import { ChangeDetectionStrategy, Component, input, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APPLICATION_TYPE } from '../../models/directory';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';
import { EventApplicationsOfType } from '../games/event-applications';

/** The links of the event named by `id`; each opens its page of the web platform. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the platform's element name
  selector: 'links-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadFailedComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './links.page.html',
})
export class LinksPage implements OnInit {
  static readonly pageName = 'LinksPage';

  /** The event whose links are listed. */
  readonly id = input<number | string | null | undefined>(undefined);

  private readonly list = new EventApplicationsOfType(
    APPLICATION_TYPE.link,
    'The links could not be loaded.',
  );
  readonly links = this.list.entries;
  readonly empty = this.list.empty;
  /** The links could not be loaded; the screen offers to try again. */
  readonly loadFailed = this.list.loadFailed;

  ngOnInit(): void {
    this.list.load(this.id());
  }

  retry(): void {
    this.list.load(this.id());
  }

  openLink(quickCode: string | undefined): void {
    this.list.pages.open(quickCode);
  }
}
