/*
 * Checks that LocalStore gives back what it stored and answers null for absent, empty or
 * unparsable text, working on the real localStorage.
 */
import { LocalStore } from './local-store';

describe('LocalStore', () => {
  it('round-trips JSON values, 0 included', () => {
    LocalStore.setItem('AZ_X', { a: [1, 'b'] });
    expect(LocalStore.getItem('AZ_X')).toEqual({ a: [1, 'b'] });
    LocalStore.setItem(LocalStore.LS_KEY_COMPANY_ID, 0);
    expect(LocalStore.getItem(LocalStore.LS_KEY_COMPANY_ID)).toBe(0);
    expect(localStorage.getItem('AZ_KEY_COMPANY_ID')).toBe('0');
  });

  it.each([
    ['never set', null],
    ['empty text', ''],
    ['not JSON', '{oops'],
  ])('gives null for a key %s', (_what, raw) => {
    // This spec does not clear AZ_Y between rows, so the never-set row has to run before those
    // that write it.
    if (raw !== null) {
      localStorage.setItem('AZ_Y', raw);
    }
    expect(LocalStore.getItem('AZ_Y')).toBeNull();
  });
});
