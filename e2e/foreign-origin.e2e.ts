/**
 * A page of another origin on this machine (another port) gets nothing from the local platform:
 * neither the realtime database's websocket nor the REST API. The app's own page reaches both
 * the same way.
 */
import { createServer, type Server } from 'node:http';
import type { Page } from '@playwright/test';
import { tokenFor } from '../local-platform/seed';
import { expect, test } from './fixtures';
import { PORTS } from './ports';

const OTHER_PORT = PORTS.app + 1;
let other: Server;

test.beforeAll(async () => {
  other = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<!doctype html><title>Another page</title>');
  });
  await new Promise<void>((resolve) => other.listen(OTHER_PORT, '127.0.0.1', resolve));
});

test.afterAll(async () => {
  await new Promise((resolve) => other.close(resolve));
});

interface Reach {
  /** Whether the database's websocket opened, and what it answered to a read of "myagenda". */
  socket: { opened: boolean; answered: boolean };
  /** The status of a REST request, or "refused" when the page may not read its answer. */
  rest: number | 'refused';
}

/** What a page can reach of the platform from its own origin. */
function reach(page: Page): Promise<Reach> {
  const token = tokenFor('ava.attendee@corvex.test');
  return page.evaluate(
    async ({ db, rest, token }) => {
      const socket = await new Promise<{ opened: boolean; answered: boolean }>((resolve) => {
        const state = { opened: false, answered: false };
        const ws = new WebSocket(`ws://127.0.0.1:${db}/.ws?v=5&ns=corvex-local`);
        const done = () => {
          clearTimeout(timer);
          ws.close();
          resolve(state);
        };
        const timer = setTimeout(done, 3000);
        ws.onopen = () => {
          state.opened = true;
          ws.send(JSON.stringify({ t: 'd', d: { r: 1, a: 'g', b: { p: '/myagenda', q: {} } } }));
        };
        ws.onmessage = (m) => {
          const text = String(m.data);
          if (text.includes('"r":1') && text.includes('"s":"ok"')) {
            state.answered = true;
            done();
          }
        };
        ws.onerror = done;
        ws.onclose = done;
      });
      const answer = await fetch(`http://127.0.0.1:${rest}/api/v2/user-info?token=${token}`).then(
        (r) => r.status,
        () => 'refused' as const,
      );
      return { socket, rest: answer };
    },
    { db: PORTS.db, rest: PORTS.rest, token },
  );
}

test("only the app's own pages reach the database and the REST API", async ({ browser }) => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${OTHER_PORT}/`);
    expect(await reach(page)).toEqual({
      socket: { opened: false, answered: false },
      rest: 'refused',
    });

    // The app's origin, for contrast: the same reads go through.
    await page.goto(`http://127.0.0.1:${PORTS.app}/`);
    const own = await reach(page);
    expect(own.socket).toEqual({ opened: true, answered: true });
    expect(own.rest).toBe(200);
  } finally {
    await context.close();
  }
});
