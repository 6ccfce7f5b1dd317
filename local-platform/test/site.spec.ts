/*
 * Starts the platform without an app directory and checks what it serves to a browser: media
 * files, the maker's site, the web pages of applications, and the mails it keeps. Expected
 * addresses and names come from a freshly built seed and from the settings, not from fixed lists,
 * so new seed entries are covered as they appear. Seed addresses are first rewritten to this
 * server's host and port.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatform, type RunningPlatform } from '../server';
import { localAddresses, localMedia } from '../media';
import { buildSeed, tokenFor } from '../seed';
import { verifyCodeFor } from '../routes/signin';

const PORT = 5110;
const BASE = `http://127.0.0.1:${PORT}`;

let platform: RunningPlatform;

beforeAll(async () => {
  platform = await startPlatform({ port: PORT, dbPort: PORT + 1, quiet: true });
});

afterAll(async () => {
  await platform?.close();
});

beforeEach(async () => {
  await fetch(`${BASE}/__test/reset`, { method: 'POST' });
});

/** Outside addresses the seed may name: the social networks' profile pages. */
const SOCIAL = /^https:\/\/(www\.)?(twitter\.com|facebook\.com|linkedin\.com)\//;

describe('what the demo reaches', () => {
  it('names no outside address but social profiles, and every local one answers', async () => {
    // Turning the whole seed into one text lets a single search find addresses in any field,
    // however deep.
    const seedText = localAddresses(localMedia(JSON.stringify(buildSeed()), BASE), BASE);
    // The backslash ends an address because quotes inside nested text appear as \" in JSON.
    const addresses = new Set(seedText.match(/https?:\/\/[^"\s<>\\]+/g) ?? []);
    // The slash after the base matters: without it, a longer port such as 51100 would pass as this
    // server.
    const outside = [...addresses].filter((a) => !a.startsWith(BASE + '/') && !SOCIAL.test(a));
    expect(outside).toEqual([]);
    // One address of each kind (the path without its last segment, and the extension).
    const kinds = new Map<string, string>();
    for (const a of addresses) {
      if (!a.startsWith(BASE)) continue;
      const path = new URL(a).pathname;
      const ext = path.includes('.') ? path.slice(path.lastIndexOf('.')) : '';
      // Only the first two path segments count: `/files/contents/40001.pdf` becomes
      // `/files/contents.pdf`, so all PDFs there share one request. A path of just two segments is
      // a kind of its own.
      const kind = path.split('/').slice(0, 3).join('/') + ext;
      if (!kinds.has(kind)) kinds.set(kind, a);
    }
    // Guards the loop below, which would pass without a single request if no addresses were found.
    expect(kinds.size).toBeGreaterThan(10);
    // Failures are collected so that one run reports every broken address.
    const failing: string[] = [];
    for (const a of kinds.values()) {
      const res = await fetch(a);
      // The one slide that is not rendered yet is meant to fail (the PDF then opens directly).
      if (res.status !== 200 && !a.includes('/files/slides/pending-')) {
        failing.push(`${res.status} ${a}`);
      }
    }
    expect(failing).toEqual([]);
    // It reads the whole seed and asks for an address of every kind: allow it time on a busy machine.
  }, 90_000);

  it("answers the settings' web-platform address and the maker's About, Legal and Privacy", async () => {
    // The path is relative, so the tests must be started from the directory that holds `settings`.
    const settings = JSON.parse(readFileSync('settings/local.json', 'utf8')) as {
      webPlatformHost: string;
      support: { website: string };
    };
    // The settings name port 3100, while this server listens on another. An address without that
    // prefix stays unchanged and would be fetched where it points.
    const here = (a: string) => a.replace('http://127.0.0.1:3100', BASE);
    const web = await fetch(here(settings.webPlatformHost));
    expect(web.status).toBe(200);
    // The side menu opens the web site itself, and its pages legal/ and privacy/.
    const site = settings.support.website;
    // The two page names are appended directly, so the address must end in a slash.
    expect(site.endsWith('/')).toBe(true);
    for (const [address, title] of [
      [site, 'About Corvex Hub'],
      [site + 'legal/', 'Legal notice'],
      [site + 'privacy/', 'Privacy policy'],
    ]) {
      const res = await fetch(here(address));
      // The second argument puts the address into the failure message, as the loop would not
      // otherwise show which page failed.
      expect(res.status, address).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(await res.text()).toContain(`<h1>${title}</h1>`);
    }
  });

  it('serves every application by its quick code, and lists them all at the root', async () => {
    const { applications } = buildSeed();
    const index = await (await fetch(`${BASE}/web/`)).text();
    for (const app of applications) {
      expect(index).toContain(`/web/${app.quick_code}`);
      // A quick code may hold characters with a meaning in a URL, so it is encoded as one path
      // segment.
      const res = await fetch(`${BASE}/web/${encodeURIComponent(app.quick_code)}`);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain(app.name);
    }
    expect((await fetch(`${BASE}/web/NO-SUCH-CODE`)).status).toBe(404);
    const survey = applications.find((a) => a.type === 'survey')!;
    const answered = await (await fetch(`${BASE}/web/${survey.quick_code}?done=1`)).text();
    expect(answered).toContain('Thank you for your answers.');
  });

  it.each([
    ['contents/40001.pdf', 'application/pdf', '%PDF-1.4', '%%EOF\n'],
    ['materials/10020-6.docx', 'wordprocessingml', 'PK\u0003\u0004', ''],
    ['materials/10020-7.wav', 'audio/wav', 'RIFF', ''],
    ['contents/40002.mp4', 'video/mp4', '\u0000\u0000\u0000\u001cftyp', ''],
    ['materials/10020-5.png', 'image/png', '\u0089PNG', ''],
  ])('serves %s as a file of its type', async (path, type, head, tail) => {
    const res = await fetch(`${BASE}/files/${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    // Latin-1 turns each byte into exactly one character, so signatures such as the PNG's first
    // byte 0x89 can be compared as text; UTF-8 would replace that byte.
    const text = Buffer.from(await res.arrayBuffer()).toString('latin1');
    expect(text.startsWith(head)).toBe(true);
    expect(text.endsWith(tail)).toBe(true);
  });

  it('has PDFs whose first slide is not rendered: that slide fails, the PDF itself answers', async () => {
    // The optional access covers contents without any slide.
    const pending = buildSeed().contents.filter(
      (c) => c.file_type === 'pdf' && c.file_path[0]?.includes('/slides/pending-'),
    );
    expect(pending.length).toBeGreaterThan(0);
    const [first] = pending;
    expect((await fetch(localAddresses(first.file_path[0], BASE))).status).toBe(404);
    const pdf = await fetch(localAddresses(first.url, BASE));
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
  });

  it('refuses names it does not make', async () => {
    expect((await fetch(`${BASE}/files/contents/x.exe`)).status).toBe(404);
    // The slashes are sent encoded because `fetch` would resolve a plain `../` itself, and the
    // server would never see it.
    expect((await fetch(`${BASE}/files/contents/..%2F..%2Fpackage.json`)).status).toBe(404);
    // `constructor` and `__proto__` can be read from any ordinary object, so a bare key lookup
    // would find something for them; they must be unknown like any other name.
    for (const name of ['nowhere', 'constructor', '__proto__', 'about/more']) {
      expect((await fetch(`${BASE}/site/${name}`)).status, name).toBe(404);
    }
  });
});

describe('mail', () => {
  it('prints nothing in quiet runs but keeps the reset code it mails', async () => {
    const email = 'ava.attendee@corvex.test';
    await fetch(`${BASE}/api/v2/send-verify-code`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    const mails = (await (await fetch(`${BASE}/__test/mail`)).json()) as {
      to: string;
      text: string;
    }[];
    // The list must hold exactly this one mail, which relies on the reset before each test. The
    // code can be computed from the address, so the test need not read it out of the text.
    expect(mails).toEqual([expect.objectContaining({ to: email, text: verifyCodeFor(email) })]);
    // Not a secret of another user: the token is never mailed.
    expect(JSON.stringify(mails)).not.toContain(tokenFor(email));
  });
});
