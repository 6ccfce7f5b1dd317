import type { LeaderboardEntry, ScoreEntry } from '../../models/engagement';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** One line of the top list, with its texts made once. */
export interface LeaderRow {
  key: string;
  email: string | null | undefined;
  name: string;
  company: string;
  points: string;
}

/** One line of the user's own points. */
export interface ScoreRow {
  key: string;
  eventName: string;
  type: string;
  points: string;
}

/** The top list's lines, in the reply's order; entries that are not records are left out. */
export function leaderRows(list: readonly unknown[]): LeaderRow[] {
  const rows: LeaderRow[] = [];
  list.forEach((x, i) => {
    if (x && typeof x === 'object') {
      const e = x as LeaderboardEntry;
      rows.push({
        key: 't' + i,
        email: e.email,
        name: text(e.first_name) + ' ' + text(e.last_name),
        company: text(e.company),
        points: text(e.score) + ' Points',
      });
    }
  });
  return rows;
}

/** The user's own scoring lines, in the reply's order. */
export function scoreRows(list: readonly unknown[]): ScoreRow[] {
  const rows: ScoreRow[] = [];
  list.forEach((x, i) => {
    if (x && typeof x === 'object') {
      const e = x as ScoreEntry;
      rows.push({
        key: 'p' + i,
        eventName: text(e.event?.name),
        type: text(e.type),
        points: text(e.score) + ' Points',
      });
    }
  });
  return rows;
}
