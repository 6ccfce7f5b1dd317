import { AppConfig } from '../../core/app-config';
import { WelcomePage } from './welcome.page';
import { createPage, settle, signInTestBed, typed } from './testing/sign-in-test-bed';

/**
 * Matches on part of the URL, because the typed address is in the query and differs between tests.
 */
const CHECK = (r: { url: string }) => r.url.includes('check-mobile-user');

describe('WelcomePage', () => {
  // The test bed has to be configured before the page is created. Creating it also runs the first
  // change detection, so `ngOnInit` is already done when a test starts.
  function open() {
    const bed = signInTestBed();
    const fixture = createPage(WelcomePage);
    return { ...bed, fixture, page: fixture.componentInstance };
  }

  it.each([
    ['a user with a password', true, 'LoginPage'],
    ['a user without a password', false, 'SignupPage'],
  ])('sends %s on with the record', async (_what, mobileUser, next) => {
    const { page, http, navCalls } = open();
    page.onEmail(typed('ava.attendee@corvex.test'));
    page.submit();
    // Read before the reply is flushed, the only moment at which the busy state can be seen.
    expect(page.loading()).toBe(true);
    const req = http.expectOne(CHECK);
    expect(req.request.url).toContain('email=ava.attendee%40corvex.test');
    const user = { email: 'ava.attendee@corvex.test', firstName: 'Ava', mobileUser };
    req.flush({ error: { code: 200 }, user });
    await settle();
    expect(navCalls).toEqual([{ op: 'push', page: next, params: { user } }]);
    expect(page.loading()).toBe(false);
  });

  it('an unknown address gets "Registration Not Found" and stays typed', async () => {
    const { page, http, navCalls, alerts } = open();
    page.onEmail(typed('nobody@corvex.test'));
    page.enterSubmit('Enter');
    // The transport succeeds here and the refusal is in the body, with no user in it. The page
    // therefore takes its no-user branch and not the server error one.
    http.expectOne(CHECK).flush({ error: { code: 404, message: 'User not found' } });
    await settle();
    expect(navCalls).toEqual([]);
    expect(alerts).toEqual([
      expect.objectContaining({
        header: 'Registration Not Found',
        message: expect.stringMatching(
          new RegExp(`please contact us at ${AppConfig.support.telephone.replace('+', '\\+')}\\.$`),
        ),
        buttons: ['Dismiss'],
      }),
    ]);
    expect(page.email()).toBe('nobody@corvex.test');
    expect(page.loading()).toBe(false);
  });

  it('a failed check stops the spinner, says so, and does not ask again by itself', async () => {
    const { page, http, navCalls, alerts } = open();
    page.onEmail(typed('ava.attendee@corvex.test'));
    page.submit();
    http.expectOne(CHECK).error(new ProgressEvent('error'));
    await settle();
    expect(page.loading()).toBe(false);
    expect(alerts.map((a) => a.header)).toEqual([
      'Server error, please check your connection and try again.',
    ]);
    expect(navCalls).toEqual([]);
    // `expectOne` already took the first request off the list, so a match here could only be an
    // automatic retry. The Enter that follows also shows that the busy flag no longer blocks
    // sending.
    http.expectNone(CHECK);
    page.enterSubmit('Enter');
    http.expectOne(CHECK);
  });

  it('Enter sends only a matching address, and not while a check is out', () => {
    const { page, http } = open();
    page.enterSubmit('Enter');
    // The domain has no dot, so the pattern refuses it and Enter sends nothing.
    page.onEmail(typed('ava@corvex'));
    page.enterSubmit('Enter');
    http.expectNone(CHECK);
    page.onEmail(typed('ava@corvex.test'));
    page.enterSubmit('a');
    http.expectNone(CHECK);
    page.enterSubmit('Enter');
    // The first Enter sets `loading` at once, so this second one is dropped and a single request
    // is left to match.
    page.enterSubmit('Enter');
    expect(http.match(CHECK).length).toBe(1);
  });

  it('switches the menu swipe off when loaded and on when left; hides the footer with the keyboard', async () => {
    const { page, swipes, native, fixture } = open();
    const footer = () => (fixture.nativeElement as HTMLElement).querySelector('az-support-footer');
    expect(swipes).toEqual([false]);
    expect(footer()).not.toBeNull();
    native.keyboard.show();
    // The keyboard event only sets a signal; the footer leaves the DOM once the fixture has
    // redrawn.
    await fixture.whenStable();
    expect(footer()).toBeNull();
    native.keyboard.hide();
    await fixture.whenStable();
    expect(footer()).not.toBeNull();
    // Called by hand, since no Ionic outlet is present here to fire the hook.
    page.ionViewWillLeave();
    expect(swipes).toEqual([false, true]);
  });
});
