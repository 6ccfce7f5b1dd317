import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../core/navigation.service';
import { AdvertisementService } from '../../services/advertisement.service';

/** One of the list's elements, each equally likely; undefined for an empty list. */
export function random<T>(list: readonly T[], r: number = Math.random()): T | undefined {
  return list.length > 0 ? list[Math.floor(r * list.length)] : undefined;
}

/** The advertisement pop-up: one banner of the open event, picked at random. */
@Component({
  selector: 'page-pop-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './pop-info.page.html',
  styleUrl: './pop-info.page.scss',
})
export class PopInfoPage {
  static readonly pageName = 'PopInfoPage';
  private readonly navCtrl = inject(NavService);
  private readonly service = inject(AdvertisementService);

  /** Address of the banner shown; empty until the advertisements arrive. */
  readonly ad = signal('');

  ionViewWillEnter(): void {
    // Not cancelled when the pop-up closes first: the reply still fills the cache.
    this.service.get().subscribe({
      next: (list) => this.ad.set(random(list) ?? ''),
      error: () => undefined,
    });
  }

  dismiss(): void {
    void this.navCtrl.dismissModal().catch(() => undefined);
  }
}
