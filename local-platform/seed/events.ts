/*
 * Turns a table of short event descriptions into full event records and lists the applications
 * attached to the events. Each description gives days relative to today, a place kind and a web
 * kind; seedEvents expands these through the clock and the place table and fills in defaults. The
 * ids declared first are the shared key by which other seed data refers to an event. Applications
 * are built apart from the events and carry just the event's id, with their type details looked up
 * by kind.
 */
import type { EventApplication, EventMenuFlags, PlatformEvent } from './types';
import { daySec, fromNowSec, type SeedClock } from './clock';

/**
 * An id does more than name an event: seedParticipants also uses it as the offset into the first
 * names, so changing one changes the people generated for that event. A new event needs an entry
 * here and one in SPECS.
 */
export const EVENT_IDS = {
  summit: 1001, // current, agenda, the full data set
  library: 1002, // current, content-only (exhibit)
  partnerExpo: 1003, // future, exhibitors
  speakerSeries: 1004, // future, speakers
  sponsorNight: 1005, // future, sponsors
  leaders: 1006, // current, leader_board
  feedbackWeek: 1007, // past, surveys
  venueWalk: 1008, // past, maps
  gameDay: 1009, // future, games
  mystery: 1010, // future, an unknown start-screen key
  closedWorkshop: 1011, // past, no start screen
  contentHub: 1012, // current, content (not content-only)
  northwindExpo: 2001, // Northwind: current, agenda
  northwindKickoff: 2002, // Northwind: past
} as const;

/**
 * Serves twice: as the summit's own menu and as the list of keys that menu() walks through. It
 * must not be changed in place, since the summit's record points to this very object.
 */
const ALL_ON: EventMenuFlags = {
  sessions: true,
  speakers: true,
  sponsors: true,
  surveys: true,
  meeting_request: true,
  games: true,
  exhibitors: true,
  maps: true,
  contents: true,
  external_link: true,
  leader_board: true,
  participants: true,
  social_sharing: true,
};

/**
 * Gives a full set of flags in which only the named ones are on: menu(['maps']) leaves maps true
 * and the other twelve false, and an empty list turns all of them off. Working on a copy keeps the
 * summit's menu intact.
 */
function menu(on: (keyof EventMenuFlags)[]): EventMenuFlags {
  const flags = { ...ALL_ON };
  for (const key of Object.keys(flags) as (keyof EventMenuFlags)[]) {
    flags[key] = on.includes(key);
  }
  return flags;
}

/**
 * The short form of an event. Optional fields get their defaults in seedEvents: not an exhibit, no
 * place, no web addresses, status "Public", an empty type and a picture.
 */
interface EventSpec {
  id: number;
  company_id: number;
  name: string;
  /**
   * Plain text rather than a fixed set of keys, which lets one event carry a start screen the app
   * does not know. EVENT_ROOTS holds the events for which another reply gives a different key.
   */
  root: string;
  exhibit?: boolean;
  /** Days from today of start and end. */
  from: number;
  /**
   * The same number as the start makes a one-day event from hour 9 to hour 18. Zero is special:
   * the event then ends six hours after now.
   */
  to: number;
  /**
   * Picks a row of PLACES, whose key type is derived from this union, so a new kind here does not
   * compile until it has a row there.
   */
  place?: 'full' | 'city' | 'none' | 'address-state';
  /**
   * Decides which of the two addresses is filled: "website" fills event_website, "register" fills
   * registered_url, and "both" fills the two.
   */
  web?: 'both' | 'website' | 'register' | 'none';
  status?: string;
  type?: string;
  /**
   * Only an explicit false removes the picture; leaving the field out keeps it.
   */
  image?: boolean;
  menu: EventMenuFlags;
}

/**
 * Records come out in this order. The day offsets are relative, which keeps past, current and
 * future events in those states whenever the seed is built.
 */
const SPECS: EventSpec[] = [
  {
    id: EVENT_IDS.summit,
    company_id: 101,
    name: 'Corvex Summit',
    root: 'agenda',
    from: -1,
    to: 2,
    place: 'full',
    web: 'both',
    type: 'Conference',
    menu: ALL_ON,
  },
  {
    id: EVENT_IDS.library,
    company_id: 101,
    name: 'Corvex Learning Library',
    root: 'agenda',
    exhibit: true,
    from: -30,
    to: 60,
    place: 'none',
    web: 'none',
    type: 'Library',
    status: 'Private',
    menu: menu(['contents']),
  },
  {
    id: EVENT_IDS.partnerExpo,
    company_id: 101,
    name: 'Partner Expo',
    root: 'exhibitors',
    from: 14,
    to: 16,
    place: 'full',
    web: 'website',
    type: 'Expo',
    menu: menu(['exhibitors', 'sponsors', 'maps', 'participants']),
  },
  {
    id: EVENT_IDS.speakerSeries,
    company_id: 101,
    name: 'speaker Series',
    root: 'speakers',
    from: 30,
    to: 30,
    place: 'city',
    web: 'register',
    type: 'Talks',
    menu: menu(['sessions', 'speakers']),
  },
  {
    id: EVENT_IDS.sponsorNight,
    company_id: 101,
    name: 'Sponsor Night',
    root: 'sponsors',
    from: 45,
    to: 45,
    place: 'address-state',
    web: 'none',
    type: '',
    menu: menu(['sponsors']),
  },
  {
    id: EVENT_IDS.leaders,
    company_id: 101,
    name: 'Leaders Challenge',
    root: 'leader_board',
    from: 0,
    to: 5,
    place: 'city',
    web: 'both',
    type: 'Challenge',
    menu: menu(['leader_board', 'social_sharing', 'games']),
  },
  {
    id: EVENT_IDS.feedbackWeek,
    company_id: 101,
    name: 'Feedback Week',
    root: 'surveys',
    from: -20,
    to: -14,
    place: 'none',
    web: 'website',
    type: 'Survey',
    menu: menu(['surveys', 'meeting_request']),
  },
  {
    id: EVENT_IDS.venueWalk,
    company_id: 101,
    name: 'Venue Walk',
    root: 'maps',
    from: -60,
    to: -59,
    place: 'full',
    web: 'none',
    type: 'Tour',
    menu: menu(['maps']),
  },
  {
    id: EVENT_IDS.gameDay,
    company_id: 101,
    name: 'Game Day',
    root: 'games',
    from: 7,
    to: 7,
    place: 'full',
    web: 'register',
    type: 'Games',
    menu: menu(['games', 'external_link', 'leader_board']),
  },
  {
    id: EVENT_IDS.mystery,
    company_id: 101,
    name: 'Mystery Meetup',
    root: 'floor_plan',
    from: 90,
    to: 91,
    place: 'city',
    web: 'none',
    type: 'Meetup',
    image: false,
    menu: menu(['sessions']),
  },
  {
    id: EVENT_IDS.closedWorkshop,
    company_id: 101,
    name: 'Closed Workshop',
    root: 'no_root',
    from: -5,
    to: -4,
    place: 'none',
    web: 'none',
    type: 'Workshop',
    image: false,
    menu: menu([]),
  },
  {
    id: EVENT_IDS.contentHub,
    company_id: 101,
    name: 'Content Hub Day',
    root: 'content',
    from: 0,
    to: 0,
    place: 'city',
    web: 'website',
    type: 'Training',
    menu: menu(['contents', 'sessions']),
  },
  {
    id: EVENT_IDS.northwindExpo,
    company_id: 102,
    name: 'Northwind Expo',
    root: 'agenda',
    from: -2,
    to: 1,
    place: 'full',
    web: 'both',
    type: 'Expo',
    menu: menu(['sessions', 'speakers', 'participants', 'exhibitors']),
  },
  {
    id: EVENT_IDS.northwindKickoff,
    company_id: 102,
    name: 'Northwind Kickoff',
    root: 'agenda',
    from: -100,
    to: -99,
    place: 'city',
    web: 'none',
    type: 'Kickoff',
    menu: menu(['sessions']),
  },
];

/**
 * Coordinates are text, and an empty string means there are none. The rows differ in what they
 * leave blank: "city" has no location, so such an event ends up without a venue and venue_info,
 * while "address-state" lacks a city and coordinates.
 */
const PLACES: Record<
  NonNullable<EventSpec['place']>,
  Pick<PlatformEvent, 'address' | 'city' | 'state' | 'location' | 'latitude' | 'longitude'>
> = {
  full: {
    location: 'Harbor Convention Center',
    address: '1 Harbor Way',
    city: 'Boston',
    state: 'MA',
    latitude: '42.3493',
    longitude: '-71.0420',
  },
  city: {
    location: '',
    address: '',
    city: 'Austin',
    state: 'TX',
    latitude: '30.2672',
    longitude: '-97.7431',
  },
  'address-state': {
    location: 'The Glasshouse',
    address: '77 Pier Road',
    city: '',
    state: 'CA',
    latitude: '',
    longitude: '',
  },
  none: { location: '', address: '', city: '', state: '', latitude: '', longitude: '' },
};

/**
 * Expands each description into one record. Apart from the clock it depends on nothing that
 * varies, so the same clock gives the same events.
 */
export function seedEvents(clock: SeedClock): PlatformEvent[] {
  return SPECS.map((s) => {
    const place = PLACES[s.place ?? 'none'];
    const web = s.web ?? 'none';
    const slug = s.name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    // 2400 equals the summit's base size in seedParticipants. It is a fixed number here and does
    // not grow with the scale.
    const registered = s.id === EVENT_IDS.summit ? 2400 : 40;
    // Attendance figures all derive from the registered number. For the summit, 2400 gives 1440
    // checked in and 480 checked out, and the chart climbs by 240 an hour from 9:00 to 1440 at
    // 14:00, so its last bar equals the check-in total. The other events get 24, 8 and steps of 4.
    return {
      id: s.id,
      company_id: s.company_id,
      name: s.name,
      exhibit: s.exhibit ?? false,
      root: s.root,
      // An event of today runs around now, so it is current at any hour.
      start_date_timestamp: s.from === 0 ? fromNowSec(clock, -3) : daySec(clock, s.from, 9),
      end_date_timestamp: s.to === 0 ? fromNowSec(clock, 6) : daySec(clock, s.to, 18),
      ...place,
      type: s.type ?? '',
      status: s.status ?? 'Public',
      event_image: s.image === false ? '' : `https://picsum.photos/seed/${slug}/800/400`,
      description: `<p><strong>${s.name}</strong> brings people together.</p><p>Bring your badge.</p>`,
      event_website:
        web === 'both' || web === 'website' ? `https://events.corvex.test/${slug}` : '',
      registered_url:
        web === 'both' || web === 'register' ? `https://events.corvex.test/${slug}/register` : '',
      venue: place.location,
      venue_info: place.location
        ? `<h3>${place.location}</h3><p>${place.address} ${place.city} ${place.state}</p>`
        : '',
      menu: s.menu,
      registered,
      check_by_event: Math.round(registered * 0.6),
      check_out_by_event: Math.round(registered * 0.2),
      charts: [0, 1, 2, 3, 4, 5].map((h) => ({
        date: `${9 + h}:00`,
        value: Math.round((registered * 0.6 * (h + 1)) / 6),
      })),
    };
  });
}

/**
 * The keys are the kinds used in seedApplications, where they also become the application's type.
 * Type id 1 has a further role: seedContents creates categories and contents for just those
 * applications.
 */
const APP_KINDS: Record<string, { type_id: number; type_name: string }> = {
  content: { type_id: 1, type_name: 'Content Library' },
  landing: { type_id: 2, type_name: 'Landing Page' },
  survey: { type_id: 3, type_name: 'Survey' },
  game: { type_id: 4, type_name: 'Game' },
  link: { type_id: 6, type_name: 'Link' },
  registration: { type_id: 9, type_name: 'Event Registration' },
  leaderboard: { type_id: 11, type_name: 'Leaderboard' },
  checkin: { type_id: 12, type_name: 'Event Check-in' },
  meeting: { type_id: 13, type_name: 'Meeting Request' },
};

/**
 * Start screens that the menu check's "event-root" reply gives where it differs from the list
 * record's `root`: the content hub now opens on its agenda, and the feedback week on its meeting
 * requests (a key that only this reply brings).
 */
export const EVENT_ROOTS: Record<number, string> = {
  [EVENT_IDS.contentHub]: 'agenda',
  [EVENT_IDS.feedbackWeek]: 'meetings',
};

/** Applications whose `type_id` the platform sends as text. */
const TYPE_ID_AS_TEXT = new Set([3018]);

/** The applications of each event; content applications are numbered 3001.. (see content.ts). */
export function seedApplications(): EventApplication[] {
  // Some entries are referred to from elsewhere: 3001 by the send-content form, and "Big Archive"
  // by its name, which gives it the long list of contents. Content ids are handed out in this
  // order, so a content application inserted in the middle shifts the ids of all contents after
  // it.
  const list: [number, number, string, string][] = [
    // [id, event, kind, name]
    [3001, EVENT_IDS.summit, 'content', 'Summit Library'],
    [3002, EVENT_IDS.summit, 'content', 'Product Sheets'],
    [3003, EVENT_IDS.summit, 'survey', 'Session Feedback'],
    [3004, EVENT_IDS.summit, 'survey', 'Overall Satisfaction'],
    [3005, EVENT_IDS.summit, 'game', 'Booth Hunt'],
    [3006, EVENT_IDS.summit, 'link', 'Event Website'],
    [3007, EVENT_IDS.summit, 'meeting', 'Book a Meeting'],
    [3008, EVENT_IDS.summit, 'registration', 'Summit Registration'],
    [3009, EVENT_IDS.summit, 'leaderboard', 'Summit Leaderboard'],
    [3010, EVENT_IDS.library, 'content', 'Learning Camp Videos'],
    [3011, EVENT_IDS.library, 'content', 'Big Archive'],
    [3012, EVENT_IDS.feedbackWeek, 'survey', 'Weekly Pulse'],
    [3013, EVENT_IDS.feedbackWeek, 'meeting', 'Office Hours'],
    [3014, EVENT_IDS.gameDay, 'game', 'Trivia'],
    [3015, EVENT_IDS.gameDay, 'game', 'Scavenger Hunt'],
    [3016, EVENT_IDS.gameDay, 'link', 'Rules Page'],
    [3017, EVENT_IDS.leaders, 'game', 'Daily Quiz'],
    [3018, EVENT_IDS.contentHub, 'content', 'Training Decks'],
    [3019, EVENT_IDS.northwindExpo, 'content', 'Northwind Brochures'],
    [3020, EVENT_IDS.partnerExpo, 'landing', 'Partner Landing'],
    [3021, EVENT_IDS.partnerExpo, 'checkin', 'Expo Check-in'],
  ];
  // The text type_id is spread after the kind's details so that it replaces the number: 3018 ends
  // up with "1", which seedContents still matches because it converts first. A kind absent from
  // APP_KINDS would spread nothing and silently leave out the type fields. The quick code appends
  // a remainder to the id, so 3001 gives Q3001X55.
  return list.map(([id, event_id, kind, name]) => ({
    id,
    event_id,
    name,
    ...APP_KINDS[kind],
    ...(TYPE_ID_AS_TEXT.has(id) ? { type_id: String(APP_KINDS[kind].type_id) } : {}),
    quick_code: `Q${id}X${(id * 7) % 97}`.toUpperCase(),
    type: kind,
  }));
}
