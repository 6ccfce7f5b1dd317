import type { Page } from '@playwright/test';
import { API, expect, rootPage, test, topPage } from './fixtures';
import { LONG_LISTS } from './long-list-replies';
import { demoProfile } from './profiles';

const EMAIL = 'ava.attendee@corvex.test';
const profile = demoProfile(EMAIL, 'attendee', { first_name: 'Ava' });

const N = 3000;

async function openEvent(page: Page, name: string, startsOn: string): Promise<void> {
  const entry = page
    .locator('page-home .az-event-entry')
    .filter({ has: page.locator('.az-event-name', { hasText: name }) });
  await entry.locator('ion-item').first().click();
  await entry.getByRole('button', { name: 'Open', exact: true }).click();
  await expect(rootPage(page)).toHaveAttribute('data-page-name', startsOn);
}

for (const list of LONG_LISTS) {
  test(`${N} ${list.what}: only a window of rows is in the page, and the end can be reached`, async ({
    page,
    boot,
  }) => {
    const body = JSON.stringify(list.reply(N));
    await page.route(
      (url) => url.href.startsWith(API) && list.path.test(url.pathname + url.search),
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body,
        }),
    );
    if (typeof list.event === 'string') {
      await boot({ profile, companyId: 101 });
      await openEvent(page, list.event, list.startsOn);
    } else if ('address' in list.event) {
      await boot({ profile, companyId: 101, path: list.event.address });
      await expect(rootPage(page)).toHaveAttribute('data-page-name', list.startsOn);
    } else {
      await boot({ profile, companyId: 101 });
      await openEvent(page, 'Corvex Summit', 'AgendaPage');
      await topPage(page).locator('footer-tabs .az-tab-button-search').click();
      await expect(rootPage(page)).toHaveAttribute('data-page-name', list.startsOn);
      await topPage(page).locator('ion-searchbar input').fill(list.event.search);
    }
    const screen = topPage(page);
    const rows = screen.locator(list.row);
    await expect(rows.first()).toBeVisible();
    expect(await rows.count()).toBeLessThan(120);

    const viewport = screen.locator('cdk-virtual-scroll-viewport');
    const last = rows.filter({ hasText: list.last(N) });
    // Rows are measured as they are drawn, so the end moves a little until it is reached.
    await expect
      .poll(
        async () => {
          await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return last.isVisible();
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    expect(await rows.count()).toBeLessThan(120);
  });
}
