import { RowSizes } from './virtual-rows';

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
