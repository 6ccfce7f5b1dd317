import type { GroupedSponsors, Sponsor, SponsorInitials } from '../../models/directory';
import { TierOrderPipe } from '../../pipes/tier-order.pipe';

/** The heading of the section of sponsors whose level is missing or null. */
export const NO_LEVEL = 'Other Sponsors';

/**
 * The key of that section among the levels: a text no organizer can give a level (a lone NUL
 * character), so a real level named "Other Sponsors" stays a section of its own.
 */
export const NO_LEVEL_KEY = '\u0000';

/** The text a level's divider shows. */
export const levelHeading = (level: string): string => (level === NO_LEVEL_KEY ? NO_LEVEL : level);

/** Name order in the device's language: letters of either case sort together. */
const collator = new Intl.Collator(undefined);
export const compareNames = (a: string, b: string): number => collator.compare(a, b);

/** The first character of a name (a whole code point), "" for an empty name. */
export function initialOf(name: string): string {
  for (const ch of name) {
    return ch;
  }
  return '';
}

/** Trims every name (a missing one becomes ""), in place. */
export function trimNames(list: Sponsor[]): void {
  for (const s of list) {
    s.name =
      typeof s.name === 'string' ? s.name.trim() : s.name == null ? '' : String(s.name).trim();
  }
}

/** Sets `alphabetIndex` on every record from its trimmed name. */
export function setAlphabetIndex(list: Sponsor[]): void {
  for (const s of list) {
    s.alphabetIndex = initialOf(s.name ?? '');
  }
}

/**
 * The sponsors whose name contains the text, ignoring case, in the order of `all`. A text of
 * white space only (or none) gives `all` itself; other spaces take part in the match.
 */
export function filterSponsors(
  all: Sponsor[],
  text: string | null | undefined,
  searchKey: (s: Sponsor) => string = lowerName,
): Sponsor[] {
  const term = text ?? '';
  if (term.trim() === '') {
    return all;
  }
  const wanted = term.toLowerCase();
  return all.filter((s) => searchKey(s).includes(wanted));
}

/** What the search looks in: the name in lower case. */
export const lowerName = (s: Sponsor): string => (s.name ?? '').toLowerCase();

/**
 * Sorts in place by name in the device's language; equal names keep their order. A list that is
 * already in order (a search of the sorted full list) costs one comparison per record.
 */
export function sortByName(list: Sponsor[], compare = compareNames): Sponsor[] {
  return list.sort((a, b) => compare(a.name ?? '', b.name ?? ''));
}

const levelOf = (s: Sponsor): string =>
  s.level === undefined || s.level === null ? NO_LEVEL_KEY : String(s.level);

/**
 * The sections of a list: sorts the list in place by name (stably), groups it by exact level
 * text and, within a level, by initial in order of first occurrence; levels in name order.
 */
export function groupAndSort(list: Sponsor[], compare = compareNames): GroupedSponsors {
  sortByName(list, compare);
  const byLevel = new Map<string, Map<string, Sponsor[]>>();
  for (const s of list) {
    const level = levelOf(s);
    let initials = byLevel.get(level);
    if (!initials) {
      initials = new Map();
      byLevel.set(level, initials);
    }
    const initial = s.alphabetIndex ?? '';
    const group = initials.get(initial);
    if (group) {
      group.push(s);
    } else {
      initials.set(initial, [s]);
    }
  }
  // Levels in name order; the section without a level stands where its heading would.
  const levels = [...byLevel.keys()].sort((a, b) => compare(levelHeading(a), levelHeading(b)));
  // Records without a prototype: a level or initial named like an Object member stays a group.
  const grouped = Object.create(null) as GroupedSponsors;
  for (const level of levels) {
    const initials = Object.create(null) as SponsorInitials;
    for (const [initial, group] of byLevel.get(level)!) {
      initials[initial] = group;
    }
    grouped[level] = initials;
  }
  return grouped;
}

/** One row of the sponsor sections: a level's divider, an initial's divider or a sponsor. */
export type SponsorRow =
  | { kind: 'level'; key: string; level: string; position: number; hidden: boolean }
  | { kind: 'initial'; key: string; level: string; initial: string }
  | {
      kind: 'sponsor';
      key: string;
      level: string;
      sponsor: Sponsor;
      name: string;
      description: string;
      logo: string | null;
    };

export type SponsorEntryRow = Extract<SponsorRow, { kind: 'sponsor' }>;

/** A level in display order with the rows under its divider (initials and sponsors). */
export interface SponsorBlock {
  /** The level's key in the sections. */
  level: string;
  /** What its divider shows. */
  heading: string;
  rows: SponsorRow[];
}

/**
 * Each record's row and search key, made once per record and kept while the record lives, so a
 * keystroke reuses them instead of making them again.
 */
export class SponsorRowCache {
  private readonly rows = new WeakMap<Sponsor, SponsorEntryRow>();
  private readonly keys = new WeakMap<Sponsor, string>();
  private next = 0;

  /** The record's search key (its name in lower case). */
  readonly searchKey = (s: Sponsor): string => {
    let key = this.keys.get(s);
    if (key === undefined) {
      key = lowerName(s);
      this.keys.set(s, key);
    }
    return key;
  };

  rowOf(s: Sponsor, level: string): SponsorEntryRow {
    let row = this.rows.get(s);
    if (!row || row.level !== level) {
      row = {
        kind: 'sponsor',
        key: 's' + this.next++,
        level,
        sponsor: s,
        name: s.name ?? '',
        description: s.description ?? '',
        logo: typeof s.logo === 'string' && s.logo !== '' ? s.logo : null,
      };
      this.rows.set(s, row);
    }
    return row;
  }
}

const tiers = new TierOrderPipe();

/**
 * The sections in display order: levels by tier weight (stable, so levels of equal weight keep
 * the sections' name order), each with its initials and sponsors as rows. A level named "key"
 * shows its divider and no sponsors.
 */
export function sponsorBlocks(
  grouped: GroupedSponsors,
  cache: SponsorRowCache = new SponsorRowCache(),
): SponsorBlock[] {
  const levels = tiers.transform(Object.keys(grouped).map((key) => ({ key })));
  return levels.map(({ key: level }) => {
    const rows: SponsorRow[] = [];
    const heading = levelHeading(level);
    if (level !== 'key') {
      const initials = grouped[level];
      for (const initial of Object.keys(initials)) {
        const key = 'i' + level + '\u0000' + initial;
        rows.push({ kind: 'initial', key, level: heading, initial });
        for (const s of initials[initial]) {
          rows.push(cache.rowOf(s, heading));
        }
      }
    }
    return { level, heading, rows };
  });
}

/** The rows the list shows: every level's divider, and the rows of the levels that are open. */
export function visibleSponsorRows(
  blocks: readonly SponsorBlock[],
  isHidden: readonly boolean[],
): SponsorRow[] {
  const rows: SponsorRow[] = [];
  blocks.forEach((block, position) => {
    const hidden = !!isHidden[position];
    rows.push({ kind: 'level', key: 'l' + block.level, level: block.heading, position, hidden });
    if (!hidden) {
      for (const row of block.rows) {
        rows.push(row);
      }
    }
  });
  return rows;
}
