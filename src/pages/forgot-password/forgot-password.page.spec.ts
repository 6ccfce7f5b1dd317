/*
 * Drives the page against a fake HTTP backend, with alerts, navigation and menu swipe calls
 * recorded by the bed from signInTestBed. The table answers one request per row and checks the
 * alert, the navigation and the loading flag; the last test covers when the button is enabled and
 * when Enter submits. open sets up the bed before it creates the page, and each test calls it
 * first.
 */
import { CODE_NOT_SENT, ForgotPasswordPage } from './forgot-password.page';
import { createPage, settle, signInTestBed, typed } from '../welcome/testing/sign-in-test-bed';

const SEND = (r: { url: string }) => r.url.endsWith('/send-verify-code');
/**
 * Spelled out rather than imported, so a change to the shared alert's header makes the 'no answer'
 * row fail.
 */
const SERVER_ERROR = 'Server error, please check your connection and try again.';

describe('ForgotPasswordPage', () => {
  function open() {
    const bed = signInTestBed();
    const fixture = createPage(ForgotPasswordPage);
    return { ...bed, fixture, page: fixture.componentInstance };
  }

  it.each([
    ['code 200', { error: { code: 200, message: 'sent' } }, 'Check your email', true],
    ['code "200" as text', { error: { code: '200', message: 'sent' } }, 'Check your email', true],
    ['code 422', { error: { code: 422, message: 'No such user.' } }, 'Wrong email address', false],
    [
      'code "422" as text',
      { error: { code: '422', message: 'Unknown.' } },
      'Wrong email address',
      false,
    ],
    ['code 500', { error: { code: 500, message: 'Mail is down.' } }, 'Error', false],
    ['code 503 without a message', { error: { code: 503 } }, 'Error', false],
    ['no status at all', {}, 'Check your email', true],
    ['no answer', null, SERVER_ERROR, false],
  ])('%s', async (_what, reply, header, sent) => {
    const { page, http, alerts, navCalls } = open();
    page.onEmail(typed('ava.attendee@corvex.test'));
    page.submit();
    // submit raises the flag before the request goes out and the reply or error handler lowers it,
    // hence the check on both sides of the answer.
    expect(page.loading()).toBe(true);
    const req = http.expectOne(SEND);
    expect(req.request.body).toEqual({ email: 'ava.attendee@corvex.test' });
    // null stands for a transport failure and reaches the error callback; the empty object is a
    // delivered reply without a status, which counts as sent.
    if (reply === null) req.error(new ProgressEvent('error'));
    else req.flush(reply);
    await settle();
    expect(page.loading()).toBe(false);
    expect(alerts.map((a) => a.header)).toEqual([header]);
    if (header === 'Wrong email address' || header === 'Error') {
      const message = (reply as { error: { message?: string } }).error.message;
      expect(alerts[0].message).toBe(message ?? CODE_NOT_SENT);
    }
    expect(navCalls).toEqual(
      sent
        ? [{ op: 'push', page: 'ResetPasswordPage', params: { email: 'ava.attendee@corvex.test' } }]
        : [],
    );
    expect(page.email()).toBe('ava.attendee@corvex.test');
  });

  it('Continue follows the pattern; Enter sends once and not while a request is out', () => {
    const { page, http, swipes } = open();
    expect(page.button()).toBe(false);
    page.onEmail(typed('ava@corvex.test'));
    expect(page.button()).toBe(true);
    page.onEmail(typed('ava@corvex'));
    expect(page.button()).toBe(false);
    page.enterSubmit('ava@corvex', 'Enter');
    http.expectNone(SEND);
    page.onEmail(typed('ava@corvex.test'));
    page.enterSubmit('ava@corvex.test', 'Enter');
    // The first request is still unanswered, so loading is true and this second Enter is ignored.
    page.enterSubmit('ava@corvex.test', 'Enter');
    expect(http.match(SEND).length).toBe(1);
    // The single false comes from ngOnInit, which turns the menu swipe off; leaving the page turns
    // it on again.
    expect(swipes).toEqual([false]);
    page.ionViewWillLeave();
    expect(swipes).toEqual([false, true]);
  });
});
