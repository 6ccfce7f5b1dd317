/*
 * Table tests for two pure functions: one builds a page address from a quick code and a base, the
 * other takes the refusal message out of a reply. Each row is one direct call, so no TestBed is
 * set up.
 */
import { refusalOf, webPlatformPage } from './web-platform-page';

describe('webPlatformPage', () => {
  it.each([
    ['QSURV1', 'https://web.test/', 'https://web.test/QSURV1'],
    ['QSURV1', 'https://web.test', 'https://web.test/QSURV1'],
    [' Q1 ', 'https://web.test/', 'https://web.test/Q1'],
    ['a/../b?x=1#y', 'https://web.test/', 'https://web.test/a%2F..%2Fb%3Fx%3D1%23y'],
    ['', 'https://web.test/', null],
    ['   ', 'https://web.test/', null],
    [undefined, 'https://web.test/', null],
    [null, 'https://web.test/', null],
    ['Q1', '', null],
  ])('code %j on %j gives %j', (code, base, expected) => {
    // The cast affects types alone; the null row still arrives as null at run time.
    expect(webPlatformPage(code as string | undefined, base)).toBe(expected);
  });
});

describe('refusalOf', () => {
  it.each([
    [{ error: { code: 200, message: 'Success' } }, null],
    [{ error: { code: 401, message: 'Invalid token' } }, 'Invalid token'],
    [{ error: { code: 404, message: '  ' } }, null],
    [{ error: { code: 500 } }, null],
    [{ applications: [] }, null],
    [null, null],
    ['text', null],
  ])('%j gives %j', (reply, expected) => {
    expect(refusalOf(reply)).toBe(expected);
  });
});
