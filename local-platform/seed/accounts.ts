/*
 * Builds the companies and users of the local platform from fixed tables, and a plain list of the
 * same accounts for printing. Each account row becomes a user whose company names come from the
 * companies passed in and whose event names come from a callback. A password in the row decides
 * whether the user has an app account: without one, the user gets no password, token or user type.
 * The order of the rows matters, since user ids and phone numbers are derived from it.
 */
import { createHash } from 'node:crypto';
import type { Company, PlatformUser, UserEvent, UserRole, UserType } from './types';
import { EVENT_IDS } from './events';

/**
 * The id 102 is written again as BIG_AGENDA_COMPANY_ID in big-agenda.ts, so the two must change
 * together.
 */
export const COMPANY_IDS = { corvex: 101, northwind: 102 } as const;

/**
 * Returns new objects on each call, so changing one result does not affect another.
 */
export function seedCompanies(): Company[] {
  return [
    {
      id: COMPANY_IDS.corvex,
      name: 'Corvex Events',
      logo_path: 'https://picsum.photos/seed/corvex-logo/120/120',
      public_token: 'pub-corvex-events',
    },
    {
      id: COMPANY_IDS.northwind,
      name: 'Northwind Expo',
      logo_path: 'https://picsum.photos/seed/northwind-logo/120/120',
      public_token: 'pub-northwind-expo',
    },
  ];
}

/** A stable token for an address: the same on every start, different per user. */
export function tokenFor(email: string): string {
  // Keeps 40 of the 64 hex digits of the hash. The address is hashed exactly as written, so
  // another letter case gives another token, and changing the prefix changes every token.
  return createHash('sha256').update(`corvex-local:${email}`).digest('hex').slice(0, 40);
}

interface AccountSpec {
  email: string;
  /**
   * Left out for a person who is registered for an event but has no app account.
   */
  password?: string;
  firstName: string;
  lastName: string;
  usertype?: UserType;
  /**
   * The first id also supplies the company shown in the user's profile.
   */
  companies: number[];
  events: number[];
  title: string;
}

/** The demo accounts: one per user type, a user of two companies, and a registration only. */
const ACCOUNTS: AccountSpec[] = [
  {
    email: 'ava.attendee@corvex.test',
    password: 'Attendee#2024',
    firstName: 'Ava',
    lastName: 'Attendee',
    usertype: 'attendee',
    companies: [COMPANY_IDS.corvex],
    events: [EVENT_IDS.summit, EVENT_IDS.library, EVENT_IDS.leaders],
    title: 'Product Manager',
  },
  {
    // A "+" in the address: it must travel percent-encoded.
    email: 'eli+leads@corvex.test',
    password: 'Exhibitor#2024',
    firstName: 'Eli',
    lastName: 'Exhibitor',
    usertype: 'exhibitor',
    companies: [COMPANY_IDS.corvex],
    events: [EVENT_IDS.summit, EVENT_IDS.partnerExpo],
    title: 'Sales Lead',
  },
  {
    email: 'olga.organizer@corvex.test',
    password: 'Organizer#2024',
    firstName: 'Olga',
    lastName: 'Organizer',
    usertype: 'organizer',
    companies: [COMPANY_IDS.corvex, COMPANY_IDS.northwind],
    events: [EVENT_IDS.summit, EVENT_IDS.northwindExpo],
    title: 'Event Director',
  },
  {
    email: 'sam.staff@corvex.test',
    password: 'Staff#2024',
    firstName: 'Sam',
    lastName: 'Staff',
    usertype: 'staff',
    companies: [COMPANY_IDS.corvex],
    events: [EVENT_IDS.summit],
    title: 'Registration Desk',
  },
  {
    email: 'sue.admin@corvex.test',
    password: 'SuperAdmin#2024',
    firstName: 'Sue',
    lastName: 'Admin',
    usertype: 'superAdmin',
    companies: [COMPANY_IDS.corvex, COMPANY_IDS.northwind],
    events: [EVENT_IDS.summit, EVENT_IDS.northwindExpo],
    title: 'Platform Administrator',
  },
  {
    // Registered for an event, but without an app password yet: the sign-up road.
    email: 'evan.eventonly@corvex.test',
    firstName: 'Evan',
    lastName: 'Eventonly',
    companies: [COMPANY_IDS.corvex],
    events: [EVENT_IDS.summit],
    title: 'Visitor',
  },
];

/** Addresses that the platform does not know. */
export const UNKNOWN_EMAILS = ['nobody@corvex.test', 'stranger@example.test'];

/**
 * Typed over UserType, so a new user type does not compile until it has a name here.
 */
const ROLE_NAMES: Record<UserType, string> = {
  attendee: 'Attendee',
  exhibitor: 'Exhibitor',
  organizer: 'Organizer',
  staff: 'Staff',
  superAdmin: 'Super Admin',
};

export function seedUsers(companies: Company[], eventName: (id: number) => string): PlatformUser[] {
  return ACCOUNTS.map((a, i) => {
    // One role per company, all with the same role name. An id missing from the companies gives an
    // empty company name rather than an error.
    const roles: UserRole[] = a.companies.map((id) => ({
      company_id: id,
      company_name: companies.find((c) => c.id === id)?.name ?? '',
      role_name: a.usertype ? ROLE_NAMES[a.usertype] : 'Registrant',
    }));
    const events: UserEvent[] = a.events.map((id) => ({ id, name: eventName(id) }));
    // Ids and phone numbers follow the position: the fourth row (i = 3) gets id 5004 and a phone
    // ending in 03. Add new accounts at the end, or the later users change their ids. Encoding the
    // address in the photo link keeps a "+" from being read as a space.
    const user: PlatformUser = {
      email: a.email,
      firstName: a.firstName,
      lastName: a.lastName,
      mobileUser: a.password !== undefined,
      user_info: {
        id: 5001 + i,
        first_name: a.firstName,
        last_name: a.lastName,
        email: a.email,
        company: roles[0]?.company_name ?? '',
        title: a.title,
        phone: `+1555010${String(i).padStart(2, '0')}`,
        photo: `https://i.pravatar.cc/300?u=${encodeURIComponent(a.email)}`,
        country: 'United States',
      },
      roles,
      events,
    };
    // Password, token and user type are set together or not at all, so a registration lacks these
    // fields entirely and agrees with mobileUser being false.
    if (a.password !== undefined) {
      user.password = a.password;
      user.token = tokenFor(a.email);
      user.usertype = a.usertype;
    }
    return user;
  });
}

export interface DemoAccount {
  email: string;
  /** Empty for the registration without an app account. */
  password: string;
  /**
   * Display text, not always a UserType: an account without a type gets a note about signing up
   * instead.
   */
  userType: string;
  companies: string;
}

/** What the command line prints: every account with its password and user type. */
export function demoAccounts(): DemoAccount[] {
  const companies = seedCompanies();
  return ACCOUNTS.map((a) => ({
    email: a.email,
    password: a.password ?? '',
    userType: a.usertype ?? '(registered for an event only: sign-up)',
    companies: a.companies.map((id) => companies.find((c) => c.id === id)?.name).join(', '),
  }));
}
