// Test hooks under /__test/: reset, faults per path, the requests the app sent, the pushes
// received, and writes to the realtime database. They answer only loopback requests that carry
// no Origin or one of the app's own (see server.ts).
//
// Requests (JSON bodies):
//   GET    /__test/health                  -> {ok: true}
//   GET    /__test/clock                   -> {now, fake}: the platform's now (ms), faked or not
//   POST   /__test/reset                   back to the seed; clears faults and recorded requests
//   POST   /__test/fault   FaultSpec       arms a fault; -> {ok: true, faults: <how many armed>}
//   DELETE /__test/fault                   disarms every fault
//   GET    /__test/requests[?path=p]       RecordedRequest[] (only the REST API's, /api/v2/...);
//                                          requests that a fault answered or cut before the
//                                          handler are not in it, lost replies are
//   DELETE /__test/requests
//   GET    /__test/push                    what the push service was sent
//   GET    /__test/mail                    the messages the platform mailed ({to, subject, text, at})
//   GET    /__test/tokens                  every token handed out so far (the seed's and new ones)
//   POST   /__test/db      {path, value}   writes the realtime database
//   GET    /__test/db?path=p               -> {value}
//
// A FaultSpec matches by path (a prefix under /api/v2/, or a full path from "/") and method;
// the first armed fault that matches applies, `times` times (every time without it):
//   {path, status: 500}                    answered at once with that status and an `error` body;
//                                          the handler never runs
//   {path, nonJson: true[, status]}        answered with an HTML page (status 200 unless given)
//   {path, delayMs: 10000}                 held that long, then handled as usual (or failed as
//                                          the other keys say)
//   {path, drop: true}                     the connection is cut once the request has been read,
//                                          before the handler runs. The reply starts (status line
//                                          and headers) and then the socket is reset, so the
//                                          browser sees a failed request and cannot quietly send
//                                          it again, as it would for a connection closed before
//                                          any reply on a kept-alive socket.
//   {path, after: true, status: 500}       a lost reply: the handler does the work (the record is
//                                          saved), then the reply is replaced by that status
//   {path, after: true, drop: true}        a lost reply: the work is done, then the connection is
//                                          reset halfway through the reply
//   {path, after: true, nonJson: true}     the work is done, then the reply is an HTML page
//   {path, after: true, delayMs: N}        the work is done at once, the reply waits N ms
// `lostReply: "status"` is short for {after: true, status: 500} (unless a status is given) and
// `lostReply: "reset"` for {after: true, drop: true}.
import { PassThrough } from 'node:stream';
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
  /** Cut the connection: once the request is read, or halfway through the reply with `after`. */
  drop?: boolean;
  /** Apply the fault after the handler has done its work (a lost reply). */
  after?: boolean;
  /** Shorthand for a lost reply: a 500 after the work, or a reset after the work. */
  lostReply?: 'status' | 'reset';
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

type ArmedFault = FaultSpec & { left: number };

const NON_JSON_PAGE = '<html><body><h1>Service Unavailable</h1></body></html>';

const failureBody = (code: number) => ({
  error: { code, message: `Injected failure ${code}` },
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Starts a reply (status line, headers and half a body) and resets the connection. A browser
 * resends a request silently when a kept-alive connection closes before any reply; once the
 * reply has begun it reports the failure instead.
 */
function cutMidReply(req: FastifyRequest): void {
  const socket = req.raw.socket;
  const text = '{"error":{"code":200,"message":"Success"}}';
  const half = Buffer.from(text).subarray(0, Math.max(1, Math.floor(Buffer.byteLength(text) / 2)));
  const head =
    'HTTP/1.1 200 OK\r\n' +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(text)}\r\n` +
    (req.headers.origin ? `Access-Control-Allow-Origin: ${req.headers.origin}\r\n` : '') +
    '\r\n';
  socket.write(Buffer.concat([Buffer.from(head), half]), () => {
    // Give the bytes a moment on the wire, then reset rather than close.
    setTimeout(() => socket.resetAndDestroy(), 20);
  });
}

/** A normalised fault as armed from a request body, or a message saying what is wrong. */
export function armFault(spec: Partial<FaultSpec>): FaultSpec | string {
  if (typeof spec.path !== 'string' || spec.path === '') return 'path is required';
  const fault: FaultSpec = { ...spec, path: spec.path };
  if (spec.lostReply !== undefined) {
    if (spec.lostReply !== 'status' && spec.lostReply !== 'reset') {
      return 'lostReply is "status" or "reset"';
    }
    fault.after = true;
    if (spec.lostReply === 'reset') fault.drop = true;
    else fault.status ??= 500;
  }
  if (fault.after && !fault.drop && !fault.status && !fault.nonJson && !fault.delayMs) {
    return 'an after fault needs status, nonJson, drop or delayMs';
  }
  return fault;
}

export class TestHooks {
  private faults: ArmedFault[] = [];
  private requests: RecordedRequest[] = [];
  /** Requests whose fault applies later: a drop once read, a lost reply after the handler. */
  private readonly pending = new WeakMap<FastifyRequest, ArmedFault>();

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

  /** Takes the armed fault that matches a request (counting it), or undefined. */
  private take(req: FastifyRequest): ArmedFault | undefined {
    if (req.method === 'OPTIONS') return undefined;
    const path = req.url.split('?')[0];
    const fault = this.faults.find((f) => {
      if (f.left === 0) return false;
      if (f.method && f.method.toUpperCase() !== req.method) return false;
      const target = f.path.startsWith('/') ? f.path : API_PREFIX + f.path;
      return path.startsWith(target);
    });
    if (!fault) return undefined;
    if (fault.left > 0) fault.left--;
    return fault;
  }

  /**
   * Called when a request arrives: applies a fault that answers before the handler, or marks
   * the request for one that applies later. Returns true when the request was answered.
   */
  async applyFault(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const fault = this.take(req);
    if (!fault) return false;
    if (fault.after || fault.drop) {
      // Drops wait for the whole request; lost replies for the handler's reply.
      this.pending.set(req, fault);
      if (fault.after) return false;
    }
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) return false;
    return this.answerFailure(fault, reply);
  }

  /** Once the request's body is read: cuts the connection of a request marked for a drop. */
  dropIfMarked(req: FastifyRequest, reply: FastifyReply): boolean {
    const fault = this.pending.get(req);
    if (!fault || fault.after || !fault.drop) return false;
    this.pending.delete(req);
    reply.hijack();
    cutMidReply(req);
    return true;
  }

  /**
   * As the handler's reply is about to leave: a lost reply is delayed, replaced by a failure or
   * cut halfway. Returns the payload to send.
   */
  async applyAfter(req: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
    const fault = this.pending.get(req);
    if (!fault || !fault.after) return payload;
    this.pending.delete(req);
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      // The reply's headers and the first half of its body leave, then the connection resets.
      const text = typeof payload === 'string' ? payload : JSON.stringify(payload ?? {});
      const part = new PassThrough();
      part.write(text.slice(0, Math.max(1, Math.floor(text.length / 2))));
      reply.removeHeader('content-length');
      setTimeout(() => req.raw.socket?.resetAndDestroy(), 30);
      return part;
    }
    if (fault.nonJson) {
      void reply.code(fault.status ?? 200).type('text/html');
      return NON_JSON_PAGE;
    }
    if (fault.status) {
      void reply.code(fault.status).type('application/json; charset=utf-8');
      return JSON.stringify(failureBody(fault.status));
    }
    return payload;
  }

  private async answerFailure(fault: FaultSpec, reply: FastifyReply): Promise<boolean> {
    if (fault.nonJson) {
      await reply
        .code(fault.status ?? 200)
        .type('text/html')
        .send(NON_JSON_PAGE);
      return true;
    }
    if (fault.status) {
      await reply.code(fault.status).send(failureBody(fault.status));
      return true;
    }
    return false;
  }

  register(app: FastifyInstance, ctx: PlatformContext): void {
    app.get('/__test/health', async () => ({ ok: true }));
    // The platform's now, and whether it is the fake clock's (browser tests follow it).
    app.get('/__test/clock', async () => ({
      now: ctx.now().getTime(),
      fake: ctx.clockOffset !== 0,
    }));

    app.post('/__test/reset', async () => {
      this.clear();
      await ctx.reset();
      return { ok: true };
    });

    app.post('/__test/fault', async (req, reply) => {
      const spec = armFault((req.body ?? {}) as Partial<FaultSpec>);
      if (typeof spec === 'string') {
        return reply.code(400).send({ error: { code: 400, message: spec } });
      }
      const times = typeof spec.times === 'number' && spec.times > 0 ? spec.times : -1;
      this.faults.push({ ...spec, left: times });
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

    app.get('/__test/mail', async () => ctx.outbox);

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
