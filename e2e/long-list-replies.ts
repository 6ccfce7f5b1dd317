// Long replies for the lists whose seed is short: the browser tests and the benchmarks answer the
// list's request with `n` entries of its kind.

const pad = (i: number) => String(i).padStart(5, '0');

/** A list screen, the request its rows come from, and a reply of `n` rows. */
export interface LongList {
  what: string;
  /** The event opened from the event list, the screen's own address, or a search's text. */
  event: string | { address: string } | { search: string };
  startsOn: string;
  path: RegExp;
  reply: (n: number) => unknown;
  row: string;
  /** The text of the list's last row. */
  last: (n: number) => string;
}

/** Speakers under 26 letters, with long lists in every group. */
function speakers(n: number): unknown {
  const groups: Record<string, unknown[]> = {};
  for (let i = 0; i < n; i++) {
    const label = String.fromCharCode(65 + (i % 26));
    (groups[label] ??= []).push({
      id: 900000 + i,
      first_name: 'Speaker',
      last_name: pad(i),
      company: 'Corvex',
      title: 'Host',
    });
  }
  return { error: { code: 200, message: 'Success' }, speakers: groups };
}

export const LONG_LISTS: LongList[] = [
  {
    what: 'speakers in long groups',
    event: 'speaker Series',
    startsOn: 'SpeakersListPage',
    path: /\/speakers\?/,
    reply: speakers,
    row: '.az-speaker-entry',
    // the last group is Z: its last speaker is the highest number that falls under Z
    last: (n) => 'Speaker ' + pad(n - 1 - ((n - 1 - 25) % 26)),
  },
  {
    what: 'sponsors',
    event: 'Sponsor Night',
    startsOn: 'SponsorsPage',
    path: /\/sponsors\?/,
    reply: (n) => ({
      sponsors: Array.from({ length: n }, (_, i) => ({
        id: 800000 + i,
        type: 'sponsor',
        name: 'Sponsor ' + pad(n - 1 - i),
        level: 'gold',
      })),
    }),
    row: '.az-sponsor',
    last: (n) => 'Sponsor ' + pad(n - 1),
  },
  {
    what: 'exhibitors',
    event: 'Partner Expo',
    startsOn: 'ExhibitorListPage',
    path: /\/exhibitors\?/,
    reply: (n) => ({
      exhibitors: Array.from({ length: n }, (_, i) => ({
        id: 700000 + i,
        type: 'organization',
        name: 'Exhibitor ' + pad(i),
        description: 'Booth ' + i,
      })),
    }),
    row: '.az-exhibitor',
    last: (n) => 'Exhibitor ' + pad(n - 1),
  },
  {
    what: 'leaders',
    event: 'Leaders Challenge',
    startsOn: 'LeaderBoardPage',
    path: /\/top-leader-boards\?/,
    reply: (n) => ({
      leaders: Array.from({ length: n }, (_, i) => ({
        first_name: 'Leader',
        last_name: pad(i),
        company: 'Corvex',
        score: n - i,
        email: `leader${i}@corvex.test`,
      })),
    }),
    row: '.az-leader-line',
    last: (n) => 'Leader ' + pad(n - 1),
  },
  {
    what: 'maps',
    event: 'Venue Walk',
    startsOn: 'MapListPage',
    path: /\/maps\/\d+\?/,
    reply: (n) => ({
      maps: Array.from({ length: n }, (_, i) => ({ id: i + 1, title: 'Map ' + pad(i) })),
    }),
    row: '.az-map',
    last: (n) => 'Map ' + pad(n - 1),
  },
  {
    what: 'participants to print badges for',
    event: { address: '/print-badge' },
    startsOn: 'PrintBadgePage',
    path: /\/participants\?/,
    reply: (n) => ({
      participants: Array.from({ length: n }, (_, i) => ({
        id: 600000 + i,
        first_name: 'Guest',
        last_name: pad(i),
        company: 'Corvex',
        email_consent: `guest${i}@corvex.test`,
        status: i % 2 ? 'Checked In' : null,
        date_checked: 1767000000 + i,
      })),
    }),
    row: '.az-badge-participant',
    last: (n) => 'Guest ' + pad(n - 1),
  },
  {
    what: 'search matches',
    event: { search: 'session' },
    startsOn: 'SearchPage',
    path: /\/global-search\?/,
    reply: (n) => ({
      sessions: Array.from({ length: n }, (_, i) => ({
        id: 500000 + i,
        name:
          'Session ' +
          pad(i) +
          (i % 7 === 0 ? ' with a title long enough to wrap onto a second line' : ''),
        track: { name: 'Track' },
      })),
    }),
    row: '.az-search-match',
    last: (n) => 'Session ' + pad(n - 1),
  },
];

/** A room of `n` messages between two people, a minute apart, oldest first in time. */
export function chatRoom(
  n: number,
  a: { email: string; name: string },
  b: { email: string; name: string },
  sessionId: string,
): Record<string, unknown> {
  const messages: Record<string, unknown> = {};
  const start = Date.UTC(2026, 0, 1);
  for (let i = 0; i < n; i++) {
    const who = i % 3 === 0 ? b : a;
    messages[`-Nm${pad(i)}`] = {
      createdAt: start + i * 60_000,
      userId: who.email,
      from: `${who.name} <${who.email}>`,
      text:
        `Message ${pad(i)}` +
        (i % 5 === 0 ? ' that runs on long enough to wrap onto a second line of its bubble' : ''),
    };
  }
  return {
    title: 'Long discussion',
    icon: 'document',
    isPrivate: false,
    sessionId,
    eventName: 'Corvex Summit',
    companyName: 'Corvex',
    messages,
  };
}
