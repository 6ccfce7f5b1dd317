/*
 * Checks the platform from outside over HTTP: CORS, login, registration look-up, companies, the
 * test hooks and the server of the app folder. All tests share one platform and one temporary app
 * folder, with a reset before each test. The hooks are both tool and subject here: they inject
 * faults, and they read back what the platform recorded. Routes report errors in two ways, since a
 * failed login has HTTP status 401 while companies answers 200 with a 401 in its body.
 */
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatform, type RunningPlatform } from '../server';
import { demoAccounts, tokenFor } from '../seed';

// Ports of our own, apart from the app's runs (3100, 3200, 3300).
const PORT = 3390;
const BASE = `http://127.0.0.1:${PORT}`;
const API = `${BASE}/api/v2/`;
/**
 * Has to match the appPort given below, because the platform accepts this origin as that of its
 * app server.
 */
const ORIGIN = 'http://127.0.0.1:3392';

let platform: RunningPlatform;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'corvex-app-'));
  writeFileSync(join(appDir, 'index.html'), '<html><body>app shell</body></html>');
  // The app server needs one real asset beside the index page, so that a served file can be told
  // from the fallback.
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log(1)');
  platform = await startPlatform({ port: PORT, dbPort: 3391, appDir, appPort: 3392, quiet: true });
});

afterAll(async () => {
  await platform?.close();
});

beforeEach(async () => {
  await fetch(`${BASE}/__test/reset`, { method: 'POST' });
});

/**
 * The caller's headers are spread last, so they win over the default content type.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(API + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

const account = (type: string) => {
  const a = demoAccounts().find((d) => d.userType === type);
  // Fails with the missing type by name; an undefined account would only break later, at some
  // property.
  if (!a) throw new Error(`no demo account of type ${type}`);
  return a;
};

describe('CORS', () => {
  it('answers a preflight for the app write headers and echoes the origin', async () => {
    // The app sends response-style names such as access-control-allow-origin as request headers. A
    // browser blocks the write unless the preflight reply allows every such header, so these odd
    // names have to be listed too.
    const res = await fetch(API + 'contacts?token=x', {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers':
          'enctype,accept,content-type,access-control-allow-methods,access-control-allow-origin,access-control-allow-headers',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
    // Header names ignore case, so the list is lowered before the comparison.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of [
      'enctype',
      'content-type',
      'access-control-allow-origin',
      'access-control-allow-headers',
    ]) {
      expect(allowed).toContain(h);
    }
    // The actual reply needs the origin header as well as the preflight, even where the empty
    // token is refused; without it the page could not read the error.
    const get = await fetch(API + 'companies?token=', { headers: { Origin: ORIGIN } });
    expect(get.headers.get('access-control-allow-origin')).toBe(ORIGIN);
  });
});

describe('account', () => {
  it('authenticates each user type and refuses wrong credentials with HTTP 401', async () => {
    for (const type of ['attendee', 'exhibitor', 'organizer', 'staff', 'superAdmin']) {
      const a = account(type);
      // The address goes out in capitals, yet the token has to be the one of the registered
      // spelling.
      const res = await post('authenticate', {
        email: a.email.toUpperCase(),
        password: a.password,
        meta: { date: 1 },
      });
      // The second argument names the user type when a check in this loop fails.
      expect(res.status, type).toBe(200);
      const reply = await res.json();
      expect(reply).toMatchObject({
        token: tokenFor(a.email),
        usertype: type,
        error: { code: 200 },
      });
      expect(reply.user_info.first_name).toBeTruthy();
      expect(reply.roles[0]).toEqual(
        expect.objectContaining({
          company_id: expect.any(Number),
          company_name: expect.any(String),
          role_name: expect.any(String),
        }),
      );
      // Matched exactly, so an additional field in an event would fail, while a role may hold more
      // than the three fields named above.
      expect(reply.events[0]).toEqual({ id: expect.any(Number), name: expect.any(String) });
    }
    // An account with an empty password is known to the platform but has no app login.
    const eventOnly = demoAccounts().find((d) => d.password === '')!;
    // The third case sends an empty password for an account whose password is empty. A bare
    // comparison would match, so the login has to refuse it expressly.
    const refused: [string, unknown][] = [
      ['wrong password', { email: account('attendee').email, password: 'nope' }],
      ['unknown address', { email: 'nobody@corvex.test', password: 'Attendee#2024' }],
      ['no app password', { email: eventOnly.email, password: '' }],
      ['empty body', {}],
    ];
    for (const [name, body] of refused) {
      const res = await post('authenticate', body);
      expect(res.status, name).toBe(401);
      expect((await res.json()).error.code, name).toBe(401);
    }
  });

  it('checks registrations: known, event-only, unknown, percent-encoded and in capitals', async () => {
    // Encodes the address, so a plus arrives as %2B and stays a plus.
    const check = async (email: string) =>
      (await fetch(`${API}check-mobile-user?email=${encodeURIComponent(email)}`)).json();
    expect((await check('ava.attendee@corvex.test')).user).toEqual({
      email: 'ava.attendee@corvex.test',
      mobileUser: true,
      firstName: 'Ava',
      lastName: 'Attendee',
    });
    expect((await check('evan.eventonly@corvex.test')).user).toMatchObject({
      mobileUser: false,
      firstName: 'Evan',
    });
    // Capitals find the account, and the reply gives the address as registered.
    expect((await check('ELI+LEADS@corvex.test')).user?.email).toBe('eli+leads@corvex.test');
    const unknown = await check('nobody@corvex.test');
    expect(unknown.user).toBeUndefined();
    expect(unknown.error.code).not.toBe(200);
    // A raw "+" is a blank in a query: not the registered address.
    const raw = await (await fetch(`${API}check-mobile-user?email=eli+leads@corvex.test`)).json();
    expect(raw.user).toBeUndefined();
  });
});

describe('companies', () => {
  it('lists the companies of the token owner and refuses a missing or unknown token', async () => {
    const several = await (
      await fetch(`${API}companies?token=${tokenFor(account('organizer').email)}`)
    ).json();
    expect(several.error.code).toBe(200);
    expect(several.companies.map((c: { name: string }) => c.name)).toEqual([
      'Corvex Events',
      'Northwind Expo',
    ]);
    // Compared as a whole, so a further field in a company would fail here.
    expect(several.companies[0]).toEqual({
      id: 101,
      name: 'Corvex Events',
      logo_path: expect.stringMatching(/\/media\/corvex-logo\//),
    });
    const one = await (
      await fetch(`${API}companies?token=${tokenFor(account('attendee').email)}`)
    ).json();
    expect(one.companies).toHaveLength(1);
    // No parameter, an empty token and an unknown one have to look the same to the app: HTTP 200,
    // code 401 in the body and no companies.
    for (const q of ['', '?token=', '?token=not-a-token']) {
      const res = await fetch(`${API}companies${q}`);
      expect(res.status).toBe(200);
      const body = await res.json();
      expect(body.error).toEqual({ code: 401, message: 'Invalid token' });
      expect(body.companies).toBeUndefined();
    }
  });
});

describe('test hooks', () => {
  const fault = (spec: Record<string, unknown>) =>
    fetch(`${BASE}/__test/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(spec),
    });

  it('injects status, delay, non-JSON and dropped connections, and clears them', async () => {
    const url = `${API}companies?token=${tokenFor(account('attendee').email)}`;
    await fault({ path: 'companies', status: 503, times: 1 });
    const failed = await fetch(url, { headers: { Origin: ORIGIN } });
    expect(failed.status).toBe(503);
    // An injected failure carries the CORS header too; without it a browser would report a network
    // error and the app would never see the 503.
    expect(failed.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect((await failed.json()).error.code).toBe(503);
    expect((await fetch(url)).status).toBe(200); // used up

    await fault({ path: 'companies', delayMs: 300, times: 1 });
    const started = Date.now();
    expect((await fetch(url)).status).toBe(200);
    // Twenty milliseconds below the delay, as timers and the clock may disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);

    await fault({ path: 'companies', nonJson: true, times: 1 });
    const html = await fetch(url);
    expect(html.status).toBe(200);
    // The status is 200, so only parsing the body shows that something is wrong.
    await expect(html.clone().json()).rejects.toThrow();

    // Set without times, so it stays in force until the DELETE below removes it.
    await fault({ path: 'authenticate', method: 'POST', drop: true });
    // The reply begins and is cut: the request fails, at the latest when its body is read.
    await expect(
      post('authenticate', { email: 'a', password: 'b' }).then((r) => r.text()),
    ).rejects.toThrow();
    expect((await fetch(url)).status).toBe(200); // other paths unaffected
    await fetch(`${BASE}/__test/fault`, { method: 'DELETE' });
    // The 401 comes from the login itself, which shows that the request gets through to the
    // handler again.
    expect((await post('authenticate', { email: 'a', password: 'b' })).status).toBe(401);
  });

  it('records what the app sent with the token masked', async () => {
    const token = tokenFor(account('attendee').email);
    await fetch(`${API}companies?token=${token}`);
    await fetch(`${API}companies?token=`);
    await post('authenticate', { email: 'x@y.test', password: 'secret' });
    const recorded = await (await fetch(`${BASE}/__test/requests?path=companies`)).json();
    // An empty token is masked like a real one, so the query alone cannot tell them apart;
    // hasToken does. The exact comparison also shows that the path filter left the login out.
    expect(recorded).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: 'companies',
        query: { token: '***' },
        hasToken: true,
      }),
      expect.objectContaining({ method: 'GET', query: { token: '***' }, hasToken: false }),
    ]);
    expect(JSON.stringify(recorded)).not.toContain(token);
    const auth = await (await fetch(`${BASE}/__test/requests?path=authenticate`)).json();
    // The body is kept as it was sent, password field included.
    expect(auth[0].body).toEqual({ email: 'x@y.test', password: 'secret' });
  });

  it('records pushes, and reset brings back the seed and clears the records', async () => {
    const headers = { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Basic k' };
    const sent = await fetch(`${BASE}/api/v1/notifications`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        app_id: 'a',
        included_segments: ['Company Admins'],
        headings: { en: 'T' },
        contents: { en: 'M' },
      }),
    });
    expect(await sent.json()).toEqual({
      id: expect.any(String),
      recipients: 3,
      external_id: null,
    });
    // Lacks everything a push needs and is refused, but it is recorded all the same: two pushes
    // are expected below.
    const bad = await fetch(`${BASE}/api/v1/notifications`, {
      method: 'POST',
      headers,
      body: '{}',
    });
    expect(bad.status).toBe(400);
    const pushes = await (await fetch(`${BASE}/__test/push`)).json();
    expect(pushes).toHaveLength(2);
    // Pushes are kept in the order they came, with the header names in lower case.
    expect(pushes[0]).toMatchObject({
      body: { headings: { en: 'T' } },
      headers: { authorization: 'Basic k' },
    });

    // A 0 shows that the hook stores a falsy value and does not take it for a missing one.
    await fetch(`${BASE}/__test/db`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: 'pageinterval', value: 0 }),
    });
    expect((await (await fetch(`${BASE}/__test/db?path=pageinterval`)).json()).value).toBe(0);
    await fetch(`${BASE}/__test/reset`, { method: 'POST' });
    // The seed value is 8, so the 0 written above is gone.
    expect((await (await fetch(`${BASE}/__test/db?path=pageinterval`)).json()).value).toBe(8);
    expect(await (await fetch(`${BASE}/__test/push`)).json()).toEqual([]);
    // Calls to the hooks came after the reset and the list is still empty, so they are not
    // recorded themselves.
    expect(await (await fetch(`${BASE}/__test/requests`)).json()).toEqual([]);
  });
});

describe('app folder', () => {
  it('serves files, falls back to index.html for screens, and stays inside the folder', async () => {
    expect(platform.appUrl).toBe('http://127.0.0.1:3392/');
    expect(await (await fetch(`${ORIGIN}/assets/main.js`)).text()).toBe('console.log(1)');
    // A path without a file extension is taken for a screen of the app and gets the index page, so
    // that a reload on that screen works.
    const screen = await fetch(`${ORIGIN}/companies`);
    expect(screen.headers.get('content-type')).toContain('text/html');
    expect(await screen.text()).toContain('app shell');
    // A missing asset must not get the index page, or the browser would try to run HTML as a
    // script.
    expect((await fetch(`${ORIGIN}/assets/missing.js`)).status).toBe(404);
    // The slashes are encoded so that fetch does not resolve the dots before sending. The server
    // gets them as they stand, and the answer is the index page and not a file outside the folder.
    expect(await (await fetch(`${ORIGIN}/..%2f..%2fetc%2fpasswd`)).text()).toContain('app shell');
  });
});
