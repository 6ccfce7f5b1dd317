/*
 * Derives the content name and the category list from one data input through computed signals, so
 * both follow the input and no second copy can go stale. Choosing a category pushes its screen
 * with the id and name given plus two values read from the input at that moment, and then closes
 * the modal whether or not the push succeeded.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Pages } from '../../app/page-registry';
import { NavService } from '../../core/navigation.service';
import { isId, isRecord } from '../../core/reply-shape';
import type { CategoryData, ContentCategory, FilterData } from '../../models/content';

/** A small modal listing an application's categories; a category opens its own screen. */
@Component({
  selector: 'page-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: './filter.page.html',
})
export class FilterPage {
  static readonly pageName = 'FilterPage';
  private readonly navCtrl = inject(NavService);

  readonly data = input<FilterData | undefined>(undefined);
  readonly contentName = computed(() => this.data()?.contentName ?? '');
  /** The categories to offer, in list order; entries without an id are left out. */
  readonly categoriesList = computed(() => {
    // Held as unknown because the declared type is not relied on at run time: a text such as
    // 'many' or an absent list gives an empty array. isRecord is tested first so that c.id is not
    // read on a null entry.
    const list: unknown = this.data()?.categoriesList;
    return Array.isArray(list)
      ? (list as ContentCategory[]).filter((c) => isRecord(c) && isId(c.id))
      : [];
  });

  constructor() {
    addIcons({ close });
  }

  close(): void {
    // Callers do not wait for the dismissal, so a rejection is dropped here; otherwise it would
    // surface as an unhandled one.
    void this.navCtrl.dismissModal().catch(() => undefined);
  }

  goToExactCategories(id: number | string, name: string | null | undefined): void {
    const data: CategoryData = {
      applicationId: this.data()?.applicationId,
      categoriesId: id,
      categoriesName: name,
      contentName: this.data()?.contentName,
    };
    // catch stands before finally, so a rejected push is logged and the chain still ends
    // fulfilled. The modal is dismissed only once the push has settled.
    this.navCtrl
      .push(Pages.ExactCategoriesPage, { data })
      .catch((e: unknown) => console.warn('the category could not be opened', e))
      .finally(() => this.close());
  }
}
