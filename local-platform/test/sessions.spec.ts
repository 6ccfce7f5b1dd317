/*
 * Checks who may rate a session or its speakers, and who may ask to be contacted, by comparing the
 * result codes of real requests. One server runs for all the tests and is sent a reset before
 * each, so ratings and requests start from the seed. Writes go through a helper that returns only
 * the code; a second helper reads the session back to show what was kept.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatform, type RunningPlatform } from '../server';
import { tokenFor } from '../seed';

const PORT = 5140;
const BASE = `http://127.0.0.1:${PORT}`;
const API = `${BASE}/api/v2/`;

let platform: RunningPlatform;

beforeAll(async () => {
  const appDir = mkdtempSync(join(tmpdir(), 'corvex-app-'));
  writeFileSync(join(appDir, 'index.html'), '<html></html>');
  platform = await startPlatform({ port: PORT, dbPort: 5141, appDir, appPort: 5142, quiet: true });
});

afterAll(async () => {
  await platform?.close();
});

beforeEach(async () => {
  await fetch(`${BASE}/__test/reset`, { method: 'POST' });
});

const ava = tokenFor('ava.attendee@corvex.test');
// Checked in to 10016 (speaker 407), not to 10014; 20002 belongs to another company's event.
const IN = 10016;
const OUT = 10014;

/**
 * Returns the code from the reply's body, not the HTTP status, so a whole series of calls can be
 * compared as one list of numbers.
 */
async function post(path: string, body: unknown, token = ava): Promise<number> {
  const res = await fetch(`${API}${path}?token=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { error: { code: number } }).error.code;
}

/**
 * The session is optional in the type because an error reply, such as the 404 for an unknown id,
 * need not carry one.
 */
async function detail(id: number, token = ava) {
  const res = await fetch(`${API}sessions/${id}?token=${token}`);
  return (await res.json()) as {
    error: { code: number };
    session?: { unCheck: boolean; rate: number; speakers: { id: number; user_rate: number }[] };
  };
}

describe('session routes', () => {
  it('rates only checked-in sessions with values from 0 to 5, and gives the ratings back', async () => {
    const speaker = (await detail(IN)).session!.speakers[0].id;
    // The awaits run one after another in the order written, so the valid rating of 4 is stored
    // before the refused ones arrive. The text '3' is refused although its value is in range. A
    // session of another company's event answers 403, not 404.
    expect([
      await post('session-rate', { session_id: IN, rate: 4 }),
      await post('session-rate', { session_id: IN, rate: 6 }),
      await post('session-rate', { session_id: IN, rate: '3' }),
      await post('session-rate', { session_id: OUT, rate: 4 }),
      await post('speakers-rate', { session_id: IN, rate: 5, speaker_id: speaker }),
      await post('speakers-rate', { session_id: IN, rate: 5, speaker_id: 999 }),
      await post('session-rate', { session_id: 20002, rate: 4 }),
      await post('session-rate', { session_id: IN, rate: 4 }, 'bad-token'),
    ]).toEqual([200, 422, 422, 403, 200, 404, 403, 401]);
    // Still 4: neither the 6 nor the '3' sent later replaced it.
    const { session } = await detail(IN);
    expect(session).toMatchObject({ unCheck: false, rate: 4 });
    expect(session!.speakers[0].user_rate).toBe(5);
    // A session the user has not checked in to reads as rate 0, so the refused rating left no
    // trace.
    expect((await detail(OUT)).session).toMatchObject({ unCheck: true, rate: 0 });
    expect((await detail(424242)).error.code).toBe(404);
  });

  it('takes one contact request per user and session', async () => {
    const ask = { session_id: IN, contact_me: 'yes' };
    // The repeat gives 409, while the other session is accepted even without a check-in. The 'no'
    // goes to a session already asked for and still gets 422, so the value is judged before the
    // repeat.
    expect([
      await post('contact-me', ask),
      await post('contact-me', ask),
      await post('contact-me', { ...ask, session_id: OUT }),
      await post('contact-me', { ...ask, contact_me: 'no' }),
    ]).toEqual([200, 409, 200, 422]);
  });
});
