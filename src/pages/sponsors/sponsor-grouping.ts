import type { GroupedSponsors, Sponsor, SponsorInitials } from '../../models/directory';

/** The section of sponsors whose level is missing or null. */
export const NO_LEVEL = 'Other Sponsors';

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
export function filterSponsors(all: Sponsor[], text: string | null | undefined): Sponsor[] {
  const term = text ?? '';
  if (term.trim() === '') {
    return all;
  }
  const wanted = term.toLowerCase();
  return all.filter((s) => (s.name ?? '').toLowerCase().includes(wanted));
}

/** Sorts in place by name in the device's language; equal names keep their order. */
export function sortByName(list: Sponsor[]): Sponsor[] {
  return list.sort((a, b) => compareNames(a.name ?? '', b.name ?? ''));
}

const levelOf = (s: Sponsor): string =>
  s.level === undefined || s.level === null ? NO_LEVEL : String(s.level);

/**
 * The sections of a list: sorts the list in place by name (stably), groups it by exact level
 * text and, within a level, by initial in order of first occurrence; levels in name order.
 */
export function groupAndSort(list: Sponsor[]): GroupedSponsors {
  sortByName(list);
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
  const levels = [...byLevel.keys()].sort(compareNames);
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
