/*
 * Tests both forms of the system browser with recorders in place of the plugins. A case starts
 * openForRedirect, waits for the recorded `open`, fires a stored listener by hand as the phone
 * would, and reads how the promise settled through `outcome`. Listeners are removed in later
 * promise callbacks, so `settled` has to come before any look at `removed`. The waiting sign-in is
 * module state in system-browser.ts, shared by all device forms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNativeCancelled, isNativeUnavailable } from './native-error';
import { setNativeRuntimeForTests } from './native-runtime';
import { BrowserSystemBrowser, DeviceSystemBrowser, isReturnAddress } from './system-browser';

type Listener = (event?: { url?: string }) => void;

/** Recorders of the system browser and app plugins; both keep their listeners in `on`. */
function recorders() {
  // Holds one listener per event name, so a second openForRedirect replaces the first one's
  // entries and firing an event reaches the newest sign-in.
  const on: Record<string, Listener> = {};
  const removed: string[] = [];
  const addListener = vi.fn((name: string, fn: Listener) => {
    on[name] = fn;
    return Promise.resolve({ remove: () => Promise.resolve(void removed.push(name)) });
  });
  const browser = {
    open: vi.fn().mockResolvedValue(undefined),
    close: vi.fn().mockResolvedValue(undefined),
    addListener,
  };
  const form = new DeviceSystemBrowser(browser as never, { addListener } as never, () => true);
  return { on, removed, browser, form };
}

/**
 * Wraps a resolved value in an object, so an address can't be mistaken for the words 'cancelled'
 * or 'unavailable'.
 */
async function outcome(p: Promise<unknown>): Promise<unknown> {
  try {
    return { value: await p };
  } catch (e) {
    if (isNativeUnavailable(e)) return 'unavailable';
    if (isNativeCancelled(e)) return 'cancelled';
    return { failed: e instanceof Error ? e.message : e };
  }
}

const RETURN = 'com.corvex.hub:/linkedin/callback';
/**
 * A timer fires after the promise callbacks already queued, which is where the handles' `remove`
 * runs.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

afterEach(() => setNativeRuntimeForTests(null));

describe('system browser', () => {
  // Paths are compared whole, so `callbackx` fails. With `//` the URL parser reads `linkedin` as
  // the host and leaves `/callback` as the path. Upper case in the scheme passes because the
  // parser lowers it.
  it.each([
    [`${RETURN}?code=1&state=2`, true],
    [RETURN, true],
    [`COM.CORVEX.HUB:/linkedin/callback?x=1`, true],
    ['evil.app:/linkedin/callback?code=1', false],
    ['com.corvex.hub:/linkedin/callbackx', false],
    ['com.corvex.hub://linkedin/callback', false],
    ['https://localhost/linkedin/callback', false],
    ['not an address', false],
  ])('%s is a return address: %s', (address, expected) => {
    expect(isReturnAddress(address, RETURN)).toBe(expected);
  });

  it('takes sign-ins with a redirect on iOS only; the browser form never', () => {
    for (const [platform, takes] of [
      ['ios', true],
      ['android', false],
    ] as const) {
      setNativeRuntimeForTests(platform);
      expect(new DeviceSystemBrowser().takesRedirectSignIns()).toBe(takes);
    }
    expect(new BrowserSystemBrowser().takesRedirectSignIns()).toBe(false);
  });

  it('listens before it opens, answers the return address, closes the browser and stops listening', async () => {
    const { on, removed, browser, form } = recorders();
    const result = form.openForRedirect('https://net.example/auth?state=S', RETURN);
    // `open` runs only once both addListener promises have resolved, so it has not been called yet
    // when openForRedirect returns.
    await vi.waitFor(() =>
      expect(browser.open).toHaveBeenCalledWith({ url: 'https://net.example/auth?state=S' }),
    );
    expect(Object.keys(on).sort()).toEqual(['appUrlOpen', 'browserFinished']);
    // Another path and an event without an address must both leave the sign-in waiting.
    on['appUrlOpen']({ url: 'com.corvex.hub:/other' });
    on['appUrlOpen']({});
    expect(browser.close).not.toHaveBeenCalled();
    on['appUrlOpen']({ url: `${RETURN}?code=C&state=S` });
    expect(await outcome(result)).toEqual({ value: `${RETURN}?code=C&state=S` });
    expect(browser.close).toHaveBeenCalledTimes(1);
    await settled();
    expect(removed.sort()).toEqual(['appUrlOpen', 'browserFinished']);
  });

  it.each([
    ['the user closes the browser', 'cancelled'],
    ['a newer sign-in replaces it', 'cancelled'],
    ['the plugin is missing', 'unavailable'],
    ['the browser fails to open', { failed: 'no browser' }],
  ] as const)('when %s: %j, and it stops listening', async (situation, expected) => {
    const { on, removed, browser, form } = recorders();
    if (situation === 'the plugin is missing') {
      browser.open.mockRejectedValue(
        Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }),
      );
    }
    if (situation === 'the browser fails to open')
      browser.open.mockRejectedValue(new Error('no browser'));
    const result = outcome(form.openForRedirect('https://net.example/auth', RETURN));
    await vi.waitFor(() => expect(browser.open).toHaveBeenCalled());
    if (situation === 'the user closes the browser') on['browserFinished']();
    if (situation === 'a newer sign-in replaces it') {
      // The newer call cancels the first through the shared `waiting`. Its own promise is rejected
      // by the `browserFinished` fired below, hence the empty catch.
      void form.openForRedirect('https://net.example/auth', RETURN).catch(() => undefined);
    }
    expect(await result).toEqual(expected);
    on['browserFinished']?.();
    await settled();
    // At least one, not exactly one: in the replacement case two sign-ins each remove their own
    // pair of listeners.
    expect(removed.filter((n) => n === 'appUrlOpen').length).toBeGreaterThanOrEqual(1);
    expect(removed.filter((n) => n === 'browserFinished').length).toBeGreaterThanOrEqual(1);
  });

  it('the browser form rejects as a missing feature', async () => {
    expect(await outcome(new BrowserSystemBrowser().openForRedirect())).toBe('unavailable');
  });
});
