import type { Page } from '@playwright/test';
import { localAddresses } from '../local-platform/media';
import { buildSeed } from '../local-platform/seed';
import { PLATFORM, expect, rootPage, test, topPage } from './fixtures';
import { demoProfile } from './profiles';

// A plain browser: the phone features keep their browser forms (no scripted stand-ins).
const BROWSER = { nativeFakes: false };
const profile = demoProfile('ava.attendee@corvex.test', 'attendee', { first_name: 'Ava' });
const NATIVE_ONLY = 'For this feature please download the native version.';
/** "Learning Camp Videos" (application 3010): its 14 contents start at id 40029. */
const FIRST = 40029;

const seed = buildSeed();
// A session of today's summit agenda whose first material is a PDF.
const SESSION = seed.sessions.find((s) => s.id === 10014)!;

// The agenda selects today by the device's date; the seed lays its days out in UTC.
test.use({ timezoneId: 'UTC' });

async function openEvent(page: Page, name: string, startsOn: string): Promise<void> {
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
  const entry = page.locator('.az-event-entry', { hasText: name }).first();
  await entry.locator('.az-event-row').first().click();
  await entry.locator('.az-event-open').click();
  await expect(rootPage(page)).toHaveAttribute('data-page-name', startsOn);
}

/** Nothing the app showed reads like an error value written out. */
async function noRawError(page: Page): Promise<void> {
  const shown = await page.locator('ion-alert, ion-toast').allTextContents();
  for (const text of shown) expect(text).not.toMatch(/NativeUnavailableError|"name"|\{"/);
}

test('in a browser a session material opens at its address in a new tab, with no error shown', async ({
  page,
  boot,
}) => {
  await boot({ profile, companyId: 101, settings: BROWSER });
  await openEvent(page, 'Corvex Summit', 'AgendaPage');
  await page
    .locator(`page-agenda .az-session[data-session-id="${SESSION.id}"] .az-session-main`)
    .click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'SessionPage');
  const tab = page.context().waitForEvent('page');
  await page.locator('page-session .az-material').first().click();
  expect((await tab).url()).toBe(localAddresses(SESSION.contents[0].url, PLATFORM));
  await expect(page.locator('ion-toast').last()).toContainText('Download requested.');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await noRawError(page);
});

test('in a browser a content video opens at its address in a new tab, with no error shown', async ({
  page,
  boot,
}) => {
  await boot({ profile, companyId: 101, settings: BROWSER });
  await openEvent(page, 'Corvex Learning Library', 'ContentListPage');
  await page
    .locator('page-content-list .az-application', { hasText: 'Learning Camp Videos' })
    .click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ApplicationPage');
  const app = page.locator('page-application').last();
  // Item 2 is a video: downloaded by its type, which a browser hands to a new tab.
  const tab = page.context().waitForEvent('page');
  await app
    .locator('.az-tile', { hasText: /item 2$/ })
    .locator('img')
    .click();
  expect((await tab).url()).toBe(`${PLATFORM}/files/contents/${FIRST + 1}.mp4`);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await noRawError(page);
});

// Hosts of the add-contact sheet that answer a camera failure each their own way: the agenda with
// the toast, the speaker's page with nothing, the venue with an alert. In a browser all say the
// same: the feature needs the phone.
const HOSTS: [string, string, (page: Page) => Promise<void>][] = [
  ['the agenda', 'AgendaPage', async () => undefined],
  [
    "a speaker's page",
    'SpeakerPage',
    async (page) => {
      await page
        .locator(`page-agenda .az-session[data-session-id="${SESSION.id}"] .az-session-main`)
        .click();
      await page.locator('page-session .az-speaker').first().click();
    },
  ],
  ['the venue', 'VenuePage', (page) => page.locator('page-agenda .az-tab-button-venue').click()],
];

for (const [where, screen, open] of HOSTS) {
  test(`in a browser "Scan Business Card" of the add-contact sheet on ${where} says it needs the phone`, async ({
    page,
    boot,
  }) => {
    await boot({ profile, companyId: 101, settings: BROWSER });
    await openEvent(page, 'Corvex Summit', 'AgendaPage');
    await open(page);
    await expect(topPage(page)).toHaveAttribute('data-page-name', screen);
    await topPage(page).locator('.az-tab-button-contacts').click();
    await page
      .locator('ion-action-sheet')
      .getByRole('button', { name: 'Scan Business Card' })
      .click();
    await expect(page.locator('ion-toast', { hasText: NATIVE_ONLY })).toBeAttached();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-page-name', screen);
    await noRawError(page);
  });
}
