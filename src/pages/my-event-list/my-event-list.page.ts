/*
 * Declares the My Events screen as a thin subclass: its state and behaviour come from
 * TabbedEventList, and only the page name is added here. The template and stylesheet are the
 * tabbed-event-list files and not ones named after this page, so an edit there reaches every
 * component that uses them. The imports array has to list each component, directive and pipe that
 * template uses, because a standalone component sees no others.
 */
import { DatePipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconPipe } from '../../pipes/icon.pipe';
import { TabbedEventList } from './tabbed-event-list';

/** The company's events under CURRENT, PAST and ALL, opened from the side menu's My Events. */
@Component({
  selector: 'page-my-event-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    NgTemplateOutlet,
    IconPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonIcon,
    IonButton,
    IonBadge,
  ],
  templateUrl: './tabbed-event-list.html',
  styleUrl: './tabbed-event-list.scss',
})
export class MyEventListPage extends TabbedEventList {
  /**
   * A literal, so it does not depend on the class's runtime name, which a minifier may shorten.
   */
  static readonly pageName = 'MyEventListPage';
}
