/*
 * Builds one event with a very large agenda, and its sessions, for the seed. The event and the
 * sessions take their dates from the same first day and day count, so they stay in step when
 * either constant changes. Sessions are numbered straight through days, slots and rooms, and their
 * names, tracks and check counts follow from that number. A scale factor adds parallel rooms and
 * leaves the times alone.
 */
import type { PlatformEvent, Room, Session, Track } from './types';
import { dayMs, daySec, type SeedClock } from './clock';

/** An event whose agenda holds a thousand sessions: five days, twenty slots, ten rooms. */
export const BIG_AGENDA_EVENT_ID = 2003;
export const BIG_AGENDA_COMPANY_ID = 102;
export const BIG_AGENDA_DAYS = 5;
/**
 * Twenty half-hour slots from 8:00 put the last start at 17:30, which still fits before the
 * event's end at 18:00. More slots would run past it.
 */
export const BIG_AGENDA_SLOTS_PER_DAY = 20;
export const BIG_AGENDA_PARALLEL = 10;
/** Days from today of the first day. */
const FIRST_DAY = 20;

const TRACKS: Track[] = [
  { name: 'Cloud', color: '#0969da' },
  { name: 'Data', color: '#1a7f37' },
  { name: 'Security', color: '#cf222e' },
  { name: 'Design', color: '#8250df' },
  { name: 'Careers', color: '#bf8700' },
  { name: 'Community', color: '#57606a' },
];

/**
 * Halls A to J, numbered 100 to 109, on floors 1 to 3 in turn.
 */
const ROOMS: Room[] = Array.from({ length: BIG_AGENDA_PARALLEL }, (_, i) => ({
  name: `Hall ${String.fromCharCode(65 + i)}`,
  number: String(100 + i),
  floor: String(1 + (i % 3)),
}));

/**
 * The last day is FIRST_DAY + 5 - 1, so the event covers days 20 to 24 from today. These times are
 * in seconds, while the sessions below use milliseconds.
 */
export function bigAgendaEvent(clock: SeedClock): PlatformEvent {
  const name = 'Northwind Developer Week';
  return {
    id: BIG_AGENDA_EVENT_ID,
    company_id: BIG_AGENDA_COMPANY_ID,
    name,
    exhibit: false,
    root: 'agenda',
    start_date_timestamp: daySec(clock, FIRST_DAY, 8),
    end_date_timestamp: daySec(clock, FIRST_DAY + BIG_AGENDA_DAYS - 1, 18),
    location: 'Northwind Arena',
    address: '500 Lakeside Drive',
    city: 'Chicago',
    state: 'IL',
    latitude: '41.8781',
    longitude: '-87.6298',
    type: 'Conference',
    status: 'Public',
    event_image: 'https://picsum.photos/seed/northwind-developer-week/800/400',
    description: `<p><strong>${name}</strong>: a thousand sessions in five days.</p>`,
    event_website: 'https://events.corvex.test/northwind-developer-week',
    registered_url: '',
    venue: 'Northwind Arena',
    venue_info: '<h3>Northwind Arena</h3><p>500 Lakeside Drive Chicago IL</p>',
    menu: {
      sessions: true,
      speakers: false,
      sponsors: false,
      surveys: false,
      meeting_request: false,
      games: false,
      exhibitors: false,
      maps: false,
      contents: false,
      external_link: false,
      leader_board: false,
      participants: false,
      social_sharing: false,
    },
    registered: 5000,
    check_by_event: 0,
    check_out_by_event: 0,
    charts: [],
  };
}

/**
 * Rooms past the fixed ten are made on demand for larger scales: index 10 gives "Hall 11", number
 * 110, floor 2.
 */
function room(i: number): Room {
  if (i < ROOMS.length) return ROOMS[i];
  return { name: `Hall ${i + 1}`, number: String(100 + i), floor: String(1 + (i % 3)) };
}

/**
 * Slots every 30 minutes from 8:00 UTC; one session per room in each; every 7th without a track.
 * At `scale` N each slot runs in N times as many rooms, so every day holds N times the rows.
 */
export function bigAgendaSessions(clock: SeedClock, scale = 1): Session[] {
  // Scale 2 gives 20 rooms per slot and 2,000 sessions in all.
  const parallel = BIG_AGENDA_PARALLEL * scale;
  const list: Session[] = [];
  // Starting at 30001 makes the number in the name, id - 30000, begin at 1.
  let id = 30001;
  for (let day = 0; day < BIG_AGENDA_DAYS; day++) {
    for (let slot = 0; slot < BIG_AGENDA_SLOTS_PER_DAY; slot++) {
      // The minutes may exceed 59, since dayMs simply adds them up: slot 19 is 570 minutes after
      // 8:00, which is 17:30.
      const start = dayMs(clock, FIRST_DAY + day, 8, slot * 30);
      for (let r = 0; r < parallel; r++) {
        const where = room(r);
        // Id 30001 leaves remainder 1 of six and becomes "Session 1: Data talk in Hall A". Id
        // 30002 is divisible by seven, so its track is null although its name still mentions one.
        // Talks last 25 minutes, leaving five before the next slot.
        list.push({
          id,
          event_id: BIG_AGENDA_EVENT_ID,
          name: `Session ${id - 30000}: ${TRACKS[id % TRACKS.length].name} talk in ${where.name}`,
          start_timestamp: start,
          end_timestamp: start + 25 * 60_000,
          abstract: 'One of many.',
          room: [where],
          track: id % 7 === 0 ? null : TRACKS[id % TRACKS.length],
          check: id % 11,
          speaker_ids: [],
          contents: [],
          rate: 0,
        });
        // Counts on across slots and days, so the scale shifts later ids: the second slot starts
        // at 30011 at scale 1 and at 30021 at scale 2.
        id++;
      }
    }
  }
  return list;
}
