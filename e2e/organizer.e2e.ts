/*
 * Runs four organizer tasks from the side menu: sending a push notification, reading the event
 * overview, recording an expense and uploading photos. Before each test the app is booted with two
 * scripted photos and the summit is opened, so fromMenu can count on an open event. The tests work
 * on the screen's own elements, and those that send something then compare the request the
 * platform recorded.
 */
import type { Page } from '@playwright/test';
import { PLATFORM, expect, rootPage, test, topPage } from './fixtures';
import { demoProfile } from './profiles';

const organizer = demoProfile('olga.organizer@corvex.test', 'organizer', { first_name: 'Olga' });

// A 1x1 JPEG, as the camera hands it over (bare Base64).
const PHOTO =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=';

/**
 * Starts on the home page. The filter looks at the entry's name element alone, so the summit's
 * name elsewhere in another entry does not match.
 */
async function openSummit(page: Page): Promise<void> {
  const summit = page
    .locator('page-home .az-event-entry')
    .filter({ has: page.locator('.az-event-name', { hasText: 'Corvex Summit' }) });
  await summit.locator('.az-event-row').click();
  await summit.getByRole('button', { name: 'Open', exact: true }).click();
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'AgendaPage');
}

/**
 * The screen argument is the data-page-name expected on the root page after the tap; waiting for
 * it means the caller can use the screen at once.
 */
async function fromMenu(page: Page, label: string, screen: string): Promise<void> {
  await topPage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await page
    .locator('ion-menu az-side-menu ion-item.az-menu-entry', { hasText: label })
    .first()
    .click();
  await expect(rootPage(page)).toHaveAttribute('data-page-name', screen);
}

/**
 * Returns the assertion's promise, so callers must await it. It asks for an attached toast, not a
 * visible one, and last() settles on one when several match.
 */
const toast = (page: Page, text: string | RegExp) =>
  expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeAttached();

test.describe('organizer tools', () => {
  test.beforeEach(async ({ page, boot }) => {
    await boot({ profile: organizer, companyId: 101, native: { photos: [PHOTO, PHOTO] } });
    await openSummit(page);
  });

  test('sends a push notification to a segment', async ({ page, request }) => {
    await fromMenu(page, 'Push Notifications', 'PushSendPage');
    const screen = page.locator('page-push-send');
    const send = screen.locator('ion-button.az-send-bottom');
    // Nothing can be sent while the title and text are empty. A boolean attribute that is set
    // reads as an empty string.
    await expect(send).toHaveAttribute('disabled', '');
    await screen.locator('ion-input input').fill('Keynote moved');
    await screen.locator('ion-textarea textarea').fill('Hall B at 10:00');
    await send.click();
    // The number of recipients is left open, but the anchors allow no other text around the
    // sentence.
    await toast(page, /^Notification sent to \d+ recipients$/);
    await expect(screen.locator('ion-input input')).toHaveValue('');
    const sent = await (await request.get(`${PLATFORM}/__test/push`)).json();
    // at(-1) takes the newest push, so earlier ones in the list do not matter, and toMatchObject
    // lets the body hold further fields.
    expect(sent.at(-1).body).toMatchObject({
      included_segments: ['All'],
      headings: { en: 'Keynote moved' },
      contents: { en: 'Hall B at 10:00' },
    });
  });

  test('shows the event overview totals and details', async ({ page }) => {
    await fromMenu(page, 'Event Overview', 'EventOverviewPage');
    const screen = page.locator('page-event-overview');
    // A pattern is matched against the raw text, so \s* accepts any spacing, or none, between
    // label and number; the details line below needs exactly one space.
    await expect(screen.locator('.az-totals ion-item').first()).toContainText(/Registered:\s*\d+/);
    await expect(screen.locator('.az-details ion-item').first()).toContainText(/Registered: \d+/);
    await expect(screen.locator('canvas')).toBeVisible();
  });

  test('records an expense with a photo', async ({ page, platform }) => {
    await fromMenu(page, 'Record Expense', 'ExpensesPage');
    const screen = page.locator('page-expenses');
    // The inputs are found by position: the first is the name, the second the amount. A field
    // added before them would shift both.
    await screen.locator('ion-input').first().locator('input').fill('Taxi to venue');
    // an amount below 0 is said at its field, and nothing can be sent
    await screen.locator('ion-input').nth(1).locator('input').fill('-5');
    await expect(screen.locator('.az-amount-error')).toHaveText(
      'The amount must be a number greater than 0.',
    );
    await expect(screen.locator('ion-button.az-save-bottom')).toHaveAttribute('disabled', '');
    // fill replaces the whole content, so -5 becomes 42 and the error must go away.
    await screen.locator('ion-input').nth(1).locator('input').fill('42');
    await expect(screen.locator('.az-amount-error')).toHaveCount(0);
    // Uses up the first scripted photo, which appears as one preview.
    await screen.locator('ion-fab-button').click();
    await expect(screen.locator('.az-expense-photo')).toHaveCount(1);
    await screen.locator('ion-button.az-save-bottom').click();
    await toast(page, 'Expense saved.');
    await expect(screen.locator('.az-expense-photo')).toHaveCount(0);
    const posted = await platform.requests('expenses');
    // The amount typed as text must arrive as the number 42. The test never touches billable, so
    // "no" is what the form sends by itself, and the event goes by name, not by id.
    expect(posted.at(-1)?.body).toMatchObject({
      name: 'Taxi to venue',
      total: 42,
      billable: 'no',
      event: 'Corvex Summit',
    });
  });

  test('uploads proof-of-performance photos', async ({ page, platform }) => {
    await fromMenu(page, 'Proof of Performance', 'PerformancePage');
    const screen = page.locator('page-performance');
    // Without a photo there is nothing to save; after the save the button must be disabled again.
    await expect(screen.locator('ion-button.az-save-images')).toHaveAttribute('disabled', '');
    await screen.locator('ion-button.az-take-photo').click();
    await expect(screen.locator('.az-preview')).toHaveCount(1);
    await screen.locator('ion-button.az-save-images').click();
    await expect(screen.locator('ion-button.az-save-images')).toHaveAttribute('disabled', '');
    const uploads = await platform.requests('prof-of-performance');
    // Counting by method keeps a read of the same path from being taken for an upload.
    expect(uploads.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});
