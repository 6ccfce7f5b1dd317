import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

/**
 * The line a screen shows in place of what it could not load: what failed, and "Try again".
 * A failed load never looks like an empty list.
 */
@Component({
  selector: 'az-load-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonItem, IonLabel],
  template: `<ion-item class="az-list-failed" lines="none">
    <ion-label class="ion-text-wrap">{{ text() }}</ion-label>
    <ion-button slot="end" fill="clear" class="az-retry" (click)="retry.emit()"
      >Try again</ion-button
    >
  </ion-item>`,
})
export class LoadFailedComponent {
  readonly text = input.required<string>();
  readonly retry = output<void>();
}
