import { describe, expect, it } from 'vitest';
import { failureMayHaveLanded, replyFailure, replyMessage, replySucceeded } from './reply';

describe('reading a platform reply', () => {
  it.each([
    [{ error: { code: 200, message: 'Saved' } }, true],
    [{ error: { code: '200', message: 'Saved' } }, true],
    [{ data: [] }, true],
    [{}, true],
    [null, true],
    [{ error: { code: 422, message: 'Invalid' } }, false],
    [{ error: { code: '500', message: '' } }, false],
    [{ error: { code: 0 } }, false],
  ])('%j succeeded: %s', (reply, ok) => {
    expect(replySucceeded(reply)).toBe(ok);
  });

  it('shows the platform message, or the fallback when the refusal has none', () => {
    expect(replyFailure({ error: { code: 422, message: 'Wrong email' } }, 'Failed')).toBe(
      'Wrong email',
    );
    expect(replyFailure({ error: { code: 500, message: '  ' } }, 'Failed')).toBe('Failed');
    expect(replyFailure({ error: { code: 200, message: 'ok' } }, 'Failed')).toBeNull();
    expect(replyMessage({ error: { code: 500 } })).toBeNull();
  });

  it('read strictly, only the number 200 succeeds', () => {
    const strict = { textCode: false };
    expect(replySucceeded({ error: { code: 200 } }, strict)).toBe(true);
    expect(replySucceeded({}, strict)).toBe(true);
    expect(replySucceeded({ error: { code: '200' } }, strict)).toBe(false);
    expect(replyFailure({ error: { code: '200', message: 'Bad token' } }, 'x', strict)).toBe(
      'Bad token',
    );
  });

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
