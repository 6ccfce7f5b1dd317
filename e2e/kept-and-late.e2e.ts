/**
 * What the user sent survives a restart, and a reply that comes after the user walked away moves
 * nobody: chat messages the database never confirmed, a Quick Scan batch whose answer was lost,
 * and the saves that open another screen on their reply.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { tokenFor } from '../local-platform/seed';
import { verifyCodeFor } from '../local-platform/routes/signin';
import { DbLink } from './db-link';
import {
  PLATFORM,
  dbRead,
  expect,
  handled,
  menuEntry,
  openSummit,
  rootPage,
  test,
  topPage,
  type BootOptions,
} from './fixtures';

// Pins the browser's time zone for all tests here, so local times do not depend on the machine.
test.use({ timezoneId: 'UTC' });

/**
 * Builds the profile that boot puts in local storage. With the seed's token for that email the app
 * starts signed in, without walking through the login screens.
 */
const profileOf = (email: string, userType: string, roles: unknown[] = []) => ({
  email,
  token: tokenFor(email),
  userType,
  userInfo: { first_name: 'Test', last_name: 'User' },
  roles,
  events: [],
});
const AVA = 'ava.attendee@corvex.test';
const ELI = 'eli+leads@corvex.test';
const ava = profileOf(AVA, 'attendee');
/**
 * The role's company is the same 101 that the tests pass to boot as companyId.
 */
const eli = profileOf(ELI, 'exhibitor', [
  { company_id: 101, company_name: 'Corvex', role_name: 'Exhibitor' },
]);
/**
 * Database keys may not contain the dots of an email address, so the user's node is named by its
 * Base64 form; "ava" alone would give "YXZh".
 */
const keyOf = (email: string) => Buffer.from(email, 'latin1').toString('base64');
// A 1x1 JPEG, as the camera hands it over (bare Base64).
const PHOTO =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=';

/** The screens of the navigation stack, root first, once no page is on its way in or out. */
async function stackOf(page: Page): Promise<string[]> {
  // At rest all pages but the top one are hidden, so a stack of three must show two hidden ones.
  // During a transition fewer are hidden and the assertion retries. The lower bound of 0 covers an
  // empty stack, which would otherwise ask for -1.
  await expect(page.locator('ion-nav > .ion-page.ion-page-hidden')).toHaveCount(
    Math.max(0, (await page.locator('ion-nav > .ion-page').count()) - 1),
  );
  return page
    .locator('ion-nav > .ion-page')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-page-name') ?? e.tagName.toLowerCase()),
    );
}

// ---------------------------------------------------------------------------------------------
// Chat messages across a restart

const ROOM = '-Nroom-kept';
const room = {
  title: 'Kept Q&A',
  icon: 'document',
  isPrivate: false,
  sessionId: '710-77',
  eventName: 'Corvex Summit',
  companyName: 'Corvex',
};

/**
 * Used before and after the restart, so both times the app must come up with the home screen as
 * root. The click accepts a single match only, which means the seeded room has to be the one
 * discussion listed.
 */
async function openRoom(page: Page): Promise<void> {
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
  await menuEntry(page, 'My Discussions');
  await page.locator('as-page-chat-rooms .az-discussion ion-item').click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ChatMessagesPage');
}

/**
 * Lists texts without their keys: one message stored under two keys gives two equal entries, which
 * is how a double send shows. A room with no messages reads as null and gives an empty list.
 */
async function storedTexts(request: APIRequestContext): Promise<string[]> {
  const messages = ((await dbRead(request, `chatrooms/${ROOM}/messages`)) ?? {}) as Record<
    string,
    { text?: string }
  >;
  return Object.values(messages).map((m) => String(m?.text));
}

/** The messages the app keeps on the phone until the database confirms them, by their keys. */
function keptMessages(page: Page): Promise<Record<string, { text: string }>> {
  // Entries are found by a part of their key and merged into one object. A stored "null" adds
  // nothing, so it counts as no message kept.
  return page.evaluate(() => {
    const out: Record<string, { text: string }> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.includes('CHAT_UNCONFIRMED'))
        Object.assign(out, JSON.parse(localStorage.getItem(key)!));
    }
    return out;
  });
}

test.describe('a chat message the database never confirmed', () => {
  // With false the database has nothing and the restarted app has to deliver the message; with
  // true it is already there and sending again must not make a second one.
  for (const landed of [false, true]) {
    test(`is shown after a restart and stored once (${landed ? 'it had landed' : 'it had not'})`, async ({
      page,
      boot,
      request,
    }) => {
      test.setTimeout(60_000);
      await request.post(`${PLATFORM}/__test/db`, {
        data: { path: `chatrooms/${ROOM}`, value: room },
      });
      // The room itself is not enough: this entry in the user's own list is what gives My
      // Discussions a row to open.
      await request.post(`${PLATFORM}/__test/db`, {
        data: {
          path: `mychatrooms/${keyOf(AVA)}/-Nkept`,
          value: {
            title: room.title,
            sessionId: room.sessionId,
            eventName: room.eventName,
            companyName: room.companyName,
            icon: room.icon,
          },
        },
      });
      // Attached before boot, so that the link is under control when the app first connects to the
      // database.
      const link = await DbLink.attach(page);
      await boot({ profile: ava, companyId: 101 });
      await openRoom(page);
      // Stalled only now, because opening the room still needs answers from the database.
      link.stall();
      const screen = page.locator('as-page-chat-messages');
      await screen.locator('.az-composer-input input').fill('Kept hello');
      await screen.locator('.az-send').click();
      await expect(screen.locator('.az-message.az-pending', { hasText: 'Kept hello' })).toHaveCount(
        1,
      );
      const kept = await keptMessages(page);
      // The key the app chose for its write. The landed case stores the kept value under this same
      // key, so a repeat under it replaces the message, while a repeat under a new key would show
      // up as a second text.
      const [key] = Object.keys(kept);
      expect(Object.values(kept).map((m) => m.text)).toEqual(['Kept hello']);
      if (landed) {
        // The write reached the database; only its confirmation never came back.
        await request.post(`${PLATFORM}/__test/db`, {
          data: { path: `chatrooms/${ROOM}/messages/${key}`, value: kept[key] },
        });
      }
      // The app is closed with the write unconfirmed, and started again with the link back.
      await link.loseForGood();
      await link.restore();
      await page.reload();
      await openRoom(page);
      await expect(
        screen.locator('.az-message:not(.az-pending)', { hasText: 'Kept hello' }),
      ).toHaveCount(1, { timeout: 20_000 });
      await expect.poll(() => storedTexts(request)).toEqual(['Kept hello']);
      await expect.poll(() => keptMessages(page)).toEqual({});
      // Read again once the kept copy is gone: a second send that landed after the first poll
      // would now show as two texts.
      expect(await storedTexts(request)).toEqual(['Kept hello']);
    });
  }
});

// ---------------------------------------------------------------------------------------------
// A Quick Scan batch whose answer was lost, across a restart

test('a Quick Scan batch whose answer was lost goes again after a restart, without a question', async ({
  page,
  boot,
  platform,
  request,
}) => {
  // The script gives two codes and then a cancelled scan, which ends the scanning and leaves a
  // batch of two.
  await boot({
    profile: eli,
    companyId: 101,
    native: {
      scan: [
        { text: 'KEPT-LEAD-1', cancelled: false },
        { text: 'KEPT-LEAD-2', cancelled: false },
        { text: '', cancelled: true },
      ],
    },
  });
  await openSummit(page);
  // The fault works once, so the batch sent after the restart gets its answer.
  await platform.fault({ path: 'qr-code', method: 'POST', lostReply: 'reset', times: 1 });
  await menuEntry(page, 'Quick Scan Leads');
  await expect(page.locator('ion-toast', { hasText: 'did not confirm' })).toBeVisible();
  // One handled request shows that the platform took the batch although the page never got the
  // reply.
  expect((await handled(request, 'qr-code')).map((r) => r.body)).toHaveLength(1);

  await page.reload();
  await expect(rootPage(page)).not.toHaveAttribute('data-page-name', 'WelcomePage');
  // This time the scanner is closed at once: only the kept codes go.
  await page.evaluate(() => {
    // The reload ran the boot script again and laid the first three scans anew, so the list can
    // only be replaced after it.
    window.__corvexNative!.scan = [{ text: '', cancelled: true }];
  });
  // The app may come back on the home screen or already inside the event; only the first needs the
  // event opened again.
  if ((await rootPage(page).getAttribute('data-page-name')) === 'HomePage') await openSummit(page);
  await menuEntry(page, 'Quick Scan Leads');
  // Two in all: the batch whose answer was lost and its repeat.
  await expect.poll(async () => (await handled(request, 'qr-code')).length).toBe(2);
  expect(await page.locator('ion-alert').count()).toBe(0);
  const bodies = (await handled(request, 'qr-code')).map((r) => r.body);
  expect(bodies).toEqual([
    { qrcode: ['KEPT-LEAD-1', 'KEPT-LEAD-2'], event_id: expect.anything() },
    { qrcode: ['KEPT-LEAD-1', 'KEPT-LEAD-2'], event_id: expect.anything() },
  ]);
  // A removed entry and one holding the text "null" both count as cleared. Polled, since clearing
  // may follow the reply a little later.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage).filter(
          (k) => k.startsWith('AZ_KEY_QUICK_SCAN_') && localStorage.getItem(k) !== 'null',
        ),
      ),
    )
    .toEqual([]);
});

// ---------------------------------------------------------------------------------------------
// Saves that open a screen on their reply, answered after the user left

const DELAY_MS = 10_000;

/**
 * One way to leave a save behind. The test runs prepare, delays the reply, then calls save and
 * leave in that order; the fault's path also serves to count the requests handled.
 */
interface LateRoad {
  name: string;
  boot: BootOptions;
  fault: { path: string; method: string };
  /** From the start screen to the save, with everything typed. */
  prepare(page: Page): Promise<void>;
  /**
   * Resolves with the click and must not wait for the reply, or leave would come too late.
   */
  save(page: Page): Promise<void>;
  /** Where the user goes while the reply is on its way; ends on that screen. */
  leave(page: Page): Promise<void>;
  /** What the reply says, in a toast. */
  told: RegExp;
}

const contactData = 'page-contact-data';
const input = (page: Page, id: string) => page.locator(`${contactData} ion-input#${id} input`);
/**
 * Looks on the top screen only, since the screens below it stay in the document.
 */
const field = (page: Page, cls: string) => topPage(page).locator(`ion-input.${cls} input`);

/** To My Profile, where the user starts typing. */
async function toProfile(page: Page): Promise<void> {
  await menuEntry(page, 'My Profile');
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ProfilePage');
  const first = topPage(page).locator('input[name="first_name"]');
  // The stored name has to arrive first; loaded after the typing, it could overwrite the text that
  // the test looks for at the end.
  await expect(first).not.toHaveValue('');
  await first.fill('Typed meanwhile');
}

const LATE_ROADS: LateRoad[] = [
  {
    name: 'a business card, while the user goes on to My Profile',
    boot: { profile: eli, companyId: 101, native: { photos: [PHOTO] } },
    fault: { path: 'contacts', method: 'POST' },
    async prepare(page) {
      // The event is opened first for this road; the typed contact below starts straight from the
      // home screen. The picture comes from the scripted photos, not a camera.
      await openSummit(page);
      await menuEntry(page, 'Scan Business Card');
      await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactDataPage');
      await input(page, 'first_name').fill('Carla');
      await input(page, 'email_consent').fill('carla.card@late.test');
    },
    save: (page) => page.locator(`${contactData} .az-save-changes`).click(),
    async leave(page) {
      await page.locator(`${contactData} .az-back`).click();
      await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactPage');
      await toProfile(page);
    },
    told: /Contact Saved\./,
  },
  {
    name: 'a typed contact, while the user goes on to My Profile',
    boot: { profile: eli, companyId: 101 },
    fault: { path: 'contacts', method: 'POST' },
    async prepare(page) {
      await menuEntry(page, 'My Contacts');
      await topPage(page).locator('.az-tab-button-contacts').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Type Contact' }).click();
      await input(page, 'first_name').fill('Tina');
      await input(page, 'email_consent').fill('tina.typed@late.test');
    },
    save: (page) => page.locator(`${contactData} .az-save-changes`).click(),
    async leave(page) {
      await page.locator(`${contactData} .az-back`).click();
      await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactPage');
      await toProfile(page);
    },
    told: /Contact Saved\./,
  },
  {
    name: 'a new password, while the user goes back',
    boot: {},
    fault: { path: 'reset-password', method: 'POST' },
    async prepare(page) {
      await expect(rootPage(page)).toHaveAttribute('data-page-name', 'WelcomePage');
      await field(page, 'az-welcome-email').fill(AVA);
      await topPage(page).locator('ion-button.az-welcome-next').click();
      await expect(topPage(page)).toHaveAttribute('data-page-name', 'LoginPage');
      await topPage(page).getByText('Forgot Password?').click();
      await field(page, 'az-forgot-email').fill(AVA);
      await topPage(page).locator('ion-button.az-forgot-submit').click();
      const alert = page.locator('ion-alert', { hasText: 'Check your email' });
      // Closing this alert is what leads on to the reset screen.
      await alert.locator('button', { hasText: 'Ok' }).click();
      await expect(topPage(page)).toHaveAttribute('data-page-name', 'ResetPasswordPage');
      await field(page, 'az-reset-password').fill('Fresh#2025');
      await field(page, 'az-reset-confirm').fill('Fresh#2025');
      // The code is worked out by the platform's own sign-in module, so no mail has to be read.
      await field(page, 'az-reset-code').fill(verifyCodeFor(AVA));
    },
    save: (page) => topPage(page).locator('ion-button.az-reset-submit').click(),
    async leave(page) {
      await topPage(page).locator('ion-header ion-back-button').click();
      await expect(topPage(page)).toHaveAttribute('data-page-name', 'ForgotPasswordPage');
    },
    told: /Password changed successfully\./,
  },
];

test.describe('a save answered after the user left', () => {
  for (const road of LATE_ROADS) {
    test(`${road.name}: told in a toast, the stack stays as the user left it`, async ({
      page,
      boot,
      platform,
      request,
    }) => {
      // The reply alone takes 10 s and the toast may be awaited for 20 s, on top of the walk
      // through the screens.
      test.setTimeout(60_000);
      await boot(road.boot);
      await road.prepare(page);
      // Set after prepare, so the single delay is spent on the save and not on a request made on
      // the way.
      await platform.fault({ ...road.fault, delayMs: DELAY_MS, times: 1 });
      await road.save(page);
      await road.leave(page);
      // Recorded while the reply is still held back, so it is the stack as the user left it; leave
      // has to finish within the 10 s delay for that to hold.
      const went = await stackOf(page);
      await expect(page.locator('ion-toast', { hasText: road.told })).toBeAttached({
        timeout: DELAY_MS + 10_000,
      });
      // The long wait must not have made the app send the save a second time.
      expect((await handled(request, road.fault.path)).length).toBe(1);
      // Whatever the reply sets off has had its time.
      await page.waitForTimeout(1500);
      expect(await stackOf(page)).toEqual(went);
      // Holds for the two contact roads; the password road ends on ForgotPasswordPage. The typed
      // text shows that the screen was not loaded afresh, which the equal stack names alone would
      // not reveal.
      if (went.at(-1) === 'ProfilePage') {
        await expect(topPage(page).locator('input[name="first_name"]')).toHaveValue(
          'Typed meanwhile',
        );
      }
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});
