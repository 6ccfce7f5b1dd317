/*
 * Checks over HTTP how a local platform stores a contact's phone number and how it judges an
 * expense. One server runs for all the tests here, and a reset request goes out before each of
 * them. The two request helpers hand back only the parsed JSON body, so the tests read the result
 * code inside `error` and not the HTTP status.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EXPENSE_NEEDS_AMOUNT, EXPENSE_NEEDS_NAME } from '../routes/organizer';
import { startPlatform, type RunningPlatform } from '../server';
import { EVENT_IDS, tokenFor } from '../seed';

const PORT = 4740;
const BASE = `http://127.0.0.1:${PORT}`;
const API = `${BASE}/api/v2/`;
const exhibitor = tokenFor('eli+leads@corvex.test');
const organizer = tokenFor('olga.organizer@corvex.test');

let platform: RunningPlatform;

beforeAll(async () => {
  const appDir = mkdtempSync(join(tmpdir(), 'corvex-app-'));
  writeFileSync(join(appDir, 'index.html'), '<html></html>');
  platform = await startPlatform({ port: PORT, dbPort: 4741, appDir, appPort: 4742, quiet: true });
});

afterAll(async () => {
  // The server is undefined when the start-up above threw; the optional call keeps a second error
  // from being piled on the first.
  await platform?.close();
});

beforeEach(async () => {
  await fetch(`${BASE}/__test/reset`, { method: 'POST' });
});

/**
 * The path must end in "?" or "&", because the token is glued straight on: `contacts/7?` becomes
 * `contacts/7?token=...`.
 */
const get = async (path: string, token = exhibitor) =>
  (await fetch(API + path + 'token=' + encodeURIComponent(token))).json();
/**
 * Unlike `get`, this adds the "?" itself, so the path must carry no query of its own.
 */
const send = async (method: string, path: string, body: unknown, token = exhibitor) =>
  (
    await fetch(API + path + '?token=' + encodeURIComponent(token), {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();

describe('what the stand-in keeps of a record', () => {
  it("files a lead's phone as its mobile phone, from the add form and from the detail screen", async () => {
    const made = await send('POST', 'contacts', {
      user: { first_name: 'Pia', phone: '+1 555 0142' },
      company_id: 101,
      event_data: null,
    });
    expect(made.error.code).toBe(200);
    const id = made.contact.id;
    // Asks the server again on every call, so each check sees what was stored by the last save and
    // not what that save replied.
    const phones = async () => {
      const { contact } = await get(`contacts/${id}?`);
      return [contact.mobile_phone, contact.phone];
    };
    expect(await phones()).toEqual(['+1 555 0142', '+1 555 0142']);

    // the add screen's later save, under its own name for the number
    await send('PUT', `contacts/${id}`, { user: { first_name: 'Pia', phone: '+1 555 0143' } });
    expect(await phones()).toEqual(['+1 555 0143', '+1 555 0143']);

    // the detail screen's save
    await send('PUT', `contacts/${id}`, {
      user: { first_name: 'Pia', mobile_phone: '+1 555 0199' },
      images: [],
      company_id: 101,
      images_id: [],
    });
    expect(await phones()).toEqual(['+1 555 0199', '+1 555 0199']);

    // an edit that names neither keeps the number
    await send('PUT', `contacts/${id}`, { user: { last_name: 'Lane' } });
    expect(await phones()).toEqual(['+1 555 0199', '+1 555 0199']);
  });

  // The first column only fills the test title. Null, text and true keep their types through JSON,
  // so the route receives them as they stand here.
  it.each([
    ['no name', { name: ' ', total: 12 }, EXPENSE_NEEDS_NAME],
    ['a negative amount', { name: 'Taxi', total: -5 }, EXPENSE_NEEDS_AMOUNT],
    ['an amount of 0', { name: 'Taxi', total: 0 }, EXPENSE_NEEDS_AMOUNT],
    ['no amount', { name: 'Taxi', total: null }, EXPENSE_NEEDS_AMOUNT],
    ['an amount that is no number', { name: 'Taxi', total: 'lots' }, EXPENSE_NEEDS_AMOUNT],
    ['a yes for an amount', { name: 'Taxi', total: true }, EXPENSE_NEEDS_AMOUNT],
    ['a name and a positive amount', { name: 'Taxi', total: 12.5 }, 'Expense saved.'],
  ])('an expense with %s is answered with what is wrong', async (_w, fields, message) => {
    // The token is passed explicitly because `send` falls back to the exhibitor's.
    const reply = await send(
      'POST',
      'expenses',
      { ...fields, currency: 'USD', files: [], event_id: EVENT_IDS.summit },
      organizer,
    );
    expect(reply.error.message).toBe(message);
    // The expected code follows from the message: the success text goes with 200, the two refusals
    // with 422.
    expect(reply.error.code).toBe(message === 'Expense saved.' ? 200 : 422);
  });
});
