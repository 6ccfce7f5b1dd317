/*
 * Drives the side menu as an organizer: which entries show with and without an open event, the
 * badge check-in, logging out, and the pages that three entries open. Each test boots the app with
 * a stored profile, opens the menu with openMenu and leaves it through tapEntry, so those two
 * calls alternate. The outcome is then read from the screen, the requests the platform recorded,
 * the native calls logged on window.__corvexNative, or localStorage.
 */
import type { Page } from '@playwright/test';
import { buildSeed, EVENT_IDS } from '../local-platform/seed';
import { PLATFORM, expect, rootPage, test, topPage } from './fixtures';
import { demoProfile } from './profiles';

const organizer = demoProfile('olga.organizer@corvex.test', 'organizer', { first_name: 'Olga' });

/** A summit participant not yet checked in, as the seed prints their badge. */
const guest = buildSeed().participants.find(
  (p) => p.event.includes(EVENT_IDS.summit) && p.status === 'Registered',
)!;

const menu = (page: Page) => page.locator('ion-menu az-side-menu');
const section = (page: Page, id: string) => menu(page).locator(`[data-section="${id}"]`);
/**
 * Reads the entry texts once, in page order, without waiting. Call it only after something on the
 * page has shown that the section is filled, or it may return a short list.
 */
const labels = (page: Page, id: string) =>
  section(page, id)
    .locator('ion-item.az-menu-entry')
    .allTextContents()
    .then((t) => t.map((s) => s.trim()));

/**
 * Needs a closed menu and a top page with a menu button. It returns once the menu carries
 * show-menu, so entries can be tapped straight away.
 */
async function openMenu(page: Page): Promise<void> {
  await topPage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
}

/**
 * hasText matches part of a text, so "Participants" would also fit "Check In Participants" and
 * "Check Out Participants"; first() then takes the earliest in page order. Waiting for show-menu
 * to go lets a following openMenu see a newly opened menu, not the one still closing.
 */
async function tapEntry(page: Page, label: string): Promise<void> {
  await menu(page).locator('ion-item.az-menu-entry', { hasText: label }).first().click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

/**
 * Must start on the home page. The row is tapped first, then the entry's Open button; the agenda
 * as root page is the sign that the event is open.
 */
async function openSummit(page: Page): Promise<void> {
  const summit = page
    .locator('page-home .az-event-entry')
    .filter({ has: page.locator('.az-event-name', { hasText: 'Corvex Summit' }) });
  await summit.locator('.az-event-row').click();
  await summit.getByRole('button', { name: 'Open', exact: true }).click();
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'AgendaPage');
}

test.describe('side menu', () => {
  test('an organizer with an event open checks a participant in; a cancelled scan posts nothing', async ({
    page,
    boot,
    platform,
  }) => {
    // The scripted scans are answered in order: the first tap on the check-in entry gets the
    // guest's badge, the second a cancelled scan.
    await boot({
      profile: organizer,
      companyId: 101,
      native: {
        scan: [
          { text: guest.qr_code, cancelled: false },
          { text: '', cancelled: true },
        ],
        appVersion: ['3.1.4'],
      },
    });
    await openSummit(page);
    await openMenu(page);
    // the menu check's switches have arrived: every event entry of the summit
    await expect(section(page, 'event').getByText('Social Share')).toBeVisible();
    // The array comparison fixes the order of the entries as well as their number, so an added or
    // moved entry fails here.
    expect(await labels(page, 'exhibitors')).toEqual([
      'Quick Scan Leads',
      'Scan Lead',
      'Scan Business Card',
      'Type Lead',
      'List Leads',
    ]);
    expect(await labels(page, 'organizers')).toEqual([
      'Participants',
      'Event Overview',
      'Proof of Performance',
      'Record Expense',
      'Post to Activity Feed',
      'Check In Participants',
      'Check Out Participants',
      'Invite User',
      'Watch List',
      'Push Notifications',
    ]);
    await expect(menu(page).locator('.az-menu-version')).toHaveText('App Version: 3.1.4');

    await tapEntry(page, 'Check In Participants');
    const name = `${guest.first_name} ${guest.last_name}`;
    await expect(page.locator('ion-toast')).toContainText(`${name} checked in.`);
    // This reads the recorded requests a single time, which is why it comes after the toast that
    // reports the check-in.
    expect((await platform.requests('check-in')).map((r) => r.body)).toEqual([
      { qr_code: guest.qr_code, event_id: EVENT_IDS.summit },
    ]);

    await openMenu(page);
    await tapEntry(page, 'Check In Participants');
    // The second scanner call shows that the cancelled scan was really started; without it the
    // count of posts below would prove nothing.
    await expect
      .poll(() =>
        page.evaluate(
          () => window.__corvexNative!.calls.filter((c) => c.feature === 'barcode scanner').length,
        ),
      )
      .toBe(2);
    // A missing request cannot be waited for, since the count is already 1. The pause gives a
    // wrongly sent second post time to arrive.
    await page.waitForTimeout(300);
    expect(await platform.requests('check-in')).toHaveLength(1);
  });

  test('log-out returns to the welcome screen and keeps only the e-mail', async ({
    page,
    boot,
  }) => {
    await boot({ profile: organizer, companyId: 101 });
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
    await openMenu(page);
    // no event open: no Exhibitors or Organizers section, no My Events
    await expect(section(page, 'exhibitors')).toHaveCount(0);
    await expect(section(page, 'organizers')).toHaveCount(0);
    await expect(section(page, 'app-info').getByText('My Events')).toHaveCount(0);
    await tapEntry(page, 'Log Out');
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'WelcomePage');
    // The profile is stored as JSON and a missing key gives null, which would fail the comparison;
    // the company id is read as the plain string it is stored as.
    const stored = await page.evaluate(() => ({
      profile: JSON.parse(localStorage.getItem('CH_KV_profile') ?? 'null'),
      company: localStorage.getItem('AZ_KEY_COMPANY_ID'),
    }));
    // In the profile just the e-mail keeps its value, the other fields being emptied rather than
    // removed. The company id has its own key and outlives the log-out.
    expect(stored).toEqual({
      profile: {
        email: organizer.email,
        token: '',
        userType: '',
        userInfo: {},
        roles: [],
        events: [],
      },
      company: '101',
    });
  });

  test("About, Legal and Privacy open the maker's site and its pages; the menu has no title bar", async ({
    page,
    boot,
    request,
  }) => {
    await boot({ profile: organizer, companyId: 101 });
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
    // Tapping an entry closes the menu, so each turn opens it again. The native log grows over the
    // three turns and is compared afterwards in the order of the taps.
    for (const label of ['About', 'Legal', 'Privacy']) {
      await openMenu(page);
      await expect(menu(page).locator('ion-header, ion-toolbar')).toHaveCount(0);
      await tapEntry(page, label);
    }
    // Of each create call the first two arguments are kept, the address and the target; further
    // ones are not checked.
    const opened = await page.evaluate(() =>
      window
        .__corvexNative!.calls.filter((c) => c.feature === 'in-app browser' && c.op === 'create')
        .map((c) => c.args.slice(0, 2)),
    );
    const site = `${PLATFORM}/site/`;
    expect(opened).toEqual([
      [site, '_blank'],
      [site + 'legal/', '_blank'],
      [site + 'privacy/', '_blank'],
    ]);
    // The local platform serves the three pages at those addresses.
    for (const [address, title] of [
      [site, 'About Corvex Hub'],
      [site + 'legal/', 'Legal notice'],
      [site + 'privacy/', 'Privacy policy'],
    ]) {
      const res = await request.get(address);
      // The address is passed as the message, so a failure names which of the three pages did not
      // answer.
      expect(res.status(), address).toBe(200);
      expect(await res.text()).toContain(`<h1>${title}</h1>`);
    }
  });
});
