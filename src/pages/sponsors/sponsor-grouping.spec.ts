import type { Sponsor } from '../../models/directory';
import { KeysPipe } from '../../pipes/keys.pipe';
import { TierOrderPipe } from '../../pipes/tier-order.pipe';
import {
  NO_LEVEL,
  filterSponsors,
  groupAndSort,
  initialOf,
  setAlphabetIndex,
  trimNames,
} from './sponsor-grouping';

let nextId = 1;
const sp = (name: unknown, level?: string | null): Sponsor => {
  const s = { id: nextId++, name } as Sponsor;
  if (level !== undefined) s.level = level;
  return s;
};
const prepared = (list: Sponsor[]) => {
  trimNames(list);
  setAlphabetIndex(list);
  return list;
};

/** The level names as the screen shows them: through the keys pipe, then tier order. */
const shownLevels = (list: Sponsor[]) =>
  new TierOrderPipe().transform(new KeysPipe().transform(groupAndSort(list))).map((e) => e.key);

describe('sponsor sections', () => {
  it.each([
    [
      ['Silver', 'Gold', 'Partner', 'Media'],
      ['Media', 'Partner', 'Gold', 'Silver'],
    ],
    // outside the tiers first, in name order; then global, platinum, gold, silver, bronze
    [
      ['Bronze', 'Community', 'global', 'platinum', 'Zeta'],
      ['Community', 'Zeta', 'global', 'platinum', 'Bronze'],
    ],
    // the level text is compared exactly: Gold and gold side by side, "Gold " is another level
    [
      ['gold', 'Gold ', 'Gold'],
      ['Gold ', 'gold', 'Gold'],
    ],
  ])('levels %j show as %j', (levels, shown) => {
    const list = prepared(levels.map((l, i) => sp('S' + i, l)));
    expect(shownLevels(list)).toEqual(shown);
  });

  it('sorts by name across case, groups initials in first-occurrence order and sorts the list in place', () => {
    const list = prepared([
      sp('beta', 'gold'),
      sp('Zeta', 'gold'),
      sp('  alpha  ', 'gold'),
      sp('Apex', 'gold'),
      sp(undefined, 'gold'),
      sp('   ', 'gold'),
      sp('Bravo', 'silver'),
    ]);
    const grouped = groupAndSort(list);
    expect(list.map((s) => s.name)).toEqual(['', '', 'alpha', 'Apex', 'beta', 'Bravo', 'Zeta']);
    expect(Object.keys(grouped)).toEqual(['gold', 'silver']);
    // lower- and upper-case initials are two groups; empty names stand first under ""
    expect(Object.keys(grouped['gold'])).toEqual(['', 'a', 'A', 'b', 'Z']);
    expect(grouped['gold'][''].map((s) => s.id)).toEqual([list[0].id, list[1].id]);
    expect(grouped['silver']['B'].map((s) => s.name)).toEqual(['Bravo']);
  });

  it('keeps sponsors without a level in one section and an empty level in its own', () => {
    const list = prepared([sp('A', undefined), sp('B', null), sp('C', ''), sp('D', 'constructor')]);
    const grouped = groupAndSort(list);
    expect(Object.keys(grouped).sort()).toEqual(['', 'constructor', NO_LEVEL].sort());
    expect(grouped[NO_LEVEL]).toEqual({ A: [list[0]], B: [list[1]] });
    expect(grouped['constructor']['D']).toEqual([list[3]]);
  });

  it('a level named "key" keeps its divider but no sponsors', () => {
    const keys = new KeysPipe();
    const [level] = keys.transform(groupAndSort(prepared([sp('Acme', 'key')])));
    expect(level.key).toBe('key');
    expect(keys.transform(level)).toEqual([]);
  });

  it.each([
    ['', 5],
    ['   ', 5],
    ['al', 3], // "alpha", "Royal" and "Cobalt"
    ['AL', 3],
    [' co', 1], // only "Big Co": the space takes part
    ['nothing', 0],
  ])('search %j keeps %i sponsors, in list order', (text, count) => {
    const all = prepared([sp('alpha'), sp('Big Co'), sp('Royal'), sp('Cobalt'), sp('  ')]);
    const out = filterSponsors(all, text);
    expect(out).toHaveLength(count);
    if (text.trim() === '') expect(out).toBe(all);
    expect(out.map((s) => all.indexOf(s))).toEqual([...out.map((s) => all.indexOf(s))].sort());
  });

  it.each([
    ['Acme', 'A'],
    ['', ''],
    ['😀 Smile', '😀'],
  ])('initial of %j is %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
