import type { PlatformData, PlatformUser } from './types';
import { seedClock } from './clock';
import { seedCompanies, seedUsers, UNKNOWN_EMAILS } from './accounts';
import { seedApplications, seedEvents } from './events';
import { seedSessions, seedSpeakers } from './agenda';
import { bigAgendaEvent, bigAgendaSessions } from './big-agenda';
import { seedParticipants } from './participants';
import { seedExhibitors, seedMaps, seedSponsors } from './directory';
import { seedContents } from './content';
import { withVenueDetails } from './venue';
import {
  seedAdvertisements,
  seedContacts,
  seedQuestionForms,
  seedRules,
  seedScores,
  seedShareMessages,
} from './engagement';

export { demoAccounts, tokenFor, UNKNOWN_EMAILS, COMPANY_IDS, type DemoAccount } from './accounts';
export { EVENT_IDS } from './events';
export type * from './types';

/**
 * The phones registered with the push service: one for each app account, two for the organizer
 * (a phone and a tablet).
 */
function seedDevices(users: PlatformUser[]): PlatformData['pushRegistrations'] {
  return users
    .filter((u) => u.token !== undefined)
    .flatMap((u, i) => {
      const ids =
        u.usertype === 'organizer'
          ? [`device-${i + 1}`, `device-${i + 1}-tablet`]
          : [`device-${i + 1}`];
      return ids.map((id) => ({ email: u.email, id, type: i % 2 === 0 ? 'android' : 'ios' }));
    });
}

/** The realtime database's starting value. */
export function seedDatabase(): Record<string, unknown> {
  return {
    // The 8th page entry of an open event (then every 9th) shows the advertisement pop-up.
    pageinterval: 8,
  };
}

export interface SeedOptions {
  /**
   * Multiplies the long lists: the thousand-session agenda, the summit's participants, the "Big
   * Archive" contents and the super administrator's leads. A whole number from 1; 1 when absent.
   */
  scale?: number;
}

/** A scale factor as given on the command line, or an error naming what is wrong. */
export function parseScale(raw: string | undefined): number {
  if (raw === undefined) return 1;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 64) {
    throw new Error(`--scale needs a whole number from 1 to 64, got "${raw}"`);
  }
  return n;
}

/**
 * Builds the whole seed. Deterministic for a given day: times are relative to the start of the
 * current UTC day, so current events stay current.
 */
export function buildSeed(now: Date = new Date(), opts: SeedOptions = {}): PlatformData {
  const scale = opts.scale ?? 1;
  const clock = seedClock(now);
  const companies = seedCompanies();
  const events = withVenueDetails([...seedEvents(clock), bigAgendaEvent(clock)]);
  const eventName = (id: number) => events.find((e) => e.id === id)?.name ?? '';
  const users = seedUsers(companies, eventName);
  const applications = seedApplications();
  const speakers = seedSpeakers();
  const sessions = [...seedSessions(clock, speakers), ...bigAgendaSessions(clock, scale)];
  const participants = seedParticipants(clock, users, scale);
  const { categories, contents } = seedContents(applications, scale);
  return {
    scale,
    companies,
    users,
    unknownEmails: [...UNKNOWN_EMAILS],
    events,
    applications,
    sessions,
    speakers,
    participants,
    questionForms: seedQuestionForms(),
    exhibitors: seedExhibitors(),
    sponsors: seedSponsors(),
    maps: seedMaps(),
    contentCategories: categories,
    contents,
    scores: seedScores(clock, participants),
    rules: seedRules(),
    advertisements: seedAdvertisements(),
    shareMessages: seedShareMessages(),
    contacts: seedContacts(users),
    performance: [],
    expenses: [],
    pushRegistrations: seedDevices(users),
    database: seedDatabase(),
  };
}
