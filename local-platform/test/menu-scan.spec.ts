/*
 * Runs the scans and look-ups behind the menu against a started platform, as an organizer and as
 * an attendee. Scans change what the platform holds, so each test sends them one after another and
 * compares the whole list of codes; the order of the calls is part of the test. A reset before
 * each test makes the chosen guest count as not checked in again.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatform, type RunningPlatform } from '../server';
import { buildSeed, EVENT_IDS, tokenFor } from '../seed';

const PORT = 4310;
const BASE = `http://127.0.0.1:${PORT}`;
const API = `${BASE}/api/v2/`;

let platform: RunningPlatform;

beforeAll(async () => {
  const appDir = mkdtempSync(join(tmpdir(), 'corvex-app-'));
  writeFileSync(join(appDir, 'index.html'), '<html></html>');
  platform = await startPlatform({ port: PORT, dbPort: 4311, appDir, appPort: 4312, quiet: true });
});

afterAll(async () => {
  await platform?.close();
});

beforeEach(async () => {
  await fetch(`${BASE}/__test/reset`, { method: 'POST' });
});

const organizer = tokenFor('olga.organizer@corvex.test');
const attendee = tokenFor('ava.attendee@corvex.test');
const summit = EVENT_IDS.summit;
/**
 * Taken from a seed built here and not from the running platform, so it works only while both
 * seeds give the same badge codes. The guest must be merely registered, since the first check-in
 * has to succeed.
 */
const guest = buildSeed().participants.find(
  (p) => p.event.includes(summit) && p.status === 'Registered',
)!;

/**
 * Returns the code from the JSON body; the HTTP status is not looked at.
 */
async function post(path: string, token: string, body: unknown): Promise<number> {
  const res = await fetch(`${API}${path}?token=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { error: { code: number } }).error.code;
}

describe('scans from the menu', () => {
  it('checks a participant in and out once, and refuses what does not fit', async () => {
    const checkIn = { qr_code: guest.qr_code, event_id: summit };
    const checkOut = { event_id: summit, qr_code: guest.qr_code };
    // The entries are awaited from left to right, each working on what the one before left.
    // Leaving before arriving gives 409, arriving 200, arriving again 409 and leaving 200. Then
    // come an unknown badge (404), an empty one (422), a caller without the right (403) and an
    // unknown event (404).
    const codes = [
      await post('check-out', organizer, checkOut),
      await post('check-in', organizer, checkIn),
      await post('check-in', organizer, checkIn),
      await post('check-out', organizer, checkOut),
      await post('check-in', organizer, { qr_code: 'not-a-badge', event_id: summit }),
      await post('check-in', organizer, { qr_code: '', event_id: summit }),
      await post('check-in', attendee, checkIn),
      await post('check-in', organizer, { qr_code: guest.qr_code, event_id: 999999 }),
    ];
    expect(codes).toEqual([409, 200, 409, 200, 404, 422, 403, 404]);
  });

  it('checks an attendee in to each session once, whatever their event check-in', async () => {
    const at = (session_id: number) => ({ qr_code: guest.qr_code, event_id: summit, session_id });
    // The event check-in does not use up the session ones: session 10013 takes the guest once and
    // then answers 409, while 10016 still answers 200.
    const codes = [
      await post('check-in', organizer, { qr_code: guest.qr_code, event_id: summit }),
      await post('check-in', organizer, at(10013)),
      await post('check-in', organizer, at(10013)),
      await post('check-in', organizer, at(10016)),
    ];
    expect(codes).toEqual([200, 200, 409, 200]);
  });

  it('takes a batch of leads only when it holds codes', async () => {
    // An empty list is a faulty request (422), while an attendee is refused even with a valid list
    // (403).
    const codes = [
      await post('qr-code', organizer, { qrcode: ['A', 'B'], event_id: summit }),
      await post('qr-code', organizer, { qrcode: [], event_id: summit }),
      await post('qr-code', attendee, { qrcode: ['A'], event_id: summit }),
    ];
    expect(codes).toEqual([200, 422, 403]);
  });

  it("serves the menu check from the event's switches", async () => {
    // The token is added directly, so each path has to end in ? or &.
    const get = async (path: string) => (await fetch(`${API}${path}token=${attendee}`)).json();
    // This event has contents on and sessions off, so one reply shows both positions of a switch.
    const menu = await get(`menu-content?event_id=${EVENT_IDS.library}&`);
    expect(menu).toMatchObject({ contents: true, sessions: false, error: { code: 200 } });
    expect(await get(`event-root/${EVENT_IDS.partnerExpo}?`)).toMatchObject({ root: 'exhibitors' });
    const surveys = await get(`applications?event_id=${summit}&type=survey&`);
    expect(surveys.applications.map((a: { name: string }) => a.name)).toEqual([
      'Session Feedback',
      'Overall Satisfaction',
    ]);
  });
});
