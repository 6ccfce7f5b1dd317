/*
 * Checks how the device forms of the native features turn plugin answers into results, and which
 * form is built on which platform. A test sets the platform, programs a recorder from `plugins` or
 * puts a fake Cordova global on `window`, then calls a freshly built form. `outcome` flattens the
 * answer to a value, 'unavailable', 'cancelled' or a failure text, so tables can compare results
 * with `toEqual`. The recorders, the platform choice and the window globals are shared by the
 * tests, so the `beforeEach` and `afterEach` hooks must reset them or one test's setup would leak
 * into the next.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserOptions } from '../browser-options';
import { LinkedInService } from '../../services/linkedin.service';
import { AddressBook, DeviceAddressBook, toContactInput } from './address-book';
import {
  BarcodeScanner,
  DeviceBarcodeScanner,
  SCANNER_INSTALL_TIMEOUT_MS,
} from './barcode-scanner';
import { Calendar, DeviceCalendar } from './calendar';
import { CustomerMessaging, DeviceCustomerMessaging } from './customer-messaging';
import { DeviceFileOpener, FileOpener } from './file-opener';
import { DeviceImageCrop, ImageCrop } from './image-crop';
import {
  BrowserInAppBrowser,
  DeviceInAppBrowser,
  InAppBrowser,
  type InAppBrowserEvent,
  webViewOptions,
} from './in-app-browser';
import { isNativeCancelled, isNativeUnavailable } from './native-error';
import { setNativeFakesForTests, setNativeRuntimeForTests } from './native-runtime';
import { DevicePushDevice, PushDevice, type PushNotificationPayload } from './push-device';
import { DeviceSocialSharing, SocialSharing } from './social-sharing';
import { DeviceSystemBrowser, SystemBrowser } from './system-browser';

// Recorders in place of the plugins' module objects. The test runner keeps one module registry
// for all spec files, so a vi.mock of a plugin package could not replace it reliably: the device
// forms take their plugin object in the constructor (default: the package's export) instead.
// Enums and option defaults stay the plugins' own.
const plugins = {
  scanner: {
    scan: vi.fn(),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(),
    installGoogleBarcodeScannerModule: vi.fn(),
    addListener: vi.fn(),
  },
  contacts: { createContact: vi.fn() },
  calendar: { createEventWithPrompt: vi.fn(), requestWriteOnlyCalendarAccess: vi.fn() },
  fileOpener: { open: vi.fn() },
  browser: {
    openInWebView: vi.fn(),
    openInExternalBrowser: vi.fn(),
    close: vi.fn(),
    addListener: vi.fn(),
  },
  share: { share: vi.fn() },
};

/**
 * The recorders have just the methods the form calls, so `as never` gets them past the
 * constructor's type. A function rather than a shared instance gives a test a form that carries no
 * state over from another one.
 */
const scanner = () => new DeviceBarcodeScanner(plugins.scanner as never);
const addressBook = () => new DeviceAddressBook(plugins.contacts as never);
const calendar = () => new DeviceCalendar(plugins.calendar as never);
const fileOpener = () => new DeviceFileOpener(plugins.fileOpener as never);
const browser = () => new DeviceInAppBrowser(plugins.browser as never);
const sharing = () => new DeviceSocialSharing(plugins.share as never);

/** A rejection as the Capacitor bridge gives it when the shell lacks the plugin. */
const missing = () =>
  Object.assign(new Error('"Plugin" plugin is not implemented on android'), {
    code: 'UNIMPLEMENTED',
  });

/** What a call came to: its value, or the kind of its rejection. */
async function outcome(call: () => Promise<unknown>): Promise<unknown> {
  // The kind checks run before the plain failure text is taken, so a missing plugin shows as
  // 'unavailable' and not as its message. Because the rejection is caught here, a test can hold
  // the returned promise for a while without an unhandled rejection.
  try {
    return { value: await call() };
  } catch (e) {
    if (isNativeUnavailable(e)) return 'unavailable';
    if (isNativeCancelled(e)) return 'cancelled';
    // A plugin may reject with something other than an Error; that value is then kept as it is
    // instead of being read for a message.
    return { failed: e instanceof Error ? e.message : e };
  }
}

type Globals = Record<string, unknown> & { plugins?: Record<string, unknown> };
/**
 * Cordova plugins are found on `window` and not imported, so a test adds one by writing to this
 * same object.
 */
const globals = window as unknown as Globals;

beforeEach(() => {
  // The recorders live as long as the module, so both their recorded calls and their programmed
  // answers have to go. Without this, counts such as `toHaveBeenCalledTimes(1)` would include
  // calls from earlier tests.
  for (const group of Object.values(plugins)) {
    for (const fn of Object.values(group)) (fn as ReturnType<typeof vi.fn>).mockReset();
  }
  // Comes after the reset, which would wipe it. `addListener` has to answer with a promise of a
  // handle, since the scanner chains on it to remove its listener; tests that look at the removal
  // program their own handle.
  plugins.scanner.addListener.mockResolvedValue({ remove: vi.fn() });
  plugins.browser.addListener.mockResolvedValue({ remove: vi.fn() });
});

afterEach(() => {
  setNativeRuntimeForTests(null);
  setNativeFakesForTests(null);
  // The device forms look for these globals when they are used. One left behind would make a later
  // test for 'unavailable' find a plugin.
  delete globals.plugins;
  delete globals['OneSignal'];
  delete globals['intercom'];
  TestBed.resetTestingModule();
  // Puts back what tests spied on, such as `console.warn` and `window.open`, also when a test
  // failed halfway.
  vi.restoreAllMocks();
  // The install-timeout test swaps in a fake clock; left in place, later tests that wait on a real
  // `setTimeout` would hang.
  vi.useRealTimers();
});

describe('choice of form at start', () => {
  const forms = [
    { token: BarcodeScanner, device: DeviceBarcodeScanner },
    { token: AddressBook, device: DeviceAddressBook },
    { token: Calendar, device: DeviceCalendar },
    { token: FileOpener, device: DeviceFileOpener },
    { token: ImageCrop, device: DeviceImageCrop },
    { token: InAppBrowser, device: DeviceInAppBrowser },
    { token: PushDevice, device: DevicePushDevice },
    { token: CustomerMessaging, device: DeviceCustomerMessaging },
    { token: SocialSharing, device: DeviceSocialSharing },
    { token: SystemBrowser, device: DeviceSystemBrowser },
  ];

  // The form is chosen in the token's factory, which runs at the first inject of a testing module.
  // The platform must therefore be set before `inject`, and the module is reset for each token.
  // The crop form takes a modal controller; an empty object is enough because nothing is opened
  // here.
  it.each(['android', 'ios'] as const)('takes every plugin-backed device form on %s', (p) => {
    setNativeRuntimeForTests(p);
    for (const { token, device } of forms) {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: {} }] });
      expect(TestBed.inject(token as never)).toBeInstanceOf(device);
    }
  });

  // The reset inside the inner loop matters for the second pass: without it the instance made with
  // the fakes switched off would be handed out again. The check rules out the device form and
  // leaves open which other form was built.
  it('takes none of them in a browser, with or without the scripted stand-ins', () => {
    for (const fakes of [false, true]) {
      setNativeRuntimeForTests('web');
      setNativeFakesForTests(fakes);
      for (const { token, device } of forms) {
        TestBed.resetTestingModule();
        expect(TestBed.inject(token as never)).not.toBeInstanceOf(device);
      }
    }
  });
});

describe('barcode scanner', () => {
  // Both texts are the same on purpose: in the 'no raw text' row the expected 'BADGE-1' can then
  // come only from `displayValue`, the scanner's second choice.
  const qr = { rawValue: 'BADGE-1', displayValue: 'BADGE-1', format: 'QR_CODE' };

  // The answers are functions, so a rejected promise comes into being when the scan asks for it
  // and not while the table is built. Note the row where the user closed the scanner: `scan()`
  // resolves with `cancelled: true`, so the outcome is a value and not 'cancelled'. A refused
  // camera permission stays a failure with its own text.
  it.each([
    [
      'a code',
      () => Promise.resolve({ barcodes: [qr] }),
      { value: { text: 'BADGE-1', cancelled: false, format: 'QR_CODE' } },
    ],
    [
      'no raw text',
      () => Promise.resolve({ barcodes: [{ ...qr, rawValue: '' }] }),
      { value: { text: 'BADGE-1', cancelled: false, format: 'QR_CODE' } },
    ],
    ['no code', () => Promise.resolve({ barcodes: [] }), { value: { text: '', cancelled: true } }],
    [
      'the user closed it',
      () => Promise.reject(new Error('scan canceled.')),
      { value: { text: '', cancelled: true } },
    ],
    [
      'no camera permission',
      () => Promise.reject(new Error('User denied access to camera.')),
      { failed: 'User denied access to camera.' },
    ],
    ['a shell without the plugin', () => Promise.reject(missing()), 'unavailable'],
  ])('on iOS maps %s', async (_, answer, expected) => {
    setNativeRuntimeForTests('ios');
    plugins.scanner.scan.mockImplementation(answer);
    expect(await outcome(() => scanner().scan())).toEqual(expected);
    expect(plugins.scanner.scan).toHaveBeenCalledWith();
    // The module check belongs to Android; on iOS `scan()` must go straight to the plugin.
    expect(plugins.scanner.isGoogleBarcodeScannerModuleAvailable).not.toHaveBeenCalled();
  });

  // With `available: true` the preparation returns before it sets a timer, adds a listener or asks
  // for an install.
  it('on Android scans at once when the system module is there', async () => {
    setNativeRuntimeForTests('android');
    plugins.scanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
    plugins.scanner.scan.mockResolvedValue({ barcodes: [qr] });
    expect((await scanner().scan()).text).toBe('BADGE-1');
    expect(plugins.scanner.installGoogleBarcodeScannerModule).not.toHaveBeenCalled();
  });

  // The rows pair a final install state with its result: 4 lets the scan go on, while 5 and 3 end
  // it with the install error. State 2, sent before each of them, must leave the wait open; if it
  // settled the wait, the three rows could not end differently.
  it.each([
    [4, { value: { text: 'BADGE-1', cancelled: false, format: 'QR_CODE' } }],
    [5, { failed: 'the barcode scanner could not be installed' }],
    [3, { failed: 'the barcode scanner could not be installed' }],
  ])('on Android installs the module first (install state %i)', async (state, expected) => {
    setNativeRuntimeForTests('android');
    const remove = vi.fn();
    plugins.scanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    // The events are deferred with `setTimeout` so that they arrive after the scanner has
    // requested the install, as progress would. The two timers fire in the order they were set, so
    // state 2 comes before the row's state.
    plugins.scanner.addListener.mockImplementation((_event, listener) => {
      setTimeout(() => listener({ state: 2, progress: 50 }));
      setTimeout(() => listener({ state }));
      return Promise.resolve({ remove });
    });
    plugins.scanner.installGoogleBarcodeScannerModule.mockResolvedValue(undefined);
    plugins.scanner.scan.mockResolvedValue({ barcodes: [qr] });
    expect(await outcome(() => scanner().scan())).toEqual(expected);
    // A failed or cancelled install must not open the scanning screen.
    expect(plugins.scanner.scan).toHaveBeenCalledTimes(state === 4 ? 1 : 0);
    // `scan()` starts the listener's removal without waiting for it, because the removal hangs on
    // the promise from `addListener`. One more microtask turn gives it room to run. It is expected
    // after a failed install too, since it sits in a `finally`.
    await Promise.resolve();
    expect(remove).toHaveBeenCalled();
  });

  // No progress event is sent here, so the wait can end well only through the refused install: its
  // text matches "already installed" and counts as ready. Any other refusal would reject the scan.
  it('on Android scans when the module arrived between the check and the install', async () => {
    setNativeRuntimeForTests('android');
    plugins.scanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    plugins.scanner.installGoogleBarcodeScannerModule.mockRejectedValue(
      new Error('The Google Barcode Scanner Module is already installed.'),
    );
    plugins.scanner.scan.mockResolvedValue({ barcodes: [qr] });
    expect(await outcome(() => scanner().scan())).toEqual({
      value: { text: 'BADGE-1', cancelled: false, format: 'QR_CODE' },
    });
  });

  it('on Android gives up waiting for an install that never ends', async () => {
    // The fake clock has to be in place before the scan starts, or the scanner would set its
    // 60-second timer on the real one.
    vi.useFakeTimers();
    setNativeRuntimeForTests('android');
    plugins.scanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    plugins.scanner.installGoogleBarcodeScannerModule.mockResolvedValue(undefined);
    const result = outcome(() => scanner().scan());
    // The async form also runs pending promise steps. That is needed because the scanner sets its
    // timer only after the answer of the module check; a purely synchronous advance would move the
    // clock before there was a timer to fire.
    await vi.advanceTimersByTimeAsync(SCANNER_INSTALL_TIMEOUT_MS);
    expect(await result).toEqual({ failed: 'the barcode scanner is still being installed' });
    // Shows that giving up leaves no timer behind that could still fire after the scan has been
    // answered.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('address book', () => {
  const ann = {
    givenName: 'Ann',
    familyName: 'Lee',
    phoneNumbers: [
      { type: 'mobile', value: '+1555 ' },
      { type: 'office', value: '+1666' },
      { type: 'fax', value: '+1777' },
      { type: 'home', value: '' },
    ],
    emails: [
      { type: 'emails', value: 'ann@x.test' },
      { type: 'work', value: '  ' },
    ],
  };

  // Traced through the sample: '+1555 ' is trimmed, 'office' becomes 'work', and 'fax' and
  // 'emails', which the expected entry does not keep as types, become 'other'. The home number and
  // the work e-mail hold no text after trimming and are dropped, so four phones give three and two
  // e-mails give one.
  it('saves the names and the filled fields, with the book’s own field types', async () => {
    plugins.contacts.createContact.mockResolvedValue({ contactId: '7' });
    await addressBook().create(ann);
    expect(plugins.contacts.createContact).toHaveBeenCalledWith({
      contact: {
        name: { given: 'Ann', family: 'Lee' },
        phones: [
          { type: 'mobile', number: '+1555' },
          { type: 'work', number: '+1666' },
          { type: 'other', number: '+1777' },
        ],
        emails: [{ type: 'other', address: 'ann@x.test' }],
      },
    });
    // With nothing to save the lists stay present and empty; they are not left out of the contact.
    expect(toContactInput({ ...ann, phoneNumbers: [], emails: [] })).toEqual({
      name: { given: 'Ann', family: 'Lee' },
      phones: [],
      emails: [],
    });
  });

  // The caller has to tell the two apart: a refused permission keeps the plugin's message, while a
  // bridge error with code 'UNIMPLEMENTED' becomes 'unavailable'.
  it.each([
    [
      new Error('Permission is required to access contacts.'),
      { failed: 'Permission is required to access contacts.' },
    ],
    [missing(), 'unavailable'],
  ])('tells a refusal from a missing plugin (%s)', async (error, expected) => {
    plugins.contacts.createContact.mockRejectedValue(error);
    expect(await outcome(() => addressBook().create(ann))).toEqual(expected);
  });
});

describe('calendar', () => {
  const start = new Date(1_700_000_000_000);
  // One hour after the start: 3,600,000 milliseconds more.
  const end = new Date(1_700_003_600_000);
  const add = () =>
    calendar().createEventInteractively('Expo', 'Main St 1', 'Location: Hall', start, end);

  it('fills the system dialog with the entry', async () => {
    setNativeRuntimeForTests('android');
    plugins.calendar.createEventWithPrompt.mockResolvedValue({ id: null });
    await add();
    // The plugin takes times as milliseconds since the epoch, so the `Date` objects are converted,
    // and the notes travel as `description`. The android platform set above keeps the iOS access
    // request out of this test.
    expect(plugins.calendar.createEventWithPrompt).toHaveBeenCalledWith({
      title: 'Expo',
      location: 'Main St 1',
      description: 'Location: Hall',
      startDate: 1_700_000_000_000,
      endDate: 1_700_003_600_000,
    });
  });

  const granted = () => Promise.resolve({ result: 'granted' });
  // Columns: platform, answer to the access request, answer of the dialog, expected outcome. A
  // null in the second or third column means that the call must not happen at all, as with the
  // dialog after a denied access. An entry counts as saved when the dialog call resolves, whether
  // or not an id comes back.
  it.each([
    ['ios', granted, () => Promise.resolve({ id: 'E-1' }), { value: undefined }],
    // write-only access (iOS 17 and later) gives no id back for a saved entry
    ['ios', granted, () => Promise.resolve({ id: null }), { value: undefined }],
    [
      'ios',
      () => Promise.resolve({ result: 'denied' }),
      null,
      { failed: 'calendar access refused' },
    ],
    ['ios', () => Promise.reject(missing()), null, 'unavailable'],
    ['ios', granted, () => Promise.reject(missing()), 'unavailable'],
    ['android', null, () => Promise.resolve({ id: null }), { value: undefined }],
    [
      'android',
      null,
      () => Promise.reject(new Error('No Activity found')),
      { failed: 'No Activity found' },
    ],
  ] as const)(
    'on %s asks for access first where it must, then maps the answer',
    async (platform, access, answer, expected) => {
      setNativeRuntimeForTests(platform);
      // A null column still gets a working answer. If the form made a call it should skip, the
      // test would then fail on the call count below and not on some unrelated error.
      plugins.calendar.requestWriteOnlyCalendarAccess.mockImplementation(access ?? granted);
      plugins.calendar.createEventWithPrompt.mockImplementation(
        answer ?? (() => Promise.resolve({ id: 'x' })),
      );
      expect(await outcome(add)).toEqual(expected);
      // `access` is null just in the Android rows, so this also pins that Android is not asked for
      // write access.
      expect(plugins.calendar.requestWriteOnlyCalendarAccess).toHaveBeenCalledTimes(access ? 1 : 0);
      // no dialog before access was granted
      expect(plugins.calendar.createEventWithPrompt).toHaveBeenCalledTimes(answer ? 1 : 0);
    },
  );
});

describe('file opener', () => {
  // An error code alone does not make a plugin missing: '9' stays a failure with its message,
  // while 'UNIMPLEMENTED' is read as 'unavailable'.
  it.each([
    [() => Promise.resolve(), { value: undefined }],
    [
      () => Promise.reject(Object.assign(new Error('File not found'), { code: '9' })),
      { failed: 'File not found' },
    ],
    [() => Promise.reject(missing()), 'unavailable'],
  ])('hands the file to the system and passes its answer on', async (answer, expected) => {
    plugins.fileOpener.open.mockImplementation(answer);
    const path = 'file:///data/files/a.pdf';
    expect(await outcome(() => fileOpener().open(path, 'application/pdf'))).toEqual(expected);
    expect(plugins.fileOpener.open).toHaveBeenCalledWith({
      filePath: path,
      contentType: 'application/pdf',
      openWithDefault: true,
    });
  });
});

describe('in-app browser', () => {
  /** The plugin's listeners by event, as the form registered them. */
  function listeners(): Record<string, (e?: unknown) => void> {
    // A later registration for the same event overwrites an earlier one, so this gives the newest
    // browser's listeners. Call it after the form has registered them, and keep the old function
    // when a test needs the earlier browser's listener.
    const out: Record<string, (e?: unknown) => void> = {};
    for (const [event, fn] of plugins.browser.addListener.mock.calls) out[event] = fn;
    return out;
  }

  // Subscribes after `create` has returned, so the opened address is seen only because 'loadstart'
  // is replayed to late subscribers, as in `BrowserHandle`. 'exit' is not replayed there, so
  // collect before closing the browser.
  function collect(ref: ReturnType<DeviceInAppBrowser['create']>) {
    const seen: InAppBrowserEvent[] = [];
    ref.on('loadstart').subscribe((e) => seen.push(e));
    ref.on('exit').subscribe((e) => seen.push(e));
    return seen;
  }

  // `toMatchObject` compares just the settings listed, so the web view options may hold more. The
  // record given here and the text given below must lead to the same kind of result.
  it('turns the shared option set into the web view’s settings', () => {
    const o = webViewOptions(BrowserOptions.options);
    expect(o).toMatchObject({
      showURL: false,
      showToolbar: true,
      clearCache: true,
      clearSessionCache: true,
      mediaPlaybackRequiresUserAction: false,
      closeButtonText: 'Close',
      showNavigationButtons: true,
      leftToRight: false,
      android: { allowZoom: false, hardwareBack: true, pauseMedia: false },
      iOS: {
        allowOverScroll: true,
        enableViewportScale: false,
        allowInLineMediaPlayback: false,
        viewStyle: 0, // page sheet
      },
    });
    // `hidenavigationbuttons=yes` is stated the other way round in the result, as
    // `showNavigationButtons: false`. The presentation style ends up as a number: 1 for
    // `formsheet`, against 2 when no style is given.
    expect(
      webViewOptions(
        'location=yes,toolbarposition=bottom,presentationstyle=formsheet,hidenavigationbuttons=yes',
      ),
    ).toMatchObject({
      showURL: true,
      toolbarPosition: 1,
      showNavigationButtons: false,
      iOS: { viewStyle: 1 },
    });
    // nothing given: the in-app browser's usual defaults
    expect(webViewOptions()).toMatchObject({
      showURL: true,
      clearCache: false,
      android: { allowZoom: true },
      iOS: { viewStyle: 2 },
    });
  });

  it('reports the opened address, then each loaded page, and the close by the user', async () => {
    plugins.browser.openInWebView.mockResolvedValue(undefined);
    const url = 'https://login.example/oauth?x=1';
    const seen = collect(browser().create(url, '_blank', BrowserOptions.options));
    expect(plugins.browser.openInWebView).toHaveBeenCalledWith({
      url,
      options: webViewOptions(BrowserOptions.options),
    });
    // The 'browserClosed' listener is there only once the opening has resolved, so a turn must
    // pass before the listeners are read.
    await Promise.resolve();
    const on = listeners();
    on['browserPageNavigationCompleted']({ url: 'https://login.example/next' });
    // A page event without an address must not produce a 'loadstart', and neither must the one
    // sent after the close. Of the four events below, two therefore show up in `seen`, behind the
    // opened address.
    on['browserPageNavigationCompleted']({ url: undefined });
    on['browserClosed']();
    on['browserPageNavigationCompleted']({ url: 'https://late.example/' });
    expect(seen).toEqual([
      { type: 'loadstart', url },
      { type: 'loadstart', url: 'https://login.example/next' },
      { type: 'exit', url: '' },
    ]);
  });

  it('closes from the app once, and ends a browser that could not open', async () => {
    plugins.browser.close.mockResolvedValue(undefined);
    plugins.browser.openInWebView.mockResolvedValue(undefined);
    const ref = browser().create('https://a.example/');
    const seen = collect(ref);
    ref.close();
    // The second close must reach neither the plugin nor the subscribers: a handle that has ended
    // ignores it.
    ref.close();
    expect(plugins.browser.close).toHaveBeenCalledTimes(1);
    expect(seen.filter((e) => e.type === 'exit').length).toBe(1);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Replaces the earlier answer, so from here on opening fails. The caller already holds the
    // handle by then, so the failure reaches it as an 'exit' and a single warning, not as a
    // rejection.
    plugins.browser.openInWebView.mockRejectedValue(new Error('no view'));
    const failed = collect(browser().create('https://b.example/'));
    // The rejection needs a few microtask turns to reach the form's handler; checking at once
    // would find just the 'loadstart'.
    await Promise.resolve();
    await Promise.resolve();
    expect(failed.at(-1)).toEqual({ type: 'exit', url: '' });
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('ends the browser opened before when another one opens, and keeps the new one open', async () => {
    // Filled in by the second promise's executor, which runs at once. It lets the test keep the
    // second browser in its opening phase for as long as it needs.
    let opened!: () => void;
    plugins.browser.openInWebView
      .mockResolvedValueOnce(undefined)
      .mockReturnValueOnce(new Promise<void>((resolve) => (opened = resolve)));
    const iab = browser();
    const first = collect(iab.create('https://a.example/'));
    await Promise.resolve();
    // Taken now, because after the second opening `listeners()` would return that browser's
    // function under the same name.
    const closeFirst = listeners()['browserClosed'];
    const second = collect(iab.create('https://b.example/'));
    expect(first.at(-1)).toEqual({ type: 'exit', url: '' });
    // the plugin closes the first browser while it opens the second, with the same event
    closeFirst();
    expect(second).toEqual([{ type: 'loadstart', url: 'https://b.example/' }]);
    // Still one registration, the first browser's: while the second is opening it must not listen
    // for 'browserClosed' yet. Otherwise the event for the first browser's close would end the
    // second one as well.
    expect(
      plugins.browser.addListener.mock.calls.filter(([e]) => e === 'browserClosed').length,
    ).toBe(1);
    // Once the opening resolves and the turns below have passed, the second browser has its own
    // listener, and a close event now ends it.
    opened();
    await Promise.resolve();
    await Promise.resolve();
    listeners()['browserClosed']();
    expect(second.at(-1)).toEqual({ type: 'exit', url: '' });
  });

  // The options are not passed on with a "_system" address, since just the `url` is expected. The
  // warning is silenced because a refused address logs one. The last check covers both calls:
  // neither address may end up in the web view.
  it('hands "_system" addresses to the phone’s browser and refuses other schemes', () => {
    plugins.browser.openInExternalBrowser.mockResolvedValue(undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const iab = browser();
    iab.create('https://maker.example/about', '_system', BrowserOptions.options);
    iab.create('javascript:alert(1)', '_blank');
    expect(plugins.browser.openInExternalBrowser).toHaveBeenCalledWith({
      url: 'https://maker.example/about',
    });
    expect(plugins.browser.openInWebView).not.toHaveBeenCalled();
  });

  // Runs the sign-in service against the real device form, with just the plugin and HTTP faked.
  // The path is: open the authorization page, see the redirect among the loaded pages, close the
  // browser, then exchange the code for a token.
  it('lets the network import catch its redirect from the loaded pages', async () => {
    setNativeRuntimeForTests('android');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: InAppBrowser, useValue: browser() },
      ],
    });
    const service = TestBed.inject(LinkedInService);
    service.settings = {
      clientId: 'cid',
      clientSecret: 'secret',
      redirectUri: 'http://localhost/callback',
      appRedirectUri: 'com.corvex.hub:/linkedin/callback',
      authorizationUrl: 'https://network.example/oauth/v2/authorization',
      tokenUrl: 'https://network.example/oauth/v2/accessToken',
      apiUrl: 'https://api.network.example/v2/',
    };
    plugins.browser.openInWebView.mockResolvedValue(undefined);
    plugins.browser.close.mockResolvedValue(undefined);
    const token = service.login();
    const opened = new URL(plugins.browser.openInWebView.mock.calls[0][0].url);
    // The service puts its own `state` into the address it opens. The test has to read it back and
    // return it in the redirect, as the network would.
    const state = opened.searchParams.get('state');
    // Read with no turn in between, so the page listener must already be registered when `create`
    // returns; waiting for the opening to finish could miss an early redirect.
    const on = listeners();
    on['browserPageNavigationCompleted']({ url: 'https://network.example/login' });
    on['browserPageNavigationCompleted']({
      url: `http://localhost/callback?code=C1&state=${state}`,
    });
    expect(plugins.browser.close).toHaveBeenCalledTimes(1);
    // Lets the promise steps between the redirect and the token request run, because `expectOne`
    // fails when the request has not been made yet.
    await new Promise((resolve) => setTimeout(resolve));
    const http = TestBed.inject(HttpTestingController);
    const exchange = http.expectOne('https://network.example/oauth/v2/accessToken');
    expect(exchange.request.body).toContain('code=C1');
    exchange.flush({ access_token: 'T1' });
    // Awaited last: the promise settles only after the flush above has answered the exchange.
    expect(await token).toBe('T1');
  });
});

describe('in-app browser options', () => {
  // The defaults serve as the baseline, so a row below names just what its text changes.
  const plain = webViewOptions(undefined);

  it('the shared option set cannot be changed by a screen', () => {
    expect(Object.isFrozen(BrowserOptions.options)).toBe(true);
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. The set is shared between screens, so a change by one would reach the others.
    expect(() => {
      (BrowserOptions.options as Record<string, string>)['location'] = 'yes';
    }).toThrow();
    expect(BrowserOptions.options['location']).toBe('no');
  });

  // Under the rules of `parseBrowserOptions` a pair needs a key before its first '=', so
  // 'location' and '=no' are dropped. 'location=no=yes' splits at the first '=' into 'location'
  // and 'no=yes', which is not a yes and turns the address off. Spaces around keys and values are
  // cut, and 'NO' works like 'no'. An unknown word for a style keeps the default, but
  // 'toolbar=maybe' hides the toolbar.
  it.each<[string, Partial<ReturnType<typeof webViewOptions>>]>([
    ['', {}],
    ['location', {}],
    ['=no,,', {}],
    ['toolbar=maybe', { showToolbar: false }],
    [
      ' location = NO , zoom=no',
      { showURL: false, android: { ...plain.android, allowZoom: false } },
    ],
    ['closebuttoncaption=', {}],
    ['presentationstyle=sideways,transitionstyle=spin', {}],
    ['location=no=yes', { showURL: false }],
  ])('options %j: what is malformed or unknown is dropped', (text, changed) => {
    // Compares the whole result, so a text that changed some further setting would fail too.
    expect(webViewOptions(text)).toEqual({ ...plain, ...changed });
  });

  it('a window the browser refuses to open gives a handle that does nothing', () => {
    // `window.open` returns null when the browser blocks the window. The caller must still get a
    // handle it can subscribe to and close without a check of its own.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      const ref = new BrowserInAppBrowser().create('https://x.test/', '_blank');
      const seen: unknown[] = [];
      ref.on('loadstart').subscribe((e) => seen.push(e));
      expect(() => ref.close()).not.toThrow();
      expect(seen).toEqual([]);
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      open.mockRestore();
    }
  });
});

describe('push device', () => {
  function fakeSdk() {
    // The listeners the form registers, by event name, so a test can fire an SDK event by calling
    // `on['click']`.
    const on: Record<string, (e: unknown) => void> = {};
    const sdk = {
      initialize: vi.fn(),
      Notifications: {
        requestPermission: vi.fn().mockResolvedValue(true),
        addEventListener: vi.fn((event: string, fn: (e: unknown) => void) => (on[event] = fn)),
      },
      User: {
        addTag: vi.fn(),
        removeTags: vi.fn(),
        getTags: vi.fn(),
        pushSubscription: { getIdAsync: vi.fn(), getTokenAsync: vi.fn() },
      },
    };
    // Puts the SDK where the device form looks for it, so a test calls this before it uses the
    // form. The `afterEach` hook takes it away again.
    globals.plugins = { OneSignal: sdk };
    return { sdk, on };
  }

  it.each(['notification', 'none'] as const)(
    'sets the SDK up and hands its notifications over (in front: %s)',
    async (inFocusDisplaying) => {
      const { sdk, on } = fakeSdk();
      const received: PushNotificationPayload[] = [];
      const opened: PushNotificationPayload[] = [];
      await new DevicePushDevice().init({
        appId: 'app-1',
        messagingSenderId: 'sender',
        inFocusDisplaying,
        onReceived: (p) => received.push(p),
        onOpened: (p) => opened.push(p),
      });
      expect(sdk.initialize).toHaveBeenCalledWith('app-1');
      // the SDK's namespaces answer only after initialize
      expect(sdk.initialize.mock.invocationCallOrder[0]).toBeLessThan(
        Math.min(...sdk.Notifications.addEventListener.mock.invocationCallOrder),
      );
      expect(sdk.Notifications.requestPermission).toHaveBeenCalled();
      const notification = {
        title: 'Hi',
        body: 'Doors open',
        additionalData: { htmlRichText: '<b>x</b>' },
      };
      const preventDefault = vi.fn();
      // Both display modes report the notification as received. The difference is
      // `preventDefault`, which 'none' calls to keep the system from showing it while the app is
      // in front.
      on['foregroundWillDisplay']({ getNotification: () => notification, preventDefault });
      // This notification has no title and no data. The screen's handler still gets an object for
      // `additionalData`, so it can read a key without checking for one.
      on['click']({ notification: { body: 'Tapped' }, result: {} });
      expect(preventDefault).toHaveBeenCalledTimes(inFocusDisplaying === 'none' ? 1 : 0);
      expect(received).toEqual([notification]);
      expect(opened).toEqual([{ title: undefined, body: 'Tapped', additionalData: {} }]);
    },
  );

  it('maps tags and ids, and never rejects a tag change', async () => {
    const { sdk } = fakeSdk();
    const push = new DevicePushDevice();
    // The second answer is null, which must come out as an empty record so that callers can look
    // up a tag directly.
    sdk.User.getTags.mockResolvedValueOnce({ 'event-1': 'TRUE' }).mockResolvedValueOnce(null);
    expect(await push.getTags()).toEqual({ 'event-1': 'TRUE' });
    expect(await push.getTags()).toEqual({});
    sdk.User.pushSubscription.getIdAsync.mockResolvedValue('sub-1');
    // A token that is not there yet is reported as null, apart from the subscription id, which is
    // passed on as it is.
    sdk.User.pushSubscription.getTokenAsync.mockResolvedValue('');
    expect(await push.getIds()).toEqual({ userId: 'sub-1', pushToken: null });
    await push.sendTag('role', 'attendee');
    await push.deleteTags(['role', 'event-1']);
    expect(sdk.User.addTag).toHaveBeenCalledWith('role', 'attendee');
    expect(sdk.User.removeTags).toHaveBeenCalledWith(['role', 'event-1']);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The fake throws at the call itself and does not reject, so the form must catch a synchronous
    // error as well. The change is then lost apart from one warning.
    sdk.User.addTag.mockImplementation(() => {
      throw new Error('bridge gone');
    });
    await expect(push.sendTag('a', 'b')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('answers "unavailable" without the SDK, and logs (never rejects) tag changes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const push = new DevicePushDevice();
    const setup = {
      appId: 'a',
      messagingSenderId: 's',
      inFocusDisplaying: 'notification' as const,
      onReceived: vi.fn(),
      onOpened: vi.fn(),
    };
    expect(await outcome(() => push.init(setup))).toBe('unavailable');
    expect(await outcome(() => push.getTags())).toBe('unavailable');
    expect(await outcome(() => push.getIds())).toBe('unavailable');
    await push.sendTag('a', 'b');
    await push.deleteTags(['a']);
    // One warning for each tag change and none for the three calls above, which tell their caller
    // through the rejection instead.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('social sharing', () => {
  // Unlike the scanner, sharing rejects on a cancel, so the outcome is 'cancelled' and not a
  // value. A second share while one is open mentions no cancel and stays a failure.
  it.each([
    [() => Promise.resolve({}), { value: undefined }],
    [() => Promise.reject(new Error('Share canceled')), 'cancelled'],
    [
      () => Promise.reject(new Error('Can’t share while sharing is in progress')),
      { failed: 'Can’t share while sharing is in progress' },
    ],
    [() => Promise.reject(missing()), 'unavailable'],
  ])('opens the share sheet and maps its answer', async (answer, expected) => {
    plugins.share.share.mockImplementation(answer);
    expect(
      await outcome(() => sharing().share('Msg', 'Subj', undefined, 'https://x.example/')),
    ).toEqual(expected);
    expect(plugins.share.share).toHaveBeenCalledWith({
      text: 'Msg',
      title: 'Subj',
      url: 'https://x.example/',
      files: undefined,
    });
  });

  // The third argument is a single file, which the plugin expects in a list. Texts without content
  // are passed as undefined, so the sheet gets no blank fields.
  it('passes a file to the sheet and leaves out empty texts', async () => {
    plugins.share.share.mockResolvedValue({});
    await sharing().share('', '', 'file:///p.jpg');
    expect(plugins.share.share).toHaveBeenCalledWith({
      text: undefined,
      title: undefined,
      url: undefined,
      files: ['file:///p.jpg'],
    });
  });

  type Answer = (ok: (v?: unknown) => void, fail: (e?: unknown) => void) => void;
  // Takes the last two arguments as the success and error callbacks, the order the plugin's calls
  // use here. That way it fits calls with three leading arguments and calls with none.
  const callbacks =
    (answer: Answer) =>
    (...args: unknown[]) =>
      answer(args.at(-2) as (v?: unknown) => void, args.at(-1) as (e?: unknown) => void);

  // An error callback without a reason gives the fixed text 'the plugin failed' from
  // `viaCallbacks`. The reason 'cancelled' is first wrapped in an Error and then recognised as a
  // cancel by its text.
  it.each([
    ['shareViaFacebook', (ok: (v?: unknown) => void) => ok(true), { value: undefined }],
    [
      'shareViaTwitter',
      (_: unknown, fail: (e?: unknown) => void) => fail('not available'),
      { failed: 'not available' },
    ],
    [
      'shareViaFacebook',
      (_: unknown, fail: (e?: unknown) => void) => fail(),
      { failed: 'the plugin failed' },
    ],
    [
      'shareViaTwitter',
      (_: unknown, fail: (e?: unknown) => void) => fail('cancelled'),
      'cancelled',
    ],
  ] as const)('%s reaches the network’s app through the plugin', async (op, answer, expected) => {
    // Just the one method exists on this fake, so a form that called the other network's method
    // would fail.
    const sdk = { [op]: vi.fn(callbacks(answer as Answer)) };
    globals.plugins = { socialsharing: sdk };
    const social = sharing();
    expect(await outcome(() => social[op]('Msg', 'file:///i.png', 'https://x.example/'))).toEqual(
      expected,
    );
    // The callbacks follow as further arguments; they are cut off because they are the form's own
    // functions.
    expect(sdk[op].mock.calls[0].slice(0, 3)).toEqual([
      'Msg',
      'file:///i.png',
      'https://x.example/',
    ]);
  });

  it('checks e-mail sharing, and answers "unavailable" without the plugin', async () => {
    const social = sharing();
    expect(await outcome(() => social.canShareViaEmail())).toBe('unavailable');
    expect(await outcome(() => social.shareViaFacebook('m'))).toBe('unavailable');
    const canShareViaEmail = vi.fn(callbacks((ok) => ok(true)));
    // The same `social` object answered 'unavailable' a moment ago and now finds the plugin, so
    // the lookup must happen at the call and not in the constructor.
    globals.plugins = { socialsharing: { canShareViaEmail } };
    expect(await outcome(() => social.canShareViaEmail())).toEqual({ value: undefined });
    canShareViaEmail.mockImplementation(callbacks((_, fail) => fail('not available')));
    expect(await outcome(() => social.canShareViaEmail())).toEqual({ failed: 'not available' });
  });
});

describe('customer messaging', () => {
  // The missing plugin is noticed inside the async function of `call`, so the caller gets a
  // rejected promise and not an exception at the call itself.
  it('answers "unavailable" for every call while the shell has no messaging plugin', async () => {
    const messaging = new DeviceCustomerMessaging();
    for (const call of [
      () => messaging.registerUnidentifiedUser({}),
      () => messaging.registerIdentifiedUser({ email: 'a@b.test' }),
      () => messaging.setLauncherVisibility('GONE'),
      () => messaging.reset(),
    ]) {
      expect(await outcome(call)).toBe('unavailable');
    }
  });

  it('drives the plugin through its callbacks when a shell carries it', async () => {
    // Calls the last argument but one, the success callback. This also fits `reset`, which has no
    // argument in front of its callbacks.
    const ok = (...args: unknown[]) => (args.at(-2) as () => void)();
    const sdk = {
      registerUnidentifiedUser: vi.fn(ok),
      registerIdentifiedUser: vi.fn(ok),
      setLauncherVisibility: vi.fn((_v: unknown, _ok: unknown, fail: (e: string) => void) =>
        fail('no app id'),
      ),
      reset: vi.fn(ok),
    };
    // `window.intercom` is the first place the form looks, before `cordova.plugins`.
    globals['intercom'] = sdk;
    const messaging = new DeviceCustomerMessaging();
    await messaging.registerUnidentifiedUser({ role: 'x' });
    await messaging.registerIdentifiedUser({ email: 'a@b.test' });
    await messaging.reset();
    expect(await outcome(() => messaging.setLauncherVisibility('VISIBLE'))).toEqual({
      failed: 'no app id',
    });
    expect(sdk.registerUnidentifiedUser.mock.calls[0][0]).toEqual({ role: 'x' });
    // The form builds a new object with just the e-mail, so other fields of a user object would
    // not reach the service.
    expect(sdk.registerIdentifiedUser.mock.calls[0][0]).toEqual({ email: 'a@b.test' });
    expect(sdk.setLauncherVisibility.mock.calls[0][0]).toBe('VISIBLE');
  });
});

describe('image crop', () => {
  // A controller whose modal reports itself closed at once with the given result, so no crop
  // screen is drawn. `create` and `modal` are handed back as well, to check how the modal was
  // opened.
  function modalCtrl(result: { data?: unknown; role?: string }) {
    const modal = {
      present: vi.fn().mockResolvedValue(undefined),
      onDidDismiss: vi.fn().mockResolvedValue(result),
    };
    const create = vi.fn().mockResolvedValue(modal);
    return { ctrl: { create } as unknown as Pick<ModalController, 'create'>, create, modal };
  }

  // Roles are what `CropModalComponent` dismisses with, plus Ionic's own 'backdrop'. Just 'done'
  // carries a picture; 'error' must not look like a cancel, because the user did not choose it.
  it.each([
    [
      { data: 'data:image/jpeg;base64,/9j/', role: 'done' },
      { value: 'data:image/jpeg;base64,/9j/' },
    ],
    [{ data: undefined, role: 'cancel' }, 'cancelled'],
    [{ data: undefined, role: 'backdrop' }, 'cancelled'],
    [{ data: undefined, role: 'error' }, { failed: 'the picture could not be read for cropping' }],
  ])(
    'shows the picture in the crop modal and maps how it closed (%o)',
    async (result, expected) => {
      const { ctrl, create, modal } = modalCtrl(result);
      expect(await outcome(() => new DeviceImageCrop(ctrl).crop('file:///photos/p.jpg'))).toEqual(
        expected,
      );
      const options = create.mock.calls[0][0];
      expect(options.componentProps).toEqual({ src: 'file:///photos/p.jpg' });
      // A tap beside the modal must not close it and throw away the crop frame the user has set.
      expect(options.backdropDismiss).toBe(false);
      expect(modal.present).toHaveBeenCalled();
    },
  );

  // Goes through dependency injection, whereas the rows above pass the controller by hand: the
  // factory must be able to obtain it and build the device form. Building it opens nothing, so
  // `create` needs no answer.
  it('is built with the app’s modal controller in the shell', () => {
    setNativeRuntimeForTests('ios');
    const create = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { create } }],
    });
    expect(TestBed.inject(ImageCrop)).toBeInstanceOf(DeviceImageCrop);
  });
});
