/*
 * Builds the data around taking part in an event: question forms, scores and their rules,
 * advertisements, share messages and captured leads. The forms, rules, advertisements and messages
 * are fixed and keyed by event id. Scores and leads are derived from lists passed in, so the
 * participants and users must be built first. Variety comes from remainders of loop indexes
 * instead of random numbers, so equal input gives equal records.
 */
import type {
  Advertisement,
  Contact,
  LeaderboardRule,
  Participant,
  PlatformUser,
  QuestionForm,
  ScoreEntry,
  ShareMessage,
} from './types';
import { daySec, type SeedClock } from './clock';
import { EVENT_IDS } from './events';

/** Question forms by (application, event); application 0 is the contact form, event 0 the default. */
export function seedQuestionForms(): QuestionForm[] {
  // The order of the fields is their insertion order, which JavaScript keeps only for keys that do
  // not look like whole numbers; a key such as "1" would move to the front. All three forms name
  // the address field email_consent, but it is required only in the two that belong to the summit.
  return [
    {
      application_id: 0,
      event_id: 0,
      fields: {
        f1: { name: 'first_name', title: 'First name', type: 'text', required: true },
        f2: { name: 'last_name', title: 'Last name', type: 'text', required: false },
        f3: { name: 'company', title: 'Company', type: 'text', required: false },
        f4: { name: 'email_consent', title: 'Email', type: 'text', required: false },
        // Phone numbers are text: "+1 555 0100" has a plus and blanks, "0049..." leading zeros.
        f5: { name: 'phone', title: 'Phone', type: 'text', required: false },
        f6: { name: 'notes', title: 'Notes', type: 'textarea', required: false },
      },
    },
    {
      application_id: 0,
      event_id: EVENT_IDS.summit,
      fields: {
        // Keys carry no meaning; their order does.
        zz: { name: 'first_name', title: 'First name', type: 'text', required: true },
        aa: { name: 'last_name', title: 'Last name', type: 'text', required: true },
        mm: { name: 'email_consent', title: 'Email', type: 'text', required: true },
        bb: { name: 'company', title: 'Company', type: 'text', required: false },
        cc: {
          name: 'interest',
          title: 'Interest',
          type: 'select',
          required: false,
          options: [
            { label: 'Buying now', value: 'hot' },
            { label: 'Researching', value: 'warm' },
            { label: 'Just looking', value: 'cold' },
          ],
        },
        dd: { name: 'budget', title: 'Budget', type: 'number', required: false },
        ee: { name: 'notes', title: 'Notes', type: 'textarea', required: false },
        ff: { name: 'signature', title: 'Signature', type: 'signature', required: false },
      },
    },
    {
      // The send-content form of the summit's library: the sender's details (filled from the
      // profile), then the recipient, whose address is `email_consent`.
      application_id: 3001,
      event_id: EVENT_IDS.summit,
      fields: {
        s1: { name: 'sender_first_name', title: 'Your first name', type: 'text', required: false },
        s2: { name: 'sender_last_name', title: 'Your last name', type: 'text', required: false },
        s3: { name: 'sender_email', title: 'Your email', type: 'text', required: false },
        s4: { name: 'first_name', title: 'First name', type: 'text', required: false },
        s5: { name: 'last_name', title: 'Last name', type: 'text', required: false },
        s6: { name: 'email_consent', title: 'Email', type: 'text', required: true },
        s7: { name: 'message', title: 'Message', type: 'textarea', required: false },
      },
    },
  ];
}

export function seedScores(clock: SeedClock, participants: Participant[]): ScoreEntry[] {
  const list: ScoreEntry[] = [];
  let id = 60001;
  const kinds = ['Check-in', 'Session rating', 'Sponsor booth', 'Social share', 'Survey'];
  for (const eventId of [EVENT_IDS.summit, EVENT_IDS.leaders, EVENT_IDS.gameDay]) {
    // Takes the first thirty in list order. seedParticipants puts the platform's own users first,
    // so those who attend the event get scores ahead of the generated people.
    const people = participants.filter((p) => p.event.includes(eventId)).slice(0, 30);
    for (const [i, p] of people.entries()) {
      // One to four entries in turn, so thirty people give 73 entries.
      const entries = 1 + (i % 4);
      for (let k = 0; k < entries; k++) {
        // Person and entry index together shift the type and the score. The third person (i = 2)
        // gets Sponsor booth 31, Social share 38 and Survey 5, because 26 + 14 = 40 wraps to 0;
        // scores stay within 5 to 44. People start ten minutes apart and their own entries one
        // minute apart, so one person's times end before the next person's begin.
        list.push({
          id: id++,
          event_id: eventId,
          email: p.email_consent,
          first_name: p.first_name,
          last_name: p.last_name,
          company: p.company,
          type: kinds[(i + k) % kinds.length],
          score: 5 + ((i * 13 + k * 7) % 40),
          date_timestamp: daySec(clock, -1, 9) + i * 600 + k * 60,
        });
      }
    }
  }
  return list;
}

export function seedRules(): LeaderboardRule[] {
  // The same four rules go to each event that seedScores fills, but its scores come from a formula
  // and not from these values. A value may be a number or text, as the range "10-25" shows, so it
  // cannot be summed without a check.
  return [EVENT_IDS.summit, EVENT_IDS.leaders, EVENT_IDS.gameDay].flatMap((event_id) => [
    { event_id, label: 'Check in to the event', value: 10 },
    { event_id, label: 'Rate a session', value: 5 },
    { event_id, label: 'Visit a sponsor booth', value: '10-25' },
    { event_id, label: 'Share a message', value: 15 },
  ]);
}

/**
 * The summit has two advertisements that qualify for the pop-up beside two that do not, while the
 * leaders event has a single one, which covers the case without a choice.
 */
export function seedAdvertisements(): Advertisement[] {
  return [
    {
      id: 71,
      event_id: EVENT_IDS.summit,
      type: 2,
      banner: 'https://picsum.photos/seed/banner-ad-1/600/800',
      url: '',
    },
    {
      id: 72,
      event_id: EVENT_IDS.summit,
      type: 3,
      banner: 'https://picsum.photos/seed/banner-ad-2/600/800',
      url: '',
    },
    // Type 1 and 0 are never shown in the pop-up.
    {
      id: 73,
      event_id: EVENT_IDS.summit,
      type: 1,
      banner: 'https://picsum.photos/seed/banner-ad-3/600/800',
      url: '',
    },
    {
      id: 74,
      event_id: EVENT_IDS.summit,
      type: 0,
      banner: 'https://picsum.photos/seed/banner-ad-4/600/800',
      url: '',
    },
    {
      id: 75,
      event_id: EVENT_IDS.leaders,
      type: 2,
      banner: 'https://picsum.photos/seed/banner-ad-5/600/800',
      url: '',
    },
  ];
}

export function seedShareMessages(): ShareMessage[] {
  // Each event has a block of ten ids: 82 to 84 for the summit, 92 to 94 for the leaders event. An
  // eleventh message for the summit would get id 92 and collide.
  return [EVENT_IDS.summit, EVENT_IDS.leaders].flatMap((event_id, e) =>
    [1, 2, 3].map((n) => ({
      id: 81 + e * 10 + n,
      event_id,
      subject: `Message ${n}`,
      content: `I am at the event and loving it! #corvex${n}`,
      link: n === 3 ? '' : `https://www.corvex.test/share/${n}`,
      points: n * 5,
    })),
  );
}

/** A 1x1 PNG, the second stored picture of a seeded lead. */
const SECOND_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** The fields only the detail form of a contact carries; the sixth lead has none of them. */
function contactDetailFields(i: number): Record<string, string | null> {
  // Four fields are null here and the other four are missing altogether, so a reader of contacts
  // has to cope with both.
  if (i === 5) {
    return { job_title: null, mobile_phone: null, office_phone: null, address1: null };
  }
  // City and state use the same index, which keeps the pairs together, such as Riverton with WA.
  // The index is appended as a single digit, so phone numbers and zip codes keep their length only
  // up to 9.
  return {
    job_title: ['Buyer', 'CTO', 'Office Manager', 'Engineer'][i % 4],
    mobile_phone: `+1555020${i}`,
    office_phone: `+1555030${i}`,
    address1: `${10 + i} Harbor Street`,
    city: ['Springfield', 'Riverton', 'Lakeside', 'Hill Valley'][i % 4],
    state: ['OR', 'WA', 'CA', 'NV'][i % 4],
    zip: `9700${i}`,
    country: 'USA',
  };
}

/** A few leads already captured by the exhibitor and the organizer. */
export function seedContacts(users: PlatformUser[]): Contact[] {
  // Users of any other type get no leads. Ids run on from owner to owner, so the order of the
  // users decides which leads are whose: the first owner has 90001 to 90008.
  const owners = users.filter((u) => u.usertype === 'exhibitor' || u.usertype === 'organizer');
  const list: Contact[] = [];
  let id = 90001;
  for (const owner of owners) {
    // Eight is the length of the name lists below; a higher bound would yield undefined names.
    for (let i = 0; i < 8; i++) {
      const cid = id++;
      // Picture ids are ten times the lead's id, which leaves room for ten pictures each: lead
      // 90002 has 900020 and, from the step below, 900021. The first, fourth and seventh leads
      // have no event, and the eighth has a blank first name.
      list.push({
        id: cid,
        owner_email: owner.email,
        company_id: 101,
        event_id: i % 3 === 0 ? null : EVENT_IDS.summit,
        first_name:
          i === 7 ? '' : ['Nina', 'Oscar', 'Paula', 'Quinn', 'Rosa', 'Sven', 'Tara', 'Uma'][i],
        last_name: ['Lake', 'Marsh', 'North', 'Oak', 'Pine', 'Reed', 'Shore', 'Vale'][i],
        email: `lead${cid}@leads.test`,
        email_consent: `lead${cid}@leads.test`,
        company: ['Acme Corp', 'Globex', 'Initech', 'Hooli'][i % 4],
        phone: `+1555020${i}`,
        notes: i % 2 === 0 ? 'Met at the booth.' : '',
        images:
          i % 3 === 1
            ? [{ id: cid * 10, image: `https://picsum.photos/seed/lead-${cid}/300/300` }]
            : [],
        // The detail form's fields (contact detail screen).
        ...contactDetailFields(i),
      });
      // The second lead also has a second stored picture.
      if (i === 1) list[list.length - 1].images.push({ id: cid * 10 + 1, image: SECOND_PICTURE });
    }
  }
  return list;
}
