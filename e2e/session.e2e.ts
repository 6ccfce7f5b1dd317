/*
 * Follows the session screen as an attendee who is checked in, as one who is not, through a failed
 * load, and as staff scanning badges. The expected names, speakers and materials are taken from
 * the seed, so the tests move with it. The tests boot the app with scripted native answers where
 * they need them, reach the session through the home page and agenda, and compare the platform's
 * recorded requests and the log of native calls.
 */
import type { Page } from '@playwright/test';
import { localAddresses } from '../local-platform/media';
import { buildSeed, EVENT_IDS, tokenFor } from '../local-platform/seed';
import { PLATFORM, expect, rootPage, test, topPage } from './fixtures';

const profileOf = (email: string, userType: string) => ({
  email,
  token: tokenFor(email),
  userType,
  userInfo: { first_name: 'Test' },
  roles: [],
  events: [],
});
const ATTENDEE = 'ava.attendee@corvex.test';
/**
 * The key under myagenda/ in the platform's database where this attendee's bookmarked sessions are
 * looked up. It belongs to the address above and must change with it.
 */
const USER_KEY = 'YXZhLmF0dGVuZGVlQGNvcnZleC50ZXN0';

const seed = buildSeed();
/**
 * The id must exist in the seed: the exclamation mark silences the type check, and an unknown id
 * would give undefined.
 */
const sessionOf = (id: number) => seed.sessions.find((s) => s.id === id)!;
// Today's sessions of the summit: the seed checks users in to 10016 (a web material, one
// speaker) and not to 10014 (a PDF material).
const CHECKED_IN = sessionOf(10016);
const NOT_CHECKED_IN = sessionOf(10014);
/**
 * The badge the staff test scans: the first participant of the summit whose status is Registered.
 */
const guest = seed.participants.find(
  (p) => p.event.includes(EVENT_IDS.summit) && p.status === 'Registered',
)!;

// The agenda selects today by the device's date; the seed lays its days out in UTC.
test.use({ timezoneId: 'UTC' });

/** Opens the summit the way a user does, then taps the session on today's agenda. */
async function openSession(page: Page, id: number) {
  // Must begin on the home page. The session has to be among those the agenda shows on opening,
  // since no day is chosen here.
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
  const entry = page.locator('.az-event-entry', { hasText: 'Corvex Summit' }).first();
  await entry.locator('.az-event-row').click();
  await entry.locator('.az-event-open').click();
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'AgendaPage');
  await page.locator(`page-agenda .az-session[data-session-id="${id}"] .az-session-main`).click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'SessionPage');
  // Waits for the session's name and not just for the page, so callers find the title drawn.
  await expect(session(page).locator('.az-session-title')).toHaveText(sessionOf(id).name.trim());
}

/**
 * Takes the last page-session in the document, the newest if an earlier one is still there.
 * openSession uses it above its declaration, which works because the tests run after the whole
 * module has loaded.
 */
const session = (page: Page) => page.locator('page-session').last();
const stars = (page: Page, scope: string) => session(page).locator(`${scope} .az-star`);
const toast = (page: Page, text: string) =>
  expect(page.locator('ion-toast', { hasText: text }).last()).toBeAttached();
/**
 * Gives the arguments of each call to one feature, in call order. The inner function runs in the
 * browser and cannot see outer variables, so the feature is handed over as a parameter.
 */
const nativeCalls = (page: Page, feature: string) =>
  page.evaluate(
    (f) => window.__corvexNative!.calls.filter((c) => c.feature === f).map((c) => c.args),
    feature,
  );

test('an attendee rates, bookmarks, asks to be contacted, opens a material and joins the discussion', async ({
  page,
  boot,
  platform,
  request,
}) => {
  await boot({
    profile: profileOf(ATTENDEE, 'attendee'),
    companyId: 101,
    native: { share: ['ok'] },
  });
  await openSession(page, CHECKED_IN.id);

  const s = session(page);
  await expect(s.locator('ion-title')).toHaveText('Details');
  await expect(s.locator('.az-room-name')).toHaveText('Main Hall, 100, 1');
  await expect(s.locator('.az-contact-prompt')).toHaveCount(1);
  await expect(s.locator('.az-speaker')).toHaveCount(1);
  // The scan button is for staff; the last test clicks it.
  await expect(s.locator('.az-session-scan')).toHaveCount(0);

  // Four stars for the session, five for its speaker; a tap on the stars never opens the speaker.
  await stars(page, '.az-session-rating').nth(3).click();
  // nth counts from zero, so nth(4) is the fifth star and must post a rate of 5; in the same way
  // nth(3) above posts 4.
  await stars(page, '.az-speaker').nth(4).click();
  await expect
    .poll(async () => (await platform.requests('session-rate')).map((r) => r.body))
    .toEqual([{ session_id: CHECKED_IN.id, rate: 4 }]);
  // A speaker's rating also names the session it was given in.
  await expect
    .poll(async () => (await platform.requests('speakers-rate')).map((r) => r.body))
    .toEqual([{ session_id: CHECKED_IN.id, rate: 5, speaker_id: CHECKED_IN.speaker_ids[0] }]);
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'SessionPage');

  // Bookmark: the tile turns at once and the cloud list holds the session.
  await s.locator('.az-tile-bookmark').click();
  await expect(s.locator('.az-tile-bookmark')).toContainText('Remove from My Agenda');
  // The tile changes before the list is stored, so the database is polled. An absent list comes
  // back as null and counts as empty until then.
  await expect
    .poll(async () => {
      const res = await request.get(`${PLATFORM}/__test/db?path=myagenda/${USER_KEY}`);
      const { value } = (await res.json()) as { value: { id: number }[] | null };
      return (value ?? []).map((v) => v.id);
    })
    .toEqual([CHECKED_IN.id]);

  // Contact me: the platform's answer, also when it refuses a second request.
  await s.locator('.az-tile-contact').click();
  await toast(page, 'Thank you. We will contact you about this session.');
  // Another control on the same screen asks a second time, and the platform's refusal must be
  // shown as it is.
  await s.locator('.az-contact-me').click();
  await toast(page, 'You have already asked to be contacted about this session.');

  // Share a material without opening it, then open it (a web page: the in-app browser).
  const material = CHECKED_IN.contents[0];
  await s.locator('.az-material-share').click();
  await expect.poll(() => nativeCalls(page, 'social sharing')).toHaveLength(1);
  const [shared] = await nativeCalls(page, 'social sharing');
  // Materials are served by the platform, at its own address.
  const url = localAddresses(material.url, PLATFORM);
  // Of the share call's arguments the second is the material's name and the fourth its address;
  // the others are not compared.
  expect([shared[1], shared[3]]).toEqual([material.name, url]);
  // Checked before the material is tapped, as the log would hold a browser call afterwards.
  expect(await nativeCalls(page, 'in-app browser')).toEqual([]);
  await s.locator('.az-material').click();
  await expect
    .poll(async () => (await nativeCalls(page, 'in-app browser')).map((a) => a[0]))
    .toEqual([url]);

  // Back on the agenda the bookmark shows; the session opens again with the ratings kept.
  await s.locator('ion-back-button').click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'AgendaPage');
  await expect(
    page.locator(`page-agenda .az-session[data-session-id="${CHECKED_IN.id}"] .az-bookmark`),
  ).toHaveClass(/az-bookmarked/);
  await page
    .locator(`page-agenda .az-session[data-session-id="${CHECKED_IN.id}"] .az-session-main`)
    .click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'SessionPage');
  // The four full stars are the rating given before leaving the screen.
  await expect(session(page).locator('.az-session-rating .az-star-full')).toHaveCount(4);
  await expect(session(page).locator('.az-tile-bookmark')).toContainText('Remove from My Agenda');

  await session(page).locator('.az-tile-discussion').click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ChatMessagesPage');
  await expect(topPage(page).locator('ion-title')).toHaveText(CHECKED_IN.name.trim());
});

test('not checked in: the stars stay locked; a PDF is downloaded and opened, a failed download is shown', async ({
  page,
  boot,
  platform,
}) => {
  // The first download succeeds and the second fails. One file-opener answer is enough, because a
  // failed download must not open anything.
  await boot({
    profile: profileOf(ATTENDEE, 'attendee'),
    companyId: 101,
    native: { download: ['ok', 'fail'], fileOpener: ['ok'] },
  });
  await openSession(page, NOT_CHECKED_IN.id);
  const s = session(page);
  await expect(s.locator('.az-speaker')).toHaveCount(NOT_CHECKED_IN.speaker_ids.length);

  await stars(page, '.az-session-rating').nth(2).click();
  await toast(page, 'You are not checked in to this session.');
  // The speaker's stars are locked as well, and tapping them must not open the speaker either.
  await s.locator('.az-speaker').first().locator('.az-star').nth(1).click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'SessionPage');
  await expect(s.locator('.az-star-full')).toHaveCount(0);
  // Neither rating may reach the platform; both lists stay empty.
  expect(await platform.requests('session-rate')).toEqual([]);
  expect(await platform.requests('speakers-rate')).toEqual([]);

  const material = NOT_CHECKED_IN.contents[0];
  // The name under which the download is stored, built from the session id: 10014 gives
  // 10014.pdf.pdf. The opener must get this path and the download call the bare name.
  const path = `file:///scripted/data/${NOT_CHECKED_IN.id}.pdf.pdf`;
  await s.locator('.az-material').click();
  await toast(page, 'Download requested. The file will open automatically.');
  // The file is opened after the download, so once this call is in the log the download call can
  // be read without polling.
  await expect.poll(() => nativeCalls(page, 'file opener')).toEqual([[path, 'application/pdf']]);
  expect(await nativeCalls(page, 'native download')).toEqual([
    [localAddresses(material.url, PLATFORM), `${NOT_CHECKED_IN.id}.pdf.pdf`],
  ]);

  // The same tap again now meets the scripted failure.
  await s.locator('.az-material').click();
  await expect(page.locator('ion-alert')).toHaveText(/The file could not be downloaded\./);
  // The native error's own words must not reach the user.
  await expect(page.locator('ion-alert')).not.toContainText('scripted failure');
  await page.locator('ion-alert button').click();
  // Still the one opening from the first download.
  expect(await nativeCalls(page, 'file opener')).toHaveLength(1);
});

test('a failed session load says so and leaves the lists empty', async ({
  page,
  boot,
  platform,
}) => {
  // Set before the app starts, so it is in place when the session is first asked for.
  await platform.fault({ path: `sessions/${CHECKED_IN.id}`, status: 500 });
  await boot({ profile: profileOf(ATTENDEE, 'attendee'), companyId: 101 });
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
  // These are the steps of openSession without its last check, that the title shows the session's
  // name.
  const entry = page.locator('.az-event-entry', { hasText: 'Corvex Summit' }).first();
  await entry.locator('.az-event-row').click();
  await entry.locator('.az-event-open').click();
  await page
    .locator(`page-agenda .az-session[data-session-id="${CHECKED_IN.id}"] .az-session-main`)
    .click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'SessionPage');
  await toast(page, 'The session could not be loaded. Please try again later.');
  // The screen stays usable after the failure: each list shows its own text for being empty.
  await expect(session(page)).toContainText('There is no speaker information.');
  await expect(session(page)).toContainText('There is no content available.');
});

test('staff check attendees in to a session, scan after scan, until the scanner is closed', async ({
  page,
  boot,
  platform,
}) => {
  // Three answers for one click: a valid badge, a code that belongs to nobody, and a cancel.
  await boot({
    profile: profileOf('sam.staff@corvex.test', 'staff'),
    companyId: 101,
    native: {
      scan: [
        { text: guest.qr_code, cancelled: false },
        { text: 'NOT-A-BADGE', cancelled: false },
        { text: '', cancelled: true },
      ],
    },
  });
  await openSession(page, CHECKED_IN.id);
  await session(page).locator('.az-session-scan').click();
  // Both codes are posted with the session id. The refused one does not stop the scanning; that is
  // left to the cancel.
  await expect
    .poll(async () => (await platform.requests('check-in')).map((r) => r.body))
    .toEqual([
      { qr_code: guest.qr_code, event_id: EVENT_IDS.summit, session_id: CHECKED_IN.id },
      { qr_code: 'NOT-A-BADGE', event_id: EVENT_IDS.summit, session_id: CHECKED_IN.id },
    ]);
  await toast(page, 'This code is not registered for this event.');
  // The third call is the cancelled scan, which posts nothing: three scans, two requests.
  await expect.poll(async () => (await nativeCalls(page, 'barcode scanner')).length).toBe(3);
  // The cancel ended the loop: the scanner stays closed and nothing more is posted.
  await page.waitForTimeout(300);
  // After the pause a fourth call would show that the scanner had opened again.
  expect(await nativeCalls(page, 'barcode scanner')).toHaveLength(3);
  expect(await platform.requests('check-in')).toHaveLength(2);
});
