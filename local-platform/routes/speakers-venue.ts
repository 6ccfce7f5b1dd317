import type { PlatformContext, RouteModule } from '../platform-context';
import { OK, requireUser, status } from '../platform-context';
import type { Session, Speaker } from '../seed';

/** A speaker as the list shows one. */
function listForm(s: Speaker) {
  const { id, photo, first_name, last_name, company, title } = s;
  return { id, photo, first_name, last_name, company, title };
}

/**
 * The speakers of an event under their initials (of the first name, upper case), the labels in
 * alphabetical order, each group in name order; an empty list when the event has none.
 */
export function groupSpeakers(speakers: Speaker[]): Record<string, unknown[]> | [] {
  if (!speakers.length) return [];
  const sorted = [...speakers].sort(
    (a, b) =>
      a.first_name.localeCompare(b.first_name) ||
      a.last_name.localeCompare(b.last_name) ||
      a.id - b.id,
  );
  const groups: Record<string, unknown[]> = {};
  for (const s of sorted) {
    const label = (s.first_name.trim()[0] ?? '#').toUpperCase();
    (groups[label] ??= []).push(listForm(s));
  }
  return groups;
}

/** A session of a speaker: the agenda fields, with its rooms under `rooms`. */
function speakerSession(s: Session) {
  const { id, event_id, name, start_timestamp, end_timestamp, room, track } = s;
  return { id, event_id, name, start_timestamp, end_timestamp, rooms: room, track };
}

function speakerDetail(ctx: PlatformContext, s: Speaker) {
  const sessions = ctx.data.sessions
    .filter((x) => x.speaker_ids.includes(s.id))
    .sort((a, b) => a.start_timestamp - b.start_timestamp || a.id - b.id)
    .map(speakerSession);
  const { id, photo, first_name, last_name, company, title, bio, email, twitter, linkedin } = s;
  return {
    id,
    photo,
    first_name,
    last_name,
    company,
    title,
    bio,
    email,
    twitter,
    linkedin,
    sessions,
  };
}

/**
 * Speakers: "speakers?event_id=" (the event's speakers by initial) and "speakers/{id}?" (one
 * speaker with the sessions they speak at). The venue screen reads the event detail
 * ("events/{id}", agenda routes).
 */
export const speakerVenueRoutes: RouteModule = (app, ctx) => {
  app.get('/speakers', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const eventId = Number((req.query as Record<string, unknown>)['event_id']);
    const speakers = ctx.data.speakers.filter((s) => s.event_ids.includes(eventId));
    return { error: OK, speakers: groupSpeakers(speakers) };
  });

  app.get('/speakers/:id', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const id = Number((req.params as { id: string }).id);
    const speaker = ctx.data.speakers.find((s) => s.id === id);
    if (!speaker) {
      return { error: status(404, 'Speaker not found'), speaker: null };
    }
    return { error: OK, speaker: speakerDetail(ctx, speaker) };
  });
};
