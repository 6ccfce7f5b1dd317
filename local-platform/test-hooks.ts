// Test hooks under /__test/: reset, faults per path, the requests the app sent, the pushes
// received, and writes to the realtime database.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PlatformContext } from './platform-context';

export interface FaultSpec {
  /** Path under /api/v2/ (prefix match, e.g. "companies"), or a full path starting with "/". */
  path: string;
  method?: string;
  /** Answer with this HTTP status (and an `error` body; or the non-JSON body). */
  status?: number;
  /** Wait this long before answering (or before failing). */
  delayMs?: number;
  /** Answer with a body that is not JSON. */
  nonJson?: boolean;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** How many requests the fault applies to; every request when absent. */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  /** The path under /api/v2/, e.g. "companies"; full path for other addresses. */
  path: string;
  /** The query as sent, with the value of `token` masked as "***". */
  query: Record<string, string>;
  /** Whether the query held a non-empty token. */
  hasToken: boolean;
  body: unknown;
  at: number;
}

export const API_PREFIX = '/api/v2/';

export function apiPath(url: string): string {
  const pathname = url.split('?')[0];
  return pathname.startsWith(API_PREFIX) ? pathname.slice(API_PREFIX.length) : pathname;
}

function maskedQuery(url: string): { query: Record<string, string>; hasToken: boolean } {
  const qs = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  const params = new URLSearchParams(qs);
  const query: Record<string, string> = {};
  let hasToken = false;
  for (const [k, v] of params) {
    if (k === 'token') {
      hasToken = hasToken || v !== '';
      query[k] = '***';
    } else {
      query[k] = v;
    }
  }
  return { query, hasToken };
}

export class TestHooks {
  private faults: (FaultSpec & { left: number })[] = [];
  private requests: RecordedRequest[] = [];

  clear(): void {
    this.faults = [];
    this.requests = [];
  }

  /** Records a request to the platform's REST API (called once its body is parsed). */
  record(req: FastifyRequest): void {
    const { query, hasToken } = maskedQuery(req.url);
    this.requests.push({
      method: req.method,
      path: apiPath(req.url),
      query,
      hasToken,
      body: req.body ?? null,
      at: Date.now(),
    });
    if (this.requests.length > 5000) this.requests.splice(0, 1000);
  }

  /** Applies a matching fault; returns true when the request was answered (or dropped). */
  async applyFault(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    if (req.method === 'OPTIONS') return false;
    const path = req.url.split('?')[0];
    const fault = this.faults.find((f) => {
      if (f.left === 0) return false;
      if (f.method && f.method.toUpperCase() !== req.method) return false;
      const target = f.path.startsWith('/') ? f.path : API_PREFIX + f.path;
      return path.startsWith(target);
    });
    if (!fault) return false;
    if (fault.left > 0) fault.left--;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return true;
    }
    if (fault.nonJson) {
      await reply
        .code(fault.status ?? 200)
        .type('text/html')
        .send('<html><body><h1>Service Unavailable</h1></body></html>');
      return true;
    }
    if (fault.status) {
      await reply
        .code(fault.status)
        .send({ error: { code: fault.status, message: `Injected failure ${fault.status}` } });
      return true;
    }
    return false;
  }

  register(app: FastifyInstance, ctx: PlatformContext): void {
    app.get('/__test/health', async () => ({ ok: true }));

    app.post('/__test/reset', async () => {
      this.clear();
      await ctx.reset();
      return { ok: true };
    });

    app.post('/__test/fault', async (req, reply) => {
      const spec = (req.body ?? {}) as Partial<FaultSpec>;
      if (typeof spec.path !== 'string' || spec.path === '') {
        return reply.code(400).send({ error: { code: 400, message: 'path is required' } });
      }
      const times = typeof spec.times === 'number' && spec.times > 0 ? spec.times : -1;
      this.faults.push({ ...spec, path: spec.path, left: times });
      return { ok: true, faults: this.faults.length };
    });

    app.delete('/__test/fault', async () => {
      this.faults = [];
      return { ok: true };
    });

    app.get('/__test/requests', async (req) => {
      const path = (req.query as Record<string, unknown>)['path'];
      if (typeof path !== 'string' || path === '') return this.requests;
      const wanted = path.replace(/^\/api\/v2\//, '');
      return this.requests.filter((r) => r.path === wanted);
    });

    app.delete('/__test/requests', async () => {
      this.requests = [];
      return { ok: true };
    });

    app.get('/__test/push', async () => ctx.pushes);

    app.get('/__test/tokens', async () => ctx.allTokens());

    app.post('/__test/db', async (req, reply) => {
      const body = (req.body ?? {}) as { path?: unknown; value?: unknown };
      if (typeof body.path !== 'string') {
        return reply.code(400).send({ error: { code: 400, message: 'path is required' } });
      }
      await ctx.db.set(body.path, body.value ?? null);
      return { ok: true };
    });

    app.get('/__test/db', async (req) => {
      const path = (req.query as Record<string, unknown>)['path'];
      return { value: await ctx.db.get(typeof path === 'string' ? path : '') };
    });
  }
}
