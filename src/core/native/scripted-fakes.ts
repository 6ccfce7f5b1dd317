/**
 * Scripted stand-ins for the phone features, for browser tests. They replace the browser forms
 * when the build setting `nativeFakes` is on, so that a browser test can walk a device road
 * (scan a badge, take a photo, add an event to the calendar) and check what the app asked for.
 *
 * A test puts its answers on `window.__corvexNative` before the app starts:
 *
 *   await page.addInitScript(() => {
 *     window.__corvexNative = {
 *       scan: [{ text: 'BADGE-1', cancelled: false }, { text: '', cancelled: true }],
 *       photos: ['/9j/4AAQSkZJRg...'],
 *       calendar: ['ok'],
 *       calls: [],
 *     };
 *   });
 *   ...
 *   const calls = await page.evaluate(() => window.__corvexNative!.calls);
 *
 * Each call takes (shifts) the next answer of its list and records `{ feature, op, args }` in
 * `calls`, in call order. An empty or missing list rejects with NativeUnavailableError, so the app
 * answers as it does in a plain browser. In the lists, 'fail' rejects with a plain Error and
 * 'cancel' rejects with NativeCancelledError.
 *
 * The shape of `window.__corvexNative` (`CorvexNativeScript`), by feature and operation:
 * - scan: barcode scanner `scan`: ScanResult | 'fail'
 * - photos: camera `getPicture`: bare Base64 JPEG (or a picture address for file results) |
 *   'cancel' | 'fail'
 * - crop: image crop `crop`: the cropped picture's address (a data URL works) | 'cancel' | 'fail'
 * - contacts: address book `create`: 'ok' | 'fail'
 * - calendar: calendar `createEventInteractively`: 'ok' | 'fail'
 * - share: social sharing `share`, `shareViaFacebook` and `shareViaTwitter`, one list for the
 *   three: 'ok' | 'fail'
 * - canShareViaEmail: social sharing `canShareViaEmail`: 'ok' | 'fail'
 * - download: native download `downloadFile`: 'ok' (resolves with the file's path in
 *   SCRIPTED_DATA_DIRECTORY) | 'fail'
 * - fileOpener: file opener `open`: 'ok' | 'fail'
 * - positions: geolocation `getCurrentPosition`: { latitude, longitude, accuracy? } | 'fail'
 * - appVersion: app version `getVersionNumber`: the version text
 * - pushTags: push device `getTags`: a record of tag names and values
 * - pushIds: push device `getIds`: { userId, pushToken }
 * - browser: in-app browser `create`, one entry per opening: the addresses it reports as load
 *   starts after the opened one (the opened address is always reported first)
 * - calls: what the app called; function arguments are left out, dates kept as they are
 *
 * These answer without a script and are recorded all the same: file system `dataDirectory`
 * (always SCRIPTED_DATA_DIRECTORY), push device `init`, `sendTag`, `deleteTags`, customer
 * messaging, status bar, splash screen, keyboard settings and back-button `register`. The
 * key-value store keeps its browser form (local storage) and records nothing.
 *
 * Events a test can raise while the app runs, with `page.evaluate`:
 *   window.__corvexNativeEmit!('pushReceived', { title: 'Hi', body: 'Text', additionalData: {} })
 * 'pushReceived' and 'pushOpened' (payload: the notification), 'keyboardShow', 'keyboardHide',
 * 'backButton' (a press of the hardware key: an open overlay or menu takes it first), 'browserLoadStart' (payload: the address, for the browser opened last) and
 * 'browserExit' (the browser opened last was closed by the user).
 */
import { Subject, filter, map, type Observable } from 'rxjs';
import type { AddressBook, NewContact } from './address-book';
import type { AppVersion } from './app-version';
import { type BackProcedure, BrowserBackButton, runBackButtonRound } from './back-button';
import type { BarcodeScanner, ScanResult } from './barcode-scanner';
import { BrowserHandle, NO_BROWSER, admitAddress } from './browser-handle';
import type { Calendar } from './calendar';
import type { Camera, CameraOptions } from './camera';
import type { CustomerMessaging, LauncherVisibility } from './customer-messaging';
import type { FileOpener } from './file-opener';
import type { FileSystem } from './file-system';
import type { GeoPosition, Geolocation } from './geolocation';
import type { ImageCrop } from './image-crop';
import type {
  InAppBrowser,
  InAppBrowserObject,
  InAppBrowserOptions,
  InAppBrowserTarget,
} from './in-app-browser';
import type { Keyboard } from './keyboard';
import { NativeCancelledError, NativeUnavailableError } from './native-error';
import type { DownloadedFile, NativeDownload } from './native-download';
import type { PushDevice, PushDeviceSetup, PushIds, PushNotificationPayload } from './push-device';
import type { SocialSharing } from './social-sharing';
import type { SplashScreen } from './splash-screen';
import type { StatusBar } from './status-bar';

export type ScriptedOutcome = 'ok' | 'fail';

export interface ScriptedCall {
  feature: string;
  op: string;
  args: unknown[];
}

export interface CorvexNativeScript {
  scan?: (ScanResult | 'fail')[];
  photos?: string[];
  crop?: string[];
  contacts?: ScriptedOutcome[];
  calendar?: ScriptedOutcome[];
  share?: ScriptedOutcome[];
  canShareViaEmail?: ScriptedOutcome[];
  download?: ScriptedOutcome[];
  fileOpener?: ScriptedOutcome[];
  positions?: ({ latitude: number; longitude: number; accuracy?: number } | 'fail')[];
  appVersion?: string[];
  pushTags?: Record<string, string>[];
  pushIds?: PushIds[];
  browser?: string[][];
  calls: ScriptedCall[];
}

export type ScriptedEvent =
  | 'pushReceived'
  | 'pushOpened'
  | 'keyboardShow'
  | 'keyboardHide'
  | 'backButton'
  | 'browserLoadStart'
  | 'browserExit';

declare global {
  interface Window {
    __corvexNative?: CorvexNativeScript;
    __corvexNativeEmit?: (event: ScriptedEvent, payload?: unknown) => void;
  }
}

/** What the scripted file system names as the data directory. */
export const SCRIPTED_DATA_DIRECTORY = 'file:///scripted/data/';

type ListKey = Exclude<keyof CorvexNativeScript, 'calls'>;

const events = new Subject<{ event: ScriptedEvent; payload: unknown }>();

function script(): CorvexNativeScript {
  const s = (window.__corvexNative ??= { calls: [] });
  s.calls ??= [];
  window.__corvexNativeEmit ??= (event, payload) => events.next({ event, payload });
  return s;
}

function eventsOf(event: ScriptedEvent): Observable<unknown> {
  script();
  return events.pipe(
    filter((e) => e.event === event),
    map((e) => e.payload),
  );
}

function record(feature: string, op: string, args: unknown[]): void {
  script().calls.push({ feature, op, args: args.filter((a) => typeof a !== 'function') });
}

/** Records the call and takes the next scripted answer of `key`. */
function take<K extends ListKey>(
  key: K,
  feature: string,
  op: string,
  args: unknown[],
): NonNullable<CorvexNativeScript[K]>[number] {
  record(feature, op, args);
  const list = script()[key] as unknown[] | undefined;
  if (!list || list.length === 0) throw new NativeUnavailableError(feature);
  const answer = list.shift() as NonNullable<CorvexNativeScript[K]>[number];
  if (answer === 'fail') throw new Error(`scripted failure: ${feature} ${op}`);
  if (answer === 'cancel') throw new NativeCancelledError(feature);
  return answer;
}

export class ScriptedBarcodeScanner implements BarcodeScanner {
  async scan(): Promise<ScanResult> {
    return { ...(take('scan', 'barcode scanner', 'scan', []) as ScanResult) };
  }
}

export class ScriptedCamera implements Camera {
  async getPicture(options?: CameraOptions): Promise<string> {
    return take('photos', 'camera', 'getPicture', [options]);
  }
}

export class ScriptedImageCrop implements ImageCrop {
  async crop(fileUrl: string): Promise<string> {
    return take('crop', 'image crop', 'crop', [fileUrl]);
  }
}

export class ScriptedAddressBook implements AddressBook {
  async create(contact: NewContact): Promise<void> {
    take('contacts', 'address book', 'create', [contact]);
  }
}

export class ScriptedCalendar implements Calendar {
  async createEventInteractively(
    title: string,
    location: string,
    notes: string,
    startDate: Date,
    endDate: Date,
  ): Promise<void> {
    take('calendar', 'calendar', 'createEventInteractively', [
      title,
      location,
      notes,
      startDate,
      endDate,
    ]);
  }
}

export class ScriptedFileSystem implements FileSystem {
  async dataDirectory(): Promise<string> {
    record('file system', 'dataDirectory', []);
    return SCRIPTED_DATA_DIRECTORY;
  }
}

export class ScriptedFileOpener implements FileOpener {
  async open(filePath: string, mimeType: string): Promise<void> {
    take('fileOpener', 'file opener', 'open', [filePath, mimeType]);
  }
}

export class ScriptedNativeDownload implements NativeDownload {
  async downloadFile(url: string, fileName: string): Promise<DownloadedFile> {
    take('download', 'native download', 'downloadFile', [url, fileName]);
    return { path: SCRIPTED_DATA_DIRECTORY + fileName };
  }
}

export class ScriptedGeolocation implements Geolocation {
  async getCurrentPosition(options?: object): Promise<GeoPosition> {
    const p = take('positions', 'geolocation', 'getCurrentPosition', [options]) as {
      latitude: number;
      longitude: number;
      accuracy?: number;
    };
    return {
      coords: { latitude: p.latitude, longitude: p.longitude, accuracy: p.accuracy ?? 10 },
      timestamp: Date.now(),
    };
  }
}

export class ScriptedInAppBrowser implements InAppBrowser {
  create(
    url: string,
    target: InAppBrowserTarget = '_blank',
    options?: InAppBrowserOptions,
  ): InAppBrowserObject {
    record('in-app browser', 'create', [url, target, options]);
    if (!admitAddress(url)) return NO_BROWSER;
    const later = script().browser?.shift() ?? [];
    const handle = new BrowserHandle(() => record('in-app browser', 'close', [url]));
    const subs = [
      eventsOf('browserLoadStart').subscribe((u) => handle.reportLoadStart(String(u))),
      eventsOf('browserExit').subscribe(() => handle.ended()),
    ];
    handle.on('exit').subscribe({ complete: () => subs.forEach((s) => s.unsubscribe()) });
    // a newer browser takes the test's events; this one stops listening
    ScriptedInAppBrowser.last?.();
    ScriptedInAppBrowser.last = () => subs.forEach((s) => s.unsubscribe());
    handle.reportLoadStart(url);
    // the later load starts come after the caller has subscribed
    setTimeout(() => later.forEach((u) => handle.reportLoadStart(u)), 0);
    return handle;
  }

  private static last?: () => void;
}

export class ScriptedSocialSharing implements SocialSharing {
  async share(message?: string, subject?: string, file?: string, url?: string): Promise<void> {
    take('share', 'social sharing', 'share', [message, subject, file, url]);
  }

  async shareViaFacebook(message?: string, image?: string, url?: string): Promise<void> {
    take('share', 'social sharing', 'shareViaFacebook', [message, image, url]);
  }

  async shareViaTwitter(message?: string, image?: string, url?: string): Promise<void> {
    take('share', 'social sharing', 'shareViaTwitter', [message, image, url]);
  }

  async canShareViaEmail(): Promise<void> {
    take('canShareViaEmail', 'social sharing', 'canShareViaEmail', []);
  }
}

export class ScriptedPushDevice implements PushDevice {
  async init(setup: PushDeviceSetup): Promise<void> {
    const { appId, messagingSenderId, inFocusDisplaying } = setup;
    record('push', 'init', [{ appId, messagingSenderId, inFocusDisplaying }]);
    eventsOf('pushReceived').subscribe((p) => setup.onReceived(p as PushNotificationPayload));
    eventsOf('pushOpened').subscribe((p) => setup.onOpened(p as PushNotificationPayload));
  }

  async sendTag(key: string, value: string): Promise<void> {
    record('push', 'sendTag', [key, value]);
  }

  async getTags(): Promise<Record<string, string>> {
    return { ...(take('pushTags', 'push', 'getTags', []) as Record<string, string>) };
  }

  async deleteTags(keys: string[]): Promise<void> {
    record('push', 'deleteTags', [keys]);
  }

  async getIds(): Promise<PushIds> {
    return { ...(take('pushIds', 'push', 'getIds', []) as PushIds) };
  }
}

export class ScriptedCustomerMessaging implements CustomerMessaging {
  async registerUnidentifiedUser(attributes?: Record<string, unknown>): Promise<void> {
    record('customer messaging', 'registerUnidentifiedUser', [attributes]);
  }

  async registerIdentifiedUser(user: { email: string }): Promise<void> {
    record('customer messaging', 'registerIdentifiedUser', [user]);
  }

  async setLauncherVisibility(visibility: LauncherVisibility): Promise<void> {
    record('customer messaging', 'setLauncherVisibility', [visibility]);
  }

  async reset(): Promise<void> {
    record('customer messaging', 'reset', []);
  }
}

export class ScriptedStatusBar implements StatusBar {
  async styleDefault(): Promise<void> {
    record('status bar', 'styleDefault', []);
  }
}

export class ScriptedSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    record('splash screen', 'hide', []);
  }
}

export class ScriptedKeyboard implements Keyboard {
  onKeyboardShow(): Observable<void> {
    return eventsOf('keyboardShow').pipe(map(() => undefined));
  }

  onKeyboardHide(): Observable<void> {
    return eventsOf('keyboardHide').pipe(map(() => undefined));
  }

  async disableScroll(disable: boolean): Promise<void> {
    record('keyboard', 'disableScroll', [disable]);
  }

  async hideKeyboardAccessoryBar(hide: boolean): Promise<void> {
    record('keyboard', 'hideKeyboardAccessoryBar', [hide]);
  }
}

/** The browser's history back as in a browser; the 'backButton' event is a press of the key. */
export class ScriptedBackButton extends BrowserBackButton {
  override register(procedure: BackProcedure): void {
    record('back button', 'register', []);
    super.register(procedure);
    eventsOf('backButton').subscribe(() => void runBackButtonRound());
  }
}

export class ScriptedAppVersion implements AppVersion {
  async getVersionNumber(): Promise<string> {
    return take('appVersion', 'app version', 'getVersionNumber', []) as string;
  }
}
