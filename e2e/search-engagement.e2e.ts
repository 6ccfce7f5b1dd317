/*
 * Covers the event-wide search, the leaderboard and the sharing of messages, as an attendee. Each
 * test boots the app, opens an event with openEvent and moves on through the footer tabs, the
 * board's segments or the side menu. Besides the screen, the tests count the requests the platform
 * recorded, because much of what they check is that something is not asked or reported again.
 */
import type { Page } from '@playwright/test';
import { EVENT_IDS } from '../local-platform/seed';
import { expect, rootPage, test, topPage } from './fixtures';
import { demoProfile } from './profiles';

const ava = demoProfile('ava.attendee@corvex.test', 'attendee', { first_name: 'Ava' });

/**
 * Events differ in their first screen, so the caller names it: the summit starts on AgendaPage,
 * Leaders Challenge on LeaderBoardPage.
 */
async function openEvent(page: Page, name: string, startPage: string): Promise<void> {
  const entry = page
    .locator('page-home .az-event-entry')
    .filter({ has: page.locator('.az-event-name', { hasText: name }) });
  await entry.locator('.az-event-row').click();
  await entry.getByRole('button', { name: 'Open', exact: true }).click();
  await expect(rootPage(page)).toHaveAttribute('data-page-name', startPage);
}

/**
 * Returns when the menu has closed again, but does not check which screen was opened; the caller
 * does that.
 */
async function menuEntry(page: Page, label: string): Promise<void> {
  await topPage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await page.locator('ion-menu ion-item.az-menu-entry', { hasText: label }).first().click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

/**
 * Searches the whole document rather than the top page, so locators built on it work again after
 * the "more" screen has been left.
 */
const search = (page: Page) => page.locator('page-search');
/**
 * A single read that does not wait, which is why the tests call it through expect.poll.
 */
const groupTitles = (page: Page) =>
  search(page)
    .locator('ion-list-header')
    .allTextContents()
    .then((t) => t.map((s) => s.trim()));

test.describe('event-wide search', () => {
  test('typing searches at once; "more" lists one group; clearing asks nothing', async ({
    page,
    boot,
    platform,
  }) => {
    await boot({ profile: ava, companyId: 101 });
    await openEvent(page, 'Corvex Summit', 'AgendaPage');
    await topPage(page).locator('footer-tabs .az-tab-button-search').click();
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'SearchPage');
    await expect(search(page).locator('ion-list-header')).toHaveCount(0);

    const bar = search(page).locator('ion-searchbar input');
    // fill sets the text in one step, not letter by letter, so "floor" gives one search, not five.
    await bar.fill('floor');
    await expect.poll(() => groupTitles(page)).toEqual(['Maps']);
    // With an array, toHaveText wants exactly these two matches in this order.
    await expect(search(page).locator('.az-search-match')).toHaveText([
      'Exhibit Floor',
      'Second Floor',
    ]);
    // An ampersand put into an address unescaped would cut the text off after "a ". The recorded
    // query below must hold "a & b" whole. This search finds nothing, so the old group has to
    // disappear.
    await bar.fill('a & b');
    await expect(search(page).locator('ion-list-header')).toHaveCount(0);
    const sent = await platform.requests('global-search');
    expect(sent.map((r) => r.query['search'])).toEqual(['floor', 'a & b']);
    expect(sent.every((r) => r.query['event_id'] === String(EVENT_IDS.summit))).toBe(true);

    await bar.fill('e');
    await expect.poll(() => groupTitles(page)).toContain('Sessions');
    const sessions = search(page).locator('.az-search-match[data-type="session"]');
    // The search screen shows three sessions for "e", while the "more" screen must show more than
    // three; the seed has to keep enough matching sessions for that.
    await expect(sessions).toHaveCount(3);
    // the session group's "more" lists every matching session
    await search(page)
      .locator('.az-search-more[data-type="session"]')
      .getByRole('button', { name: 'more' })
      .click();
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'SearchMorePage');
    // The title is the plain type name, the same value as in data-type.
    await expect(topPage(page).locator('ion-title')).toHaveText('session');
    await expect
      .poll(async () => topPage(page).locator('.az-search-match').count())
      .toBeGreaterThan(3);
    // Exactly one request for the session group, carrying the same event and text as the search;
    // objectContaining allows further parameters.
    expect((await platform.requests('global-search/session')).map((r) => r.query)).toEqual([
      expect.objectContaining({ event_id: String(EVENT_IDS.summit), search: 'e' }),
    ]);
    await topPage(page).locator('ion-back-button').click();
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'SearchPage');
    // Going back must keep both the text and the results.
    await expect(bar).toHaveValue('e');
    await expect(sessions).toHaveCount(3);

    // a tapped session opens its screen
    await sessions.first().click();
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'SessionPage');
  });

  test('the clear button empties the list without asking; a failed search says so', async ({
    page,
    boot,
    platform,
  }) => {
    await boot({ profile: ava, companyId: 101 });
    await openEvent(page, 'Corvex Summit', 'AgendaPage');
    await topPage(page).locator('footer-tabs .az-tab-button-search').click();
    const bar = search(page).locator('ion-searchbar input');
    await bar.fill('floor');
    await expect.poll(() => groupTitles(page)).toEqual(['Maps']);
    await search(page).locator('ion-searchbar .searchbar-clear-button').click();
    await expect(search(page).locator('ion-list-header')).toHaveCount(0);
    // Time for a wrongly sent search to arrive. The one request counted below is the search for
    // "floor".
    await page.waitForTimeout(300);
    expect(await platform.requests('global-search')).toHaveLength(1);

    // Set only now, because the first search had to succeed.
    await platform.fault({ path: 'global-search', status: 500 });
    await bar.fill('park');
    await expect(page.locator('ion-toast')).toContainText('The search failed.');

    // the Contacts tab has no add-contact sheet here
    await search(page).locator('footer-tabs .az-tab-button-contacts').click();
    await expect(page.locator('ion-alert')).toContainText('Not Implemented yet.');
    // The alert is closed first, so that the check for an action sheet looks at what remains after
    // it.
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  });
});

test.describe('leaderboard and sharing', () => {
  test("the leaders' start screen: top list, one leader's scores, own points, rules", async ({
    page,
    boot,
    platform,
  }) => {
    await boot({ profile: ava, companyId: 101 });
    await openEvent(page, 'Leaders Challenge', 'LeaderBoardPage');
    const board = page.locator('page-leader-board');
    const lines = board.locator('.az-leader-line');
    await expect(lines.first()).toBeVisible();
    // count() does not wait, so the first line must be visible before it is called.
    const count = await lines.count();
    expect(count).toBeGreaterThan(1);
    expect(count).toBeLessThanOrEqual(50);
    // The texts of the line's columns; the third one, at index 2, holds the points, for example
    // "120 Points".
    const first = await lines.first().locator('.az-leader-cols > span').allTextContents();
    expect(first[2]).toMatch(/^\d+ Points$/);

    await lines.first().click();
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'TopLeaderBoardPage');
    // The leader's total must equal the points on the board. "120 Points" loses its ending and
    // gets the prefix at the start, giving "My score: 120".
    await expect(topPage(page).locator('.az-scores-total')).toHaveText(
      first[2].replace(' Points', '').replace(/^/, 'My score: '),
    );
    await expect(topPage(page).locator('.az-score-card').first()).toContainText(
      'Leaders Challenge',
    );
    // Two digits, a three-letter month with a capital, two digits, such as 05-Mar-24.
    await expect(topPage(page).locator('.az-score-date').first()).toHaveText(
      /^\d\d-[A-Z][a-z]{2}-\d\d$/,
    );
    // The first request for scores belongs to the tapped leader. Query values arrive as text, so
    // the event id is turned into a string to compare.
    const [asked] = await platform.requests('user-score');
    expect(asked.query['event_id']).toBe(String(EVENT_IDS.leaders));
    expect(asked.query['email']).toMatch(/@/);

    await topPage(page).locator('.az-scores-back').click();
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'LeaderBoardPage');
    // board was built from the page, not from the top page at that time, so it still works after
    // coming back.
    await board.locator('ion-segment-button[value="myPoints"]').click();
    await expect(board.locator('.az-leader-rank')).toHaveText(/^My Rank : \d+ Points$/);
    await board.locator('ion-segment-button[value="rules"]').click();
    const rules = board.locator('.az-leader-rule-label');
    await expect(rules).toHaveText([
      'Check in to the event',
      'Rate a session',
      'Visit a sponsor booth',
      'Share a message',
    ]);
    // nothing was asked again
    expect(await platform.requests('top-leader-boards')).toHaveLength(1);
  });

  test('a message shared the first time earns its points once', async ({
    page,
    boot,
    platform,
  }) => {
    // The three answers are used in order: the first tap on the share sheet fails, the second
    // succeeds, and the third goes to the Twitter button.
    await boot({ profile: ava, companyId: 101, native: { share: ['fail', 'ok', 'ok'] } });
    await openEvent(page, 'Leaders Challenge', 'LeaderBoardPage');
    await menuEntry(page, 'Social Share');
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'SharePage');
    const messages = page.locator('page-share .az-share-message');
    await expect(messages).toHaveCount(3);
    await expect(messages.first().locator('.az-share-points')).toHaveText('+5 pts');

    // A share that did not go through earns nothing and leaves the message to share.
    await messages.first().locator('.az-share-sheet').click();
    // Toasts of earlier steps may still be on the page, so the last one is read.
    await expect(page.locator('ion-toast').last()).toContainText(
      'For this feature please download the native version.',
    );
    expect(await platform.requests('social-sharing')).toEqual([]);
    // null means the key was never written, so the failed share is not remembered as done.
    expect(await page.evaluate(() => localStorage.getItem('AZ_SHARED_MSGS'))).toBeNull();

    await messages.first().locator('.az-share-sheet').click();
    await expect(page.locator('ion-toast').last()).toContainText(
      'Message shared successfully. 5 earned!',
    );
    // The same message through another channel: points depend on the message and the event, not on
    // the way it is shared.
    await messages.first().locator('.az-share-twitter').click();
    await expect(page.locator('ion-toast').last()).toContainText(
      'Message already shared. No points earned!',
    );
    const reports = await platform.requests('social-sharing');
    // Two shares went through but one report was sent, for the first of them, with the 5 points
    // shown on the message.
    expect(reports.map((r) => r.body)).toEqual([
      {
        social_media_id: 92,
        share: 'actionsheet',
        message: 'I am at the event and loving it! #corvex1',
        points: 5,
      },
    ]);
    const calls = await page.evaluate(() =>
      window.__corvexNative!.calls.filter((c) => c.feature === 'social sharing').map((c) => c.op),
    );
    // The repeated share still reaches the native side; it just earns no points.
    expect(calls).toEqual(['share', 'share', 'shareViaTwitter']);
    // Compared as text, so the order of the keys counts, as does the event id being a string while
    // the message id is a number.
    expect(await page.evaluate(() => localStorage.getItem('AZ_SHARED_MSGS'))).toBe(
      JSON.stringify([{ eventId: String(EVENT_IDS.leaders), messageId: 92 }]),
    );
  });
});
