/**
 * Times the seed is built around: the start of the current UTC day for days, and now itself for
 * the events of today, so "current" stays current at any hour.
 */
export interface SeedClock {
  /** Start of today (UTC), milliseconds. */
  todayMs: number;
  /** Start of today (UTC), seconds. */
  todaySec: number;
  /** The moment the seed is built for, seconds. */
  nowSec: number;
}

export const DAY_MS = 24 * 60 * 60 * 1000;
export const HOUR_MS = 60 * 60 * 1000;

export function seedClock(now: Date = new Date()): SeedClock {
  const todayMs = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return { todayMs, todaySec: todayMs / 1000, nowSec: Math.floor(now.getTime() / 1000) };
}

/** Seconds of day `offsetDays` from today at `hour`:00 UTC. */
export function daySec(clock: SeedClock, offsetDays: number, hour = 0): number {
  return (clock.todayMs + offsetDays * DAY_MS + hour * HOUR_MS) / 1000;
}

/** Seconds `hours` from now (negative: before now). */
export function fromNowSec(clock: SeedClock, hours: number): number {
  return clock.nowSec + hours * 3600;
}

/** Milliseconds of day `offsetDays` from today at `hour`:`minute` UTC. */
export function dayMs(clock: SeedClock, offsetDays: number, hour = 0, minute = 0): number {
  return clock.todayMs + offsetDays * DAY_MS + hour * HOUR_MS + minute * 60_000;
}

/**
 * The test-only setting that runs the platform at another time of day: `CORVEX_SEED_CLOCK` as
 * "HH:MM" (UTC) puts the platform's now at that time of today when it starts, from where it runs
 * on. Without it (or with a value not of that form) the platform runs at the real time.
 */
export function fakeClockOffset(
  setting: string | undefined,
  realNow: number = Date.now(),
): number | null {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(setting?.trim() ?? '');
  if (!m) return null;
  const today = new Date(realNow);
  const at = Date.UTC(
    today.getUTCFullYear(),
    today.getUTCMonth(),
    today.getUTCDate(),
    Number(m[1]),
    Number(m[2]),
  );
  return at - realNow;
}
