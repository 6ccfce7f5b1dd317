import { tokenFor } from '../local-platform/seed/accounts';
import { expect, rootPage, test } from './fixtures';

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
    expect(asked.map((r) => r.hasToken)).toEqual([true]);
  });

  test('a stored profile without a listed company opens the company list', async ({
    page,
    boot,
  }) => {
    // A user of two companies, so the company list stays (one company is entered at once).
    await boot({ profile: signedIn('olga.organizer@corvex.test'), companyId: 999 });
    await expect(rootPage(page)).toHaveAttribute('data-page-name', /CompaniesPage/);
  });
});

test.describe('opening the app at an address', () => {
  const ava = signedIn('ava.attendee@corvex.test');

  for (const [path, screen] of [
    ['/user', 'UserPage'],
    ['/#/user-info', 'UserInfoPage'],
    ['/speakers-list?x=1', 'SpeakersListPage'],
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
