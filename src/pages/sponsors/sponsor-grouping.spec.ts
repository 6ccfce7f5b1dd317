/*
 * Checks how a flat sponsor list becomes the rows on the screen: names are trimmed and given an
 * initial, the list is sorted and grouped by level and initial, and the groups are turned into
 * blocks and then into visible rows. The steps depend on their order and share the same records,
 * since preparing and sorting both change the list they are given. The last tests count
 * comparisons and reads instead of results, to keep sorting and searching affordable on long
 * lists.
 */
import type { Sponsor } from '../../models/directory';
import { KeysPipe } from '../../pipes/keys.pipe';
import { TierOrderPipe } from '../../pipes/tier-order.pipe';
import {
  counted,
  countingCompare,
  growth,
  LINEAR_GROWTH,
  type WorkCount,
} from '../../testing/work-counter';
import {
  NO_LEVEL,
  NO_LEVEL_KEY,
  SponsorRowCache,
  compareNames,
  filterSponsors,
  groupAndSort,
  initialOf,
  setAlphabetIndex,
  sponsorBlocks,
  trimNames,
  visibleSponsorRows,
} from './sponsor-grouping';

/**
 * Runs on across all tests, so ids are unique but not predictable within one test; expectations
 * compare records or positions instead of fixed ids.
 */
let nextId = 1;
const sp = (name: unknown, level?: string | null): Sponsor => {
  const s = { id: nextId++, name } as Sponsor;
  // An omitted level leaves the property off the record altogether, while null is stored, so both
  // forms of "no level" can be tested.
  if (level !== undefined) s.level = level;
  return s;
};
/**
 * Trimming comes first so that the initial is taken from the trimmed name: "  alpha  " belongs
 * under "a", not under a space. Both steps work on the list itself, and the same array is
 * returned.
 */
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
    // The generated names S0, S1 and so on follow the input order, so the expected order of the
    // sections cannot come from the names alone.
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
    // Reads the original array after grouping to show that it was itself reordered. The missing
    // name and the blank one have both become empty strings and sort first.
    expect(list.map((s) => s.name)).toEqual(['', '', 'alpha', 'Apex', 'beta', 'Bravo', 'Zeta']);
    expect(Object.keys(grouped)).toEqual(['gold', 'silver']);
    // lower- and upper-case initials are two groups; empty names stand first under ""
    expect(Object.keys(grouped['gold'])).toEqual(['', 'a', 'A', 'b', 'Z']);
    expect(grouped['gold'][''].map((s) => s.id)).toEqual([list[0].id, list[1].id]);
    expect(grouped['silver']['B'].map((s) => s.name)).toEqual(['Bravo']);
  });

  // Undefined and null share the section under `NO_LEVEL_KEY`; an empty string and the heading
  // text itself are levels of their own, so five sponsors make four sections. "constructor" is a
  // property name that ordinary objects inherit, and it must still work as a group.
  it('keeps sponsors without a level in one section, apart from a level of that heading', () => {
    const list = prepared([
      sp('A', undefined),
      sp('B', null),
      sp('C', ''),
      sp('D', 'constructor'),
      sp('E', NO_LEVEL),
    ]);
    const grouped = groupAndSort(list);
    expect(Object.keys(grouped).sort()).toEqual(['', 'constructor', NO_LEVEL, NO_LEVEL_KEY].sort());
    expect(grouped[NO_LEVEL_KEY]).toEqual({ A: [list[0]], B: [list[1]] });
    expect(grouped[NO_LEVEL]).toEqual({ E: [list[4]] });
    expect(grouped['constructor']['D']).toEqual([list[3]]);
    // Two sections under one heading, each with its own sponsors and distinct row keys.
    const blocks = sponsorBlocks(grouped).filter((b) => b.heading === NO_LEVEL);
    // Keeps the names of the sponsor rows and drops the other kinds. The order of the two sections
    // is left open, which is why the lists are sorted before they are compared.
    const names = blocks.map((b) => b.rows.flatMap((r) => (r.kind === 'sponsor' ? [r.name] : [])));
    expect(names.sort()).toEqual([['A', 'B'], ['E']]);
    const rows = visibleSponsorRows(sponsorBlocks(grouped), []);
    // A repeated key would make the set smaller than the list. Keys built from the visible heading
    // would be at risk here, as two sections share it.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });

  it('a level named "key" keeps its divider but no sponsors', () => {
    const keys = new KeysPipe();
    const [level] = keys.transform(groupAndSort(prepared([sp('Acme', 'key')])));
    expect(level.key).toBe('key');
    // The second pass through the pipe would normally list the level's initials; for this level
    // name it gives nothing, although Acme is in the group.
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
    // The last sponsor's blank name is trimmed to an empty string. It counts towards the five for
    // a blank search and matches none of the other texts.
    const all = prepared([sp('alpha'), sp('Big Co'), sp('Royal'), sp('Cobalt'), sp('  ')]);
    const out = filterSponsors(all, text);
    expect(out).toHaveLength(count);
    // A blank search must return the very same array, not a copy, so sorting the result also sorts
    // the full list.
    if (text.trim() === '') expect(out).toBe(all);
    // The default sort compares numbers as text, which is good enough here because the positions
    // run from 0 to 4.
    expect(out.map((s) => all.indexOf(s))).toEqual([...out.map((s) => all.indexOf(s))].sort());
  });

  // The emoji takes two UTF-16 units, so cutting the name after its first unit would leave half a
  // character.
  it.each([
    ['Acme', 'A'],
    ['', ''],
    ['😀 Smile', '😀'],
  ])('initial of %j is %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  describe('rows', () => {
    // Turns each visible row into a short text, so a whole screen can be compared as one list.
    // `hidden` is matched to the levels by their position in display order.
    const rowText = (list: Sponsor[], hidden: boolean[] = []) =>
      visibleSponsorRows(sponsorBlocks(groupAndSort(prepared(list))), hidden).map((r) =>
        r.kind === 'level' ? 'L:' + r.level : r.kind === 'initial' ? 'I:' + r.initial : r.name,
      );

    it('lists each level in tier order with its initials and sponsors; a collapsed level keeps only its divider', () => {
      const list = [sp('beta', 'gold'), sp('Apex', 'gold'), sp('Zed', 'Media'), sp('x', 'key')];
      // Each call gets fresh copies because preparing writes to the records. The level named "key"
      // again shows its divider without its sponsor "x".
      expect(rowText(list.map((s) => ({ ...s })))).toEqual([
        'L:key',
        'L:Media',
        'I:Z',
        'Zed',
        'L:gold',
        'I:A',
        'Apex',
        'I:b',
        'beta',
      ]);
      // Position 1 is Media, so "I:Z" and "Zed" disappear. Gold lies beyond the end of the array
      // and counts as open.
      expect(
        rowText(
          list.map((s) => ({ ...s })),
          [false, true],
        ),
      ).toEqual(['L:key', 'L:Media', 'L:gold', 'I:A', 'Apex', 'I:b', 'beta']);
    });

    it('makes one row per record and keeps it across searches', () => {
      const cache = new SponsorRowCache();
      const all = prepared([sp('Acme', 'gold'), sp('Beta', 'gold')]);
      const first = sponsorBlocks(groupAndSort(all), cache)[0].rows[1];
      const again = sponsorBlocks(groupAndSort(filterSponsors(all, 'ac', cache.searchKey)), cache);
      // `toBe` asks for the same row object, not an equal one. The search "ac" keeps Acme and
      // drops Beta, and the shared cache has to hand back the row made before the search.
      expect(again[0].rows[1]).toBe(first);
    });
  });

  describe('work per step', () => {
    // Gives n different names in scrambled order for the sizes used here: with n = 3000 the
    // numbers start 0, 1919, 838. Levels alternate between gold and silver.
    const names = (n: number) =>
      Array.from({ length: n }, (_, i) =>
        sp('Name ' + ((i * 7919) % n), ['gold', 'silver'][i % 2]),
      );

    it('sorting the full list is n log n; sorting a search of the sorted list is one comparison per record', () => {
      const sortGrowth = growth((n, count) => {
        groupAndSort(prepared(names(n)), countingCompare(compareNames, count));
      }, 3000);
      expect(sortGrowth).toBeLessThan(LINEAR_GROWTH);

      const all = prepared(names(3000));
      // Leaves `all` sorted, and filtering keeps the list order, so the search result is already
      // in order when it is sorted again. Without this step the comparison limit below would not
      // hold.
      groupAndSort(all);
      const count: WorkCount = { n: 0 };
      groupAndSort(filterSponsors(all, 'name 1'), countingCompare(compareNames, count));
      // Checking m records that are already in order takes about m − 1 comparisons; the 10 is
      // slack.
      expect(count.n).toBeLessThan(filterSponsors(all, 'name 1').length + 10);
    });

    it('a keystroke (filter, group, rows) reads each record a bounded number of times', () => {
      const work = growth((n, count) => {
        const all = prepared(names(n));
        groupAndSort(all);
        // Counting starts after the list has been prepared and sorted, so only the work of the
        // keystroke is measured. Every name contains "n", which makes this the widest search: no
        // record is filtered out.
        const watched = counted(all, count);
        const cache = new SponsorRowCache();
        const shown = filterSponsors(watched, 'n', cache.searchKey);
        setAlphabetIndex(shown);
        visibleSponsorRows(sponsorBlocks(groupAndSort(shown), cache), [true]);
      }, 3000);
      expect(work).toBeLessThan(LINEAR_GROWTH);
    });
  });
});
