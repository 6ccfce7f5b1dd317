// The realtime database: firebase-server behind a small wrapper of ours.
//
// firebase-server 1.1.0 speaks the realtime database's wire protocol, but with the firebase 12
// client it needs two mends:
// - it calls require("firebase"), which has no root export since v9: that one request, made from
//   inside firebase-server, is answered with the compat build (app + database) of the installed
//   firebase;
// - it never answers the one-shot read "g" that the modular get() sends, so get() would hang.
//   We answer it here, applying the query (orderBy, startAt/endAt/equalTo, limits) on the server.
// We also take over listens ("l"/"q") and unlistens ("n") so that a listener ends with its
// unlisten or with its connection (firebase-server keeps them forever).
import Module, { createRequire } from 'node:module';
import { appOrigins, isLoopbackHost } from './origins';

/** The part of a ws socket that we use. */
interface WebSocket {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  on(event: 'message', cb: (data: Buffer | string) => void): void;
  on(event: 'close', cb: () => void): void;
  listeners(event: 'message'): unknown[];
  removeAllListeners(event: 'message'): void;
}

type Json = unknown;

interface CompatSnapshot {
  val(): Json;
  exportVal(): Json;
}
interface CompatRef {
  child(path: string): CompatRef;
  set(value: Json): Promise<void>;
  on(event: 'value', cb: (snap: CompatSnapshot) => void): (snap: CompatSnapshot) => void;
  off(event: 'value', cb: (snap: CompatSnapshot) => void): void;
  once(event: 'value', cb: (snap: CompatSnapshot) => void): void;
}
interface FirebaseServerInstance {
  baseRef: CompatRef;
  targaryen: unknown;
  wss: {
    on(event: 'connection', cb: (ws: WebSocket) => void): void;
    listeners(e: string): unknown[];
  };
  handleConnection(ws: WebSocket): void;
  close(): Promise<void>;
}
type FirebaseServerClass = new (
  options: { port: number; address?: string },
  name: string,
  data: Json,
) => FirebaseServerInstance;

const requireHere = createRequire(__filenameOf());

function __filenameOf(): string {
  // Works whether this file runs as CommonJS (tsx) or as an ES module (vitest).
  return typeof __filename === 'string'
    ? __filename
    : process.cwd() + '/local-platform/db-server.ts';
}

let loaded:
  | { FirebaseServer: FirebaseServerClass; targaryen: { database(r: unknown, d: Json): unknown } }
  | undefined;

/** Loads firebase-server with "firebase" mapped to the compat build. */
function loadFirebaseServer(): NonNullable<typeof loaded> {
  if (loaded) return loaded;
  const serverMain = requireHere.resolve('firebase-server');
  const serverDir = serverMain.slice(
    0,
    serverMain.lastIndexOf('firebase-server') + 'firebase-server'.length,
  );
  const compatId = '\0corvex-firebase-compat';
  const compat = requireHere('firebase/compat/app') as { default?: unknown };
  requireHere('firebase/compat/database');
  const firebase = compat.default ?? compat;
  const shim = new Module(compatId);
  shim.exports = firebase;
  shim.loaded = true;
  requireHere.cache[compatId] = shim;

  const mod = Module as unknown as {
    _resolveFilename(
      request: string,
      parent: { filename?: string } | undefined,
      ...rest: unknown[]
    ): string;
  };
  const original = mod._resolveFilename;
  mod._resolveFilename = function (request, parent, ...rest) {
    if (request === 'firebase' && parent?.filename?.startsWith(serverDir)) {
      return compatId;
    }
    return original.call(this, request, parent, ...rest);
  };
  const FirebaseServer = requireHere('firebase-server') as FirebaseServerClass;
  const requireFromServer = createRequire(serverMain);
  const targaryen = requireFromServer('targaryen') as NonNullable<typeof loaded>['targaryen'];
  loaded = { FirebaseServer, targaryen };
  return loaded;
}

const OPEN_RULES = { rules: { '.read': true, '.write': true } };
const MAX_FRAME = 16384;

export interface DatabaseServer {
  readonly port: number;
  readonly url: string;
  /** Sets a value at a path ("" is the root). */
  set(path: string, value: Json): Promise<void>;
  /** Reads the value at a path. */
  get(path: string): Promise<Json>;
  /** Replaces the whole database. */
  reset(data: Json): Promise<void>;
  close(): Promise<void>;
}

export async function startDatabase(opts: {
  port: number;
  host?: string;
  namespace?: string;
  data: Json;
  /** The origins whose pages may use the database: the app's (see `appOrigins`). */
  origins?: readonly string[];
}): Promise<DatabaseServer> {
  const { FirebaseServer, targaryen } = loadFirebaseServer();
  const host = opts.host ?? '127.0.0.1';
  // The handshake names this host:port, which the client uses for its reconnects.
  const server = new FirebaseServer(
    { port: opts.port, address: host },
    `${host}:${opts.port}`,
    clone(opts.data),
  );
  await waitListening(server);
  const allowed = new Set(opts.origins ?? appOrigins({ port: opts.port }));
  refuseOtherOrigins(server, allowed);

  // Take over each connection's messages: "g", "l"/"q" and "n" are ours, the rest goes on.
  const wss = server.wss as unknown as {
    removeAllListeners(e: string): void;
    on(
      e: 'connection',
      cb: (ws: WebSocket, request?: { headers: Record<string, unknown> }) => void,
    ): void;
  };
  wss.removeAllListeners('connection');
  wss.on('connection', (ws: WebSocket, request?: { headers: Record<string, unknown> }) => {
    if (!localConnection(request?.headers ?? {}, allowed)) {
      ws.close(1008, 'Only pages of this machine may use the database');
      return;
    }
    server.handleConnection(ws);
    const theirs = ws.listeners('message') as ((data: unknown) => void)[];
    ws.removeAllListeners('message');
    attachConnection(server, ws, theirs);
  });

  const ref = (path: string) => {
    const p = normalise(path);
    return p ? server.baseRef.child(p) : server.baseRef;
  };
  const read = (path: string) =>
    new Promise<Json>((resolve) => ref(path).once('value', (snap) => resolve(snap.val())));

  return {
    port: opts.port,
    url: `http://${host}:${opts.port}?ns=${opts.namespace ?? 'corvex-local'}`,
    async set(path, value) {
      // The inner database is offline: the write applies locally at once, its promise never settles.
      void ref(path).set(clone(value));
      await read(path);
    },
    get: read,
    async reset(data) {
      server.targaryen = targaryen.database(OPEN_RULES, clone(data));
      void server.baseRef.set(clone(data));
      await read('');
    },
    close: () => server.close(),
  };
}

/**
 * Whether a database connection or request may be served: its Host is a loopback name and its
 * page, when it names one, is one of the app's origins. A page of any other origin, another port
 * of this machine included, gets nothing.
 */
export function localConnection(
  headers: Record<string, unknown>,
  allowed: ReadonlySet<string>,
): boolean {
  const host = typeof headers['host'] === 'string' ? headers['host'] : undefined;
  if (!isLoopbackHost(host)) return false;
  const origin = headers['origin'];
  if (origin === undefined) return true;
  return typeof origin === 'string' && allowed.has(origin);
}

/**
 * Refuses the websocket handshake of a page of another origin, and answers a plain request
 * (the REST form of the database) from one with 403; any other plain request gets the 426 the
 * websocket server gives.
 */
function refuseOtherOrigins(server: FirebaseServerInstance, allowed: ReadonlySet<string>): void {
  type Headers = Record<string, unknown>;
  const wss = server.wss as unknown as {
    options: { verifyClient?: (info: { req: { headers: Headers } }) => boolean };
    _server?: {
      removeAllListeners(e: 'request'): void;
      on(
        e: 'request',
        cb: (
          req: { headers: Headers },
          res: { writeHead(code: number, h: Headers): void; end(body: string): void },
        ) => void,
      ): void;
    };
  };
  wss.options.verifyClient = (info) => localConnection(info.req.headers, allowed);
  const http = wss._server;
  if (!http) return;
  http.removeAllListeners('request');
  http.on('request', (req, res) => {
    const code = localConnection(req.headers, allowed) ? 426 : 403;
    const body = code === 403 ? 'Origin not allowed' : 'Upgrade Required';
    res.writeHead(code, { 'Content-Type': 'text/plain', 'Content-Length': body.length });
    res.end(body);
  });
}

function waitListening(server: FirebaseServerInstance): Promise<void> {
  const wss = server.wss as unknown as {
    once(e: string, cb: (err?: Error) => void): void;
    address(): unknown;
  };
  return new Promise((resolve, reject) => {
    wss.once('listening', () => resolve());
    wss.once('error', (err) => reject(err ?? new Error('database server failed to start')));
  });
}

function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function normalise(path: string | undefined): string {
  return (path ?? '').replace(/^\/+|\/+$/g, '');
}

interface WireMessage {
  t: string;
  d: {
    r?: number;
    a?: string;
    b?: { p?: string; q?: QueryObject; t?: number; [k: string]: unknown };
  };
}

function attachConnection(
  server: FirebaseServerInstance,
  ws: WebSocket,
  theirs: ((data: unknown) => void)[],
): void {
  const listens = new Map<string, { ref: CompatRef; cb: (snap: CompatSnapshot) => void }>();
  let buffer = '';
  let framesLeft = 0;

  const send = (message: unknown) => {
    const payload = JSON.stringify(message);
    try {
      const frames = Math.ceil(payload.length / MAX_FRAME);
      if (frames > 1) ws.send(String(frames));
      for (let i = 0; i < payload.length; i += MAX_FRAME) {
        ws.send(payload.slice(i, i + MAX_FRAME));
      }
    } catch {
      // The connection is gone; its listens end with it.
    }
  };
  const answer = (r: number | undefined, data: Json = {}) =>
    send({ t: 'd', d: { r, b: { s: 'ok', d: data } } });
  const refOf = (path: string) => (path ? server.baseRef.child(path) : server.baseRef);

  const handle = (text: string) => {
    let msg: WireMessage;
    try {
      msg = JSON.parse(text) as WireMessage;
    } catch {
      return;
    }
    const action = msg.t === 'd' ? msg.d?.a : undefined;
    const body = msg.d?.b ?? {};
    const path = normalise(body.p);
    const key = `${path}|${JSON.stringify(body.q ?? {})}`;
    if (action === 'g') {
      refOf(path).once('value', (snap) => answer(msg.d.r, applyQuery(snap.val(), body.q)));
    } else if (action === 'l' || action === 'q') {
      const existing = listens.get(key);
      if (existing) existing.ref.off('value', existing.cb);
      const ref = refOf(path);
      let first = true;
      const cb = (snap: CompatSnapshot) => {
        // The whole value at the path goes out; the client applies the query to it.
        send({ t: 'd', d: { a: 'd', b: { p: path, d: snap.exportVal() } } });
        if (first) {
          first = false;
          answer(msg.d.r);
        }
      };
      ref.on('value', cb);
      listens.set(key, { ref, cb });
    } else if (action === 'n') {
      const existing = listens.get(key);
      if (existing) {
        existing.ref.off('value', existing.cb);
        listens.delete(key);
      }
      answer(msg.d.r);
    } else {
      for (const h of theirs) h(text);
    }
  };

  ws.on('message', (raw: Buffer | string) => {
    const text = raw.toString();
    if (framesLeft === 0 && buffer === '' && /^\d{1,4}$/.test(text)) {
      framesLeft = Number(text);
      return;
    }
    if (framesLeft > 0) {
      buffer += text;
      framesLeft--;
      if (framesLeft > 0) return;
      const whole = buffer;
      buffer = '';
      handle(whole);
      return;
    }
    handle(text);
  });
  ws.on('close', () => {
    for (const { ref, cb } of listens.values()) ref.off('value', cb);
    listens.clear();
  });
}

/** The wire form of a query: index, start/end bounds with names and inclusiveness, limit. */
export interface QueryObject {
  i?: string;
  sp?: Json;
  sn?: string;
  sin?: boolean;
  ep?: Json;
  en?: string;
  ein?: boolean;
  l?: number;
  vf?: 'l' | 'r';
}

const MIN_NAME = '[MIN_NAME]';
const MAX_NAME = '[MAX_NAME]';

/** Applies a query to the value at its path, as the database does: filter, order, limit. */
export function applyQuery(value: Json, q: QueryObject | undefined): Json {
  if (!q || Object.keys(q).length === 0) return value;
  if (value === null || typeof value !== 'object')
    return q.sp !== undefined || q.ep !== undefined || q.l ? null : value;
  const index = q.i ?? '.priority';
  const entries = Object.entries(value as Record<string, Json>).map(([k, v]) => ({
    key: k,
    value: v,
    sort: sortValue(index, k, v),
  }));
  const byIndex = (a: { key: string; sort: Json }, b: { key: string; sort: Json }) =>
    compareValues(a.sort, b.sort) || compareKeys(a.key, b.key);
  entries.sort(byIndex);
  const bound = (sp: Json, name: string | undefined) => ({ sort: sp as Json, key: name ?? '' });
  let kept = entries;
  if (q.sp !== undefined) {
    const start = bound(q.sp, q.sn);
    kept = kept.filter((e) => {
      const c = compareValues(e.sort, start.sort);
      if (c !== 0) return c > 0;
      if (q.sn === undefined) return q.sin !== false;
      const k = compareKeys(e.key, start.key);
      return q.sin === false ? k > 0 : k >= 0;
    });
  }
  if (q.ep !== undefined) {
    const end = bound(q.ep, q.en);
    kept = kept.filter((e) => {
      const c = compareValues(e.sort, end.sort);
      if (c !== 0) return c < 0;
      if (q.en === undefined) return q.ein !== false;
      const k = compareKeys(e.key, end.key);
      return q.ein === false ? k < 0 : k <= 0;
    });
  }
  if (typeof q.l === 'number') {
    kept = q.vf === 'r' ? kept.slice(Math.max(0, kept.length - q.l)) : kept.slice(0, q.l);
  }
  if (kept.length === 0) return null;
  const out: Record<string, Json> = {};
  for (const e of kept) out[e.key] = e.value;
  return out;
}

function sortValue(index: string, key: string, value: Json): Json {
  if (index === '.key') return key;
  if (index === '.value') return value;
  if (index === '.priority') {
    return value !== null && typeof value === 'object'
      ? ((value as Record<string, Json>)['.priority'] ?? null)
      : null;
  }
  let v: Json = value;
  for (const part of index.split('/').filter(Boolean)) {
    v = v !== null && typeof v === 'object' ? (v as Record<string, Json>)[part] : undefined;
  }
  return v === undefined ? null : v;
}

/** The database's order of values: null, false, true, numbers, strings, objects. */
function rank(v: Json): number {
  if (v === null || v === undefined) return 0;
  if (v === false) return 1;
  if (v === true) return 2;
  if (typeof v === 'number') return 3;
  if (typeof v === 'string') return 4;
  return 5;
}

function compareValues(a: Json, b: Json): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 3) return (a as number) - (b as number);
  if (ra === 4) return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
  return 0;
}

/** Keys that are 32-bit integers come first, in number order; then the others as text. */
function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const ia = /^-?\d{1,10}$/.test(a) ? Number(a) : NaN;
  const ib = /^-?\d{1,10}$/.test(b) ? Number(b) : NaN;
  if (!Number.isNaN(ia) && !Number.isNaN(ib)) return ia - ib || a.length - b.length;
  if (!Number.isNaN(ia)) return -1;
  if (!Number.isNaN(ib)) return 1;
  return a < b ? -1 : 1;
}
