/**
 * Windowed lists: only the rows near the screen are in the page.
 *
 * Use (Ionic's form of the CDK viewport: the refresher and the infinite scroll find the viewport
 * by its class `ion-content-scroll-host` and scroll with it):
 *
 *   <ion-content [scrollY]="false">
 *     <ion-refresher slot="fixed" ...></ion-refresher>          (optional)
 *     <cdk-virtual-scroll-viewport
 *       class="ion-content-scroll-host az-virtual-rows"
 *       [azRows]="rows()"                                       (the same array as below)
 *       [azRowKind]="kindOf"                                    (row => 'divider' | 'row' | ...)
 *       [azRowSizes]="{ divider: 41, row: 73 }"                 (first guess per kind, px)
 *       [azStickyKinds]="['divider']"                           (optional: pinned dividers)
 *       #rows="azRows"                                          (for rows.pinned(), see below)
 *     >
 *       <ion-list>
 *         <ion-item *cdkVirtualFor="let row of rows(); trackBy: trackRow" ...>...</ion-item>
 *       </ion-list>
 *       <ion-infinite-scroll ...>...</ion-infinite-scroll>      (optional, inside the viewport)
 *     </cdk-virtual-scroll-viewport>
 *   </ion-content>
 *
 * and in the component: `imports: [VIRTUAL_ROWS, ...]` (the viewport, `*cdkVirtualFor` and this
 * directive). The viewport fills the content (height 100%, or the rest of a flex column:
 * `display: flex; flex-direction: column; height: 100%` on a wrapper lets a spinner, an empty
 * line or a filter bar sit above it). Anything that is not a row stays outside the viewport, or
 * becomes a row kind of its own. The viewport states its row count in `data-row-count` (all the
 * rows, not only the drawn ones), which tests and benchmarks read.
 *
 * Sizes: every kind starts from its guess; each row is measured once when it is first drawn, and
 * the first measured row of a kind corrects the guess for the rows of that kind not yet drawn.
 * Rows above the screen that turn out taller or shorter keep the rows on screen where they were.
 * Appending rows (a next step) costs only the new rows; a new list costs one pass over it.
 *
 * A row may be an `<ng-container *cdkVirtualFor>` holding one element of its kind (a divider must
 * be a child of the list itself to stick).
 *
 * Sticky dividers: CSS `position: sticky` does not work inside the viewport (the drawn rows are
 * moved by a transform, which sticky positioning does not see), so dividers in the list are not
 * sticky. With `azStickyKinds`, the directive's `pinned` signal holds the divider of the first
 * row on screen once that divider has gone above the top; the page shows it over the top of the
 * viewport (`#rows="azRows"`, then `@if (rows.pinned(); as pin) { <divider class="...pinned"> }`
 * in a `position: relative` box around the viewport, the divider `position: absolute; top: 0`).
 *
 * Tests: jsdom has no layout, so the viewport measures 0 there; `azFallbackRows` (default 40) rows
 * are drawn from the top when the viewport has no size.
 */
import {
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
  type VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import {
  ChangeDetectorRef,
  Directive,
  Injector,
  afterNextRender,
  contentChild,
  effect,
  forwardRef,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';

export type RowKindOf<T> = (row: T, index: number) => string;

const DEFAULT_SIZE = 48;
/** How many rows at the end of a list may change while the rows before them are kept. */
const MAX_CHANGED_TAIL = 8;
/** How far back the divider of the first row on screen is looked for. */
const MAX_STICKY_SCAN = 300;

/** Per-row sizes, measured or guessed by kind, with running offsets. */
export class RowSizes<T = unknown> {
  private rows: readonly T[] = [];
  private kinds: string[] = [];
  private sizes: number[] = [];
  private measured: boolean[] = [];
  /** offsets[i]: where row i starts; offsets[length]: the total. Valid below `validTo`. */
  private offsets: number[] = [0];
  private validTo = 0;
  private guesses = new Map<string, number>();
  private correctedKinds = new Set<string>();
  /** Kinds whose rows all have one height: measured once, never again. */
  private fixedKinds = new Set<string>();

  constructor(
    private kindOf: RowKindOf<T> = () => 'row',
    guesses: Record<string, number> = {},
  ) {
    this.setGuesses(guesses);
  }

  get length(): number {
    return this.sizes.length;
  }

  setGuesses(guesses: Record<string, number>): void {
    for (const [kind, size] of Object.entries(guesses)) {
      if (!this.correctedKinds.has(kind)) this.guesses.set(kind, size);
    }
  }

  setKindOf(kindOf: RowKindOf<T>): void {
    this.kindOf = kindOf;
  }

  setFixedKinds(kinds: readonly string[]): void {
    this.fixedKinds = new Set(kinds);
  }

  /**
   * The list changed. Rows kept at the front (same records) keep their sizes; only the rest is
   * looked at, so a next step costs its own rows. Rows put in front of the old ones (earlier
   * history) cost only themselves too; returns how many there are (0 for any other change).
   */
  setRows(rows: readonly T[]): number {
    const old = this.rows;
    let keep = 0;
    // An append keeps the old rows: check the ends, not every row. The last few old rows may
    // have changed (a message confirmed); the rows before them are kept.
    let same = Math.min(old.length, rows.length);
    const stop = Math.max(1, same - MAX_CHANGED_TAIL);
    while (same > stop && rows[same - 1] !== old[same - 1]) same--;
    if (old.length > 0 && rows[0] === old[0] && rows[same - 1] === old[same - 1]) {
      keep = same;
    } else if (
      old.length > 0 &&
      rows.length > old.length &&
      rows[rows.length - old.length] === old[0] &&
      rows[rows.length - 1] === old[old.length - 1]
    ) {
      const front = rows.length - old.length;
      const kinds: string[] = [];
      const sizes: number[] = [];
      for (let i = 0; i < front; i++) {
        const kind = this.kindOf(rows[i], i);
        kinds.push(kind);
        sizes.push(this.guessOf(kind));
      }
      this.rows = rows;
      this.kinds = kinds.concat(this.kinds);
      this.sizes = sizes.concat(this.sizes);
      this.measured = new Array<boolean>(front).fill(false).concat(this.measured);
      this.invalidateFrom(0);
      return front;
    }
    this.rows = rows;
    this.kinds.length = keep;
    this.sizes.length = keep;
    this.measured.length = keep;
    for (let i = keep; i < rows.length; i++) {
      const kind = this.kindOf(rows[i], i);
      this.kinds.push(kind);
      this.sizes.push(this.guessOf(kind));
      this.measured.push(false);
    }
    this.invalidateFrom(keep);
    return 0;
  }

  kindAt(index: number): string | undefined {
    return this.kinds[index];
  }

  sizeAt(index: number): number {
    return this.sizes[index] ?? DEFAULT_SIZE;
  }

  /** Measured, or of a fixed kind whose height is known. */
  isMeasured(index: number): boolean {
    if (this.measured[index] === true) return true;
    const kind = this.kinds[index];
    return kind !== undefined && this.fixedKinds.has(kind) && this.correctedKinds.has(kind);
  }

  /** A drawn row's size; true when anything changed. */
  measure(index: number, size: number): boolean {
    if (index < 0 || index >= this.sizes.length || !(size > 0)) return false;
    this.measured[index] = true;
    const kind = this.kinds[index];
    let changed = false;
    if (!this.correctedKinds.has(kind)) {
      this.correctedKinds.add(kind);
      if (Math.abs(this.guessOf(kind) - size) > 0.5) {
        this.guesses.set(kind, size);
        // The guess of every row of that kind not yet drawn follows: once per kind.
        let first = -1;
        for (let i = 0; i < this.sizes.length; i++) {
          if (!this.measured[i] && this.kinds[i] === kind) {
            this.sizes[i] = size;
            if (first < 0) first = i;
          }
        }
        if (first >= 0) this.invalidateFrom(first);
        changed = true;
      }
    }
    if (Math.abs(this.sizes[index] - size) > 0.5) {
      this.sizes[index] = size;
      this.invalidateFrom(index);
      changed = true;
    }
    return changed;
  }

  offsetOf(index: number): number {
    const i = Math.max(0, Math.min(index, this.sizes.length));
    this.computeTo(i);
    return this.offsets[i];
  }

  total(): number {
    return this.offsetOf(this.sizes.length);
  }

  /** The row at a distance from the top (the last row past the end). */
  indexAt(offset: number): number {
    const n = this.sizes.length;
    if (n === 0) return 0;
    this.computeTo(n);
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.offsets[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private guessOf(kind: string): number {
    return this.guesses.get(kind) ?? this.guesses.get('row') ?? DEFAULT_SIZE;
  }

  private invalidateFrom(index: number): void {
    this.validTo = Math.min(this.validTo, index);
    this.offsets.length = this.validTo + 1;
  }

  private computeTo(index: number): void {
    for (let i = this.validTo; i < index; i++) {
      this.offsets[i + 1] = this.offsets[i] + this.sizes[i];
    }
    if (index > this.validTo) this.validTo = index;
  }
}

/** The element and every Ionic element inside it have been drawn by Ionic ("hydrated"). */
function ionicReady(el: Element): boolean {
  if (el.tagName.startsWith('ION-') && !el.classList.contains('hydrated')) return false;
  const all = el.getElementsByTagName('*');
  for (let i = 0; i < all.length; i++) {
    const inner = all[i];
    if (inner.tagName.startsWith('ION-') && !inner.classList.contains('hydrated')) return false;
  }
  return true;
}

/**
 * The viewport's scroll strategy over `RowSizes`.
 *
 * Scrolling reads nothing from the page: the offset comes from the scroll event (read while the
 * page is laid out anyway) and the rows' places from `RowSizes`. Only rows drawn for the first
 * time are measured, all in one pass after they are drawn, before anything is written; rows of a
 * fixed kind are measured once for the whole kind.
 */
export class RowSizeStrategy<T = unknown> implements VirtualScrollStrategy {
  private readonly index$ = new Subject<number>();
  readonly scrolledIndexChange = this.index$.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  readonly sizes = new RowSizes<T>();
  minBufferPx = 500;
  maxBufferPx = 1000;
  /**
   * Room (px) of rows new to the page that one frame draws at most. A long jump (a scroll to
   * the end, a fling, a new day) fills the screen from its top over a few frames instead of
   * building every row of the screen and both buffers in one long frame; rows already drawn
   * stay. At least one row is drawn each frame.
   */
  newRowsPxPerFrame = 320;
  /** Runs a function at the next frame (the next batch of new rows). */
  nextFrame: ((fn: () => void) => void) | null =
    typeof requestAnimationFrame === 'function' ? (fn) => requestAnimationFrame(fn) : null;
  private batchQueued = false;
  /** The rows drawn when this frame's batch was cut (until the next frame). */
  private batchBase: { start: number; end: number } | null = null;
  fallbackRows = 40;
  stickyKinds: readonly string[] = [];
  /** Opens at the end of the list and stays there while new rows come in at the end. */
  startAtEnd = false;
  /** Measures one drawn row; 0 when it is not drawn yet, -1 when Ionic has not styled it yet. */
  measureRow: ((index: number) => number) | null = null;
  /** Told when the first rows are on screen (to bring earlier rows). */
  onReachStart: (() => void) | null = null;

  /** The scroll offset, as the last scroll event (or our own scrolling) left it. */
  private offset = 0;
  /** An offset to go to once the new rows' room has been drawn. */
  private pendingOffset: number | null = null;
  private resize: ResizeObserver | undefined;
  private scrollEl: HTMLElement | null = null;
  /** At the end of the list, where a conversation (`startAtEnd`) stays as rows come in. */
  private atEnd = false;
  private readonly onScroll = () => {
    if (!this.scrollEl) return;
    this.offset = this.scrollEl.scrollTop;
    const height = this.viewport?.getViewportSize() ?? 0;
    this.atEnd = this.offset + height >= this.sizes.total() - 2;
  };

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    const el = viewport.elementRef.nativeElement;
    this.scrollEl = el;
    this.offset = el.scrollTop;
    el.addEventListener('scroll', this.onScroll, { passive: true });
    // The viewport measures itself once; a page laid out later (or resized) measures again.
    if (typeof ResizeObserver !== 'undefined') {
      let last = el.clientHeight;
      this.resize = new ResizeObserver((entries) => {
        const height = entries[entries.length - 1]?.contentRect.height ?? last;
        if (height !== last) {
          last = height;
          viewport.checkViewportSize();
        }
      });
      this.resize.observe(el);
    }
    this.update();
  }

  detach(): void {
    this.resize?.disconnect();
    this.scrollEl?.removeEventListener('scroll', this.onScroll);
    this.scrollEl = null;
    this.index$.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {
    this.applyPending();
    this.measureDrawn();
  }

  /** Runs a function once the page has been drawn next (set by the directive). */
  afterRender: ((fn: () => void) => void) | null = null;
  private pendingQueued = false;

  private pendingTries = 0;

  private applyPending(): void {
    if (this.pendingOffset === null || !this.viewport) return;
    const offset = this.pendingOffset;
    this.pendingOffset = null;
    this.scrollTo(offset);
    // The page may not have the list's new height yet (it comes with the next check): then the
    // browser stopped short, and the offset is tried again after that check.
    const el = this.scrollEl;
    if (el && Math.abs(el.scrollTop - this.offset) > 1 && this.pendingTries < 10) {
      this.pendingTries++;
      this.pendingOffset = offset;
      this.offset = el.scrollTop;
    } else {
      this.pendingTries = 0;
    }
    this.update();
  }

  onRenderedOffsetChanged(): void {}

  /** The list starts again at its first row (a new list in the same place: a new day). */
  toStart(): void {
    this.pendingOffset = null;
    this.pendingTries = 0;
    this.atEnd = false;
    this.offset = 0;
    this.viewport?.scrollToOffset(0);
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.sizes.offsetOf(index), behavior);
  }

  /** The rows changed (same array as the repeater's). */
  setRows(rows: readonly T[]): void {
    const before = this.sizes.length;
    const atEnd = this.atEnd;
    const front = this.sizes.setRows(rows);
    if (front > 0) {
      // Earlier rows came in above: the rows on screen stay where they were.
      this.pendingOffset = (this.pendingOffset ?? this.offset) + this.sizes.offsetOf(front);
    } else if (this.startAtEnd && rows.length > 0 && (before === 0 || atEnd)) {
      this.atEnd = true;
      this.pendingOffset = this.sizes.total();
    } else if (this.pendingOffset === null) {
      // A shorter list (a new day, a filter) leaves the page scrolled to about its end: the rows
      // drawn are those the browser will show, not rows past the end drawn once for nothing.
      const height = this.viewport?.getViewportSize() ?? 0;
      const max = Math.max(0, this.sizes.total() - height);
      if (height > 0 && this.offset > max) this.offset = max;
    }
    this.update();
  }

  private retry = 0;
  /** Asks Angular to check the page again (set by the directive). */
  requestRender: (() => void) | null = null;

  private measureLater(): void {
    if (this.retry < 30 && typeof requestAnimationFrame === 'function') {
      this.retry++;
      requestAnimationFrame(() => this.measureDrawn());
    }
  }

  private scrollTo(offset: number): void {
    const vp = this.viewport;
    if (!vp) return;
    const max = Math.max(0, this.sizes.total() - vp.getViewportSize());
    this.offset = Math.max(0, Math.min(offset, max));
    vp.scrollToOffset(this.offset);
  }

  private measureQueued = false;

  /**
   * Measures the rows drawn for the first time, all reads before any write; keeps the rows on
   * screen in place. Ionic's components take their look a moment after they are made, so a row
   * is measured once every Ionic element in it has it.
   *
   * New rows from the first one on screen down move nothing on screen when their sizes are
   * corrected, so they are measured at the next frame, once the browser has laid them out as
   * it draws them, instead of forcing that layout now. New rows above it (and a conversation
   * held at its end) are measured at once, so that the screen stays put in this very frame.
   */
  measureDrawn(now = false): void {
    const vp = this.viewport;
    if (!vp || !this.measureRow) return;
    const range = vp.getRenderedRange();
    const end = Math.min(range.end, this.sizes.length);
    const scroll = this.offset;
    const atEnd = this.startAtEnd && this.atEnd;
    const anchor = this.sizes.indexAt(scroll);
    if (!now && !atEnd && this.nextFrame) {
      let waiting = false;
      let above = false;
      for (let i = range.start; i < end && !above; i++) {
        if (this.sizes.isMeasured(i)) continue;
        waiting = true;
        above = i < anchor;
      }
      if (!waiting) {
        this.retry = 0;
        return;
      }
      if (!above) {
        if (!this.measureQueued) {
          this.measureQueued = true;
          this.nextFrame(() => {
            this.measureQueued = false;
            this.measureDrawn(true);
          });
        }
        return;
      }
    }
    const anchorBefore = this.sizes.offsetOf(anchor);
    let changed = false;
    let missing = false;
    for (let i = range.start; i < end; i++) {
      if (this.sizes.isMeasured(i)) continue;
      const size = this.measureRow(i);
      if (size > 0) {
        if (this.sizes.measure(i, size)) changed = true;
      } else {
        missing = true;
        // A row not styled yet: the ones after it wait with it.
        if (size < 0) break;
      }
    }
    if (missing) {
      // A range set while the page was being checked is drawn only by the next check.
      this.requestRender?.();
      this.measureLater();
    } else {
      this.retry = 0;
    }
    if (!changed) return;
    if (atEnd) {
      // A conversation at its end stays there as its last rows find their heights.
      this.pendingOffset = this.sizes.total();
    } else {
      const shift = this.sizes.offsetOf(anchor) - anchorBefore;
      if (shift !== 0 && scroll > 0) this.scrollTo(scroll + shift);
    }
    this.update();
  }

  /** The index of the pinned divider, or -1. */
  private pinned = -1;
  /** Told the divider of the first row on screen, once that divider has gone above the top. */
  onPinned: ((index: number) => void) | null = null;

  /** The divider (a row of a sticky kind) of the first row on screen, when it is above the top. */
  private pin(first: number, count: number, scroll: number): void {
    let found = -1;
    if (this.stickyKinds.length && count > 0) {
      const stop = Math.max(0, first - MAX_STICKY_SCAN);
      for (let i = Math.min(first, count - 1); i >= stop; i--) {
        if (this.stickyKinds.includes(this.sizes.kindAt(i) ?? '')) {
          found = this.sizes.offsetOf(i) < scroll ? i : -1;
          break;
        }
      }
    }
    if (found !== this.pinned) {
      this.pinned = found;
      this.onPinned?.(found);
    }
  }

  /**
   * What of the range [start, end) this frame draws: the rows drawn already, then new rows from
   * the top of the screen to its bottom, then the buffer the list moves towards, then the other
   * one, up to `newRowsPxPerFrame` of new rows. The rest is drawn at the next frame.
   */
  private batch(
    start: number,
    end: number,
    current: { start: number; end: number },
    first: number,
    screenBottom: number,
    down: boolean,
  ): { start: number; end: number } {
    const sizes = this.sizes;
    const screenEnd = Math.min(end, sizes.indexAt(Math.max(0, screenBottom - 1)) + 1);
    // Rows drawn already are kept where they touch the screen; far ones would only hold back
    // the rows on it. Within one frame every update counts from the rows the frame began with,
    // so the frame's checks together stay within one batch.
    const base = this.batchBase ?? current;
    const keptStart = Math.max(start, base.start);
    const keptEnd = Math.min(end, base.end);
    const kept = keptEnd > keptStart && keptEnd > first && keptStart < screenEnd;
    const budget = this.newRowsPxPerFrame;
    const fresh =
      sizes.offsetOf(end) -
      sizes.offsetOf(start) -
      (kept ? sizes.offsetOf(keptEnd) - sizes.offsetOf(keptStart) : 0);
    if (fresh <= budget || !this.nextFrame || end <= start) return { start, end };
    let s = kept ? keptStart : Math.max(start, Math.min(first, end - 1));
    let e = kept ? keptEnd : s;
    let took = 0;
    while (e < screenEnd && took < budget) took += sizes.sizeAt(e++);
    while (s > Math.max(start, first) && took < budget) took += sizes.sizeAt(--s);
    const fillDown = () => {
      while (e < end && took < budget) took += sizes.sizeAt(e++);
    };
    const fillUp = () => {
      while (s > start && took < budget) took += sizes.sizeAt(--s);
    };
    if (down) {
      fillDown();
      fillUp();
    } else {
      fillUp();
      fillDown();
    }
    if (s !== start || e !== end) {
      this.batchBase ??= { start: current.start, end: current.end };
      if (!this.batchQueued) {
        this.batchQueued = true;
        this.nextFrame(() => {
          this.batchQueued = false;
          this.batchBase = null;
          this.update();
        });
      }
    }
    return { start: s, end: e };
  }

  /** The offset at the last update (which way the list moves). */
  private lastScroll = 0;
  /** The row count when the start was last reported (reported once per count). */
  private startReportedAt = -1;

  private update(): void {
    const vp = this.viewport;
    if (!vp) return;
    const count = Math.min(vp.getDataLength(), this.sizes.length);
    vp.setTotalContentSize(this.sizes.total());
    const height = vp.getViewportSize();
    if (height <= 0) {
      // No layout (hidden, or a test without one): the top of the list.
      const end = Math.min(count, this.fallbackRows);
      const current = vp.getRenderedRange();
      if (current.start !== 0 || current.end !== end) this.requestRender?.();
      vp.setRenderedRange({ start: 0, end });
      vp.setRenderedContentOffset(0);
      this.pin(0, 0, 0);
      this.index$.next(0);
      return;
    }
    const scroll = this.pendingOffset ?? this.offset;
    if (this.pendingOffset !== null && !this.pendingQueued && this.afterRender) {
      // The list's new height reaches the page with the next check: scroll after it.
      this.pendingQueued = true;
      this.afterRender(() => {
        this.pendingQueued = false;
        this.applyPending();
      });
    }
    const first = this.sizes.indexAt(scroll);
    const current = vp.getRenderedRange();
    const coversTop =
      current.start === 0 || this.sizes.offsetOf(current.start) <= scroll - this.minBufferPx;
    const coversBottom =
      current.end >= count ||
      this.sizes.offsetOf(current.end) >= scroll + height + this.minBufferPx;
    const down = scroll >= this.lastScroll;
    let start = current.start;
    let end = Math.min(current.end, count);
    if (this.sizes.total() <= 2 * (height + this.maxBufferPx)) {
      // A list not much longer than the screen is drawn whole.
      start = 0;
      end = count;
    } else if (!(coversTop && coversBottom && current.end <= count && current.start <= first)) {
      // The far buffer goes the way the list is moving; behind it, the near one.
      const above = down ? this.minBufferPx : this.maxBufferPx;
      const below = down ? this.maxBufferPx : this.minBufferPx;
      start = this.sizes.indexAt(Math.max(0, scroll - above));
      end = Math.min(count, this.sizes.indexAt(scroll + height + below) + 1);
    }
    this.lastScroll = scroll;
    ({ start, end } = this.batch(start, end, current, first, scroll + height, down));
    // The divider of the first row on screen stays drawn, so that it can stick.
    this.pin(first, count, scroll);
    if (end < start) end = start;
    if (start !== current.start || end !== current.end || this.pendingOffset !== null) {
      // The repeater draws a new range when the page is checked next: ask for that check.
      this.requestRender?.();
    }
    vp.setRenderedRange({ start, end });
    vp.setRenderedContentOffset(this.sizes.offsetOf(start));
    this.index$.next(first);
    if (
      this.onReachStart &&
      this.pendingOffset === null &&
      count > 0 &&
      scroll < height &&
      this.startReportedAt !== count
    ) {
      this.startReportedAt = count;
      this.onReachStart();
    }
  }
}

/**
 * Puts `RowSizeStrategy` on a `cdk-virtual-scroll-viewport`. See the top of this file.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[azRows]',
  exportAs: 'azRows',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (d: VirtualRowsDirective) => d.strategy,
      deps: [forwardRef(() => VirtualRowsDirective)],
    },
  ],
  host: {
    style: 'display: block; height: 100%; width: 100%; flex: 1 1 0; min-height: 0',
    '[attr.data-row-count]': 'azRows().length',
  },
})
export class VirtualRowsDirective<T = unknown> {
  /** The rows, the same array the repeater draws. */
  readonly azRows = input.required<readonly T[]>();
  /** Each row's kind: rows of one kind share a first guess of their size. */
  readonly azRowKind = input<RowKindOf<T>>(() => 'row');
  /** The first guess of each kind's size, in pixels. */
  readonly azRowSizes = input<Record<string, number>>({});
  /** Kinds that stick at the top while their rows are on screen. */
  readonly azStickyKinds = input<readonly string[]>([]);
  /** Pixels drawn beyond the screen's edges. */
  readonly azBufferPx = input(500);
  /** Rows drawn when the viewport has no size. */
  readonly azFallbackRows = input(40);
  /** Kinds whose rows all have one height (one line of text, clipped): measured once. */
  readonly azFixedKinds = input<readonly string[]>([]);
  /** Opens at the end and follows new rows there (a conversation). */
  readonly azStartAtEnd = input(false);
  /** The first rows came on screen: time to bring earlier ones (see `azStartAtEnd`). */
  readonly azReachStart = output<void>();

  readonly strategy = new RowSizeStrategy<T>();
  /** The divider to show pinned at the top (see `azStickyKinds`), or null. */
  readonly pinned = signal<T | null>(null);
  private readonly forOf = contentChild(CdkVirtualForOf, { descendants: true });

  /** Goes back to the first row; the rows given next are drawn from there. */
  toStart(): void {
    this.strategy.toStart();
  }

  constructor() {
    const cdr = inject(ChangeDetectorRef);
    const injector = inject(Injector);
    this.strategy.requestRender = () => cdr.markForCheck();
    this.strategy.afterRender = (fn) => afterNextRender(fn, { injector });
    this.strategy.onReachStart = () => this.azReachStart.emit();
    this.strategy.onPinned = (i) => this.pinned.set(i >= 0 ? (this.azRows()[i] ?? null) : null);
    effect(() => {
      const s = this.strategy;
      s.sizes.setKindOf(this.azRowKind());
      s.sizes.setGuesses(this.azRowSizes());
      s.sizes.setFixedKinds(this.azFixedKinds());
      s.startAtEnd = this.azStartAtEnd();
      s.stickyKinds = this.azStickyKinds();
      s.minBufferPx = this.azBufferPx() / 2;
      s.maxBufferPx = this.azBufferPx();
      s.fallbackRows = this.azFallbackRows();
      const rows = this.azRows();
      untracked(() => s.setRows(rows));
    });
    effect(() => {
      const forOf = this.forOf();
      this.strategy.measureRow = forOf ? (i) => measureOne(forOf, i) : null;
    });
  }
}

/**
 * The height of one drawn row: from the top of its first element to the bottom of its last one
 * (a row may be an `ng-container` whose first and last nodes are comments).
 */
function measureOne(forOf: CdkVirtualForOf<unknown>, index: number): number {
  const internals = forOf as unknown as {
    _viewContainerRef?: { get(i: number): { rootNodes: Node[] } | null };
    _renderedRange?: { start: number; end: number };
  };
  const views = internals._viewContainerRef;
  const range = internals._renderedRange;
  if (!views || !range) return forOf.measureRangeSize({ start: index, end: index + 1 }, 'vertical');
  if (index < range.start || index >= range.end) return 0;
  const nodes = views.get(index - range.start)?.rootNodes ?? [];
  for (const node of nodes) {
    if (node.nodeType === 1 && !ionicReady(node as Element)) return -1;
  }
  let top = Infinity;
  let bottom = -Infinity;
  for (const node of nodes) {
    if (node.nodeType !== 1) continue;
    const rect = (node as Element).getBoundingClientRect();
    top = Math.min(top, rect.top);
    bottom = Math.max(bottom, rect.bottom);
  }
  return bottom > top ? bottom - top : 0;
}

/** What a page imports for a windowed list. */
export const VIRTUAL_ROWS = [
  CdkVirtualScrollViewport,
  CdkVirtualForOf,
  VirtualRowsDirective,
] as const;
