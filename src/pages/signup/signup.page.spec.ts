/*
 * Specs for the sign-up password rule and for the page that uses it, run against a fake back end.
 * A test opens the page, types through `onField`, then answers the captured requests by hand, so
 * it decides the order in which replies arrive. Two requests matter: the address check, whose
 * reply drives `onlineCheck`, and the registration, which `SignUpForm` sends once address and
 * password both pass. The outcome is read from the page's messages and from the recorded
 * navigation, storage and alerts.
 */
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../core/app-state';
import { emptyProfile } from '../../models/account';
import {
  EMAIL_INVALID_MESSAGE,
  PASSWORD_RULE_MESSAGE,
  SIGN_UP_REFUSED,
  SignupPage,
  validatePass,
} from './signup.page';
import { createPage, settle, signInTestBed, typed } from '../welcome/testing/sign-in-test-bed';

const CHECK = (r: { url: string }) => r.url.endsWith('/email-validation');
const REGISTER = (r: { url: string }) => r.url.endsWith('/user-registration');

describe('the sign-up password rule', () => {
  // Together the rows fix the rule: 6 to 15 characters, at least one lower-case letter and one
  // digit, and no character outside letters, digits and the symbols !@#$%^&*. Upper case is
  // allowed but does not replace lower case, so 'ABC123' fails.
  it.each([
    ['abc123', true],
    ['Abc123!@#$%^&*', true],
    ['a1!@#$%^&*ABCDE', true], // 15
    ['a1!@#$%^&*ABCDEF', false], // 16
    ['abc12', false],
    ['ABC123', false],
    ['abcdef', false],
    ['123456', false],
    ['abc-123', false],
    ['abc_123', false],
    ['abc 123', false],
    ['abcé123', false],
    ['', false],
  ])('%j passes: %s', (text, expected) => {
    expect(validatePass(text)).toBe(expected);
  });
});

describe('SignupPage', () => {
  // The profile is static state shared by all tests, and a registration is compared with an empty
  // profile plus three fields, so each test starts from a fresh one.
  beforeEach(() => {
    AppState.profile = emptyProfile();
  });

  function open(params: Record<string, unknown> = {}) {
    const bed = signInTestBed();
    const fixture = createPage(SignupPage, params);
    return { ...bed, fixture, page: fixture.componentInstance };
  }

  it('a verdict belongs to the text it was asked for: late replies and edits cannot leave a stale check mark', () => {
    const { page, http } = open();
    page.onField('email', typed('evan.eventonly@corvex.tes'));
    page.onField('email', typed('evan.eventonly@corvex.test'));
    // `match` hands over both open requests in the order sent and removes them from the queue, so
    // later expectations see only new ones. The older one must still be open, because flushing a
    // cancelled request throws.
    const [older, current] = http.match(CHECK);
    expect(older.request.body).toEqual({ email: 'evan.eventonly@corvex.tes' });
    current.flush({ error: { code: 200 }, email_valid: true });
    expect(page.onlineCheck()).toBe(true);
    // the reply for the older text arrives last and is ignored
    older.flush({ error: { code: 422 }, email_valid: false });
    expect(page.onlineCheck()).toBe(true);

    // any edit drops the verdict, also one that sends nothing (6 characters or fewer)
    page.onField('email', typed('e@c.tt'));
    http.expectNone(CHECK);
    expect(page.onlineCheck()).toBe(false);

    // an accepting reply for a text no longer in the field never turns the mark green
    page.onField('email', typed('evan.eventonly@corvex.test'));
    page.onField('email', typed('someone.else@corvex.test'));
    const [forEvan, forOther] = http.match(CHECK);
    forEvan.flush({ error: { code: 200 }, email_valid: true });
    expect(page.onlineCheck()).toBe(false);
    // This password passes the rule, so the unconfirmed address alone holds the registration back.
    page.onField('pass', typed('abc123'));
    page.SignUpForm();
    expect(page.emailValMessage()).toBe(EMAIL_INVALID_MESSAGE);
    http.expectNone(REGISTER);
    // The code and the flag disagree here: a 422 outweighs `email_valid: true`.
    forOther.flush({ error: { code: 422 }, email_valid: true });
    expect(page.onlineCheck()).toBe(false);
    // Any refusal, not only 422, is no verdict of a valid address.
    page.onField('email', typed('evan.eventonly@corvex.test'));
    http.expectOne(CHECK).flush({ error: { code: '500' }, email_valid: true });
    expect(page.onlineCheck()).toBe(false);
  });

  it('opened with a record: greeting, address filled and checked at once; a short one is never sent', () => {
    const { fixture, page, http } = open({
      user: { email: 'evan.eventonly@corvex.test', firstName: 'Evan', mobileUser: false },
    });
    expect(fixture.nativeElement.textContent).toContain('Welcome Evan,');
    expect(page.email()).toBe('evan.eventonly@corvex.test');
    http.expectOne(CHECK).flush({ error: { code: 200 }, email_valid: true });
    expect(page.onlineCheck()).toBe(true);

    // A test module that is already in use cannot be configured again, so the second page in this
    // test needs a reset first.
    TestBed.resetTestingModule();
    const short = open({ user: { email: 'e@c.tt', firstName: 'E', mobileUser: false } });
    short.http.expectNone(CHECK);
    short.page.SignUpForm();
    expect(short.page.emailValMessage()).toBe(EMAIL_INVALID_MESSAGE);
  });

  it('shows one message at a time, then registers with the typed values', async () => {
    const { page, http, navCalls, native } = open();
    // Both fields are wrong at this point, yet only the address message appears; the password
    // message waits until the address is accepted.
    page.onField('pass', typed('short'));
    page.SignUpForm();
    expect([page.emailValMessage(), page.passValMessage()]).toEqual([EMAIL_INVALID_MESSAGE, '']);

    page.onField('email', typed('Evan.Eventonly@corvex.test'));
    http.expectOne(CHECK).flush({ error: { code: 200 }, email_valid: true });
    page.SignUpForm();
    expect([page.emailValMessage(), page.passValMessage()]).toEqual(['', PASSWORD_RULE_MESSAGE]);

    page.onField('pass', typed('evan2024'));
    page.SignUpForm();
    const refused = http.expectOne(REGISTER);
    expect(refused.request.body).toEqual({
      email: 'Evan.Eventonly@corvex.test',
      password: 'evan2024',
    });
    // The platform's refusal text is shown in the address message, and the earlier password
    // message is gone.
    refused.flush({ error: { code: 422, message: 'The email has already been taken.' } });
    expect([page.emailValMessage(), page.passValMessage()]).toEqual([
      'The email has already been taken.',
      '',
    ]);

    // A refusal without a message still says so.
    page.SignUpForm();
    http.expectOne(REGISTER).flush({ error: { code: 500 } });
    expect(page.emailValMessage()).toBe(SIGN_UP_REFUSED);

    page.SignUpForm();
    http.expectOne(REGISTER).flush({ token: 'tok-e', usertype: 'attendee', error: { code: 200 } });
    // Storing the profile and navigating finish asynchronously, so both are read only after this
    // wait.
    await settle();
    // The reply's `usertype` is stored as `userType`, and the address keeps its typed capitals. A
    // missing entry becomes an empty object and fails the comparison.
    expect(JSON.parse(native.storage.data.get('profile') ?? '{}')).toEqual({
      ...emptyProfile(),
      email: 'Evan.Eventonly@corvex.test',
      token: 'tok-e',
      userType: 'attendee',
    });
    expect(navCalls).toEqual([{ op: 'setRoot', page: 'CompaniesPage', params: undefined }]);
    expect(native.intercom.calls).toEqual([]);
  });

  it('a failed registration says so and keeps what was typed', async () => {
    const { page, http, alerts, navCalls } = open();
    page.onField('email', typed('evan.eventonly@corvex.test'));
    http.expectOne(CHECK).flush({ error: { code: 200 }, email_valid: true });
    page.onField('pass', typed('evan2024'));
    page.SignUpForm();
    // A network-level error carries no reply body, so it takes the alert path instead of filling a
    // field message.
    http.expectOne(REGISTER).error(new ProgressEvent('error'));
    await settle();
    expect(alerts.map((a) => a.header)).toEqual([
      'Server error, please check your connection and try again.',
    ]);
    expect(navCalls).toEqual([]);
    expect([page.email(), page.passText()]).toEqual(['evan.eventonly@corvex.test', 'evan2024']);
  });

  it('showing the password keeps the text and the verdict; the swipe is off here and on when left', () => {
    const { page, swipes } = open();
    page.onField('pass', typed('abc123'));
    page.showPassword();
    expect([page.passShow(), page.passText(), page.pass()]).toEqual([true, 'abc123', true]);
    page.showPassword();
    expect(page.passShow()).toBe(false);
    page.ionViewWillLeave();
    // The record holds both calls in order: off before leaving, on again from `ionViewWillLeave`,
    // which the test calls itself.
    expect(swipes).toEqual([false, true]);
  });
});
