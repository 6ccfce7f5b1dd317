import { formatDate } from '@angular/common';
import type { ScoreEntry } from '../../models/engagement';

/** When an entry's points were earned, "dd-MMM-yy" in the device's time zone; empty when unknown. */
export function scoreDate(
  seconds: number | null | undefined,
  locale: string,
  timezone?: string,
): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) {
    return '';
  }
  return formatDate(seconds * 1000, 'dd-MMM-yy', locale, timezone);
}

/** One attendee's scoring entry as its card shows it, with its texts made once. */
export interface ScoreCard {
  key: string;
  eventName: string;
  type: string;
  date: string;
  score: string;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The cards of a scores list, in the reply's order; entries that are not records are left out. */
export function scoreCards(
  list: readonly unknown[],
  locale: string,
  timezone?: string,
): ScoreCard[] {
  const cards: ScoreCard[] = [];
  list.forEach((x, i) => {
    if (x && typeof x === 'object') {
      const e = x as ScoreEntry;
      cards.push({
        key: 'c' + i,
        eventName: text(e.event?.name),
        type: text(e.type),
        date: scoreDate(e.date_timestamp, locale, timezone),
        score: text(e.score),
      });
    }
  });
  return cards;
}
