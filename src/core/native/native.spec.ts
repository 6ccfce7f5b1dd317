/*
 * Runs the phone-feature wrappers through Angular's injector and checks which form comes back and
 * how it behaves in a browser, with scripted answers and with unit-test fakes; error translation
 * and the two download forms are tested directly. The platform and fakes overrides are
 * module-level state in native-runtime, so a test sets them before its first inject: the root
 * factory runs at that point and TestBed then keeps the instance. Scripted forms take their
 * answers from `window.__corvexNative` and record calls there. The afterEach hook clears this
 * shared state so that no test inherits another's form or answers.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AddressBook } from './address-book';
import { AppVersion } from './app-version';
import { BarcodeScanner, BrowserBarcodeScanner, DeviceBarcodeScanner } from './barcode-scanner';
import { Calendar } from './calendar';
import { Camera } from './camera';
import { CustomerMessaging } from './customer-messaging';
import { FileOpener } from './file-opener';
import { FileSystem } from './file-system';
import { BrowserGeolocation, DeviceGeolocation, Geolocation } from './geolocation';
import { ImageCrop } from './image-crop';
import {
  BrowserInAppBrowser,
  DeviceInAppBrowser,
  InAppBrowser,
  type InAppBrowserEvent,
} from './in-app-browser';
import { Keyboard } from './keyboard';
import {
  BrowserKeyValueStore,
  DeviceKeyValueStore,
  KEY_VALUE_PREFIX,
  KeyValueStore,
} from './key-value-store';
import { BrowserNativeDownload, DeviceNativeDownload } from './native-download';
import { Directory } from '@capacitor/filesystem';
import {
  NativeCancelledError,
  NativeUnavailableError,
  isNativeCancelled,
  isNativeUnavailable,
  toNativeError,
} from './native-error';
import {
  isAndroid,
  isIos,
  isNativeRuntime,
  setNativeFakesForTests,
  setNativeRuntimeForTests,
} from './native-runtime';
import { PushDevice, type PushNotificationPayload } from './push-device';
import {
  ScriptedBarcodeScanner,
  ScriptedGeolocation,
  ScriptedInAppBrowser,
} from './scripted-fakes';
import { SocialSharing } from './social-sharing';
import { SplashScreen } from './splash-screen';
import { StatusBar } from './status-bar';
import { FakeBarcodeScanner, injectNativeFakes, provideNativeFakes } from './testing/native-fakes';

/**
 * Repeats the text of a constant that native-runtime does not export, so a change of wording there
 * has to be made here as well.
 */
const NOTICE = 'This is a native feature. Please use a device';

function inBrowser(fakes = false): void {
  setNativeRuntimeForTests('web');
  setNativeFakesForTests(fakes);
}

/** Collects what a stream delivers, and whether it ended. */
function collect(source: { subscribe: (o: object) => unknown }) {
  const seen: InAppBrowserEvent[] = [];
  // The returned object stays live: events that arrive after collect returns still show up in it.
  // Read `done` from the object when it is needed, since a copy taken early keeps the old value.
  const state = { done: false, seen };
  source.subscribe({
    next: (e: InAppBrowserEvent) => seen.push(e),
    complete: () => (state.done = true),
  });
  return state;
}

afterEach(() => {
  // Null, not 'web', hands the question back to Capacitor; 'web' would keep the override in force
  // for the next test.
  setNativeRuntimeForTests(null);
  setNativeFakesForTests(null);
  // Drops scripted answers that were left over, along with the recorded calls, which a later
  // scripted test would otherwise find.
  delete window.__corvexNative;
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('native runtime', () => {
  it('tells the shell apart by platform and logs the notice only outside it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `as const` keeps the platforms as literal types; widened to string they would not fit the
    // NativePlatform parameter.
    const table = [
      { platform: 'android', native: true, android: true, ios: false },
      { platform: 'ios', native: true, android: false, ios: true },
      { platform: 'web', native: false, android: false, ios: false },
    ] as const;
    for (const row of table) {
      setNativeRuntimeForTests(row.platform);
      // The spy gathers calls across rows, so it is emptied before each row to let the count below
      // speak for one platform.
      log.mockClear();
      expect([isNativeRuntime(), isAndroid(), isIos()]).toEqual([row.native, row.android, row.ios]);
      // On web the expected value is one call with one argument. isAndroid and isIos run in the
      // same row, so this also shows that they log nothing.
      expect(log.mock.calls).toEqual(row.native ? [] : [[NOTICE]]);
    }
  });

  it('is a plain browser under jsdom without a test platform', () => {
    // No override is set here, so the answer comes from Capacitor itself; the spy just keeps the
    // notice out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(isNativeRuntime()).toBe(false);
  });
});

describe('choice of form', () => {
  // The keys device, scripted and browser double as the values of `form` in the runs below, which
  // index a row by them. The key-value store names its browser class twice because its factory
  // returns that class for scripted runs too.
  const table = [
    {
      label: 'barcode scanner',
      token: BarcodeScanner,
      device: DeviceBarcodeScanner,
      scripted: ScriptedBarcodeScanner,
      browser: BrowserBarcodeScanner,
    },
    {
      label: 'geolocation',
      token: Geolocation,
      device: DeviceGeolocation,
      scripted: ScriptedGeolocation,
      browser: BrowserGeolocation,
    },
    {
      label: 'in-app browser',
      token: InAppBrowser,
      device: DeviceInAppBrowser,
      scripted: ScriptedInAppBrowser,
      browser: BrowserInAppBrowser,
    },
    {
      label: 'key-value store',
      token: KeyValueStore,
      device: DeviceKeyValueStore,
      scripted: BrowserKeyValueStore,
      browser: BrowserKeyValueStore,
    },
  ];

  it('builds the device form in the shell, the scripted one with fakes on, else the browser one', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The android run has fakes switched on and still expects the device form: chooseNativeForm
    // asks about the shell first and looks at the fakes setting only outside it.
    const runs = [
      { platform: 'android', fakes: true, form: 'device' },
      { platform: 'ios', fakes: false, form: 'device' },
      { platform: 'web', fakes: true, form: 'scripted' },
      { platform: 'web', fakes: false, form: 'browser' },
    ] as const;
    for (const run of runs) {
      for (const row of table) {
        // Four runs over four features make sixteen injections. Without this reset TestBed would
        // hand back the instance built in an earlier run, and the new overrides would have no
        // effect.
        TestBed.resetTestingModule();
        setNativeRuntimeForTests(run.platform);
        setNativeFakesForTests(run.fakes);
        // The cast is needed because the tokens are abstract classes of unrelated types; the
        // second argument names the failing pair, such as "scripted geolocation".
        expect(TestBed.inject(row.token as never), `${run.form} ${row.label}`).toBeInstanceOf(
          row[run.form],
        );
      }
    }
    // choosing a form is quiet: the notice belongs to callers that ask isNativeRuntime
    expect(log).not.toHaveBeenCalled();
  });
});

describe('browser forms', () => {
  it('reject every feature that needs the phone with NativeUnavailableError', async () => {
    inBrowser();
    // The calls are wrapped in functions so that they start one at a time inside the loop, where
    // their rejection is handled at once. Each label must equal the feature name the error is
    // built with, because the message check below puts it after the fixed prefix.
    const calls: [string, () => Promise<unknown>][] = [
      ['barcode scanner', () => TestBed.inject(BarcodeScanner).scan()],
      ['camera', () => TestBed.inject(Camera).getPicture({ quality: 20 })],
      ['image crop', () => TestBed.inject(ImageCrop).crop('file:///x.jpg')],
      [
        'address book',
        () =>
          TestBed.inject(AddressBook).create({
            givenName: 'Ann',
            familyName: '',
            phoneNumbers: [],
            emails: [],
          }),
      ],
      [
        'calendar',
        () =>
          TestBed.inject(Calendar).createEventInteractively('T', 'L', 'N', new Date(), new Date()),
      ],
      ['file system', () => TestBed.inject(FileSystem).dataDirectory()],
      ['file opener', () => TestBed.inject(FileOpener).open('/a.pdf', 'application/pdf')],
      ['share sheet', () => TestBed.inject(SocialSharing).share('m', 's', undefined, 'https://x')],
      ['facebook sharing', () => TestBed.inject(SocialSharing).shareViaFacebook('m')],
      ['twitter sharing', () => TestBed.inject(SocialSharing).shareViaTwitter('m')],
      ['e-mail sharing', () => TestBed.inject(SocialSharing).canShareViaEmail()],
      ['app version', () => TestBed.inject(AppVersion).getVersionNumber()],
      ['push', () => TestBed.inject(PushDevice).getIds()],
    ];
    for (const [feature, call] of calls) {
      // A call that resolves turns into null, which isNativeUnavailable answers with false, so an
      // unexpected success fails the test under its feature's label.
      const error = await call().then(
        () => null,
        (e: unknown) => e,
      );
      expect(isNativeUnavailable(error), feature).toBe(true);
      expect((error as Error).message).toBe(`native feature unavailable: ${feature}`);
    }
  });

  it('answer the start-up steps without effect and without an error', async () => {
    inBrowser();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const push = TestBed.inject(PushDevice);
    const onReceived = vi.fn();
    await push.init({
      appId: 'app',
      messagingSenderId: 'sender',
      inFocusDisplaying: 'notification',
      onReceived,
      onOpened: vi.fn(),
    });
    // Counted at this point so that the single log line belongs to injecting and initialising
    // push, not to the steps that follow.
    expect(log).toHaveBeenCalledTimes(1);
    await push.sendTag('event-x-1', 'TRUE');
    // Still empty straight after sendTag: the browser form accepts a tag without keeping it.
    expect(await push.getTags()).toEqual({});
    await push.deleteTags(['event-x-1']);
    // The steps from here to the reset have no expectation of their own; awaiting them is the
    // check, since a rejection would fail the test.
    await TestBed.inject(StatusBar).styleDefault();
    await TestBed.inject(SplashScreen).hide();
    await TestBed.inject(Keyboard).disableScroll(true);
    await TestBed.inject(Keyboard).hideKeyboardAccessoryBar(true);
    const messaging = TestBed.inject(CustomerMessaging);
    await messaging.registerUnidentifiedUser({});
    await messaging.setLauncherVisibility('VISIBLE');
    await messaging.reset();
    expect(onReceived).not.toHaveBeenCalled();
  });

  it('keep key-value texts in local storage under their own prefix', async () => {
    inBrowser();
    const storage = TestBed.inject(KeyValueStore);
    // Relies on local storage having no such entry yet. The afterEach hook does not clear local
    // storage, so the removal further down is also this test's clean-up.
    expect(await storage.get('profile')).toBeNull();
    await storage.set('profile', '{"token":""}');
    expect(await storage.get('profile')).toBe('{"token":""}');
    // Looks past the store at the raw entry, here `CH_KV_profile`; the next line shows that the
    // bare key stays unused.
    expect(localStorage.getItem(KEY_VALUE_PREFIX + 'profile')).toBe('{"token":""}');
    expect(localStorage.getItem('profile')).toBeNull();
    await storage.remove('profile');
    expect(await storage.get('profile')).toBeNull();
    await storage.remove('never-set');
  });

  it('ask the browser for the position and pass its failures on', async () => {
    inBrowser();
    // This one instance serves the whole test. It first rejects and later works once
    // `navigator.geolocation` is defined, so the browser form must look the property up at call
    // time, not when it is built.
    const geolocation = TestBed.inject(Geolocation);
    // jsdom has no geolocation: as in a browser without it
    await expect(geolocation.getCurrentPosition()).rejects.toBeInstanceOf(NativeUnavailableError);

    const getCurrentPosition = vi.fn();
    // `configurable` is required for the clean-up: defineProperty makes properties
    // non-configurable by default, and deleting one of those throws in strict mode.
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition },
      configurable: true,
    });
    // Runs even when an expectation fails, so other tests still see a navigator without
    // geolocation.
    onTestFinished(() => {
      delete (navigator as { geolocation?: unknown }).geolocation;
    });

    getCurrentPosition.mockImplementationOnce((ok: PositionCallback) =>
      ok({
        coords: { latitude: 1.5, longitude: 2.5, accuracy: 30 },
        timestamp: 7,
      } as GeolocationPosition),
    );
    const options = { enableHighAccuracy: true, timeout: 5000 };
    expect(await geolocation.getCurrentPosition(options)).toEqual({
      coords: { latitude: 1.5, longitude: 2.5, accuracy: 30 },
      timestamp: 7,
    });
    // Index 2 is the third argument, the options. Call 0 is the successful one, because the
    // rejection before it happened without this mock.
    expect(getCurrentPosition.mock.calls[0][2]).toEqual(options);

    // Uses the platform's error shape, a plain object with code and message; both have to reach
    // the caller.
    getCurrentPosition.mockImplementationOnce((_ok: unknown, fail: PositionErrorCallback) =>
      fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    );
    await expect(geolocation.getCurrentPosition()).rejects.toMatchObject({
      message: 'User denied Geolocation',
      code: 1,
    });
  });
});

describe('in-app browser, browser form', () => {
  // Overrides are set before InAppBrowser is injected. The stub window is a mutable object: tests
  // flip `closed` to imitate the user, and `opener` starts as a non-null value so that a later
  // null proves it was cleared.
  function setup() {
    inBrowser();
    const win = { closed: false, opener: {} as unknown, close: vi.fn() };
    const open = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    return { iab: TestBed.inject(InAppBrowser), open, warn, win };
  }

  it('refuses every address that is not http, https, mailto or tel, warning without it', () => {
    const { iab, open, warn } = setup();
    // Includes leading blanks with mixed case, an address without a scheme and an empty one, so
    // the check has to normalise the text and cannot assume that a scheme is present.
    const refused = [
      'javascript:alert(document.cookie)',
      '  JavaScript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'file:///etc/passwd',
      'intent://scan#Intent;end',
      'ftp://files.example.com/a',
      'www.example.com/no-scheme',
      '',
    ];
    for (const url of refused) {
      // A refused address still yields a usable reference: its stream completes at once without
      // events and close does not throw, so callers need no null check.
      const ref = iab.create(url, '_blank', 'location=no');
      const events = collect(ref.on('loadstart'));
      expect(events.seen, url).toEqual([]);
      expect(events.done, url).toBe(true);
      expect(() => ref.close()).not.toThrow();
    }
    expect(open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(refused.length);
    // Three of the eight addresses contain "alert", so this shows that the first argument of the
    // warning does not echo the address.
    for (const [line] of warn.mock.calls) expect(String(line)).not.toContain('alert');
  });

  it('opens web pages in a new window, reports the first load start, and closes it', () => {
    const { iab, open, win } = setup();
    const url = 'https://avenzo.example/event/7?x=1';
    const ref = iab.create(url, '_blank', { location: 'no' });
    expect(open).toHaveBeenCalledWith(url, '_blank');
    // The window is opened without `noopener`, as that would make window.open return null and
    // leave no handle to close. The link back is therefore cut by setting `opener` to null.
    expect(win.opener).toBeNull();
    // Subscribing happens after create, yet the first load start is delivered, so the stream has
    // to hold it for a late subscriber.
    const loads = collect(ref.on('loadstart'));
    const exits = collect(ref.on('exit'));
    expect(loads.seen).toEqual([{ type: 'loadstart', url }]);
    ref.close();
    expect(win.close).toHaveBeenCalledTimes(1);
    expect(exits.seen).toEqual([{ type: 'exit', url: '' }]);
    expect(loads.done && exits.done).toBe(true);
    // A second close is harmless: the window's own close is still counted once.
    ref.close();
    expect(win.close).toHaveBeenCalledTimes(1);
  });

  it('reports the exit when the user closes the window', () => {
    // Fake timers must be in place before create starts polling the window's `closed` flag, or
    // advancing the clock would not drive the poll.
    vi.useFakeTimers();
    const { iab, win } = setup();
    const exits = collect(iab.create('https://x.example/', '_blank').on('exit'));
    vi.advanceTimersByTime(BrowserInAppBrowser.closedPollMs * 3);
    expect(exits.seen).toEqual([]);
    win.closed = true;
    vi.advanceTimersByTime(BrowserInAppBrowser.closedPollMs);
    expect(exits.seen.length).toBe(1);
    // The poll has to stop itself after reporting the exit; a timer left running would be counted
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hands system links, mail and telephone to the system', () => {
    const { iab, open } = setup();
    iab.create('https://twitter.example/someone', '_system');
    iab.create('mailto:help@corvex.example?subject=Corvex%20Hub', '_system');
    iab.create('tel:+15551234', '_blank');
    // A `_system` web address opens with `noopener` because no handle is kept. Mail and telephone
    // addresses go to `_self` whatever target was asked for: the tel call passed `_blank`.
    expect(open.mock.calls).toEqual([
      ['https://twitter.example/someone', '_blank', 'noopener'],
      ['mailto:help@corvex.example?subject=Corvex%20Hub', '_self'],
      ['tel:+15551234', '_self'],
    ]);
  });
});

describe('device errors and checks', () => {
  it('translate a missing plugin and a cancel, and leave other errors as they are', () => {
    const other = new Error('camera broke');
    // The rows cover both ways of recognising an error. The third has no code and matches through
    // "cancel" in its message; the fourth has a code and no message at all. The second is a plain
    // object, since a rejection need not be an Error.
    const table: [unknown, (e: unknown) => boolean][] = [
      [
        Object.assign(new Error('"Camera" plugin is not implemented on web'), {
          code: 'UNIMPLEMENTED',
        }),
        isNativeUnavailable,
      ],
      [{ code: 'UNAVAILABLE', message: 'not available' }, isNativeUnavailable],
      [new Error('User cancelled photos app'), isNativeCancelled],
      [{ code: 'CANCELLED' }, isNativeCancelled],
    ];
    for (const [error, test] of table) expect(test(toNativeError('camera', error))).toBe(true);
    // Compares identity: an unrecognised error must come back as the same object, not wrapped or
    // copied.
    expect(toNativeError('camera', other)).toBe(other);
    expect(isNativeUnavailable(new NativeCancelledError('camera'))).toBe(false);
    expect(isNativeCancelled(new NativeUnavailableError('camera'))).toBe(false);
    // Without toJSON the message would be lost, because an Error's message is not enumerable and
    // JSON.stringify skips it.
    expect(JSON.stringify(new NativeUnavailableError('file opener'))).toBe(
      '{"name":"NativeUnavailableError","message":"native feature unavailable: file opener"}',
    );
  });

  it('download into the data folder by file name, and give the path the plugin saved to', async () => {
    const calls: unknown[] = [];
    // Differs on purpose from the path the transfer stub reports, so the result shows which one
    // wins: `r.path || uri` prefers the plugin's path and falls back to this uri when that is
    // empty.
    const uri = 'file:///data/user/0/app/files/Talk.pdf';
    const download = new DeviceNativeDownload(
      {
        downloadFile: async (o) => {
          calls.push(['downloadFile', o]);
          return { path: '/data/user/0/app/files/Talk.pdf' };
        },
      },
      {
        getUri: async (o) => {
          calls.push(['getUri', o]);
          return { uri };
        },
      },
    );
    expect(await download.downloadFile('https://x.example/t.pdf', 'Talk.pdf')).toEqual({
      path: '/data/user/0/app/files/Talk.pdf',
    });
    // The order matters: getUri turns the bare file name into the full uri, which the transfer
    // then receives as its target.
    expect(calls).toEqual([
      ['getUri', { directory: Directory.Data, path: 'Talk.pdf' }],
      ['downloadFile', { url: 'https://x.example/t.pdf', path: uri }],
    ]);
  });

  it('download only web addresses, and only under a plain file name', async () => {
    // If a refused pair got as far as a plugin, this other message would surface and fail the
    // match on "download refused" below.
    const never = async () => {
      throw new Error('not to be called');
    };
    const forms = [
      new DeviceNativeDownload({ downloadFile: never }, { getUri: never }),
      new BrowserNativeDownload(),
    ];
    // The first two pairs fail on the scheme, which is checked first. The other four have an https
    // address and fail on the name: a slash, the parent folder, a backslash and an empty name.
    const refused: [string, string][] = [
      ['javascript:alert(1)', 'a.pdf'],
      ['file:///etc/passwd', 'passwd'],
      ['https://x.example/a.b/../../c', 'a.b/../../c'],
      ['https://x.example/a', '..'],
      ['https://x.example/a', 'dir\\a'],
      ['https://x.example/dir/', ''],
    ];
    for (const form of forms) {
      for (const [url, name] of refused) {
        await expect(form.downloadFile(url, name), url).rejects.toThrow(/download refused/);
      }
    }
  });
});

describe('scripted forms', () => {
  it('shift the scripted answers in order, record each call, and reject once a list is empty', async () => {
    inBrowser(true);
    // Answers are queued per feature. The words 'fail' and 'cancel' stand for outcomes, a
    // rejection and a user's cancel, while other entries are the results themselves.
    window.__corvexNative = {
      scan: [{ text: 'BADGE-1', cancelled: false }, 'fail', { text: '', cancelled: true }],
      photos: ['cancel', '/9j/4AAQ'],
      calendar: ['ok'],
      calls: [],
    };
    const scanner = TestBed.inject(BarcodeScanner);
    const camera = TestBed.inject(Camera);
    const calendar = TestBed.inject(Calendar);

    expect(await scanner.scan()).toEqual({ text: 'BADGE-1', cancelled: false });
    await expect(scanner.scan()).rejects.toThrow('scripted failure');
    expect(await scanner.scan()).toEqual({ text: '', cancelled: true });
    // The fourth scan meets a list of three. A used-up list rejects like a missing feature, so a
    // script that is too short shows up as an error.
    await expect(scanner.scan()).rejects.toBeInstanceOf(NativeUnavailableError);

    const options = { quality: 20, destinationType: 'base64' as const };
    // The two features report a cancel differently: the scanner resolves with `cancelled: true`,
    // the camera rejects with NativeCancelledError.
    await expect(camera.getPicture(options)).rejects.toBeInstanceOf(NativeCancelledError);
    expect(await camera.getPicture(options)).toBe('/9j/4AAQ');

    const start = new Date(1_700_000_000_000);
    await calendar.createEventInteractively('Expo', 'Main St', 'Location: Hall', start, start);
    // No address book list was scripted at all, which ends the same way as a list that has run
    // empty.
    await expect(TestBed.inject(AddressBook).create({} as never)).rejects.toBeInstanceOf(
      NativeUnavailableError,
    );

    // Calls that rejected are recorded too: four scans, two pictures, one calendar entry and one
    // contact make eight. Index 4 below is thus the first picture and index 6 the calendar call.
    expect(window.__corvexNative.calls.map((c) => `${c.feature}.${c.op}`)).toEqual([
      ...Array(4).fill('barcode scanner.scan'),
      'camera.getPicture',
      'camera.getPicture',
      'calendar.createEventInteractively',
      'address book.create',
    ]);
    expect(window.__corvexNative.calls[4].args).toEqual([options]);
    expect(window.__corvexNative.calls[6].args).toEqual([
      'Expo',
      'Main St',
      'Location: Hall',
      start,
      start,
    ]);
  });

  it('report scripted load starts and raised events to what the app set up', async () => {
    // Installed before create so that runAllTimers can release the scripted load starts after the
    // subscriptions are in place.
    vi.useFakeTimers();
    inBrowser(true);
    const redirect = 'http://127.0.0.1:7777/callback?code=abc';
    window.__corvexNative = { browser: [[redirect]], calls: [] };
    const ref = TestBed.inject(InAppBrowser).create(
      'https://login.example/oauth',
      '_blank',
      'location=no',
    );
    const loads = collect(ref.on('loadstart'));
    const exits = collect(ref.on('exit'));
    vi.runAllTimers();
    // The opened address comes first as its own load start, followed by the scripted redirect.
    expect(loads.seen.map((e) => e.url)).toEqual(['https://login.example/oauth', redirect]);
    window.__corvexNativeEmit!('browserExit');
    expect(exits.seen.length).toBe(1);

    const received: PushNotificationPayload[] = [];
    await TestBed.inject(PushDevice).init({
      appId: 'app',
      messagingSenderId: 'sender',
      inFocusDisplaying: 'notification',
      onReceived: (p) => received.push(p),
      onOpened: () => undefined,
    });
    const payload = { title: 'Hello', body: 'Doors open', additionalData: {} };
    window.__corvexNativeEmit!('pushReceived', payload);
    expect(received).toEqual([payload]);

    // The recorded init arguments lack onReceived and onOpened, so the log holds plain data.
    // Events raised through the emit function add no entries.
    expect(window.__corvexNative.calls).toEqual([
      {
        feature: 'in-app browser',
        op: 'create',
        args: ['https://login.example/oauth', '_blank', 'location=no'],
      },
      {
        feature: 'push',
        op: 'init',
        args: [{ appId: 'app', messagingSenderId: 'sender', inFocusDisplaying: 'notification' }],
      },
    ]);
  });

  it('refuse the same addresses as the real browser', () => {
    inBrowser(true);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = vi.spyOn(window, 'open');
    // Nothing is scripted here. An accepted address would have reported itself as a load start, as
    // in the test above, so the empty list shows the refusal.
    const ref = TestBed.inject(InAppBrowser).create('javascript:alert(1)', '_blank');
    expect(collect(ref.on('loadstart')).seen).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('unit-test fakes', () => {
  it('stand in for every feature, record calls and give the queued answers first', async () => {
    // These providers replace the root factories, so chooseNativeForm does not run for them and no
    // platform override is needed.
    TestBed.configureTestingModule({ providers: [provideNativeFakes()] });
    const fakes = injectNativeFakes();
    expect(TestBed.inject(BarcodeScanner)).toBe(fakes.barcodeScanner);
    expect(fakes.barcodeScanner).toBeInstanceOf(FakeBarcodeScanner);

    // Queued values are used up in order; an Error instance makes the call reject, anything else
    // resolves.
    fakes.barcodeScanner.answer('scan', { text: 'A', cancelled: false }, new Error('broken'));
    expect(await fakes.barcodeScanner.scan()).toEqual({ text: 'A', cancelled: false });
    await expect(fakes.barcodeScanner.scan()).rejects.toThrow('broken');
    // With the queue empty the fake falls back to a cancelled scan, whereas the scripted scanner
    // rejects at this point.
    expect(await fakes.barcodeScanner.scan()).toEqual({ text: '', cancelled: true });
    expect(fakes.barcodeScanner.callsOf('scan').length).toBe(3);

    await fakes.storage.set('profile', '{}');
    expect(await fakes.storage.get('profile')).toBe('{}');

    const ref = fakes.iab.create('https://login.example/', '_blank', 'location=no');
    const loads = collect(ref.on('loadstart'));
    // `last` is the reference from the latest create. Load starts come from the test alone: the
    // list below holds this address and not the one passed to create.
    fakes.iab.last!.startLoad('http://127.0.0.1/cb?code=1');
    ref.close();
    expect(loads.seen.map((e) => e.url)).toEqual(['http://127.0.0.1/cb?code=1']);
    expect(fakes.iab.last!.closedByApp).toBe(true);
  });
});
