import type { EventMap } from '../../models/directory';

/** One map as the list shows it. */
export interface MapRow {
  key: string;
  id: EventMap['id'];
  title: string;
}

/** The rows of the maps list, in the reply's order; entries that are not records are left out. */
export function mapRows(list: readonly unknown[]): MapRow[] {
  const rows: MapRow[] = [];
  list.forEach((m, i) => {
    if (m && typeof m === 'object') {
      const map = m as EventMap;
      rows.push({ key: 'm' + i, id: map.id, title: String(map.title ?? '') });
    }
  });
  return rows;
}
