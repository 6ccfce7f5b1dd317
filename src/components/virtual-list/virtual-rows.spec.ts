import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { RowSizeStrategy, RowSizes } from './virtual-rows';

type Row = { kind: string };
const rows = (...kinds: string[]): Row[] => kinds.map((kind) => ({ kind }));

describe('RowSizes', () => {
  const make = () => new RowSizes<Row>((r) => r.kind, { divider: 40, row: 100 });

  it('lays rows out by the guess of their kind and finds the row at a distance', () => {
    const sizes = make();
    sizes.setRows(rows('divider', 'row', 'row', 'divider', 'row'));
    expect([0, 1, 2, 3, 4, 5].map((i) => sizes.offsetOf(i))).toEqual([0, 40, 140, 240, 280, 380]);
    expect(sizes.total()).toBe(380);
    expect.soft(sizes.indexAt(0)).toBe(0);
    expect.soft(sizes.indexAt(39)).toBe(0);
    expect.soft(sizes.indexAt(40)).toBe(1);
    expect.soft(sizes.indexAt(279)).toBe(3);
    expect.soft(sizes.indexAt(10_000)).toBe(4);
  });

  it('the first measured row of a kind corrects the rows of that kind not yet drawn', () => {
    const sizes = make();
    sizes.setRows(rows('divider', 'row', 'row', 'row'));
    expect(sizes.measure(1, 120)).toBe(true);
    expect(sizes.total()).toBe(40 + 3 * 120);
    // A later row of the kind changes only itself.
    expect(sizes.measure(2, 80)).toBe(true);
    expect(sizes.total()).toBe(40 + 120 + 80 + 120);
    expect(sizes.measure(2, 80)).toBe(false);
  });

  it('a next step keeps the sizes of the rows it keeps; a new list starts again', () => {
    const sizes = make();
    const first = rows('row', 'row');
    sizes.setRows(first);
    sizes.measure(0, 100);
    sizes.measure(1, 130);
    sizes.setRows([...first, ...rows('row', 'divider')]);
    expect(sizes.isMeasured(1)).toBe(true);
    expect(sizes.total()).toBe(100 + 130 + 100 + 40);
    sizes.setRows(rows('row'));
    expect(sizes.isMeasured(0)).toBe(false);
    expect(sizes.total()).toBe(100);
  });
});

describe('RowSizes as lists change', () => {
  const make = () => new RowSizes<Row>((r) => r.kind, { divider: 40, row: 100 });

  it('earlier rows put in front keep the measured sizes of the rows after them', () => {
    const sizes = make();
    const later = rows('row', 'row');
    sizes.setRows(later);
    sizes.measure(0, 120);
    sizes.measure(1, 130);
    expect(sizes.setRows([...rows('divider', 'row'), ...later])).toBe(2);
    expect([sizes.isMeasured(2), sizes.isMeasured(3)]).toEqual([true, true]);
    expect(sizes.offsetOf(2)).toBe(40 + 120);
    expect(sizes.total()).toBe(40 + 120 + 120 + 130);
  });

  it('a changed last row (a message confirmed) keeps the rows before it', () => {
    const sizes = make();
    const list = rows('row', 'row', 'row');
    sizes.setRows(list);
    [110, 120, 130].forEach((h, i) => sizes.measure(i, h));
    expect(sizes.setRows([list[0], list[1], { kind: 'row' }, { kind: 'row' }])).toBe(0);
    expect([0, 1, 2, 3].map((i) => sizes.isMeasured(i))).toEqual([true, true, false, false]);
  });

  it('a fixed kind is measured once for all its rows; other kinds row by row', () => {
    const sizes = make();
    sizes.setFixedKinds(['divider']);
    sizes.setRows(rows('divider', 'row', 'divider', 'row'));
    sizes.measure(0, 44);
    sizes.measure(1, 90);
    expect([0, 1, 2, 3].map((i) => sizes.isMeasured(i))).toEqual([true, true, true, false]);
    expect(sizes.total()).toBe(44 + 90 + 44 + 90);
  });
});

describe('RowSizeStrategy', () => {
  /** A viewport of 500px over rows of 100px, scrolled by setting its element's offset. */
  function viewport() {
    const el = document.createElement('div');
    let range = { start: 0, end: 0 };
    let data = 0;
    const vp = {
      elementRef: { nativeElement: el },
      getViewportSize: () => 500,
      getDataLength: () => data,
      setTotalContentSize: () => undefined,
      getRenderedRange: () => range,
      setRenderedRange: (r: { start: number; end: number }) => (range = r),
      setRenderedContentOffset: () => undefined,
      scrollToOffset: (offset: number) => (el.scrollTop = offset),
    };
    const strategy = new RowSizeStrategy<Row>();
    strategy.sizes.setGuesses({ row: 100 });
    const frames: (() => void)[] = [];
    strategy.nextFrame = (fn) => frames.push(fn);
    /** Runs the frames the strategy asked for, as the browser would, one after another. */
    const frame = () => {
      const due = frames.splice(0);
      due.forEach((fn) => fn());
      return due.length > 0;
    };
    const show = (list: Row[]) => {
      data = list.length;
      strategy.setRows(list);
      strategy.onDataLengthChanged();
    };
    const scrollTo = (offset: number) => {
      el.scrollTop = offset;
      el.dispatchEvent(new Event('scroll'));
      strategy.onContentScrolled();
    };
    strategy.attach(vp as unknown as CdkVirtualScrollViewport);
    return { show, scrollTo, range: () => range, frame, strategy };
  }

  it('a shorter list shown at a far offset draws the rows at its end, where the page stops', () => {
    const v = viewport();
    v.show(rows(...new Array<string>(1000).fill('row')));
    v.scrollTo(90_000);
    while (v.frame());
    expect(v.range().start).toBeGreaterThan(800);
    // 60 rows: the page can show rows 55-59 at most; those and the buffer above are drawn.
    v.show(rows(...new Array<string>(60).fill('row')));
    while (v.frame());
    expect(v.range().end).toBe(60);
    expect(v.range().start).toBeLessThanOrEqual(55);
  });

  it('a list started again draws its first rows only, however far down the last one was', () => {
    const v = viewport();
    v.show(rows(...new Array<string>(1000).fill('row')));
    v.scrollTo(90_000);
    while (v.frame());
    v.strategy.toStart();
    v.show(rows(...new Array<string>(60).fill('row')));
    while (v.frame());
    // The screen (5 rows) and its buffer below: nothing from the end of the new list.
    expect(v.range().start).toBe(0);
    expect(v.range().end).toBeLessThan(20);
  });

  it("a long jump draws the screen from its top first, a frame's worth at a time, then the buffers", () => {
    const v = viewport();
    v.strategy.newRowsPxPerFrame = 300;
    v.show(rows(...new Array<string>(1000).fill('row')));
    while (v.frame());
    v.scrollTo(50_000);
    // Rows 500-504 are on screen: the first frame draws the top three of them, nothing else,
    // however often the list is looked at again within that frame (new rows, a measured row).
    expect(v.range()).toEqual({ start: 500, end: 503 });
    v.strategy.onDataLengthChanged();
    v.strategy.onContentRendered();
    expect(v.range()).toEqual({ start: 500, end: 503 });
    const seen = [v.range()];
    while (v.frame()) seen.push(v.range());
    // Each later frame keeps what is drawn and adds at most three rows; the screen comes first.
    seen.slice(1).forEach((r, i) => {
      expect(r.start).toBeLessThanOrEqual(seen[i].start);
      expect(r.end - r.start - (seen[i].end - seen[i].start)).toBeLessThanOrEqual(3);
    });
    // The second frame completes the screen before any row above it.
    expect(seen[1].start).toBe(500);
    expect(seen[1].end).toBeGreaterThanOrEqual(505);
    const last = seen[seen.length - 1];
    expect(last.start).toBeLessThanOrEqual(500 - 5);
    expect(last.end).toBeGreaterThanOrEqual(505 + 10);
    // A short move within the drawn rows draws in one go.
    v.scrollTo(50_100);
    expect(v.frame()).toBe(false);
  });

  it('new rows from the screen down are measured at the next frame, rows above it at once', () => {
    const v = viewport();
    v.strategy.newRowsPxPerFrame = Infinity;
    let measured: number[] = [];
    v.strategy.measureRow = (i) => {
      measured.push(i);
      return 120;
    };
    v.show(rows(...new Array<string>(1000).fill('row')));
    v.strategy.onContentRendered();
    // At the top every drawn row is on or below the screen: nothing forces a layout now.
    expect(measured).toEqual([]);
    v.frame();
    expect(measured.length).toBeGreaterThan(0);
    expect(v.strategy.sizes.sizeAt(0)).toBe(120);
    while (v.frame());
    // A jump draws rows above the first one on screen too: they are measured at once.
    measured = [];
    v.scrollTo(60_000);
    v.strategy.onContentRendered();
    expect(measured.some((i) => i < v.strategy.sizes.indexAt(60_000))).toBe(true);
  });
});
