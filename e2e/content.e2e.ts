import type { Page } from '@playwright/test';
import { API, PLATFORM, expect, rootPage, test, topPage } from './fixtures';
import { demoProfile } from './profiles';

const EMAIL = 'ava.attendee@corvex.test';
const profile = demoProfile(EMAIL, 'attendee', { first_name: 'Ava' });
const DATA_DIR = 'file:///scripted/data/';
/** "Learning Camp Videos" (application 3010): its 14 contents start at id 40029. */
const FIRST = 40029;
/** Opens an event the way a user does: its entry in the company's event list, then "Open". */
async function openEvent(page: Page, name: string, startsOn: string) {
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
  const entry = page.locator('.az-event-entry', { hasText: name }).first();
  await entry.locator('.az-event-row').first().click();
  await entry.locator('.az-event-open').click();
  await expect(rootPage(page)).toHaveAttribute('data-page-name', startsOn);
}

const list = (page: Page) => page.locator('page-content-list');
const app = (page: Page) => page.locator('page-application').last();
const tile = (page: Page, n: number) =>
  app(page).locator('.az-tile', { hasText: new RegExp(`item ${n}$`) });
const badge = (page: Page) => app(page).locator('ion-header .az-send-count');

async function openApplication(page: Page, name: string) {
  await list(page).locator('.az-application', { hasText: name }).click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ApplicationPage');
  await expect(app(page).locator('ion-title')).toHaveText(name);
}

async function nativeCalls(page: Page, feature: string) {
  const calls = await page.evaluate(() => window.__corvexNative!.calls);
  return calls.filter((c) => c.feature === feature).map((c) => [c.op, ...c.args]);
}

test('a content-only event: choose contents and send them; a large application fills in', async ({
  page,
  boot,
  platform,
}) => {
  await boot({ profile, companyId: 101 });
  await openEvent(page, 'Corvex Learning Library', 'ContentListPage');
  await expect(list(page).locator('ion-title')).toContainText('Corvex Learning Library');
  await expect(list(page).locator('.az-application h2')).toHaveText([
    'Learning Camp Videos',
    'Big Archive',
  ]);

  await openApplication(page, 'Learning Camp Videos');
  await expect(app(page).locator('.az-category-name')).toHaveText([
    'Brochures',
    'Videos',
    'Case Studies',
  ]);
  await expect(badge(page)).toHaveText('0');
  await expect(app(page).locator('ion-header .az-send')).toHaveAttribute('disabled', '');
  // Item 4 has no category: not shown until a search puts it into "Other".
  await expect(tile(page, 4)).toHaveCount(0);

  // Item 1 sits in two categories: one tick for both tiles.
  await tile(page, 7).locator('ion-checkbox').click();
  await tile(page, 1).first().locator('ion-checkbox').click();
  await expect(badge(page)).toHaveText('2');
  await expect(tile(page, 1).nth(1).locator('ion-checkbox')).toHaveJSProperty('checked', true);

  await app(page).locator('ion-header .az-send').click();
  const modal = page.locator('page-send-content');
  await expect(modal.getByText('Send Content')).toBeVisible();
  await modal.locator('ion-input#email_consent input').fill('buyer@partner.example');
  await modal.locator('ion-header .az-send').click();
  await expect(page.getByText('Content is sent successfully.')).toBeVisible();
  await expect(modal).toHaveCount(0);
  const [sent] = await platform.requests('send-contents');
  expect(sent.body).toMatchObject({
    event_id: 1002,
    application_id: 3010,
    contents: [FIRST + 6, FIRST],
  });
  await expect(badge(page)).toHaveText('0');
  await expect(app(page).locator('ion-checkbox.az-tick[aria-checked="true"]')).toHaveCount(0);

  // A search puts the uncategorised contents into "Other".
  await app(page).locator('.az-content-search input').fill('item 4');
  await expect(app(page).locator('.az-category-name')).toHaveText(['Other']);
  await expect(tile(page, 4)).toHaveCount(1);

  // Back on the list, the 620 items of "Big Archive" are all placed, a batch at a time.
  await app(page).locator('ion-back-button').click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ContentListPage');
  const reply = await (
    await page.request.get(`${API}contents?application_id=3011&token=${profile.token}`)
  ).json();
  const tiles = (reply.contents as { category: number[] }[]).reduce(
    (n, c) => n + c.category.length,
    0,
  );
  await openApplication(page, 'Big Archive');
  await expect(app(page).locator('cdk-virtual-scroll-viewport').first()).toHaveAttribute(
    'data-tile-count',
    String(tiles),
  );
  // Only the tiles near the screen are in the page.
  expect(await app(page).locator('.az-tile').count()).toBeLessThan(tiles / 4);
});

test('contents open by their type: viewer and PDF, a video download, a web page', async ({
  page,
  boot,
  platform,
}) => {
  await boot({
    profile,
    companyId: 101,
    native: { download: ['ok', 'ok'], fileOpener: ['ok', 'fail'] },
  });
  await openEvent(page, 'Corvex Learning Library', 'ContentListPage');
  await openApplication(page, 'Learning Camp Videos');

  // A PDF whose pictures answer: the viewer, whose download saves and opens the PDF.
  await tile(page, 1).first().locator('img').click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ExactContentsPage');
  const viewer = page.locator('page-exact-contents');
  await expect(viewer.locator('.az-slide img')).toHaveCount(3);
  await viewer.locator('.az-download-fab').click();
  await expect
    .poll(() => nativeCalls(page, 'file opener'))
    .toEqual([['open', `${DATA_DIR}Learning-Camp-Videos.pdf`, 'application/pdf']]);
  expect(await nativeCalls(page, 'native download')).toEqual([
    ['downloadFile', `${PLATFORM}/files/contents/${FIRST}.pdf`, 'Learning-Camp-Videos.pdf'],
  ]);
  await viewer.locator('ion-back-button').click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ApplicationPage');

  // A video is downloaded and opened by its type; the opener's failure is said in a sentence.
  await tile(page, 2).locator('img').click();
  await expect(page.locator('ion-alert')).toContainText('The file could not be opened.');
  await expect(page.locator('ion-alert')).not.toContainText('Error');
  expect((await nativeCalls(page, 'native download'))[1]).toEqual([
    'downloadFile',
    `${PLATFORM}/files/contents/${FIRST + 1}.mp4`,
    'Learning-Camp-Videos.mp4',
  ]);
  expect((await nativeCalls(page, 'file opener'))[1]).toEqual([
    'open',
    `${DATA_DIR}Learning-Camp-Videos.mp4`,
    'video/mp4',
  ]);
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

  // A web page opens in the in-app browser.
  await tile(page, 3).locator('img').click();
  await expect
    .poll(async () => (await nativeCalls(page, 'in-app browser'))[0]?.slice(0, 3))
    .toEqual(['create', `${PLATFORM}/site/`, '_blank']);

  // A failed content request says so and leaves no overlay up.
  await platform.fault({ path: `contents/${FIRST + 5}`, status: 500 });
  await tile(page, 6).first().locator('img').click();
  await expect(page.getByText('The content could not be opened.')).toBeVisible();
  await expect(page.locator('ion-loading:visible')).toHaveCount(0);
});

test("the side menu's Content entry lists an ordinary event's libraries", async ({
  page,
  boot,
}) => {
  await boot({ profile, companyId: 101 });
  await openEvent(page, 'Corvex Summit', 'AgendaPage');
  await topPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu').getByText('Content', { exact: true }).click();
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'ContentListPage');
  await expect(list(page).locator('.az-application h2')).toHaveText([
    'Summit Library',
    'Product Sheets',
  ]);
  // The footer's Venue tab follows the event's venue.
  await expect(list(page).locator('.az-tab-button-venue')).not.toHaveAttribute('disabled', '');
  await openApplication(page, 'Summit Library');
  await expect(app(page).locator('.az-category-name')).toHaveText([
    'Brochures',
    'Videos',
    'Case Studies',
  ]);
});

test('a slide of the viewer pinches, pans to each corner and swipes to the next', async ({
  page,
  boot,
}) => {
  await boot({ profile, companyId: 101 });
  await openEvent(page, 'Corvex Learning Library', 'ContentListPage');
  await openApplication(page, 'Learning Camp Videos');
  await tile(page, 1).first().locator('img').click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ExactContentsPage');
  const viewer = page.locator('page-exact-contents');
  const slide = viewer.locator('.az-slide').first();
  const picture = slide.locator('img');
  // once the loading overlay and the page's entry are over, a touch lands on the slide
  await expect
    .poll(() =>
      slide.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return (
          document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('.az-slide') ===
          el
        );
      }),
    )
    .toBe(true);
  const box = (await slide.boundingBox())!;
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, points: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
  const drag = async (from: [number, number], to: [number, number]) => {
    await touch('touchStart', [from]);
    for (let i = 1; i <= 5; i++) {
      const at: [number, number] = [
        from[0] + ((to[0] - from[0]) * i) / 5,
        from[1] + ((to[1] - from[1]) * i) / 5,
      ];
      await touch('touchMove', [at]);
    }
    await touch('touchEnd', []);
  };

  // two fingers spread from 60 to 180 px apart: three times the size
  await touch('touchStart', [
    [cx - 30, cy],
    [cx + 30, cy],
  ]);
  for (let d = 40; d <= 90; d += 10) {
    await touch('touchMove', [
      [cx - d, cy],
      [cx + d, cy],
    ]);
  }
  await touch('touchEnd', []);
  await expect(picture).toHaveAttribute('style', /scale\(3\)/);

  // the top-left corner of the zoomed slide can be brought into view, and the bottom-right one
  // (dragging clear of the download button)
  const upLeft: [number, number] = [cx - 150, cy - 250];
  const downRight: [number, number] = [cx + 150, cy + 250];
  for (let i = 0; i < 4; i++) await drag(upLeft, downRight);
  let shown = (await picture.boundingBox())!;
  expect(Math.abs(shown.x - box.x)).toBeLessThan(1);
  expect(Math.abs(shown.y - box.y)).toBeLessThan(1);
  for (let i = 0; i < 4; i++) await drag(downRight, upLeft);
  shown = (await picture.boundingBox())!;
  expect(Math.abs(shown.x + shown.width - (box.x + box.width))).toBeLessThan(1);
  expect(Math.abs(shown.y + shown.height - (box.y + box.height))).toBeLessThan(1);

  // a double tap shows the whole slide again; a swipe then turns to the next one
  for (let i = 0; i < 2; i++) {
    await touch('touchStart', [[cx, cy]]);
    await touch('touchEnd', []);
  }
  await expect(picture).toHaveAttribute('style', /scale\(1\)/);
  await drag([cx + 100, cy], [cx - 100, cy]);
  await expect(viewer.locator('.az-dot').nth(1)).toHaveClass(/az-dot-active/);
});
