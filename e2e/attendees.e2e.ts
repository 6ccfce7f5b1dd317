/*
 * Exercises the attendee directory from paging and search to bookmarks, the participant card and
 * the phone's address book, then a failed load with its retry. Both tests reach the list by
 * openSummit and then openAttendees, in that order, since the menu entry is tapped from inside the
 * event. The long test carries the id and name of one search hit through the list, the stored
 * bookmarks and the card, so its later steps depend on the earlier ones.
 */
import type { Page } from '@playwright/test';
import { PLATFORM, expect, rootPage, test, topPage } from './fixtures';
import { demoProfile } from './profiles';

const EMAIL = 'ava.attendee@corvex.test';
const USER_KEY = 'YXZhLmF0dGVuZGVlQGNvcnZleC50ZXN0';
const profile = demoProfile(EMAIL, 'attendee', { first_name: 'Ava' });

const directory = (page: Page) => page.locator('page-participants-list').last();
const entries = (page: Page) => directory(page).locator('.az-participant');
/** The list's viewport: it states how many entries it lists; only those near the screen are drawn. */
const viewport = (page: Page) => directory(page).locator('cdk-virtual-scroll-viewport');
const card = (page: Page) => page.locator('page-participant').last();

/** The event list's "Corvex Summit", then "Open": the agenda becomes the root. */
async function openSummit(page: Page): Promise<void> {
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
  const entry = page.locator('.az-event-entry', { hasText: 'Corvex Summit' }).first();
  await entry.locator('.az-event-row').click();
  await entry.locator('.az-event-open').click();
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'AgendaPage');
}

/** The side menu's "Attendees" entry. */
async function openAttendees(page: Page): Promise<void> {
  await topPage(page).locator('ion-menu-button').click();
  // The entry is looked for once the menu is shown as open, so the tap does not meet a menu still
  // on its way.
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await page.locator('ion-menu ion-item.az-menu-entry', { hasText: 'Attendees' }).first().click();
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'ParticipantsListPage');
}

/**
 * Reads the stored bookmarks once, as strings that compare with data-participant-id; a null node
 * gives an empty list. The write may still be under way, so callers poll this.
 */
async function cloudIds(page: Page): Promise<string[]> {
  const res = await page.request.get(`${PLATFORM}/__test/db?path=myparticipants/${USER_KEY}`);
  const { value } = (await res.json()) as { value: { id: number }[] | null };
  return (value ?? []).map((p) => String(p.id));
}

test('the attendee directory: steps, search, bookmarks, the card and the address book', async ({
  page,
  boot,
  platform,
}) => {
  await boot({ profile, companyId: 101, native: { contacts: ['ok'] } });
  await openSummit(page);
  await openAttendees(page);

  // Thousands of participants: the first 30, then 30 more at the end of the list.
  await expect(directory(page).locator('ion-title')).toContainText('Participants');
  await expect(directory(page).locator('ion-title')).toContainText('Corvex Summit');
  await expect(viewport(page)).toHaveAttribute('data-row-count', '30');
  await expect(entries(page).first()).toBeVisible();
  // Fewer drawn entries than the 30 listed shows that the list is virtual; counting elements would
  // not give its length.
  expect(await entries(page).count()).toBeLessThan(30);
  // Reaching the end asks for the next step: 30 + 30 = 60 listed, while the drawn entries stay
  // below 30.
  await viewport(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(viewport(page)).toHaveAttribute('data-row-count', '60');
  expect(await entries(page).count()).toBeLessThan(30);

  // A search waits for the typing to stop and sends the text as one value.
  await directory(page).locator('ion-searchbar input').fill('Mary S');
  // toContain on an array compares whole elements, so a request with just "Mary" does not satisfy
  // it.
  await expect
    .poll(async () => (await platform.requests('participants')).map((r) => r.query['search']))
    .toContain('Mary S');
  await expect(entries(page).first()).toContainText('Mary S');
  // count does not wait, so the first entry has to show the searched text before this line. It
  // counts drawn entries, not all matches.
  const found = await entries(page).count();
  expect(found).toBeGreaterThan(0);
  expect(found).toBeLessThanOrEqual(30);

  // Bookmark the first one: the whole list goes to the user's cloud node.
  const first = entries(page).first();
  const id = (await first.getAttribute('data-participant-id'))!;
  const name = (await first.locator('.az-participant-name').textContent())!.trim();
  // Takes the first two words of the name; they are compared with the address-book entry further
  // down.
  const [given, family] = name.split(' ');
  await first.locator('.az-bookmark').click();
  await expect(first.locator('.az-bookmark')).toHaveClass(/az-bookmarked/);
  // The bookmark icon sits inside an entry that opens the card when tapped; its own tap must leave
  // the list on top.
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ParticipantsListPage');
  await expect.poll(() => cloudIds(page)).toEqual([id]);

  // Bookmarked: only that one, narrowed by a text of its own.
  await directory(page).locator('ion-searchbar input').fill('MARY');
  await expect
    .poll(async () => (await platform.requests('participants')).map((r) => r.query['search']))
    .toContain('MARY');
  await directory(page).locator('ion-segment-button.az-segment-bookmarked').click();
  // The one bookmark stays although "MARY" differs in case from the "Mary S" it was found by.
  await expect(entries(page)).toHaveCount(1);

  // The card: un-bookmark there, add to the address book, and back.
  await entries(page).first().click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ParticipantPage');
  await expect(card(page).locator('.az-participant-name')).toHaveText(name);
  const bookmarkTile = card(page).locator('.az-tile-bookmark');
  await expect(bookmarkTile).toContainText('Remove from Bookmarks');
  await bookmarkTile.click();
  await expect(bookmarkTile).toContainText('Add to Bookmarks');
  await expect.poll(() => cloudIds(page)).toEqual([]);

  await card(page).locator('.az-tile-address-book').click();
  await expect(page.locator('ion-toast')).toContainText('Contact successfully added');
  // Copies the recorded native calls out of the page; the toast above was awaited first, so the
  // contact call is already among them.
  const calls = await page.evaluate(() => window.__corvexNative!.calls);
  const created = calls.filter((c) => c.feature === 'address book');
  expect(created).toHaveLength(1);
  expect(created[0].args[0]).toMatchObject({ givenName: given, familyName: family });

  await card(page).locator('ion-back-button').click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ParticipantsListPage');
  // The list returns on its Bookmarked segment, now empty because the bookmark was removed on the
  // card.
  await expect(entries(page)).toHaveCount(0);
  await directory(page).locator('ion-segment-button.az-segment-all').click();
  await expect(entries(page).first()).toContainText('Mary');
  // Only the entries near the screen are drawn: the full name brings this one to the top.
  await directory(page).locator('ion-searchbar input').fill(name);
  await expect(entries(page).first()).toContainText(name);
  await expect(
    directory(page).locator(`.az-participant[data-participant-id="${id}"] .az-bookmark`),
  ).not.toHaveClass(/az-bookmarked/);
});

test('a failed load says so and loads on "Try again"; the footer opens the add-contact sheet', async ({
  page,
  boot,
  platform,
}) => {
  // times: 1 spends the fault on the first load, so "Try again" reaches a working platform.
  await platform.fault({ path: 'participants', status: 500, times: 1 });
  await boot({ profile, companyId: 101 });
  await openSummit(page);
  await openAttendees(page);
  await expect(directory(page)).toContainText('Participants could not be loaded.');
  // A failure must not pass for an empty directory.
  await expect(directory(page)).not.toContainText('No Items Found');
  await directory(page).getByRole('button', { name: 'Try again' }).click();
  await expect(viewport(page)).toHaveAttribute('data-row-count', '30');
  await expect(entries(page).first()).toBeVisible();

  await directory(page).locator('footer-tabs .az-tab-button-contacts').click();
  await expect(page.locator('ion-action-sheet')).toContainText('Add new contact');
  await expect(page.locator('ion-action-sheet')).toContainText('Scan Badge / QR');
});
