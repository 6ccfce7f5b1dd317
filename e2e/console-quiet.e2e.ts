/*
 * Checks that the app starts and moves between its main screens without console warnings, errors
 * or uncaught exceptions. consoleNoise gathers messages in an array that goes on filling after it
 * is returned, so it has to be called before boot. Each test then drives the app, waits with
 * settled for the code loaded late, and expects the array to be empty.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import { type BootOptions, expect, rootPage, test, topPage } from './fixtures';
import { demoProfile } from './profiles';

const ava = demoProfile('ava.attendee@corvex.test', 'attendee', { first_name: 'Ava' });

/** Every console warning and error of the page from now on (failed requests aside). */
function consoleNoise(page: Page): string[] {
  const noise: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (!['warning', 'error'].includes(m.type())) return;
    // The browser logs failed requests as errors of its own; they are left out here.
    if (/Failed to load resource/.test(m.text())) return;
    noise.push(`${m.type()}: ${m.text().slice(0, 300)}`);
  });
  // Uncaught exceptions arrive as a separate event, not as console messages.
  page.on('pageerror', (e) => noise.push(`uncaught: ${e.message}`));
  return noise;
}

/** Waits until the app has fetched the code it fetches after the first screen, at idle time. */
async function settled(page: Page): Promise<void> {
  // The page function resolves to true or false at idle time; on false it is run again until
  // az-side-menu is in the document.
  await page.waitForFunction(
    () =>
      new Promise((resolve) =>
        requestIdleCallback(() => resolve(document.querySelector('az-side-menu') !== null)),
      ),
  );
}

test.describe('a start without console noise', () => {
  // Each row holds a label, the boot options, the expected root page and an element that shows the
  // page has drawn its content.
  const starts: [string, BootOptions, string, string][] = [
    ['a first launch', {}, 'WelcomePage', '.az-welcome-next'],
    ['an attendee', { profile: ava, companyId: 101 }, 'HomePage', '.az-event-entry'],
    [
      'an exhibitor',
      { profile: demoProfile('eli+leads@corvex.test', 'exhibitor'), companyId: 101 },
      'HomePage',
      '.az-event-entry',
    ],
    [
      'an organizer of two companies with none chosen',
      { profile: demoProfile('olga.organizer@corvex.test', 'organizer'), companyId: 999 },
      'CompaniesPage',
      'ion-item',
    ],
    [
      'a build for one company (public event list)',
      { settings: { companyToken: 'pub-corvex-events' } },
      'HomePublicPage',
      'event-card',
    ],
  ];
  for (const [who, options, screen, drawn] of starts) {
    test(`${who}: ${screen}`, async ({ page, boot }) => {
      const noise = consoleNoise(page);
      await boot(options);
      await expect(rootPage(page)).toHaveAttribute('data-page-name', screen);
      await expect(rootPage(page).locator(drawn).first()).toBeVisible();
      // Code loaded after the first screen can log too, so the array is compared after this wait.
      await settled(page);
      expect(noise).toEqual([]);
    });
  }
});

test('a walk of the main screens draws every icon without a warning', async ({ page, boot }) => {
  const noise = consoleNoise(page);
  await boot({ profile: ava, companyId: 101 });
  const summit = page.locator('.az-event-entry', { hasText: 'Corvex Summit' }).first();
  await summit.locator('.az-event-row').first().click();
  await summit.locator('.az-event-open').click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'AgendaPage');
  await expect(topPage(page).locator('.az-session').first()).toBeVisible();
  for (const entry of ['Attendees', 'Speakers', 'My Contacts']) {
    await topPage(page).locator('ion-menu-button').click();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.locator('ion-menu ion-item.az-menu-entry', { hasText: entry }).first().click();
    // The menu must be gone before the next round, which opens it again from the new page.
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await expect(topPage(page).locator('ion-content').first()).toBeVisible();
  }
  await settled(page);
  expect(noise).toEqual([]);
});
