import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type ElementRef,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
 * One content as pictures to swipe through and zoom (a double tap zooms a picture), with the
 * download of its PDF. Opened from the category screen it carries its own back arrow, which leads
 * to that category again.
 */
@Component({
  selector: 'page-exact-contents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFab,
    IonFabButton,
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
  /** Slides shown zoomed in. */
  readonly zoomed = signal<ReadonlySet<number>>(new Set());
  readonly slides = viewChild<ElementRef<HTMLElement>>('slides');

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
      this.current.set(Math.round(el.scrollLeft / el.clientWidth));
    }
  }

  goTo(index: number): void {
    const el = this.slides()?.nativeElement;
    el?.scrollTo?.({ left: index * el.clientWidth, behavior: 'smooth' });
    this.current.set(index);
  }

  toggleZoom(index: number): void {
    const next = new Set(this.zoomed());
    if (next.has(index)) {
      next.delete(index);
    } else {
      next.add(index);
    }
    this.zoomed.set(next);
  }
}
