/*
 * Runs the signed-in event list and the public card list in a browser and checks grouping, order,
 * search, entry actions, failures and the links inside descriptions. Each test boots the app
 * afresh, either with a profile and company id or, for the public list, with a company token in
 * the settings. Faults and altered replies are set up before boot, because the list is requested
 * during startup. What leaves the app is read from the native call log on the window, except for
 * directions, which open a real browser tab answered by a route.
 */
import type { Page } from '@playwright/test';
import { PLATFORM, expect, rootPage, test, topPage } from './fixtures';
import { demoProfile } from './profiles';

const attendee = demoProfile('ava.attendee@corvex.test', 'attendee', { first_name: 'Ava' });

const home = (page: Page) => page.locator('page-home');
/**
 * The inner locator is built from the page but evaluated inside each entry, so the name element
 * decides and not other text. The match is a substring that ignores case.
 */
const entry = (page: Page, name: string) =>
  home(page).locator('.az-event-entry', { has: page.locator('.az-event-name', { hasText: name }) });
/**
 * Reads the names once, without retrying. Callers first wait for an assertion that shows the
 * wanted view is on screen.
 */
const shownNames = (page: Page) => home(page).locator('.az-event-name').allTextContents();
test.describe('event list', () => {
  test('shows the three views and searches across them', async ({ page, boot, platform }) => {
    // The near me order further down depends on this position, which lies in Boston.
    await boot({
      profile: attendee,
      companyId: 101,
      native: { positions: [{ latitude: 42.35, longitude: -71.04 }] },
    });
    await expect(entry(page, 'Corvex Summit')).toBeVisible();
    await expect(home(page).locator('ion-item-divider')).toHaveText(['Upcoming', 'Past']);
    // the past group: the latest start first
    const names = await shownNames(page);
    // Past is the last group, so the final three names belong to it and the upcoming ones need not
    // be known here.
    expect(names.slice(-3)).toEqual(['Closed Workshop', 'Feedback Week', 'Venue Walk']);
    const asked = await platform.requests('events');
    // Query values arrive as text, so the number 101 given to boot is compared as a string.
    expect(asked[0].query['company_id']).toBe('101');

    await home(page).locator('ion-segment-button[value="nearme"]').click();
    // This count retries until the view has switched, so the single read of the names below cannot
    // catch the previous view.
    await expect(home(page).locator('.az-events-distance .az-event-name')).toHaveCount(8);
    // The four Boston events have to fill the first four places, but their order among themselves
    // is left open, hence the comparison as sets.
    const near = await shownNames(page);
    // Boston first, then Austin; events without coordinates take no part
    expect(new Set(near.slice(0, 4))).toEqual(
      new Set(['Corvex Summit', 'Partner Expo', 'Game Day', 'Venue Walk']),
    );
    expect(near).not.toContain('Corvex Learning Library');
    expect(near).not.toContain('Sponsor Night');

    await home(page).locator('ion-segment-button[value="name"]').click();
    await expect(home(page).locator('ion-item-divider')).toHaveText([
      'C',
      'F',
      'G',
      'L',
      'M',
      'P',
      'S',
      'V',
    ]);

    // Upper-case "SP" finds both "speaker Series" and "Sponsor Night", so the search ignores case,
    // and both stand under S whatever their own first letter's case. Initials without a hit lose
    // their divider.
    await home(page).locator('ion-searchbar input').fill('SP');
    await expect(home(page).locator('ion-item-divider')).toHaveText(['S']);
    await expect(home(page).locator('.az-event-name')).toHaveText([
      'speaker Series',
      'Sponsor Night',
    ]);

    // The search text survives a change of view: the same two events show, now under Upcoming, and
    // the Past divider is gone because no past event matches.
    await home(page).locator('ion-segment-button[value="all"]').click();
    await expect(home(page).locator('ion-item-divider')).toHaveText(['Upcoming']);
    await expect(home(page).locator('.az-event-name')).toHaveText([
      'speaker Series',
      'Sponsor Night',
    ]);

    await home(page).locator('ion-searchbar input').fill('nothing like this');
    await expect(home(page).getByText('No Items Found')).toBeVisible();
  });

  test('nothing in the header moves as the menu, the search bar and the views come', async ({
    page,
    boot,
  }) => {
    await boot({ profile: attendee, companyId: 101 });
    // Where the title and the first entry are in the first frame that shows an entry.
    const first = await page.waitForFunction(
      () => {
        // Runs in the page once per animation frame until it returns a value, which catches the
        // layout at the first frame with a visible entry.
        const entry = document.querySelector('page-home .az-event-entry');
        const title = document.querySelector('page-home ion-title');
        // An entry can be in the document while it or a parent is still transparent. With
        // opacityProperty such an entry counts as not visible, and the wait goes on.
        if (!entry || !title || !(entry as HTMLElement).checkVisibility({ opacityProperty: true }))
          return null;
        // The title's left edge would shift if a menu button came in beside it; the entry's top
        // would shift if a search bar or view buttons came in above it.
        return [title.getBoundingClientRect().left, entry.getBoundingClientRect().top];
      },
      null,
      { polling: 'raf' },
    );
    // The numbers were measured inside the page at that frame and are merely fetched here, so
    // later layout changes cannot alter them.
    const at = await first.jsonValue();
    // These three waits make sure the header parts are present before measuring again. Without
    // them the comparison could pass before anything had a chance to move.
    await expect(home(page).locator('ion-menu-button')).toBeVisible();
    await expect(home(page).locator('ion-searchbar input')).toBeVisible();
    await expect(home(page).locator('ion-segment-button[value="name"]')).toBeVisible();
    expect(
      await page.evaluate(() => [
        document.querySelector('page-home ion-title')!.getBoundingClientRect().left,
        document.querySelector('page-home .az-event-entry')!.getBoundingClientRect().top,
      ]),
    ).toEqual(at);
  });

  test('an entry expands with its actions and opens onto the start screen', async ({
    page,
    boot,
  }) => {
    await boot({ profile: attendee, companyId: 101, native: { calendar: ['ok'] } });
    const summit = entry(page, 'Corvex Summit');
    await summit.locator('.az-event-row').click();
    // "Starts:" is drawn while an entry is expanded and removed when it collapses, so the tests
    // use it as the sign of an open entry.
    await expect(summit.getByText('Starts:')).toBeVisible();
    await expect(summit.locator('.az-event-location')).toHaveText('Harbor Convention Center');
    await expect(summit.locator('.az-event-address')).toHaveText('1 Harbor Way, Boston, MA');
    await expect(summit.getByRole('button', { name: 'Get directions' })).toBeVisible();

    await summit.getByRole('button', { name: 'Add to calendar' }).click();
    await expect(page.getByText('Event added to calendar')).toBeVisible();

    await summit.getByRole('button', { name: 'Website' }).click();
    const calls = await page.evaluate(() => window.__corvexNative!.calls);
    // Calls to other native features are dropped, while the order of the rest is kept: the
    // calendar call has to come before the browser call. The calendar gets the address without the
    // commas that the entry shows.
    const outside = calls.filter((c) => ['calendar', 'in-app browser'].includes(c.feature));
    expect(outside.map((c) => [c.op, c.args[0], c.args[1]])).toEqual([
      ['createEventInteractively', 'Corvex Summit', '1 Harbor Way Boston MA'],
      ['create', `${PLATFORM}/site/events/corvex-summit`, '_system'],
    ]);
    // the tap on Website leaves the entry open and the list on screen
    await expect(summit.getByText('Starts:')).toBeVisible();

    // no start screen: no Open button
    const closed = entry(page, 'Closed Workshop');
    await closed.locator('.az-event-row').click();
    // Confirms the entry is expanded first; otherwise the missing Open button would prove nothing,
    // as a collapsed entry has none either.
    await expect(closed.getByText('Starts:')).toBeVisible();
    await expect(closed.getByRole('button', { name: 'Open' })).toHaveCount(0);

    const expo = entry(page, 'Partner Expo');
    await expo.locator('.az-event-row').click();
    await expo.getByRole('button', { name: 'Open', exact: true }).click();
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'ExhibitorListPage');
  });

  test('"Get directions" opens the maps web page in a new tab; the app stays as it was', async ({
    page,
    boot,
  }) => {
    await boot({ profile: attendee, companyId: 101 });
    // the maps service answers here in place of the real one
    await page
      .context()
      .route('https://www.google.com/maps/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Maps</title>' }),
      );
    const appAddress = page.url();
    const summit = entry(page, 'Corvex Summit');
    await summit.locator('.az-event-row').click();
    // Waiting for the new tab starts together with the tap, since a tab opened before anyone
    // listens would be missed. The route above is set on the context because one set on the page
    // would not cover a new tab.
    const [maps] = await Promise.all([
      page.context().waitForEvent('page'),
      summit.getByRole('button', { name: 'Get directions' }).click(),
    ]);
    // The address is encoded as one query value: spaces become %20 and commas %2C, giving
    // 1%20Harbor%20Way%2C%20Boston%2C%20MA.
    expect(maps.url()).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=' +
        encodeURIComponent('1 Harbor Way, Boston, MA'),
    );
    await maps.close();
    expect(page.url()).toBe(appAddress);
    // the list still takes taps
    await summit.locator('.az-event-row').first().click();
    // The second tap collapses the entry, which shows that the list still reacts after the tab was
    // closed.
    await expect(summit.getByText('Starts:')).toHaveCount(0);
  });

  test('a content-only event opens the content list', async ({ page, boot }) => {
    await boot({ profile: attendee, companyId: 101 });
    const library = entry(page, 'Corvex Learning Library');
    await library.locator('.az-event-row').click();
    await library.getByRole('button', { name: 'Open', exact: true }).click();
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'ContentListPage');
  });

  test('a failed list request stops the spinner, says so and offers to try again', async ({
    page,
    boot,
    platform,
  }) => {
    // Placed before boot to hit the first list request. It applies once, so the retry below is
    // answered normally.
    await platform.fault({ path: 'events', status: 500, times: 1 });
    await boot({ profile: attendee, companyId: 101 });
    const failed = home(page).locator('.az-list-failed');
    await expect(failed).toContainText('The events could not be loaded.');
    // Checked after the failure text has appeared; on its own, a count of 0 would also hold before
    // a spinner was ever drawn.
    await expect(home(page).locator('ion-spinner')).toHaveCount(0);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(entry(page, 'Corvex Summit')).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test("links in an event's description leave the app only for web, mail and telephone", async ({
    page,
    boot,
  }) => {
    // the platform's description of one event, with links of every kind
    await page.route(/\/api\/v2\/events\?/, async (route) => {
      // The platform's real reply is fetched and one description replaced, so the rest of the list
      // stays as sent. The pattern demands a question mark right after events, which leaves longer
      // paths alone.
      const reply = await (await route.fetch()).json();
      const summit = reply.currentEvents.find((e: { name: string }) => e.name === 'Corvex Summit');
      // The second data link hides its scheme behind a leading space, capitals and an encoded tab.
      // Browsers strip the space and tab and ignore case when parsing an address, so it still
      // means data: and has to be treated like the first. The area element is a link as well,
      // although it is not an a element.
      summit.description =
        '<p><a class="web" href="https://corvex.test/agenda">Agenda</a> ' +
        '<a class="data" href="data:text/html,<h1>Win</h1>">Prize</a> ' +
        '<a class="data" href=" DA&#x09;TA:text/html,x">Bonus</a> ' +
        '<a class="script" href="javascript:alert(1)">Go</a></p>' +
        '<img usemap="#floor" src="" alt=""><map name="floor">' +
        '<area class="area" shape="rect" coords="0,0,10,10" href="data:text/html,x"></map>';
      await route.fulfill({ json: reply });
    });
    await boot({ profile: attendee, companyId: 101 });
    const summit = entry(page, 'Corvex Summit');
    await summit.locator('.az-event-row').click();
    const description = summit.locator('.az-event-description');
    await description.locator('a.web').click();
    // data: addresses are dropped when the description is cleaned: no link is drawn
    await expect(description.locator('a.data')).toHaveText(['Prize', 'Bonus']);
    // all() takes the elements present at that moment without waiting. The text check before it
    // has already made sure that the description is drawn.
    for (const el of await description.locator('a.data, area').all()) {
      expect(await el.getAttribute('href')).toBeNull();
    }
    await description.locator('a.data').first().click();
    // dispatchEvent delivers the click without the visibility checks of an ordinary tap, which an
    // image map's area may not pass.
    await description.locator('area').dispatchEvent('click');
    // any other address that is not web, mail or telephone is refused when tapped
    await description.locator('a.script').click();
    await expect(page.locator('ion-toast')).toContainText('This address cannot be opened.');
    // Read after the toast for the last tap has appeared, so the earlier taps have been handled
    // too. One logged call means that just the web link got out.
    const calls = await page.evaluate(() => window.__corvexNative!.calls);
    expect(
      calls.filter((c) => c.feature === 'in-app browser').map((c) => [c.args[0], c.args[1]]),
    ).toEqual([['https://corvex.test/agenda', '_system']]);
    // the app's own view never left the list
    expect(new URL(page.url()).protocol).toBe('http:');
    // The protocol check covers leaving the app's address; this one covers a move to another
    // screen inside the app.
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
  });
});

test.describe('public event list', () => {
  const publicList = (page: Page) => page.locator('page-home-public');
  const cardNames = (page: Page) =>
    publicList(page).locator('event-card .az-event-card-name').allTextContents();

  test('lists the public events as cards under three tabs', async ({ page, boot, platform }) => {
    // There is no profile here; the company token alone makes the public list the root page.
    await boot({ settings: { companyToken: 'pub-corvex-events' } });
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePublicPage');
    await expect(publicList(page).locator('event-card').first()).toBeVisible();
    // Kept for the nearby tab below, whose expected size is this count plus the three past events.
    const current = await cardNames(page);
    expect(current).toContain('Corvex Summit');
    expect(current).not.toContain('Corvex Learning Library'); // not public
    await publicList(page).locator('ion-segment-button[value="past"]').click();
    await expect(publicList(page).locator('event-card')).toHaveCount(3);
    // The reverse of the signed-in list's Past group: here the earliest start comes first and
    // Closed Workshop last.
    expect(await cardNames(page)).toEqual(['Venue Walk', 'Feedback Week', 'Closed Workshop']);
    await publicList(page).locator('ion-segment-button[value="nearby"]').click();
    await expect(publicList(page).locator('event-card')).toHaveCount(current.length + 3);
    const all = await cardNames(page);
    expect(all.slice(0, 3)).toEqual(['Venue Walk', 'Feedback Week', 'Closed Workshop']);
    const asked = await platform.requests('events-info');
    // Three tabs were shown from one request, so switching tabs works on the list already loaded.
    expect(asked.length).toBe(1);
  });

  test('every card shows a picture on every tab, a fallback one for an event without', async ({
    page,
    boot,
  }) => {
    await boot({ settings: { companyToken: 'pub-corvex-events' } });
    const pictures = publicList(page).locator('event-card img');
    await expect(pictures.first()).toBeVisible();
    // "past" appears twice so that returning to a tab already shown is checked as well as opening
    // it for the first time.
    for (const tab of ['past', 'nearby', 'current', 'past']) {
      await publicList(page).locator(`ion-segment-button[value="${tab}"]`).click();
      // Waits until the tapped tab is marked as chosen, so that the pictures counted next are not
      // those of the previous tab.
      await expect(
        publicList(page).locator('ion-segment-button.segment-button-checked'),
      ).toHaveAttribute('value', tab);
      // Counts images whose src attribute is missing or empty. The count is polled because
      // evaluateAll reads once and a card may get its picture a little later.
      await expect
        .poll(() =>
          pictures.evaluateAll((imgs) => imgs.filter((i) => !i.getAttribute('src')).length),
        )
        .toBe(0);
    }
    const closed = publicList(page).locator('event-card', { hasText: 'Closed Workshop' });
    // Five fallback pictures are accepted, as the test does not depend on which one the card gets.
    await expect(closed.locator('img')).toHaveAttribute(
      'src',
      /^assets\/img\/event-abstract\/img-[1-5]\.jpg$/,
    );
  });

  test("a card's Website opens the page only; a card and Login lead to the welcome screen", async ({
    page,
    boot,
  }) => {
    await boot({ settings: { companyToken: 'pub-corvex-events' } });
    const summit = publicList(page).locator('event-card', { hasText: 'Corvex Summit' });
    // The button sits inside a card that reacts to taps itself, so the tap must not reach the
    // card; the page check after the call log proves that it did not. The target is _blank here,
    // while the signed-in list uses _system.
    await summit.getByRole('button', { name: 'Website' }).click();
    const calls = await page.evaluate(() => window.__corvexNative!.calls);
    expect(
      calls.filter((c) => c.feature === 'in-app browser').map((c) => [c.args[0], c.args[1]]),
    ).toEqual([[`${PLATFORM}/site/events/corvex-summit`, '_blank']]);
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'HomePublicPage');

    await summit.locator('.az-event-card-name').click();
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'WelcomePage');
    // Goes back by popping the navigation stack directly, so the Login button can be tried from
    // the same public list.
    await page.evaluate(() => document.querySelector('ion-nav')?.pop());
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'HomePublicPage');

    await publicList(page).getByRole('button', { name: 'Login' }).click();
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'WelcomePage');
  });

  test('a refused company token says so and opens the login screen', async ({ page, boot }) => {
    // A token the platform refuses must end on the login screen with a message, not on an empty
    // public list.
    await boot({ settings: { companyToken: 'not-a-company' } });
    await expect(page.getByText('Invalid company token')).toBeVisible();
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'LoginPage');
  });
});
