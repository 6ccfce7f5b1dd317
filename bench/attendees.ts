// The attendee directory of the summit (about 2,400 participants): reading the whole reply, the
// first step on screen, and the local Bookmarked filter over a long bookmark list.
// Pure shaping in Node: no browser, no drawing (bench/browser.ts measures the screen).
// Run: npx tsx bench/attendees.ts
// The shaping module formats times with Angular, which needs its compiler outside a build.
import '@angular/compiler';
import { performance } from 'node:perf_hooks';
import { EVENT_IDS, buildSeed } from '../local-platform/seed';
import type { Participant } from '../src/models/attendees';
import {
  ATTENDEES_PER_STEP,
  bookmarkedOfEvent,
  participantsOf,
} from '../src/pages/participants-list/attendee-shaping';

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

const summit = buildSeed().participants.filter((p) => p.event.includes(EVENT_IDS.summit));
const replyText = JSON.stringify({
  error: { code: 200, message: 'Success' },
  participants: summit,
});
const bookmarks = (JSON.parse(replyText) as { participants: Participant[] }).participants.filter(
  (_, i) => i % 4 === 0,
);

console.log(`${summit.length} participants, reply ${(replyText.length / 1024).toFixed(0)} KiB`);
console.log('(pure shaping in Node, no browser: the times below leave out drawing the entries)');
let firstStep = 0;
time('parse the reply + first step', 100, () => {
  const list = participantsOf(JSON.parse(replyText) as { participants: Participant[] });
  firstStep = list.slice(0, ATTENDEES_PER_STEP).length;
});
let matched = 0;
time(`Bookmarked filter, ${bookmarks.length} bookmarks, text "smi"`, 200, () => {
  matched = bookmarkedOfEvent(bookmarks, EVENT_IDS.summit, 'smi').length;
});
console.log(`entries on screen after the first load: ${firstStep}; bookmarks matched: ${matched}`);
