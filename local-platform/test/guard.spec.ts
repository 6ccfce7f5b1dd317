/*
 * Checks over real HTTP whom the local platform answers, judged by the Host, Origin and
 * Sec-Fetch-Site headers, and how its injected faults behave. One platform runs for the whole file
 * and is reset before each test. A status alone does not prove that a write was refused or done,
 * so the tests read the contact names back afterwards. Requests with special headers go through a
 * raw helper, and the fault tests post over a reused connection and record how far the reply got.
 */
import http from 'node:http';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatform, type RunningPlatform } from '../server';
import { tokenFor } from '../seed';

const PORT = 5100;
const APP_PORT = 5102;
const BASE = `http://127.0.0.1:${PORT}`;
const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
/**
 * Worked out from the address, so no test has to log in first.
 */
const TOKEN = tokenFor('eli+leads@corvex.test');

let platform: RunningPlatform;

beforeAll(async () => {
  // The app server needs a folder with an index page; a fresh one for each run keeps runs apart.
  const appDir = mkdtempSync(join(tmpdir(), 'corvex-app-'));
  writeFileSync(join(appDir, 'index.html'), '<html><body>app shell</body></html>');
  platform = await startPlatform({
    port: PORT,
    dbPort: PORT + 1,
    appDir,
    appPort: APP_PORT,
    quiet: true,
  });
});

afterAll(async () => {
  // If the start failed there is no platform, and this hook still runs.
  await platform?.close();
});

beforeEach(async () => {
  // Takes away contacts saved by earlier tests; the name Lost, for one, is used by four cases and
  // would otherwise be found without a new save.
  await fetch(`${BASE}/__test/reset`, { method: 'POST' });
});

/**
 * The body stays text because some replies under test are cut short or are not JSON.
 */
interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A request with headers that fetch won't let us set (Host), on a fresh connection. */
function raw(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
  port = PORT,
): Promise<Raw> {
  // Resolves for whatever status comes back and rejects only when the connection or the reply
  // breaks. Without an agent each call gets its own socket, so no state carries over between
  // requests.
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path, headers, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Hands back the reply, because the last test checks how a wrong spec is refused; the other
 * callers only wait for it.
 */
const fault = (spec: Record<string, unknown>) =>
  fetch(`${BASE}/__test/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(spec),
  });

/**
 * Company 101 and event 1001 are valid for the user behind TOKEN, so when this body is refused the
 * cause is the guard or the fault and not the contact.
 */
const newContact = (first: string) =>
  JSON.stringify({
    user: { first_name: first, last_name: 'Probe' },
    company_id: 101,
    event_data: 1001,
  });

async function contactNames(): Promise<string[]> {
  const res = await fetch(`${BASE}/api/v2/my-contacts?token=${TOKEN}`);
  const body = (await res.json()) as { contacts: { first_name: string }[] };
  return body.contacts.map((c) => c.first_name);
}

describe('Host header', () => {
  // The port is not compared and capitals do not matter, as LOCALHOST:1 shows.
  it.each(['127.0.0.1:5100', 'localhost:5100', 'localhost', '[::1]:5100', 'LOCALHOST:1'])(
    'answers under %s',
    async (host) => {
      expect((await raw('GET', '/__test/health', { Host: host })).status).toBe(200);
    },
  );

  it.each(['evil.test', 'localhost.evil.test:5100', '127.0.0.1.nip.io', '10.0.0.5:5100'])(
    'refuses %s on the platform and the app server',
    async (host) => {
      // The token is valid, so the 403 can come only from the Host header.
      const api = await raw('GET', `/api/v2/my-contacts?token=${TOKEN}`, { Host: host });
      expect(api.status).toBe(403);
      expect(api.body).not.toContain('contacts');
      expect((await raw('GET', '/', { Host: host }, undefined, APP_PORT)).status).toBe(403);
    },
  );
});

describe('CORS', () => {
  // The token x is no real one. A preflight has to be answered before any token check, or the
  // browser would never send the request itself.
  const preflight = (origin: string) =>
    raw('OPTIONS', '/api/v2/contacts?token=x', {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    });

  it.each([
    'http://127.0.0.1:8100',
    'http://localhost:8100',
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
    APP_ORIGIN,
    `http://localhost:${APP_PORT}`,
  ])('answers the app origin %s', async (origin) => {
    const res = await preflight(origin);
    expect(res.status).toBe(204);
    // The origin is echoed exactly, not answered with a wildcard.
    expect(res.headers['access-control-allow-origin']).toBe(origin);
  });

  // Browsers send the text null for pages without an origin of their own, such as sandboxed
  // frames. The last entry differs from an accepted origin in its scheme alone.
  it.each(['http://evil.test', 'null', 'http://127.0.0.1:9999', 'https://localhost:8100'])(
    'gives another origin (%s) nothing, and does not do its writes',
    async (origin) => {
      const pre = await preflight(origin);
      expect(pre.status).toBe(403);
      expect(pre.headers['access-control-allow-origin']).toBeUndefined();
      // Sent in spite of the refused preflight: CORS headers only keep a page from reading a
      // reply, so the server itself has to turn the write away before the handler runs.
      const write = await raw(
        'POST',
        `/api/v2/contacts?token=${TOKEN}`,
        { Origin: origin, 'Content-Type': 'application/json' },
        newContact('Intruder'),
      );
      expect(write.status).toBe(403);
      expect(write.headers['access-control-allow-origin']).toBeUndefined();
      expect(await contactNames()).not.toContain('Intruder');
    },
  );
});

describe('test hooks', () => {
  it('refuse a page of another origin: no tokens, no reset, no database write', async () => {
    // Saved first so that a reset which did run would show: Kept would then be gone.
    await raw(
      'POST',
      `/api/v2/contacts?token=${TOKEN}`,
      { 'Content-Type': 'application/json' },
      newContact('Kept'),
    );
    const evil = { Origin: 'http://evil.test', 'Content-Type': 'application/json' };
    const tokens = await raw('GET', '/__test/tokens', evil);
    expect(tokens.status).toBe(403);
    expect(tokens.body).not.toContain(TOKEN);
    expect((await raw('POST', '/__test/reset', evil, '{}')).status).toBe(403);
    expect(
      (await raw('POST', '/__test/db', evil, '{"path":"pageinterval","value":1}')).status,
    ).toBe(403);
    expect(await contactNames()).toContain('Kept');
    const db = (await (await fetch(`${BASE}/__test/db?path=pageinterval`)).json()) as {
      value: unknown;
    };
    // The seed holds another value at this path, so a 1 could come only from the refused write.
    expect(db.value).not.toBe(1);
  });

  it('refuse what a page of another site embeds without an origin', async () => {
    // A script or image tag makes a GET without an Origin header, but the browser still marks it
    // as cross-site, and that mark has to be enough to refuse it.
    const embedded = await raw('GET', '/__test/tokens', { 'Sec-Fetch-Site': 'cross-site' });
    expect(embedded.status).toBe(403);
    expect(embedded.body).not.toContain(TOKEN);
  });

  it('answer this machine without an origin and with the app origin', async () => {
    // A request with neither header, as a command-line tool or this test sends it, counts as
    // local.
    expect((await raw('GET', '/__test/tokens')).body).toContain(TOKEN);
    expect((await raw('GET', '/__test/tokens', { Origin: APP_ORIGIN })).body).toContain(TOKEN);
  });
});

/** Posts a new contact over a kept-alive connection; reports how far the reply got. */
function postOnKeptAlive(
  first: string,
): Promise<{ headers: boolean; status?: number; failed: boolean; body: string }> {
  // A single socket makes the POST take the connection that the health request opened. With more
  // sockets it could get a new one, and a fault on a reused connection would go untested.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const once = () =>
    new Promise<{ headers: boolean; status?: number; failed: boolean; body: string }>((resolve) => {
      // Filled in as the reply proceeds, so a cut connection still tells whether the headers had
      // arrived.
      const out = {
        headers: false,
        status: undefined as number | undefined,
        failed: false,
        body: '',
      };
      const req = http.request(
        {
          host: '127.0.0.1',
          port: PORT,
          method: 'POST',
          path: `/api/v2/contacts?token=${TOKEN}`,
          headers: { 'Content-Type': 'application/json' },
          agent,
        },
        (res) => {
          out.headers = true;
          out.status = res.statusCode;
          res.setEncoding('utf8');
          res.on('data', (d: string) => (out.body += d));
          // A complete reply counts as not failed whatever its status; failed means cut off.
          res.on('end', () => resolve(out));
          // One broken reply can fire several of these events; a promise settles once, so the
          // first decides.
          res.on('aborted', () => resolve({ ...out, failed: true }));
          res.on('error', () => resolve({ ...out, failed: true }));
        },
      );
      // An error before the reply resolves too, with headers still false, so the tests can compare
      // outcomes without catching.
      req.on('error', () => resolve({ ...out, failed: true }));
      req.end(newContact(first));
    });
  // A first request opens the connection the faulted one then reuses.
  return fetchHealthOn(agent)
    .then(once)
    .finally(() => agent.destroy());
}

function fetchHealthOn(agent: http.Agent): Promise<void> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: PORT, path: '/__test/health', agent }, (res) => {
        // The body has to be drained: otherwise end never fires and the socket does not go back to
        // the agent for reuse.
        res.resume();
        res.on('end', () => resolve());
      })
      .on('error', reject);
  });
}

/**
 * Success is judged by the code in the JSON body, not by the HTTP status. A full HTML page with
 * status 200 fails to parse and counts as no success, as does a body holding code 500.
 */
function readsAsSuccess(res: { failed: boolean; body: string }): boolean {
  if (res.failed) return false;
  try {
    return (JSON.parse(res.body) as { error?: { code?: number } }).error?.code === 200;
  } catch {
    return false;
  }
}

describe('faults', () => {
  it('a status before the handler: nothing is saved', async () => {
    await fault({ path: 'contacts', method: 'POST', status: 500, times: 1 });
    const res = await postOnKeptAlive('Before');
    expect(res.status).toBe(500);
    expect(JSON.parse(res.body)).toEqual({ error: { code: 500, message: 'Injected failure 500' } });
    expect(await contactNames()).not.toContain('Before');
    // Only once.
    expect((await postOnKeptAlive('Second')).status).toBe(200);
  });

  it('a dropped connection: cut once the request is read, after the reply began, nothing saved', async () => {
    await fault({ path: 'contacts', method: 'POST', drop: true, times: 1 });
    const res = await postOnKeptAlive('Dropped');
    // The reply had begun, so a browser reports the failure rather than resending.
    expect(res).toMatchObject({ headers: true, failed: true });
    expect(await contactNames()).not.toContain('Dropped');
  });

  // Each row gives the fault and how its reply ends. The lostReply value status answers 500, while
  // after with a status answers that status; reset cuts the reply, and nonJson delivers a complete
  // 200 that cannot be parsed.
  it.each([
    ['lostReply "status"', { lostReply: 'status' }, { headers: true, status: 500, failed: false }],
    [
      'after + status 502',
      { after: true, status: 502 },
      { headers: true, status: 502, failed: false },
    ],
    ['lostReply "reset"', { lostReply: 'reset' }, { headers: true, failed: true }],
    [
      'after + nonJson',
      { after: true, nonJson: true },
      { headers: true, status: 200, failed: false },
    ],
  ])('a lost reply (%s): the work is done, the reply fails', async (_label, spec, outcome) => {
    await fault({ path: 'contacts', method: 'POST', times: 1, ...spec });
    const res = await postOnKeptAlive('Lost');
    expect(res).toMatchObject(outcome);
    // No reply reads as a success: a failed status, a cut reply or a page that is not JSON.
    expect(readsAsSuccess(res)).toBe(false);
    expect(await contactNames()).toContain('Lost');
  });

  it('a delayed lost reply: saved at once, answered late', async () => {
    await fault({ path: 'contacts', method: 'POST', after: true, delayMs: 1500, times: 1 });
    // Not awaited yet, because the contact has to be looked up while the reply is still held back.
    const pending = postOnKeptAlive('Slow');
    // The reply is due after 1500 ms, so a look at about 500 ms finds the contact well before the
    // answer.
    await new Promise((r) => setTimeout(r, 500));
    expect(await contactNames()).toContain('Slow');
    const res = await pending;
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toMatchObject({ error: { code: 200 } });
  });

  // An after fault on its own does nothing to the reply; it needs a status, a delay or the like
  // beside it, as in the tests above.
  it.each([
    [{}, 'path is required'],
    [{ path: 'contacts', lostReply: 'maybe' }, 'lostReply'],
    [{ path: 'contacts', after: true }, 'after fault needs'],
  ])('refuses the fault %j', async (spec, message) => {
    const res = await fault(spec);
    expect(res.status).toBe(400);
    expect(JSON.stringify(await res.json())).toContain(message);
  });
});
