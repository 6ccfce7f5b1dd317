/**
 * Every road that saves the user's data, under the faults a phone meets: a refusal (500), a
 * reply that isn't JSON, a dropped connection, a slow reply while the user walks away, and a
 * lost reply (the platform did the work, the answer never arrived). For the realtime database:
 * a link that stalls and comes back, and one lost for good.
 *
 * Each case checks that nothing uncaught reaches the console, that no success is claimed for a
 * failure, that what the user typed or captured is still there (or kept to be sent again), and
 * that the record exists once on the platform afterwards.
 */
import { devices, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { buildSeed, EVENT_IDS, tokenFor } from '../local-platform/seed';
import { DbLink } from './db-link';
import {
  API,
  PLATFORM,
  PageWatch,
  bootPage,
  dbRead,
  expect,
  handled,
  menuEntry,
  openSummit,
  followPlatformClock,
  rootPage,
  test,
  topPage,
  type BootOptions,
} from './fixtures';
import { PORTS } from './ports';

// The agenda selects today by the device's date; the seed lays its days out in UTC.
test.use({ timezoneId: 'UTC' });

const profileOf = (email: string, userType: string, roles: unknown[] = []) => ({
  email,
  token: tokenFor(email),
  userType,
  userInfo: { first_name: 'Test' },
  roles,
  events: [],
});
const ELI = 'eli+leads@corvex.test';
const OLGA = 'olga.organizer@corvex.test';
const AVA = 'ava.attendee@corvex.test';
const eli = profileOf(ELI, 'exhibitor', [
  { company_id: 101, company_name: 'Corvex', role_name: 'Exhibitor' },
]);
const olga = profileOf(OLGA, 'organizer');
const ava = profileOf(AVA, 'attendee');
const keyOf = (email: string) => Buffer.from(email, 'latin1').toString('base64');

const seed = buildSeed();
/** A summit participant not yet checked in. */
const guest = seed.participants.find(
  (p) => p.event.includes(EVENT_IDS.summit) && p.status === 'Registered',
)!;
const RATED_SESSION = 10016;
// A 1x1 JPEG, as the camera hands it over (bare Base64).
const PHOTO =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=';

// ---------------------------------------------------------------------------------------------
// Reading the platform

async function apiGet(request: APIRequestContext, path: string, email: string) {
  const sep = path.includes('?') ? '&' : '?';
  const res = await request.get(`${API}${path}${sep}token=${tokenFor(email)}`);
  return (await res.json()) as Record<string, unknown>;
}

// ---------------------------------------------------------------------------------------------
// Walking the app

async function openLead(page: Page, name: string): Promise<void> {
  await menuEntry(page, 'My Contacts');
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactPage');
  await topPage(page).locator('.az-all-contacts .az-contact', { hasText: name }).click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactDetailPage');
  await expect(page.locator('page-contact-detail .az-contact-name')).toContainText(name);
}

async function openSession(page: Page, id: number): Promise<void> {
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
  await openSummit(page);
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'AgendaPage');
  await page.locator(`page-agenda .az-session[data-session-id="${id}"] .az-session-main`).click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'SessionPage');
}

/** The screens of the navigation stack, root first. */
function stackOf(page: Page): Promise<string[]> {
  return page
    .locator('ion-nav > .ion-page')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-page-name') ?? e.tagName.toLowerCase()),
    );
}

/**
 * Leaves the screen as a user of a browser build does: a modal by its Close button, a screen with
 * a back arrow in its header by that arrow, any other by the side menu. Gives the stack the user
 * went to.
 */
async function leave(page: Page): Promise<string[]> {
  const before = await stackOf(page);
  const close = page.locator('ion-modal .az-close');
  const back = topPage(page).locator('ion-header').locator('ion-back-button, .az-back').first();
  if ((await close.count()) > 0) {
    await close.first().click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    return stackOf(page);
  }
  if (await back.isVisible()) {
    await back.click();
  } else {
    await menuEntry(page, 'My Discussions');
  }
  await expect.poll(() => stackOf(page)).not.toEqual(before);
  await expect(page.locator('ion-nav > .ion-page.ion-page-hidden')).toHaveCount(
    (await stackOf(page)).length - 1,
  );
  return stackOf(page);
}

/** A toast or alert that shows this text. */
const told = (page: Page, text: RegExp) =>
  page.locator('ion-toast, ion-alert').filter({ hasText: text });

/** Closes an alert the app opened, if any. */
async function dismissAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  if ((await alert.count()) > 0) {
    await alert.locator('button').last().click();
    await expect(alert).toHaveCount(0);
  }
}

const input = (page: Page, scope: string, id: string) =>
  page.locator(`${scope} ion-input#${id} input`);

// ---------------------------------------------------------------------------------------------
// The roads

interface Road {
  name: string;
  boot: BootOptions;
  /** The request that saves: a path under /api/v2/ (or a full path) and its method. */
  fault: { path: string; method: string };
  /** From the start screen to the moment before the save, with everything typed or captured. */
  prepare(page: Page): Promise<void>;
  /** The user's save (also their retry after a failure). */
  save(page: Page): Promise<void>;
  /** What the app says when the save failed. */
  failure: RegExp;
  /** What it says when the save went through; never after a failure. */
  success?: RegExp;
  /** The screen once the save went through, where there is no success message to wait for. */
  done?(page: Page): Promise<void>;
  /** What was typed or captured is still on the screen (or kept to be sent again). */
  kept(page: Page): Promise<void>;
  /** How many of this road's records the platform holds. */
  count(request: APIRequestContext): Promise<number>;
  /** Repeating the same save changes nothing on the platform (an update, a rating, ...). */
  idempotent?: boolean;
  /**
   * Where nothing tells the app whether an unanswered save went through, its retry asks first:
   * the buttons that keep what was kept without sending, and that send again.
   */
  asks?: { keep: string; again: string };
  /**
   * After a failure that may have left the work done (every fault here), the app says the save
   * may have gone through, rather than that nothing was saved.
   */
  saysUnconfirmed?: boolean;
  /**
   * A batch that nothing can confirm goes again unasked: after a lost reply its records arrive
   * twice (merged on the platform's side), never none.
   */
  sentAgainUnasked?: boolean;
}

/** What the app says when a save got no answer it can trust: it may have gone through. */
const UNCONFIRMED = /did not confirm|may not have been saved/;

const contactData = 'page-contact-data';
const contactDetail = 'page-contact-detail';
const NEW_LEAD = 'faye.fault@matrix.test';

const ROADS: Road[] = [
  {
    name: 'contact create',
    saysUnconfirmed: true,
    boot: { profile: eli, companyId: 101 },
    fault: { path: 'contacts', method: 'POST' },
    async prepare(page) {
      await menuEntry(page, 'My Contacts');
      await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactPage');
      await topPage(page).locator('.az-tab-button-contacts').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Type Contact' }).click();
      await input(page, contactData, 'first_name').fill('Faye');
      await input(page, contactData, 'last_name').fill('Fault');
      await input(page, contactData, 'email_consent').fill(NEW_LEAD);
    },
    save: (page) => page.locator(`${contactData} .az-save-changes`).click(),
    failure: /could not be saved|did not confirm|Injected failure/,
    success: /Contact Saved\./,
    async done(page) {
      await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactPage');
      await expect(topPage(page).getByText(NEW_LEAD).first()).toBeVisible();
    },
    async kept(page) {
      await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContactDataPage');
      await expect(input(page, contactData, 'first_name')).toHaveValue('Faye');
      await expect(input(page, contactData, 'email_consent')).toHaveValue(NEW_LEAD);
    },
    async count(request) {
      const reply = await apiGet(request, 'my-contacts', ELI);
      const list = (reply['contacts'] ?? []) as { email_consent?: string }[];
      return list.filter((c) => c.email_consent === NEW_LEAD).length;
    },
  },
  {
    name: 'contact update',
    saysUnconfirmed: true,
    boot: { profile: eli, companyId: 101 },
    fault: { path: 'contacts/90001', method: 'PUT' },
    async prepare(page) {
      await openLead(page, 'Nina');
      await input(page, contactDetail, 'first_name').fill('Nadia');
    },
    save: (page) => page.locator(`${contactDetail} .az-save-changes`).click(),
    failure: /could not be saved|did not confirm|Injected failure/,
    success: /Contact was successfully updated\./,
    async kept(page) {
      await expect(input(page, contactDetail, 'first_name')).toHaveValue('Nadia');
    },
    async count(request) {
      const reply = await apiGet(request, 'contacts/90001', ELI);
      return (reply['contact'] as { first_name?: string })?.first_name === 'Nadia' ? 1 : 0;
    },
    idempotent: true,
  },
  {
    name: 'photo add',
    saysUnconfirmed: true,
    boot: { profile: eli, companyId: 101, native: { photos: [PHOTO, PHOTO] } },
    fault: { path: 'contacts/90003', method: 'PUT' },
    async prepare(page) {
      await openLead(page, 'Paula');
      await page.locator(`${contactDetail} .az-add-photo`).click();
      await expect(page.locator(`${contactDetail} .az-pending-photos .az-photo`)).toHaveCount(1);
    },
    save: (page) => page.locator(`${contactDetail} .az-save-changes`).click(),
    failure: /could not be saved|did not confirm|Injected failure/,
    success: /Contact was successfully updated\./,
    async kept(page) {
      await expect(page.locator(`${contactDetail} .az-pending-photos .az-photo`)).toHaveCount(1);
    },
    async count(request) {
      const reply = await apiGet(request, 'contacts/90003', ELI);
      return ((reply['contact'] as { images?: unknown[] })?.images ?? []).length;
    },
  },
  {
    name: 'photo delete',
    saysUnconfirmed: true,
    boot: { profile: eli, companyId: 101 },
    fault: { path: 'delete-contacts-image/90002', method: 'GET' },
    async prepare(page) {
      await openLead(page, 'Oscar');
      await expect(page.locator(`${contactDetail} .az-stored-photos .az-photo`)).toHaveCount(2);
    },
    async save(page) {
      await page.locator(`${contactDetail} .az-stored-photos .az-photo-trash`).first().click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Delete this picture?');
      await alert.getByRole('button', { name: 'Delete' }).click();
      await expect(alert).toHaveCount(0);
    },
    failure: /could not be deleted|did not confirm|Injected failure/,
    success: /Contact was successfully updated\./,
    async kept(page) {
      await expect(page.locator(`${contactDetail} .az-stored-photos .az-photo`)).toHaveCount(2);
    },
    // Pictures gone from the lead: one after the delete, however often it was asked for.
    async count(request) {
      const reply = await apiGet(request, 'contacts/90002', ELI);
      return 2 - ((reply['contact'] as { images?: unknown[] })?.images ?? []).length;
    },
    idempotent: true,
  },
  {
    name: 'rating',
    saysUnconfirmed: true,
    boot: { profile: ava, companyId: 101 },
    fault: { path: 'session-rate', method: 'POST' },
    prepare: (page) => openSession(page, RATED_SESSION),
    save: (page) => page.locator('page-session .az-session-rating .az-star').nth(3).click(),
    failure: /rating (could|may) not (be|have been) saved|Injected failure/,
    // A rating that may have been stored is read back: the stars show what the platform holds,
    // so the user can tell whether to tap again.
    async kept(page) {
      const reply = await apiGet(page.request, `sessions/${RATED_SESSION}`, AVA);
      const stored = Number((reply['session'] as { rate?: unknown })?.rate) || 0;
      await expect(page.locator('page-session .az-session-rating .az-star-full')).toHaveCount(
        stored,
      );
    },
    async count(request) {
      const reply = await apiGet(request, `sessions/${RATED_SESSION}`, AVA);
      return Number((reply['session'] as { rate?: unknown })?.rate) === 4 ? 1 : 0;
    },
    idempotent: true,
  },
  {
    name: 'check-in',
    saysUnconfirmed: true,
    boot: {
      profile: olga,
      companyId: 101,
      native: {
        scan: [
          { text: guest.qr_code, cancelled: false },
          { text: guest.qr_code, cancelled: false },
        ],
      },
    },
    fault: { path: 'check-in', method: 'POST' },
    prepare: (page) => openSummit(page),
    save: (page) => menuEntry(page, 'Check In Participants'),
    failure: /Check-in failed|check-in may not have been saved|Injected failure/,
    success: new RegExp(`${guest.first_name} ${guest.last_name} (is already )?checked in\\.`),
    // The badge is scanned again: the failure says to try again, and nothing else is held.
    kept: async () => undefined,
    async count(request) {
      const reply = await apiGet(request, `participants/${guest.id}`, OLGA);
      return (reply['participant'] as { status?: string })?.status === 'Checked In' ? 1 : 0;
    },
    idempotent: true,
  },
  {
    name: 'Quick Scan batch',
    saysUnconfirmed: true,
    boot: {
      profile: eli,
      companyId: 101,
      native: {
        scan: [
          { text: 'MATRIX-LEAD-1', cancelled: false },
          { text: 'MATRIX-LEAD-2', cancelled: false },
          { text: '', cancelled: true },
          { text: '', cancelled: true },
        ],
      },
    },
    fault: { path: 'qr-code', method: 'POST' },
    prepare: (page) => openSummit(page),
    save: (page) => menuEntry(page, 'Quick Scan Leads'),
    failure: /could not be sent|did not confirm|Injected failure/,
    sentAgainUnasked: true,
    // The codes wait for the next Quick Scan (the retry is that next scan, cancelled at once).
    async kept(page) {
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      expect(stored, 'the unsent batch is kept on the phone').toContain('MATRIX-LEAD-1');
    },
    async count(request) {
      const sent = (await handled(request, 'qr-code')).flatMap(
        (r) => ((r.body as { qrcode?: unknown[] })?.qrcode ?? []) as unknown[],
      );
      expect(sent.filter((c) => c === 'MATRIX-LEAD-2')).toHaveLength(
        sent.filter((c) => c === 'MATRIX-LEAD-1').length,
      );
      return sent.filter((c) => c === 'MATRIX-LEAD-1').length;
    },
  },
  {
    name: 'expense',
    saysUnconfirmed: true,
    boot: { profile: olga, companyId: 101, native: { photos: [PHOTO] } },
    fault: { path: 'expenses', method: 'POST' },
    async prepare(page) {
      await openSummit(page);
      await menuEntry(page, 'Record Expense');
      const screen = page.locator('page-expenses');
      await screen.locator('ion-input').first().locator('input').fill('Matrix taxi');
      await screen.locator('ion-input').nth(1).locator('input').fill('42');
      await screen.locator('ion-fab-button').click();
      await expect(screen.locator('.az-expense-photo')).toHaveCount(1);
    },
    save: (page) => page.locator('page-expenses ion-button.az-save-bottom').click(),
    failure: /could not be saved|did not confirm|Injected failure/,
    asks: { keep: "Don't save", again: 'Save again' },
    success: /Expense saved\./,
    async kept(page) {
      const screen = page.locator('page-expenses');
      await expect(screen.locator('ion-input').first().locator('input')).toHaveValue('Matrix taxi');
      await expect(screen.locator('ion-input').nth(1).locator('input')).toHaveValue('42');
      await expect(screen.locator('.az-expense-photo')).toHaveCount(1);
    },
    async count(request) {
      return (await handled(request, 'expenses')).filter(
        (r) => (r.body as { name?: string })?.name === 'Matrix taxi',
      ).length;
    },
  },
  {
    name: 'proof of performance',
    saysUnconfirmed: true,
    boot: { profile: olga, companyId: 101, native: { photos: [PHOTO] } },
    fault: { path: 'prof-of-performance', method: 'POST' },
    async prepare(page) {
      await openSummit(page);
      await menuEntry(page, 'Proof of Performance');
      await page.locator('page-performance ion-button.az-take-photo').click();
      await expect(page.locator('page-performance .az-preview')).toHaveCount(1);
    },
    save: (page) => page.locator('page-performance ion-button.az-save-images').click(),
    failure: /could not be uploaded|did not confirm|Injected failure/,
    asks: { keep: "Don't upload", again: 'Upload again' },
    async kept(page) {
      await expect(page.locator('page-performance .az-preview')).toHaveCount(1);
      await expect(page.locator('page-performance ion-button.az-save-images')).not.toHaveAttribute(
        'disabled',
        '',
      );
    },
    async count(request) {
      const reply = await apiGet(request, `prof-of-performance?event_id=${EVENT_IDS.summit}`, OLGA);
      const before = seed.performance.filter((p) => p.event_id === EVENT_IDS.summit).length;
      return ((reply['photos'] ?? []) as unknown[]).length - before;
    },
  },
  {
    name: 'send content',
    saysUnconfirmed: true,
    boot: { profile: eli, companyId: 101 },
    fault: { path: 'send-contents', method: 'POST' },
    async prepare(page) {
      await openSummit(page);
      await menuEntry(page, 'Content');
      await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContentListPage');
      await topPage(page).locator('.az-application', { hasText: 'Summit Library' }).click();
      await expect(topPage(page)).toHaveAttribute('data-page-name', 'ApplicationPage');
      await topPage(page).locator('ion-checkbox.az-tick').first().click();
      await topPage(page).locator('.az-send').click();
      const modal = page.locator('page-send-content');
      await expect(modal.locator('ion-title')).toHaveText('Send Content');
      await modal.locator('ion-input#first_name input').fill('Ava');
      for (const id of ['email', 'email_consent']) {
        const field = modal.locator(`ion-input#${id} input`);
        if ((await field.count()) > 0 && (await field.inputValue()) === '') await field.fill(AVA);
      }
      // Picking the participant last: a change of the form after it disables Send again.
      await modal.locator('.az-participant-search input').fill('ava.att');
      await modal.getByText(AVA).click();
      await expect(modal.locator('.az-send')).not.toHaveAttribute('disabled', '');
    },
    save: (page) => page.locator('page-send-content .az-send').click(),
    failure: /Error while sending the content|did not confirm|Injected failure/,
    asks: { keep: "Don't send", again: 'Send again' },
    success: /Content is sent successfully\./,
    async kept(page) {
      const modal = page.locator('page-send-content');
      await expect(modal).toBeVisible();
      await expect(modal.locator('ion-input#first_name input')).toHaveValue('Ava');
      await expect(modal.locator('.az-send')).not.toHaveAttribute('disabled', '');
    },
    async count(request) {
      return (await handled(request, 'send-contents')).length;
    },
  },
  {
    name: 'profile',
    saysUnconfirmed: true,
    boot: { profile: ava, companyId: 101 },
    fault: { path: 'users', method: 'PUT' },
    async prepare(page) {
      await expect(topPage(page)).toHaveAttribute('data-page-name', 'HomePage');
      await menuEntry(page, 'My Profile');
      await expect(topPage(page)).toHaveAttribute('data-page-name', 'ProfilePage');
      const first = topPage(page).locator('input[name="first_name"]');
      await expect(first).toHaveValue('Ava');
      await first.fill('Avery');
    },
    save: (page) => topPage(page).getByRole('button', { name: 'Save changes' }).click(),
    failure: /profile (could|may) not (be|have been) saved|Injected failure/,
    success: /Profile is updated\./,
    async kept(page) {
      await expect(topPage(page).locator('input[name="first_name"]')).toHaveValue('Avery');
    },
    async count(request) {
      const reply = await apiGet(request, 'user-info', AVA);
      return (reply['user'] as { first_name?: string })?.first_name === 'Avery' ? 1 : 0;
    },
    idempotent: true,
  },
  {
    name: 'push send',
    saysUnconfirmed: true,
    boot: { profile: olga, companyId: 101 },
    fault: { path: '/api/v1/notifications', method: 'POST' },
    async prepare(page) {
      await openSummit(page);
      await menuEntry(page, 'Push Notifications');
      const screen = page.locator('page-push-send');
      await screen.locator('ion-input input').fill('Matrix push');
      await screen.locator('ion-textarea textarea').fill('Hall B at 10:00');
    },
    save: (page) => page.locator('page-push-send ion-button.az-send-bottom').click(),
    failure: /could not be reached|Http failure|did not confirm|Injected failure/,
    asks: { keep: "Don't send", again: 'Send again' },
    success: /^Notification sent to \d+ recipients$/,
    async kept(page) {
      const screen = page.locator('page-push-send');
      await expect(screen.locator('ion-input input')).toHaveValue('Matrix push');
      await expect(screen.locator('ion-textarea textarea')).toHaveValue('Hall B at 10:00');
    },
    async count(request) {
      const pushes = (await (await request.get(`${PLATFORM}/__test/push`)).json()) as {
        body: { headings?: { en?: string } };
      }[];
      return pushes.filter((p) => p.body?.headings?.en === 'Matrix push').length;
    },
  },
];

// ---------------------------------------------------------------------------------------------
// The faults of the REST roads

interface Fault {
  name: string;
  spec: Record<string, unknown>;
  /** The platform did the work before the failure reached the app. */
  workDone?: boolean;
}

const FAILURES: Fault[] = [
  { name: 'a 500', spec: { status: 500 } },
  { name: 'a reply that is not JSON', spec: { nonJson: true } },
  { name: 'a dropped connection', spec: { drop: true } },
  { name: 'a lost reply', spec: { lostReply: 'reset' }, workDone: true },
];

test.describe('fault matrix', () => {
  for (const road of ROADS) {
    test.describe(road.name, () => {
      for (const fault of FAILURES) {
        test(`${fault.name}: told, kept, saved once on retry`, async ({
          page,
          boot,
          platform,
          request,
        }) => {
          await boot(road.boot);
          await road.prepare(page);
          const before = await road.count(request);
          await platform.fault({ ...road.fault, ...fault.spec, times: 1 });
          await road.save(page);

          // Told, and no success claimed; nor that nothing was saved, when it may have been.
          await expect(told(page, road.failure).first()).toBeVisible();
          if (road.saysUnconfirmed) await expect(told(page, UNCONFIRMED).first()).toBeVisible();
          if (road.success) await expect(told(page, road.success)).toHaveCount(0);
          expect(await road.count(request)).toBe(before + (fault.workDone ? 1 : 0));
          await road.kept(page);

          // The user tries again: the record is there once.
          await dismissAlert(page);
          await road.save(page);
          if (road.asks) {
            // Nothing tells the app whether the save went through: it asks, and the user, who
            // can tell (the mail arrived, the notification came), answers.
            const question = page
              .locator('ion-alert')
              .filter({ hasText: /may already have gone through/ });
            await expect(question).toBeVisible();
            await question
              .getByRole('button', { name: fault.workDone ? road.asks.keep : road.asks.again })
              .click();
            await expect(question).toHaveCount(0);
          }
          if (road.asks && fault.workDone) {
            await road.kept(page);
            if (road.success) await expect(told(page, road.success)).toHaveCount(0);
          } else if (road.done) await road.done(page);
          else if (road.success) await expect(told(page, road.success).first()).toBeAttached();
          const after = before + (road.sentAgainUnasked && fault.workDone ? 2 : 1);
          await expect.poll(() => road.count(request)).toBe(after);
          await page.waitForTimeout(300);
          expect(await road.count(request)).toBe(after);
        });
      }
    });
  }
});

// ---------------------------------------------------------------------------------------------
// A slow reply while the user leaves the screen: every road at once, each in a page of its own.

async function newWatchedPage(browser: Browser, request: APIRequestContext) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PORTS.app}/`,
    timezoneId: 'UTC',
  });
  await followPlatformClock(context, request);
  const page = await context.newPage();
  const watch = new PageWatch(page, request);
  await watch.start();
  return { context, page, watch };
}

const DELAY_MS = 10_000;

test('a 10 s delay while the user leaves the screen: every road saves once, nothing breaks', async ({
  browser,
  request,
  page,
}) => {
  test.setTimeout(120_000);
  void page; // the fixture resets the platform
  const outcomes = await Promise.all(
    ROADS.map(async (road) => {
      const { context, page: p, watch } = await newWatchedPage(browser, request);
      try {
        await bootPage(p, road.boot);
        await road.prepare(p);
        const before = await road.count(request);
        const res = await request.post(`${PLATFORM}/__test/fault`, {
          data: { ...road.fault, delayMs: DELAY_MS, times: 1 },
        });
        expect(res.ok()).toBe(true);
        const started = Date.now();
        await road.save(p);
        const went = await leave(p);
        await expect
          .poll(() => road.count(request), { timeout: DELAY_MS + 10_000 })
          .toBe(before + 1);
        expect(Date.now() - started).toBeGreaterThan(DELAY_MS - 1000);
        // Whatever the reply sets off on a screen that is gone has had its time.
        await p.waitForTimeout(1500);
        expect(await road.count(request)).toBe(before + 1);
        // The reply moved nobody: the screen the user went to is still on top, the stack as left.
        expect(await stackOf(p), 'the stack the user went to').toEqual(went);
        return { road: road.name, problems: await watch.finish() };
      } catch (e) {
        return { road: road.name, problems: [...(await watch.finish()), String(e)] };
      } finally {
        await context.close();
      }
    }),
  );
  const failed = outcomes.filter((o) => o.problems.length > 0);
  expect(failed, failed.map((o) => `${o.road}:\n  ${o.problems.join('\n  ')}`).join('\n')).toEqual(
    [],
  );
});

// ---------------------------------------------------------------------------------------------
// The realtime database: a discussion message and a bookmark, over a link that stalls and
// comes back, and over one lost for good.

const ROOM = '-Nroom-matrix';
const room = {
  title: 'Matrix Q&A',
  icon: 'document',
  isPrivate: false,
  sessionId: '710-35',
  eventName: 'Corvex Summit',
  companyName: 'Corvex',
  messages: {
    '-Na': { createdAt: 1000, userId: ELI, from: `Eli Leads <${ELI}>`, text: 'Welcome' },
  },
};
/** Longer than the app waits for the database's confirmation. */
const STALL_MS = 11_000;

async function openRoom(page: Page, request: APIRequestContext): Promise<void> {
  await request.post(`${PLATFORM}/__test/db`, { data: { path: `chatrooms/${ROOM}`, value: room } });
  await request.post(`${PLATFORM}/__test/db`, {
    data: {
      path: `mychatrooms/${keyOf(AVA)}/-Nbookmark`,
      value: {
        title: room.title,
        sessionId: room.sessionId,
        eventName: room.eventName,
        companyName: room.companyName,
        icon: 'document',
      },
    },
  });
  await bootPage(page, { profile: ava, companyId: 101 });
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
  await menuEntry(page, 'My Discussions');
  await page.locator('as-page-chat-rooms .az-discussion ion-item').first().click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ChatMessagesPage');
  await expect(page.locator('as-page-chat-messages .az-bubble')).toHaveText(['Welcome']);
}

async function storedMessages(request: APIRequestContext, text: string): Promise<number> {
  const messages = ((await dbRead(request, `chatrooms/${ROOM}/messages`)) ?? {}) as Record<
    string,
    { text?: string }
  >;
  return Object.values(messages).filter((m) => m?.text === text).length;
}

/** The message is on the screen or in the composer, and not shown as delivered. */
async function messageKept(page: Page, text: string): Promise<void> {
  const screen = page.locator('as-page-chat-messages');
  const delivered = screen.locator('.az-message:not(.az-pending)', { hasText: text });
  await expect(delivered, 'no message is shown as sent before the database has it').toHaveCount(0);
  const shown = await screen.locator('.az-message.az-pending', { hasText: text }).count();
  const typed = await screen.locator('.az-composer-input input').inputValue();
  expect(shown > 0 || typed === text, 'the message is kept to be sent again').toBe(true);
}

/** The user sends again where the app offers it (Retry, or Send with the text kept). */
async function sendAgainIfOffered(page: Page, text: string): Promise<void> {
  const screen = page.locator('as-page-chat-messages');
  const retry = screen.locator('.az-message', { hasText: text }).locator('.az-retry');
  if ((await retry.count()) > 0) {
    // The confirmation may come in between and take the offer away: then there is nothing to
    // send again, and the offer must be gone.
    await retry
      .first()
      .click({ timeout: 2_000 })
      .catch(() => expect(retry).toHaveCount(0));
  } else if ((await screen.locator('.az-composer-input input').inputValue()) === text) {
    await screen.locator('.az-send').click();
  }
}

async function sendMessage(page: Page, text: string): Promise<void> {
  const screen = page.locator('as-page-chat-messages');
  await screen.locator('.az-composer-input input').fill(text);
  await screen.locator('.az-send').click();
}

async function bookmarkIds(request: APIRequestContext): Promise<number[]> {
  const value = (await dbRead(request, `myagenda/${keyOf(AVA)}`)) as
    { id: number }[] | Record<string, { id: number }> | null;
  return Object.values(value ?? {}).map((v) => v.id);
}

const bookmarkTile = (page: Page) =>
  page.locator('page-session').last().locator('.az-tile-bookmark');

test.describe('realtime database', () => {
  test('a chat message over a link that stalls and comes back is stored once', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const link = await DbLink.attach(page);
    await openRoom(page, request);
    link.stall();
    await sendMessage(page, 'Stalled hello');
    await page.waitForTimeout(STALL_MS);
    await messageKept(page, 'Stalled hello');
    expect(await storedMessages(request, 'Stalled hello')).toBe(0);

    link.resume();
    await expect.poll(() => storedMessages(request, 'Stalled hello')).toBe(1);
    await sendAgainIfOffered(page, 'Stalled hello');
    await expect(
      page.locator('as-page-chat-messages .az-message:not(.az-pending)', {
        hasText: 'Stalled hello',
      }),
    ).toHaveCount(1);
    await page.waitForTimeout(500);
    expect(await storedMessages(request, 'Stalled hello')).toBe(1);
  });

  test('a chat message over a link lost for good is kept, and stored once when it is back', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const link = await DbLink.attach(page);
    await openRoom(page, request);
    await link.loseForGood();
    await sendMessage(page, 'Lost hello');
    await page.waitForTimeout(STALL_MS);
    await messageKept(page, 'Lost hello');
    expect(await storedMessages(request, 'Lost hello')).toBe(0);

    await link.restore();
    await sendAgainIfOffered(page, 'Lost hello');
    await expect.poll(() => storedMessages(request, 'Lost hello'), { timeout: 45_000 }).toBe(1);
    await sendAgainIfOffered(page, 'Lost hello');
    await expect(
      page.locator('as-page-chat-messages .az-message:not(.az-pending)', { hasText: 'Lost hello' }),
    ).toHaveCount(1, { timeout: 15_000 });
    await page.waitForTimeout(500);
    expect(await storedMessages(request, 'Lost hello')).toBe(1);
  });

  test('a bookmark over a link that stalls and comes back is stored once', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const link = await DbLink.attach(page);
    await bootPage(page, { profile: ava, companyId: 101 });
    await openSession(page, RATED_SESSION);
    link.stall();
    await bookmarkTile(page).click();
    await expect(bookmarkTile(page)).toContainText('Remove from My Agenda');
    await page.waitForTimeout(STALL_MS);
    expect(await bookmarkIds(request)).toEqual([]);
    await expect(bookmarkTile(page)).toContainText('Remove from My Agenda');

    link.resume();
    await expect.poll(() => bookmarkIds(request)).toEqual([RATED_SESSION]);
    await page.waitForTimeout(1000);
    expect(await bookmarkIds(request)).toEqual([RATED_SESSION]);
  });

  test('a bookmark over a link lost for good is kept, and written once on the next start', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const link = await DbLink.attach(page);
    await bootPage(page, { profile: ava, companyId: 101 });
    await openSession(page, RATED_SESSION);
    await link.loseForGood();
    await bookmarkTile(page).click();
    await expect(bookmarkTile(page)).toContainText('Remove from My Agenda');
    await page.waitForTimeout(STALL_MS);
    expect(await bookmarkIds(request)).toEqual([]);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored, 'the unsent bookmark is kept on the phone').toContain(String(RATED_SESSION));

    // The next start, with the link back: the kept change goes to the user's node, once.
    await link.restore();
    await page.reload();
    await openSession(page, RATED_SESSION);
    await expect(bookmarkTile(page)).toContainText('Remove from My Agenda');
    await expect.poll(() => bookmarkIds(request), { timeout: 30_000 }).toEqual([RATED_SESSION]);
    await page.waitForTimeout(1000);
    expect(await bookmarkIds(request)).toEqual([RATED_SESSION]);
  });
});
