/*
 * Lets the user tick tracks in a modal and hands the list back on closing. The input is copied
 * once at init into a signal, and ticking changes only that copy. Apply and Cancel both leave
 * through the same dismiss call, the first with the list, the second with no result.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../core/navigation.service';
import type { TrackSelection } from '../../models/agenda';

/** The agenda's track dialog: tick tracks, then apply them or cancel. */
@Component({
  selector: 'page-agenda-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonCheckbox,
  ],
  templateUrl: './agenda-filter.page.html',
  styleUrl: './agenda-filter.page.scss',
})
export class AgendaFilterPage implements OnInit {
  static readonly pageName = 'AgendaFilterPage';
  private readonly navCtrl = inject(NavService);

  /** The agenda's selection, passed as `tracks`; the dialog works on its own copy, `tracks`. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the copy keeps the parameter's name
  readonly tracksParam = input<TrackSelection[] | null | undefined>(undefined, { alias: 'tracks' });
  readonly tracks = signal<TrackSelection[]>([]);

  ngOnInit(): void {
    const given = this.tracksParam();
    // Fresh records are built because changeSelection alters entries in place, which would
    // otherwise reach the caller's objects. Empty entries are dropped, a missing selected becomes
    // false, and a non-array gives an empty list.
    this.tracks.set(
      Array.isArray(given)
        ? given
            .filter((t) => !!t)
            .map((t) => ({ name: t.name, color: t.color, selected: !!t.selected }))
        : [],
    );
  }

  changeSelection(entry: TrackSelection): void {
    entry.selected = !entry.selected;
    // The signal compares by reference, so a new array is needed to notify the OnPush view after
    // the in-place change.
    this.tracks.set([...this.tracks()]);
  }

  apply(): void {
    // Passes the unticked tracks too, each with its selected flag.
    this.dismiss({ selectedTracks: this.tracks() });
  }

  cancel(): void {
    this.dismiss();
  }

  dismiss(result?: { selectedTracks: TrackSelection[] }): void {
    void this.navCtrl
      .dismissModal(result)
      .catch((e: unknown) => console.warn('dialog close failed', e));
  }
}
