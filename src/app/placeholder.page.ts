/*
 * Draws a page with a menu button, a title and one line of text, both worded from a single name
 * input. That name is also written to the host element as a data attribute.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stands in for a screen that is not built yet; titled with the screen's name. */
@Component({
  selector: 'page-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-page-name]': 'pageName()' },
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="az-primary-dark">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ pageName() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="az-placeholder">{{ pageName() }} is not available yet.</p>
    </ion-content>
  `,
})
export class PlaceholderPage {
  /**
   * Belongs to the class, so it can be read without an instance; the template and the host binding
   * read the input below instead.
   */
  static readonly pageName = 'PlaceholderPage';
  /**
   * A signal input, so a new value refreshes the view despite OnPush.
   */
  readonly pageName = input('');
}
