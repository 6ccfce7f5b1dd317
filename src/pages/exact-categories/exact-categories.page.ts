/*
 * Loads a category's contents, keeps track of the checked ones and opens, downloads or sends them.
 * ngOnInit copies the ids from the data input, empties the selection left in GlobalService and
 * then requests the list. A checkbox change updates two records of the selection: the page's own
 * set of objects, which answers isChecked, and the category list in GlobalService, from which
 * sendContents takes the ids. These two and amountChecked have to be changed together, except
 * while the send screen is open, when only the check marks remain.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, send } from 'ionicons/icons';
import { Pages } from '../../app/page-registry';
import { AppState } from '../../core/app-state';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { GlobalService } from '../../core/global.service';
import { NavService } from '../../core/navigation.service';
import { plainAlert } from '../../core/plain-alert';
import type { CategoryContentsReply, CategoryData, Content } from '../../models/content';
import { ContentOpenerService, PDF_MIME } from '../../services/content-opener.service';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';
import { isId, isText, listOfShape } from '../../core/reply-shape';

/** A failed request as text for the user: its status, never its address (which holds the token). */
export function failureText(e: unknown): string {
  // Tested first because the message of an HttpErrorResponse includes the address. Status 500 with
  // "Server Error" gives "500 Server Error"; trim removes the trailing blank when the status text
  // is empty.
  if (e instanceof HttpErrorResponse) {
    return `${e.status} ${e.statusText}`.trim();
  }
  return e instanceof Error ? e.message : String(e);
}

/**
 * The contents of one category as cards: a tap opens a content by its type, checkboxes choose
 * contents that Send hands to the send screen.
 */
@Component({
  selector: 'page-exact-categories',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadFailedComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonBadge,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCheckbox,
  ],
  templateUrl: './exact-categories.page.html',
  styleUrl: './exact-categories.page.scss',
})
export class ExactCategoriesPage implements OnInit {
  static readonly pageName = 'ExactCategoriesPage';
  private readonly navCtrl = inject(NavService);
  private readonly crudProvider = inject(CrudProvider);
  private readonly globalService = inject(GlobalService);
  private readonly opener = inject(ContentOpenerService);

  readonly data = input<CategoryData | undefined>(undefined);
  /**
   * ExactContentsPage sets this to true when its back arrow returns to the category.
   */
  readonly exactContent = input<boolean | undefined>(undefined);

  /**
   * Copied from data once in ngOnInit, as are the two fields around categoriesName. A later change
   * of the input reaches categoriesName, which is computed, but not these.
   */
  applicationId: number | string | undefined;
  categoriesId: number | string | undefined;
  readonly categoriesName = computed(() => this.data()?.categoriesName ?? '');
  contentName: string | null | undefined;
  readonly page = computed(() => !!this.exactContent());
  readonly contents = signal<Content[]>([]);
  /** The checked cards. */
  readonly checked = signal<ReadonlySet<Content>>(new Set());
  /**
   * Held apart from the size of checked, because after a send it drops to 0 while the marks stay
   * until the send screen closes.
   */
  readonly amountChecked = signal(0);
  /** The contents could not be loaded; the screen offers to try again. */
  readonly loadFailed = signal(false);

  constructor() {
    addIcons({ send, 'arrow-back': arrowBack });
  }

  ngOnInit(): void {
    const data = this.data();
    this.applicationId = data?.applicationId;
    this.categoriesId = data?.categoriesId;
    this.contentName = data?.contentName;
    // The category list lives in GlobalService and outlasts this page, so entries from an earlier
    // screen would otherwise be sent along with this one's.
    this.clearSelection();
    this.load();
  }

  retry(): void {
    this.load();
  }

  private load(): void {
    this.loadFailed.set(false);
    // Ends in "&" because the token is appended to it, as in
    // category-contents?application_id=3010&category_id=3504&token=tk.
    const path =
      'category-contents?application_id=' +
      enc(this.applicationId) +
      '&category_id=' +
      enc(this.categoriesId) +
      '&';
    this.crudProvider.getIndex<CategoryContentsReply>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        const list = listOfShape<Content>(reply?.contents, {
          needs: { id: isId },
          reads: { name: isText, thumbnail_file: isText },
        });
        // An empty array is truthy, so a category without contents counts as loaded. Only a reply
        // with no usable list leads to the offer to try again.
        if (list) {
          // A reply brings new objects, which the old set could never match, so the marks are
          // dropped before the new cards appear.
          this.checked.set(new Set());
          this.contents.set(list);
        } else {
          this.loadFailed.set(true);
        }
      },
      error: (e: unknown) => {
        this.loadFailed.set(true);
        void plainAlert('error = ' + failureText(e));
      },
    });
  }

  isChecked(content: Content): boolean {
    // Compares by object identity, not by id: a copy of a content with the same id counts as
    // unchecked.
    return this.checked().has(content);
  }

  onCheck(content: Content, event: Event): void {
    const value = !!(event as CustomEvent<{ checked: boolean }>).detail?.checked;
    // A signal ignores being set to the same object, so changing the present set in place would
    // not refresh this OnPush view.
    const next = new Set(this.checked());
    if (value) {
      next.add(content);
    } else {
      next.delete(content);
    }
    // Must come before checkCategory, which takes the count from the size of this set.
    this.checked.set(next);
    this.checkCategory(content, value);
  }

  /** A card's checkbox changed: the content joins or leaves the selection's category list. */
  checkCategory(content: Content, checked: boolean): void {
    if (checked) {
      this.globalService.addCategory(content);
    } else {
      this.globalService.removeCategory(content.id);
    }
    this.amountChecked.set(this.checked().size);
  }

  sendContents(): void {
    // Ids come in the order the shared list holds them. map builds a new array, so emptying the
    // selection later leaves the ids handed to the send screen intact.
    const check = this.globalService.getCategory().map((c) => c.id);
    if (check.length === 0) {
      return;
    }
    this.navCtrl
      .openModal(Pages.SendContentPage, { application_id: this.applicationId, check })
      .then((modal) => {
        // Reached only once the modal has opened. If opening fails, marks, count and list all
        // stay, and the user can press Send again.
        this.amountChecked.set(0);
        this.clearSelection();
        // Returning this promise makes the next step wait until the send screen is closed before
        // it removes the check marks.
        return modal.dismissed;
      })
      .then(() => this.checked.set(new Set()))
      .catch((e: unknown) => {
        console.warn('the send screen could not be opened', e);
        this.opener.toast('The send screen could not be opened.');
      });
  }

  goToExactContent(id: number | string): void {
    this.opener.getContent(id).subscribe({
      next: (reply) => {
        // The falsy test also covers null, which typeof reports as "object".
        if (!reply?.content || typeof reply.content !== 'object') {
          this.opener.contentFailed();
          return;
        }
        // The opener decides by the reply what kind of action follows. Viewer and download are
        // handled here; any other kind goes back to the opener's run.
        const action = this.opener.categoryAction(reply, id);
        if (action.kind === 'viewer') {
          this.navCtrl
            .setRoot(Pages.ExactContentsPage, { data: reply, hide: this.data(), category: true })
            .catch((e: unknown) => console.warn('the content viewer could not be opened', e));
        } else if (action.kind === 'download') {
          this.downloadPdf(action.url, action.fileName);
        } else {
          this.opener.run(action);
        }
      },
      error: (e: unknown) => this.opener.contentFailed(e),
    });
  }

  downloadPdf(address: string, fileName: string): void {
    void this.opener.downloadFile(address, fileName, PDF_MIME);
  }

  openUrl(address: string): void {
    this.opener.openUrl(address);
  }

  /**
   * Sets the root rather than popping, because after a visit to the viewer the page beneath this
   * one is the viewer, not the application.
   */
  goBack(): void {
    this.navCtrl
      .setRoot(Pages.ApplicationPage, {
        application_id: this.applicationId,
        content_name: this.contentName,
        checkPage: true,
      })
      .catch((e: unknown) => console.warn('the application could not be opened', e));
  }

  /** Empties the selection's category list, entry by entry. */
  private clearSelection(): void {
    // Iterates over a copy, so that removing entries cannot make the loop skip some should
    // getCategory return the live list.
    for (const entry of [...this.globalService.getCategory()]) {
      this.globalService.removeCategory(entry.id);
    }
  }
}
