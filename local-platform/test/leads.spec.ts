/*
 * Plays one exhibitor against the lead-capture routes: question forms, badge scans, contacts,
 * booth check-in and sent contents. The two request helpers return only the parsed body, so
 * results are judged by error.code in the JSON and not by the HTTP status. The platform is shared
 * by the file and reset before each test, and the expected counts rest on that seed.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LONG_NUMERIC_BADGE, NUMERIC_BADGE, REFUSED_FORM_EVENT } from '../routes/leads';
import { startPlatform, type RunningPlatform } from '../server';
import { EVENT_IDS, tokenFor } from '../seed';

// Ports of our own (the lead-capture helper's base 4800 + 30).
const PORT = 4830;
const BASE = `http://127.0.0.1:${PORT}`;
const API = `${BASE}/api/v2/`;
/**
 * The helpers percent-encode this token before it goes into a query, where a raw plus would be
 * read as a blank.
 */
const exhibitor = tokenFor('eli+leads@corvex.test');

let platform: RunningPlatform;

beforeAll(async () => {
  const appDir = mkdtempSync(join(tmpdir(), 'corvex-app-'));
  writeFileSync(join(appDir, 'index.html'), '<html></html>');
  platform = await startPlatform({ port: PORT, dbPort: 4831, appDir, appPort: 4832, quiet: true });
});

afterAll(async () => {
  await platform?.close();
});

beforeEach(async () => {
  // Without it the count of eight contacts would depend on test order, and a booth checked in once
  // would stay so.
  await fetch(`${BASE}/__test/reset`, { method: 'POST' });
});

/**
 * Adds token= directly to the path, so the path has to end in ? or &: my-contacts? becomes
 * my-contacts?token=...
 */
const get = async (path: string) =>
  (await fetch(API + path + 'token=' + encodeURIComponent(exhibitor))).json();
/**
 * Adds the ? itself, unlike get, so the path must not carry a query of its own.
 */
const send = async (method: string, path: string, body: unknown) =>
  (
    await fetch(API + path + '?token=' + encodeURIComponent(exhibitor), {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();

describe('lead capture routes', () => {
  it('answers the default form, an event form, and refuses one event', async () => {
    const def = await get('question-forms?application_id=0&event_id=0&');
    expect(def.error.code).toBe(200);
    expect(Object.keys(def.fields).length).toBeGreaterThan(0);
    const refused = await get(`question-forms?application_id=0&event_id=${REFUSED_FORM_EVENT}&`);
    expect(refused.error.code).not.toBe(200);
    // An event without a form is no error: the code stays 200 and fields is null, which sets it
    // apart from the refused event above.
    const none = await get(`question-forms?application_id=0&event_id=${EVENT_IDS.mystery}&`);
    expect(none).toMatchObject({ error: { code: 200 }, fields: null });
  });

  // A badge of digits is found as text and as a number. Near misses must not be bent into a match:
  // a fraction is not rounded, and a list holding the number is refused although JavaScript would
  // turn it into the same text.
  it.each([
    ['a badge object', { participant_id: 700001 }, 200],
    ['a long numeric text', LONG_NUMERIC_BADGE, 200],
    ['a badge of digits sent as a JSON number', Number(NUMERIC_BADGE), 200],
    ['the same badge as text', NUMERIC_BADGE, 200],
    ['an unknown number', 42, 404],
    ['a fraction', Number(NUMERIC_BADGE) + 0.5, 404],
    ['an unknown text', 'nobody', 404],
    ['a negative number', -5, 404],
    ['zero', 0, 404],
    ['true', true, 404],
    ['null', null, 404],
    ['a list', [Number(NUMERIC_BADGE)], 404],
  ])('resolves %s', async (_w, qrcode: unknown, code) => {
    const reply = await send('POST', 'scan-qr-code', { qrcode, company_id: 101, event_id: 1001 });
    expect(reply.error.code).toBe(code);
    // A refused scan must not carry a named contact along with its error code.
    expect(!!reply.contact?.first_name).toBe(code === 200);
  });

  it('creates, updates, pages and searches the user contacts', async () => {
    const all = await get('my-contacts?');
    expect(all.contacts).toHaveLength(8);
    const made = await send('POST', 'contacts', {
      user: { first_name: 'Zed', email_consent: 'zed@z.example' },
      images: ['QUJD'],
      company_id: 101,
      event_data: 1001,
    });
    expect(made.error.code).toBe(200);
    // The image was sent as bare base64; the reply has it as a data URL that can be shown
    // directly.
    expect(made.contact.images[0].image).toBe('data:image/jpeg;base64,QUJD');
    // Sends the last name alone; Zed has to survive, so an update merges fields and does not
    // replace the record.
    const put = await send('PUT', `contacts/${made.contact.id}`, { user: { last_name: 'Zulu' } });
    expect(put.contact).toMatchObject({ first_name: 'Zed', last_name: 'Zulu' });
    expect((await send('POST', 'contacts', { user: { first_name: ' ' } })).error.code).toBe(422);
    // Eight seeded contacts and the new one make nine. Skipping seven leaves two, fewer than the
    // five asked for, and the new contact comes last.
    const page = await get('my-contacts?skip=7&take=5&');
    expect(page.contacts.map((c: { first_name: string }) => c.first_name)).toEqual(['', 'Zed']);
    // Capitals find Zulu, so the search ignores case and covers the last name.
    const found = await get('my-contacts?search=' + encodeURIComponent('ZULU') + '&');
    expect(found.contacts).toHaveLength(1);
  });

  it('checks a booth in once', async () => {
    const first = await send('POST', 'check-in-sponsor', { organization_id: 6901, event_id: 1001 });
    expect(first.error.code).toBe(200);
    // The same booth with its id as text: 6901 and '6901' have to count as one, or the second
    // check-in would pass.
    const again = await send('POST', 'check-in-sponsor', {
      organization_id: '6901',
      event_id: 1001,
    });
    expect(again.error.code).toBe(409);
  });

  // Only email_consent makes a participant reachable; a plain address or that of the sender does
  // not stand in for it.
  it.each([
    ['the consent e-mail', { email_consent: 'ava.attendee@corvex.test' }, 200],
    ['only a plain e-mail field', { email: 'ava.attendee@corvex.test' }, 422],
    [
      "only the sender's address",
      { sender_email: 'eli+leads@corvex.test', email_consent: '' },
      422,
    ],
  ])('sends contents to %s', async (_w, participant, code) => {
    const reply = await send('POST', 'send-contents', {
      event_id: 1001,
      application_id: 3001,
      contents: [40001],
      participant,
    });
    expect(reply.error.code).toBe(code);
  });

  const lead = { first_name: 'Wendy', last_name: 'Write' };
  // The third column is a piece of the expected message, which shows that the contact was refused
  // for the intended field and not for some other reason.
  it.each([
    ['a company the user is not in', { user: lead, company_id: 102, event_data: null }, 'member'],
    ['a company id that is not a number', { user: lead, company_id: 'abc' }, 'company id'],
    ['no company at all', { user: lead }, 'company id'],
    ['a name that is a record', { user: { first_name: { x: 1 } }, company_id: 101 }, 'first_name'],
    [
      'a last name that is a list',
      { user: { ...lead, last_name: ['W'] }, company_id: 101 },
      'last_name',
    ],
    [
      'an event id that is not a number',
      { user: lead, company_id: 101, event_data: 'x' },
      'event id',
    ],
    ["another company's event", { user: lead, company_id: 101, event_data: 2001 }, 'event'],
  ])('refuses a contact with %s (422, nothing stored)', async (_w, body, message) => {
    const reply = await send('POST', 'contacts', body);
    expect(reply.error.code).toBe(422);
    expect(reply.error.message).toContain(message);
    const all = await get('my-contacts?');
    // A record forced into text would read like this, so finding it would mean a wrong value had
    // been stored.
    expect(JSON.stringify(all)).not.toContain('[object Object]');
    expect(all.contacts.map((c: { first_name: string }) => c.first_name)).not.toContain('Wendy');
  });

  it('takes what the app sends: digits as ids, no event, a chosen option, a number phone', async () => {
    // Loose input is brought into one form: company '101' becomes 101 and phone 5550100 becomes
    // text, while the missing event stays null and the option keeps its label and value.
    const made = await send('POST', 'contacts', {
      user: { ...lead, interest: { label: 'Buying now', value: 'hot' }, phone: 5550100 },
      company_id: '101',
      event_data: null,
    });
    expect(made.error.code).toBe(200);
    expect(made.contact).toMatchObject({ company_id: 101, event_id: null, phone: '5550100' });
    expect(made.contact.interest).toEqual({ label: 'Buying now', value: 'hot' });
    // An update is checked like a new contact: a record is fine for interest but not for company.
    const bad = await send('PUT', `contacts/${made.contact.id}`, { user: { company: { a: 1 } } });
    expect(bad.error.code).toBe(422);
  });
});
