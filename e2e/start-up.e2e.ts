/*
 * Checks which screen becomes the root for different mixes of stored profile, company and address,
 * and which code files a start asks for early. signedIn builds the stored profile that boot puts
 * in place; booting without one gives the signed-out start. Tables of addresses and screens
 * produce one test per row. The last group compares the preload links in the document with the
 * list kept in local storage from the previous start, or with the files actually loaded.
 */
import { tokenFor } from '../local-platform/seed/accounts';
import { expect, rootPage, test } from './fixtures';

/**
 * The token comes from the platform's own seed code, so it belongs to the given address. The first
 * name stays "Ava" for any address, which does no harm as these tests never compare it.
 */
const signedIn = (email: string) => ({
  email,
  token: tokenFor(email),
  userType: 'attendee',
  userInfo: { first_name: 'Ava' },
  roles: [],
  events: [],
});

test.describe('start-up', () => {
  test('a first launch shows the anonymous start screen', async ({ page, boot }) => {
    await boot();
    await expect(rootPage(page)).toHaveAttribute('data-page-name', /WelcomePage/);
  });

  test("a stored profile and company open that company's event list", async ({
    page,
    boot,
    platform,
  }) => {
    await boot({ profile: signedIn('ava.attendee@corvex.test'), companyId: 101 });
    await expect(rootPage(page)).toHaveAttribute('data-page-name', /HomePage/);
    const asked = await platform.requests('companies');
    // One entry means one request for the companies, made with a token; a repeated request would
    // give [true, true] and fail.
    expect(asked.map((r) => r.hasToken)).toEqual([true]);
  });

  test('a stored profile without a listed company opens the company list', async ({
    page,
    boot,
  }) => {
    // A user of two companies, so the company list stays (one company is entered at once).
    await boot({ profile: signedIn('olga.organizer@corvex.test'), companyId: 999 });
    // The stored id 999 belongs to none of this user's companies, so it cannot be used to skip the
    // choice.
    await expect(rootPage(page)).toHaveAttribute('data-page-name', /CompaniesPage/);
  });
});

test.describe('opening the app at an address', () => {
  const ava = signedIn('ava.attendee@corvex.test');

  // The rows cover a plain path, a path after a hash and one with a query string; an address that
  // names no screen falls back to the event list.
  for (const [path, screen] of [
    ['/user', 'UserPage'],
    ['/#/user-info', 'UserInfoPage'],
    ['/profile?x=1', 'ProfilePage'],
    ['/no-such-screen', 'HomePage'],
  ]) {
    test(`signed in, ${path} opens ${screen}`, async ({ page, boot }) => {
      await boot({ profile: ava, companyId: 101, path });
      await expect(rootPage(page)).toHaveAttribute('data-page-name', screen);
      // the screen is the stack's root, in place of the start screen
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    });
  }

  test('the user card at its address shows its card, empty without a contact', async ({
    page,
    boot,
  }) => {
    await boot({ profile: ava, companyId: 101, path: '/user' });
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'UserPage');
    await expect(rootPage(page).getByText('Company name:')).toBeVisible();
  });

  // Screens of an event or of one record, opened at their address: none is a dead end. With no
  // event open (as at every launch) a screen of the event gives way to the event list; a screen
  // of one record, and badge printing (which has no other way in), stand as the root with the
  // side menu.
  for (const [segment, screen] of [
    ['agenda', 'HomePage'],
    ['session', 'HomePage'],
    ['exact-map', 'HomePage'],
    ['speaker', 'HomePage'],
    ['exhibitor', 'HomePage'],
    ['sponsor', 'HomePage'],
    ['participant', 'HomePage'],
    ['contact-detail', 'ContactDetailPage'],
    ['search-more', 'HomePage'],
    ['exact-contents', 'HomePage'],
    ['print-badge', 'PrintBadgePage'],
    ['icon', 'HomePage'],
    ['speakers-list', 'HomePage'],
  ]) {
    test(`signed in, /${segment} offers a way on`, async ({ page, boot }) => {
      await boot({ profile: ava, companyId: 101, path: '/' + segment });
      await expect(rootPage(page)).toHaveAttribute('data-page-name', screen);
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      // On the event list, a visible event name shows that the list has been filled, not merely
      // that the page was opened.
      if (screen === 'HomePage') {
        await expect(rootPage(page).locator('.az-event-name').first()).toBeVisible();
      }
      // Looked up inside the root page, since the way on must be offered by the very screen the
      // address led to. Opening the menu then proves that the button works.
      const menu = rootPage(page).locator('ion-header ion-menu-button');
      await expect(menu).toBeVisible();
      await menu.click();
      await expect(page.locator('ion-menu')).toBeVisible();
    });
  }

  // Without a profile, screens that need a user give way to the welcome screen, while login and
  // password recovery open at their own address.
  for (const [path, screen] of [
    ['/user', 'WelcomePage'],
    ['/agenda', 'WelcomePage'],
    ['/login', 'LoginPage'],
    ['/#/forgot-password', 'ForgotPasswordPage'],
  ]) {
    test(`signed out, ${path} opens ${screen}`, async ({ page, boot }) => {
      await boot({ path });
      await expect(rootPage(page)).toHaveAttribute('data-page-name', screen);
    });
  }
});

test.describe('the code of the start screen', () => {
  test('a returning start asks for the code its last start fetched, while that build lasts', async ({
    page,
    boot,
  }) => {
    await boot({ profile: signedIn('ava.attendee@corvex.test'), companyId: 101 });
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
    // The list may be written some time after the home page shows, so this waits until the key
    // holds a value. The result is a handle, and jsonValue then gives the stored string.
    const stored = await page.waitForFunction(() => localStorage.getItem('AZ_START_CODE'));
    const start = JSON.parse((await stored.jsonValue()) as string) as {
      main: string;
      files: string[];
    };
    expect(start.files.length).toBeGreaterThan(0);
    // Runs in the current document, so it must be called again after each reload. The data-start
    // mark keeps other preload links out, and the raw href is taken because the stored list is
    // compared with it as written.
    const asked = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('link[rel="modulepreload"][data-start]')).map((l) =>
          l.getAttribute('href'),
        ),
      );
    await page.reload();
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
    // The order counts too: the links must follow the stored list file by file.
    expect(await asked()).toEqual(start.files);

    // another build's list is not asked for
    await page.evaluate(
      (files) =>
        localStorage.setItem('AZ_START_CODE', JSON.stringify({ main: 'main-OLD.js', files })),
      start.files,
    );
    // The files are the same as before and only the main name differs, so the empty result below
    // can come only from the build not matching.
    await page.reload();
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
    expect(await asked()).toEqual([]);
  });

  test('a first launch asks for the welcome screen code at once, and none that it does not fetch', async ({
    page,
    boot,
  }) => {
    await boot();
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'WelcomePage');
    // Resource entries carry absolute addresses, so each href is resolved against the document's
    // base before the two lists are compared.
    const { asked, fetched } = await page.evaluate(() => ({
      asked: Array.from(document.querySelectorAll('link[rel="modulepreload"][data-start]')).map(
        (l) => new URL(l.getAttribute('href') ?? '', document.baseURI).href,
      ),
      fetched: performance.getEntriesByType('resource').map((r) => r.name),
    }));
    // Without this check, an empty list would pass the next expectation with nothing tested.
    expect(asked.length).toBeGreaterThan(0);
    // every file the list names is one the welcome screen's start loads anyway
    expect(asked.filter((file) => !fetched.includes(file))).toEqual([]);
  });
});
