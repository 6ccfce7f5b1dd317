import type { Page } from '@playwright/test';
import { API, expect, rootPage, test, topPage } from './fixtures';
import { demoProfile } from './profiles';

const EMAIL = 'ava.attendee@corvex.test';
const profile = demoProfile(EMAIL, 'attendee', { first_name: 'Ava' });

const N = 3000;
const pad = (i: number) => String(i).padStart(4, '0');

/** Speakers under 26 letters, with long lists in every group. */
function speakers(): unknown {
  const groups: Record<string, unknown[]> = {};
  for (let i = 0; i < N; i++) {
    const label = String.fromCharCode(65 + (i % 26));
    (groups[label] ??= []).push({
      id: 900000 + i,
      first_name: 'Speaker',
      last_name: pad(i),
      company: 'Corvex',
      title: 'Host',
    });
  }
  return { error: { code: 200, message: 'Success' }, speakers: groups };
}

interface LongList {
  what: string;
  /** The event opened from the event list, the screen's own address, or a search's text. */
  event: string | { address: string } | { search: string };
  startsOn: string;
  /** The request the list comes from. */
  path: RegExp;
  reply: () => unknown;
  row: string;
  last: string;
}

const LISTS: LongList[] = [
  {
    what: 'speakers in long groups',
    event: 'speaker Series',
    startsOn: 'SpeakersListPage',
    path: /\/speakers\?/,
    reply: speakers,
    row: '.az-speaker-entry',
    // the last group is Z: its last speaker is the highest number that falls under Z
    last: 'Speaker ' + pad(N - 1 - ((N - 1 - 25) % 26)),
  },
  {
    what: 'sponsors',
    event: 'Sponsor Night',
    startsOn: 'SponsorsPage',
    path: /\/sponsors\?/,
    reply: () => ({
      sponsors: Array.from({ length: N }, (_, i) => ({
        id: 800000 + i,
        type: 'sponsor',
        name: 'Sponsor ' + pad(N - 1 - i),
        level: 'gold',
      })),
    }),
    row: '.az-sponsor',
    last: 'Sponsor ' + pad(N - 1),
  },
  {
    what: 'exhibitors',
    event: 'Partner Expo',
    startsOn: 'ExhibitorListPage',
    path: /\/exhibitors\?/,
    reply: () => ({
      exhibitors: Array.from({ length: N }, (_, i) => ({
        id: 700000 + i,
        type: 'organization',
        name: 'Exhibitor ' + pad(i),
        description: 'Booth ' + i,
      })),
    }),
    row: '.az-exhibitor',
    last: 'Exhibitor ' + pad(N - 1),
  },
  {
    what: 'leaders',
    event: 'Leaders Challenge',
    startsOn: 'LeaderBoardPage',
    path: /\/top-leader-boards\?/,
    reply: () => ({
      leaders: Array.from({ length: N }, (_, i) => ({
        first_name: 'Leader',
        last_name: pad(i),
        company: 'Corvex',
        score: N - i,
        email: `leader${i}@corvex.test`,
      })),
    }),
    row: '.az-leader-line',
    last: 'Leader ' + pad(N - 1),
  },
  {
    what: 'maps',
    event: 'Venue Walk',
    startsOn: 'MapListPage',
    path: /\/maps\/\d+\?/,
    reply: () => ({
      maps: Array.from({ length: N }, (_, i) => ({ id: i + 1, title: 'Map ' + pad(i) })),
    }),
    row: '.az-map',
    last: 'Map ' + pad(N - 1),
  },
  {
    what: 'participants to print badges for',
    event: { address: '/print-badge' },
    startsOn: 'PrintBadgePage',
    path: /\/participants\?/,
    reply: () => ({
      participants: Array.from({ length: N }, (_, i) => ({
        id: 600000 + i,
        first_name: 'Guest',
        last_name: pad(i),
        company: 'Corvex',
        email_consent: `guest${i}@corvex.test`,
        status: i % 2 ? 'Checked In' : null,
        date_checked: 1767000000 + i,
      })),
    }),
    row: '.az-badge-participant',
    last: 'Guest ' + pad(N - 1),
  },
  {
    what: 'search matches',
    event: { search: 'session' },
    startsOn: 'SearchPage',
    path: /\/global-search\?/,
    reply: () => ({
      sessions: Array.from({ length: N }, (_, i) => ({
        id: 500000 + i,
        name:
          'Session ' +
          pad(i) +
          (i % 7 === 0 ? ' with a title long enough to wrap onto a second line' : ''),
        track: { name: 'Track' },
      })),
    }),
    row: '.az-search-match',
    last: 'Session ' + pad(N - 1),
  },
];

async function openEvent(page: Page, name: string, startsOn: string): Promise<void> {
  const entry = page
    .locator('page-home .az-event-entry')
    .filter({ has: page.locator('.az-event-name', { hasText: name }) });
  await entry.locator('ion-item').first().click();
  await entry.getByRole('button', { name: 'Open', exact: true }).click();
  await expect(rootPage(page)).toHaveAttribute('data-page-name', startsOn);
}

for (const list of LISTS) {
  test(`${N} ${list.what}: only a window of rows is in the page, and the end can be reached`, async ({
    page,
    boot,
  }) => {
    const body = JSON.stringify(list.reply());
    await page.route(
      (url) => url.href.startsWith(API) && list.path.test(url.pathname + url.search),
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body,
        }),
    );
    if (typeof list.event === 'string') {
      await boot({ profile, companyId: 101 });
      await openEvent(page, list.event, list.startsOn);
    } else if ('address' in list.event) {
      await boot({ profile, companyId: 101, path: list.event.address });
      await expect(rootPage(page)).toHaveAttribute('data-page-name', list.startsOn);
    } else {
      await boot({ profile, companyId: 101 });
      await openEvent(page, 'Corvex Summit', 'AgendaPage');
      await topPage(page).locator('footer-tabs .az-tab-button-search').click();
      await expect(rootPage(page)).toHaveAttribute('data-page-name', list.startsOn);
      await topPage(page).locator('ion-searchbar input').fill(list.event.search);
    }
    const screen = topPage(page);
    const rows = screen.locator(list.row);
    await expect(rows.first()).toBeVisible();
    expect(await rows.count()).toBeLessThan(120);

    const viewport = screen.locator('cdk-virtual-scroll-viewport');
    const last = rows.filter({ hasText: list.last });
    // Rows are measured as they are drawn, so the end moves a little until it is reached.
    await expect
      .poll(
        async () => {
          await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return last.isVisible();
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    expect(await rows.count()).toBeLessThan(120);
  });
}
