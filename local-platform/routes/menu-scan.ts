/*
 * Answers the event's menu lookups and the side menu's scan posts from the data held in ctx.data.
 * A handler settles the user first, then the event through eventFor, and only then looks at the
 * query or the scanned code. The helpers return either the value asked for or an object with an
 * error key; refused tells the two apart, and the handler sends the latter back as its reply body.
 * Check-in and check-out change the participant record in place, while lead batches and session
 * check-ins live in WeakMaps keyed by ctx.data, so they last as long as that data object.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PlatformContext, RouteModule } from '../platform-context';
import { OK, requireUser, status } from '../platform-context';
import type { PlatformData, PlatformEvent, PlatformUser, UserType } from '../seed';
import { EVENT_ROOTS } from '../seed/events';

/** A batch of badge codes as "qr-code" received it. */
export interface ReceivedLeadBatch {
  email: string;
  event_id: number;
  /**
   * The codes as sent: untrimmed, in order, with duplicates kept.
   */
  qrcode: string[];
}

/** The lead batches received since the last reset (a reset builds new data, so a new list). */
const leadBatches = new WeakMap<PlatformData, ReceivedLeadBatch[]>();

/**
 * Creates the list on first use and hands out the stored array itself, not a copy. The push in
 * "qr-code" relies on that, and a caller that changes the result changes the record.
 */
export function receivedLeadBatches(ctx: PlatformContext): ReceivedLeadBatch[] {
  let list = leadBatches.get(ctx.data);
  if (!list) leadBatches.set(ctx.data, (list = []));
  return list;
}

/**
 * The two lists differ on purpose of use: staff may check people in and out but not capture leads,
 * and exhibitors the other way round.
 */
const CHECKERS: UserType[] = ['organizer', 'staff', 'superAdmin'];
const LEAD_TAKERS: UserType[] = ['organizer', 'exhibitor', 'superAdmin'];

type Query = Record<string, unknown>;

/** The event of a request, when it exists and the user holds a role in its company. */
function eventFor(
  ctx: PlatformContext,
  user: PlatformUser,
  id: unknown,
): PlatformEvent | { error: { code: number; message: string } } {
  // Comparing as text lets a path or query id "12" and a JSON number 12 find the same event. A
  // missing id becomes an empty text, which matches no numeric id and ends in the 404.
  const event = ctx.data.events.find((e) => String(e.id) === String(id ?? ''));
  if (!event) return { error: status(404, 'Event not found.') };
  if (!user.roles.some((r) => r.company_id === event.company_id)) {
    return { error: status(403, 'You have no access to this event.') };
  }
  return event;
}

/**
 * Tests for the mere presence of the key, so a user or event record must not gain a field called
 * error, or it would be taken for a refusal.
 */
const refused = (v: unknown): v is { error: { code: number; message: string } } =>
  typeof v === 'object' && v !== null && 'error' in v;

function participantFor(ctx: PlatformContext, event: PlatformEvent, code: string) {
  // The code must match exactly. Callers trim only to detect a blank code, so " AB1 " passes their
  // check but does not find "AB1".
  return ctx.data.participants.find((p) => p.qr_code === code && p.event.includes(event.id));
}

const nameOf = (p: { first_name: string; last_name: string }) =>
  `${p.first_name} ${p.last_name}`.trim();

/**
 * An absent body, a list or a bare value becomes an empty record, so handlers can destructure it;
 * the event id is then undefined and eventFor refuses the request.
 */
function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}

/** A scan post's user, when signed in and of a type that may make it. */
function scanner(
  ctx: PlatformContext,
  req: FastifyRequest,
  reply: FastifyReply,
  types: UserType[],
  what: string,
): PlatformUser | { error: { code: number; message: string } } | undefined {
  // Undefined means requireUser turned the request down, and the handler must return reply.
  // Handlers test for it before calling refused, which answers false for undefined and would let
  // the request continue.
  const user = requireUser(ctx, req, reply);
  if (!user) return undefined;
  if (!user.usertype || !types.includes(user.usertype)) {
    return { error: status(403, `You are not allowed to ${what}.`) };
  }
  return user;
}

/**
 * The menu check ("menu-content", "event-root/{id}", "applications?event_id=&type=") and the
 * scans of the side menu ("check-in", "check-out", "qr-code"). Check-in and check-out change the
 * participant's status; unknown codes, repeated check-ins and check-outs of someone not checked
 * in are refused with the platform's message.
 */
const SESSION_CHECK_INS = new WeakMap<object, Set<string>>();

/** Session check-ins of the current data (a reset to the seed starts them again). */
function sessionCheckIns(ctx: { data: object }): Set<string> {
  let set = SESSION_CHECK_INS.get(ctx.data);
  if (!set) {
    set = new Set();
    SESSION_CHECK_INS.set(ctx.data, set);
  }
  return set;
}

export const menuScanRoutes: RouteModule = (app, ctx) => {
  app.get('/menu-content', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const event = eventFor(ctx, user, (req.query as Query)['event_id']);
    if (refused(event)) return event;
    // The error key comes after the spread, so OK wins over a key of that name in the menu.
    return { ...event.menu, error: OK };
  });

  app.get('/event-root/:id', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const event = eventFor(ctx, user, (req.params as Query)['id']);
    if (refused(event)) return event;
    // An entry in EVENT_ROOTS takes precedence; the event's own root serves when there is none.
    return { root: EVENT_ROOTS[event.id] ?? event.root, error: OK };
  });

  app.get('/applications', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const q = req.query as Query;
    const event = eventFor(ctx, user, q['event_id']);
    if (refused(event)) return event;
    // A type that is not a single text, such as a repeated parameter, counts as not given, and an
    // empty type lists the event's applications of all types.
    const type = typeof q['type'] === 'string' ? q['type'] : '';
    const applications = ctx.data.applications
      .filter((a) => a.event_id === event.id && (!type || a.type === type))
      .map(({ id, name, type_id, type_name, quick_code }) => ({
        id,
        name,
        type_id,
        type_name,
        quick_code,
      }));
    return { applications, error: OK };
  });

  app.post('/check-in', async (req, reply) => {
    const user = scanner(ctx, req, reply, CHECKERS, 'check participants in');
    if (!user) return reply;
    if (refused(user)) return user;
    const { qr_code, event_id, session_id } = body(req);
    const event = eventFor(ctx, user, event_id);
    if (refused(event)) return event;
    if (typeof qr_code !== 'string' || qr_code.trim() === '') {
      return { error: status(422, 'A QR code is required.') };
    }
    const p = participantFor(ctx, event, qr_code);
    if (!p) return { error: status(404, 'This code is not registered for this event.') };
    // Undefined, null and an empty text mean a plain event check-in; the number 0 still counts as
    // a session.
    if (session_id !== undefined && session_id !== null && session_id !== '') {
      // A session's door scan: once per session; it checks the attendee in to the event too.
      const seen = sessionCheckIns(ctx);
      // Participant 12 at session 7 gives "12|7", whether the session id came as a number or as
      // text.
      const k = `${p.id}|${String(session_id)}`;
      if (seen.has(k)) {
        return { error: status(409, `${nameOf(p)} is already checked in to this session.`) };
      }
      seen.add(k);
      // Someone already in keeps the first check-in time when entering a further session; anyone
      // else is checked in now and loses an earlier check-out time.
      if (p.status !== 'Checked In') {
        p.status = 'Checked In';
        p.date_checked = Math.floor(ctx.now().getTime() / 1000);
        p.date_checked_out = 0;
      }
      return { error: status(200, `${nameOf(p)} checked in to the session.`) };
    }
    // Only "Checked In" blocks the scan, so a participant who was checked out can come back in and
    // gets a new check-in time.
    if (p.status === 'Checked In') {
      return { error: status(409, `${nameOf(p)} is already checked in.`) };
    }
    p.status = 'Checked In';
    p.date_checked = Math.floor(ctx.now().getTime() / 1000);
    p.date_checked_out = 0;
    return { error: status(200, `${nameOf(p)} checked in.`) };
  });

  app.post('/check-out', async (req, reply) => {
    const user = scanner(ctx, req, reply, CHECKERS, 'check participants out');
    if (!user) return reply;
    if (refused(user)) return user;
    const { qr_code, event_id } = body(req);
    const event = eventFor(ctx, user, event_id);
    if (refused(event)) return event;
    if (typeof qr_code !== 'string' || qr_code.trim() === '') {
      return { error: status(422, 'A QR code is required.') };
    }
    const p = participantFor(ctx, event, qr_code);
    if (!p) return { error: status(404, 'This code is not registered for this event.') };
    if (p.status !== 'Checked In') {
      return { error: status(409, `${nameOf(p)} is not checked in.`) };
    }
    p.status = 'Checked Out';
    // Stored in whole seconds, while getTime gives milliseconds: 1700000000999 becomes 1700000000.
    // The check-in time is left as it was.
    p.date_checked_out = Math.floor(ctx.now().getTime() / 1000);
    return { error: status(200, `${nameOf(p)} checked out.`) };
  });

  app.post('/qr-code', async (req, reply) => {
    const user = scanner(ctx, req, reply, LEAD_TAKERS, 'capture leads');
    if (!user) return reply;
    if (refused(user)) return user;
    const { qrcode, event_id } = body(req);
    const event = eventFor(ctx, user, event_id);
    if (refused(event)) return event;
    if (!Array.isArray(qrcode) || qrcode.length === 0) {
      return { error: status(422, 'No codes were sent.') };
    }
    // One blank or non-text code refuses the whole batch, and nothing of it is recorded.
    if (!qrcode.every((c) => typeof c === 'string' && c.trim() !== '')) {
      return { error: status(422, 'Every code must be a non-empty text.') };
    }
    // Codes are not looked up among the participants; they are stored as sent, and the reply's
    // count includes duplicates.
    receivedLeadBatches(ctx).push({ email: user.email, event_id: event.id, qrcode: [...qrcode] });
    return { error: status(200, `${qrcode.length} leads received.`) };
  });
};
