// The yardstick of the scrolling benchmarks: a windowed list of 10,000 plain two-line rows in the
// app's stack (Ionic's content and items in the CDK viewport, fixed row height), opened as
// `/#rows`. Its scroll steps are what a list costs when nothing but the rows is drawn.
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

const ROWS = Array.from({ length: 10_000 }, (_, i) => ({
  id: i,
  name: `Row ${i}`,
  line: `The second line of row ${i}`,
}));

@Component({
  selector: 'az-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScrollingModule,
    IonApp,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
  ],
  template: `
    <ion-app>
      <ion-header
        ><ion-toolbar><ion-title>Rows</ion-title></ion-toolbar></ion-header
      >
      <ion-content [scrollY]="false">
        <cdk-virtual-scroll-viewport
          class="ion-content-scroll-host az-yardstick"
          style="height: 100%"
          itemSize="64"
          minBufferPx="600"
          maxBufferPx="1200"
          [attr.data-row-count]="rows.length"
        >
          <ion-list>
            <ion-item *cdkVirtualFor="let row of rows; trackBy: byId" class="az-yardstick-row">
              <ion-label>
                <h2>{{ row.name }}</h2>
                <p>{{ row.line }}</p>
              </ion-label>
            </ion-item>
          </ion-list>
        </cdk-virtual-scroll-viewport>
      </ion-content>
    </ion-app>
  `,
})
class RowsComponent {
  readonly rows = ROWS;
  readonly byId = (_: number, row: { id: number }) => row.id;
}

export function startRows(): void {
  bootstrapApplication(RowsComponent, {
    providers: [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true })],
  }).catch((err: unknown) => console.error(err));
}
