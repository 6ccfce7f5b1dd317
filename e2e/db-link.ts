import type { Page, WebSocketRoute } from '@playwright/test';
import { PORTS } from './ports';

/**
 * The page's link to the realtime database, held in the test's hand: every connection the
 * database client opens goes through here to the database, and the test can stall it (nothing
 * passes either way until `resume`, then all of it in order) or lose it for good (open
 * connections are closed and new ones refused until `restore`).
 */
export class DbLink {
  private stalled = false;
  private lost = false;
  private clearsMarkOnLoad = false;
  private held: (() => void)[] = [];
  private readonly open = new Set<WebSocketRoute>();
  /** How many connections the client opened, refused ones included. */
  connections = 0;

  private constructor(private readonly page: Page) {}

  static async attach(page: Page): Promise<DbLink> {
    const link = new DbLink(page);
    await page.routeWebSocket(
      (url) => url.port === String(PORTS.db),
      (ws) => link.connect(ws),
    );
    // After a connection that never got through, the client starts its next ones on long
    // polling, which the local database does not serve (the real one does): such a poll fails
    // at once, as on a phone without a link.
    await page.route(
      (url) => url.port === String(PORTS.db) && url.pathname.startsWith('/.lp'),
      (route) => route.abort('connectionrefused'),
    );
    return link;
  }

  private connect(ws: WebSocketRoute): void {
    this.connections++;
    if (this.lost) {
      void ws.close({ code: 4000, reason: 'link lost' }).catch(() => undefined);
      return;
    }
    this.open.add(ws);
    const server = ws.connectToServer();
    ws.onMessage((m) => this.pass(() => server.send(m)));
    server.onMessage((m) => this.pass(() => ws.send(m)));
    ws.onClose((code, reason) => {
      this.open.delete(ws);
      void server.close({ code: closeCode(code), reason }).catch(() => undefined);
    });
    server.onClose((code, reason) => {
      this.open.delete(ws);
      void ws.close({ code: closeCode(code), reason }).catch(() => undefined);
    });
  }

  private pass(send: () => void): void {
    if (this.lost) return;
    if (this.stalled) this.held.push(send);
    else send();
  }

  /** Nothing passes either way from now on; it is kept for `resume`. */
  stall(): void {
    this.stalled = true;
  }

  /** What was held passes, in order, and the link runs again. */
  resume(): void {
    this.stalled = false;
    const held = this.held;
    this.held = [];
    for (const send of held) send();
  }

  /** Every connection closes, what was held is gone, and new connections are refused. */
  async loseForGood(): Promise<void> {
    this.lost = true;
    this.stalled = false;
    this.held = [];
    await Promise.all(
      [...this.open].map((ws) => ws.close({ code: 4000, reason: 'link lost' }).catch(() => null)),
    );
    this.open.clear();
  }

  /**
   * New connections reach the database again. The client's mark of a failed websocket goes, so
   * that it reconnects over the one transport the local database serves. The client sets that
   * mark again whenever it opens a websocket, until the socket has stayed up a while; a reload
   * soon after this would find it and start on long polling, which the local database does not
   * serve. So the mark also goes at the start of every later load of this page.
   */
  async restore(): Promise<void> {
    this.lost = false;
    if (!this.clearsMarkOnLoad) {
      this.clearsMarkOnLoad = true;
      await this.page.addInitScript(() =>
        localStorage.removeItem('firebase:previous_websocket_failure'),
      );
    }
    await this.page.evaluate(() => localStorage.removeItem('firebase:previous_websocket_failure'));
  }
}

/** A close code that may be sent (1005 and 1006 only describe what happened). */
function closeCode(code: number | undefined): number {
  return code === undefined || code === 1005 || code === 1006 ? 1000 : code;
}
