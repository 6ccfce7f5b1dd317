import type { RouteModule } from '../platform-context';
import { OK, requireUser } from '../platform-context';

/**
 * "advertisements?event_id=": the advertisements of one event, of every type (the app picks the
 * kinds it shows). An event without any answers an empty list.
 */
export const adRoutes: RouteModule = (app, ctx) => {
  app.get('/advertisements', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const eventId = Number((req.query as Record<string, unknown>)['event_id']);
    const advertisements = ctx.data.advertisements
      .filter((a) => a.event_id === eventId)
      .map((a) => ({ ...a }));
    return { advertisements, error: OK };
  });
};
