/*
 * Runs the app as one exhibitor and checks the screens reached from an event's side menu: surveys,
 * meeting requests, games, links and maps. Each test boots through `start`, enters an event with
 * `openEvent` and then moves on by menu, tabs or back button. Rows are read from the top page,
 * while a change of section is confirmed on the root page. What the app asked of the device is
 * read from the calls recorded on `window.__corvexNative`, which pile up during a test. Expected
 * web addresses are put together from the seed's quick codes.
 */
import type { Page } from '@playwright/test';
import { buildSeed, EVENT_IDS } from '../local-platform/seed';
import { expect, rootPage, test, topPage } from './fixtures';
import { demoProfile } from './profiles';

const EMAIL = 'eli+leads@corvex.test';
const profile = demoProfile(EMAIL, 'exhibitor', { first_name: 'Eli' });

/**
 * Ends in a slash because the tests append a `quick_code` directly to it. It also goes to the app
 * as `webPlatformHost`, so expected and opened addresses share one base.
 */
const WEB = 'https://web.corvex.test/';
const seed = buildSeed();
/**
 * Takes the first application with exactly this name. A name the seed lacks gives undefined
 * despite the `!`, and the test then throws on reading `quick_code`.
 */
const app = (name: string) => seed.applications.find((a) => a.name === name)!;

/**
 * Must come before `openEvent`, which looks for its entry straight away and relies on the wait for
 * HomePage here.
 */
async function start(
  page: Page,
  boot: (o: Record<string, unknown>) => Promise<void>,
  native?: Record<string, unknown>,
) {
  await boot({ profile, companyId: 101, settings: { webPlatformHost: WEB }, native });
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
}

/** Opens an event the way a user does: its entry in the event list, then "Open". */
async function openEvent(page: Page, name: string, startScreen: string) {
  const entry = page.locator('.az-event-entry', { hasText: name }).first();
  await entry.locator('.az-event-row').click();
  await entry.locator('.az-event-open').click();
  // Checks the root page, not the top one: an event may put another page above its start screen,
  // as "Venue Walk" does with its only map.
  await expect(rootPage(page)).toHaveAttribute('data-page-name', startScreen);
}

/**
 * Waits for the menu to show before choosing and to be gone before returning, so that the caller's
 * next click does not meet a menu still open. `label` matches as a substring and the first hit is
 * taken.
 */
async function fromMenu(page: Page, label: string, screen: string) {
  await topPage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await page
    .locator('ion-menu az-side-menu ion-item.az-menu-entry', { hasText: label })
    .first()
    .click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(rootPage(page)).toHaveAttribute('data-page-name', screen);
}

/** The addresses the app opened in the in-app browser, with target and options. */
async function opened(page: Page): Promise<unknown[][]> {
  // Reads the record once, without retrying, and does not empty it. Later checks in the same test
  // therefore list the earlier addresses too.
  return page.evaluate(() =>
    (
      window as unknown as { __corvexNative: { calls: { feature: string; args: unknown[] }[] } }
    ).__corvexNative.calls
      .filter((c) => c.feature === 'in-app browser')
      .map((c) => c.args),
  );
}

/** The options of each camera picture the app asked for. */
async function cameraAsked(page: Page): Promise<unknown[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __corvexNative: { calls: { feature: string; args: unknown[] }[] } }
    ).__corvexNative.calls
      .filter((c) => c.feature === 'camera')
      .map((c) => c.args[0]),
  );
}

/**
 * One locator for two kinds of row, application items and maps. Limiting it to the top page keeps
 * out rows of pages lying beneath.
 */
const entries = (page: Page) => topPage(page).locator('ion-item.az-application, .az-map');
const tab = (page: Page, name: string) => topPage(page).locator(`.az-tab-button-${name}`);

test('surveys and meeting requests open their web pages; the footer offers the contact sheet', async ({
  page,
  boot,
}) => {
  await start(page, boot);
  await openEvent(page, 'Corvex Summit', 'AgendaPage');

  await fromMenu(page, 'Surveys', 'SurvaysPage');
  await expect(topPage(page).locator('ion-title')).toContainText('Surveys');
  await expect(topPage(page).locator('ion-title')).toContainText('Corvex Summit');
  // An array in `toHaveText` fixes the number and order of the rows as well as their texts.
  await expect(entries(page)).toHaveText(['Session Feedback', 'Overall Satisfaction']);
  // the venue has arrived: its tab is on
  await expect(tab(page, 'venue')).not.toHaveAttribute('disabled');
  await entries(page).nth(1).click();
  // Address and target must match exactly; `objectContaining` lets the app pass further options.
  expect(await opened(page)).toEqual([
    [
      WEB + app('Overall Satisfaction').quick_code,
      '_blank',
      expect.objectContaining({ location: 'no', closebuttoncaption: 'Close' }),
    ],
  ]);

  await tab(page, 'contacts').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Add new contact');
  await expect(sheet.locator('button .action-sheet-button-inner')).toHaveText([
    'Scan Business Card',
    'Scan Badge / QR',
    'Type Contact',
    'Cancel',
  ]);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);

  await fromMenu(page, 'Meeting requests', 'MeetingsPage');
  await expect(topPage(page).locator('ion-title')).toContainText('Meetings');
  await expect(entries(page)).toHaveText(['Book a Meeting']);
  await entries(page).first().click();
  // Two addresses are expected because the survey opened earlier is still in the record, ahead of
  // the meeting request.
  expect((await opened(page)).map((c) => c[0])).toEqual([
    WEB + app('Overall Satisfaction').quick_code,
    WEB + app('Book a Meeting').quick_code,
  ]);
});

test('games and links list their own kind; a failed games list says so', async ({
  page,
  boot,
  platform,
}) => {
  await start(page, boot, { photos: ['QUJD'] });
  await openEvent(page, 'Game Day', 'GamesPage');
  await expect(topPage(page).locator('ion-title')).toHaveText('Games');
  // Patterns are used because a row's text also holds its "View" label, with or without white
  // space between.
  await expect(entries(page)).toHaveText([/Trivia\s*View/, /Scavenger Hunt\s*View/]);
  await entries(page).nth(1).getByText('View').click();
  expect((await opened(page)).map((c) => c[0])).toEqual([WEB + app('Scavenger Hunt').quick_code]);
  await fromMenu(page, 'Links', 'LinksPage');
  await expect(entries(page)).toHaveText([/Rules Page/]);
  await expect(topPage(page).locator('footer-tabs')).toHaveCount(0);
  await entries(page).first().click();
  expect((await opened(page)).map((c) => c[0])).toEqual([
    WEB + app('Scavenger Hunt').quick_code,
    WEB + app('Rules Page').quick_code,
  ]);

  // Set only now, after the event has been opened, so that the single failure is left for the
  // reload of Games.
  await platform.fault({ path: `/api/v2/events/${EVENT_IDS.gameDay}`, status: 500, times: 1 });
  await fromMenu(page, 'Games', 'GamesPage');
  await expect(page.locator('ion-toast')).toContainText('The games could not be loaded.');
  // The toast has been awaited first, so these zero counts describe the list after the failure,
  // not while loading. A failed load must not pass for an event without games.
  await expect(entries(page)).toHaveCount(0);
  await expect(topPage(page).getByText('No Items Found')).toHaveCount(0);

  // the Contacts tab offers the contact sheet; a business card is taken at the contract's size
  await tab(page, 'contacts').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Add new contact');
  await sheet.getByRole('button', { name: 'Scan Business Card' }).click();
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'ContactDataPage');
  // Unlike the browser check with `objectContaining`, this compares the whole options object, and
  // exactly one picture may have been asked for.
  expect(await cameraAsked(page)).toEqual([
    {
      quality: 80,
      destinationType: 'base64',
      encodingType: 'jpeg',
      mediaType: 'picture',
      targetWidth: 1000,
      targetHeight: 1000,
    },
  ]);
});

test('maps: the list, a map with its zoomable picture, and an only map opened at once', async ({
  page,
  boot,
}) => {
  await start(page, boot);
  await openEvent(page, 'Corvex Summit', 'AgendaPage');
  await fromMenu(page, 'Maps', 'MapListPage');
  await expect(topPage(page).locator('ion-title')).toContainText('Event Maps');
  await expect(entries(page)).toHaveText(['Exhibit Floor', 'Second Floor', 'Parking']);
  // no venue load on this screen, even for an event with a venue
  await expect(tab(page, 'venue')).toHaveAttribute('disabled');

  await entries(page).nth(1).click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ExactMapPage');
  await expect(topPage(page).locator('ion-title')).toHaveText('Second Floor');
  await expect(topPage(page).locator('.az-map-caption')).toHaveText('Second Floor');
  await topPage(page).locator('.az-map-picture').click();
  const viewer = page.locator('az-map-viewer');
  await expect(viewer.locator('img')).toHaveAttribute('src', /map-second/);
  // a double tap zooms in
  await viewer.locator('.az-viewer-stage').dblclick({ position: { x: 100, y: 200 } });
  // Matches the inline style, so the zoom must be exactly 2.5 times.
  await expect(viewer.locator('img')).toHaveAttribute('style', /scale\(2\.5\)/);
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
  await topPage(page).locator('ion-back-button').click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'MapListPage');

  // an event with one map: the map opens by itself; back shows the one-entry list
  await topPage(page).locator('ion-menu-button').click();
  await page
    .locator('ion-menu az-side-menu ion-item.az-menu-entry', { hasText: 'All Events' })
    .first()
    .click();
  // The event list has to be back before `openEvent` can find the next entry.
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
  await openEvent(page, 'Venue Walk', 'MapListPage');
  // Root and top differ here: the list stays the root with the map above it, which gives the back
  // button somewhere to return to.
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ExactMapPage');
  await expect(topPage(page).locator('ion-title')).toHaveText('Walking Route');
  await topPage(page).locator('ion-back-button').click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'MapListPage');
  // Finding the row on the top page also shows that returning to the list did not open the map
  // again.
  await expect(entries(page)).toHaveText(['Walking Route']);
  // tapped now, it is an ordinary map screen
  await entries(page).first().click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ExactMapPage');
  await topPage(page).locator('ion-back-button').click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'MapListPage');
});
