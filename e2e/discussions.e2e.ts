/*
 * Checks live discussions through the app, with the platform's database as the meeting point:
 * tests write rooms and bookmarks over HTTP, drive the chat pages and read the database back. A
 * room holds the messages, while a bookmark stored per user puts it on that user's My Discussions.
 * The first test runs two users side by side, one started by the boot fixture and one by
 * bootSecond in its own browser context. The second test changes the database from outside and
 * expects the open page to follow.
 */
import { devices, type Page } from '@playwright/test';
import { tokenFor } from '../local-platform/seed/accounts';
import { API, PLATFORM, expect, followPlatformClock, rootPage, test, topPage } from './fixtures';
import { PORTS } from './ports';

/**
 * Builds the profile of a signed-in user. The email is the identity throughout: the token is made
 * from it, keyOf turns it into a database key, and messages carry it as userId.
 */
const user = (email: string, first: string, last: string, userType: string) => ({
  email,
  token: tokenFor(email),
  userType,
  userInfo: { first_name: first, last_name: last },
  roles: [],
  events: [],
});
const ava = user('ava.attendee@corvex.test', 'Ava', 'Attendee', 'attendee');
const eli = user('eli+leads@corvex.test', 'Eli', 'Leads', 'exhibitor');
/**
 * Realtime Database keys may not contain a dot, so the email is stored as base64: "ava" becomes
 * "YXZh", which is how Ava's key begins. latin1 gives one byte per character, as btoa does in a
 * browser.
 */
const keyOf = (email: string) => Buffer.from(email, 'latin1').toString('base64');

const ROOM = '-Nroom-keynote';
const room = {
  title: 'Keynote Q&A',
  icon: 'document',
  isPrivate: false,
  sessionId: '710-35',
  eventName: 'Corvex Summit',
  companyName: 'Corvex',
  // Key order is not time order: the list must be ordered by the time of sending.
  messages: {
    '-Na': { createdAt: 2000, userId: eli.email, from: `Eli Leads <${eli.email}>`, text: 'Later' },
    '-Nb': {
      createdAt: 1000,
      userId: ava.email,
      from: `Ava Attendee <${ava.email}>`,
      text: 'Earlier',
    },
  },
};
/**
 * Repeats the room's descriptive fields without its messages. It holds no room key, so sessionId
 * and the other shared fields have to agree with the room; the quiet room below changes title and
 * sessionId in both places.
 */
const bookmark = {
  title: room.title,
  sessionId: room.sessionId,
  eventName: room.eventName,
  companyName: room.companyName,
  icon: 'document',
};

/** Starts the app for a second user in its own browser context, failing on console errors. */
async function bootSecond(page: Page, profile: Record<string, unknown>, problems: string[]) {
  // Both listeners are attached before the page loads, so errors during startup are collected too.
  // The caller checks the array at the end.
  page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    // The browser itself logs failed requests as console errors; those are not counted as problems
    // of the app.
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) {
      problems.push(`console error: ${m.text()}`);
    }
  });
  const settings = {
    apiBaseUrl: API,
    firebase: {
      common: { databaseURL: `http://127.0.0.1:${PORTS.db}?ns=corvex-local` },
      emulator: { host: '127.0.0.1', port: PORTS.db },
    },
    nativeFakes: true,
  };
  // An init script runs before the page's own scripts, so settings, profile and company id are in
  // place when the app starts. The function is sent to the browser as text and cannot see
  // variables of this module, which is why the values are passed as an argument.
  await page.addInitScript(
    ({ settings, profile }) => {
      const w = window as unknown as Record<string, unknown>;
      w['__corvexSettings'] = settings;
      w['__corvexNative'] = { calls: [] };
      localStorage.setItem('CH_KV_profile', JSON.stringify(profile));
      localStorage.setItem('AZ_KEY_COMPANY_ID', '101');
    },
    { settings, profile },
  );
  await page.goto('/');
}

/** The side menu's "My Discussions", then the discussion of the keynote. */
async function openKeynote(page: Page) {
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
  await topPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item.az-menu-entry', { hasText: 'My Discussions' }).click();
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'ChatRoomsPage');
  const entry = page.locator('as-page-chat-rooms .az-discussion');
  // Requires exactly one bookmark for the user. The tap below also depends on this, since a
  // locator matching several elements refuses to click.
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('Keynote Q&A');
  await expect(entry).toContainText('Corvex・Corvex Summit');
  await entry.locator('ion-item').click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ChatMessagesPage');
  await expect(topPage(page).locator('ion-title')).toHaveText('Keynote Q&A');
}

const messages = (page: Page) => page.locator('as-page-chat-messages .az-message');

/**
 * Returns when the composer has reset, with an empty field and a disabled button. That does not
 * mean the other user has the message yet, so callers wait for its bubble.
 */
async function send(page: Page, text: string) {
  const screen = page.locator('as-page-chat-messages');
  await screen.locator('.az-composer-input input').fill(text);
  await screen.locator('.az-send').click();
  await expect(screen.locator('.az-composer-input input')).toHaveValue('');
  await expect(screen.locator('ion-button.az-send')).toHaveAttribute('disabled', '');
}

test('two users talk live in one room, oldest first; Leave takes it off My Discussions', async ({
  page,
  boot,
  browser,
  request,
}) => {
  await request.post(`${PLATFORM}/__test/db`, { data: { path: `chatrooms/${ROOM}`, value: room } });
  for (const u of [ava, eli]) {
    await request.post(`${PLATFORM}/__test/db`, {
      data: { path: `mychatrooms/${keyOf(u.email)}/-Nbookmark`, value: bookmark },
    });
  }

  await boot({ profile: ava, companyId: 101 });
  await openKeynote(page);
  await expect(messages(page).locator('.az-bubble')).toHaveText(['Earlier', 'Later']);
  // Ava's own message stands left, Eli's right; authors shown shortened with their initials.
  await expect(messages(page).nth(0)).toHaveClass(/\bleft\b/);
  // The class attribute holds several names, so the pattern looks for the word right within it.
  await expect(messages(page).nth(1)).toHaveClass(/\bright\b/);
  await expect(messages(page).nth(1).locator('.az-avatar')).toHaveText('EL');
  await expect(messages(page).nth(1).locator('.az-message-info').first()).toContainText('Eli L.');

  const problems: string[] = [];
  // A separate context has its own localStorage, so the two profiles cannot overwrite each other.
  // Device and base address are given by hand, and bootSecond needs the latter to resolve "/".
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PORTS.app}/`,
  });
  await followPlatformClock(context, request);
  const other = await context.newPage();
  await bootSecond(other, eli, problems);
  await openKeynote(other);

  await send(page, 'Hello from Ava');
  await expect(messages(other).locator('.az-bubble')).toHaveText([
    'Earlier',
    'Later',
    'Hello from Ava',
  ]);
  await expect(messages(other).last()).toHaveClass(/\bright\b/);

  // Text only: markup is shown as typed, never drawn.
  await send(other, '<b>Hi</b> Ava');
  await expect(messages(page).last().locator('.az-bubble')).toHaveText('<b>Hi</b> Ava');
  await expect(messages(page).last().locator('b')).toHaveCount(0);
  await expect(messages(page).last()).toHaveClass(/\bright\b/);
  // Sides depend on who is looking: the same message stands right for Ava and left for Eli, who
  // sent it.
  await expect(messages(other).last()).toHaveClass(/\bleft\b/);

  // Leave: back on My Discussions without the entry; the room and its messages stay.
  await page.locator('as-page-chat-messages .az-leave').click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ChatRoomsPage');
  await expect(page.locator('as-page-chat-rooms .az-discussion')).toHaveCount(0);
  const read = async (path: string) =>
    (await (await request.get(`${PLATFORM}/__test/db?path=${encodeURIComponent(path)}`)).json())
      .value;
  // The database keeps no empty nodes, so removing Ava's last bookmark makes her whole path read
  // as null. Eli's bookmark must be untouched.
  expect(await read(`mychatrooms/${keyOf(ava.email)}`)).toBeNull();
  expect(await read(`mychatrooms/${keyOf(eli.email)}`)).toEqual({ '-Nbookmark': bookmark });
  // Two seeded messages plus one sent by each user make 4; leaving deletes none of them.
  expect(Object.keys(await read(`chatrooms/${ROOM}/messages`))).toHaveLength(4);

  await context.close();
  // The second argument becomes the failure message, so a failing run prints the collected errors.
  expect(problems, problems.join('\n')).toEqual([]);
});

test('an empty My Discussions and a room without messages show no text; a sent message then shows', async ({
  page,
  boot,
  request,
}) => {
  const sam = user('sam.staff@corvex.test', 'Sam', 'Staff', 'staff');
  const empty = '-Nroom-empty';
  // Copies the keynote room and overrides what differs. A null value is not stored, so this room
  // has no messages node at all.
  const quiet = { ...room, sessionId: '710-36', title: 'Quiet room', messages: null };
  await request.post(`${PLATFORM}/__test/db`, {
    data: { path: `chatrooms/${empty}`, value: quiet },
  });

  await boot({ profile: sam, companyId: 101 });
  await expect(rootPage(page)).toHaveAttribute('data-page-name', 'HomePage');
  await topPage(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item.az-menu-entry', { hasText: 'My Discussions' }).click();
  const list = page.locator('as-page-chat-rooms');
  // Writes Sam's single bookmark, or deletes it when given null.
  const setBookmark = (value: unknown) =>
    request.post(`${PLATFORM}/__test/db`, {
      data: { path: `mychatrooms/${keyOf(sam.email)}/-Nquiet`, value },
    });

  // Joining elsewhere reaches the followed list; leaving elsewhere empties it, with no text.
  await setBookmark({ ...bookmark, title: 'Quiet room', sessionId: '710-36' });
  await expect(list.locator('.az-discussion')).toHaveCount(1);
  await setBookmark(null);
  await expect(list.locator('.az-discussion')).toHaveCount(0);
  await expect(list.locator('ion-content')).toHaveText('');
  await setBookmark({ ...bookmark, title: 'Quiet room', sessionId: '710-36' });
  await expect(list.locator('.az-discussion')).toHaveCount(1);

  await list.locator('.az-discussion ion-item').click();
  await expect(topPage(page)).toHaveAttribute('data-page-name', 'ChatMessagesPage');
  await send(page, 'First!');
  await expect(messages(page).locator('.az-bubble')).toHaveText(['First!']);
  // Confirmed by the database: no longer pending, and stored once.
  await expect(messages(page).first()).not.toHaveClass(/az-pending/);
  // Read after the pending mark has gone; an earlier read could run ahead of the write.
  const stored = await (
    await request.get(
      `${PLATFORM}/__test/db?path=${encodeURIComponent(`chatrooms/${empty}/messages`)}`,
    )
  ).json();
  // The message key is generated, so just the values are compared. One array element proves a
  // single copy, and objectContaining lets the stored message have further fields, such as its
  // time.
  expect(Object.values(stored.value as object)).toEqual([
    expect.objectContaining({ text: 'First!', userId: sam.email }),
  ]);

  // The message removed elsewhere: the room is empty again and shows no text for it.
  await request.post(`${PLATFORM}/__test/db`, {
    data: { path: `chatrooms/${empty}/messages`, value: null },
  });
  await expect(messages(page)).toHaveCount(0);
  await expect(page.locator('as-page-chat-messages ion-content')).toHaveText('');
});
