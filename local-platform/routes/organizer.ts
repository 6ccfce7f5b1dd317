/*
 * Serves the organizers' side of an event: proof-of-performance pictures, expenses and the figures
 * of the overview. The route handlers pass through requireOrganizer, which sends the refusal
 * itself, so a handler that gets undefined just returns reply. Pictures and expenses are kept in
 * ctx.data under the event's id. overviewReply stands apart from the routes: it only reads, and it
 * checks no access, so its caller has to settle that first.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PlatformContext, RouteModule } from '../platform-context';
import { OK, requireUser, status } from '../platform-context';
import { EVENT_IDS, type PlatformEvent, type PlatformUser } from '../seed';

const ORGANIZER_TYPES = new Set(['organizer', 'staff', 'superAdmin']);

/** An organizer of the event's company, or undefined after answering the refusal. */
function requireOrganizer(
  ctx: PlatformContext,
  req: FastifyRequest,
  reply: FastifyReply,
  eventId: unknown,
): { user: PlatformUser; event: PlatformEvent } | undefined {
  const user = requireUser(ctx, req, reply);
  if (!user) return undefined;
  // Number turns "12" into 12; a missing id becomes NaN, which equals no event id and leads to the
  // 404.
  const event = ctx.data.events.find((e) => e.id === Number(eventId));
  if (!event) {
    // The answer goes out here, so the caller must not return a body of its own after getting
    // undefined.
    void reply.send({ error: status(404, 'Event not found') });
    return undefined;
  }
  // Both the user type and a role in the event's company are needed; even a superAdmin without
  // such a role is refused.
  const inCompany = user.roles.some((r) => r.company_id === event.company_id);
  if (!ORGANIZER_TYPES.has(user.usertype ?? '') || !inCompany) {
    void reply.send({ error: status(403, 'Only the event organizers may do this') });
    return undefined;
  }
  return { user, event };
}

/** Events whose overview chart gives its times as date-time text rather than milliseconds. */
const TIMES_AS_TEXT = new Set<number>([EVENT_IDS.northwindExpo]);

/** The overview form of an event: totals, the check-ins over the day, and groups by company. */
export function overviewReply(ctx: PlatformContext, event: PlatformEvent) {
  // The event's start is in seconds, while Date takes milliseconds.
  const day = new Date(event.start_date_timestamp * 1000);
  const charts = event.charts.map((p) => {
    // A chart point holds a clock time, which is placed on the event's start day in the server's
    // time zone: "14:05" becomes 14 and 5. A part that is missing or not a number counts as 0, so
    // "9" means 9:00.
    const [h, m] = p.date.split(':').map(Number);
    // A copy for each point, because setHours changes the date it is called on.
    const at = new Date(day);
    at.setHours(h || 0, m || 0, 0, 0);
    // One event's chart comes with its times as date-time text, as the platform also sends them.
    const time = TIMES_AS_TEXT.has(event.id) ? at.toISOString() : at.getTime();
    return { time, count: p.value };
  });
  // These counts come from the participant records, whereas the reply's event.registered is the
  // figure stored on the event, so the two need not add up.
  const groups = new Map<string, { registered: number; checkedin: number }>();
  for (const p of ctx.data.participants) {
    if (!p.event.includes(event.id)) continue;
    const g = groups.get(p.company) ?? { registered: 0, checkedin: 0 };
    g.registered++;
    // Someone who has checked out no longer counts here, but stays in registered.
    if (p.status === 'Checked In') g.checkedin++;
    groups.set(p.company, g);
  }
  // Largest groups first, at most eight. The sort is stable, so companies with 5, 3 and 5
  // registered come out as first, third, second.
  const overviewDetails = [...groups.entries()]
    .sort((a, b) => b[1].registered - a[1].registered)
    .slice(0, 8)
    .map(([label, g]) => ({ label, ...g }));
  return {
    error: OK,
    event: {
      id: event.id,
      name: event.name,
      registered: event.registered,
      check_by_event: event.check_by_event,
      check_out_by_event: event.check_out_by_event,
      charts,
    },
    overviewDetails,
  };
}

export const EXPENSE_NEEDS_NAME = 'An expense needs a name.';
export const EXPENSE_NEEDS_AMOUNT = 'The amount of an expense must be a number greater than 0.';

/** Proof of performance, expenses; the event overview is answered by "events/:id" without a company. */
export const organizerRoutes: RouteModule = (app, ctx) => {
  // Shared by the uploads of this registration and never lowered, so the ids run 9001, 9002 and so
  // on, and deleting a photo does not free its id.
  let nextPhoto = 1;

  app.get('/prof-of-performance', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const ok = requireOrganizer(ctx, req, reply, q['event_id']);
    if (!ok) return reply;
    const photos = ctx.data.performance
      .filter((p) => p.event_id === ok.event.id)
      .map((p) => ({ photo_id: p.id, photo_url: p.image }));
    return { error: OK, photos };
  });

  app.post('/prof-of-performance', async (req, reply) => {
    const body = (req.body ?? {}) as { event_id?: unknown; media?: unknown };
    const ok = requireOrganizer(ctx, req, reply, body.event_id);
    if (!ok) return reply;
    const media = Array.isArray(body.media) ? body.media : [];
    // Unsuitable entries are dropped rather than refused: two images and a video store two
    // pictures, and the reply says 2. The request fails only when no picture is left.
    const pictures = media.filter(
      (m): m is { type: string; media: string } =>
        typeof m === 'object' &&
        m !== null &&
        (m as { type?: unknown }).type === 'image' &&
        typeof (m as { media?: unknown }).media === 'string' &&
        (m as { media: string }).media.startsWith('data:image/'),
    );
    if (pictures.length === 0) {
      return { error: status(422, 'No picture to upload') };
    }
    for (const p of pictures) {
      ctx.data.performance.push({
        id: 9000 + nextPhoto++,
        event_id: ok.event.id,
        image: p.media,
        description: '',
        date_timestamp: Math.floor(ctx.now().getTime() / 1000),
      });
    }
    return { error: status(200, `${pictures.length} picture(s) uploaded`) };
  });

  app.post('/delete-prof-of-performance', async (req, reply) => {
    const body = (req.body ?? {}) as { event_id?: unknown; photos?: unknown };
    const ok = requireOrganizer(ctx, req, reply, body.event_id);
    if (!ok) return reply;
    // Ids are compared as text, so 9001 and "9001" both work; anything but a list deletes nothing
    // and is still answered with OK.
    const ids = new Set((Array.isArray(body.photos) ? body.photos : []).map(String));
    // The event must match as well, so listing the id of another event's photo leaves that photo
    // in place. The filter builds a new array, and references to the old one no longer follow the
    // data.
    ctx.data.performance = ctx.data.performance.filter(
      (p) => !(p.event_id === ok.event.id && ids.has(String(p.id))),
    );
    return { error: OK };
  });

  app.post('/expenses', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const ok = requireOrganizer(ctx, req, reply, body['event_id']);
    if (!ok) return reply;
    const name = typeof body['name'] === 'string' ? body['name'].trim() : '';
    const total = Number(body['total']);
    if (!name) {
      return { error: status(422, EXPENSE_NEEDS_NAME) };
    }
    // Number(true) is 1, so a boolean needs its own test. Numeric text such as "12.50" is accepted
    // and stored as 12.5; a missing total is NaN and is refused.
    if (typeof body['total'] === 'boolean' || !Number.isFinite(total) || total <= 0) {
      return { error: status(422, EXPENSE_NEEDS_AMOUNT) };
    }
    const texts = ['currency', 'category', 'billable', 'reimbursable', 'comment', 'event'];
    for (const key of texts) {
      // A field may be left out, but null is refused, since its type is not string.
      if (body[key] !== undefined && typeof body[key] !== 'string') {
        return { error: status(422, `The field ${key} must be text.`) };
      }
    }
    const files = body['files'] ?? [];
    if (!Array.isArray(files) || !files.every((f) => typeof f === 'string')) {
      return { error: status(422, 'The files must be a list of pictures.') };
    }
    // Only the expense's own fields are kept; its id and event are the platform's.
    const kept = Object.fromEntries(texts.map((k) => [k, body[k] ?? '']));
    // Fields left out are stored as empty text. The id is the list's length plus one, so the
    // fourth expense gets 4; this stays unique as long as expenses are only appended.
    ctx.data.expenses.push({
      ...kept,
      name,
      total,
      files,
      id: ctx.data.expenses.length + 1,
      event_id: ok.event.id,
    });
    return { error: status(200, 'Expense saved.') };
  });
};
