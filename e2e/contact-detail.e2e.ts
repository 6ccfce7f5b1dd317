/*
 * Covers a lead's detail screen, from editing, photos and sharing to deletion, and the form that
 * sends contents to a participant. The tests act as one exhibitor of company 101 and reach their
 * screens through the side menu, the contact list or an event. Results are checked on three sides:
 * what the page shows, which requests the platform received, and which native calls the scripted
 * shell recorded. Steps inside a test build on each other, so their order matters.
 */
import type { Page } from '@playwright/test';
import { tokenFor } from '../local-platform/seed/accounts';
import { expect, test, topPage } from './fixtures';

const EXHIBITOR = 'eli+leads@corvex.test';
/**
 * The token is derived from the same address as the profile, so the platform and the app agree on
 * who is signed in.
 */
const exhibitor = {
  email: EXHIBITOR,
  token: tokenFor(EXHIBITOR),
  userType: 'exhibitor',
  userInfo: { first_name: 'Eli', last_name: 'Exhibitor' },
  roles: [{ company_id: 101, company_name: 'Corvex', role_name: 'Exhibitor' }],
  events: [],
};
/** Oscar Marsh: the exhibitor's second lead, with two stored pictures. */
const OSCAR = 90002;
/**
 * How the src of the remaining picture begins; the test compares this much and not the picture
 * data.
 */
const SECOND_PICTURE_PREFIX = 'data:image/png;base64,';
const NATIVE_ONLY = 'For this feature please download the native version.';

const detail = (page: Page) => page.locator('page-contact-detail');
const sendModal = (page: Page) => page.locator('page-send-content');

async function openMenuEntry(page: Page, label: string) {
  await topPage(page).locator('ion-menu-button').click();
  // exact compares the whole label, so "Content" does not also match a longer label that contains
  // it.
  await page.locator('ion-menu').getByText(label, { exact: true }).click();
}

/** My Contacts, then a tap on the lead's entry. */
async function openLead(page: Page, name: string) {
  await openMenuEntry(page, 'My Contacts');
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactPage');
  await topPage(page).locator('.az-all-contacts .az-contact', { hasText: name }).click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactDetailPage');
}

async function openEvent(page: Page, name: string) {
  // Looks for the name in the entry's name element, not in its whole text. There is no first()
  // here, so the name has to fit a single entry or the clicks below fail.
  const entry = page
    .locator('page-home .az-event-entry')
    .filter({ has: page.locator('.az-event-name', { hasText: name }) });
  await entry.locator('.az-event-row').first().click();
  await entry.locator('.az-event-open').click();
  // Waits for the home page to leave the document instead of for a named page, since events can
  // start on different screens.
  await expect(page.locator('page-home')).toHaveCount(0);
}

/**
 * Returns the recorded native calls of one operation. The filter runs inside the page and cannot
 * see the test's variables, so op is handed over as an argument.
 */
async function calls(page: Page, op: string) {
  return page.evaluate(
    (o) =>
      (
        window as unknown as { __corvexNative: { calls: { op: string; args: unknown[] }[] } }
      ).__corvexNative.calls.filter((c) => c.op === o),
    op,
  );
}

test.describe('contact detail', () => {
  test('a lead is edited, photographed, shared, stripped of a picture and deleted', async ({
    page,
    boot,
    platform,
  }) => {
    // Scripts one camera picture, QUJD; it comes back in the save request below as a JPEG data
    // address.
    await boot({ profile: exhibitor, companyId: 101, native: { photos: ['QUJD'] } });
    await openLead(page, 'Oscar');
    const screen = detail(page);
    await expect(screen.locator('.az-contact-name')).toHaveText('Oscar Marsh');
    await expect(screen.locator('.az-summary-job_title')).toHaveText('CTO');
    await expect(screen.locator('.az-stored-photos .az-photo')).toHaveCount(2);

    // The summary follows the typing.
    await screen.locator('ion-input#first_name input').fill('Oskar');
    await expect(screen.locator('.az-contact-name')).toHaveText('Oskar Marsh');

    await screen.locator('.az-add-photo').click();
    await expect(screen.locator('.az-pending-photos .az-photo')).toHaveCount(1);
    await screen.locator('.az-save-changes').click();
    await expect(page.getByText('Contact was successfully updated.')).toBeVisible();
    // A successful save moves the photo from the pending group to the saved one, where its trash
    // button is disabled.
    await expect(screen.locator('.az-pending-photos .az-photo')).toHaveCount(0);
    await expect(screen.locator('.az-saved-photos .az-photo-trash')).toHaveAttribute(
      'disabled',
      '',
    );
    // Loading the lead uses the same path with GET, so the log is narrowed to PUT before the first
    // is taken.
    const [put] = (await platform.requests(`contacts/${OSCAR}`)).filter((r) => r.method === 'PUT');
    // Extra fields are allowed in the objects, but the arrays must match in full: one new image
    // and no image ids. Job title and zip were not touched, yet they have to be sent along.
    expect(put.body).toMatchObject({
      user: { first_name: 'Oskar', last_name: 'Marsh', job_title: 'CTO', zip: '97001' },
      images: ['data:image/jpeg;base64,QUJD'],
      company_id: 101,
      images_id: [],
    });

    // The first stored picture goes; the second becomes the avatar.
    await screen.locator('.az-stored-photos .az-photo-trash').first().click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Delete this picture?');
    await alert.getByRole('button', { name: 'Delete' }).click();
    await expect(alert).toHaveCount(0);
    await expect(screen.locator('.az-stored-photos .az-photo')).toHaveCount(1);
    // The prefix becomes part of a pattern, so + and / get a backslash, as in image\/png; ^ ties
    // it to the start of src.
    await expect(screen.locator('img.contactDisplayImg')).toHaveAttribute(
      'src',
      new RegExp('^' + SECOND_PICTURE_PREFIX.replace(/[+/]/g, '\\$&')),
    );
    // The picture's id is the lead's id times ten, 90002 * 10 = 900020, and the removal goes out
    // as a GET.
    expect(
      (await platform.requests(`delete-contacts-image/${OSCAR}/${OSCAR * 10}`))[0].method,
    ).toBe('GET');

    // No e-mail sharing in this browser: the toast, and the share sheet is asked all the same.
    await screen.locator('.az-share-contact').click();
    await expect(page.getByText(NATIVE_ONLY)).toBeVisible();
    const [shared] = await calls(page, 'share');
    // Compares the text and the subject and ignores further arguments. Empty fields stay in the
    // text with their label, as Notes does.
    expect(shared.args.slice(0, 2)).toEqual([
      'First name: Oscar, Last name: Marsh, E-mail: lead90002@leads.test, Address: 11 Harbor ' +
        'Street, Job title: CTO, State: WA, Country: USA, Notes: , Zip: 97001, Mobile phone: ' +
        '+15550201, Office phone: +15550301',
      'subj',
    ]);

    await screen.locator('.az-delete-contact').click();
    await expect(alert).toContainText('Are you sure to delete this contact?');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactPage');
    await expect(topPage(page).locator('.az-all-contacts .az-contact')).toHaveCount(7);
    await expect(topPage(page).getByText('Oscar', { exact: false })).toHaveCount(0);
  });

  test("the phone typed when adding a lead is the lead's phone, and an edit of it holds", async ({
    page,
    boot,
  }) => {
    await boot({ profile: exhibitor, companyId: 101 });
    await openMenuEntry(page, 'My Contacts');
    await topPage(page).locator('.az-tab-button-contacts').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Type Contact' }).click();
    const form = page.locator('page-contact-data');
    await form.locator('ion-input#first_name input').fill('Pia');
    // The add form calls this field phone, while the detail screen shows the same number as
    // mobile_phone; the checks below tie the two together.
    await form.locator('ion-input#phone input').fill('+1 555 0142');
    await form.locator('.az-save-changes').click();
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactPage');
    await topPage(page).locator('.az-all-contacts .az-contact', { hasText: 'Pia' }).click();
    const screen = detail(page);
    await expect(screen.locator('.az-summary-mobile_phone')).toHaveText('+1 555 0142');
    // pushed over the list, the screen has its back arrow and no menu button of a root
    await expect(screen.locator('ion-back-button')).toBeVisible();
    await expect(screen.locator('.az-root-menu')).toBeHidden();
    await expect(screen.locator('ion-input#mobile_phone input')).toHaveValue('+1 555 0142');

    await screen.locator('ion-input#mobile_phone input').fill('+1 555 0199');
    await screen.locator('.az-save-changes').click();
    await expect(page.getByText('Contact was successfully updated.')).toBeVisible();
    await screen.locator('ion-back-button').click();
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactPage');
    // Opening the lead again from the list shows that the new number outlives the screen it was
    // typed on.
    await topPage(page).locator('.az-all-contacts .az-contact', { hasText: 'Pia' }).click();
    await expect(detail(page).locator('.az-summary-mobile_phone')).toHaveText('+1 555 0199');
  });

  test('a refused save keeps the photo pending; a failed load never blanks the lead', async ({
    page,
    boot,
    platform,
  }) => {
    await boot({ profile: exhibitor, companyId: 101, native: { photos: ['QUJD'] } });
    await openLead(page, 'Oscar');
    const screen = detail(page);
    await expect(screen.locator('.az-contact-name')).toHaveText('Oscar Marsh');
    // An empty first name is what gets this save refused.
    await screen.locator('ion-input#first_name input').fill('');
    await screen.locator('.az-add-photo').click();
    await screen.locator('.az-save').click();
    await expect(page.getByText('The contact needs a first name.')).toBeVisible();
    // After the refusal the photo is still pending and not counted as saved, so it is not lost for
    // another try.
    await expect(screen.locator('.az-pending-photos .az-photo')).toHaveCount(1);
    await expect(screen.locator('.az-saved-photos .az-photo')).toHaveCount(0);

    await screen.locator('ion-back-button').click();
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactPage');
    // The fault is set after the first opening, which has to work, and hits one GET only; a PUT
    // would still get through.
    await platform.fault({ path: `contacts/${OSCAR}`, method: 'GET', status: 500, times: 1 });
    await topPage(page).locator('.az-all-contacts .az-contact', { hasText: 'Oscar' }).click();
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactDetailPage');
    await expect(page.getByText('The contact could not be loaded.').first()).toBeVisible();
    await detail(page).locator('.az-save-changes').click();
    // One message comes from the failed load and the second from the attempt to save after it.
    await expect(page.getByText('The contact could not be loaded.')).toHaveCount(2);
    const puts = (await platform.requests(`contacts/${OSCAR}`)).filter((r) => r.method === 'PUT');
    // The one PUT belongs to the refused save above. Saving after the failed load sends none, so
    // an empty form cannot overwrite the stored lead.
    expect(puts).toHaveLength(1);
  });
});

test.describe('send content', () => {
  test('chosen contents go to a participant found by e-mail; a refusal keeps the form', async ({
    page,
    boot,
    platform,
  }) => {
    await boot({ profile: exhibitor, companyId: 101 });
    await openEvent(page, 'Corvex Summit');
    await openMenuEntry(page, 'Content');
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContentListPage');
    await topPage(page).locator('.az-application', { hasText: 'Summit Library' }).click();
    await expect(topPage(page)).toHaveAttribute('data-page-name', 'ApplicationPage');
    // One ticked content is enough; its id is not fixed here, so the request check accepts a
    // number in its place.
    await topPage(page).locator('ion-checkbox.az-tick').first().click();
    await topPage(page).locator('.az-send').click();

    const modal = sendModal(page);
    await expect(modal.locator('ion-title')).toHaveText('Send Content');
    const send = modal.locator('.az-send');
    // Ionic may lay a disabled clone of a focused input beside it; the field is the real one.
    const field = (name: string) => modal.locator(`ion-input#${name} input:not(.cloned-input)`);
    // The library's send form: the sender's fields come filled from the profile, the
    // recipient's address (email_consent) starts empty, so Send starts disabled.
    await expect(field('sender_first_name')).toHaveValue('Eli');
    await expect(field('sender_last_name')).toHaveValue('Exhibitor');
    await expect(field('sender_email')).toHaveValue(EXHIBITOR);
    await expect(send).toHaveAttribute('disabled', '');

    // Picking a participant fills the recipient's address and enables Send.
    await field('first_name').fill('Ava');
    // Part of the address is enough for the search; the result is then picked by the full address.
    await modal.locator('.az-participant-search input').fill('ava.att');
    await modal.getByText('ava.attendee@corvex.test').click();
    await expect(modal.locator('.az-participant-results')).toHaveCount(0);
    await expect(field('email_consent')).toHaveValue('ava.attendee@corvex.test');
    await expect(send).not.toHaveAttribute('disabled', '');

    // An address the app accepts but the platform refuses: the modal stays as typed.
    await field('email_consent').fill('ava@[127.0.0.1]');
    // Send being enabled shows that the app's own check accepts this address, so the refusal that
    // follows comes from the platform.
    await expect(send).not.toHaveAttribute('disabled', '');
    await send.click();
    await expect(page.getByText('The recipient needs a valid e-mail address.')).toBeVisible();
    await expect(modal).toBeVisible();
    await expect(field('first_name')).toHaveValue('Ava');

    // Corrects the address in the same open form; the other fields are sent as they were left.
    await field('email_consent').fill('ava.attendee@corvex.test');
    await send.click();
    await expect(page.getByText('Content is sent successfully.')).toBeVisible();
    await expect(modal).toHaveCount(0);
    // The tick is cleared after a successful send, so the count of chosen contents is back at 0.
    await expect(topPage(page).locator('.az-send-count')).toHaveText('0');

    const sends = await platform.requests('send-contents');
    // The refused and the accepted attempt are both in the log, so index 1 is the accepted one.
    expect(sends).toHaveLength(2);
    // toEqual wants the whole body: a field added to or dropped from the form breaks this check.
    // Fields left blank, such as last_name and message, are sent as empty strings and not omitted.
    expect(sends[1].body).toEqual({
      event_id: 1001,
      application_id: 3001,
      contents: [expect.any(Number)],
      participant: {
        sender_first_name: 'Eli',
        sender_last_name: 'Exhibitor',
        sender_email: EXHIBITOR,
        first_name: 'Ava',
        last_name: '',
        email_consent: 'ava.attendee@corvex.test',
        message: '',
      },
    });
  });
});
