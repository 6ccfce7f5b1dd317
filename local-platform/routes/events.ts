/*
 * Serves a company's events, sorted into current, future and past by the platform's clock.
 * Signed-in users name a company in which they hold a role and get its events of any status;
 * holders of a company's public token get only those marked "Public". Both routes end in `split`,
 * which builds the list form of each event.
 */
import type { PlatformContext, RouteModule } from '../platform-context';
import { OK, requireUser, status } from '../platform-context';
import { COMPANY_IDS, type PlatformEvent } from '../seed';

/** The list form of an event, as the event lists receive it. */
function listForm(ctx: PlatformContext, e: PlatformEvent) {
  // Applications and sessions are joined in by event id and cut down to a few fields. The key is
  // `application`, in the singular, although it holds a list.
  return {
    id: e.id,
    name: e.name,
    exhibit: e.exhibit,
    root: e.root,
    start_date_timestamp: e.start_date_timestamp,
    end_date_timestamp: e.end_date_timestamp,
    address: e.address,
    city: e.city,
    state: e.state,
    location: e.location,
    latitude: e.latitude,
    longitude: e.longitude,
    type: e.type,
    status: e.status,
    event_image: e.event_image,
    description: e.description,
    event_website: e.event_website,
    registered_url: e.registered_url,
    application: ctx.data.applications
      .filter((a) => a.event_id === e.id)
      .map(({ id, name, type_id, type_name, quick_code }) => ({
        id,
        name,
        type_id,
        type_name,
        quick_code,
      })),
    sessions: ctx.data.sessions
      .filter((s) => s.event_id === e.id)
      .map(({ id, name, start_timestamp, end_timestamp }) => ({
        id,
        name,
        start_timestamp,
        end_timestamp,
      })),
  };
}

/** Splits events as the platform does: running now, still to come, over. */
function split(ctx: PlatformContext, events: PlatformEvent[]) {
  // Event times are in seconds, the clock in milliseconds: 1700000000900 becomes 1700000000. Using
  // `ctx.now()` lets the fake clock move events between the lists.
  const now = Math.floor(ctx.now().getTime() / 1000);
  // Both ends count as running: an event from 100 to 200 is current at 100 and at 200, and past
  // from 201. The three lists don't overlap as long as no event ends before it starts.
  const current = events.filter(
    (e) => e.start_date_timestamp <= now && e.end_date_timestamp >= now,
  );
  const future = events.filter((e) => e.start_date_timestamp > now);
  const past = events.filter((e) => e.end_date_timestamp < now);
  return {
    currentEvents: current.map((e) => listForm(ctx, e)),
    futureEvents: future.map((e) => listForm(ctx, e)),
    pastEvents: past.map((e) => listForm(ctx, e)),
  };
}

/** The company that has not published its public list: its reply's code is the text "200". */
export const UNPUBLISHED_COMPANY = COMPANY_IDS.northwind;
export const UNPUBLISHED_MESSAGE = 'Northwind Expo has not published its events yet.';

/** "events?company_id=": the company's events; "events-info?token=": its public ones. */
export const eventRoutes: RouteModule = (app, ctx) => {
  app.get('/events', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const companyId = Number((req.query as Record<string, unknown>)['company_id']);
    // A missing company_id becomes NaN, matches no role and is refused here as well.
    if (!user.roles.some((r) => r.company_id === companyId)) {
      return { error: status(403, 'You have no access to this company.') };
    }
    const events = ctx.data.events.filter((e) => e.company_id === companyId);
    return { error: OK, ...split(ctx, events) };
  });

  app.get('/events-info', async (req) => {
    const token = (req.query as Record<string, unknown>)['token'];
    // The token must be a non-empty string, so a missing or repeated one matches no company.
    const company = ctx.data.companies.find(
      (c) => typeof token === 'string' && token !== '' && c.public_token === token,
    );
    if (!company) {
      return { error: status(401, 'Invalid company token') };
    }
    // Splitting an empty list keeps the three event keys in the reply, each with an empty array.
    if (company.id === UNPUBLISHED_COMPANY) {
      // The platform writes this code as text; text is not success.
      return { error: { code: '200', message: UNPUBLISHED_MESSAGE }, ...split(ctx, []) };
    }
    const events = ctx.data.events.filter(
      (e) => e.company_id === company.id && e.status === 'Public',
    );
    return { error: OK, ...split(ctx, events) };
  });
};
