import type { Page } from '@playwright/test';
import { buildSeed } from '../local-platform/seed';
import { expect, rootPage, test, topPage } from './fixtures';
import { demoProfile } from './profiles';

const ATTENDEE = 'ava.attendee@corvex.test';
const seed = buildSeed();
// A session of the summit's agenda with a speaker of its own (agenda, session, speaker: two
// screens above the root).
const SESSION = seed.sessions.find((s) => s.id === 10016)!;

// The agenda selects today by the device's date; the seed lays its days out in UTC.
test.use({ timezoneId: 'UTC' });

type Press = (page: Page) => Promise<void>;

/** The phone's hardware key (the scripted shell's event). */
const hardwareKey: Press = (page) =>
  page.evaluate(() =>
    (window as unknown as { __corvexNativeEmit(event: string): void }).__corvexNativeEmit(
      'backButton',
    ),
  );

/** The browser's history back (the back gesture of a phone's browser). */
const historyBack: Press = async (page) => {
  await page.evaluate(() => history.back());
};

const screens = (page: Page) => page.locator('ion-nav > .ion-page');

/** The history entry the page is on, by its height above the root, and the stack's height. */
async function heights(page: Page): Promise<{ history: unknown; stack: number }> {
  return page.evaluate(() => ({
    history: (history.state as Record<string, unknown> | null)?.['corvexBackDepth'],
    stack: document.querySelectorAll('ion-nav > .ion-page').length - 1,
  }));
}

/** The history is in step with the stack: one entry per screen above the root. */
async function inStep(page: Page, stack: number): Promise<void> {
  await expect(screens(page)).toHaveCount(stack + 1);
  await expect.poll(() => heights(page)).toEqual({ history: stack, stack });
}

async function openSpeakerOfSession(page: Page): Promise<void> {
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
  const entry = page.locator('.az-event-entry', { hasText: 'Corvex Summit' }).first();
  await entry.locator('.az-event-row').click();
  await entry.locator('.az-event-open').click();
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'AgendaPage');
  await inStep(page, 0);
  await page
    .locator(`page-agenda .az-session[data-session-id="${SESSION.id}"] .az-session-main`)
    .click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'SessionPage');
  await inStep(page, 1);
  await page.locator('page-session .az-speaker').first().click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'SpeakerPage');
  await inStep(page, 2);
}

for (const [way, press] of [
  ['the hardware key', hardwareKey],
  ['the history back', historyBack],
] as const) {
  test(`${way} closes only the menu or sheet that is open, then returns to the start screen`, async ({
    page,
    boot,
  }) => {
    await boot({ profile: demoProfile(ATTENDEE, 'attendee'), companyId: 101 });
    await openSpeakerOfSession(page);

    // The side menu open over the speaker: one press closes it, the screen stays.
    await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
    await expect(page.locator('ion-menu.show-menu')).toBeVisible();
    await press(page);
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'SpeakerPage');
    await inStep(page, 2);

    // The add-contact sheet (an overlay): one press closes it, the screen stays.
    await topPage(page).locator('.az-tab-button-contacts').click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await press(page);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'SpeakerPage');
    await inStep(page, 2);

    // Nothing open: the event's start screen becomes the only screen, and the app stays.
    await press(page);
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'AgendaPage');
    await inStep(page, 0);
    await expect(page.locator('page-agenda')).toBeVisible();
  });
}

test('the history follows the header back arrow', async ({ page, boot }) => {
  await boot({ profile: demoProfile(ATTENDEE, 'attendee'), companyId: 101 });
  await openSpeakerOfSession(page);
  await topPage(page).locator('ion-back-button').click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'SessionPage');
  await inStep(page, 1);
  await historyBack(page);
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'AgendaPage');
  await inStep(page, 0);
});

test('signed out, the history back pops one screen at a time and closes an alert first', async ({
  page,
  boot,
}) => {
  await boot({ settings: { companyToken: 'pub-corvex-events' } });
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePublicPage');
  await inStep(page, 0);
  await page.locator('page-home-public ion-button', { hasText: 'Login' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'WelcomePage');
  await inStep(page, 1);
  // An alert over it: the history back closes the alert only.
  await page.locator('.az-welcome-email input').fill('nobody@nowhere.test');
  await page.locator('.az-welcome-next').click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await historyBack(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'WelcomePage');
  await inStep(page, 1);
  await historyBack(page);
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'HomePublicPage');
  await inStep(page, 0);
  await expect(page.locator('page-home-public')).toBeVisible();
});

test('while the login screen holds the back button, the history back keeps the app on it', async ({
  page,
  boot,
}) => {
  await boot({ settings: { companyToken: 'pub-corvex-events' } });
  await page.locator('page-home-public ion-button', { hasText: 'Login' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'WelcomePage');
  await page.locator('.az-welcome-email input').fill(ATTENDEE);
  await page.locator('.az-welcome-next').click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'LoginPage');
  await inStep(page, 2);
  await historyBack(page);
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'LoginPage');
  await inStep(page, 2);
  await historyBack(page);
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'LoginPage');
  await inStep(page, 2);
});
