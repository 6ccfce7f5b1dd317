import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Page,
  type Request,
  type Response,
} from '@playwright/test';
import { PORTS } from './ports';

export const PLATFORM = `http://127.0.0.1:${PORTS.rest}`;
export const API = `${PLATFORM}/api/v2/`;

/** What a test puts on the page's scripted phone features before the app starts. */
export interface NativeScript {
  scan?: { text: string; cancelled: boolean; format?: string }[];
  photos?: string[];
  [feature: string]: unknown;
}

export interface BootOptions {
  /** Build settings to change for this test (a company token, ...). */
  settings?: Record<string, unknown>;
  profile?: Record<string, unknown>;
  companyId?: unknown;
  native?: NativeScript;
  path?: string;
}

export interface PlatformHooks {
  fault(spec: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
  requests(
    path: string,
  ): Promise<{ method: string; query: Record<string, string>; body: unknown }[]>;
}

interface Fixtures {
  /** Local platform test hooks. */
  platform: PlatformHooks;
  /** Start the app with a stored profile/company and scripted phone features. */
  boot(options?: BootOptions): Promise<void>;
}

/** The build settings every browser test runs with: this run's platform and database ports. */
export function testSettings(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    apiBaseUrl: API,
    firebase: {
      common: { databaseURL: `http://127.0.0.1:${PORTS.db}?ns=corvex-local` },
      emulator: { host: '127.0.0.1', port: PORTS.db },
    },
    onesignal: { APIURL: `${PLATFORM}/api/v1/notifications` },
    support: { website: `${PLATFORM}/site/` },
    nativeFakes: true,
    ...extra,
  };
}

/** Lays the settings, the phone script and the stored profile, then opens the app. */
export async function bootPage(page: Page, options: BootOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ o, settings }) => {
      const w = window as unknown as Record<string, unknown>;
      w['__corvexSettings'] = settings;
      w['__corvexNative'] = { ...(o.native ?? {}), calls: w['__corvexNative_calls'] ?? [] };
      // Stored state is laid once; a reload keeps what the app itself stored since.
      if (!sessionStorage.getItem('__corvexBooted')) {
        sessionStorage.setItem('__corvexBooted', '1');
        if (o.profile) {
          localStorage.setItem('CH_KV_profile', JSON.stringify(o.profile));
        }
        if (o.companyId !== undefined) {
          localStorage.setItem('AZ_KEY_COMPANY_ID', JSON.stringify(o.companyId));
        }
      }
    },
    { o: options, settings: testSettings(options.settings ?? {}) },
  );
  await page.goto(options.path ?? '/');
}

const LOOPBACK = ['127.0.0.1', 'localhost'];
/** The platform's own REST API and its test hooks; every other address is a service of others. */
const PLATFORM_OWN = [`${PLATFORM}/api/v2/`, `${PLATFORM}/__test/`];
const APP_ORIGIN = `http://127.0.0.1:${PORTS.app}`;

/** Every string under a key named "token" in a reply. */
function tokensIn(value: unknown, found: Set<string>, depth = 0): void {
  if (depth > 12 || value === null || typeof value !== 'object') return;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (k === 'token' && typeof v === 'string' && v.length >= 8) found.add(v);
    else if (typeof v === 'object') tokensIn(v, found, depth + 1);
  }
}

/** What the page showed or handed on, for the token check at the end of a test. */
interface Sighting {
  where: string;
  text: string;
}

/**
 * The watch over one page: uncaught errors and console errors fail the test at once (collected),
 * and everything a token must never reach is kept until the end, when the tokens the platform
 * issued during the test are known: console lines, alerts, toasts and other overlays, the
 * addresses given to the in-app browser or a new window, requests to addresses that are not the
 * platform's own API (outside services, other hosts), and the stored values besides the profile's
 * own token.
 */
export class PageWatch {
  readonly problems: string[] = [];
  private readonly sightings: Sighting[] = [];
  private readonly tokens = new Set<string>();
  private readonly pending: Promise<unknown>[] = [];

  constructor(
    private readonly page: Page,
    private readonly request: APIRequestContext,
  ) {}

  /** Starts watching; call before the page opens the app. */
  async start(): Promise<void> {
    await this.learnTokens();
    const page = this.page;
    // Nothing in a test run leaves this machine: any outside address is refused at once.
    await page.route(
      (url) => /^(https?|wss?):$/.test(url.protocol) && !LOOPBACK.includes(url.hostname),
      (route) => route.abort('blockedbyclient'),
    );
    page.on('pageerror', (e) => this.problems.push(`uncaught: ${e.message}`));
    page.on('console', (msg) => {
      const text = msg.text();
      if (msg.type() === 'error' && !/Failed to load resource/.test(text)) {
        this.problems.push(`console error: ${text}`);
      }
      this.sightings.push({ where: 'the console', text });
    });
    page.on('request', (req) => this.onRequest(req));
    page.on('response', (res) => this.onResponse(res));
    page.on('popup', (p) => this.sightings.push({ where: 'a new window', text: p.url() }));
    await page.exposeBinding('__corvexWatch', (_source, where: string, text: string) => {
      this.sightings.push({ where, text: String(text) });
    });
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown> & {
        __corvexWatch(where: string, text: string): void;
      };
      const report = (where: string, text: unknown) => {
        try {
          void w.__corvexWatch(where, typeof text === 'string' ? text : JSON.stringify(text));
        } catch {
          // the binding is gone with the page
        }
      };
      // What the app asks of the scripted phone features (the in-app browser's addresses and
      // the rest), reported as it happens: a reload starts a new list.
      const calls: unknown[] = [];
      calls.push = (...items: unknown[]) => {
        for (const c of items) report('a phone feature call', c);
        return Array.prototype.push.apply(calls, items);
      };
      w['__corvexNative_calls'] = calls;
      for (const name of ['alert', 'confirm', 'prompt'] as const) {
        const original = window[name].bind(window) as (...a: unknown[]) => unknown;
        (window as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
          report(`window.${name}`, args.map(String).join(' '));
          return original(...args);
        };
      }
      const open = window.open.bind(window);
      window.open = (url?: string | URL, ...rest: unknown[]) => {
        report('window.open', String(url ?? ''));
        return open(url, ...(rest as [string?, string?]));
      };
      // Toasts, alerts and the other overlays, with every text they carry once drawn.
      const OVERLAYS = /^ION-(TOAST|ALERT|LOADING|ACTION-SHEET|PICKER|POPOVER|MODAL)$/;
      const describe = (el: Element) => {
        const o = el as unknown as Record<string, unknown>;
        const parts = [o['header'], o['subHeader'], o['message'], o['buttons'], o['inputs']]
          .filter((v) => v !== undefined && v !== null)
          .map((v) => (typeof v === 'string' ? v : JSON.stringify(v)));
        parts.push(el.textContent ?? '', el.shadowRoot?.textContent ?? '');
        return parts.join(' | ');
      };
      const seen = (el: Element) => {
        report(el.tagName.toLowerCase(), describe(el));
        // Its texts once the overlay has drawn (Ionic fills the shadow DOM a moment later).
        setTimeout(() => report(el.tagName.toLowerCase(), describe(el)), 250);
      };
      new MutationObserver((records) => {
        for (const r of records) {
          r.addedNodes.forEach((n) => {
            if (n instanceof Element && OVERLAYS.test(n.tagName)) seen(n);
          });
        }
      }).observe(document, { childList: true, subtree: true });
    });
  }

  /** The tokens the platform holds now (they may change with a sign-in or sign-up). */
  async learnTokens(): Promise<void> {
    try {
      const res = await this.request.get(`${PLATFORM}/__test/tokens`);
      for (const t of ((await res.json()) as string[] | null) ?? []) if (t) this.tokens.add(t);
    } catch {
      // the platform is stopping
    }
  }

  private onRequest(req: Request): void {
    const url = req.url();
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return;
    }
    if (!/^(https?|wss?):$/.test(parsed.protocol)) return;
    if (url.startsWith(APP_ORIGIN + '/') || PLATFORM_OWN.some((p) => url.startsWith(p))) return;
    // The database's own connection carries no token of the platform either.
    const headers = JSON.stringify(req.headers());
    this.sightings.push({
      where: `a request to ${parsed.origin}${parsed.pathname}`,
      text: `${url} ${headers} ${req.postData() ?? ''}`,
    });
  }

  private onResponse(res: Response): void {
    if (!res.url().startsWith(PLATFORM + '/')) return;
    if (!String(res.headers()['content-type'] ?? '').includes('json')) return;
    this.pending.push(
      res
        .json()
        .then((body: unknown) => tokensIn(body, this.tokens))
        .catch(() => undefined),
    );
  }

  /** The stored values of the page (local and session storage, cookies), the profile's token left out. */
  private async stored(): Promise<void> {
    if (this.page.isClosed() || !this.page.url().startsWith(APP_ORIGIN)) return;
    try {
      const values = await this.page.evaluate(() => {
        const out: [string, string][] = [];
        for (const [name, store] of [
          ['local storage', localStorage],
          ['session storage', sessionStorage],
        ] as const) {
          for (let i = 0; i < store.length; i++) {
            const key = store.key(i)!;
            let value = store.getItem(key) ?? '';
            if (store === localStorage && key === 'CH_KV_profile') {
              try {
                const profile = JSON.parse(value) as Record<string, unknown>;
                delete profile['token'];
                value = JSON.stringify(profile);
              } catch {
                // not JSON: checked as it stands
              }
            }
            out.push([`${name} "${key}"`, `${key}=${value}`]);
          }
        }
        return out;
      });
      for (const [where, text] of values) this.sightings.push({ where, text });
    } catch {
      // the page is gone
    }
    for (const c of await this.page.context().cookies()) {
      this.sightings.push({ where: `cookie "${c.name}"`, text: `${c.name}=${c.value}` });
    }
  }

  /** Every problem seen: the collected errors, then any token where it must never be. */
  async finish(): Promise<string[]> {
    await this.stored();
    // A reply cut halfway never gives its body; the watch does not wait for it.
    await Promise.race([Promise.all(this.pending), new Promise((r) => setTimeout(r, 2000))]);
    await this.learnTokens();
    const found = [...this.problems];
    for (const s of this.sightings) {
      for (const t of this.tokens) {
        if (s.text.includes(t)) {
          found.push(`a token reached ${s.where}: ${s.text.slice(0, 300)}`);
          break;
        }
      }
    }
    return found;
  }
}

/**
 * A platform on the fake clock (another time of day, see the local platform's test hooks): the
 * browser runs on the same clock. Every context a test opens follows it.
 */
export async function followPlatformClock(
  context: BrowserContext,
  request: APIRequestContext,
): Promise<void> {
  const clock = (await (await request.get(`${PLATFORM}/__test/clock`)).json()) as {
    now: number;
    fake: boolean;
  };
  if (clock.fake) {
    await context.clock.install({ time: clock.now });
  }
}

/**
 * Every test starts from the seed, and fails on an uncaught error in the page, a console error,
 * or a token the platform issued (before or during the test) where it must never be.
 */
export const test = base.extend<Fixtures>({
  page: async ({ page, request }, use) => {
    await request.post(`${PLATFORM}/__test/reset`);
    // No advertisement pop-up unless a test asks for one (the seed's interval is 3).
    await request.post(`${PLATFORM}/__test/db`, { data: { path: 'pageinterval', value: 0 } });
    await followPlatformClock(page.context(), request);
    const watch = new PageWatch(page, request);
    await watch.start();
    await use(page);
    const problems = await watch.finish();
    expect(problems, problems.join('\n')).toEqual([]);
  },
  platform: async ({ request }, use) => {
    await use({
      fault: async (spec) => {
        const res = await request.post(`${PLATFORM}/__test/fault`, { data: spec });
        expect(res.ok(), await res.text()).toBe(true);
      },
      clearFaults: async () => {
        await request.delete(`${PLATFORM}/__test/fault`);
      },
      requests: async (path) =>
        (await request.get(`${PLATFORM}/__test/requests?path=${encodeURIComponent(path)}`)).json(),
    });
  },
  boot: async ({ page }, use) => {
    await use((options = {}) => bootPage(page, options));
  },
});

export { expect };

export async function waitForTitle(page: Page, title: string): Promise<void> {
  await expect(page.locator('ion-title', { hasText: title }).last()).toBeVisible();
}

/** The name of the screen at the root of the stack (the first page of the navigation stack). */
export function rootPage(page: Page) {
  return page.locator('ion-nav > .ion-page').first();
}

/** The screen on top of the stack. */
export function topPage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

// ---------------------------------------------------------------- walking the app and reading the platform

/** Requests the platform's handler took (faults that answer before it leave none). */
export async function handled(request: APIRequestContext, path: string) {
  const res = await request.get(`${PLATFORM}/__test/requests?path=${encodeURIComponent(path)}`);
  return (await res.json()) as { method: string; body: unknown }[];
}

export async function dbRead(request: APIRequestContext, path: string): Promise<unknown> {
  const res = await request.get(`${PLATFORM}/__test/db?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { value: unknown }).value;
}

export async function menuEntry(page: Page, label: string): Promise<void> {
  await topPage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await page
    .locator('ion-menu az-side-menu ion-item.az-menu-entry')
    .filter({ has: page.getByText(label, { exact: true }) })
    .first()
    .click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

export async function openSummit(page: Page): Promise<void> {
  const entry = page
    .locator('page-home .az-event-entry')
    .filter({ has: page.locator('.az-event-name', { hasText: 'Corvex Summit' }) });
  await entry.locator('.az-event-row').first().click();
  await entry.locator('.az-event-open').click();
  await expect(page.locator('page-home')).toHaveCount(0);
}
