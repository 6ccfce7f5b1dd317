/*
 * Serves participants from the platform's data in a list form and a detail form, and produces
 * badges in two steps. The printing call checks that the participant belongs to the event and
 * returns a URL; the page behind it looks the participant up again from the path alone. The JSON
 * routes report errors in the body, the badge page with a real HTTP status.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../platform-context';
import { OK, requireUser, status } from '../platform-context';
import type { Participant } from '../seed/types';

/** The list form: what the directory and badge printing read (no badge code, no detail). */
function listForm(p: Participant) {
  const {
    id,
    photo,
    first_name,
    last_name,
    title,
    company,
    address,
    status: state,
    date_checked,
    date_checked_out,
    email_consent,
    phone_numer,
    office_phone,
    event,
  } = p;
  // The event ids are copied so that changing a reply can't alter the stored participant.
  return {
    id,
    photo,
    first_name,
    last_name,
    title,
    company,
    address,
    status: state,
    date_checked,
    date_checked_out,
    email_consent,
    phone_numer,
    office_phone,
    event: [...event],
  };
}

/** The detail form of "participants/{id}": everything but the badge code. */
function detailForm(p: Participant) {
  // The delete below works on this copy; on `p` itself it would strip the badge code from the
  // platform's data.
  const detail: Partial<Participant> = { ...p, event: [...p.event] };
  delete detail.qr_code;
  return detail;
}

/** Whether the participant matches a search text: names, e-mail or company, any case. */
export function matchesSearch(p: Participant, text: string): boolean {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return true;
  // The joined name lets "ann lee" match, which neither name holds alone. A missing field counts
  // as empty text and can't match, since `wanted` is not empty here.
  return [
    p.first_name,
    p.last_name,
    `${p.first_name} ${p.last_name}`,
    p.email_consent,
    p.company,
  ].some((v) => (v ?? '').toLowerCase().includes(wanted));
}

/**
 * Built from the request's own Host header, so the link leads back to the address the caller used.
 */
function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * A single pass over the text keeps inserted entities intact: "<" becomes "&lt;" and its "&" is
 * not escaped again.
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The attendee directory ("participants?event_id=" with an optional "&search="), a participant
 * by id ("participants/{id}") and badge printing ("badge-printing?type=small"), whose reply names
 * a badge page that this module serves too ("badges/{event}/{participant}/{type}").
 */
export const attendeeRoutes: RouteModule = (app, ctx) => {
  app.get('/participants', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const query = req.query as Record<string, unknown>;
    // A missing event_id becomes NaN, which equals no id, so the request ends in the 404 below.
    const eventId = Number(query['event_id']);
    const event = ctx.data.events.find((e) => e.id === eventId);
    if (!event) {
      return { error: status(404, 'Event not found'), participants: [] };
    }
    const search = typeof query['search'] === 'string' ? query['search'] : '';
    const participants = ctx.data.participants
      .filter((p) => p.event.includes(event.id) && matchesSearch(p, search))
      .map(listForm);
    return { error: OK, participants };
  });

  app.get('/participants/:id', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const id = Number((req.params as { id: string }).id);
    const found = ctx.data.participants.find((p) => p.id === id);
    if (!found) {
      return { error: status(404, 'Participant not found') };
    }
    return { error: OK, participant: detailForm(found) };
  });

  app.get('/badge-printing', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const query = req.query as Record<string, unknown>;
    // A missing, empty or repeated type (an array in the query) falls back to "small".
    const type =
      typeof query['type'] === 'string' && query['type'] !== '' ? query['type'] : 'small';
    const eventId = Number(query['event_id']);
    const participantId = Number(query['participant_id']);
    const found = ctx.data.participants.find(
      (p) => p.id === participantId && p.event.includes(eventId),
    );
    if (!found) {
      return { error: status(404, 'Participant not found for this event') };
    }
    // The path must match the badge route below together with its prefix. Encoding keeps a type
    // such as "a/b" in one path segment; the route receives it decoded.
    return {
      error: OK,
      url: `${origin(req)}/api/v2/badges/${eventId}/${found.id}/${encodeURIComponent(type)}`,
    };
  });

  app.get('/badges/:event/:participant/:type', async (req, reply) => {
    const params = req.params as { event: string; participant: string; type: string };
    const found = ctx.data.participants.find(
      (p) => p.id === Number(params.participant) && p.event.includes(Number(params.event)),
    );
    if (!found) {
      return reply.code(404).type('text/html').send('<!doctype html><p>No such badge.</p>');
    }
    // Names, company and type are escaped before they enter the markup, because they are free
    // text.
    const name = escapeHtml(`${found.first_name} ${found.last_name}`);
    const company = escapeHtml(found.company);
    return reply
      .type('text/html')
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><title>Badge ${name}</title></head>` +
          `<body class="badge-${escapeHtml(params.type)}"><h1>${name}</h1><p>${company}</p></body></html>`,
      );
  });
};
