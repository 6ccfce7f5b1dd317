/** Times the seed is built around: the start of the current UTC day, so "current" stays current. */
export interface SeedClock {
  /** Start of today (UTC), milliseconds. */
  todayMs: number;
  /** Start of today (UTC), seconds. */
  todaySec: number;
}

export const DAY_MS = 24 * 60 * 60 * 1000;
export const HOUR_MS = 60 * 60 * 1000;

export function seedClock(now: Date = new Date()): SeedClock {
  const todayMs = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return { todayMs, todaySec: todayMs / 1000 };
}

/** Seconds of day `offsetDays` from today at `hour`:00 UTC. */
export function daySec(clock: SeedClock, offsetDays: number, hour = 0): number {
  return (clock.todayMs + offsetDays * DAY_MS + hour * HOUR_MS) / 1000;
}

/** Milliseconds of day `offsetDays` from today at `hour`:`minute` UTC. */
export function dayMs(clock: SeedClock, offsetDays: number, hour = 0, minute = 0): number {
  return clock.todayMs + offsetDays * DAY_MS + hour * HOUR_MS + minute * 60_000;
}
