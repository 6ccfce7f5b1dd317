// The local platform: the REST API under /api/v2/, the push service's REST path, the test hooks,
// the realtime database and, when asked, the built app on its own origin.
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { startDatabase } from './db-server';
import { PlatformContext } from './platform-context';
import { API_ROUTES, SITE_ROUTES } from './routes';
import { localAddresses, localMedia, mediaRoutes } from './media';
import { registerPushRoutes } from './routes/push';
import { startStaticApp } from './static-app';
import { TestHooks } from './test-hooks';
import { appOrigins, isLoopbackAddress, isLoopbackHost } from './origins';

export interface PlatformOptions {
  port: number;
  dbPort: number;
  host?: string;
  /** A folder with a built app to serve on `appPort`. */
  appDir?: string;
  appPort?: number;
  /** More origins whose pages may call the platform (besides the app's own, see `appOrigins`). */
  origins?: string[];
  /** Multiplies the seed's long lists (agenda, participants, contents, leads); 1 when absent. */
  scale?: number;
  /** No start-up lines (the platform never logs requests, tokens or passwords either way). */
  quiet?: boolean;
}

export interface RunningPlatform {
  close(): Promise<void>;
  /** The REST base address, ending in "/api/v2/". */
  restUrl: string;
  /** The realtime database's address, "http://host:port?ns=corvex-local". */
  dbUrl: string;
  appUrl?: string;
}

/** The headers the app sends with its writes, besides the usual ones. */
const ALLOWED_HEADERS = [
  'Content-Type',
  'Accept',
  'Authorization',
  'X-Requested-With',
  'enctype',
  'Access-Control-Allow-Methods',
  'Access-Control-Allow-Origin',
  'Access-Control-Allow-Headers',
];

const refusal = (code: number, message: string) => ({ error: { code, message } });

function buildRestApp(
  ctx: PlatformContext,
  hooks: TestHooks,
  origins: readonly string[],
): FastifyInstance {
  // No logger: addresses carry tokens, bodies carry passwords.
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  const allowed = new Set(origins);

  // Before anything else: the Host must be a loopback name (no page reaches us through a name of
  // its own), a page of another origin gets nothing, and the test hooks serve only this machine.
  app.addHook('onRequest', async (req, reply) => {
    if (!isLoopbackHost(req.headers.host)) {
      return reply.code(403).send(refusal(403, 'Unknown host'));
    }
    const origin = req.headers.origin;
    if (origin !== undefined && !allowed.has(origin)) {
      return reply.code(403).send(refusal(403, 'Origin not allowed'));
    }
    // A page of another site may still embed an address (an image, a script) without an Origin;
    // the browser then says so in Sec-Fetch-Site.
    const crossSite = req.headers['sec-fetch-site'] === 'cross-site';
    if (
      req.url.startsWith('/__test/') &&
      (crossSite || !isLoopbackAddress(req.socket.remoteAddress))
    ) {
      return reply.code(403).send(refusal(403, 'Test hooks answer this machine only'));
    }
  });

  // JSON bodies, and no body at all under a JSON content type (the app's DELETE sends one).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('The body is not valid JSON') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  void app.register(cors, {
    // The app's origins only (others were refused above).
    origin: (origin, cb) => cb(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'PUT', 'POST', 'DELETE', 'PATCH', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  });

  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/__test/')) return;
    if (await hooks.applyFault(req, reply)) return reply;
  });
  // A dropped connection cuts in once the whole request has been read, before the handler.
  app.addHook('preValidation', async (req, reply) => {
    if (hooks.dropIfMarked(req, reply)) return reply;
  });
  app.addHook('preHandler', async (req) => {
    if (req.url.startsWith('/api/v2/')) hooks.record(req);
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const code = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    void reply
      .code(code)
      .send({ error: { code, message: code === 500 ? 'Server error' : err.message } });
  });
  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).send({ error: { code: 404, message: 'Not found' } });
  });

  // Seed pictures are answered from this machine (see media.ts).
  app.addHook('onSend', async (req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (typeof payload !== 'string' || !type.includes('json')) return payload;
    const origin = `http://${req.headers.host ?? req.hostname}`;
    const pictures = localMedia(payload, origin);
    // What the test hooks report (recorded requests, database values) stays as it was sent.
    return req.url.startsWith('/__test/') ? pictures : localAddresses(pictures, origin);
  });
  // Registered last, so it sees the reply as it would leave: a lost reply replaces or cuts it.
  app.addHook('onSend', async (req, reply, payload) => hooks.applyAfter(req, reply, payload));
  mediaRoutes(app, ctx);

  hooks.register(app, ctx);
  registerPushRoutes(app, ctx);
  for (const routes of SITE_ROUTES) routes(app, ctx);
  void app.register(
    async (api) => {
      for (const routes of API_ROUTES) routes(api, ctx);
    },
    { prefix: '/api/v2' },
  );
  return app;
}

export async function startPlatform(opts: PlatformOptions): Promise<RunningPlatform> {
  const host = opts.host ?? '127.0.0.1';
  const origins = appOrigins(opts);
  const db = await startDatabase({ port: opts.dbPort, host, data: {}, origins });
  const ctx = new PlatformContext(
    db,
    opts.scale ?? 1,
    opts.quiet ? undefined : (line) => console.log(line),
  );
  await db.reset(ctx.data.database);
  const hooks = new TestHooks();
  const rest = buildRestApp(ctx, hooks, origins);
  let appServer: FastifyInstance | undefined;
  try {
    await rest.listen({ port: opts.port, host });
    if (opts.appDir) {
      if (!opts.appPort) throw new Error('appPort is required with appDir');
      appServer = await startStaticApp(opts.appDir, opts.appPort, host);
    }
  } catch (err) {
    await rest.close().catch(() => undefined);
    await db.close().catch(() => undefined);
    throw err;
  }
  const restUrl = `http://${host}:${opts.port}/api/v2/`;
  const appUrl = appServer ? `http://${host}:${opts.appPort}/` : undefined;
  if (!opts.quiet) {
    console.log(`REST API        ${restUrl}`);
    console.log(`push service    http://${host}:${opts.port}/api/v1/notifications`);
    console.log(`database        ${db.url}`);
    if (appUrl) console.log(`app             ${appUrl}`);
  }
  return {
    restUrl,
    dbUrl: db.url,
    appUrl,
    async close() {
      await appServer?.close();
      await rest.close();
      await db.close();
    },
  };
}
