import type { Bookmarkable, Session, TimeSlot, Track, TrackSelection } from '../../models/agenda';

/** One slot of a day: its position among the reply's slots and its day label. */
export interface SlotRecord {
  index: number;
  dateString: string;
}

/** The agenda shaped from one reply: slots by position, days and tracks. */
export interface AgendaShape {
  /** Slot keys (start in milliseconds, as text) by slot position. */
  time: string[];
  /** Entry lists by slot position, before the track filter. */
  slots: Session[][];
  /** Day label → the day's slots, in slot order. */
  groupDates: Record<string, SlotRecord[]>;
  /** Day labels in order of first appearance. */
  groupDatesKeys: string[];
  /** One track per name; the first occurrence gives the colour. */
  uniqueTracks: Required<Track>[];
}

const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b);

function inList(list: readonly Bookmarkable[], id: unknown): boolean {
  return list.some((e) => !!e && sameId(e.id, id));
}

/**
 * The day label of an instant in the device's time zone: weekday, month, two-digit day and year
 * ("Tue Mar 05 2024").
 */
export function dayLabel(ms: number): string {
  return new Date(ms).toDateString();
}

/** The slots of a reply, in the reply's order; an absent or malformed schedule has none. */
export function slotsOf(sessions: unknown): Record<string, TimeSlot> {
  return sessions && typeof sessions === 'object' && !Array.isArray(sessions)
    ? (sessions as Record<string, TimeSlot>)
    : {};
}

/** My-agenda mode: keeps the bookmarked entries of every slot and drops the slots left empty. */
export function keepMine(sessions: Record<string, TimeSlot>, myAgenda: readonly Bookmarkable[]) {
  for (const key of Object.keys(sessions)) {
    const kept = (Array.isArray(sessions[key]) ? sessions[key] : []).filter((e) =>
      inList(myAgenda, e?.id),
    );
    if (kept.length) {
      sessions[key] = kept;
    } else {
      delete sessions[key];
    }
  }
}

/** Marks every entry with whether it is in the user's agenda. */
export function addIsInFavoritesProperty(
  sessions: Record<string, TimeSlot>,
  myAgenda: readonly Bookmarkable[],
): void {
  const ids = new Set(myAgenda.filter((e) => !!e).map((e) => String(e.id)));
  for (const slot of Object.values(sessions)) {
    for (const entry of Array.isArray(slot) ? slot : []) {
      if (entry && typeof entry === 'object') {
        entry.isInFavorites = ids.has(String(entry.id));
      }
    }
  }
}

/** Slots, days and tracks in the reply's order; nothing is sorted. */
export function shapeSlots(sessions: Record<string, TimeSlot>): AgendaShape {
  const shape: AgendaShape = {
    time: [],
    slots: [],
    groupDates: {},
    groupDatesKeys: [],
    uniqueTracks: [],
  };
  const trackNames = new Set<string>();
  Object.keys(sessions).forEach((key, index) => {
    const entries = (Array.isArray(sessions[key]) ? sessions[key] : []).filter(
      (e) => !!e && typeof e === 'object',
    );
    shape.time.push(key);
    shape.slots.push(entries);
    const dateString = dayLabel(Number(key));
    let day = shape.groupDates[dateString];
    if (!day) {
      day = shape.groupDates[dateString] = [];
      shape.groupDatesKeys.push(dateString);
    }
    day.push({ index, dateString });
    for (const entry of entries) {
      const name = entry.track?.name;
      if (typeof name === 'string' && name !== '' && !trackNames.has(name)) {
        trackNames.add(name);
        shape.uniqueTracks.push({ name, color: entry.track?.color ?? '' });
      }
    }
  });
  return shape;
}

/** The day to select: the one kept, else today's, else the first; "" without days. */
export function getSelectedDate(
  current: string,
  groupDatesKeys: readonly string[],
  now: number = Date.now(),
): string {
  if (current) {
    return current;
  }
  const today = dayLabel(now);
  if (groupDatesKeys.includes(today)) {
    return today;
  }
  return groupDatesKeys[0] ?? '';
}

/** The slot positions to list: the selected day's, or every slot when that day is not there. */
export function filterResult(shape: AgendaShape, selectedDate: string): number[] {
  const day = shape.groupDates[selectedDate];
  return day ? day.map((s) => s.index) : shape.time.map((_, i) => i);
}

/** The per-slot lists narrowed to the selected tracks; none selected lists every session. */
export function filterByTracks(
  cache: readonly Session[][],
  selection: readonly TrackSelection[] | null | undefined,
): Session[][] {
  const names = new Set((selection ?? []).filter((t) => t?.selected).map((t) => t.name));
  if (!names.size) {
    return cache.map((slot) => [...slot]);
  }
  return cache.map((slot) =>
    slot.filter((e) => typeof e.track?.name === 'string' && names.has(e.track.name)),
  );
}
