import type { FastifyRequest } from 'fastify';
import type { PlatformContext, RouteModule } from '../platform-context';
import { requireUser, status } from '../platform-context';
import type { PlatformData, PlatformUser, Session } from '../seed';

/** What users did with sessions since the last reset: ratings, contact requests, check-ins. */
export interface SessionActivity {
  /** The user's session ratings, by e-mail and session id. */
  sessionRates: Map<string, number>;
  /** The user's speaker ratings, by e-mail, session id and speaker id. */
  speakerRates: Map<string, number>;
  /** Who asked to be contacted about which session (e-mail and session id). */
  contactRequests: Set<string>;
}

/** A reset builds new data, so new activity. */
const activities = new WeakMap<PlatformData, SessionActivity>();

export function sessionActivity(ctx: PlatformContext): SessionActivity {
  let a = activities.get(ctx.data);
  if (!a) {
    a = { sessionRates: new Map(), speakerRates: new Map(), contactRequests: new Set() };
    activities.set(ctx.data, a);
  }
  return a;
}

/**
 * Whether a user is checked in to a session. The seed checks every user in to every session
 * whose id is not a multiple of 3 (Summit: 10013 and 10016 checked in, 10014 not).
 */
export function isCheckedIn(_user: PlatformUser, session: Session): boolean {
  return session.id % 3 !== 0;
}

const key = (...parts: (string | number)[]) => parts.join('|');

function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}

type Refusal = { error: { code: number; message: string } };

/** The session of a request, when it exists and the user holds a role in its event's company. */
function sessionFor(ctx: PlatformContext, user: PlatformUser, id: unknown): Session | Refusal {
  const session = ctx.data.sessions.find((s) => String(s.id) === String(id ?? ''));
  const event = session && ctx.data.events.find((e) => e.id === session.event_id);
  if (!session || !event) return { error: status(404, 'Session not found.') };
  if (!user.roles.some((r) => r.company_id === event.company_id)) {
    return { error: status(403, 'You have no access to this session.') };
  }
  return session;
}

const refused = (v: unknown): v is Refusal => typeof v === 'object' && v !== null && 'error' in v;

/** A rating as the stars give it: a number from 0 to 5. */
function rating(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 5
    ? value
    : null;
}

/** The detail form of a session for one user: speakers, materials and the user's ratings. */
function detailForm(ctx: PlatformContext, user: PlatformUser, s: Session) {
  const activity = sessionActivity(ctx);
  const email = user.email.toLowerCase();
  const speakers = s.speaker_ids.flatMap((id) => {
    const sp = ctx.data.speakers.find((x) => x.id === id);
    return sp
      ? [
          {
            id: sp.id,
            photo: sp.photo,
            first_name: sp.first_name,
            last_name: sp.last_name,
            email: sp.email,
            company: sp.company,
            title: sp.title,
            user_rate: activity.speakerRates.get(key(email, s.id, sp.id)) ?? sp.user_rate,
          },
        ]
      : [];
  });
  const detail: Partial<Session> = { ...s };
  delete detail.speaker_ids;
  return {
    ...detail,
    speakers,
    unCheck: !isCheckedIn(user, s),
    rate: activity.sessionRates.get(key(email, s.id)) ?? s.rate,
  };
}

/**
 * Session details ("sessions/{id}"), the contact request ("contact-me") and the ratings of a
 * session and its speakers ("session-rate", "speakers-rate"). Ratings need the user checked in
 * to the session and a value from 0 to 5; a second contact request for a session is refused.
 * The session check-in scan posts to "check-in", which the menu's scan routes answer.
 */
export const sessionRoutes: RouteModule = (app, ctx) => {
  app.get('/sessions/:id', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const session = sessionFor(ctx, user, (req.params as { id: string }).id);
    if (refused(session)) return session;
    return { error: status(200, 'Success'), session: detailForm(ctx, user, session) };
  });

  app.post('/contact-me', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const { session_id, contact_me } = body(req);
    const session = sessionFor(ctx, user, session_id);
    if (refused(session)) return session;
    if (contact_me !== 'yes') return { error: status(422, 'Nothing was requested.') };
    const requests = sessionActivity(ctx).contactRequests;
    const k = key(user.email.toLowerCase(), session.id);
    if (requests.has(k)) {
      return {
        error: status(409, 'You have already asked to be contacted about this session.'),
      };
    }
    requests.add(k);
    return { error: status(200, 'Thank you. We will contact you about this session.') };
  });

  app.post('/session-rate', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const { session_id, rate } = body(req);
    const session = sessionFor(ctx, user, session_id);
    if (refused(session)) return session;
    if (!isCheckedIn(user, session)) {
      return { error: status(403, 'You are not checked in to this session.') };
    }
    const value = rating(rate);
    if (value === null) return { error: status(422, 'A rating is a number from 0 to 5.') };
    sessionActivity(ctx).sessionRates.set(key(user.email.toLowerCase(), session.id), value);
    return { error: status(200, 'Thank you for your rating.') };
  });

  app.post('/speakers-rate', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const { session_id, rate, speaker_id } = body(req);
    const session = sessionFor(ctx, user, session_id);
    if (refused(session)) return session;
    const speakerId = Number(speaker_id);
    if (!session.speaker_ids.includes(speakerId)) {
      return { error: status(404, 'This speaker does not speak in this session.') };
    }
    if (!isCheckedIn(user, session)) {
      return { error: status(403, 'You are not checked in to this session.') };
    }
    const value = rating(rate);
    if (value === null) return { error: status(422, 'A rating is a number from 0 to 5.') };
    sessionActivity(ctx).speakerRates.set(
      key(user.email.toLowerCase(), session.id, speakerId),
      value,
    );
    return { error: status(200, 'Thank you for your rating.') };
  });
};
