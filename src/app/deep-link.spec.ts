/*
 * Pins how a launch address becomes a first screen, in two stages: segmentOfAddress cuts the
 * segment out of the address, and screenAtAddress looks it up and falls back to the start screen
 * when the user or the event state forbids it. Both take their input as arguments, so no test
 * module is needed. The last tests walk the real deep-link table, so a screen added there is
 * covered without a new row.
 */
import { EVENT_SCREENS, screenAtAddress, segmentOfAddress } from './deep-link';
import { DEEP_LINKS, Pages } from './page-registry';

/**
 * Ends in a slash, so a bare segment can be appended to form a full address.
 */
const BASE = 'https://app.corvex.test/';

describe('deep links', () => {
  it('the table holds the 43 screens with an address, each segment once', () => {
    expect(DEEP_LINKS).toHaveLength(43);
    // A set drops duplicates, so two screens sharing a segment would bring its size below 43.
    expect(new Set(DEEP_LINKS.map((p) => p.segment)).size).toBe(43);
    expect(DEEP_LINKS.map((p) => p.name)).not.toContain('HomePage');
  });

  // The fragment is read before the path, so "/user?id=7#top" gives 'top', while the empty "#/"
  // falls through to the path. Under the base "/hub/", "/other/agenda" lies outside and names
  // nothing. "%E0%A4%A" is a broken escape that cannot be decoded, so it comes back raw instead of
  // throwing.
  it.each([
    ['https://app.corvex.test/', BASE, undefined],
    ['https://app.corvex.test/index.html', BASE, undefined],
    ['https://app.corvex.test/user', BASE, 'user'],
    ['https://app.corvex.test/user/', BASE, 'user'],
    ['https://app.corvex.test/user?id=7#top', BASE, 'top'],
    ['https://app.corvex.test/user?id=7', BASE, 'user'],
    ['https://app.corvex.test/#/user-info', BASE, 'user-info'],
    ['https://app.corvex.test/#user', BASE, 'user'],
    ['https://app.corvex.test/#/nav/n4/speakers-list', BASE, 'speakers-list'],
    ['https://app.corvex.test/#/', BASE, undefined],
    ['https://app.corvex.test/hub/agenda', 'https://app.corvex.test/hub/', 'agenda'],
    ['https://app.corvex.test/other/agenda', 'https://app.corvex.test/hub/', undefined],
    ['https://elsewhere.test/agenda', BASE, undefined],
    ['https://app.corvex.test/leader%2Dboard', BASE, 'leader-board'],
    ['https://app.corvex.test/%E0%A4%A', BASE, '%E0%A4%A'],
    ['not an address', BASE, undefined],
  ])('%s (base %s) names %s', (href, base, segment) => {
    expect(segmentOfAddress(href, base)).toBe(segment);
  });

  it.each([
    ['signed in, a screen of the table', 'user', true, Pages.UserPage],
    ['signed in, the other card', '#/user-info', true, Pages.UserInfoPage],
    ['signed in, a segment with no screen', 'home', true, Pages.HomePage],
    ['signed in, no segment', '', true, Pages.HomePage],
    ['signed out, a screen that needs a sign-in', 'user', false, Pages.WelcomePage],
    ['signed out, the agenda', 'agenda', false, Pages.WelcomePage],
    ['signed out, the log-in screen', 'login', false, Pages.LoginPage],
    ['signed out, the sign-up screen', 'signup', false, Pages.SignupPage],
    ['signed out, forgot password', 'forgot-password', false, Pages.ForgotPasswordPage],
    ['signed out, an unknown segment', 'nowhere', false, Pages.WelcomePage],
  ])('%s opens its screen or the start screen', (_w, path, signedIn, screen) => {
    // The fallback differs by sign-in state, so the 'home' row reaches HomePage as the start
    // screen and not through the table.
    const start = signedIn ? Pages.HomePage : Pages.WelcomePage;
    expect(screenAtAddress(start, BASE + path, BASE, signedIn)).toBe(screen);
  });

  it('every screen of the table opens at its own address for a signed-in user', () => {
    for (const page of DEEP_LINKS) {
      // The last argument states that an event is open; without it the event screens would give
      // way to the start screen.
      expect(screenAtAddress(Pages.HomePage, BASE + page.segment, BASE, true, true)).toBe(page);
    }
  });

  it.each([
    'agenda',
    'session',
    'exact-map',
    'speaker',
    'exhibitor',
    'sponsor',
    'participant',
    'search-more',
    'exact-contents',
    'icon',
    'speakers-list',
    'expenses',
  ])('with no event open, /%s opens the start screen', (segment) => {
    // Signed in but with no event open, so the sign-in rule cannot be what sends these addresses
    // to the start screen.
    expect(screenAtAddress(Pages.HomePage, BASE + segment, BASE, true, false)).toBe(Pages.HomePage);
  });

  it('with no event open, the screens that need none still open at their address', () => {
    const own = DEEP_LINKS.filter((p) => !EVENT_SCREENS.includes(p));
    // Keeps the loop below from passing on an empty list, and holds these two outside
    // EVENT_SCREENS.
    expect(own.map((p) => p.segment)).toEqual(
      expect.arrayContaining(['contact-detail', 'print-badge']),
    );
    for (const page of own) {
      expect(screenAtAddress(Pages.HomePage, BASE + page.segment, BASE, true, false)).toBe(page);
    }
  });
});
