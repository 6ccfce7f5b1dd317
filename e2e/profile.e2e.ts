/*
 * Checks the profile screen: an edit is saved to the platform, and the LinkedIn update only shows
 * a toast in a browser. Both tests go through openProfile, which boots Ava's stored profile and
 * walks from the home page through the side menu, then work on the form fields found by input
 * name.
 */
import type { Page } from '@playwright/test';
import { tokenFor } from '../local-platform/seed/accounts';
import { expect, test, topPage } from './fixtures';

const EMAIL = 'ava.attendee@corvex.test';

/** Signs Ava in and opens "My Profile" from the side menu (the test fails without that entry). */
async function openProfile(
  page: Page,
  boot: (o: Record<string, unknown>) => Promise<void>,
): Promise<void> {
  // The token is derived from the same address as the e-mail, so the two must change together.
  await boot({
    profile: {
      email: EMAIL,
      token: tokenFor(EMAIL),
      userType: 'attendee',
      userInfo: { first_name: 'Ava' },
      roles: [],
      events: [],
    },
    companyId: 101,
  });
  await expect(topPage(page)).toHaveAttribute('data-page-name', /HomePage/);
  await topPage(page).locator('ion-menu-button').first().click();
  const entry = page.locator('ion-menu').getByText('My Profile', { exact: true });
  await expect(entry.first()).toBeVisible();
  await entry.first().click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ProfilePage');
}

/**
 * Looks on the top page only, so a field of the same name on a page beneath it is not found.
 */
const input = (page: Page, name: string) => topPage(page).locator(`input[name="${name}"]`);

test.describe('profile', () => {
  test('edits and saves the profile', async ({ page, boot, platform }) => {
    await openProfile(page, boot);
    // Waits until the form is filled; typing earlier could be overwritten when the values arrive.
    await expect(input(page, 'first_name')).toHaveValue('Ava');
    await expect(input(page, 'email')).toHaveValue(EMAIL);
    await expect(input(page, 'email')).not.toBeEditable();

    await input(page, 'first_name').fill('Avery');
    await input(page, 'address').fill('1 Main St');
    await topPage(page).getByRole('button', { name: 'Save changes' }).click();
    await expect(page.locator('ion-toast')).toContainText('Profile is updated.');

    // Takes the first recorded request for users, so the PUT check also fails if another request
    // on that path came before the save.
    const [saved] = await platform.requests('users');
    expect(saved.method).toBe('PUT');
    // The booted profile holds no last name or country, so these values reach the form from
    // elsewhere and must be sent back unchanged.
    expect(saved.body).toEqual({
      email: EMAIL,
      first_name: 'Avery',
      last_name: 'Attendee',
      country: 'United States',
      address: '1 Main St',
    });
    // toEqual ignores the order of keys, so the order in the sent body is compared separately.
    expect(Object.keys(saved.body as object)).toEqual([
      'email',
      'first_name',
      'last_name',
      'country',
      'address',
    ]);
  });

  test('"Update from LinkedIn" in a browser answers with the native toast', async ({
    page,
    boot,
  }) => {
    await openProfile(page, boot);
    await expect(input(page, 'first_name')).toHaveValue('Ava');
    await topPage(page).getByRole('button', { name: 'Update from LinkedIn' }).click();
    await expect(page.locator('ion-toast')).toContainText(
      'For this feature please download the native version.',
    );
    await expect(input(page, 'first_name')).toHaveValue('Ava');
    const opened = await page.evaluate(
      () =>
        (window as unknown as { __corvexNative: { calls: { feature: string }[] } }).__corvexNative
          .calls,
    );
    // No in-app browser was opened, so the toast was the whole answer to the tap.
    expect(opened.filter((c) => c.feature === 'in-app browser')).toEqual([]);
  });
});
