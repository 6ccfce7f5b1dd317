/*
 * Drives the local realtime database through the Firebase modular client, so the server is tested
 * on the wire protocol that client speaks. One server and one client are opened for the whole
 * file, and data written by one test stays for the next, which is why the tests keep to paths that
 * do not clash. Two parts skip the client: applyQuery is called directly with wire-style
 * parameters, and localConnection is given sets of headers. The last test sends raw HTTP to the
 * same port to read the status a page of another origin gets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  equalTo,
  get,
  getDatabase,
  goOffline,
  limitToLast,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  remove,
  set,
  type Database,
} from 'firebase/database';
import { applyQuery, localConnection, startDatabase, type DatabaseServer } from '../db-server';

const PORT = 3395;
let server: DatabaseServer;
let app: FirebaseApp;
let db: Database;

beforeAll(async () => {
  // The first test relies on this 3 before it writes 5, and nothing puts the 3 back.
  server = await startDatabase({ port: PORT, data: { pageinterval: 3 } });
  app = initializeApp(
    { databaseURL: `http://127.0.0.1:${PORT}?ns=corvex-local`, projectId: 'corvex-local' },
    'db-test',
  );
  db = getDatabase(app);
  // Must come before the first read or write: the client refuses to switch to an emulator once the
  // database instance is in use.
  connectDatabaseEmulator(db, '127.0.0.1', PORT);
});

afterAll(async () => {
  // The client leaves first, so it does not try to reconnect to a server that is already closed.
  goOffline(db);
  await deleteApp(app);
  await server.close();
});

function nextValue<T>(
  target: Parameters<typeof onValue>[0],
  accept: (v: T) => boolean,
): Promise<T> {
  // onValue reports the current value first and each change after it; values that accept turns
  // down are passed over. The promise never rejects, so a value that does not come shows up as a
  // test timeout.
  return new Promise((resolve) => {
    const stop = onValue(target, (snap) => {
      const v = snap.val() as T;
      if (accept(v)) {
        stop();
        resolve(v);
      }
    });
  });
}

describe('realtime database over the modular client', () => {
  it('reads the seed with get() and follows changes with onValue', async () => {
    expect((await get(ref(db, 'pageinterval'))).val()).toBe(3);
    expect((await get(ref(db, 'myagenda/never-written'))).exists()).toBe(false);
    // Listening starts before the write. The listener may see 3 first, which is turned down, and
    // then 5, which ends the wait.
    const seen = nextValue<number>(ref(db, 'pageinterval'), (v) => v === 5);
    // Written on the server itself and not through the client, so the 5 can reach the listener
    // only as a pushed change.
    await server.set('pageinterval', 5);
    expect(await seen).toBe(5);
  });

  it('sets, pushes, queries by child and removes', async () => {
    const key = 'dGVzdEBjb3J2ZXgudGVzdA=='; // a UserKey
    // The database keeps a list as children 0 and 1; val() makes an array of them again because
    // the keys have no gaps.
    await set(ref(db, `myagenda/${key}`), [
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
    ]);
    expect((await get(ref(db, `myagenda/${key}`))).val()).toEqual([
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
    ]);

    const rooms = ref(db, 'chatrooms');
    // Awaiting push gives the reference of the new child, whose generated key is needed for the
    // removal below.
    const a = await push(rooms, { title: 'Keynote', sessionId: '1001-10001', isPrivate: false });
    await push(rooms, { title: 'Roadmap', sessionId: '1001-10002', isPrivate: false });
    await push(rooms, { title: 'Keynote again', sessionId: '1001-10001', isPrivate: false });
    const bySession = query(rooms, orderByChild('sessionId'), equalTo('1001-10001'));
    const found = (await get(bySession)).val() as Record<string, { title: string }>;
    expect(
      Object.values(found)
        .map((r) => r.title)
        .sort(),
    ).toEqual(['Keynote', 'Keynote again']);
    expect(Object.keys(found)).toContain(a.key);
    const live = await nextValue<Record<string, unknown> | null>(bySession, (v) => v !== null);
    expect(Object.keys(live ?? {})).toHaveLength(2);
    // A query without a match has to give a snapshot that does not exist, not an empty object.
    expect((await get(query(rooms, orderByChild('sessionId'), equalTo('none')))).exists()).toBe(
      false,
    );

    await remove(ref(db, `chatrooms/${a.key}`));
    expect(Object.keys((await get(bySession)).val())).toHaveLength(1);
    // Asks the server directly, so a value the client still holds cannot hide a failed removal.
    expect(await server.get('chatrooms')).not.toHaveProperty(a.key!);
  });

  it('applies order, bounds and limits on the server side', () => {
    // Ordered by n the children run d (no n), b (1), c (2), a (3), and the expected lists below
    // follow from that.
    const data = { a: { n: 3 }, b: { n: 1 }, c: { n: 2 }, d: { x: 1 } };
    expect(Object.keys(applyQuery(data, { i: 'n', sp: 2, sin: true }) as object)).toEqual([
      'c',
      'a',
    ]);
    // A range from 1 to 1 still finds b, so both ends belong to the range.
    expect(applyQuery(data, { i: 'n', sp: 1, ep: 1 })).toEqual({ b: { n: 1 } });
    expect(Object.keys(applyQuery(data, { i: 'n', l: 2, vf: 'r' }) as object)).toEqual(['c', 'a']);
    expect(Object.keys(applyQuery(data, { i: 'n', l: 2, vf: 'l' }) as object)).toEqual(['d', 'b']);
    expect(applyQuery(data, { i: 'n', sp: 9 })).toBeNull();
    // Integer keys come before text keys, so 9 and 10 fill the two places and b is left out.
    expect(
      Object.keys(applyQuery({ 10: 1, 9: 2, b: 3 }, { i: '.key', l: 2, vf: 'l' }) as object),
    ).toEqual(['9', '10']);
  });

  it('limits live queries too', async () => {
    await set(ref(db, 'scores'), { a: 1, b: 5, c: 3 });
    // The entries are bare numbers without a score child, so they tie on it; the check is
    // therefore on how many come back, not on which.
    const top = await nextValue<Record<string, number> | null>(
      query(ref(db, 'scores'), orderByChild('score'), limitToLast(1)),
      (v) => v !== null,
    );
    expect(Object.keys(top ?? {})).toHaveLength(1);
  });
});

describe('who may connect', () => {
  const app = new Set(['http://127.0.0.1:8100', 'http://localhost', 'capacitor://localhost']);
  it.each([
    [{ host: '127.0.0.1:3101' }, true],
    [{ host: 'localhost:3101', origin: 'http://127.0.0.1:8100' }, true],
    [{ host: '127.0.0.1:3101', origin: 'http://localhost' }, true],
    [{ host: '127.0.0.1:3101', origin: 'capacitor://localhost' }, true],
    // Another page of this machine is no page of the app.
    [{ host: '127.0.0.1:3101', origin: 'http://127.0.0.1:8101' }, false],
    [{ host: '127.0.0.1:3101', origin: 'http://localhost:9000' }, false],
    [{ host: '127.0.0.1:3101', origin: 'https://evil.test' }, false],
    [{ host: '127.0.0.1:3101', origin: 'null' }, false],
    [{ host: 'evil.test:3101' }, false],
    [{}, false],
  ])('%j: %s', (headers, ok) => {
    expect(localConnection(headers, app)).toBe(ok);
  });

  it('refuses the handshake and plain requests of a page of another origin', async () => {
    const { request } = await import('node:http');
    // The status of a websocket handshake: 101 when the database takes the connection.
    const handshake = (origin: string) =>
      new Promise<number>((resolve, reject) => {
        const req = request({
          host: '127.0.0.1',
          port: PORT,
          path: '/.ws?v=5&ns=corvex-local',
          headers: {
            origin,
            connection: 'Upgrade',
            upgrade: 'websocket',
            'sec-websocket-version': '13',
            'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
          },
        });
        // Node reports a 101 as an upgrade and hands over the socket, which the caller has to
        // close; a refusal arrives as an ordinary response.
        req.on('upgrade', (res, socket) => {
          socket.destroy();
          resolve(res.statusCode ?? 0);
        });
        req.on('response', (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end();
      });
    const plain = async (origin: string) =>
      (await fetch(`http://127.0.0.1:${PORT}/pageinterval.json`, { headers: { origin } })).status;
    const own = `http://127.0.0.1:${PORT}`;
    // Nothing has to listen on 3402, since the origin is only a header here.
    const other = `http://127.0.0.1:${PORT + 7}`;
    expect([await handshake(own), await handshake(other)]).toEqual([101, 401]);
    // A plain request from its own origin passes the origin check and is then told to upgrade
    // (426); the other origin is stopped before that with 403.
    expect([await plain(own), await plain(other)]).toEqual([426, 403]);
  });
});
