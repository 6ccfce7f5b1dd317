import type { PlatformContext, RouteModule } from '../platform-context';
import { OK, requireUser, status } from '../platform-context';
import type { PlatformEvent, PlatformUser } from '../seed';

/** The event of a request, when it exists and the user holds a role in its company. */
function eventFor(
  ctx: PlatformContext,
  user: PlatformUser,
  id: unknown,
): PlatformEvent | { error: { code: number; message: string } } {
  const event = ctx.data.events.find((e) => String(e.id) === String(id ?? ''));
  if (!event) return { error: status(404, 'Event not found.') };
  if (!user.roles.some((r) => r.company_id === event.company_id)) {
    return { error: status(403, 'You have no access to this event.') };
  }
  return event;
}

const refused = (v: unknown): v is { error: { code: number; message: string } } =>
  typeof v === 'object' && v !== null && 'error' in v;

/**
 * The event's maps: "maps/{event}" lists them by title, "maps/{event}/{map}" gives one with its
 * picture. Surveys, meetings, games and links come from "applications" and "events/{id}".
 */
export const directoryMoreRoutes: RouteModule = (app, ctx) => {
  app.get('/maps/:eventId', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const event = eventFor(ctx, user, (req.params as { eventId: string }).eventId);
    if (refused(event)) return event;
    const maps = ctx.data.maps
      .filter((m) => m.event_id === event.id)
      .map(({ id, title }) => ({ id, title }));
    return { maps, error: OK };
  });

  app.get('/maps/:eventId/:id', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const params = req.params as { eventId: string; id: string };
    const event = eventFor(ctx, user, params.eventId);
    if (refused(event)) return event;
    const map = ctx.data.maps.find((m) => m.event_id === event.id && String(m.id) === params.id);
    if (!map) return { error: status(404, 'Map not found.') };
    const { id, title, file_path } = map;
    return { map: { id, title, file_path }, error: OK };
  });
};
