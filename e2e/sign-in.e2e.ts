/*
 * Drives the sign-in screens in a browser against the local platform, from the welcome address on
 * to the company list, the event list, sign-up or a password reset. The helpers build on one
 * another: checkRegistration sends the address and waits for the screen that follows, and logIn
 * goes on from LoginPage with a password. Every test calls boot first, because checkRegistration
 * expects WelcomePage as the root. Results are read in three places: the pages in the navigation
 * stack, the requests the platform received, and what the app left in local storage.
 */
import type { Page } from '@playwright/test';
import { verifyCodeFor } from '../local-platform/routes/signin';
import { API, expect, rootPage, test, topPage } from './fixtures';

const SERVER_ERROR = 'Server error, please check your connection and try again.';

/**
 * The class sits on the ion-input host, while fill and toHaveValue need the native input inside
 * it. Starting from topPage keeps fields of other pages in the stack out of the match.
 */
const field = (page: Page, cls: string) => topPage(page).locator(`ion-input.${cls} input`);
/** Waits for the alert showing `text` and closes it with `button`. */
async function answerAlert(page: Page, text: string, button = 'Dismiss'): Promise<void> {
  // If several alerts carry the text, last() picks the newest. The locator is looked up anew at
  // each use, so it can also report later that no such alert is left.
  const shown = page.locator('ion-alert', { hasText: text }).last();
  await expect(shown).toBeVisible();
  await shown.locator('button', { hasText: button }).click();
  // Waiting until the alert has left the DOM keeps the next step from meeting an overlay that is
  // still closing.
  await expect(shown).toHaveCount(0);
}
/**
 * Counts pages directly inside ion-nav. A count of 1 means the earlier screens were replaced
 * rather than covered, so there is nothing to go back to.
 */
const stack = (page: Page) => page.locator('ion-nav > .ion-page');

/**
 * The caller names the screen it expects: LoginPage for a registered user, SignupPage for an
 * event-only registrant. An unknown address leaves the app on WelcomePage, so the last expectation
 * here would time out; that test fills the field itself.
 */
async function checkRegistration(page: Page, email: string, next: string): Promise<void> {
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'WelcomePage');
  await field(page, 'az-welcome-email').fill(email);
  await topPage(page).locator('ion-button.az-welcome-next').click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', next);
}

/**
 * Ends right after the click without waiting for an outcome, so it serves both a right and a wrong
 * password; the caller must assert what follows.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await checkRegistration(page, email, 'LoginPage');
  await field(page, 'az-login-password').fill(password);
  await topPage(page).locator('ion-button.az-login-submit').click();
}

test.describe('sign-in road', () => {
  test('a registered user logs in and chooses one of several companies', async ({
    page,
    boot,
    platform,
  }) => {
    await boot();
    // The steps of logIn are taken singly here, because the greeting and the carried-over address
    // can only be checked before the form is sent.
    await checkRegistration(page, 'olga.organizer@corvex.test', 'LoginPage');
    await expect(topPage(page)).toContainText('Welcome back Olga,');
    await expect(field(page, 'az-login-email')).toHaveValue('olga.organizer@corvex.test');
    await field(page, 'az-login-password').fill('Organizer#2024');
    await topPage(page).locator('ion-button.az-login-submit').click();

    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'CompaniesPage');
    const companies = rootPage(page).locator('ion-item.az-company h2');
    // An array fixes the number and the order of the items as well as their texts, so a third
    // company would fail here.
    await expect(companies).toHaveText(['Corvex Events', 'Northwind Expo']);
    await expect(stack(page)).toHaveCount(1);

    const [check] = await platform.requests('check-mobile-user');
    expect(check.query).toEqual({ email: 'olga.organizer@corvex.test' });
    const [auth] = await platform.requests('authenticate');
    // The empty query shows that the credentials do not travel in the address of the request; they
    // belong in the body checked next.
    expect(auth.query).toEqual({});
    expect(auth.body).toMatchObject({ email: 'olga.organizer@corvex.test' });

    await rootPage(page).locator('ion-item.az-company', { hasText: 'Northwind Expo' }).click();
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
    await expect(stack(page)).toHaveCount(1);
    // Local storage holds strings, hence '102' and not 102. It is the id that goes with the
    // Northwind Expo entry clicked above.
    expect(await page.evaluate(() => localStorage.getItem('AZ_KEY_COMPANY_ID'))).toBe('102');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CH_KV_profile')!));
    expect(stored).toMatchObject({ email: 'olga.organizer@corvex.test', userType: 'organizer' });
  });

  test('a user of one company goes straight to its event list', async ({ page, boot }) => {
    await boot();
    await logIn(page, 'ava.attendee@corvex.test', 'Attendee#2024');
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
    await expect(stack(page)).toHaveCount(1);
    // The company id is stored although no company was picked by hand.
    expect(await page.evaluate(() => localStorage.getItem('AZ_KEY_COMPANY_ID'))).toBe('101');
  });

  test('a wrong password is told and the screen stays as typed', async ({ page, boot }) => {
    await boot();
    await logIn(page, 'ava.attendee@corvex.test', 'not-my-password');
    // Checked before answerAlert, which closes the alert and takes this second text with it.
    await expect(page.locator('ion-alert')).toContainText('Please, try again');
    await answerAlert(page, 'Wrong email or password');
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'LoginPage');
    await expect(field(page, 'az-login-password')).toHaveValue('not-my-password');
    await expect(topPage(page).locator('ion-button.az-login-submit')).toHaveText('Sign In');
  });

  test('an unknown address, and a check that gets no answer, are told', async ({
    page,
    boot,
    platform,
  }) => {
    await boot();
    await field(page, 'az-welcome-email').fill('nobody@corvex.test');
    const next = topPage(page).locator('ion-button.az-welcome-next');
    await next.click();
    await answerAlert(page, 'Registration Not Found');
    await expect(next).toHaveText('Next');
    await expect(field(page, 'az-welcome-email')).toHaveValue('nobody@corvex.test');

    // The fault is set only now, so the first check above still got its real answer. With the
    // reply dropped, the app must show the connection message instead of "Registration Not Found".
    // Pressing Enter also covers the second way to send the form.
    await platform.fault({ path: 'check-mobile-user', drop: true });
    await field(page, 'az-welcome-email').press('Enter');
    await answerAlert(page, SERVER_ERROR);
    await expect(next).toHaveText('Next');
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'WelcomePage');
  });

  test('an event-only registrant creates a password and is signed in', async ({
    page,
    boot,
    platform,
  }) => {
    await boot();
    await checkRegistration(page, 'evan.eventonly@corvex.test', 'SignupPage');
    const signup = topPage(page);
    await expect(signup).toContainText('Welcome Evan,');
    await expect(signup.locator('.az-signup-mark-ok')).toBeVisible();

    // "evan" has four characters and no digit, so it breaks both parts of the rule; "evan2024"
    // below has eight characters with letters and digits and passes. The refusal appears in the
    // page, so there is no alert to close.
    await field(page, 'az-signup-password').fill('evan');
    await signup.locator('ion-button.az-signup-submit').click();
    await expect(signup.locator('.az-signup-pass-message')).toHaveText(
      'Password must be at least 6 characters and include both a letter and number.',
    );
    await field(page, 'az-signup-password').fill('evan2024');
    await signup.locator('ion-button.az-signup-submit').click();

    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
    await expect(stack(page)).toHaveCount(1);
    const [registration] = await platform.requests('user-registration');
    // toEqual, unlike toMatchObject, also fails on extra fields, so the sign-up must send the
    // address and the password and nothing else.
    expect(registration.body).toEqual({
      email: 'evan.eventonly@corvex.test',
      password: 'evan2024',
    });
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CH_KV_profile')!));
    expect(stored).toMatchObject({ email: 'evan.eventonly@corvex.test', userType: 'attendee' });
    expect(stored.token).not.toBe('');
  });

  test('a forgotten password is reset with the mailed code', async ({ page, boot, request }) => {
    await boot();
    await checkRegistration(page, 'ava.attendee@corvex.test', 'LoginPage');
    await topPage(page).getByText('Forgot Password?').click();
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'ForgotPasswordPage');
    await field(page, 'az-forgot-email').fill('ava.attendee@corvex.test');
    await topPage(page).locator('ion-button.az-forgot-submit').click();
    await answerAlert(page, 'Check your email', 'Ok');
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'ResetPasswordPage');

    const reset = topPage(page);
    await field(page, 'az-reset-password').fill('Fresh#2025');
    await field(page, 'az-reset-confirm').fill('Fresh#2025');
    // A wrong code goes first. The refusal leaves the page and both password fields as they were,
    // so the second attempt replaces only the code.
    await field(page, 'az-reset-code').fill('000000');
    await reset.locator('ion-button.az-reset-submit').click();
    await answerAlert(page, 'The verification code is invalid.');

    // The code is worked out by the platform's own function for this address, so the test needs no
    // mailbox.
    await field(page, 'az-reset-code').fill(verifyCodeFor('ava.attendee@corvex.test'));
    await reset.locator('ion-button.az-reset-submit').click();
    await expect(page.locator('ion-toast')).toContainText('Password changed successfully.');
    await expect(rootPage(page)).toHaveAttribute('data-page-name', 'WelcomePage');
    await expect(stack(page)).toHaveCount(1);

    // Asks the platform directly: a 200 for the new password shows that the reset reached the
    // account, which the toast alone would not prove.
    const login = await request.post(`${API}authenticate`, {
      data: { email: 'ava.attendee@corvex.test', password: 'Fresh#2025' },
    });
    expect(login.status()).toBe(200);
  });
});
