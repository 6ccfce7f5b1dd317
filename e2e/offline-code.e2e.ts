import { expect, test, topPage } from './fixtures';
import { demoProfile } from './profiles';

const ava = demoProfile('ava.attendee@corvex.test', 'attendee', { first_name: 'Ava' });

test('once the first screen is drawn, a lost connection stops no screen and no message', async ({
  page,
  boot,
}) => {
  await boot({ profile: ava, companyId: 101 });
  await expect(page.locator('.az-event-entry').first()).toBeVisible();
  // Every screen's and overlay's code comes in the background, while the browser is idle.
  await page.locator('ion-nav[data-code-fetched]').waitFor({ state: 'attached' });
  // The connection goes: every request from now on fails as it does offline.
  const asked: string[] = [];
  await page.route('**/*', (route) => {
    asked.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await topPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.locator('ion-menu ion-item.az-menu-entry', { hasText: 'My Contacts' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactPage');
  // Its own read fails, and says so with a toast, whose code is here too.
  await expect(page.locator('ion-toast')).toContainText('Contacts could not be loaded.');
  expect(asked.filter((u) => /\.js(\?|$)/.test(u))).toEqual([]);
  await expect(page.locator('.az-no-connection')).toHaveCount(0);
});
