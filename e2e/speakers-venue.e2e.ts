/*
 * Walks through the speaker and venue screens of one event as a signed-in attendee. Each test
 * boots with a stored profile and company, then calls openSummit, since the menu entry and footer
 * tabs used here are reached from the open event. Outcomes are checked on the screen and also
 * behind it: in the platform's test database, in its request log and in the native calls kept on
 * the page's window. Faults and failing phone features are set up before or during boot, so that
 * the first use already meets them.
 */
import type { Page } from '@playwright/test';
import { PLATFORM, expect, rootPage, test, topPage } from './fixtures';
import { demoProfile } from './profiles';

const EMAIL = 'ava.attendee@corvex.test';
/**
 * The user's cloud lists are stored under the base64 form of the address, which lets the tests
 * read myagenda and mychatrooms directly.
 */
const USER_KEY = Buffer.from(EMAIL, 'latin1').toString('base64');
const profile = demoProfile(EMAIL, 'attendee', { first_name: 'Ava' });

// Fixes the browser's time zone, so dates and times on the screens do not depend on the machine
// running the tests.
test.use({ timezoneId: 'UTC' });

/** Opens the summit the way a user does: its entry in the company's event list, then "Open". */
async function openSummit(page: Page): Promise<void> {
  // The entry is found by its name element, so the same words elsewhere in another entry do not
  // match.
  const summit = page
    .locator('page-home .az-event-entry')
    .filter({ has: page.locator('.az-event-name', { hasText: 'Corvex Summit' }) });
  await summit.locator('.az-event-row').click();
  // With exact, a button whose name merely contains "Open" is not taken.
  await summit.getByRole('button', { name: 'Open', exact: true }).click();
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'AgendaPage');
}

/**
 * Waits on the show-menu class at both ends: the entry is clicked only once the menu is open, and
 * the caller goes on only once it has closed. The label matches as a substring, so first() settles
 * the case of several matching entries.
 */
async function menuEntry(page: Page, label: string): Promise<void> {
  await topPage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await page
    .locator('ion-menu az-side-menu ion-item.az-menu-entry', { hasText: label })
    .first()
    .click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

type Call = { feature: string; op: string; args: unknown[] };
/**
 * Keeps only in-app browser calls, each cut to its first two arguments, the address and the
 * target, so other phone features do not disturb the comparison. It is a snapshot; poll it when a
 * call may still be on its way.
 */
const browserCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __corvexNative: { calls: Call[] } }).__corvexNative.calls
      .filter((c) => c.feature === 'in-app browser')
      .map((c) => [c.args[0], c.args[1]]),
  );

const speakersList = (page: Page) => page.locator('page-speakers-list');
const speakerScreen = (page: Page) => page.locator('page-speaker');

test('speakers: the groups, a speaker with bookmarks kept in the cloud, a discussion and back', async ({
  page,
  boot,
  platform,
  request,
}) => {
  await boot({ profile, companyId: 101 });
  await openSummit(page);
  await menuEntry(page, 'Speakers');
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'SpeakersListPage');
  await expect(speakersList(page).locator('ion-title')).toContainText('Corvex Summit');
  // The array pins nine headings in this order; letters without a heading, such as B, must not
  // appear. The same nine are counted again after coming back to the list.
  await expect(speakersList(page).locator('.az-speakers-group')).toHaveText([
    'A',
    'C',
    'I',
    'L',
    'M',
    'N',
    'O',
    'R',
    'Z',
  ]);
  // The Venue tab comes on once the venue has arrived.
  await expect(speakersList(page).locator('.az-tab-button-venue')).not.toHaveAttribute(
    'disabled',
    /.*/,
  );

  const maya = speakersList(page).locator('.az-speaker-entry', { hasText: 'Maya Stone' });
  await expect(maya.locator('.az-speaker-affiliation')).toHaveText(
    'Corvex, Chief Technology Officer',
  );
  await maya.click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'SpeakerPage');
  const screen = speakerScreen(page);
  await expect(screen.locator('.az-speaker-name')).toHaveText('Maya Stone');
  await expect(screen.locator('.az-speaker-contact ion-label')).toHaveText([
    'Email',
    'Twitter',
    'LinkedIn',
  ]);

  // Bookmark the first session: kept in the user's cloud list.
  const first = screen.locator('.az-speaker-session').first();
  const id = await first.getAttribute('data-session-id');
  await first.locator('.az-bookmark').click();
  await expect(first.locator('.az-bookmark')).toHaveClass(/az-bookmarked/);
  // The mark may come on before the write has reached the cloud, so the database is polled. A null
  // value, meaning no list yet, counts as empty, and the numeric ids become strings to compare
  // with the attribute. The exact array also rules out a second bookmark.
  await expect
    .poll(async () => {
      const res = await request.get(`${PLATFORM}/__test/db?path=myagenda/${USER_KEY}`);
      const { value } = (await res.json()) as { value: { id: number }[] | null };
      return (value ?? []).map((s) => String(s.id));
    })
    .toEqual([id]);

  // The ways to reach the speaker leave the app unchanged.
  await screen.locator('.az-contact-email').click();
  await screen.locator('.az-contact-twitter').click();
  await expect
    .poll(() => browserCalls(page))
    .toEqual([
      ['mailto:maya.stone@speakers.corvex.test', '_system'],
      ['https://twitter.com/maya', '_system'],
    ]);

  // Join the session's discussion; coming back asks for the speaker again, mark still on.
  const title = (await first.locator('.az-session-name').textContent())!.trim();
  await first.locator('.az-join-discussion').click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ChatMessagesPage');
  await expect(topPage(page).locator('ion-title')).toContainText(title);
  // Counted just before going back, so the earlier requests for this speaker do not matter: if 1
  // was made so far, exactly 2 are expected after the return.
  const before = (await platform.requests('speakers/401')).length;
  await topPage(page).locator('ion-back-button').click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'SpeakerPage');
  await expect.poll(async () => (await platform.requests('speakers/401')).length).toBe(before + 1);
  // The locator is looked up again here, so this sees the session as drawn after the return.
  await expect(first.locator('.az-bookmark')).toHaveClass(/az-bookmarked/);
  const mine = await request.get(`${PLATFORM}/__test/db?path=mychatrooms/${USER_KEY}`);
  // The rooms are read by their values whatever their keys are, and a null list becomes an empty
  // object. Joining one discussion must leave exactly one room.
  const rooms = Object.values(((await mine.json()) as { value: object }).value ?? {});
  expect(rooms).toHaveLength(1);

  // Back to the list: it is not asked for again.
  const lists = (await platform.requests('speakers')).filter((r) => r.method === 'GET').length;
  await topPage(page).locator('ion-back-button').click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'SpeakersListPage');
  await expect(speakersList(page).locator('.az-speakers-group')).toHaveCount(9);
  // Only GET requests are counted, so another method on the same path does not change the result.
  // The groups are awaited first, which shows the list is on screen without a new request.
  expect((await platform.requests('speakers')).filter((r) => r.method === 'GET').length).toBe(
    lists,
  );
});

test('a failed speakers list says so and leaves no spinner', async ({ page, boot, platform }) => {
  // Set before boot, so the first request for the list already fails.
  await platform.fault({ path: 'speakers', status: 500 });
  await boot({ profile, companyId: 101 });
  await openSummit(page);
  await menuEntry(page, 'Speakers');
  await expect(speakersList(page).getByText('The speakers could not be loaded.')).toBeVisible();
  await expect(speakersList(page).locator('ion-spinner')).toHaveCount(0);
});

test('venue: from the footer, links leave the app, script never runs, a camera failure is told', async ({
  page,
  boot,
}) => {
  // The photo feature is told to fail from the start, though it is used only by the business card
  // step at the end.
  await boot({ profile, companyId: 101, native: { photos: ['fail'] } });
  await openSummit(page);
  const venueTab = rootPage(page).locator('footer-tabs .az-tab-button-venue');
  // The pattern matches any value, so the negated check passes only when the disabled attribute is
  // absent. Clicking earlier would meet a disabled tab.
  await expect(venueTab).not.toHaveAttribute('disabled', /.*/);
  await venueTab.click();
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'VenuePage');
  const info = page.locator('page-venue .az-venue-info');
  await expect(info.locator('h3')).toHaveText('Harbor Convention Center');
  await expect(info.locator('script')).toHaveCount(0);

  // Five entries are clicked, yet only three calls are expected below; the other two must not
  // reach the system browser. The phone number loses its spaces on the way: "+1 617 555 0100"
  // becomes tel:+16175550100.
  await info.getByText('Harbor map').click();
  await info.getByText('venue@corvex.test').click();
  await info.getByText('+1 617 555 0100').click();
  await info.getByText('Parking').click();
  await info.getByText('Doors open at 8 am.').click();
  // Awaited before the calls are read, so the snapshot is taken after the clicks have been
  // handled.
  await expect(page.locator('ion-toast')).toContainText('This address cannot be opened.');
  expect(await browserCalls(page)).toEqual([
    [`${PLATFORM}/site/maps/harbor`, '_system'],
    ['mailto:venue@corvex.test', '_system'],
    ['tel:+16175550100', '_system'],
  ]);
  // Complements the missing script element above: the flag on window must still be unset after all
  // the clicks.
  expect(
    await page.evaluate(() => (window as { __venueScriptRan?: unknown }).__venueScriptRan),
  ).toBe(undefined);
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'VenuePage');
  // The app's own page must still be at its local address, so no link has navigated it away.
  await expect(page).toHaveURL(/127\.0\.0\.1/);

  // "Scan Business Card" with a failing camera: an alert says so, without the error itself.
  await page.locator('page-venue footer-tabs .az-tab-button-contacts').click();
  await page.locator('ion-action-sheet button', { hasText: 'Scan Business Card' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expect(page.locator('ion-alert .alert-message')).toHaveText(
    'The picture could not be taken.',
  );
});
