/*
 * Checks the generated seed both directly and through running servers: how it grows with a scale,
 * how its dates sit around a given moment, and what the platform answers from it. The direct tests
 * call the builder and parsers with fixed times, so they need no server. The push and reply groups
 * each start their own server on separate ports and send no reset, so what one test stores there
 * is still present for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type RunningPlatform } from '../server';
import { buildSeed, EVENT_IDS, parseScale, tokenFor } from '../seed';
import { BIG_AGENDA_EVENT_ID } from '../seed/big-agenda';
import { fakeClockOffset } from '../seed/clock';

/**
 * Builds that are compared with each other must share one moment, or their time fields would
 * differ.
 */
const NOW = new Date('2026-03-10T12:00:00Z');

/**
 * Builds a whole seed at one scale and counts the three lists expected to grow. The seed is
 * returned too, so the ids and days can be checked on the same build.
 */
function sizes(scale: number) {
  const seed = buildSeed(NOW, { scale });
  const archive = seed.applications.find((a) => a.name === 'Big Archive');
  return {
    seed,
    sessions: seed.sessions.filter((s) => s.event_id === BIG_AGENDA_EVENT_ID).length,
    participants: seed.participants.filter((p) => p.event.includes(EVENT_IDS.summit)).length,
    contents: seed.contents.filter((c) => c.application_id === archive?.id).length,
  };
}

describe('seed scale', () => {
  it('multiplies the long lists and keeps ids unique', () => {
    const one = sizes(1);
    const four = sizes(4);
    expect(one.sessions).toBe(1000);
    expect(four.sessions).toBe(4000);
    // Taking the difference cancels the users that do not grow: 2400 generated ones at scale 1
    // become 9600 at scale 4, which is 7200 more.
    expect(four.contents).toBe(one.contents * 4);
    // The summit's registered users (demo accounts) are not multiplied, the generated ones are.
    expect(four.participants - one.participants).toBe(3 * 2400);
    for (const list of [four.seed.sessions, four.seed.participants, four.seed.contents]) {
      // A set drops repeated ids, so the two sizes match only when every id is unique.
      expect(new Set(list.map((r) => r.id)).size).toBe(list.length);
    }
    // A day of the agenda holds four times the rows.
    const firstDay = (s: typeof one) => {
      // The day is counted from the agenda's earliest session, not from midnight. The window is
      // half open: a session starting exactly 24 hours later is left out.
      const own = s.seed.sessions.filter((x) => x.event_id === BIG_AGENDA_EVENT_ID);
      const start = Math.min(...own.map((x) => x.start_timestamp));
      return own.filter((x) => x.start_timestamp - start < 86_400_000).length;
    };
    expect(firstDay(four)).toBe(firstDay(one) * 4);
  });

  it('leaves the rest of the seed as it is', () => {
    const one = buildSeed(NOW);
    const two = buildSeed(NOW, { scale: 2 });
    expect(two.events).toEqual(one.events);
    expect(two.users).toEqual(one.users);
    // The big agenda's sessions are filtered out because their number follows the scale; the
    // remaining ones must be equal in content and in order.
    expect(two.sessions.filter((s) => s.event_id !== BIG_AGENDA_EVENT_ID)).toEqual(
      one.sessions.filter((s) => s.event_id !== BIG_AGENDA_EVENT_ID),
    );
  });

  it.each([
    [undefined, 1],
    ['1', 1],
    ['4', 4],
  ])('reads --scale %s as %d', (raw, n) => {
    expect(parseScale(raw)).toBe(n);
  });

  it.each(['0', '-2', '1.5', 'x', ''])('refuses --scale "%s"', (raw) => {
    // The call is wrapped in a function so that `toThrow` can catch it. The pattern makes sure the
    // error names the option.
    expect(() => parseScale(raw)).toThrow(/--scale/);
  });
});

describe('seed forms', () => {
  const forms = buildSeed(NOW).questionForms;

  it('types every phone field as text', () => {
    const phones = forms.flatMap((f) => Object.values(f.fields)).filter((d) => d.name === 'phone');
    // With no phone field at all the next check would compare two empty lists and pass.
    expect(phones.length).toBeGreaterThan(0);
    // Comparing with an equally long list of 'text' shows every field's type when one is wrong.
    expect(phones.map((d) => d.type)).toEqual(phones.map(() => 'text'));
  });

  it("gives the library's send form the sender fields and the recipient's email_consent", () => {
    const sendForm = forms.find((f) => f.application_id === 3001);
    // A form that is not found yields no names, so the test fails on the comparison below instead
    // of throwing here.
    const names = Object.values(sendForm?.fields ?? {}).map((d) => d.name);
    expect(names).toEqual(
      expect.arrayContaining([
        'sender_first_name',
        'sender_last_name',
        'sender_email',
        'email_consent',
      ]),
    );
    // `arrayContaining` accepts extra names, so the absence of a plain email field needs its own
    // check.
    expect(names).not.toContain('email');
  });
});

describe('push segments', () => {
  const PORT = 5120;
  const BASE = `http://127.0.0.1:${PORT}`;
  let platform: RunningPlatform;
  beforeAll(async () => {
    platform = await startPlatform({ port: PORT, dbPort: PORT + 1, quiet: true });
  });
  afterAll(async () => {
    await platform?.close();
  });

  // Sends one push to a single segment. The title and text are fixed, since the tests look only at
  // whom it reaches.
  const push = async (segment: string) =>
    (await (
      await fetch(`${BASE}/api/v1/notifications`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          app_id: 'a',
          included_segments: [segment],
          headings: { en: 'T' },
          contents: { en: 'M' },
        }),
      })
    ).json()) as { id: string; recipients: number; errors?: string[] };

  // Segments overlap: the four narrower ones add up to 9 devices against 6 for All. These counts
  // hold for the seeded devices, so this table has to run before the test below registers another.
  it.each([
    // The app accounts' phones: one each, the organizer's two.
    ['All', 6],
    ['Company Admins', 3],
    ['Exhibitors', 1],
    ['Employees', 4],
    ['Staff', 1],
  ])('%s reaches %d devices', async (segment, n) => {
    expect((await push(segment)).recipients).toBe(n);
  });

  it('counts a newly registered device once, and reaches nobody in an unknown segment', async () => {
    const register = () =>
      fetch(`${BASE}/api/v2/registration?token=${tokenFor('eli+leads@corvex.test')}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id: 'new-phone', type: 'android' }),
      });
    // The same device id is sent twice. The seeded exhibitor phone plus this one makes 2; storing
    // the repeat as a new device would give 3.
    await register();
    await register();
    expect((await push('Exhibitors')).recipients).toBe(2);
    expect(await push('Subscribed Users')).toMatchObject({ id: '', recipients: 0 });
  });
});

describe('replies that take each branch', () => {
  const PORT = 5130;
  const API = `http://127.0.0.1:${PORT}/api/v2/`;
  const token = tokenFor('olga.organizer@corvex.test');
  let platform: RunningPlatform;
  beforeAll(async () => {
    platform = await startPlatform({ port: PORT, dbPort: PORT + 1, quiet: true });
  });
  afterAll(async () => {
    await platform?.close();
  });
  // The path must already end in "?" or "&", as the token is appended without a separator.
  const get = async (path: string) =>
    (await fetch(`${API}${path}token=${token}`)).json() as Promise<Record<string, unknown>>;

  it('answers "event-root" with another start screen than the list for two events', async () => {
    const list = (await get('events?company_id=101&')) as unknown as Record<
      string,
      { id: number; root: string }[]
    >;
    // An event sits in one of three lists depending on its dates, so they are joined before the
    // start screens are looked up by event id.
    const all = [...list['currentEvents'], ...list['futureEvents'], ...list['pastEvents']];
    const roots = Object.fromEntries(all.map((e) => [e.id, e.root]));
    expect(roots[EVENT_IDS.contentHub]).toBe('content');
    expect((await get(`event-root/${EVENT_IDS.contentHub}?`))['root']).toBe('agenda');
    expect(roots[EVENT_IDS.feedbackWeek]).toBe('surveys');
    expect((await get(`event-root/${EVENT_IDS.feedbackWeek}?`))['root']).toBe('meetings');
  });

  it('sends one content application type_id as text, and still serves its contents', async () => {
    const apps = (await get(`applications?event_id=${EVENT_IDS.contentHub}&`))['applications'] as {
      id: number;
      type_id: unknown;
    }[];
    // `toBe` compares strictly, so the number 1 would fail here; the other applications are not
    // checked for their type.
    expect(apps.find((a) => a.id === 3018)?.type_id).toBe('1');
    const contents = await get('contents?application_id=3018&');
    expect((contents['contents'] as unknown[]).length).toBeGreaterThan(0);
  });

  it("gives one company's public list the code 200 as text", async () => {
    // This list is fetched with a token of its own in place of the organizer's, hence the direct
    // call.
    const reply = await (await fetch(`${API}events-info?token=pub-northwind-expo`)).json();
    expect(reply.error.code).toBe('200');
    expect(reply.currentEvents).toEqual([]);
  });

  it("gives one event's chart its times as date-time text", async () => {
    const overview = (await get(`events/${EVENT_IDS.northwindExpo}?`)) as {
      event: { charts: { time: unknown }[] };
    };
    const times = overview.event.charts.map((p) => p.time);
    expect(times.length).toBeGreaterThan(0);
    for (const t of times) expect(typeof t === 'string' && !Number.isNaN(Date.parse(t))).toBe(true);
    const summit = (await get(`events/${EVENT_IDS.summit}?`)) as typeof overview;
    // Another event keeps numeric times, so a reader of these charts has to cope with both forms.
    expect(typeof summit.event.charts[0].time).toBe('number');
  });

  // The body claims 999 points, yet the score may rise by 5 only, so the claimed figure must not
  // count. The second report also gets 200 but must add nothing: counting both would give 10.
  it("earns a shared message's own points, once, however often the report is sent", async () => {
    const email = 'olga.organizer@corvex.test';
    const score = async () =>
      (await get(`user-score?event_id=${EVENT_IDS.summit}&email=${encodeURIComponent(email)}&`))[
        'scores'
      ] as number;
    // The score is read first because the user may already have points; only the increase is
    // checked.
    const before = await score();
    const report = () =>
      fetch(`${API}social-sharing?token=${token}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ social_media_id: 82, share: 'twitter', message: 'm', points: 999 }),
      }).then((r) => r.json());
    expect((await report()).error.code).toBe(200);
    expect((await report()).error.code).toBe(200);
    expect(await score()).toBe(before + 5);
  });
});

describe('seed clock', () => {
  // Today's events must be running whatever the hour; other events keep their side of now.
  it.each(['00:00', '00:30', '05:59', '12:00', '18:01', '23:30', '23:59'])(
    'keeps the events of today running at %s UTC',
    (hhmm) => {
      const now = new Date(`2026-03-10T${hhmm}:00Z`);
      // Event timestamps are in seconds while `getTime` gives milliseconds. Both ends of an event
      // count as running.
      const at = now.getTime() / 1000;
      const seed = buildSeed(now);
      const running = (id: number) => {
        const e = seed.events.find((x) => x.id === id)!;
        return e.start_date_timestamp <= at && at <= e.end_date_timestamp;
      };
      expect([running(EVENT_IDS.contentHub), running(EVENT_IDS.leaders)]).toEqual([true, true]);
      expect(running(EVENT_IDS.summit)).toBe(true);
      // The counterpart: without an event that is not running, a seed that stretched every event
      // over now would pass.
      expect(running(EVENT_IDS.northwindKickoff)).toBe(false);
    },
  );

  // The offset is what must be added to the real time to land on the set time of the same UTC day.
  // From 20:41:07, the setting 23:30 needs +2:48:53 and 00:30 needs -20:11:07, so it can be
  // negative and also removes the seconds. Spaces around the setting are ignored.
  it.each([
    ['23:30', Date.UTC(2026, 2, 10, 23, 30)],
    ['00:30', Date.UTC(2026, 2, 10, 0, 30)],
    [' 07:05 ', Date.UTC(2026, 2, 10, 7, 5)],
  ])('puts the fake clock at %s of today', (setting, at) => {
    // Months count from 0 in `Date.UTC`, so 2 is March.
    const real = Date.UTC(2026, 2, 10, 20, 41, 7);
    expect(real + fakeClockOffset(setting, real)!).toBe(at);
  });

  // Hours stop at 23 and minutes at 59, and the hour needs two digits, so 7:05 is refused where
  // 07:05 is taken. The answer is null and not an offset of 0.
  it.each([undefined, '', '24:00', '7:05', '12:60', 'noon'])(
    'runs on the real clock for %j',
    (s) => {
      expect(fakeClockOffset(s)).toBeNull();
    },
  );
});
