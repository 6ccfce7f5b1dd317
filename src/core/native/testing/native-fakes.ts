// Fakes of the phone features for unit tests. Every fake records its calls; answers can be
// queued per operation (an Error rejects); with none queued each operation gives the default
// named on it.
//
//   TestBed.configureTestingModule({ providers: [provideNativeFakes()] });
//   const scanner = TestBed.inject(BarcodeScanner) as FakeBarcodeScanner;
//   scanner.answer('scan', { text: 'BADGE-1', cancelled: false }, new Error('broken'));
//   ... expect(scanner.callsOf('scan').length).toBe(2);
import { type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, type Observable } from 'rxjs';
import { AddressBook, type NewContact } from '../address-book';
import { AppVersion } from '../app-version';
import { BackButton, type BackProcedure } from '../back-button';
import { BarcodeScanner, type ScanResult } from '../barcode-scanner';
import { BrowserHandle, NO_BROWSER, admitAddress } from '../browser-handle';
import { Calendar } from '../calendar';
import { Camera, type CameraOptions } from '../camera';
import { CustomerMessaging, type LauncherVisibility } from '../customer-messaging';
import { FileOpener } from '../file-opener';
import { FileSystem } from '../file-system';
import { type GeoPosition, type GeoPositionOptions, Geolocation } from '../geolocation';
import { ImageCrop } from '../image-crop';
import {
  InAppBrowser,
  type InAppBrowserObject,
  type InAppBrowserOptions,
  type InAppBrowserTarget,
} from '../in-app-browser';
import { Keyboard } from '../keyboard';
import { KeyValueStore } from '../key-value-store';
import { type DownloadedFile, NativeDownload } from '../native-download';
import {
  PushDevice,
  type PushDeviceSetup,
  type PushIds,
  type PushNotificationPayload,
} from '../push-device';
import { SocialSharing } from '../social-sharing';
import { SplashScreen } from '../splash-screen';
import { StatusBar } from '../status-bar';

/**
 * The arguments are kept by reference: an object changed after the call shows its new content in
 * the log too.
 */
export interface FakeCall {
  op: string;
  args: unknown[];
}

/** Call log and answer queues shared by the fakes; `Ops` maps each operation to its answer. */
export class FakeNative<Ops extends Record<string, unknown>> {
  /**
   * One log for all operations of a fake, so a test can also check the order between different
   * operations.
   */
  readonly calls: FakeCall[] = [];
  private readonly queues = new Map<keyof Ops, unknown[]>();

  /** Queues answers for `op`: each call takes the next one; an Error makes the call reject. */
  answer<K extends keyof Ops & string>(op: K, ...answers: (Ops[K] | Error)[]): this {
    // New answers go behind those still waiting: answer('scan', a) and then answer('scan', b)
    // gives a, b and after that the default.
    this.queues.set(op, [...(this.queues.get(op) ?? []), ...answers]);
    return this;
  }

  /** The argument lists of the calls of `op`, in call order. */
  callsOf(op: keyof Ops & string): unknown[][] {
    // Arguments a caller left out still hold their place as undefined, because the fakes list them
    // by position: share('hi') is logged as 'hi' followed by three undefined.
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /**
   * Used alone by operations that return no promise, such as `create` and `register`; these read
   * no queue.
   */
  protected record(op: keyof Ops & string, args: unknown[]): void {
    this.calls.push({ op, args });
  }

  /** Records the call and answers with the next queued answer, or the default. */
  protected next<K extends keyof Ops & string>(
    op: K,
    args: unknown[],
    fallback: () => Ops[K],
  ): Promise<Ops[K]> {
    // Logged before the answer is chosen, so a call that rejects is in the log as well.
    this.record(op, args);
    const queue = this.queues.get(op);
    // The queue's length decides, not the value taken, so a queued undefined counts as an answer
    // for void operations. `fallback` runs only when nothing is queued; fakes that keep state
    // change it there, so a queued answer of either kind leaves that state as it was.
    const answer = queue && queue.length > 0 ? queue.shift() : fallback();
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer as Ops[K]);
  }
}

/** scan: default a cancelled scan with empty text. */
export class FakeBarcodeScanner extends FakeNative<{ scan: ScanResult }> implements BarcodeScanner {
  scan(): Promise<ScanResult> {
    // The default resolves rather than rejects, so code under test takes its cancelled path; queue
    // a result to have something scanned.
    return this.next('scan', [], () => ({ text: '', cancelled: true }));
  }
}

/** getPicture: default the Base64 text FAKE_PICTURE. */
export const FAKE_PICTURE = 'RkFLRS1QSUNUVVJF';

export class FakeCamera extends FakeNative<{ getPicture: string }> implements Camera {
  getPicture(options?: CameraOptions): Promise<string> {
    // Called without options, this logs a list holding one undefined, not an empty list.
    return this.next('getPicture', [options], () => FAKE_PICTURE);
  }
}

/** crop: default the address it was given. */
export class FakeImageCrop extends FakeNative<{ crop: string }> implements ImageCrop {
  crop(fileUrl: string): Promise<string> {
    // Since the address comes back unchanged, a test that must tell the cropped picture from the
    // original has to queue another address.
    return this.next('crop', [fileUrl], () => fileUrl);
  }
}

export class FakeAddressBook extends FakeNative<{ create: void }> implements AddressBook {
  create(contact: NewContact): Promise<void> {
    // The contact is kept nowhere but in the call log; read it with callsOf('create').
    return this.next('create', [contact], () => undefined);
  }
}

export class FakeCalendar
  extends FakeNative<{ createEventInteractively: void }>
  implements Calendar
{
  createEventInteractively(
    title: string,
    location: string,
    notes: string,
    startDate: Date,
    endDate: Date,
  ): Promise<void> {
    // Logged in parameter order, so callsOf('createEventInteractively')[0][3] is the start date of
    // the first call.
    return this.next(
      'createEventInteractively',
      [title, location, notes, startDate, endDate],
      () => undefined,
    );
  }
}

/** dataDirectory: default FAKE_DATA_DIRECTORY. */
export const FAKE_DATA_DIRECTORY = 'file:///fake/data/';

export class FakeFileSystem extends FakeNative<{ dataDirectory: string }> implements FileSystem {
  dataDirectory(): Promise<string> {
    // The default ends in a slash, which FakeNativeDownload relies on when it appends a file name.
    return this.next('dataDirectory', [], () => FAKE_DATA_DIRECTORY);
  }
}

export class FakeFileOpener extends FakeNative<{ open: void }> implements FileOpener {
  open(filePath: string, mimeType: string): Promise<void> {
    // Nothing is opened and the path is not checked; a file that can't be opened has to be played
    // with a queued Error.
    return this.next('open', [filePath, mimeType], () => undefined);
  }
}

/** downloadFile: default { path: the file name in FAKE_DATA_DIRECTORY }. */
export class FakeNativeDownload
  extends FakeNative<{ downloadFile: DownloadedFile }>
  implements NativeDownload
{
  downloadFile(url: string, fileName: string): Promise<DownloadedFile> {
    return this.next('downloadFile', [url, fileName], () => ({
      path: FAKE_DATA_DIRECTORY + fileName,
    }));
  }
}

/** getCurrentPosition: default FAKE_POSITION. */
export const FAKE_POSITION: GeoPosition = Object.freeze({
  coords: Object.freeze({ latitude: 45.5, longitude: -73.6, accuracy: 10 }),
  timestamp: 0,
});

export class FakeGeolocation
  extends FakeNative<{ getCurrentPosition: GeoPosition }>
  implements Geolocation
{
  getCurrentPosition(options?: GeoPositionOptions): Promise<GeoPosition> {
    // Every default answer is the same frozen object, so a caller that writes to it gets a
    // TypeError instead of changing the position for later tests.
    return this.next('getCurrentPosition', [options], () => FAKE_POSITION);
  }
}

/** One browser opened through FakeInAppBrowser; the test drives its notifications. */
export class FakeBrowserObject extends BrowserHandle {
  /**
   * Turns true when the function given to the base class in the constructor runs.
   */
  closedByApp = false;

  constructor(
    readonly url: string,
    readonly target: InAppBrowserTarget,
    readonly options: InAppBrowserOptions | undefined,
  ) {
    // The arrow may name `this` here because it is only read when the function is called, which
    // has to be after super has returned.
    super(() => (this.closedByApp = true));
  }

  /** The browser starts loading `url`. */
  startLoad(url: string): void {
    // Reports the load only; the `url` field keeps the address the browser was created with.
    this.reportLoadStart(url);
  }

  /** The user closed the browser. */
  userClosed(): void {
    this.ended();
  }
}

/** create: refuses what the real forms refuse; otherwise a FakeBrowserObject (see `opened`). */
export class FakeInAppBrowser extends FakeNative<{ create: never }> implements InAppBrowser {
  /**
   * Holds the admitted browsers in the order they were created; a refused address appears in
   * `calls` but not here.
   */
  readonly opened: FakeBrowserObject[] = [];

  get last(): FakeBrowserObject | undefined {
    // Undefined while nothing has been opened, since index -1 of an array holds nothing.
    return this.opened[this.opened.length - 1];
  }

  create(
    url: string,
    target: InAppBrowserTarget = '_blank',
    options?: InAppBrowserOptions,
  ): InAppBrowserObject {
    // Logged before the address is checked, so refused calls show up too. The target is logged
    // with its default filled in: create(url) gives [url, '_blank', undefined].
    this.record('create', [url, target, options]);
    // The check is the imported one, not a copy, so the fake's rule follows browser-handle. A
    // refusal returns NO_BROWSER instead of throwing.
    if (!admitAddress(url)) return NO_BROWSER;
    const handle = new FakeBrowserObject(url, target, options);
    this.opened.push(handle);
    return handle;
  }
}

export class FakeSocialSharing
  extends FakeNative<{
    share: void;
    shareViaFacebook: void;
    shareViaTwitter: void;
    canShareViaEmail: void;
  }>
  implements SocialSharing
{
  share(message?: string, subject?: string, file?: string, url?: string): Promise<void> {
    // The third argument is the file and the fourth the url; the two methods below take no
    // subject, so their url comes third.
    return this.next('share', [message, subject, file, url], () => undefined);
  }

  shareViaFacebook(message?: string, image?: string, url?: string): Promise<void> {
    return this.next('shareViaFacebook', [message, image, url], () => undefined);
  }

  shareViaTwitter(message?: string, image?: string, url?: string): Promise<void> {
    return this.next('shareViaTwitter', [message, image, url], () => undefined);
  }

  canShareViaEmail(): Promise<void> {
    // The answer type is void, so yes or no can only lie in how the promise settles: it resolves
    // by default, and a queued Error makes it reject.
    return this.next('canShareViaEmail', [], () => undefined);
  }
}

/** A store in memory (`data`); queued Errors make single operations fail. */
export class FakeKeyValueStore
  extends FakeNative<{ get: string | null; set: void; remove: void }>
  implements KeyValueStore
{
  /**
   * Open to tests, which can fill it beforehand or look into it afterwards without adding calls to
   * the log.
   */
  readonly data = new Map<string, string>();

  get(key: string): Promise<string | null> {
    // A missing key gives undefined in the Map and becomes null here, as the declared type asks.
    return this.next('get', [key], () => this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    // The write is part of the default. With an Error queued for 'set', set('a', '1') rejects and
    // a following get('a') still gives null.
    return this.next('set', [key, value], () => void this.data.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.next('remove', [key], () => void this.data.delete(key));
  }
}

/** Tags in memory (`tags`); `receive` and `open` call the handlers given to init. */
export class FakePushDevice
  extends FakeNative<{
    init: void;
    sendTag: void;
    getTags: Record<string, string>;
    deleteTags: void;
    getIds: PushIds;
  }>
  implements PushDevice
{
  /**
   * The reference is fixed but the content is not: a test can put tags in directly before the code
   * under test reads them.
   */
  readonly tags: Record<string, string> = {};
  setup?: PushDeviceSetup;

  init(setup: PushDeviceSetup): Promise<void> {
    // The handlers are stored by the default only. If an answer is queued for 'init', `setup`
    // stays as it was, and with no earlier init `receive` and `open` do nothing.
    return this.next('init', [setup], () => void (this.setup = setup));
  }

  sendTag(key: string, value: string): Promise<void> {
    return this.next('sendTag', [key, value], () => void (this.tags[key] = value));
  }

  getTags(): Promise<Record<string, string>> {
    // Hands out a copy, so a caller that changes its result does not change the stored tags.
    return this.next('getTags', [], () => ({ ...this.tags }));
  }

  deleteTags(keys: string[]): Promise<void> {
    // Keys without a tag are passed over, as deleting a missing property does nothing.
    return this.next('deleteTags', [keys], () => keys.forEach((k) => delete this.tags[k]));
  }

  getIds(): Promise<PushIds> {
    return this.next('getIds', [], () => ({ userId: 'fake-user-id', pushToken: 'fake-token' }));
  }

  /** A notification arrives while the app runs. */
  receive(payload: PushNotificationPayload): void {
    // Runs the handler before returning and adds nothing to `calls`, since this is the phone's
    // side and not a call by the app.
    this.setup?.onReceived(payload);
  }

  /** The user opens a notification. */
  open(payload: PushNotificationPayload): void {
    this.setup?.onOpened(payload);
  }
}

export class FakeCustomerMessaging
  extends FakeNative<{
    registerUnidentifiedUser: void;
    registerIdentifiedUser: void;
    setLauncherVisibility: void;
    reset: void;
  }>
  implements CustomerMessaging
{
  registerUnidentifiedUser(attributes?: Record<string, unknown>): Promise<void> {
    return this.next('registerUnidentifiedUser', [attributes], () => undefined);
  }

  registerIdentifiedUser(user: { email: string }): Promise<void> {
    return this.next('registerIdentifiedUser', [user], () => undefined);
  }

  setLauncherVisibility(visibility: LauncherVisibility): Promise<void> {
    // The fake keeps no current visibility; the last entry of callsOf('setLauncherVisibility')
    // tells what was asked for last.
    return this.next('setLauncherVisibility', [visibility], () => undefined);
  }

  reset(): Promise<void> {
    return this.next('reset', [], () => undefined);
  }
}

/**
 * `implements` takes only the shape of the abstract class, so this is no instance of StatusBar; it
 * is found through its token in FAKES.
 */
export class FakeStatusBar extends FakeNative<{ styleDefault: void }> implements StatusBar {
  styleDefault(): Promise<void> {
    return this.next('styleDefault', [], () => undefined);
  }
}

export class FakeSplashScreen extends FakeNative<{ hide: void }> implements SplashScreen {
  hide(): Promise<void> {
    return this.next('hide', [], () => undefined);
  }
}

/** `show` and `hide` raise the keyboard's notifications. */
export class FakeKeyboard
  extends FakeNative<{ disableScroll: void; hideKeyboardAccessoryBar: void }>
  implements Keyboard
{
  /**
   * Plain subjects replay nothing: a subscriber that comes after `show` misses it, so the code
   * under test has to subscribe first.
   */
  private readonly shown = new Subject<void>();
  private readonly hidden = new Subject<void>();

  onKeyboardShow(): Observable<void> {
    return this.shown.asObservable();
  }

  onKeyboardHide(): Observable<void> {
    return this.hidden.asObservable();
  }

  disableScroll(disable: boolean): Promise<void> {
    return this.next('disableScroll', [disable], () => undefined);
  }

  hideKeyboardAccessoryBar(hide: boolean): Promise<void> {
    return this.next('hideKeyboardAccessoryBar', [hide], () => undefined);
  }

  /**
   * Plays the phone's side: it is not logged and takes no queued answer, unlike the two operations
   * above.
   */
  show(): void {
    this.shown.next();
  }

  hide(): void {
    this.hidden.next();
  }
}

/** getVersionNumber: default FAKE_APP_VERSION. */
export const FAKE_APP_VERSION = '9.9.9';

export class FakeAppVersion extends FakeNative<{ getVersionNumber: string }> implements AppVersion {
  getVersionNumber(): Promise<string> {
    return this.next('getVersionNumber', [], () => FAKE_APP_VERSION);
  }
}

/** `press` runs the registered procedures as a press that no overlay took. */
export class FakeBackButton
  extends FakeNative<{ register: never; stackChanged: never }>
  implements BackButton
{
  /**
   * Kept in the order of registration, and a procedure registered twice is run twice.
   */
  readonly procedures: BackProcedure[] = [];

  register(procedure: BackProcedure): void {
    this.record('register', [procedure]);
    this.procedures.push(procedure);
  }

  stackChanged(): void {
    this.record('stackChanged', []);
  }

  async press(): Promise<void> {
    // One after the other: the second procedure starts when the first one's onBack has finished.
    // If one rejects, the later ones don't run and `press` rejects, so tests should await it.
    for (const p of this.procedures) await p.onBack();
  }
}

/**
 * Pairs of token and fake. `as const` keeps each row a tuple, so the two halves keep their own
 * types. A new feature needs a row here and an entry in injectNativeFakes.
 */
const FAKES = [
  [BarcodeScanner, FakeBarcodeScanner],
  [Camera, FakeCamera],
  [ImageCrop, FakeImageCrop],
  [AddressBook, FakeAddressBook],
  [Calendar, FakeCalendar],
  [FileSystem, FakeFileSystem],
  [FileOpener, FakeFileOpener],
  [NativeDownload, FakeNativeDownload],
  [Geolocation, FakeGeolocation],
  [InAppBrowser, FakeInAppBrowser],
  [SocialSharing, FakeSocialSharing],
  [KeyValueStore, FakeKeyValueStore],
  [PushDevice, FakePushDevice],
  [CustomerMessaging, FakeCustomerMessaging],
  [StatusBar, FakeStatusBar],
  [SplashScreen, FakeSplashScreen],
  [Keyboard, FakeKeyboard],
  [AppVersion, FakeAppVersion],
  [BackButton, FakeBackButton],
] as const;

/** Providers that put a fake in place of every phone feature. */
export function provideNativeFakes(): Provider[] {
  // With `useClass` each TestBed builds its own fakes, so logs and queues start empty in every
  // test. The provider also takes the place of a token's root factory, such as the
  // chooseNativeForm call of StatusBar.
  return FAKES.map(([token, fake]) => ({ provide: token, useClass: fake }));
}

/** Every fake of the current TestBed (after provideNativeFakes), by the name screens use. */
export function injectNativeFakes() {
  // These are the same instances the screens under test receive. The casts are not checked at run
  // time and hold only if the fakes were provided. Injecting also fixes the TestBed, so all
  // configuration has to come before this call.
  return {
    barcodeScanner: TestBed.inject(BarcodeScanner) as FakeBarcodeScanner,
    camera: TestBed.inject(Camera) as FakeCamera,
    crop: TestBed.inject(ImageCrop) as FakeImageCrop,
    contacts: TestBed.inject(AddressBook) as FakeAddressBook,
    calendar: TestBed.inject(Calendar) as FakeCalendar,
    file: TestBed.inject(FileSystem) as FakeFileSystem,
    fileOpener: TestBed.inject(FileOpener) as FakeFileOpener,
    http: TestBed.inject(NativeDownload) as FakeNativeDownload,
    geolocation: TestBed.inject(Geolocation) as FakeGeolocation,
    iab: TestBed.inject(InAppBrowser) as FakeInAppBrowser,
    socialSharing: TestBed.inject(SocialSharing) as FakeSocialSharing,
    storage: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    oneSignal: TestBed.inject(PushDevice) as FakePushDevice,
    intercom: TestBed.inject(CustomerMessaging) as FakeCustomerMessaging,
    statusBar: TestBed.inject(StatusBar) as FakeStatusBar,
    splashScreen: TestBed.inject(SplashScreen) as FakeSplashScreen,
    keyboard: TestBed.inject(Keyboard) as FakeKeyboard,
    appVersion: TestBed.inject(AppVersion) as FakeAppVersion,
    backButton: TestBed.inject(BackButton) as FakeBackButton,
  };
}
