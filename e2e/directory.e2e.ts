/*
 * Drives the exhibitor and sponsor screens in a browser, from the event list to a detail page and
 * back, and checks both what is drawn and what was requested from the local platform. A test boots
 * the app as the attendee, enters an event with openEvent and reaches the sponsors through
 * menuEntry. Locators are looked up afresh on each use, so one taken before a detail page opens
 * still serves after going back. Request counts come from the platform fixture, in-app browser
 * calls from a log kept on the page's window. A fault has to be set before the step whose request
 * it should hit.
 */
import type { Page } from '@playwright/test';
import { expect, rootPage, test, topPage } from './fixtures';
import { demoProfile } from './profiles';

const attendee = demoProfile('ava.attendee@corvex.test', 'attendee', { first_name: 'Ava' });

const exhibitorList = (page: Page) => page.locator('page-exhibitor-list');
const exhibitorPage = (page: Page) => page.locator('page-exhibitor');
const sponsorsPage = (page: Page) => page.locator('page-sponsors');
const sponsorPage = (page: Page) => page.locator('page-sponsor');
/**
 * Reads the argument lists of the in-app browser calls logged so far, in call order. It must run
 * after boot, because it throws inside the page while the log does not exist.
 */
const browserCalls = (page: Page) =>
  page.evaluate(() =>
    window.__corvexNative!.calls.filter((c) => c.feature === 'in-app browser').map((c) => c.args),
  );

/** Opens an event from the event list like a user: tap its entry, then "Open". */
async function openEvent(page: Page, name: string, startsOn: string): Promise<void> {
  // Matching on the name element keeps text elsewhere in an entry from selecting it. hasText looks
  // for a substring and ignores case, so the name passed in has to single out one event.
  const entry = page
    .locator('page-home .az-event-entry')
    .filter({ has: page.locator('.az-event-name', { hasText: name }) });
  await entry.locator('.az-event-row').first().click();
  // The button belongs to the expanded entry, hence the row tap first. Without exact, the name
  // would also match longer labels that contain "open".
  await entry.getByRole('button', { name: 'Open', exact: true }).click();
  // Start screens differ per event, so the caller names the one it expects: ExhibitorListPage for
  // Partner Expo, AgendaPage for Corvex Summit.
  await expect(rootPage(page)).toHaveAttribute('data-page-name', startsOn);
}

/**
 * Opens the side menu, taps the first entry containing the label and returns once the menu has
 * closed. The page reached is not checked here; callers assert it themselves.
 */
async function menuEntry(page: Page, label: string): Promise<void> {
  await topPage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await page
    .locator('ion-menu az-side-menu ion-item.az-menu-entry', { hasText: label })
    .first()
    .click();
  // Waiting for the menu to go keeps the caller's next tap from landing on it or its backdrop.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

test.describe('event directory', () => {
  test('exhibitors: the start screen lists by name, an exhibitor opens and its links work', async ({
    page,
    boot,
    platform,
  }) => {
    await boot({ profile: attendee, companyId: 101, native: { browser: [[]] } });
    await openEvent(page, 'Partner Expo', 'ExhibitorListPage');
    const list = exhibitorList(page);
    await expect(list.locator('ion-title')).toContainText('Learning Camp');
    // An array checks count and order as well as text. Lower-case "apex" standing before
    // "Bluebird" shows that sorting ignores case: by character code, a (97) would come after Z
    // (90).
    await expect(list.locator('.az-exhibitor h2')).toHaveText([
      'apex Analytics',
      'Bluebird Systems',
      'Cobalt Cloud',
      'Delta Devices',
      'Echo Audio',
      'Zenith Labs',
    ]);
    // the venue prefetch enables the footer's Venue tab
    await expect(list.locator('.az-tab-button-venue')).not.toHaveAttribute('disabled', /.*/);
    // the list shows the description's markup as text
    await expect(list.locator('.az-exhibitor p').nth(1)).toContainText('<b>newest</b>');

    await list.locator('.az-exhibitor', { hasText: 'Cobalt Cloud' }).click();
    const detail = exhibitorPage(page);
    await expect(detail.locator('.az-exhibitor-name')).toHaveText('Cobalt Cloud');
    // Unlike the list, the detail page renders the description's markup, so a real b element has
    // to exist here.
    await expect(detail.locator('.az-exhibitor-description b')).toHaveText('newest');
    await expect(detail.locator('.az-exhibitor-link')).toHaveText([
      'Website',
      'Twitter',
      'LinkedIn',
    ]);
    const [asked] = await platform.requests('exhibitors/814');
    expect(asked.query['type']).toBe('organization');

    await detail.locator('.az-exhibitor-link', { hasText: 'Twitter' }).click();
    // Comparing the whole log with one entry also proves that the tap opened the address once.
    // Arguments after the target are left out of the comparison.
    expect((await browserCalls(page)).map((a) => [a[0], a[1]])).toEqual([
      ['https://twitter.com/cobalt-cloud', '_blank'],
    ]);

    // The form may have been requested already when the list first appeared, so the count before
    // going back is the baseline.
    const formsBefore = (await platform.requests('question-forms')).length;
    await detail.locator('ion-back-button').click();
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'ExhibitorListPage');
    await expect(list.locator('.az-exhibitor')).toHaveCount(6);
    // back on the list: the form is asked for again, the list is not
    await expect
      .poll(async () => (await platform.requests('question-forms')).length)
      .toBeGreaterThan(formsBefore);
    // Checked after the poll, when the return to the list has already caused its requests. The
    // request for exhibitors/814 must not count here, so this relies on paths being matched whole.
    expect(await platform.requests('exhibitors')).toHaveLength(1);

    // the footer's Contacts tab opens the add-contact sheet
    await list.locator('.az-tab-button-contacts').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Add new contact')).toBeVisible();
    await sheet.getByRole('button', { name: 'Type Contact' }).click();
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'ContactDataPage');
  });

  test("sponsors: levels in tier order, search, collapse and a sponsor's detail", async ({
    page,
    boot,
    platform,
  }) => {
    await boot({ profile: attendee, companyId: 101, native: { browser: [[]] } });
    await openEvent(page, 'Corvex Summit', 'AgendaPage');
    await menuEntry(page, 'Sponsors');
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'SponsorsPage');
    const list = sponsorsPage(page);
    const levels = list.locator('.az-level-divider');
    // Text is compared with case, so "global" and "Global" are two levels that must not be merged.
    await expect(levels).toHaveText([
      'Community',
      'Other Sponsors',
      'global',
      'Global',
      'platinum',
      'gold',
      'silver',
      'bronze',
    ]);
    await expect(list.locator('.az-sponsors-subtitle')).toHaveText('Corvex Summit');
    // trimmed names in name order within a level, under their initials
    await expect(list.locator('.az-initial-divider[data-level="gold"]')).toHaveText(['G']);
    await expect(list.locator('.az-sponsor[data-level="gold"] h2')).toHaveText([
      'Gamma Goods',
      'Gleam Co',
      'Goldcrest',
    ]);
    // Initials keep the case of the name, yet "a" sorts before "S" although its character code is
    // higher (97 against 83).
    await expect(list.locator('.az-initial-divider[data-level="silver"]')).toHaveText(['a', 'S']);

    // collapse the second section; a search that drops the first level keeps the flag on position 2
    await levels.nth(1).click();
    await expect(list.locator('.az-sponsor[data-level="Other Sponsors"]')).toBeHidden();
    // No gold name contains "in", so that level goes, and so does Community. Index 1 was Other
    // Sponsors and is now platinum: platinum takes over the collapsed state and Other Sponsors
    // shows again.
    await list.locator('ion-searchbar input').fill('in');
    await expect(levels).toHaveText(['Other Sponsors', 'platinum', 'silver', 'bronze']);
    await expect(levels.nth(1)).toHaveClass(/az-siblings-hide/);
    await expect(list.locator('.az-sponsor[data-level="platinum"]')).toBeHidden();
    await expect(list.locator('.az-sponsor[data-level="Other Sponsors"]')).toBeVisible();

    await list.locator('ion-searchbar input').fill('no sponsor has this name');
    await expect(levels).toHaveCount(0);
    await list.locator('ion-searchbar input').fill('');
    await expect(levels).toHaveCount(8);
    // Two searches and a cleared field later there is still one request: filtering works on the
    // list already loaded.
    expect(await platform.requests('sponsors')).toHaveLength(1);

    await list.locator('.az-sponsor', { hasText: 'Goldcrest' }).click();
    const detail = sponsorPage(page);
    await expect(detail.locator('.az-sponsor-name')).toHaveText('Goldcrest');
    await expect(detail.locator('.az-sponsor-link')).toHaveText([
      'Website',
      'Facebook',
      'LinkedIn',
    ]);
    // no tag: only the Level entry, in its tier's colour
    await expect(detail.locator('.az-sponsor-field')).toHaveCount(1);
    await expect(detail.locator('[data-field="level"] .az-tag')).toHaveText('gold');
    await expect(detail.locator('[data-field="level"] .az-tag')).toHaveClass(/az-tag-gold/);
    const [asked] = await platform.requests('sponsors/905');
    // The detail requests differ in type: sponsor here, organization for an exhibitor.
    expect(asked.query['type']).toBe('sponsor');
    await detail.locator('.az-sponsor-link', { hasText: 'LinkedIn' }).click();
    expect((await browserCalls(page)).map((a) => a[0])).toEqual([
      'https://linkedin.com/company/goldcrest',
    ]);

    await detail.locator('ion-back-button').click();
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'SponsorsPage');
    await expect(levels).toHaveCount(8);
  });

  test('failed lists and details say so and leave the screens usable', async ({
    page,
    boot,
    platform,
  }) => {
    // Set before boot so it is waiting when the start screen loads its list. With times at 1 the
    // first request uses it up, and "Try again" gets a real answer.
    await platform.fault({ path: 'exhibitors', status: 500, times: 1 });
    await boot({ profile: attendee, companyId: 101 });
    await openEvent(page, 'Partner Expo', 'ExhibitorListPage');
    const exhibitorsFailed = exhibitorList(page).locator('.az-list-failed');
    await expect(exhibitorsFailed).toContainText('The exhibitors could not be loaded.');
    await expect(exhibitorList(page).locator('.az-exhibitor')).toHaveCount(0);
    // "Try again" asks once more and shows the list.
    await exhibitorsFailed.getByText('Try again').click();
    await expect(exhibitorList(page).locator('.az-exhibitor').first()).toBeVisible();
    await expect(exhibitorsFailed).toHaveCount(0);

    // Set while the app runs but before the menu opens the sponsors page. It has no times limit,
    // as this part does not retry.
    await platform.fault({ path: 'sponsors', drop: true });
    await menuEntry(page, 'Sponsors');
    await expect(sponsorsPage(page).locator('.az-list-failed')).toContainText(
      'The sponsors could not be loaded.',
    );
    await expect(sponsorsPage(page).locator('ion-searchbar')).toBeVisible();
    await expect(sponsorsPage(page).locator('.az-level-divider')).toHaveCount(0);
  });
});
