import type { SearchGroupView, SearchType } from '../../models/search';

/** One row of a search list: a group's title, a match, or the group's "more" item. */
export type SearchRow =
  | { kind: 'title'; key: string; type: SearchType; title: string }
  | { kind: 'match'; key: string; type: SearchType; text: string; value: unknown }
  | { kind: 'more'; key: string; type: SearchType };

/**
 * The groups as one list of rows: each group's title, its matches in the reply's order and, when
 * `withMore`, the group's "more" item.
 */
export function searchRows(groups: readonly SearchGroupView[], withMore: boolean): SearchRow[] {
  const rows: SearchRow[] = [];
  for (const group of groups) {
    const type = group.type;
    rows.push({ kind: 'title', key: 't' + type, type, title: group.title });
    const matches = group.matches;
    for (let i = 0; i < matches.length; i++) {
      const m = matches[i];
      rows.push({ kind: 'match', key: type + i, type, text: m.text, value: m.value });
    }
    if (withMore) {
      rows.push({ kind: 'more', key: 'm' + type, type });
    }
  }
  return rows;
}

/** How the list frame tells the search rows apart and keeps them. */
export const searchRowKind = (row: SearchRow): string => row.kind;
export const trackSearchRow = (_: number, row: SearchRow): string => row.key;
/** First guesses of the row heights; each drawn row is measured (long texts wrap). */
export const SEARCH_ROW_SIZES = { title: 40, match: 48, more: 37 };
