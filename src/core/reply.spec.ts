import { describe, expect, it } from 'vitest';
import { replyFailure, replyMessage, replySucceeded } from './reply';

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
});
