/*
 * Checks that long lists and chat rooms keep only a window of rows in the document, that unbroken
 * words push no button off the screen, and that lists end exactly at the footer. List screens get
 * their rows from an intercepted request, so the route is installed before the app asks for them.
 * Chat rooms are written into the platform's database before the app starts. Most tests are
 * generated by looping over a table of screens, then measure the page that is on top.
 */
import type { Page } from '@playwright/test';
import { API, PLATFORM, expect, rootPage, test, topPage } from './fixtures';
import { LONG_LISTS, chatRoom, type LongList } from './long-list-replies';
import { demoProfile } from './profiles';

/**
 * The same address signs in, sends part of the chat messages and names the user's branch of
 * `mychatrooms`, so all three must stay in step.
 */
const EMAIL = 'ava.attendee@corvex.test';
const profile = demoProfile(EMAIL, 'attendee', { first_name: 'Ava' });

/**
 * Far above the limit of 120 drawn rows, and still within the five digits to which row numbers are
 * padded.
 */
const N = 3000;

async function openEvent(page: Page, name: string, startsOn: string): Promise<void> {
  const entry = page
    .locator('page-home .az-event-entry')
    .filter({ has: page.locator('.az-event-name', { hasText: name }) });
  await entry.locator('.az-event-row').first().click();
  await entry.getByRole('button', { name: 'Open', exact: true }).click();
  // Returns only once the event's first screen is the root page, so callers can go on from there.
  await expect(rootPage(page)).toHaveAttribute('data-page-name', startsOn);
}

/** Answers the list's request with `body`. */
async function routeList(page: Page, list: LongList, body: string): Promise<void> {
  // The lists' patterns end in `\?`, so the query has to be part of the tested text. Path alone
  // would never match.
  await page.route(
    (url) => url.href.startsWith(API) && list.path.test(url.pathname + url.search),
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body,
      }),
  );
}

/** Starts the app and opens the list's screen. */
async function openList(
  page: Page,
  boot: (o: Record<string, unknown>) => Promise<void>,
  list: LongList,
): Promise<void> {
  // A list is reached in one of three ways: by opening its event, by starting the app at its
  // address, or by typing into the search.
  if (typeof list.event === 'string') {
    await boot({ profile, companyId: 101 });
    await openEvent(page, list.event, list.startsOn);
  } else if ('address' in list.event) {
    await boot({ profile, companyId: 101, path: list.event.address });
    await expect(rootPage(page)).toHaveAttribute('data-page-name', list.startsOn);
  } else {
    await boot({ profile, companyId: 101 });
    // Search is reached through the footer tabs of an opened event, and its rows appear only after
    // text is entered.
    await openEvent(page, 'Corvex Summit', 'AgendaPage');
    await topPage(page).locator('footer-tabs .az-tab-button-search').click();
    await expect(rootPage(page)).toHaveAttribute('data-page-name', list.startsOn);
    await topPage(page).locator('ion-searchbar input').fill(list.event.search);
  }
}

// `what` becomes part of the test's title, and Playwright refuses two tests with the same title in
// a file, so it must be unique.
for (const list of LONG_LISTS) {
  test(`${N} ${list.what}: only a window of rows is in the page, and the end can be reached`, async ({
    page,
    boot,
  }) => {
    await routeList(page, list, JSON.stringify(list.reply(N)));
    await openList(page, boot, list);
    const screen = topPage(page);
    const rows = screen.locator(list.row);
    await expect(rows.first()).toBeVisible();
    // `count` does not wait, which is why the first row is awaited before it.
    expect(await rows.count()).toBeLessThan(120);

    const viewport = screen.locator('cdk-virtual-scroll-viewport');
    // With 3000 rows this is number 02999 for most lists. Speakers are grouped by letter, so
    // theirs is the last under Z: 2999 - (2974 % 26) = 2999 - 10 = 02989.
    const last = rows.filter({ hasText: list.last(N) });
    // Rows are measured as they are drawn, so the end moves a little until it is reached.
    await expect
      .poll(
        async () => {
          await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return last.isVisible();
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    // Counted again at the end, because rows scrolled past must have left the document too.
    expect(await rows.count()).toBeLessThan(120);
  });
}

const ava = { email: EMAIL, name: 'Ava Attendee' };
const eli = { email: 'eli+leads@corvex.test', name: 'Eli Leads' };
const keyOf = (email: string) => Buffer.from(email, 'latin1').toString('base64');

/** A room of `n` messages on the user's My Discussions; returns a function opening it. */
async function longRoom(
  request: import('@playwright/test').APIRequestContext,
  n: number,
  edit: (room: Record<string, unknown>) => void = () => undefined,
): Promise<(page: Page) => Promise<void>> {
  // Eli writes messages 0, 3, 6 and so on, Ava the others. `edit` changes the room before anything
  // is stored.
  const room = chatRoom(n, ava, eli, '710-35');
  edit(room);
  const put = (path: string, value: unknown) =>
    request.post(`${PLATFORM}/__test/db`, { data: { path, value } });
  await put('chatrooms/-Nlong-room', room);
  // The user's list holds a summary without messages, under the same key as the room itself. Both
  // entries are needed to find the room in the menu and then open it.
  await put(`mychatrooms/${keyOf(EMAIL)}/-Nlong-room`, {
    title: room['title'],
    sessionId: room['sessionId'],
    eventName: room['eventName'],
    companyName: room['companyName'],
    icon: 'document',
  });
  // The returned function expects the app to be freshly started on the home page, so `boot` comes
  // between seeding and opening. It opens the first discussion listed.
  return async (page) => {
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
    await topPage(page).locator('ion-menu-button').click();
    await page.locator('ion-menu ion-item.az-menu-entry', { hasText: 'My Discussions' }).click();
    await page.locator('as-page-chat-rooms .az-discussion ion-item').first().click();
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'ChatMessagesPage');
  };
}

test(`a room of ${N} messages opens at the newest, draws a window, and brings history going up`, async ({
  page,
  boot,
  request,
}) => {
  // One wait below may take 25 seconds by itself, on top of seeding and starting the app.
  test.setTimeout(90_000);
  const open = await longRoom(request, N);
  await boot({ profile, companyId: 101 });
  await open(page);
  const screen = topPage(page);
  const messages = screen.locator('.az-message');
  const newest = messages.filter({ hasText: 'Message ' + String(N - 1).padStart(5, '0') });
  // Being in the viewport is stricter than being visible: the room has to open at its end without
  // any scrolling by the test.
  await expect(newest).toBeInViewport();
  expect(await messages.count()).toBeLessThan(120);

  // Going up brings earlier messages until the first one.
  const viewport = screen.locator('cdk-virtual-scroll-viewport');
  const oldest = messages.filter({ hasText: 'Message 00000' });
  // Each try jumps to the top again, since loaded history moves the first message further up. The
  // fixed 300 ms interval keeps the tries from slowing down.
  await expect
    .poll(
      async () => {
        await viewport.evaluate((el) => el.scrollTo({ top: 0 }));
        return oldest.isVisible();
      },
      { timeout: 25_000, intervals: [300] },
    )
    .toBe(true);
  expect(await messages.count()).toBeLessThan(120);

  // A message sent now shows at the end, on screen.
  await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await screen.locator('.az-composer-input input').fill('Just now');
  await screen.locator('.az-send').click();
  await expect(messages.filter({ hasText: 'Just now' })).toBeInViewport();
});

/**
 * Has no space or hyphen, so a line can only break inside it if the styles allow that.
 */
const WORD = 'W'.repeat(600);

/** Every button of the screen on top lies inside the window, and nothing scrolls sideways. */
async function buttonsInside(page: Page): Promise<string[]> {
  // Returns descriptions instead of a boolean, so a failed comparison with `[]` names the buttons
  // and their positions. It measures once, so callers first wait for the content.
  return topPage(page).evaluate((el) => {
    const width = window.innerWidth;
    const out: string[] = [];
    const buttons = el.querySelectorAll(
      'ion-button, ion-item[button], ion-back-button, ion-menu-button, button, [role="button"]',
    );
    for (const b of Array.from(buttons)) {
      const r = b.getBoundingClientRect();
      // An element without any size is not drawn, and its position says nothing.
      if (r.width === 0 && r.height === 0) continue;
      // One pixel of tolerance absorbs fractional layout. Only the sides are checked, as rows may
      // lie above or below the window.
      if (r.left < -1 || r.right > width + 1) {
        out.push(
          `${b.tagName.toLowerCase()}.${b.className.split(' ')[0]} at ${Math.round(r.left)}–${Math.round(r.right)}`,
        );
      }
    }
    const page = document.scrollingElement;
    if (page && page.scrollWidth > width + 1) out.push(`the page is ${page.scrollWidth} px wide`);
    return out;
  });
}

for (const list of LONG_LISTS) {
  test(`${list.what} with a 600-letter word keep every button inside the screen`, async ({
    page,
    boot,
  }) => {
    // Every text of the rows (names, titles, companies) carries the word.
    const body = JSON.stringify(list.reply(5)).replace(/"([^"]*\b0000\d)/g, `"${WORD}$1`);
    // Five rows give the numbers 00000 to 00004, which the pattern looks for: "Sponsor 00003"
    // becomes the 600 letters followed by "Sponsor 00003".
    await routeList(page, list, body);
    await openList(page, boot, list);
    await expect(topPage(page).locator(list.row).first()).toBeVisible();
    expect(await buttonsInside(page)).toEqual([]);
  });
}

/**
 * The attendee directory reads the same participants request as the badge screen, so it borrows
 * that entry's pattern and reply.
 */
const BADGES = LONG_LISTS.find((l) => l.startsOn === 'PrintBadgePage')!;

/** The directory and the contacts, whose rows come from the platform's own lists. */
const OWN_LISTS = [
  {
    what: 'the attendee directory',
    path: BADGES.path,
    body: () => BADGES.reply(5),
    open: async (page: Page) => {
      await openEvent(page, 'Corvex Summit', 'AgendaPage');
      await topPage(page).locator('ion-menu-button').click();
      await page.locator('ion-menu ion-item.az-menu-entry', { hasText: 'Attendees' }).click();
    },
    row: '.az-participant',
  },
  {
    what: 'the contacts',
    path: /\/my-contacts\?/,
    // Names and companies end in five digits starting with 0000, because that is where the long
    // word gets inserted.
    body: () => ({
      error: { code: 200, message: 'Success' },
      contacts: Array.from({ length: 5 }, (_, i) => ({
        id: 300000 + i,
        first_name: 'Contact',
        last_name: String(i).padStart(5, '0'),
        email: `contact${i}@corvex.test`,
        company: 'Corvex 0000' + i,
      })),
    }),
    open: async (page: Page) => {
      await topPage(page).locator('ion-menu-button').click();
      await page.locator('ion-menu ion-item.az-menu-entry', { hasText: 'My Contacts' }).click();
    },
    row: '.az-contact',
  },
];

for (const list of OWN_LISTS) {
  test(`${list.what} with a 600-letter word keep every button inside the screen`, async ({
    page,
    boot,
  }) => {
    // `\b` keeps numeric ids out: in 300000 the zeros follow another digit, so nothing matches.
    // Otherwise the word would land outside a string and break the JSON.
    const body = JSON.stringify(list.body()).replace(/"([^"]*\b0000\d)/g, `"${WORD}$1`);
    await page.route(
      (url) => url.href.startsWith(API) && list.path.test(url.pathname + url.search),
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body,
        }),
    );
    await boot({ profile, companyId: 101 });
    await list.open(page);
    await expect(topPage(page).locator(list.row).first()).toBeVisible();
    expect(await buttonsInside(page)).toEqual([]);
  });
}

test('a chat message with a 600-letter word keeps every button inside the screen', async ({
  page,
  boot,
  request,
}) => {
  // Three messages are enough here, since only their width matters.
  const open = await longRoom(request, 3, (room) => {
    const messages = room['messages'] as Record<string, { text: string }>;
    for (const m of Object.values(messages)) m.text = WORD;
  });
  await boot({ profile, companyId: 101 });
  await open(page);
  await expect(topPage(page).locator('.az-bubble').first()).toBeVisible();
  expect(await buttonsInside(page)).toEqual([]);
});

/** The list screens with footer tabs. */
const WITH_FOOTER = LONG_LISTS.filter((l) => l.startsOn !== 'PrintBadgePage');

for (const [orientation, size] of [
  ['portrait', { width: 412, height: 915 }],
  ['landscape', { width: 915, height: 412 }],
] as const) {
  test(`in ${orientation}, each list with footer tabs reaches the footer`, async ({
    page,
    boot,
  }) => {
    // All these lists run in one test, each with its own start of the app.
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    const gaps: Record<string, number> = {};
    for (const list of WITH_FOOTER) {
      // Removes the previous list's route, so each screen is answered only by its own.
      await page.unrouteAll();
      await routeList(page, list, JSON.stringify(list.reply(200)));
      await openList(page, boot, list);
      const screen = topPage(page);
      await expect(screen.locator(list.row).first()).toBeVisible();
      // A positive gap is an empty strip above the footer, a negative one means that rows run
      // beneath it. Rounding forgives fractions: 860 - 859.6 gives 0.
      gaps[list.what] = await screen.evaluate((el) => {
        const host = el.querySelector('cdk-virtual-scroll-viewport') as HTMLElement;
        const footer = el.querySelector('ion-footer') as HTMLElement;
        return Math.round(footer.getBoundingClientRect().top - host.getBoundingClientRect().bottom);
      });
    }
    // Comparing all gaps together shows every list that is off, not just the first.
    expect(gaps).toEqual(Object.fromEntries(WITH_FOOTER.map((l) => [l.what, 0])));
  });
}
