/*
 * Builds the speakers and the sessions of the seed's events, with times relative to the seed
 * clock. Speakers come first, because the sessions pick theirs from the ids of speakers assigned
 * to the same event. Nearly everything about a session (topic, track, room, speakers, materials)
 * is worked out from its id by remainders, so the data stays the same while the ids do. Some rows
 * lack a photo, track, room or speaker, which gives readers of the data those cases to handle.
 */
import type { Room, Session, SessionMaterial, Speaker, Track } from './types';
import { dayMs, type SeedClock } from './clock';
import { EVENT_IDS } from './events';
import { SeededRandom } from './random';

const TRACKS: Track[] = [
  { name: 'Keynote', color: '#1f6feb' },
  { name: 'Product', color: '#2da44e' },
  { name: 'Developer', color: '#bf3989' },
  { name: 'Leadership', color: '#d4a72c' },
];

/**
 * The last room has no number or floor, so readers must treat both as optional.
 */
const ROOMS: Room[] = [
  { name: 'Main Hall', number: '100', floor: '1' },
  { name: 'Room A', number: '201', floor: '2' },
  { name: 'Room B', number: '202', floor: '2' },
  { name: 'Garden Terrace' },
];

const TOPICS = [
  'Opening Keynote',
  'Roadmap Deep Dive',
  'Building Integrations',
  'Leading Hybrid Teams',
  'Customer Stories',
  'APIs in Practice',
  'Scaling Events',
  'Data You Can Trust',
  'Design for Everyone',
  'Security Basics',
  'Partner Panel',
  'Closing Remarks',
];

const FIRST = ['Maya', 'Liam', 'Noah', 'Zoe', 'Iris', 'Omar', 'Lena', 'Ravi', 'Chen', 'Ana'];
const LAST = ['Stone', 'Okafor', 'Berg', 'Silva', 'Novak', 'Haddad', 'Kim', 'Rossi', 'Ito', 'Diaz'];

/**
 * Speakers 401 to 410 belong to the summit, the first four also to the speaker series, and 411 and
 * 412 to the expo. Both groups are needed by seedSessions.
 */
export function seedSpeakers(): Speaker[] {
  const speakers: Speaker[] = [];
  for (let i = 0; i < 12; i++) {
    const first = FIRST[i % FIRST.length];
    // Steps of three through ten names reach each last name once before repeating. The eleventh
    // and twelfth speakers therefore repeat the names and e-mail addresses of the first two, and
    // only the id tells them apart.
    const last = LAST[(i * 3) % LAST.length];
    const email = `${first}.${last}@speakers.corvex.test`.toLowerCase();
    // The gaps are deliberate in pattern: the sixth speaker has no photo, odd positions have no
    // twitter link, and every third speaker has no linkedin link. All three use an empty string,
    // not null.
    speakers.push({
      id: 401 + i,
      event_ids:
        i < 10
          ? [EVENT_IDS.summit, ...(i < 4 ? [EVENT_IDS.speakerSeries] : [])]
          : [EVENT_IDS.northwindExpo],
      photo: i === 5 ? '' : `https://i.pravatar.cc/300?u=${email}`,
      first_name: first,
      last_name: last,
      company: i % 4 === 0 ? 'Corvex' : `Company ${String.fromCharCode(65 + i)}`,
      title: i % 3 === 0 ? 'Chief Technology Officer' : 'Principal Engineer',
      bio: `${first} has spoken at many events.\nThis is the second paragraph of the biography.`,
      email,
      twitter: i % 2 === 0 ? `https://twitter.com/${first.toLowerCase()}` : '',
      linkedin:
        i % 3 !== 2
          ? `https://www.linkedin.com/in/${first.toLowerCase()}-${last.toLowerCase()}`
          : '',
      user_rate: 0,
    });
  }
  return speakers;
}

/**
 * Indexed by an even session id modulo six, which can only be 0, 2 or 4, so ordinary sessions get
 * a pdf, a website or a vimeo material.
 */
const MATERIAL_TYPES = ['pdf', 'video', 'website', 'youtube', 'vimeo', 'image'];

/** Today's summit session that carries a material of every kind the materials dispatcher knows. */
export const ALL_MATERIALS_SESSION = 10020;
/**
 * The position in this list becomes the file suffix, so reordering it changes addresses: the pdf
 * is 10020.pdf, the video 10020-1.mp4 and the audio 10020-7.wav.
 */
const ALL_MATERIAL_TYPES = [
  'pdf',
  'video',
  'website',
  'youtube',
  'vimeo',
  'image',
  'msword',
  'audio',
] as const;

const MATERIAL_NAMES: Record<string, string> = {
  pdf: 'slides',
  video: 'recording',
  website: 'web page',
  youtube: 'video on the channel',
  vimeo: 'hosted video',
  image: 'poster',
  msword: 'handout',
  audio: 'podcast',
};

/** Where a material of a kind is: a file of its type, or a web page. */
function materialUrl(type: string, id: number, n: number): string {
  // The first material has no suffix and later ones get "-n". The file route in site.ts reads the
  // session id from the part before the hyphen, so the id must stay in front.
  const file = (ext: string) =>
    `https://files.corvex.test/materials/${id}${n > 0 ? `-${n}` : ''}.${ext}`;
  switch (type) {
    case 'video':
      return file('mp4');
    case 'image':
      return file('png');
    case 'msword':
      return file('docx');
    case 'audio':
      return file('wav');
    case 'website':
      return `https://www.corvex.test/materials/${id}`;
    case 'youtube':
    case 'vimeo':
      return `https://www.corvex.test/videos/${id}`;
    default:
      return file('pdf');
  }
}

function materialsOf(id: number, name: string): SessionMaterial[] {
  // The special session gets all eight kinds, other even ids one and odd ids none. Its id, 10020,
  // is the twentieth summit session; at twelve a day from 10001 it falls on today at 13:00, and a
  // change of days, slots or parallel count would move it.
  const types: readonly string[] =
    id === ALL_MATERIALS_SESSION
      ? ALL_MATERIAL_TYPES
      : id % 2 === 0
        ? [MATERIAL_TYPES[id % MATERIAL_TYPES.length]]
        : [];
  return types.map((type, n) => ({
    name: n === 0 ? `${name} slides` : `${name} ${MATERIAL_NAMES[type]}`,
    thumbnail_file: `https://picsum.photos/seed/material-${id}${n > 0 ? `-${n}` : ''}/200/150`,
    type,
    url: materialUrl(type, id, n),
  }));
}

/**
 * Ids run on without a gap from firstId through days, slots and parallel sessions. The days are
 * offsets from today, and an empty speakerIds gives sessions without speakers.
 */
function sessionsFor(
  clock: SeedClock,
  eventId: number,
  firstId: number,
  days: number[],
  perSlot: number,
  speakerIds: number[],
  rnd: SeededRandom,
): Session[] {
  const slots: [number, number, number][] = [
    // [hour, minute, length in minutes]
    [9, 0, 60],
    [10, 30, 45],
    [13, 0, 60],
    [15, 0, 90],
  ];
  const list: Session[] = [];
  let id = firstId;
  for (const day of days) {
    for (const [hour, minute, length] of slots) {
      for (let k = 0; k < perSlot; k++) {
        const start = dayMs(clock, day, hour, minute);
        // Id 10004 opens the second summit slot (k = 0) and leaves remainder 4, so it has no
        // track.
        const withTrack = (id + k) % 5 !== 4;
        const track = withTrack ? TRACKS[(id + k) % TRACKS.length] : null;
        const name = TOPICS[(id + k) % TOPICS.length];
        // The first 13:00 session has spaces around its name, so code that shows it has to trim.
        // The last 15:00 session has no room; with one session per slot that is every 15:00
        // session. An id divisible by three gets a second speaker, the next in the list, wrapping
        // at its end: summit session 10002 has speakers 403 and 404.
        list.push({
          id,
          event_id: eventId,
          name: k === 0 && hour === 13 ? `  ${name} (Lunch Talk) ` : name,
          start_timestamp: start,
          end_timestamp: start + length * 60_000,
          abstract: `What "${name}" covers, in a few sentences.\nQuestions at the end.`,
          room: k === perSlot - 1 && hour === 15 ? [] : [ROOMS[(id + k) % ROOMS.length]],
          track,
          check: rnd.int(0, 300),
          speaker_ids: speakerIds.length
            ? [
                speakerIds[id % speakerIds.length],
                ...(id % 3 === 0 ? [speakerIds[(id + 1) % speakerIds.length]] : []),
              ]
            : [],
          contents: materialsOf(id, name),
          rate: 0,
        });
        id++;
      }
    }
  }
  return list;
}

export function seedSessions(clock: SeedClock, speakers: Speaker[]): Session[] {
  // One generator is shared by the calls below, and each session takes one draw from it for its
  // check count, so the order of the calls matters.
  const rnd = new SeededRandom(4242);
  const ofEvent = (eventId: number) =>
    speakers.filter((s) => s.event_ids.includes(eventId)).map((s) => s.id);
  // Each event has its own id range, and they must not overlap: the summit uses 10001 to 10048 (4
  // days, 4 slots, 3 parallel), the expo 20001 to 20032. The agenda in big-agenda.ts starts at
  // 30001.
  return [
    // Summit: four days (yesterday to the day after tomorrow), three parallel sessions per slot.
    ...sessionsFor(
      clock,
      EVENT_IDS.summit,
      10001,
      [-1, 0, 1, 2],
      3,
      ofEvent(EVENT_IDS.summit),
      rnd,
    ),
    ...sessionsFor(
      clock,
      EVENT_IDS.speakerSeries,
      11001,
      [30],
      1,
      ofEvent(EVENT_IDS.speakerSeries),
      rnd,
    ),
    ...sessionsFor(clock, EVENT_IDS.contentHub, 12001, [0], 1, [], rnd),
    ...sessionsFor(clock, EVENT_IDS.mystery, 13001, [90, 91], 1, [], rnd),
    ...sessionsFor(
      clock,
      EVENT_IDS.northwindExpo,
      20001,
      [-2, -1, 0, 1],
      2,
      ofEvent(EVENT_IDS.northwindExpo),
      rnd,
    ),
    ...sessionsFor(clock, EVENT_IDS.northwindKickoff, 21001, [-100], 1, [], rnd),
  ];
}
