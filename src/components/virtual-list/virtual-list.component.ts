import { NgTemplateOutlet } from '@angular/common';
import type { CdkVirtualForOfContext } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  TemplateRef,
  computed,
  contentChild,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { VIRTUAL_ROWS, VirtualRowsDirective, type RowKindOf } from './virtual-rows';

/** The template of one row: `<ng-template azRow let-row let-i="index">…</ng-template>`. */
@Directive({ selector: 'ng-template[azRow]' })
export class VirtualRowTemplate<T = unknown> {
  readonly template = inject<TemplateRef<{ $implicit: T; index: number }>>(TemplateRef);
}

/** The pinned divider's template: `<ng-template azPinned let-row>…</ng-template>`. */
@Directive({ selector: 'ng-template[azPinned]' })
export class VirtualPinnedTemplate<T = unknown> {
  readonly template = inject<TemplateRef<{ $implicit: T }>>(TemplateRef);
}

/**
 * The frame every long list is drawn in: the windowed viewport (see `virtual-rows.ts`), the
 * infinite scroll at its end, and the line saying the list could not be loaded with "Try again".
 * A screen gives its rows and one row template:
 *
 *   <ion-content [scrollY]="false">
 *     <az-virtual-list [rows]="rows()" [kindOf]="kindOf" [sizes]="{ row: 72 }" [trackBy]="trackRow"
 *                      listClass="az-maps" [failed]="loadFailed()" failedText="Maps could not be
 *                      loaded." (retry)="load()" [more]="!done()" (loadMore)="next($event)">
 *       <ng-template azRow let-row>…one row…</ng-template>
 *     </az-virtual-list>
 *   </ion-content>
 *
 * The frame fills the content, or the rest of a flex column around it.
 */
@Component({
  selector: 'az-virtual-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    VIRTUAL_ROWS,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
  ],
  templateUrl: './virtual-list.component.html',
  styleUrl: './virtual-list.component.scss',
})
export class VirtualListComponent<T = unknown> {
  readonly rows = input.required<readonly T[]>();
  readonly kindOf = input<RowKindOf<T>>(() => 'row');
  /** The first guess of each row kind's height, px. */
  readonly sizes = input<Record<string, number>>({});
  /** Kinds of one height each (see `azFixedKinds`). */
  readonly fixedKinds = input<readonly string[]>([]);
  readonly stickyKinds = input<readonly string[]>([]);
  readonly trackBy = input<(index: number, row: T) => unknown>((i) => i);
  /** Classes of the viewport and of the list inside it (tests and styles find them). */
  readonly viewportClass = input('');
  readonly listClass = input('');
  /** Rows in an `ion-list` (Ionic's list look); false for rows of their own (tiles, bubbles). */
  readonly ionList = input(true);
  /** The number of tiles placed, for lists whose rows hold several (`data-tile-count`). */
  readonly tileCount = input<number | null>(null);
  /** Opens at the newest row, at the end, with earlier rows brought as the user goes up. */
  readonly startAtEnd = input(false);

  /** The infinite scroll at the end is on (more can be had). */
  readonly more = input<boolean | null>(null);
  readonly loadMore = output<Event>();
  /** The top was reached (with `startAtEnd`): bring earlier rows. */
  readonly reachStart = output<void>();

  /** The list could not be loaded: the failed line shows `failedText` and "Try again". */
  readonly failed = input(false);
  readonly failedText = input('The list could not be loaded.');
  readonly failedClass = input('');
  readonly retry = output<void>();

  readonly row = contentChild.required(VirtualRowTemplate<T>);
  /**
   * The repeater stamps the page's row template itself (its context holds `$implicit` and
   * `index` too): one view per row, whose bindings a reused row updates in place.
   */
  protected readonly rowTemplate = computed(
    () => this.row().template as unknown as TemplateRef<CdkVirtualForOfContext<T>>,
  );
  readonly pinnedRow = contentChild(VirtualPinnedTemplate<T>);

  private readonly rowsView = viewChild(VirtualRowsDirective);
  /** Goes back to the first row: call before giving a new list that starts afresh. */
  toStart(): void {
    this.rowsView()?.toStart();
  }
}

/** What a page imports for its long list. */
export const VIRTUAL_LIST = [
  VirtualListComponent,
  VirtualRowTemplate,
  VirtualPinnedTemplate,
] as const;
