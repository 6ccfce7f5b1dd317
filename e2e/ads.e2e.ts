import type { Page } from '@playwright/test';
import { EVENT_IDS } from '../local-platform/seed/events';
import { PLATFORM, expect, test } from './fixtures';
import { demoProfile } from './profiles';

const EMAIL = 'ava.attendee@corvex.test';
const profile = demoProfile(EMAIL, 'attendee', { first_name: 'Ava' });
// The summit's pop-up banners (types 2 and 3; its types 0 and 1 never show).
const SUMMIT_BANNERS = [
  `${PLATFORM}/media/banner-ad-1/600/800.png`,
  `${PLATFORM}/media/banner-ad-2/600/800.png`,
];

/** Opens an event from the company's event list (its entry, then "Open"). */
async function openEvent(page: Page, name: string): Promise<void> {
  await page.locator('.az-event-row', { hasText: name }).first().click();
  await page
    .locator('ion-button', { hasText: /^Open$/ })
    .first()
    .click();
}

/** One more page entry that keeps the event open: the side menu's "All Events". */
async function enterEventList(page: Page): Promise<void> {
  await page.locator('ion-menu-button').last().click();
  await page.locator('ion-menu ion-item', { hasText: 'All Events' }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

test.describe('advertisement pop-up', () => {
  test('opens on the Nth page entry of an open event and closes', async ({
    page,
    request,
    boot,
    platform,
  }) => {
    // Entry 1 is the event list, entry 2 the event's start screen.
    await request.post(`${PLATFORM}/__test/db`, { data: { path: 'pageinterval', value: 2 } });
    const counts: number[] = [];
    page.on('console', (m) => {
      const hit = /^Check if should display add for (\d+)/.exec(m.text());
      if (hit) counts.push(Number(hit[1]));
    });
    // The interval is followed once the first screen is drawn: open the event only after it came.
    const intervalCame = new Promise<void>((resolve) => {
      page.on('websocket', (ws) =>
        ws.on('framereceived', (f) => {
          if (typeof f.payload === 'string' && f.payload.includes('pageinterval')) resolve();
        }),
      );
    });
    await boot({ profile, companyId: 101 });
    await intervalCame;
    await openEvent(page, 'Corvex Summit');

    const popUp = page.locator('ion-modal page-pop-info');
    const banner = popUp.locator('img');
    await expect(banner).toBeVisible();
    expect(SUMMIT_BANNERS).toContain(await banner.getAttribute('src'));
    // The pop-up's own entry is the third.
    await expect.poll(() => counts.slice(0, 3)).toEqual([1, 2, 3]);
    await popUp.locator('ion-button', { hasText: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // The next cycle: entries 4 and 5 count 1 and 2; the second brings the pop-up back.
    await enterEventList(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await enterEventList(page);
    await expect(banner).toBeVisible();
    await banner.click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // One request for the two pop-ups of the same event.
    const asked = await platform.requests('advertisements');
    expect(asked.map((r) => r.query['event_id'])).toEqual([String(EVENT_IDS.summit)]);
  });

  test('opens on its count when the advertisements cannot be loaded, with "Close" alone', async ({
    page,
    request,
    boot,
    platform,
  }) => {
    await request.post(`${PLATFORM}/__test/db`, { data: { path: 'pageinterval', value: 2 } });
    // The request is answered with a server error (after the platform read it).
    await platform.fault({ path: 'advertisements', after: true, status: 500 });
    const intervalCame = new Promise<void>((resolve) => {
      page.on('websocket', (ws) =>
        ws.on('framereceived', (f) => {
          if (typeof f.payload === 'string' && f.payload.includes('pageinterval')) resolve();
        }),
      );
    });
    await boot({ profile, companyId: 101 });
    await intervalCame;
    await openEvent(page, 'Corvex Summit');

    const popUp = page.locator('ion-modal page-pop-info');
    await expect(popUp.locator('ion-button', { hasText: 'Close' })).toBeVisible();
    await expect.poll(async () => (await platform.requests('advertisements')).length).toBe(1);
    await expect(popUp.locator('img')).toHaveCount(0);
    await popUp.locator('ion-button', { hasText: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
