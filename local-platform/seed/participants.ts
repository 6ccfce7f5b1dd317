/*
 * Generates the participants, first one for each platform user and then a fixed number for each
 * event in a size table. Names come from index arithmetic and the other details from a seeded
 * random source or from remainders of the id. One id counter and one random source are shared by
 * all records, so adding, removing or reordering people or random draws changes the records that
 * follow.
 */
import type { Participant, PlatformUser } from './types';
import { daySec, type SeedClock } from './clock';
import { EVENT_IDS } from './events';
import { SeededRandom } from './random';

const FIRST = [
  'James',
  'Mary',
  'Robert',
  'Patricia',
  'John',
  'Jennifer',
  'Michael',
  'Linda',
  'David',
  'Elizabeth',
  'William',
  'Barbara',
  'Richard',
  'Susan',
  'Joseph',
  'Jessica',
  'Thomas',
  'Sarah',
  'Carlos',
  'Karen',
  'Ángel',
  'Zoë',
  'Søren',
  'Aiko',
  'Mateo',
  'Priya',
  'Olu',
  'Hana',
  'Luca',
  'Fatima',
];
const LAST = [
  'Smith',
  'Johnson',
  'Williams',
  'Brown',
  'Jones',
  'Garcia',
  'Miller',
  'Davis',
  'Rodriguez',
  'Martinez',
  'Hernandez',
  'Lopez',
  'Gonzalez',
  'Wilson',
  'Anderson',
  'Thomas',
  'Taylor',
  'Moore',
  'Jackson',
  'Martin',
  "O'Neil",
  'van Dijk',
  'Nakamura',
  'Okoye',
  'Müller',
  'Kowalski',
  'Dubois',
  'Andersson',
  'Rossi',
  'Chen',
];
const COMPANIES = [
  'Acme Corp',
  'Globex',
  'Initech',
  'Umbrella',
  'Hooli',
  'Stark Industries',
  'Wayne Enterprises',
  'Soylent',
  '',
];
const TITLES = [
  'Engineer',
  'Manager',
  'Director',
  'Designer',
  'Analyst',
  'VP Sales',
  'Consultant',
  '',
];
/**
 * The blank entry here, as in the companies and titles above, gives some participants an empty
 * value.
 */
const CITIES = ['Boston, MA', 'Austin, TX', 'Denver, CO', 'Seattle, WA', 'Miami, FL', ''];

/** How many participants each event has; the summit has a few thousand. */
const EVENT_SIZES: [number, number][] = [
  [EVENT_IDS.summit, 2400],
  [EVENT_IDS.partnerExpo, 60],
  [EVENT_IDS.leaders, 40],
  [EVENT_IDS.gameDay, 25],
  [EVENT_IDS.northwindExpo, 150],
  [EVENT_IDS.feedbackWeek, 30],
];

/** The summit's participants are multiplied by `scale`; the other events keep their size. */
export function seedParticipants(
  clock: SeedClock,
  users: PlatformUser[],
  scale = 1,
): Participant[] {
  const rnd = new SeededRandom(20240601);
  const list: Participant[] = [];
  let id = 700001;
  const make = (first: string, last: string, email: string, events: number[]): Participant => {
    // One draw settles the whole status: below 0.15 is checked out, from there to 0.55 checked in,
    // and the rest only registered. Nobody can therefore be checked out without having checked in.
    const roll = rnd.next();
    const checkedIn = roll < 0.55;
    const checkedOut = checkedIn && roll < 0.15;
    const pid = id++;
    const created = daySec(clock, -rnd.int(20, 200), rnd.int(0, 23));
    // Check-ins fall within ten hours from hour 8 and check-outs start at hour 18, so the two
    // times cannot be in the wrong order; 0 stands for not happened. For a user without events,
    // event_id is undefined and JSON.stringify drops it from the QR code.
    return {
      id: pid,
      photo: pid % 7 === 0 ? '' : `https://i.pravatar.cc/150?u=p${pid}`,
      first_name: first,
      last_name: last,
      title: rnd.pick(TITLES),
      company: rnd.pick(COMPANIES),
      address: rnd.pick(CITIES),
      status: checkedOut ? 'Checked Out' : checkedIn ? 'Checked In' : 'Registered',
      date_checked: checkedIn ? daySec(clock, -1, 8) + rnd.int(0, 36000) : 0,
      date_checked_out: checkedOut ? daySec(clock, -1, 18) + rnd.int(0, 3600) : 0,
      email_consent: email,
      phone_numer: pid % 5 === 0 ? '' : `+1617555${String(pid % 10000).padStart(4, '0')}`,
      office_phone: pid % 3 === 0 ? `+1617444${String(pid % 10000).padStart(4, '0')}` : '',
      event: events,
      country: pid % 4 === 0 ? 'Canada' : 'United States',
      date_created_timestamp: created,
      date_updated_timestamp: created + rnd.int(0, 86400 * 10),
      company_public: pid % 6 === 0 ? '' : 'Public profile',
      qr_code: JSON.stringify({ email, participant_id: pid, event_id: events[0] }),
    };
  };
  // The platform's own users are participants of their events too.
  for (const u of users) {
    list.push(
      make(
        u.firstName,
        u.lastName,
        u.email,
        u.events.map((e) => e.id),
      ),
    );
  }
  for (const [eventId, baseSize] of EVENT_SIZES) {
    const size = eventId === EVENT_IDS.summit ? baseSize * scale : baseSize;
    for (let i = 0; i < size; i++) {
      const first = FIRST[(i * 7 + eventId) % FIRST.length];
      // Both steps, 7 and 11, share no factor with 30, so each run of thirty uses every name once.
      // The extra shift per run changes the pairs: Barbara Smith opens the summit and Barbara
      // Johnson is number 31. Pairs repeat after 900 people.
      const last = LAST[(i * 11 + Math.floor(i / FIRST.length)) % LAST.length];
      // The id is read before make() advances it, so the address carries the record's own number
      // and stays unique when names repeat. NFD splits accents off their letters, so Zoë becomes
      // zoe, while ø does not split and is dropped: Søren becomes sren.
      const email = `${first}.${last}.${id}@attendees.test`
        .normalize('NFD')
        .replace(/[^\x20-\x7e]/g, '')
        .replace(/[^a-zA-Z0-9.@]/g, '')
        .toLowerCase();
      list.push(make(first, last, email, [eventId]));
    }
  }
  return list;
}
