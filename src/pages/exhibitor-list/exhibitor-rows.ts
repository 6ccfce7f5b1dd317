import type { Exhibitor } from '../../models/directory';

/** Name order in the device's language: letters of either case sort together. */
const collator = new Intl.Collator(undefined);
export const compareNames = (a: string, b: string): number => collator.compare(a, b);

/**
 * Sorts exhibitors in place by name; a missing name sorts as "". Each name is read once, not
 * once per comparison.
 */
export function sortExhibitors(list: Exhibitor[], compare = compareNames): Exhibitor[] {
  const keyed = list.map((e, i) => ({ e, i, name: String(e.name ?? '') }));
  keyed.sort((a, b) => compare(a.name, b.name) || a.i - b.i);
  keyed.forEach((k, i) => (list[i] = k.e));
  return list;
}

/** One exhibitor as the list shows it, with its texts made once. */
export interface ExhibitorRow {
  key: string;
  exhibitor: Exhibitor;
  name: string;
  description: string;
  logo: string | null;
}

/** The rows of a sorted list. */
export function exhibitorRows(list: readonly Exhibitor[]): ExhibitorRow[] {
  return list.map((exhibitor, i) => {
    const logo = exhibitor.logo;
    return {
      key: 'e' + i,
      exhibitor,
      name: String(exhibitor.name ?? ''),
      description: String(exhibitor.description ?? ''),
      logo: typeof logo === 'string' && logo !== '' ? logo : null,
    };
  });
}
