/*
 * Takes the log-in page from opening to navigation with fakes for storage, messaging, navigation
 * and alerts, and checks the function that turns a log-in reply into a profile. `open` builds the
 * test bed and the page; its `signIn` fills both fields, submits and returns the pending request,
 * so a test chooses the reply and waits with `settle` before looking at the outcome. The profile
 * and the log-in flag live in shared app state that the page uses, so both are reset before each
 * test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { AppState } from '../../core/app-state';
import { FabricAnalytics } from '../../core/fabric-analytics.service';
import { emptyProfile, profileFromLoginReply } from '../../models/account';
import { LoginPage } from './login.page';
import { createPage, settle, signInTestBed, typed } from '../welcome/testing/sign-in-test-bed';

/**
 * Matches on the end of the URL, so the base address does not matter, but a query string after the
 * path would stop it matching.
 */
const AUTH = (r: { url: string }) => r.url.endsWith('/authenticate');
const SERVER_ERROR = 'Server error, please check your connection and try again.';

describe('the profile built from a log-in reply', () => {
  it('takes the typed address as it was typed and fills what is missing', () => {
    // A reply with no user info, roles or events yields an empty object and empty lists, so
    // readers of the profile need no missing-field checks for them. The capitals in the address
    // are kept.
    expect(
      profileFromLoginReply({ token: 't1', usertype: 'staff' }, 'Ava.Attendee@Corvex.test'),
    ).toEqual({
      email: 'Ava.Attendee@Corvex.test',
      token: 't1',
      userType: 'staff',
      userInfo: {},
      roles: [],
      events: [],
    });
    const roles = [{ company_id: 1, company_name: 'C', role_name: 'Attendee' }];
    const events = [{ id: 7, name: 'E' }];
    expect(
      profileFromLoginReply(
        { token: 't2', usertype: 'attendee', user_info: { first_name: 'Ava' }, roles, events },
        'a@b.cd',
      ),
    ).toEqual({
      email: 'a@b.cd',
      token: 't2',
      userType: 'attendee',
      userInfo: { first_name: 'Ava' },
      roles,
      events,
    });
  });
});

describe('LoginPage', () => {
  beforeEach(() => {
    AppState.profile = emptyProfile();
    AppState.LoginPage = false;
  });

  function open(params: Record<string, unknown> = {}) {
    const bed = signInTestBed([
      { provide: FabricAnalytics, useValue: { sendLogIn: (p: unknown) => logins.push(p) } },
    ]);
    // The fake analytics above refers to this array before it is declared. That works because
    // `sendLogIn` runs only after a log-in, when the array exists.
    const logins: unknown[] = [];
    const fixture = createPage(LoginPage, params);
    const page = fixture.componentInstance;
    // Goes through the page's own field handler, as typing would. `expectOne` also fails the test
    // if submitting sent no request or more than one.
    const signIn = (email: string, password: string) => {
      page.onField('email', typed(email));
      page.onField('password', typed(password));
      page.submit();
      return bed.http.expectOne(AUTH);
    };
    return {
      ...bed,
      fixture,
      page,
      logins,
      signIn,
      text: () => fixture.nativeElement.textContent as string,
    };
  }

  it('opened with a registration record: greeting, address filled, Sign In off until a password', () => {
    const { page, text } = open({
      user: { email: 'ava.attendee@corvex.test', firstName: 'Ava', mobileUser: true },
    });
    expect(text()).toContain('Welcome back Ava,');
    expect(text()).not.toContain('Sign Up');
    expect(page.email()).toBe('ava.attendee@corvex.test');
    // The address is already valid, so the empty password alone keeps the button off.
    expect(page.button()).toBe(false);
    page.onField('password', typed('x'));
    expect(page.button()).toBe(true);
    page.onField('password', typed(''));
    expect(page.button()).toBe(false);
    page.onField('password', typed('x'));
    // The password is put back first, so the domain without a dot is the only reason left for the
    // button to go off.
    page.onField('email', typed('ava.attendee@corvex'));
    expect(page.button()).toBe(false);
  });

  it('opened without parameters: Sign Up shown, the address of the current profile', () => {
    // Has to precede `open`, because the page fills in the address from the profile as it opens.
    AppState.profile = { ...emptyProfile(), email: 'kept@corvex.test' };
    const { page, text } = open();
    expect(text()).toContain('Sign Up');
    expect(text()).not.toContain('Welcome back');
    expect(page.email()).toBe('kept@corvex.test');
  });

  it('a log-in stores the profile, tells analytics and messaging, and opens the company list', async () => {
    const { signIn, native, navCalls, page, logins } = open();
    expect(AppState.LoginPage).toBe(true);
    const req = signIn('Ava.Attendee@corvex.test', 'Attendee#2024');
    expect(req.request.body).toEqual({
      email: 'Ava.Attendee@corvex.test',
      password: 'Attendee#2024',
      meta: expect.objectContaining({ date: expect.any(Number) }),
    });
    expect(req.request.url).not.toContain('token');
    // Code 200 inside `error` is not a failure; together with a token it counts as a successful
    // log-in.
    req.flush({ token: 'tok-9', usertype: 'attendee', error: { code: 200 } });
    await settle();
    // The '{}' fallback turns a missing entry into a clear mismatch in the comparison below
    // instead of a parsing error.
    const stored = JSON.parse(native.storage.data.get('profile') ?? '{}');
    expect(stored).toEqual({
      ...emptyProfile(),
      email: 'Ava.Attendee@corvex.test',
      token: 'tok-9',
      userType: 'attendee',
    });
    expect(AppState.profile).toEqual(stored);
    expect(logins).toEqual([stored]);
    // The order is part of the check: the anonymous registration and visible launcher come first,
    // then the registration under the typed address, after which the launcher is hidden.
    expect(native.intercom.calls.map((c) => [c.op, ...c.args])).toEqual([
      ['registerUnidentifiedUser', {}],
      ['setLauncherVisibility', 'VISIBLE'],
      ['registerIdentifiedUser', { email: 'Ava.Attendee@corvex.test' }],
      ['setLauncherVisibility', 'GONE'],
    ]);
    expect(navCalls).toEqual([{ op: 'setRoot', page: 'CompaniesPage', params: undefined }]);
    expect(AppState.LoginPage).toBe(false);
    expect(page.loading()).toBe(false);
  });

  // A successful reply with an empty token reads as wrong credentials, just like a 401, while a
  // 500 and a lost connection share the server message.
  it.each([
    ['a reply without a token', { token: '', error: { code: 200 } }, 'Wrong email or password'],
    ['HTTP 401', new HttpErrorResponse({ status: 401 }), 'Wrong email or password'],
    ['HTTP 500', new HttpErrorResponse({ status: 500 }), SERVER_ERROR],
    ['no connection', new ProgressEvent('error'), SERVER_ERROR],
  ])('%s: its alert, the spinner stops, nothing else', async (_what, answer, header) => {
    const { signIn, navCalls, alerts, page, native } = open();
    const req = signIn('ava.attendee@corvex.test', 'wrong');
    // A progress event stands for a broken connection. An error response only carries the status,
    // which is replayed through `flush`; a plain object goes out as an ordinary successful reply.
    if (answer instanceof ProgressEvent) {
      req.error(answer);
    } else if (answer instanceof HttpErrorResponse) {
      req.flush({ error: { code: answer.status } }, { status: answer.status, statusText: 'x' });
    } else {
      req.flush(answer);
    }
    await settle();
    expect(alerts.map((a) => a.header)).toEqual([header]);
    expect(page.loading()).toBe(false);
    expect(navCalls).toEqual([]);
    expect(native.storage.data.has('profile')).toBe(false);
    // The typed password survives a failure, so the user can correct it instead of starting over.
    expect(page.password()).toBe('wrong');
  });

  it('a failing store stays here with the spinner stopped, so a new tap tries again', async () => {
    const { signIn, native, navCalls, page } = open();
    // Makes the storage write fail after the server has accepted the log-in. Navigation depends on
    // that write, so the page stays where it is.
    native.storage.answer('set', new Error('store full'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    signIn('ava.attendee@corvex.test', 'Attendee#2024').flush({ token: 'tok-9' });
    await settle();
    expect(navCalls).toEqual([]);
    expect(page.loading()).toBe(false);
    // The screen was never left, so the flag stays raised.
    expect(AppState.LoginPage).toBe(true);
  });

  it('the back-button flag is lowered when the screen is left without a log-in, raised on return', () => {
    const { page } = open();
    expect(AppState.LoginPage).toBe(true);
    // The lifecycle hooks are called by hand, since no real navigation takes place here to trigger
    // them.
    page.ionViewWillLeave();
    expect(AppState.LoginPage).toBe(false);
    page.ionViewWillEnter();
    expect(AppState.LoginPage).toBe(true);
  });

  it('Enter in the password field submits only under its guards', () => {
    const { page, http } = open();
    page.onField('email', typed('ava.attendee@corvex.test'));
    // Enter with an empty password is blocked by the value, and the later Tab by the key; neither
    // sends a request.
    page.enterSubmit('', 'Enter');
    page.onField('password', typed('pw'));
    page.enterSubmit('pw', 'Tab');
    http.expectNone(AUTH);
    page.enterSubmit('pw', 'Enter');
    // The first request is still unanswered, so this second Enter must not send another. `match`
    // collects all matching requests, which lets the count prove it.
    page.enterSubmit('pw', 'Enter');
    expect(http.match(AUTH).length).toBe(1);
  });
});
