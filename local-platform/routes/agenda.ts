import type { PlatformContext, RouteModule } from '../platform-context';
import { OK, requireUser, status } from '../platform-context';
import { overviewReply } from './organizer';
import type { PlatformEvent, Session } from '../seed';

/** The detail form of an event: its venue and applications with the rest of the record. */
function detailForm(ctx: PlatformContext, e: PlatformEvent) {
  const event: Partial<PlatformEvent> = { ...e };
  delete event.menu;
  delete event.charts;
  return {
    ...event,
    applications: ctx.data.applications
      .filter((a) => a.event_id === e.id)
      .map(({ id, name, type_id, type_name, quick_code }) => ({
        id,
        name,
        type_id,
        type_name,
        quick_code,
      })),
  };
}

/** An agenda entry: the session without its abstract, speakers and materials. */
function entryForm(s: Session) {
  const entry: Partial<Session> = { ...s };
  delete entry.abstract;
  delete entry.contents;
  delete entry.speaker_ids;
  return entry;
}

/** The event's sessions by slot: the slot's start in milliseconds (as text), in time order. */
function timeSlots(ctx: PlatformContext, eventId: number): Record<string, unknown[]> {
  const slots: Record<string, unknown[]> = {};
  const sessions = ctx.data.sessions
    .filter((s) => s.event_id === eventId)
    .sort((a, b) => a.start_timestamp - b.start_timestamp || a.id - b.id);
  for (const s of sessions) {
    (slots[String(s.start_timestamp)] ??= []).push(entryForm(s));
  }
  return slots;
}

/**
 * "events/{id}?company_id=": an event in its detail form with its agenda. An event the company
 * does not hold comes back, as on the platform, as an empty list with an empty schedule.
 */
export const agendaRoutes: RouteModule = (app, ctx) => {
  app.get('/events/:id', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const id = Number((req.params as { id: string }).id);
    const query = req.query as Record<string, unknown>;
    if (query['company_id'] === undefined) {
      // Without a company the platform answers with the event's overview form.
      const found = ctx.data.events.find((e) => e.id === id);
      return found ? overviewReply(ctx, found) : { error: status(404, 'Event not found') };
    }
    const companyId = Number(query['company_id']);
    const event = ctx.data.events.find((e) => e.id === id && e.company_id === companyId);
    if (!event) {
      return { error: OK, event: [], schedules: { sessions: {} } };
    }
    return {
      error: OK,
      event: detailForm(ctx, event),
      schedules: { sessions: timeSlots(ctx, event.id) },
    };
  });
};
