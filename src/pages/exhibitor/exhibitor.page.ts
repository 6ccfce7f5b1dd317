import { ChangeDetectionStrategy, Component, computed, input, type OnInit } from '@angular/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ExhibitorDetail } from '../../models/directory';
import { IconPipe } from '../../pipes/icon.pipe';
import {
  DIRECTORY_LINKS,
  DirectoryDetail,
  type DirectoryLink,
} from '../../services/directory-detail';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';
import { OutsideHtmlPipe } from '../../pipes/outside-html.pipe';
import { tappedLink } from '../venue/open-outside';

/** The links a detail record shows, in order: those whose address is set. */
export function exhibitorLinks(record: ExhibitorDetail | null | undefined): DirectoryLink[] {
  return record ? DIRECTORY_LINKS.filter((l) => !!record[l.field]) : [];
}

/**
 * One exhibitor: logo, name, the description as sanitised HTML and up to four outside links.
 * Pushed with {exhibitor} by the list and the search; reads its `id` and `type`.
 */
@Component({
  selector: 'page-exhibitor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    OutsideHtmlPipe,
    LoadFailedComponent,
    IconPipe,
    BackButtonComponent,
    IonMenuButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './exhibitor.page.html',
  styleUrl: './exhibitor.page.scss',
})
export class ExhibitorPage implements OnInit {
  static readonly pageName = 'ExhibitorPage';
  private readonly detail = new DirectoryDetail('exhibitor');

  /** The list record or search result that was tapped. */
  /* eslint-disable @angular-eslint/no-input-rename -- the detail record keeps the name */
  readonly exhibitorParam = input<{ id?: unknown; type?: unknown } | null | undefined>(undefined, {
    alias: 'exhibitor',
  });
  /* eslint-enable @angular-eslint/no-input-rename */

  readonly browserOptions = this.detail.browserOptions;
  readonly exhibitor = this.detail.record;
  readonly links = computed(() => exhibitorLinks(this.exhibitor()));
  /** The description's HTML; the [innerHTML] binding sanitises it as untrusted markup. */
  readonly description = computed(() => {
    const html = this.exhibitor()?.description;
    return typeof html === 'string' ? html : '';
  });

  /** The exhibitor could not be loaded; the screen offers to try again. */
  readonly loadFailed = this.detail.loadFailed;

  ngOnInit(): void {
    this.detail.load(this.exhibitorParam());
  }

  retry(): void {
    this.detail.load(this.exhibitorParam());
  }

  openUrl(address: unknown): void {
    this.detail.openUrl(address);
  }

  /** A link inside the description opens in the in-app browser; the app itself never navigates. */
  onDescriptionClick(ev: Event): void {
    const link = tappedLink(ev);
    if (!link) {
      return;
    }
    ev.preventDefault();
    this.openUrl(link.href);
  }
}
