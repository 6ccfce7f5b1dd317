/*
 * Searches an event's seed data and runs its points: totals, rankings, rules and messages to
 * share. Both search routes go through one matching function and differ in the cap. Totals are not
 * stored but added up from the score entries on each request, so a reported share, which appends
 * an entry to that list, counts from the next request on. Every route first asks for a signed-in
 * user.
 */
import type { PlatformContext, RouteModule } from '../platform-context';
import { OK, requireUser, status } from '../platform-context';
import { EVENT_IDS } from '../seed';
import type { PlatformData, ScoreEntry } from '../seed/types';

/** How many matches of each group the event-wide search returns; the per-type search has no cap. */
export const GLOBAL_SEARCH_CAP = 3;

/**
 * Serves as the list of accepted path values, the source of the type and the order of the groups
 * in the event-wide reply. A new entry also needs a case in the matching function and a reply key.
 */
const TYPES = ['speaker', 'sponsor', 'survey', 'content', 'session', 'exhibitor', 'map'] as const;
type SearchType = (typeof TYPES)[number];

/**
 * Lower-cases only the text, so the term must already be lower-case or it can miss. An empty term
 * matches every string; a value that is not a string never matches.
 */
const has = (text: unknown, term: string) =>
  typeof text === 'string' && text.toLowerCase().includes(term);

/** Every match of one group within an event, in the seed's order, in the reply's form. */
function matches(data: PlatformData, eventId: number, type: SearchType, term: string): unknown[] {
  switch (type) {
    // A speaker can belong to several events. The term is tested against the joined name, so "ann
    // le" finds Ann Lee, which neither name alone would.
    case 'speaker':
      return data.speakers
        .filter((s) => s.event_ids.includes(eventId) && has(`${s.first_name} ${s.last_name}`, term))
        .map(({ id, first_name, last_name }) => ({ id, first_name, last_name }));
    case 'sponsor':
      return data.sponsors
        .filter((s) => s.event_id === eventId && has(s.name, term))
        .map(({ id, name }) => ({ id, name }));
    // Surveys are not a list of their own but the applications of type "survey".
    case 'survey':
      return data.applications
        .filter((a) => a.event_id === eventId && a.type === 'survey' && has(a.name, term))
        .map(({ id, name, quick_code }) => ({ id, name, quick_code }));
    case 'content': {
      // Contents are tied to an event only through their application, so the event's application
      // ids are collected first.
      const apps = new Set(
        data.applications.filter((a) => a.event_id === eventId).map((a) => a.id),
      );
      return data.contents
        .filter((c) => apps.has(c.application_id) && has(c.name, term))
        .map(({ id, name }) => ({ id, name }));
    }
    case 'session':
      // A session without a track leaves the key out instead of sending null.
      return data.sessions
        .filter((s) => s.event_id === eventId && has(s.name, term))
        .map(({ id, name, track }) =>
          track ? { id, name, track: { name: track.name } } : { id, name },
        );
    case 'exhibitor':
      return data.exhibitors
        .filter((e) => e.event_id === eventId && has(e.name, term))
        .map(({ id, name }) => ({ id, name }));
    case 'map':
      return data.maps
        .filter((m) => m.event_id === eventId && has(m.title, term))
        .map(({ id, title }) => ({ id, title }));
  }
}

/**
 * Reply keys of the groups. The Record type makes the compiler demand an entry for each search
 * type.
 */
const KEYS: Record<SearchType, string> = {
  speaker: 'speakers',
  sponsor: 'sponsors',
  survey: 'surveys',
  content: 'contents',
  session: 'sessions',
  exhibitor: 'exhibitors',
  map: 'maps',
};

function queryOf(req: { query: unknown }): Record<string, unknown> {
  return (req.query as Record<string, unknown>) ?? {};
}

/** One attendee's total and entries within an event, as "leader-boards" and "user-score" give them. */
function scoresOf(ctx: PlatformContext, eventId: number, email: string) {
  // Trimmed and lower-cased to match the lower-cased address of each entry, so the case in which a
  // caller writes the address does not matter.
  const wanted = email.trim().toLowerCase();
  // An unknown event gets an empty name instead of an error; with no matching entries the reply is
  // a total of 0 and an empty list.
  const eventName = ctx.data.events.find((e) => e.id === eventId)?.name ?? '';
  const own = ctx.data.scores.filter(
    (s) => s.event_id === eventId && s.email.toLowerCase() === wanted,
  );
  return {
    error: OK,
    scores: own.reduce((sum, s) => sum + s.score, 0),
    leaders: own.map((s) => ({
      id: s.id,
      event: { id: eventId, name: eventName },
      type: s.type,
      score: s.score,
      date_timestamp: s.date_timestamp,
    })),
  };
}

/** The event's attendees by total points, highest first (ties by name), at most `count`. */
function topOf(scores: ScoreEntry[], eventId: number, count: number) {
  // One row per address regardless of case: entries of 10 and 5 whose addresses differ only in
  // capitals give a single row of 15. Name, company and the address shown come from the first
  // entry met.
  const byEmail = new Map<
    string,
    { first_name: string; last_name: string; company: string; score: number; email: string }
  >();
  for (const s of scores) {
    if (s.event_id !== eventId) continue;
    const key = s.email.toLowerCase();
    const row = byEmail.get(key);
    if (row) {
      row.score += s.score;
    } else {
      // A new object, not the entry itself, because the row's score is added to above and the
      // stored entry must keep its own points.
      byEmail.set(key, {
        first_name: s.first_name,
        last_name: s.last_name,
        company: s.company,
        score: s.score,
        email: s.email,
      });
    }
  }
  // The name comparison runs only when the score difference is 0. Sorting comes before the cut, so
  // the cut drops the lowest totals.
  return [...byEmail.values()]
    .sort(
      (a, b) =>
        b.score - a.score ||
        `${a.first_name} ${a.last_name}`.localeCompare(`${b.first_name} ${b.last_name}`),
    )
    .slice(0, count);
}

/** Rules that award nothing, which the leaderboard leaves out; only in the leaders' challenge. */
const ZERO_RULES = [
  { event_id: EVENT_IDS.leaders, label: 'Open the app', value: 0 },
  { event_id: EVENT_IDS.leaders, label: 'Read the agenda', value: '0.00' },
  { event_id: EVENT_IDS.leaders, label: 'Say hello', value: '' },
];

/** The event-wide search, leaderboards and sharing messages for points. */
export const searchEngagementRoutes: RouteModule = (app, ctx) => {
  app.get('/global-search', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply;
    const q = queryOf(req);
    const eventId = Number(q['event_id']);
    // Without a search term this is an empty string, so each group returns its first matches for
    // the event. A missing event_id becomes NaN, which equals no id, and all groups come back
    // empty.
    const term = String(q['search'] ?? '').toLowerCase();
    const body: Record<string, unknown> = { error: OK };
    for (const type of TYPES) {
      body[KEYS[type]] = matches(ctx.data, eventId, type, term).slice(0, GLOBAL_SEARCH_CAP);
    }
    return body;
  });

  app.get('/global-search/:type', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply;
    const type = (req.params as { type: string }).type as SearchType;
    // The cast above proves nothing at run time; this test is what ensures that the key lookup and
    // the matching below get a known type.
    if (!TYPES.includes(type)) {
      return { error: status(404, 'Unknown search type') };
    }
    const q = queryOf(req);
    const term = String(q['search'] ?? '').toLowerCase();
    return { error: OK, [KEYS[type]]: matches(ctx.data, Number(q['event_id']), type, term) };
  });

  app.get('/top-leader-boards', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply;
    const q = queryOf(req);
    // A missing, zero or non-numeric count means 50. Anything else is held between 0 and 500: 1000
    // gives 500 and -5 gives 0, which returns an empty list.
    const count = Math.max(0, Math.min(Number(q['count']) || 50, 500));
    return { error: OK, leaders: topOf(ctx.data.scores, Number(q['event_id']), count) };
  });

  app.get('/leader-boards', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    // Uses the signed-in user's own address, whereas "user-score" takes the address from the
    // query.
    return scoresOf(ctx, Number(queryOf(req)['event_id']), user.email);
  });

  app.get('/user-score', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply;
    const q = queryOf(req);
    return scoresOf(ctx, Number(q['event_id']), String(q['email'] ?? ''));
  });

  app.get('/rules/:id', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply;
    const eventId = Number((req.params as { id: string }).id);
    // Values are passed on unconverted, so the client has to cope with the number 0, the text
    // "0.00" and an empty string as forms of no points.
    return {
      error: OK,
      rules: [...ctx.data.rules, ...ZERO_RULES]
        .filter((r) => r.event_id === eventId)
        .map(({ label, value }) => ({ label, value })),
    };
  });

  app.get('/social-medias', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply;
    const eventId = Number(queryOf(req)['event_id']);
    return {
      error: OK,
      socialMedias: ctx.data.shareMessages
        .filter((m) => m.event_id === eventId)
        .map(({ id, subject, content, link, points }) => ({ id, subject, content, link, points })),
    };
  });

  app.post('/social-sharing', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    // The id is compared strictly, with no conversion between text and number.
    const message = ctx.data.shareMessages.find((m) => m.id === body['social_media_id']);
    if (!message) {
      return { error: status(404, 'Unknown message') };
    }
    const event = ctx.data.events.find((e) => e.id === message.event_id);
    // A message whose event cannot be found is refused in the same way as one from a company in
    // which the user has no role.
    if (!event || !user.roles.some((r) => r.company_id === event.company_id)) {
      return { error: status(403, 'This message is not of your company.') };
    }
    // The points are the message's own, and only the first report of a share earns them: a
    // report sent again (after a lost reply) changes nothing.
    const already = ctx.data.scores.some(
      (s) =>
        s.type === 'Social share' &&
        s.email === user.email &&
        s.event_id === message.event_id &&
        s.message_id === message.id,
    );
    // The same answer as for a first report, so a client that retries sees success and no second
    // entry is added.
    if (already) return { error: status(200, 'Shared') };
    // The type, address, event and message id stored here are exactly what the duplicate check
    // looks for, so they have to change together. The id follows from the list's length, 69012
    // when 12 entries exist, and therefore relies on entries only being appended. The timestamp is
    // in whole seconds, from the platform's clock.
    ctx.data.scores.push({
      message_id: message.id,
      id: 69000 + ctx.data.scores.length,
      event_id: message.event_id,
      email: user.email,
      first_name: user.user_info.first_name,
      last_name: user.user_info.last_name,
      company: user.user_info.company,
      type: 'Social share',
      score: message.points,
      date_timestamp: Math.floor(ctx.now().getTime() / 1000),
    });
    return { error: status(200, 'Shared') };
  });
};
