/*
 * Walks an exhibitor through adding contacts and checks both the screen and the requests the
 * platform recorded. A test boots the app with the exhibitor's profile, queueing camera or scanner
 * answers where it needs them, then goes from the contacts list through its action sheet into the
 * contact form. Tests that scan a badge first open an event, which also gives the form the event's
 * own fields. Recorded requests are read once, without retrying, so each test first waits for
 * something on screen that follows the save.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { tokenFor } from '../local-platform/seed/accounts';
import { PLATFORM, expect, test, topPage } from './fixtures';

const EXHIBITOR = 'eli+leads@corvex.test';
const exhibitor = {
  email: EXHIBITOR,
  token: tokenFor(EXHIBITOR),
  userType: 'exhibitor',
  userInfo: { first_name: 'Eli', last_name: 'Exhibitor' },
  roles: [{ company_id: 101, company_name: 'Corvex', role_name: 'Exhibitor' }],
  events: [],
};

/**
 * Locators are resolved at each use, so a test may take the form's locator before the form is on
 * screen.
 */
const contacts = (page: Page) => page.locator('page-contact');
const addContact = (page: Page) => page.locator('page-contact-data');

/** Opens an event from the event list, so that the sheet offers badge scanning. */
async function openEvent(page: Page, name: string) {
  const entry = page
    .locator('page-home .az-event-entry')
    .filter({ has: page.locator('.az-event-name', { hasText: name }) });
  await entry.locator('.az-event-row').first().click();
  await entry.locator('.az-event-open').click();
  // Waits until the home page has left the document, so that the caller's next click does not fall
  // into the change of screens.
  await expect(page.locator('page-home')).toHaveCount(0);
}

/** The contacts list through the side menu's "My Contacts". */
async function openContacts(page: Page) {
  await topPage(page).locator('ion-menu-button').click();
  // Without `exact`, the text would also match any menu entry that merely contains these words, in
  // upper or lower case.
  await page.locator('ion-menu').getByText('My Contacts', { exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactPage');
}

/**
 * Picks one way of adding a contact, starting from the contacts list. Waiting for the sheet's
 * heading makes sure that the button is looked for in the opened sheet.
 */
async function sheetButton(page: Page, text: string) {
  await contacts(page).locator('.az-tab-button-contacts').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Add new contact')).toBeVisible();
  await sheet.getByRole('button', { name: text }).click();
}

/** No advertisement pop-up over the screens of these roads (after the seed reset). */
async function noAds(request: APIRequestContext) {
  await request.post(`${PLATFORM}/__test/db`, { data: { path: 'pageinterval', value: 0 } });
}

test.describe('lead capture', () => {
  test('a scanned badge is resolved, saved and listed', async ({
    page,
    boot,
    platform,
    request,
  }) => {
    await noAds(request);
    // The scanner hands over text, so the badge is a JSON string here; the platform is later
    // expected to receive it parsed, as an object.
    const badge = JSON.stringify({ email: 'ava.attendee@corvex.test', participant_id: 700001 });
    await boot({
      profile: exhibitor,
      companyId: 101,
      native: { scan: [{ text: badge, cancelled: false }] },
    });
    await openEvent(page, 'Corvex Summit');
    await openContacts(page);
    // The seeded count is pinned before the scan, so that the 9 at the end proves exactly one new
    // entry.
    await expect(contacts(page).locator('.az-all-contacts .az-contact')).toHaveCount(8);

    await sheetButton(page, 'Scan Badge / QR');
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactDataPage');
    // Nothing here presses a save button: a resolved badge is saved by itself. The message also
    // marks the moment from which the recorded requests can be read.
    await expect(page.getByText('Contact Saved.')).toBeVisible();
    // The summit's own form, filled from the platform's answer.
    await expect(addContact(page).locator('ion-input#first_name input')).toHaveValue('Ava');
    await expect(addContact(page).locator('ion-input#email_consent input')).toHaveValue(
      'ava.attendee@corvex.test',
    );

    const scans = await platform.requests('scan-qr-code');
    expect(scans.map((r) => r.body)).toEqual([
      { qrcode: JSON.parse(badge), company_id: 101, event_id: 1001 },
    ]);
    const saves = await platform.requests('contacts');
    // Only POST counts as a save, since reading the list may use the same path. Exactly one means
    // that the scan did not store the contact twice.
    expect(saves.filter((r) => r.method === 'POST')).toHaveLength(1);

    await addContact(page).locator('.az-back').click();
    await expect(contacts(page).locator('.az-all-contacts .az-contact')).toHaveCount(9);
    await expect(contacts(page).getByText('ava.attendee@corvex.test')).toBeVisible();
  });

  test('a typed contact is saved from the Contacts tab', async ({ page, boot, platform }) => {
    await boot({ profile: exhibitor, companyId: 101 });
    await openContacts(page);
    await expect(contacts(page).locator('.az-request-contacts')).toContainText('( 8 )');

    await sheetButton(page, 'Type Contact');
    const form = addContact(page);
    await expect(form.getByText('First name *')).toBeVisible();
    // The form opened without an event saves through `.az-save-changes`; the event's own form uses
    // `.az-save`.
    const save = form.locator('.az-save-changes');
    // The test looks for the `disabled` attribute with an empty value, and further down for its
    // absence once the fields are filled.
    await expect(save).toHaveAttribute('disabled', '');
    await form.locator('ion-input#first_name input').fill('Tess');
    await form.locator('ion-input#last_name input').fill('Typed');
    await form.locator('ion-input#email_consent input').fill('tess@typed.example');
    await form.locator('ion-textarea#notes textarea').fill('Wants a demo');
    await expect(save).not.toHaveAttribute('disabled', '');
    await save.click();

    await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactPage');
    await expect(topPage(page).getByText('tess@typed.example')).toBeVisible();
    const [post] = (await platform.requests('contacts')).filter((r) => r.method === 'POST');
    // `toMatchObject` lets the body hold more fields than the ones named here.
    expect(post.body).toMatchObject({
      user: { first_name: 'Tess', last_name: 'Typed', email_consent: 'tess@typed.example' },
      company_id: 101,
    });
  });

  test('business-card photos stand as added and reversed; the list shows the first sent', async ({
    page,
    boot,
    platform,
  }) => {
    // The three values differ so that their order can be followed. The sheet's entry uses up the
    // first, the two camera clicks the others.
    const [a, b, c] = ['QUFB', 'QkJC', 'Q0ND'];
    await boot({ profile: exhibitor, companyId: 101, native: { photos: [a, b, c] } });
    await openContacts(page);
    await sheetButton(page, 'Scan Business Card');
    const form = addContact(page);
    await expect(form.locator('.az-photo')).toHaveCount(1);
    // `taken` is the count expected after the click, and waiting for it keeps the next photo from
    // overtaking this one. From [a], adding b gives [a, b], reversed to [b, a]; adding c gives [b,
    // a, c], reversed to [c, a, b].
    for (let taken = 2; taken <= 3; taken++) {
      await form.locator('.az-camera').click();
      await expect(form.locator('.az-photo')).toHaveCount(taken);
    }
    // Passed A, then B and C taken: each is appended and the whole list reversed.
    const order = [c, a, b].map((p) => 'data:image/jpeg;base64,' + p);
    // `evaluateAll` does not wait for elements, so it relies on the photo count checked in the
    // loop.
    const shown = () =>
      form.locator('.az-photo img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    expect(await shown()).toEqual(order);
    await form.locator('ion-input#first_name input').fill('Carda');
    await form.locator('.az-save-changes').click();

    await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactPage');
    const [post] = (await platform.requests('contacts')).filter((r) => r.method === 'POST');
    // The request carries the bare base64 text in the order shown, without the data URL prefix
    // that the images on screen have.
    expect((post.body as { images: string[] }).images).toEqual([c, a, b]);
    const entry = contacts(page).locator('ion-item', { hasText: 'Carda' });
    await expect(entry.locator('ion-avatar img')).toHaveAttribute('src', order[0]);
  });

  test("a cancelled scan leaves the event's own form to type into", async ({
    page,
    boot,
    platform,
    request,
  }) => {
    await noAds(request);
    await boot({
      profile: exhibitor,
      companyId: 101,
      native: { scan: [{ text: '', cancelled: true }] },
    });
    await openEvent(page, 'Corvex Summit');
    await openContacts(page);
    await sheetButton(page, 'Scan Badge / QR');
    const form = addContact(page);
    await expect(form.getByText('Interest')).toBeVisible();
    await expect(form.locator('ion-input#budget input')).toHaveAttribute('type', 'number');
    await form.locator('ion-input#first_name input').fill('Evy');
    await form.locator('ion-input#last_name input').fill('Event');
    // Both names are not enough in the event's form: saving stays off until the email is filled.
    // The form without an event accepts a first name alone, as the refused save below shows.
    await expect(form.locator('.az-save')).toHaveAttribute('disabled', '');
    await form.locator('ion-input#email_consent input').fill('evy@event.example');
    await form.locator('.az-save').click();
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactPage');
    // Checked after the save, so a request sent at any time since the cancelled scan would be
    // found.
    expect(await platform.requests('scan-qr-code')).toEqual([]);
    const [post] = (await platform.requests('contacts')).filter((r) => r.method === 'POST');
    // The untouched number field goes out as an empty string, neither left out nor turned into 0.
    expect(post.body).toMatchObject({
      user: {
        first_name: 'Evy',
        last_name: 'Event',
        email_consent: 'evy@event.example',
        budget: '',
      },
      event_data: 1001,
    });
  });

  test('a refused save keeps what was typed', async ({ page, boot, platform }) => {
    await boot({ profile: exhibitor, companyId: 101 });
    await openContacts(page);
    // Only the first POST fails, so the list still loads and the second save gets through.
    await platform.fault({ path: 'contacts', method: 'POST', status: 500, times: 1 });
    await sheetButton(page, 'Type Contact');
    const form = addContact(page);
    await form.locator('ion-input#first_name input').fill('Kept');
    await form.locator('.az-save-changes').click();
    await expect(page.locator('ion-alert')).toContainText(/could not be saved|did not confirm/);
    await page.locator('ion-alert button').click();
    await expect(form.locator('ion-input#first_name input')).toHaveValue('Kept');
    // Nothing is typed again: the second save succeeds with what the form kept.
    await form.locator('.az-save-changes').click();
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactPage');
  });
});
