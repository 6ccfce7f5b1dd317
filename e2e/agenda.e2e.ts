/*
 * Drives the agenda page through three browser tests: a round of days, track filter and bookmark,
 * a failed load, and the scroll position on a change of day. Each test boots the app with a
 * profile, opens an event through openEvent and checks the page through the shared locators, which
 * are looked up anew on use and so survive a reload. The first test is one chain: its checks after
 * the reload look for the bookmark and filter set earlier.
 */
import type { Page } from '@playwright/test';
import { PLATFORM, expect, rootPage, test } from './fixtures';
import { demoProfile } from './profiles';

const EMAIL = 'ava.attendee@corvex.test';
/**
 * Path segment under which the platform keeps this user's bookmarks; it has to belong to EMAIL, or
 * the stored-list check reads another node.
 */
const USER_KEY = 'YXZhLmF0dGVuZGVlQGNvcnZleC50ZXN0';
const profile = demoProfile(EMAIL, 'attendee', { first_name: 'Ava' });

// Days are grouped by the device's date; the seed's sessions are laid out in UTC.
test.use({ timezoneId: 'UTC' });

/** Opens an event the way a user does: its entry in the company's event list, then "Open". */
async function openEvent(page: Page, name: string) {
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
  const entry = page.locator('.az-event-entry', { hasText: name }).first();
  await entry.locator('.az-event-row').click();
  await entry.locator('.az-event-open').click();
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'AgendaPage');
}

const agenda = (page: Page) => page.locator('page-agenda').last();
const dayButtons = (page: Page) => agenda(page).locator('.az-day-bar ion-segment-button');
const sessions = (page: Page) => agenda(page).locator('.az-session');

test('the agenda: days, a track filter, bookmarking into My Agenda, kept in the cloud', async ({
  page,
  boot,
  request,
}) => {
  // No advertisement pop-up over the dialogs; all footer tabs, so My Agenda is one tap away.
  await request.post(`${PLATFORM}/__test/db`, { data: { path: 'pageinterval', value: 0 } });
  await boot({ profile, companyId: 101, settings: { toolbar: [] } });
  await openEvent(page, 'Corvex Summit');

  // Four days, today's selected; three parallel sessions in each of four slots.
  await expect(dayButtons(page)).toHaveCount(4);
  // The expected label is built in the test process, so it names the time zone itself; test.use
  // above sets the browser's.
  const today = new Date().toLocaleDateString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });
  await expect(agenda(page).locator('ion-segment-button.segment-button-checked')).toHaveText(today);
  await expect(agenda(page).locator('.az-slot-divider')).toHaveCount(4);
  await expect(sessions(page)).toHaveCount(12);
  await expect(agenda(page).locator('ion-title')).toContainText('Corvex Summit');

  // nth counts from 0, so 3 is the fourth day. The filter and the bookmark are made on it, which
  // is why the day is selected again after the reload.
  await dayButtons(page).nth(3).click();
  await expect(sessions(page)).toHaveCount(12);

  // Only the Keynote track.
  await agenda(page).locator('.az-tracks-button').click();
  const dialog = page.locator('page-agenda-filter');
  await dialog.locator('.az-filter-track', { hasText: 'Keynote' }).click();
  await dialog.locator('.az-filter-apply').click();
  await expect(dialog).toHaveCount(0);
  await expect(agenda(page).locator('.az-selected-tracks')).toContainText('Keynote');
  // count reads once without waiting; the track label awaited just above shows that the filter has
  // been applied.
  const keynotes = await sessions(page).count();
  expect(keynotes).toBeGreaterThan(0);
  expect(keynotes).toBeLessThan(12);
  await expect(sessions(page).locator('.az-track-badge', { hasText: 'Keynote' })).toHaveCount(
    keynotes,
  );

  // Bookmark the first one.
  const first = sessions(page).first();
  const id = await first.getAttribute('data-session-id');
  const title = (await first.locator('.az-session-name').textContent())?.trim();
  await first.locator('.az-bookmark').click();
  await expect(first.locator('.az-bookmark')).toHaveClass(/az-bookmarked/);
  // The icon can change before the write arrives, so the stored list is read repeatedly. A null
  // list counts as empty, and numeric ids become strings to compare with the attribute.
  await expect
    .poll(async () => {
      const res = await request.get(`${PLATFORM}/__test/db?path=myagenda/${USER_KEY}`);
      const { value } = (await res.json()) as { value: { id: number }[] | null };
      return (value ?? []).map((s) => String(s.id));
    })
    .toEqual([id]);

  // My Agenda holds just that session.
  await agenda(page).locator('footer-tabs .az-tab-button-agenda').click();
  await expect(agenda(page).locator('ion-title')).toContainText('My Agenda');
  await expect(sessions(page)).toHaveCount(1);
  await expect(sessions(page).first().locator('.az-session-name')).toHaveText(title!);
  // One bookmark lies on one day, so the four day buttons shrink to one.
  await expect(dayButtons(page)).toHaveCount(1);

  // A new launch: the event opens again with the bookmark and the track filter in place.
  await page.reload();
  await openEvent(page, 'Corvex Summit');
  await dayButtons(page).nth(3).click();
  await expect(
    agenda(page).locator(`.az-session[data-session-id="${id}"] .az-bookmark`),
  ).toHaveClass(/az-bookmarked/);
  await expect(agenda(page).locator('.az-selected-tracks')).toContainText('Keynote');
});

test('a failed agenda load shows "Agenda in progress!" in place of the days', async ({
  page,
  boot,
  platform,
}) => {
  // Set before the boot, so that the agenda's first request already fails; 1001 is the Corvex
  // Summit's id.
  await platform.fault({ path: 'events/1001', status: 500 });
  await boot({ profile, companyId: 101 });
  await openEvent(page, 'Corvex Summit');
  await expect(agenda(page).getByText('Agenda in progress!')).toBeVisible();
  // A count of 0 also holds before anything is drawn, so the message is awaited first.
  await expect(agenda(page).locator('.az-day-bar')).toHaveCount(0);
});

test('a new day opens at its first slot, however far down the last day was read', async ({
  page,
  boot,
}) => {
  const organizer = demoProfile('olga.organizer@corvex.test', 'organizer', { first_name: 'Olga' });
  await boot({ profile: organizer, companyId: 102 });
  await openEvent(page, 'Northwind Developer Week');
  const viewport = agenda(page).locator('cdk-virtual-scroll-viewport');
  await expect(sessions(page).first()).toBeVisible();
  await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Proves that the list moved far down; without it, the 0 at the end would prove nothing.
  await expect.poll(() => viewport.evaluate((el) => el.scrollTop)).toBeGreaterThan(2000);
  await dayButtons(page).nth(1).click();
  await expect(agenda(page).locator('.az-slot-divider').first()).toHaveText('8:00 AM');
  await expect(agenda(page).locator('.az-slot-divider').first()).toBeInViewport();
  expect(await viewport.evaluate((el) => el.scrollTop)).toBe(0);
});
