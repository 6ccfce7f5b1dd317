import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { NativeCancelledError } from '../../core/native/native-error';
import { setNativeRuntimeForTests } from '../../core/native/native-runtime';
import { injectNativeFakes, provideNativeFakes } from '../../core/native/testing/native-fakes';
import { emptyProfile } from '../../models/account';
import { PROFILE_NOT_SAVED, PROFILE_UNCONFIRMED, ProfilePage } from './profile.page';

/**
 * Compared word for word with the toast that toastAndContinue() raises, so a change of that
 * wording has to be made here too.
 */
const NATIVE_ONLY = 'For this feature please download the native version.';
/**
 * A plain address, not a data URL. The page tells a stored photo from a new one by the data:image
 * prefix, so this value must never turn up as image in a save.
 */
const STORED_PHOTO = 'https://cdn.test/photo.jpg';

interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

describe('ProfilePage', () => {
  let http: HttpTestingController;
  let toasts: string[];
  // One entry per presented sheet, holding its buttons in order, so a test can call a handler
  // directly instead of tapping.
  let sheets: SheetButton[][];

  beforeEach(() => {
    toasts = [];
    sheets = [];
    // Has to be set before a page is created, because the constructor reads the token for its
    // first request.
    AppState.profile = { ...emptyProfile(), email: 'ava@corvex.test', token: 'tok-1' };
    TestBed.configureTestingModule({
      providers: [
        provideNativeFakes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: ToastController,
          useValue: {
            // The message is recorded on present(), not on create(), so a toast that is built but
            // never presented does not count.
            create: async (o: { message: string }) => ({
              present: async () => toasts.push(o.message),
            }),
          },
        },
        {
          provide: ActionSheetController,
          useValue: {
            create: async (o: { buttons: SheetButton[] }) => ({
              present: async () => sheets.push(o.buttons),
            }),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Silences the expected failure logs and also serves as the spy for the tests that assert on
    // console.warn.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test when a request went out that it never matched, which is how an unexpected
    // extra save or picture read shows up.
    http.verify();
    setNativeRuntimeForTests(null);
    vi.restoreAllMocks();
    AppState.profile = emptyProfile();
  });

  // A zero timer fires after the queued promise callbacks, which is enough for the create and
  // present chain of a toast or sheet. It does not wait for a FileReader; tests that need one poll
  // with vi.waitFor.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Builds the class without rendering its template. The injection context is needed because the
  // fields call inject().
  function open(): ProfilePage {
    return TestBed.runInInjectionContext(() => new ProfilePage());
  }

  // Finds the request by its prefix and then compares the full address, so a wrong token fails
  // with a readable difference. It is returned unanswered, which lets a test act before the record
  // arrives.
  function record(): TestRequest {
    const req = http.expectOne((r) => r.url.startsWith(AppConfig.apiBaseUrl + 'user-info?'));
    expect(req.request.url).toBe(AppConfig.apiBaseUrl + 'user-info?token=tok-1');
    return req;
  }

  // middle_name is null, and address and country_code are absent. All three become undefined in
  // the form and therefore stay out of a save body.
  const loaded = {
    user: {
      first_name: 'Ava',
      last_name: 'Attendee',
      middle_name: null,
      email: 'ava@corvex.test',
      country: 'US',
      state: 'NY',
      photo: STORED_PHOTO,
    },
    error: { code: 200, message: 'Success' },
  };

  // Goes through onInput, so the field is also marked as edited and a later record reply will not
  // overwrite it.
  function type(page: ProfilePage, name: Parameters<ProfilePage['onInput']>[0], value: string) {
    page.onInput(name, new CustomEvent('ionInput', { detail: { value } }));
  }

  // The PUT is sent synchronously by changeData(), so it can be matched at once. The toast follows
  // through promises, so callers need settle() before they look at it.
  function save(page: ProfilePage, reply: object = { error: { code: 200, message: 'ok' } }) {
    page.changeData();
    const req = http.expectOne(AppConfig.apiBaseUrl + 'users?token=tok-1');
    expect(req.request.method).toBe('PUT');
    const body = req.request.body as Record<string, unknown>;
    req.flush(reply);
    return body;
  }

  /** Answers the read of a picture address with JPEG bytes. */
  function picture(address: string) {
    http.expectOne(address).flush(new Blob(['JPEGDATA'], { type: 'image/jpeg' }));
  }

  it('saves the loaded and typed fields in order, leaving out what has no value', async () => {
    const page = open();
    record().flush(loaded);
    expect(page.profile_picture()).toBe(STORED_PHOTO);
    // An emptied field is still a value: saveBody drops only undefined, so state goes out as '' in
    // place of the loaded 'NY'.
    type(page, 'state', '');
    type(page, 'address', '1 Main St');

    const body = save(page);
    expect(Object.keys(body)).toEqual([
      'email',
      'first_name',
      'last_name',
      'country',
      'state',
      'address',
    ]);
    expect(body).toMatchObject({ email: 'ava@corvex.test', state: '', address: '1 Main St' });
    await settle();
    expect(toasts).toEqual(['Profile is updated.']);

    // a refused save shows the platform's message and keeps the fields
    save(page, { error: { code: 422, message: 'Invalid' } });
    await settle();
    expect(toasts).toEqual(['Profile is updated.', 'Invalid']);
    expect(console.warn).toHaveBeenCalledWith('Error saving profile: Invalid');
    expect(page.address()).toBe('1 Main St');

    // a save without an answer may have been stored: it says so and keeps what was typed
    page.changeData();
    // A network error carries status 0, so nothing tells whether the server stored the save.
    http.expectOne(AppConfig.apiBaseUrl + 'users?token=tok-1').error(new ProgressEvent('offline'));
    await settle();
    expect(toasts.at(-1)).toBe(PROFILE_UNCONFIRMED);
    expect(page.address()).toBe('1 Main St');
    // one refused by its status was not
    page.changeData();
    http
      .expectOne(AppConfig.apiBaseUrl + 'users?token=tok-1')
      .flush('', { status: 403, statusText: 'Forbidden' });
    await settle();
    expect(toasts.at(-1)).toBe(PROFILE_NOT_SAVED);
    expect(page.address()).toBe('1 Main St');
  });

  // Rendered as a real component, unlike in the other tests, because the button's disabled
  // attribute exists only in the template.
  it('"Save changes" is always possible: two taps send two saves of the same profile', async () => {
    const f = TestBed.createComponent(ProfilePage);
    f.detectChanges();
    const page = f.componentInstance;
    record().flush(loaded);
    const button = () =>
      (f.nativeElement as HTMLElement).querySelector('.az-save-profile') as HTMLElement;
    page.changeData();
    f.detectChanges();
    expect(button().hasAttribute('disabled')).toBe(false);
    // The second tap comes while the first save is still unanswered.
    page.changeData();
    // match() takes both pending requests in the order sent; expectOne() would throw on two.
    const [first, second] = http.match(AppConfig.apiBaseUrl + 'users?token=tok-1');
    expect(second.request.body).toEqual(first.request.body);
    // A reply without a status confirms nothing: only the log; "200" as text is a save.
    first.flush({});
    second.flush({ error: { code: '200' } });
    await settle();
    // Two replies but one toast: the empty reply ends in the log alone.
    expect(toasts).toEqual(['Profile is updated.']);
    expect(console.warn).toHaveBeenCalledWith('Error saving profile: ');

    // A refusal without a message still says so.
    save(page, { error: { code: '500', message: '' } });
    await settle();
    expect(toasts.at(-1)).toBe('The profile could not be saved. Please try again.');
    expect(page.first_name()).toBe('Ava');
  });

  it('a new photo from the library is cropped, shown as a data URL and sent as image on every save', async () => {
    const { camera, crop } = injectNativeFakes();
    // The fakes need their answers before the action starts, since the page calls camera and crop
    // without a pause for the test.
    camera.answer('getPicture', 'file:///tmp/pick.jpg');
    crop.answer('crop', 'http://localhost/_capacitor_file_/tmp/cropped.jpg');
    const page = open();
    record().flush(loaded);

    page.changePhoto();
    await settle();
    expect(sheets[0].map((b) => [b.text, b.role])).toEqual([
      ['Take new photo', undefined],
      ['Select new from library', undefined],
      ['Cancel', 'cancel'],
    ]);
    // Index 1 is the library button; its handler starts getDevicePicture and returns nothing to
    // await, hence the settle() that follows.
    sheets[0][1].handler!();
    await settle();
    expect(camera.callsOf('getPicture')).toEqual([
      [
        {
          targetWidth: 450,
          targetHeight: 450,
          correctOrientation: true,
          encodingType: 'jpeg',
          destinationType: 'file',
          sourceType: 'library',
        },
      ],
    ]);
    expect(crop.callsOf('crop')).toEqual([['file:///tmp/pick.jpg']]);
    picture('http://localhost/_capacitor_file_/tmp/cropped.jpg');
    // The data URL is set when the FileReader finishes, at a time settle() does not guarantee.
    await vi.waitFor(() => expect(page.profile_picture()).toMatch(/^data:image\/jpeg;base64,/));

    const first = save(page);
    expect(Object.keys(first).at(-1)).toBe('image');
    expect(first['image']).toBe(page.profile_picture());
    // The picture remains in the form after a save, so a second save carries it again.
    expect(save(page)['image']).toBe(page.profile_picture());
    expect(JSON.stringify(first)).not.toContain(STORED_PHOTO);
  });

  it('a cancelled camera shows the native toast; a failed crop only logs; the picture stays', async () => {
    const { camera, crop } = injectNativeFakes();
    // Two answers for two calls: the first attempt is cancelled in the camera, the second gets a
    // file and goes on to the crop.
    camera.answer('getPicture', new NativeCancelledError('camera'), 'file:///tmp/a.jpg');
    crop.answer('crop', new NativeCancelledError('image crop'));
    const page = open();
    record().flush(loaded);

    await page.getDevicePicture(page.cameraOptions);
    await settle();
    expect(toasts).toEqual([NATIVE_ONLY]);
    await page.getDevicePicture(page.cameraOptions);
    await settle();
    expect(toasts).toEqual([NATIVE_ONLY]);
    // The page logs JSON.stringify(e), so the word must sit in a serialisable property; the
    // message of a plain Error is not enumerable and would be lost.
    expect(console.warn).toHaveBeenCalledWith(
      'Error cropping image',
      expect.stringContaining('Cancelled'),
    );
    expect(page.profile_picture()).toBe(STORED_PHOTO);
  });

  it('a record that arrives after the user typed or took a photo keeps what was typed and taken', async () => {
    const { camera } = injectNativeFakes();
    camera.answer('getPicture', 'data:image/jpeg;base64,AAAA');
    const page = open();
    type(page, 'first_name', 'Avery');
    // Clearing a field counts as an edit: the page remembers the field's name, not its value, so
    // 'US' must not come back.
    type(page, 'country', '');
    // the crop fake hands the picture's address on unchanged
    const taking = page.getDevicePicture(page.cameraOptions);
    await settle();
    picture('data:image/jpeg;base64,AAAA');
    await taking;
    const taken = page.profile_picture();
    expect(taken).toMatch(/^data:image/);

    // The record comes last on purpose. Names are protected by the edited set, the picture by its
    // data:image prefix, and the untouched last_name is still filled.
    record().flush(loaded);
    expect(page.first_name()).toBe('Avery');
    expect(page.country()).toBe('');
    expect(page.last_name()).toBe('Attendee');
    expect(page.profile_picture()).toBe(taken);
  });

  describe('Update from LinkedIn', () => {
    it('in a browser only shows the native toast', async () => {
      setNativeRuntimeForTests('web');
      const page = open();
      record().flush(loaded);
      page.updateDataFromLinkedIn();
      await settle();
      expect(toasts).toEqual([NATIVE_ONLY]);
      // Guards the order in updateDataFromLinkedIn: the runtime check has to return before any
      // sign-in window opens.
      expect(injectNativeFakes().iab.opened).toEqual([]);
      expect(page.first_name()).toBe('Ava');
    });

    it('on a device fills the names, the network e-mail and the picture; the account e-mail stays', async () => {
      setNativeRuntimeForTests('android');
      const { iab } = injectNativeFakes();
      const page = open();
      record().flush(loaded);
      // Typed text does not survive the import, which sets both names itself; the expected value
      // further down is 'Lena'.
      type(page, 'first_name', 'typed');

      page.updateDataFromLinkedIn();
      const browser = iab.last!;
      // The redirect must hand back the state from the opened address, as OAuth uses it to tie an
      // answer to its own request.
      const state = new URL(browser.url).searchParams.get('state');
      browser.startLoad(`${AppConfig.linkedin.redirectUri}?code=CODE&state=${state}`);
      await settle();
      http.expectOne(AppConfig.linkedin.tokenUrl).flush({ access_token: 'AT' });
      await settle();
      const api = AppConfig.linkedin.apiUrl;
      // The e-mail and profile reads start together once the token is there, so either may be
      // answered first.
      http
        .expectOne((r) => r.url.startsWith(api + 'clientAwareMemberHandles'))
        .flush({
          elements: [{ 'handle~': { emailAddress: 'ava@network.test' } }],
        });
      http
        .expectOne((r) => r.url.startsWith(api + 'me?'))
        .flush({
          firstName: { localized: { en_US: 'Lena', fr_FR: 'Léna' } },
          lastName: { localized: { fr_FR: 'Lin' } },
          profilePicture: {
            'displayImage~': {
              elements: [
                { identifiers: [{ identifier: 'https://media.test/100.jpg' }] },
                { identifiers: [{ identifier: 'https://media.test/400.jpg' }] },
              ],
            },
          },
        });
      expect(page.first_name()).toBe('Lena');
      // With only a fr_FR entry the last name becomes undefined. That replaces the loaded
      // 'Attendee' and is why last_name is absent from the save below.
      expect(page.last_name()).toBeUndefined();
      // Of the two picture elements the last one, 400.jpg, is read.
      const read = http.expectOne('https://media.test/400.jpg');
      // The picture is fetched by a plain GET, so the access token must not travel to the
      // picture's host.
      expect(read.request.headers.has('Authorization')).toBe(false);
      read.flush(new Blob(['JPEGDATA'], { type: 'image/jpeg' }));
      await vi.waitFor(() => expect(page.profile_picture()).toMatch(/^data:image\/jpeg/));

      const body = save(page);
      expect(Object.keys(body)).toEqual([
        'email',
        'linkedin_email',
        'first_name',
        'country',
        'state',
        'image',
      ]);
      expect(body).toMatchObject({ email: 'ava@corvex.test', linkedin_email: 'ava@network.test' });
    });
  });
});
