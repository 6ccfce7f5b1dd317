// Shaping the thousand-session agenda (five days, twenty slots a day, ten sessions a slot): days,
// slots, tracks, the my-agenda filter and the track filter, as the agenda does on every load.
// Pure shaping in Node: no browser, no drawing (bench/browser.ts measures the screen).
// Run: npx tsx bench/agenda.ts
import { performance } from 'node:perf_hooks';
import { seedClock } from '../local-platform/seed/clock';
import { bigAgendaSessions } from '../local-platform/seed/big-agenda';
import type { Session, TimeSlot } from '../src/models/agenda';
import {
  addIsInFavoritesProperty,
  filterByTracks,
  filterResult,
  getSelectedDate,
  keepMine,
  shapeSlots,
} from '../src/pages/agenda/agenda-shaping';

const ROWS_PER_STEP = 60;

function reply(): Record<string, TimeSlot> {
  const slots: Record<string, TimeSlot> = {};
  for (const s of bigAgendaSessions(seedClock())) {
    (slots[String(s.start_timestamp)] ??= []).push({ ...(s as unknown as Session) });
  }
  return slots;
}

function time(label: string, runs: number, fn: () => void): void {
  for (let i = 0; i < 5; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    samples.push(performance.now() - t);
  }
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(runs / 2)];
  const p95 = samples[Math.floor(runs * 0.95)];
  console.log(`${label.padEnd(44)} median ${median.toFixed(2)} ms   p95 ${p95.toFixed(2)} ms`);
}

const parsedOnce = JSON.stringify(reply());
const myAgenda = Object.values(reply())
  .flat()
  .filter((_, i) => i % 25 === 0);
const selection = [
  { name: 'Cloud', color: '', selected: true },
  { name: 'Data', color: '', selected: true },
];

let rowsOfDay = 0;
time('parse + shape + select day + track filter', 200, () => {
  const sessions = JSON.parse(parsedOnce) as Record<string, TimeSlot>;
  addIsInFavoritesProperty(sessions, myAgenda);
  const shape = shapeSlots(sessions);
  const day = getSelectedDate('', shape.groupDatesKeys);
  const index = filterResult(shape, day);
  const shown = filterByTracks(shape.slots, selection);
  rowsOfDay = index.reduce((n, p) => n + (shown[p].length ? shown[p].length + 1 : 0), 0);
});
time('my-agenda mode (40 bookmarks)', 200, () => {
  const sessions = JSON.parse(parsedOnce) as Record<string, TimeSlot>;
  keepMine(sessions, myAgenda);
  addIsInFavoritesProperty(sessions, myAgenda);
  shapeSlots(sessions);
});
// The reply is shaped once; only the filter runs, as when the user picks tracks.
const shapedOnce = shapeSlots(JSON.parse(parsedOnce) as Record<string, TimeSlot>);
time('track filter alone (re-apply on 100 slots)', 500, () => {
  filterByTracks(shapedOnce.slots, selection);
});

console.log('(pure shaping in Node, no browser: the times above leave out drawing the rows)');
const all = Object.values(JSON.parse(parsedOnce) as Record<string, TimeSlot>).flat().length;
console.log(`sessions ${all}; rows of the first day with two tracks ticked: ${rowsOfDay};`);
console.log(
  `rows listed at first: ${Math.min(rowsOfDay, ROWS_PER_STEP)}, then ${ROWS_PER_STEP} more per scroll ` +
    '(only those near the screen are in the page)',
);
