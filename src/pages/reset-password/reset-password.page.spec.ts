/*
 * Covers the reset form's pure rules first, then the page driven against a faked HTTP backend.
 * Each page test starts with `open()`, which builds a new bed and page, so no recorded alert,
 * toast or navigation call carries over to the next. The submit tests follow one order: fill,
 * submit, answer the single expected request, `settle()`, then read what the bed recorded. A last
 * test checks the way back to the log-in through the navigation stack alone.
 */
import { RootForAnonymousService } from '../../app/root-for-anonymous.service';
import { PASSWORD_NOT_CHANGED, ResetPasswordPage, resetErrors } from './reset-password.page';
import { createPage, settle, signInTestBed, typed } from '../welcome/testing/sign-in-test-bed';

const RESET = (r: { url: string }) => r.url.endsWith('/reset-password');
const SERVER_ERROR = 'Server error, please check your connection and try again.';

describe('the reset form rules', () => {
  // Each row holds the typed password, confirmation and code, then their error lines in the same
  // order. An empty confirmation beside 'abcdef' reads as a mismatch, because the comparison runs
  // before the empty check; "required" appears only when both are empty. The last row passes since
  // blanks count: two spaces, `$`, a space, `%` and `!` make exactly 6 characters.
  it.each([
    [
      ['', '', ''],
      ['Password is required.', 'Confirmed password is required', 'Secret is required'],
    ],
    [
      ['abcde', 'abcde', '1'],
      ['Minimum length 6 characters.', '', ''],
    ],
    [
      ['abcdef', '', '1'],
      ['', 'Password does not match', ''],
    ],
    [
      ['abcdef', 'abcdeg', '1'],
      ['', 'Password does not match', ''],
    ],
    [
      ['  $ %!', '  $ %!', '123456'],
      ['', '', ''],
    ],
  ])('%j gives %j', ([password, confirmPassword, token], [p, c, t]) => {
    expect(resetErrors({ password, confirmPassword, token })).toEqual({
      password: p,
      confirmPassword: c,
      token: t,
    });
  });
});

describe('ResetPasswordPage', () => {
  function open() {
    const bed = signInTestBed();
    const fixture = createPage(ResetPasswordPage, { email: 'ava.attendee@corvex.test' });
    const page = fixture.componentInstance;
    const fill = () => {
      page.onField('password', typed('newpass1'));
      page.onField('confirmPassword', typed('newpass1'));
      page.onField('token', typed('123456'));
    };
    return { ...bed, fixture, page, fill };
  }

  // The mismatch exists from the first keystroke ('secret1' against ''), but `errorOf` hides it
  // until the blur. Typing the password afterwards recomputes both lines without a second blur,
  // and `valid()` turns true although the code field was never left.
  it('error lines wait for the field to be left; a later password change clears the mismatch', () => {
    const { page } = open();
    page.onField('confirmPassword', typed('secret1'));
    expect(page.errorOf('confirmPassword')).toBe('');
    page.onBlur('confirmPassword');
    expect(page.errorOf('confirmPassword')).toBe('Password does not match');
    page.onField('password', typed('secret1'));
    page.onField('token', typed('x'));
    expect(page.errorOf('confirmPassword')).toBe('');
    expect(page.valid()).toBe(true);
  });

  // The last column is the expected alert header; null stands for a changed password. The string
  // code '500' has to count as a refusal just like a numeric one, and `{}` as a success.
  it.each([
    ['code 200', { error: { code: 200, message: 'changed' } }, null],
    ['code 422', { error: { code: 422, message: 'The verification code is invalid.' } }, 'Error'],
    ['code 401', { error: { code: 401, message: 'Code expired.' } }, 'Error'],
    ['code 500 without a message', { error: { code: '500' } }, 'Error'],
    ['no status at all', {}, null],
    ['no answer', null, SERVER_ERROR],
  ])('%s', async (_what, reply, alert) => {
    const { page, http, alerts, toasts, navCalls, fill } = open();
    fill();
    page.submit();
    const req = http.expectOne(RESET);
    // `toEqual` also fails on additional keys, so this pins that the email given to the page stays
    // out of the request.
    expect(req.request.body).toEqual({
      verify_code: '123456',
      password: 'newpass1',
      password_confirmation: 'newpass1',
    });
    expect(req.request.url).not.toContain('token');
    // `flush` answers with HTTP 200, so refusals reach the page's `next` handler with their code
    // in the body; only the ProgressEvent takes the `error` path.
    if (reply === null) req.error(new ProgressEvent('error'));
    else req.flush(reply);
    // The page does not await its toast, alert or navigation after a reply, so the records are
    // read only once these have run.
    await settle();
    expect(page.loading()).toBe(false);
    if (alert === null) {
      expect(alerts).toEqual([]);
      expect(toasts).toEqual([
        expect.objectContaining({
          message: 'Password changed successfully.',
          duration: 3000,
          position: 'bottom',
        }),
      ]);
      const anonymous = new RootForAnonymousService().select().name;
      expect(navCalls).toEqual([{ op: 'setRoot', page: anonymous, params: undefined }]);
    } else {
      expect(alerts.map((a) => a.header)).toEqual([alert]);
      if (alert === 'Error') {
        // Only the '500' row has no message, and there the page's own fallback text is expected.
        const message = (reply as { error: { message?: string } }).error.message;
        expect(alerts[0].subHeader).toBe(message ?? PASSWORD_NOT_CHANGED);
      }
      expect(toasts).toEqual([]);
      expect(navCalls).toEqual([]);
      expect(page.data()).toEqual({
        password: 'newpass1',
        confirmPassword: 'newpass1',
        token: '123456',
      });
    }
  });

  it.each([
    ['a change', { error: { code: 200 } }, 'Password changed successfully.'],
    ['a refusal', { error: { code: 422, message: 'Code expired.' } }, 'Code expired.'],
    ['no answer', null, SERVER_ERROR],
  ])(
    '%s that comes after the user left says so in a toast and moves nobody',
    async (_w, reply, told) => {
      const { page, http, alerts, toasts, navCalls, fill, nav } = open();
      fill();
      page.submit();
      // Set after the submit and before the answer: what counts is whether the screen shows when
      // the reply arrives.
      nav.showing = false;
      const req = http.expectOne(RESET);
      if (reply === null) req.error(new ProgressEvent('error'));
      else req.flush(reply);
      await settle();
      expect(toasts.map((t) => t.message)).toEqual([told]);
      expect(alerts).toEqual([]);
      expect(navCalls).toEqual([]);
    },
  );

  it('Back to Sign In drops the forgot-password screen below and goes back to the log-in', async () => {
    const { page, nav, navCalls } = open();
    nav.stackLength = 4; // welcome, log-in, forgot password, reset
    await page.signIn();
    // With 4 screens the page removes index 4 - 2 = 2, forgot password, and then pops itself,
    // which leaves welcome and log-in.
    expect(navCalls).toEqual([{ op: 'remove', index: 2 }, { op: 'pop' }]);
  });
});
