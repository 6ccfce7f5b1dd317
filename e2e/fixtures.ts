import { test as base, expect, type Page } from '@playwright/test';
import { PORTS } from './ports';

export const PLATFORM = `http://127.0.0.1:${PORTS.rest}`;
export const API = `${PLATFORM}/api/v2/`;

/** What a test puts on the page's scripted phone features before the app starts. */
export interface NativeScript {
  scan?: { text: string; cancelled: boolean; format?: string }[];
  photos?: string[];
  [feature: string]: unknown;
}

interface Fixtures {
  /** Local platform test hooks. */
  platform: {
    fault(spec: Record<string, unknown>): Promise<void>;
    requests(
      path: string,
    ): Promise<{ method: string; query: Record<string, string>; body: unknown }[]>;
  };
  /** Start the app with a stored profile/company and scripted phone features. */
  boot(options?: {
    /** Build settings to change for this test (a company token, ...). */
    settings?: Record<string, unknown>;
    profile?: Record<string, unknown>;
    companyId?: unknown;
    native?: NativeScript;
    path?: string;
  }): Promise<void>;
}

/**
 * Every test starts from the seed, and fails on an uncaught error in the page, a console error,
 * or any console line holding a token the platform handed out.
 */
export const test = base.extend<Fixtures>({
  page: async ({ page, request }, use) => {
    await request.post(`${PLATFORM}/__test/reset`);
    // No advertisement pop-up unless a test asks for one (the seed's interval is 3).
    await request.post(`${PLATFORM}/__test/db`, { data: { path: 'pageinterval', value: 0 } });
    const tokens: string[] = (await (await request.get(`${PLATFORM}/__test/tokens`)).json()) ?? [];
    // Nothing in a test run leaves this machine: any outside address is refused at once.
    await page.route(
      (url) =>
        /^(https?|wss?):$/.test(url.protocol) && !['127.0.0.1', 'localhost'].includes(url.hostname),
      (route) => route.abort('blockedbyclient'),
    );
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`));
    page.on('console', (msg) => {
      const text = msg.text();
      if (msg.type() === 'error' && !/Failed to load resource/.test(text)) {
        problems.push(`console error: ${text}`);
      }
      for (const t of tokens) {
        if (t && text.includes(t)) {
          problems.push(`a token reached the console: ${text}`);
        }
      }
    });
    await use(page);
    expect(problems, problems.join('\n')).toEqual([]);
  },
  platform: async ({ request }, use) => {
    await use({
      fault: async (spec) => {
        await request.post(`${PLATFORM}/__test/fault`, { data: spec });
      },
      requests: async (path) =>
        (await request.get(`${PLATFORM}/__test/requests?path=${encodeURIComponent(path)}`)).json(),
    });
  },
  boot: async ({ page }, use) => {
    await use(async (options = {}) => {
      const settings = {
        apiBaseUrl: API,
        firebase: {
          common: { databaseURL: `http://127.0.0.1:${PORTS.db}?ns=corvex-local` },
          emulator: { host: '127.0.0.1', port: PORTS.db },
        },
        onesignal: { APIURL: `${PLATFORM}/api/v1/notifications` },
        nativeFakes: true,
        ...(options.settings ?? {}),
      };
      await page.addInitScript(
        ({ o, settings }) => {
          const w = window as unknown as Record<string, unknown>;
          w['__corvexSettings'] = settings;
          w['__corvexNative'] = { calls: [], ...(o.native ?? {}) };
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
        { o: options, settings },
      );
      await page.goto(options.path ?? '/');
    });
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
