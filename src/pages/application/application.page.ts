import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { CdkFixedSizeVirtualScroll } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import { addIcons } from 'ionicons';
import { arrowBack, grid, list, send } from 'ionicons/icons';
import { Pages } from '../../app/page-registry';
import { VIRTUAL_LIST } from '../../components/virtual-list/virtual-list.component';
import { VIRTUAL_ROWS } from '../../components/virtual-list/virtual-rows';
import { AppState } from '../../core/app-state';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { GlobalService } from '../../core/global.service';
import { NavService } from '../../core/navigation.service';
import { plainAlert } from '../../core/plain-alert';
import { replyFailure } from '../../core/reply';
import {
  NO_CATEGORY_ID,
  type Content,
  type ContentBlock,
  type ContentCategory,
  type ContentDetailReply,
  type ContentsReply,
} from '../../models/content';
import type { FormFieldDefinition, QuestionFormReply } from '../../models/leads';
import { ContentOpenerService } from '../../services/content-opener.service';

/** Up to this many contents are placed at once; more go in batches. */
export const PLACE_AT_ONCE = 500;
export const BATCH_SIZE = 50;
export const BATCH_DELAY_MS = 200;

type ShowType = 'grid' | 'list';

/** Ids compare by value: the number 7 and the text "7" are one id. */
export const idKey = (id: unknown): string => String(id);

const blockOf = (c: ContentCategory): ContentBlock => ({
  id: c.id,
  name: c.name ?? '',
  contents: [],
  checked: false,
});

/**
 * Places contents into blocks, in order: a content goes to every block whose id is one of its
 * categories; a content without categories goes to the block "nocat", if there is one.
 */
export function placeContents(blocks: readonly ContentBlock[], contents: readonly Content[]): void {
  const fallback = blocks.find((b) => b.id === NO_CATEGORY_ID);
  for (const content of contents) {
    const ids = Array.isArray(content?.category) ? content.category.map(idKey) : [];
    if (ids.length > 0) {
      for (const block of blocks) {
        if (ids.includes(idKey(block.id))) {
          block.contents.push(content);
        }
      }
    } else if (fallback) {
      fallback.contents.push(content);
    }
  }
}

/** One line of the screen: a category's heading, its strip, a line of tiles, or one tile. */
export type TileRow =
  | { kind: 'heading'; block: ContentBlock; index: number }
  | { kind: 'strip'; block: ContentBlock; tiles: Content[] }
  | { kind: 'line' | 'item'; block: ContentBlock; tiles: Content[] };

/** Tiles on a line of the grid (one category on the screen). */
export const TILES_PER_LINE = 3;
/** First guesses of the rows' heights (measured when drawn). */
const ROW_SIZES: Record<string, number> = { heading: 56, strip: 150, line: 150, item: 110 };

/** The rows of one block, kept between batches so that a batch adds only its own rows. */
interface BlockRows {
  heading: TileRow;
  strip?: { length: number; row: TileRow };
  lines: {
    per: number;
    placed: number;
    rows: { kind: 'line' | 'item'; block: ContentBlock; tiles: Content[] }[];
  };
}

/** The form fields of a question-form reply, in key order (numeric keys first). */
function fieldsOf(reply: QuestionFormReply | null | undefined): FormFieldDefinition[] {
  const fields = reply?.fields;
  return fields && typeof fields === 'object' ? Object.values(fields) : [];
}

/**
 * The contents of one content application by category, as tiles: a search, a grid or list layout,
 * ticks that choose contents for sending (the app-wide selection), "See All" for one category,
 * and Send, which hands the chosen contents to the send screen.
 */
@Component({
  selector: 'page-application',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'measureTiles()' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonMenuButton,
    IonButton,
    IonBadge,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonCheckbox,
    VIRTUAL_LIST,
    VIRTUAL_ROWS,
    CdkFixedSizeVirtualScroll,
    NgTemplateOutlet,
  ],
  templateUrl: './application.page.html',
  styleUrl: './application.page.scss',
})
export class ApplicationPage implements OnInit {
  static readonly pageName = 'ApplicationPage';
  private readonly navCtrl = inject(NavService);
  private readonly crudProvider = inject(CrudProvider);
  private readonly globalService = inject(GlobalService);
  private readonly menuCtrl = inject(MenuController);
  private readonly opener = inject(ContentOpenerService);

  readonly application_id = input<number | string | undefined>(undefined);
  readonly content_name = input<string | null | undefined>(undefined);
  readonly category_index = input<number | undefined>(undefined);
  readonly checkPage = input<boolean | undefined>(undefined);

  /** The title. */
  readonly contentName = computed(() => this.content_name());
  readonly isCheckPage = computed(() => !!this.checkPage());
  /** The application id for the send form and "See All": -1 when the parameter is absent or 0. */
  applicationId: number | string = -1;
  selectedCategory: number | undefined;

  readonly categories = signal<ContentBlock[]>([]);
  readonly showType = signal<ShowType>('grid');
  readonly search = signal('');
  readonly amountChecked = signal<number | undefined>(undefined);
  readonly sendDisabled = computed(() => !this.amountChecked());
  /** With more than one category each block is a strip that scrolls sideways. */
  readonly multi = computed(() => this.categories().length > 1);
  /** The ids of the ticked tiles; a content shown in several categories has one tick. */
  readonly ticks = signal<ReadonlySet<string>>(new Set());
  sendFormControls: FormFieldDefinition[] | undefined;

  readonly rowSizes = ROW_SIZES;
  readonly kindOf = (row: TileRow): string => row.kind;
  /** A block's strip keeps its row (and its sideways list) while batches add tiles to it. */
  readonly trackRow = (index: number, row: TileRow): unknown =>
    row.kind === 'strip' ? row.block : row;
  readonly trackTile = (index: number, c: Content): string => idKey(c?.id) + ':' + index;
  /** A strip's tile width and step (30% of the screen) and the strip's height, in pixels. */
  readonly tileWidth = signal(110);
  readonly tileStep = computed(() => this.tileWidth() + 8);
  readonly stripHeight = computed(() => Math.round((this.tileWidth() * 2) / 3 + 62));
  private readonly blockRows = new WeakMap<ContentBlock, BlockRows>();
  /** How many tiles are placed (all of them, not only the drawn ones). */
  readonly placed = computed(() => this.categories().reduce((n, b) => n + b.contents.length, 0));

  /** What the screen lists; a batch adds rows only for what it placed. */
  readonly rows = computed<TileRow[]>(() => {
    const list = this.showType() === 'list';
    const multi = this.multi();
    const rows: TileRow[] = [];
    this.categories().forEach((block, index) => {
      if (block.contents.length === 0) return;
      const cached = this.rowsOf(block, index);
      rows.push(cached.heading);
      if (multi && !list) {
        rows.push(this.stripOf(cached, block));
      } else {
        for (const row of this.linesOf(cached, block, list ? 1 : TILES_PER_LINE)) rows.push(row);
      }
    });
    return rows;
  });

  /** The latest contents request; an older reply arriving later is dropped. */
  private seq = 0;
  private batchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ send, grid, list, 'arrow-back': arrowBack });
    this.measureTiles();
    inject(DestroyRef).onDestroy(() => clearTimeout(this.batchTimer));
  }

  ngOnInit(): void {
    const id = this.application_id();
    this.applicationId = id === undefined || id === null || id === 0 || id === '' ? -1 : id;
    const index = this.category_index();
    this.selectedCategory = typeof index === 'number' ? index : undefined;
    this.loadContents();
  }

  ionViewWillEnter(): void {
    if (this.categories().length > 0) {
      this.markChecked();
    }
    this.updateCounter();
    this.loadContentFormConfig();
  }

  // ---- rows ----

  /** The strip tiles follow the screen's width. */
  measureTiles(): void {
    const width = typeof window !== 'undefined' ? window.innerWidth : 0;
    if (width > 0) this.tileWidth.set(Math.round((width - 16) * 0.3));
  }

  private rowsOf(block: ContentBlock, index: number): BlockRows {
    let cached = this.blockRows.get(block);
    if (!cached || (cached.heading.kind === 'heading' && cached.heading.index !== index)) {
      cached = {
        heading: { kind: 'heading', block, index },
        lines: { per: 0, placed: 0, rows: [] },
      };
      this.blockRows.set(block, cached);
    }
    return cached;
  }

  private stripOf(cached: BlockRows, block: ContentBlock): TileRow {
    if (!cached.strip || cached.strip.length !== block.contents.length) {
      cached.strip = {
        length: block.contents.length,
        row: { kind: 'strip', block, tiles: [...block.contents] },
      };
    }
    return cached.strip.row;
  }

  /** The block's lines of `per` tiles; contents placed since the last call add lines. */
  private linesOf(cached: BlockRows, block: ContentBlock, per: number): readonly TileRow[] {
    const lines = cached.lines;
    if (lines.per !== per || lines.placed > block.contents.length) {
      lines.per = per;
      lines.placed = 0;
      lines.rows = [];
    }
    const kind = per === 1 ? 'item' : 'line';
    // A short last line takes the new tiles first.
    let from = lines.placed;
    if (lines.rows.length && lines.rows[lines.rows.length - 1].tiles.length < per) {
      lines.rows.pop();
      from = lines.rows.length * per;
    }
    for (let i = from; i < block.contents.length; i += per) {
      lines.rows.push({ kind, block, tiles: block.contents.slice(i, i + per) });
    }
    lines.placed = block.contents.length;
    return lines.rows;
  }

  // ---- loading ----

  private contentsPath(extra = ''): string {
    return 'contents?application_id=' + enc(this.application_id()) + extra + '&';
  }

  private loadContents(): void {
    const seq = ++this.seq;
    this.crudProvider
      .getIndex<ContentsReply>(this.contentsPath(), AppState.profile.token)
      .subscribe({
        next: (reply) => {
          if (seq === this.seq) {
            this.takeFirstLoad(reply);
          }
        },
        error: (e: unknown) => this.loadFailed(e),
      });
  }

  private takeFirstLoad(reply: ContentsReply): void {
    if (!Array.isArray(reply?.categories)) {
      return;
    }
    let categories = reply.categories;
    const index = this.selectedCategory;
    if (typeof index === 'number' && index > -1) {
      categories = index < categories.length ? [categories[index]] : [];
    }
    const contents = Array.isArray(reply.contents) ? reply.contents : [];
    if (categories.length > 0) {
      this.place(categories.map(blockOf), contents, () => this.markChecked());
    } else {
      this.showUnplaced('General', contents);
    }
  }

  /** Called with the new text on every change of the search field, the empty text included. */
  watchCatsSearch(text: string): void {
    this.search.set(text);
    const seq = ++this.seq;
    this.crudProvider
      .getIndex<ContentsReply>(
        this.contentsPath('&search_data=' + enc(text)),
        AppState.profile.token,
      )
      .subscribe({
        next: (reply) => {
          if (seq === this.seq) {
            this.takeSearch(reply);
          }
        },
        error: (e: unknown) => this.loadFailed(e),
      });
  }

  onSearchInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.watchCatsSearch(value ?? '');
  }

  private takeSearch(reply: ContentsReply): void {
    if (!Array.isArray(reply?.categories)) {
      return;
    }
    const contents = Array.isArray(reply.contents) ? reply.contents : [];
    if (reply.categories.length > 0) {
      const blocks = [
        ...reply.categories.map(blockOf),
        blockOf({ id: NO_CATEGORY_ID, name: 'Other' }),
      ];
      this.place(blocks, contents);
    } else {
      this.showUnplaced('Contents', contents);
    }
  }

  private loadFailed(e: unknown): void {
    console.warn('contents request failed', (e as { status?: number })?.status ?? e);
    this.opener.toast('The contents could not be loaded.');
  }

  /** One block of the screen's own holding every content, shown unticked. */
  private showUnplaced(name: string, contents: Content[]): void {
    clearTimeout(this.batchTimer);
    this.untick(contents);
    this.categories.set([{ id: NO_CATEGORY_ID, name, contents: [...contents], checked: false }]);
  }

  /**
   * Shows the blocks and places the contents into them: all at once up to 500, else 50 at once
   * and 50 more every 200 ms. `afterFirst` runs right after the first placement step. A newer
   * reply stops the batches of an older one.
   */
  private place(blocks: ContentBlock[], contents: Content[], afterFirst?: () => void): void {
    clearTimeout(this.batchTimer);
    const step = (batch: Content[]) => {
      this.untick(batch);
      placeContents(blocks, batch);
      this.categories.set([...blocks]);
    };
    if (contents.length <= PLACE_AT_ONCE) {
      step(contents);
      afterFirst?.();
      return;
    }
    step(contents.slice(0, BATCH_SIZE));
    afterFirst?.();
    const next = (from: number) => {
      this.batchTimer = setTimeout(() => {
        step(contents.slice(from, from + BATCH_SIZE));
        if (from + BATCH_SIZE < contents.length) {
          next(from + BATCH_SIZE);
        }
      }, BATCH_DELAY_MS);
    };
    next(BATCH_SIZE);
  }

  private untick(contents: readonly Content[]): void {
    const ticks = new Set(this.ticks());
    for (const c of contents) {
      ticks.delete(idKey(c?.id));
    }
    this.ticks.set(ticks);
  }

  // ---- ticks ----

  isTicked(content: Content): boolean {
    return this.ticks().has(idKey(content.id));
  }

  /** A tile's tick box changed to `checked`. */
  checkContent(content: Content, category: ContentBlock | undefined, checked: boolean): void {
    const ticks = new Set(this.ticks());
    if (checked) {
      ticks.add(idKey(content.id));
      this.globalService.addContent(content);
    } else {
      ticks.delete(idKey(content.id));
      this.globalService.removeContent(content.id);
    }
    this.ticks.set(ticks);
    this.updateCounter();
    if (category) {
      category.checked = this.isAllChecked(category);
      this.categories.set([...this.categories()]);
    }
  }

  onTileCheck(content: Content, category: ContentBlock, event: Event): void {
    this.checkContent(
      content,
      category,
      !!(event as CustomEvent<{ checked: boolean }>).detail?.checked,
    );
  }

  /** The heading's select-all box changed to `value`. */
  checkAll(category: ContentBlock, value: boolean): void {
    category.checked = value;
    if (this.isAllChecked(category)) {
      for (const c of category.contents.filter((x) => this.isTicked(x))) {
        this.checkContent(c, undefined, false);
      }
    } else {
      for (const c of category.contents.filter((x) => !this.isTicked(x))) {
        this.checkContent(c, undefined, true);
      }
    }
    this.categories.set([...this.categories()]);
  }

  onCheckAll(category: ContentBlock, event: Event): void {
    this.checkAll(category, !!(event as CustomEvent<{ checked: boolean }>).detail?.checked);
  }

  /** At least as many ticked contents as contents; an empty category counts as all ticked. */
  isAllChecked(category: ContentBlock): boolean {
    return category.contents.filter((c) => this.isTicked(c)).length >= category.contents.length;
  }

  /** Re-reads every tile's tick from the selection; category marks stay. */
  markChecked(): void {
    this.updateCounter();
    const chosen = new Set(this.globalService.getContents().map((c) => idKey(c.id)));
    const ticks = new Set<string>();
    for (const block of this.categories()) {
      for (const c of block.contents) {
        if (chosen.has(idKey(c.id))) {
          ticks.add(idKey(c.id));
        }
      }
    }
    this.ticks.set(ticks);
  }

  updateCounter(): void {
    this.amountChecked.set(this.globalService.getContents().length);
  }

  // ---- navigation ----

  toggleView(kind: ShowType): void {
    this.showType.set(kind);
  }

  onLayoutChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'grid' || value === 'list') {
      this.toggleView(value);
    }
  }

  /** "See All": the one category at this position, on a screen of its own. */
  openApplicationForCategory(index: number): void {
    this.navCtrl
      .push(Pages.ApplicationPage, {
        application_id: this.applicationId,
        content_name: this.contentName(),
        category_index: index,
      })
      .catch((e: unknown) => console.warn('the category could not be opened', e));
  }

  /** The back arrow of the header reached from the category screen. */
  goBackContent(): void {
    void this.menuCtrl
      .enable(false)
      .catch(() => undefined)
      .then(() => this.navCtrl.setRoot(Pages.ContentListPage))
      .catch((e: unknown) => {
        void this.menuCtrl.enable(true).catch(() => undefined);
        console.warn('the content list could not be opened', e);
      });
  }

  /** The category filter as a modal (a tap outside does not close it). */
  filter(): void {
    const categoriesList: ContentCategory[] = this.categories()
      .filter((b) => b.id !== NO_CATEGORY_ID)
      .map((b) => ({ id: b.id, name: b.name }));
    this.navCtrl
      .openModal(
        Pages.FilterPage,
        {
          data: {
            applicationId: this.application_id(),
            contentName: this.contentName(),
            categoriesList,
          },
        },
        { backdropDismiss: false },
      )
      .catch((e: unknown) => console.warn('the filter could not be opened', e));
  }

  // ---- send ----

  sendContents(): void {
    const check = this.globalService.getContents().map((c) => c.id);
    if (check.length === 0) {
      return;
    }
    this.navCtrl
      .openModal(Pages.SendContentPage, {
        application_id: this.application_id(),
        check,
        sendFormControls: this.sendFormControls,
      })
      .then((modal) => modal.dismissed)
      .then(() => this.afterSend())
      .catch((e: unknown) => {
        console.warn('the send screen could not be opened', e);
        this.opener.toast('The send screen could not be opened.');
      });
  }

  private afterSend(): void {
    for (const block of this.categories()) {
      block.checked = false;
    }
    this.categories.set([...this.categories()]);
    this.markChecked();
  }

  loadContentFormConfig(): void {
    const path =
      'question-forms?application_id=' +
      enc(this.applicationId) +
      '&event_id=' +
      enc(AppState.event_id) +
      '&';
    this.crudProvider.getIndex<QuestionFormReply>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        const failure = replyFailure(reply, 'The send form could not be loaded.');
        if (failure === null) {
          this.sendFormControls = fieldsOf(reply);
        } else {
          this.sendFormControls = [];
          void plainAlert(failure);
        }
      },
      error: (e: unknown) =>
        console.warn('send form request failed', (e as { status?: number })?.status ?? e),
    });
  }

  // ---- opening a content ----

  goToExactContent(id: number | string): void {
    this.globalService.getLoad(true);
    this.opener.getContent(id).subscribe({
      next: (reply) => void this.mapAndHandleExactContent(reply),
      error: (e: unknown) => {
        this.globalService.getLoad(false);
        this.opener.contentFailed(e);
      },
    });
  }

  async mapAndHandleExactContent(reply: ContentDetailReply): Promise<void> {
    if (!reply?.content || typeof reply.content !== 'object') {
      this.globalService.getLoad(false);
      this.opener.contentFailed();
      return;
    }
    const action = await this.opener.resolveApplicationAction(reply);
    this.globalService.getLoad(false);
    if (action.kind === 'viewer') {
      this.navCtrl
        .push(Pages.ExactContentsPage, { data: reply })
        .catch((e: unknown) => console.warn('the content viewer could not be opened', e));
    } else {
      this.opener.run(action);
    }
  }
}
