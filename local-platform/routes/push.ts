import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { PlatformContext } from '../platform-context';

/** Devices the push service pretends to reach per segment. */
const SEGMENT_SIZES: Record<string, number> = {
  'Subscribed Users': 120,
  'Active Users': 80,
  'Engaged Users': 45,
  'Inactive Users': 12,
};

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
    const recipients = segments.reduce<number>(
      (sum, s) => sum + (SEGMENT_SIZES[String(s)] ?? 0),
      0,
    );
    return { id: recipients > 0 ? uuid : '', recipients, external_id: null };
  });
}
