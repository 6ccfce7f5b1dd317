import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../platform-context';
import { OK, requireUser, status } from '../platform-context';
import type { Exhibitor, Sponsor } from '../seed/types';

const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>;
const eventIdOf = (req: FastifyRequest) => Number(query(req)['event_id']);

/**
 * The record with the id of the path. A `type` that is given must match the record's own; an
 * empty or missing one (search results carry none) looks the record up by id alone.
 */
function byIdAndType<T extends { id: number; type: string }>(
  list: T[],
  req: FastifyRequest,
): T | undefined {
  const id = Number((req.params as { id: string }).id);
  const type = query(req)['type'];
  const wanted = typeof type === 'string' ? type : '';
  return list.find((r) => r.id === id && (wanted === '' || r.type === wanted));
}

function exhibitorListForm(e: Exhibitor) {
  const { id, type, name, description, logo } = e;
  return { id, type, name, description, logo };
}

function exhibitorDetailForm(e: Exhibitor) {
  const { id, type, name, description, logo, website, facebook_url, twitter_url, linkedin_url } = e;
  return { id, type, name, description, logo, website, facebook_url, twitter_url, linkedin_url };
}

function sponsorListForm(s: Sponsor) {
  const { id, type, name, description, logo, level, tag } = s;
  return { id, type, name, description, logo, level, tag };
}

function sponsorDetailForm(s: Sponsor) {
  const detail: Partial<Sponsor> = { ...s };
  delete detail.organization_id;
  delete detail.points;
  delete detail.event_id;
  return detail;
}

/**
 * Exhibitors and sponsors: "exhibitors?event_id=", "exhibitors/{id}?type=",
 * "sponsors?event_id=", "sponsors/{id}?type=". An unknown event lists none; an unknown record
 * comes back without its payload key and with code 404.
 */
export const directoryRoutes: RouteModule = (app, ctx) => {
  app.get('/exhibitors', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply;
    const eventId = eventIdOf(req);
    return {
      error: OK,
      exhibitors: ctx.data.exhibitors.filter((e) => e.event_id === eventId).map(exhibitorListForm),
    };
  });

  app.get('/exhibitors/:id', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply;
    const found = byIdAndType(ctx.data.exhibitors, req);
    if (!found) return { error: status(404, 'Exhibitor not found.') };
    return { error: OK, exhibitor: exhibitorDetailForm(found) };
  });

  app.get('/sponsors', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply;
    const eventId = eventIdOf(req);
    return {
      error: OK,
      sponsors: ctx.data.sponsors.filter((s) => s.event_id === eventId).map(sponsorListForm),
    };
  });

  app.get('/sponsors/:id', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply;
    const found = byIdAndType(ctx.data.sponsors, req);
    if (!found) return { error: status(404, 'Sponsor not found.') };
    return { error: OK, sponsor: sponsorDetailForm(found) };
  });
};
