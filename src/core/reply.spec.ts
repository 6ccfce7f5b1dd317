/*
 * Checks how a platform reply is sorted into success, refusal or neither, which text a refusal
 * shows, and whether a failed request may still have taken effect. The same replies are read under
 * three rules, as the outcome of a missing code and of "200" as text depends on the rule the
 * caller passes.
 */
import { describe, expect, it } from 'vitest';
import {
  type ReplyReading,
  failureMayHaveLanded,
  readReply,
  replyFailure,
  replyMessage,
  replySucceeded,
} from './reply';

describe('reading a platform reply', () => {
  const NUMBER_ONLY: ReplyReading = { textCode: false, withoutCode: 'refusal' };
  // textCode is left out here, so "200" as text still counts as a success.
  const ANY_REPLY: ReplyReading = { withoutCode: 'success' };
  // Undefined, null and an empty text count as no code, whereas 0 is a code and so a refusal. The
  // comparison is strict: [200] and " 200" are refused under each rule, though a loose comparison
  // with 200 would accept both.
  it.each<[unknown, string, string, string]>([
    // reply, then its outcome by default, read by the number only, and where any reply counts
    [{ error: { code: 200, message: 'Saved' } }, 'success', 'success', 'success'],
    [{ error: { code: '200', message: 'Saved' } }, 'success', 'refused', 'success'],
    [{ data: [] }, 'unconfirmed', 'refused', 'success'],
    [{}, 'unconfirmed', 'refused', 'success'],
    [null, 'unconfirmed', 'refused', 'success'],
    [{ error: { message: 'Queued' } }, 'unconfirmed', 'refused', 'success'],
    [{ error: { code: '' } }, 'unconfirmed', 'refused', 'success'],
    [{ error: { code: 422, message: 'Invalid' } }, 'refused', 'refused', 'refused'],
    [{ error: { code: '500', message: '' } }, 'refused', 'refused', 'refused'],
    [{ error: { code: 0 } }, 'refused', 'refused', 'refused'],
    [{ error: { code: [200] } }, 'refused', 'refused', 'refused'],
    [{ error: { code: ' 200' } }, 'refused', 'refused', 'refused'],
  ])('%j reads as %s / %s / %s', (reply, byDefault, numberOnly, anyReply) => {
    expect(readReply(reply)).toBe(byDefault);
    expect(readReply(reply, NUMBER_ONLY)).toBe(numberOnly);
    expect(readReply(reply, ANY_REPLY)).toBe(anyReply);
    expect(replySucceeded(reply)).toBe(byDefault === 'success');
    // Only a refusal has a text to show.
    expect(replyFailure(reply, 'Failed') === null).toBe(byDefault !== 'refused');
  });

  it('shows the platform message, or the fallback when the refusal has none', () => {
    expect(replyFailure({ error: { code: 422, message: 'Wrong email' } }, 'Failed')).toBe(
      'Wrong email',
    );
    // A message of blanks counts as none, so the fallback is shown.
    expect(replyFailure({ error: { code: 500, message: '  ' } }, 'Failed')).toBe('Failed');
    expect(replyFailure({ error: { code: 200, message: 'ok' } }, 'Failed')).toBeNull();
    expect(replyMessage({ error: { code: 500 } })).toBeNull();
  });

  it('read by the number only, "200" as text is a refusal with its own message', () => {
    expect(replyFailure({ error: { code: '200', message: 'Bad token' } }, 'x', NUMBER_ONLY)).toBe(
      'Bad token',
    );
    // An empty reply is a refusal under this rule but brings no message of its own.
    expect(replyFailure({}, 'Not loaded', NUMBER_ONLY)).toBe('Not loaded');
  });

  // Statuses from 400 to 499 rule out that the work was done. Status 0 and 200 lie below that
  // range, 500 and 504 above it, and an error without a numeric status counts as possibly carried
  // out.
  it.each([
    ['no reply at all', { status: 0 }, true],
    ['a reply that is not JSON', { status: 200 }, true],
    ['a server error', { status: 500 }, true],
    ['a gateway timeout', { status: 504 }, true],
    ['an error without a status', new Error('offline'), true],
    ['a refusal by its status', { status: 422 }, false],
    ['a sign-in refusal', { status: 401 }, false],
  ])('a failed request with %s may have been carried out: %s', (_w, e, landed) => {
    expect(failureMayHaveLanded(e)).toBe(landed);
  });
});
