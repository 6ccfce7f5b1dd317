/*
 * Builds the exhibitors, sponsors and maps that belong to the events. The exhibitor and sponsor
 * builders work alike: an inner helper takes an event id and a list of names, appends one record
 * per name to a shared list and draws ids from one counter. Which fields are blank follows from
 * the position in that event's list, so the records are the same on every run. The maps are
 * written out in full, and all records join to their events through EVENT_IDS.
 */
import type { EventMap, Exhibitor, Sponsor } from './types';
import { EVENT_IDS } from './events';

/**
 * Order matters: the position picks a record's type, logo and links, and the partner expo takes
 * just the first six. One name starts in lower case, so sorting with and without regard to case
 * gives different results.
 */
const EXHIBITOR_NAMES = [
  'Zenith Labs',
  'apex Analytics',
  'Bluebird Systems',
  'Cobalt Cloud',
  'Delta Devices',
  'Echo Audio',
  'Fjord Finance',
  'Granite Security',
  'Helix Health',
  'Ion Robotics',
];

export function seedExhibitors(): Exhibitor[] {
  const list: Exhibitor[] = [];
  let id = 801;
  // The index starts again at 0 for each event while the id runs on: the summit gets 801 to 810,
  // the partner expo 811 to 816. The same company is thus a separate record at each event.
  const add = (eventId: number, names: string[]) => {
    for (const [i, name] of names.entries()) {
      const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
      list.push({
        id: id++,
        event_id: eventId,
        type: i % 3 === 0 ? 'organization' : 'exhibitor',
        name,
        description: i % 4 === 0 ? '' : `<p>${name} shows its <b>newest</b> products.</p>`,
        logo: i % 5 === 4 ? '' : `https://picsum.photos/seed/${slug}/160/160`,
        website: `https://${slug}.example.test`,
        facebook_url: i % 2 === 0 ? `https://facebook.com/${slug}` : '',
        twitter_url: i % 3 === 0 ? `https://twitter.com/${slug}` : '',
        linkedin_url: i % 2 === 1 ? `https://linkedin.com/company/${slug}` : '',
      });
    }
  };
  add(EVENT_IDS.summit, EXHIBITOR_NAMES);
  add(EVENT_IDS.partnerExpo, EXHIBITOR_NAMES.slice(0, 6));
  add(EVENT_IDS.northwindExpo, ['Northwind Traders', 'Contoso']);
  return list;
}

/** Every tier, a tier outside the table, a sponsor without a level, untrimmed names. */
const SPONSORS: [string, string | undefined][] = [
  ['Orbit Global', 'global'],
  ['Atlas Worldwide', 'Global'],
  ['Platinum Partners', 'platinum'],
  ['Prism Media', 'platinum'],
  ['Goldcrest', 'gold'],
  ['Gamma Goods', 'gold'],
  ['  Gleam Co  ', 'gold'],
  ['Silverline', 'silver'],
  ['Sierra Tools', 'silver'],
  ['Bronze Age Brewing', 'bronze'],
  ['Bravo Bikes', 'bronze'],
  ['Community Friends', 'Community'],
  ['Unranked Inc', undefined],
  ['alpha lowercase', 'silver'],
];

export function seedSponsors(): Sponsor[] {
  const list: Sponsor[] = [];
  let id = 901;
  const add = (eventId: number, entries: [string, string | undefined][]) => {
    for (const [i, [name, level]] of entries.entries()) {
      // Trimming comes first because the padded "  Gleam Co  " would otherwise become
      // "-gleam-co-"; the stored name keeps its blanks.
      const slug = name
        .trim()
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-');
      const s: Sponsor = {
        id: id,
        event_id: eventId,
        type: i % 2 === 0 ? 'sponsor' : 'organization',
        name,
        description: `${name.trim()} supports the event.`,
        logo: i % 6 === 5 ? '' : `https://picsum.photos/seed/${slug}/160/160`,
        website: `https://${slug}.example.test`,
        facebook_url: i % 2 === 0 ? `https://facebook.com/${slug}` : '',
        twitter_url: i % 3 === 0 ? `https://twitter.com/${slug}` : '',
        linkedin_url: `https://linkedin.com/company/${slug}`,
        organization_id: 6000 + id,
        points: 10 + (i % 4) * 5,
      };
      // Without a level the key is left out altogether, rather than being present with the value
      // undefined.
      if (level !== undefined) s.level = level;
      if (i % 3 === 0) s.tag = 'Booth ' + (i + 1);
      list.push(s);
      // The id moves on only here because the record above uses it twice: sponsor 901 goes with
      // organization 6901.
      id++;
    }
  };
  add(EVENT_IDS.summit, SPONSORS);
  add(EVENT_IDS.sponsorNight, SPONSORS.slice(0, 8));
  add(EVENT_IDS.partnerExpo, SPONSORS.slice(4, 9));
  return list;
}

export function seedMaps(): EventMap[] {
  return [
    {
      id: 951,
      event_id: EVENT_IDS.summit,
      title: 'Exhibit Floor',
      file_path: 'https://picsum.photos/seed/map-floor/1200/800',
    },
    {
      id: 952,
      event_id: EVENT_IDS.summit,
      title: 'Second Floor',
      file_path: 'https://picsum.photos/seed/map-second/1200/800',
    },
    {
      id: 953,
      event_id: EVENT_IDS.summit,
      title: 'Parking',
      file_path: 'https://picsum.photos/seed/map-parking/1200/800',
    },
    // One event with exactly one map: the list opens it by itself.
    {
      id: 954,
      event_id: EVENT_IDS.venueWalk,
      title: 'Walking Route',
      file_path: 'https://picsum.photos/seed/map-walk/1200/800',
    },
    {
      id: 955,
      event_id: EVENT_IDS.partnerExpo,
      title: 'Expo Hall',
      file_path: 'https://picsum.photos/seed/map-expo/1200/800',
    },
  ];
}
