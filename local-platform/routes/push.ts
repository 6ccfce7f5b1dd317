import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { PlatformContext } from '../platform-context';
import type { UserType } from '../seed/types';

/** The segments defined on the push service, by the user types whose devices they hold. */
export const SEGMENTS: Record<string, readonly UserType[] | 'everyone'> = {
  All: 'everyone',
  'Company Admins': ['organizer', 'superAdmin'],
  Exhibitors: ['exhibitor'],
  Employees: ['organizer', 'staff', 'superAdmin'],
  Staff: ['staff'],
};

/** How many registered devices a segment reaches: each device once, by its owner's user type. */
export function recipientsOf(ctx: PlatformContext, segment: string): number {
  const members = Object.prototype.hasOwnProperty.call(SEGMENTS, segment)
    ? SEGMENTS[segment]
    : undefined;
  if (!members) return 0;
  const devices = new Set<string>();
  for (const r of ctx.data.pushRegistrations) {
    const type = ctx.userByEmail(r.email)?.usertype;
    if (members === 'everyone' || (type !== undefined && members.includes(type))) {
      devices.add(String(r.id));
    }
  }
  return devices.size;
}

/**
 * The push service's REST path "api/v1/notifications" (outside /api/v2/): records what it is
 * sent and answers like the push service, {id, recipients}, or {errors} with 400.
 */
export function registerPushRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  app.post('/api/v1/notifications', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const n = ctx.pushes.length + 1;
    const id = createHash('sha1').update(`push-${n}`).digest('hex');
    const uuid = `${id.slice(0, 8)}-${id.slice(8, 12)}-${id.slice(12, 16)}-${id.slice(16, 20)}-${id.slice(20, 32)}`;
    ctx.pushes.push({ id: uuid, receivedAt: Date.now(), headers: { ...req.headers }, body });
    if (typeof body['app_id'] !== 'string' || body['app_id'] === '') {
      return reply.code(400).send({
        errors: ['app_id not found. You may be missing a Content-Type: application/json header.'],
      });
    }
    const segments = body['included_segments'];
    if (!Array.isArray(segments) || segments.length === 0) {
      return reply.code(400).send({
        errors: [
          'You must include which players, segments, or tags you wish to send this notification to.',
        ],
      });
    }
    const recipients = segments.reduce<number>((sum, s) => sum + recipientsOf(ctx, String(s)), 0);
    if (recipients === 0) {
      // As the push service answers a segment without subscribed devices.
      return { id: '', recipients: 0, errors: ['All included players are not subscribed'] };
    }
    return { id: uuid, recipients, external_id: null };
  });
}
