// The yardstick of the first-screen benchmark: the smallest Ionic page built from the app's own
// packages (zoneless Angular, Ionic's standalone components, the same global styles), showing a
// header and one button, as the app's welcome screen does.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'az-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonButton, IonContent, IonHeader, IonTitle, IonToolbar],
  template: `
    <ion-app>
      <ion-header
        ><ion-toolbar><ion-title>Welcome</ion-title></ion-toolbar></ion-header
      >
      <ion-content class="ion-padding">
        <ion-button expand="block" class="az-minimal-button">Get started</ion-button>
      </ion-content>
    </ion-app>
  `,
})
class MinimalComponent {}

if (location.hash === '#rows') {
  // The scrolling yardstick, a chunk of its own so that the first screen does not carry it.
  void import('./rows').then((m) => m.startRows());
} else {
  bootstrapApplication(MinimalComponent, {
    providers: [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true })],
  }).catch((err: unknown) => console.error(err));
}
