import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type ElementRef,
  viewChild,
  viewChildren,
} from '@angular/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, cloudDownload } from 'ionicons/icons';
import { Pages } from '../../app/page-registry';
import { ZoomPanDirective } from '../../components/zoom-pan/zoom-pan.directive';
import { GlobalService } from '../../core/global.service';
import { NavService } from '../../core/navigation.service';
import type { CategoryData, Content, ContentDetailReply } from '../../models/content';
import { ContentOpenerService, PDF_MIME } from '../../services/content-opener.service';

/** The pictures of a content reply, in order; none when the reply has no content. */
export function slidesOf(data: ContentDetailReply | null | undefined): string[] {
  const list = data?.content?.file_path;
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
}

/**
 * One content as pictures to swipe through, each to pinch, pan and double-tap zoom with the map
 * viewer's zoom, with the download of its PDF. Opened from the category screen it carries its own back arrow, which leads
 * to that category again.
 */
@Component({
  selector: 'page-exact-contents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFab,
    IonFabButton,
    ZoomPanDirective,
  ],
  templateUrl: './exact-contents.page.html',
  styleUrl: './exact-contents.page.scss',
})
export class ExactContentsPage {
  static readonly pageName = 'ExactContentsPage';
  private readonly navCtrl = inject(NavService);
  private readonly globalService = inject(GlobalService);
  private readonly opener = inject(ContentOpenerService);

  /** The whole reply of the content request. */
  readonly data = input<ContentDetailReply | null | undefined>(undefined);
  /** Set when the category screen opened the viewer. */
  readonly category = input<boolean | undefined>(undefined);
  /** The category screen's record, handed back by the back arrow. */
  readonly hide = input<CategoryData | undefined>(undefined);

  readonly images = computed(() => slidesOf(this.data()));
  readonly page = computed(() => !!this.category());
  /** The slide shown. */
  readonly current = signal(0);
  readonly slides = viewChild<ElementRef<HTMLElement>>('slides');
  /** The zoom of each slide, in slide order. */
  private readonly zooms = viewChildren(ZoomPanDirective);

  constructor() {
    addIcons({ 'cloud-download': cloudDownload, 'arrow-back': arrowBack });
  }

  private get content(): Content {
    return this.data()?.content ?? { id: '' };
  }

  /** Downloads the content's PDF into the data directory and opens it. */
  downloadPDF(): void {
    const fileName = this.globalService.normalizeFilename(this.content.name, 'pdf');
    void this.opener.downloadFile(this.content.url ?? '', fileName, PDF_MIME);
  }

  showDownload(path: string, mimeType?: string): Promise<void> {
    return this.opener.showDownload(path, mimeType ?? PDF_MIME);
  }

  goBack(): void {
    this.navCtrl
      .push(Pages.ExactCategoriesPage, { data: this.hide(), exactContent: true })
      .catch((e: unknown) => console.warn('the category could not be opened', e));
  }

  onScroll(): void {
    const el = this.slides()?.nativeElement;
    if (el && el.clientWidth > 0) {
      this.show(Math.round(el.scrollLeft / el.clientWidth));
    }
  }

  /** Moves to a slide (a swipe past either end stays where it is). */
  goTo(index: number): void {
    if (index < 0 || index >= this.images().length) {
      return;
    }
    const el = this.slides()?.nativeElement;
    el?.scrollTo?.({ left: index * el.clientWidth, behavior: 'smooth' });
    this.show(index);
  }

  /** A slide left behind shows its whole picture again when it comes back. */
  private show(index: number): void {
    if (index !== this.current()) {
      this.zooms()
        .filter((_, i) => i !== index)
        .forEach((z) => z.reset());
    }
    this.current.set(index);
  }
}
