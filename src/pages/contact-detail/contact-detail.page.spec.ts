/*
 * These specs drive the contact detail page through its HTTP traffic, the pictures it takes and
 * the toasts, alerts and page pushes it causes. The setup swaps toasts, alerts, navigation and
 * native plugins for fakes, most of which record into arrays that are emptied before each test. A
 * test opens the page, which loads its contact, then acts on it, answers the pending request by
 * hand and waits one timer turn before reading the results. The last group covers saves and
 * deletions whose outcome is unknown, where the page must read the contact again before it repeats
 * anything.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { NATIVE_ONLY_MESSAGE } from '../../core/native-prompt.service';
import { NavService } from '../../core/navigation.service';
import { NativeCancelledError } from '../../core/native/native-error';
import { injectNativeFakes, provideNativeFakes } from '../../core/native/testing/native-fakes';
import { emptyProfile } from '../../models/account';
import type { ContactDetail } from '../../models/leads';
import {
  ContactDetailPage,
  DEFAULT_AVATAR,
  DELETE_NOT_CONFIRMED,
  NOT_CHECKED,
  SAVE_NOT_CONFIRMED,
  sharingText,
  withoutSent,
} from './contact-detail.page';

const base = AppConfig.apiBaseUrl;
/**
 * A zero timeout fires after the pending promise callbacks have run, so chains such as creating
 * and then presenting a toast are finished. Without this wait the arrays would be read too early.
 * It is not the flush of a TestRequest, which delivers a reply.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The reply of an accepted request: a code of 200 inside the error object. Load replies spread it
 * and add the contact.
 */
const OK = { error: { code: 200, message: 'Success' } };

/**
 * The part of the alert options the tests read. Keeping the handlers lets a test press a button
 * without a rendered dialog.
 */
interface AlertSeen {
  header?: string;
  message?: string;
  buttons: { text: string; handler?: () => void }[];
}

/**
 * Builds a new object and a new images array on each call, so a change made in one test cannot
 * reach another. The overrides are spread last, so they replace the defaults even when they are
 * null.
 */
const record = (over: Partial<ContactDetail> = {}): ContactDetail => ({
  id: 90002,
  first_name: 'Oscar',
  last_name: 'Marsh',
  email: 'oscar@leads.test',
  job_title: 'CTO',
  company: 'Globex',
  mobile_phone: '+1',
  office_phone: '+2',
  address1: '11 Harbor Street',
  city: 'Riverton',
  state: 'WA',
  zip: '97001',
  notes: 'Met',
  country: 'USA',
  images: [
    { id: 1, image: 'https://pics.test/1.jpg' },
    { id: 2, image: 'https://pics.test/2.jpg' },
  ],
  ...over,
});

describe('sharingText', () => {
  // The order follows the labels, not the record's fields, and city and company do not appear in
  // the text. A null or missing value must leave the bare label rather than the word "null" or
  // "undefined".
  it.each([
    [
      'a full record, in label order',
      record(),
      'First name: Oscar, Last name: Marsh, E-mail: oscar@leads.test, Address: 11 Harbor Street, ' +
        'Job title: CTO, State: WA, Country: USA, Notes: Met, Zip: 97001, Mobile phone: +1, ' +
        'Office phone: +2',
    ],
    [
      'null and missing fields: every label, nothing after it',
      { first_name: 'Ann', last_name: null },
      'First name: Ann, Last name: , E-mail: , Address: , Job title: , State: , Country: , ' +
        'Notes: , Zip: , Mobile phone: , Office phone: ',
    ],
  ])('%s', (_what, contact, text) => {
    expect(sharingText(contact)).toBe(text);
  });
});

describe('withoutSent', () => {
  // Each sent photo takes away one copy only: two copies of "a" less one sent "a" leave one. A
  // picture taken twice, once before and once during a save, therefore stays pending.
  it.each([
    [['c', 'b', 'a'], ['b', 'a'], ['c']],
    [['a', 'a'], ['a'], ['a']],
    [['x'], [], ['x']],
  ])('%j less %j is %j', (list, sent, left) => {
    expect(withoutSent(list, sent)).toEqual(left);
  });
});

describe('ContactDetailPage', () => {
  let http: HttpTestingController;
  // Names of the pushed pages. Array push returns the new length, which is at least 1 here, so the
  // fake navigation resolves to true.
  let nav: string[];
  let toasts: string[];
  let alerts: AlertSeen[];

  beforeEach(() => {
    nav = [];
    toasts = [];
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        {
          provide: ToastController,
          useValue: {
            create: async (o: { message: string }) => ({
              // Recorded when presented, not when created, so a toast that is built but never
              // shown does not count.
              present: async () => void toasts.push(o.message),
            }),
          },
        },
        {
          provide: NavService,
          useValue: { push: async (p: { name: string }) => !!nav.push(p.name) },
        },
      ],
    });
    // Spying on the prototype covers the controller whichever instance the page gets. The options
    // are stored whole at present, which keeps the button handlers callable afterwards.
    vi.spyOn(AlertController.prototype, 'create').mockImplementation(
      async (o) =>
        ({
          present: async () => void alerts.push(o as AlertSeen),
        }) as HTMLIonAlertElement,
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    // AppState is global and is not rebuilt by TestBed, so it is set for each test. The token ends
    // up in every expected contact URL and the company id in the save body.
    AppState.profile = { ...emptyProfile(), token: 'tk' };
    AppState.company_id = 101;
  });

  // The verify call fails a test that leaves a request no expectation matched, which is what
  // proves the "sends nothing" cases. Mocks are restored first, so they are gone even when verify
  // throws.
  afterEach(() => {
    vi.restoreAllMocks();
    http.verify();
  });

  // The id must be set before the first change detection, because that is when the page
  // initialises and sends its load request. Passing null as the contact leaves that request for
  // the test to answer; null does not trigger the default record. The second detection renders the
  // loaded values.
  function open(id: unknown = 90002, contact: ContactDetail | null = record()) {
    const fixture = TestBed.createComponent(ContactDetailPage);
    fixture.componentRef.setInput('id', id);
    fixture.detectChanges();
    if (contact) {
      http.expectOne(`${base}contacts/${id}?token=tk`).flush({ ...OK, contact });
      fixture.detectChanges();
    }
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // Finds the button by its exact text. A button without a handler, or a text that matches none,
  // does nothing.
  const tap = (alert: AlertSeen, text: string) =>
    alert.buttons.find((b) => b.text === text)?.handler?.();

  it('fills the form, the summary and the avatar from the contact', () => {
    const { page, el, fixture } = open();
    expect(page.dataForm.getRawValue()).toMatchObject({ first_name: 'Oscar', zip: '97001' });
    expect(el.querySelector('.az-contact-name')?.textContent).toContain('Oscar Marsh');
    expect(page.avatar()).toBe('https://pics.test/1.jpg');
    // Typing changes the summary at once; the sharing text keeps what was loaded.
    page.dataForm.controls.first_name.setValue('Oskar');
    fixture.detectChanges();
    expect(el.querySelector('.az-contact-name')?.textContent).toContain('Oskar Marsh');
    expect(page.body).toContain('First name: Oscar,');
  });

  // Neither the load nor the save may reach the server, which the verify call after the test
  // confirms. Opening and saving together give exactly one toast.
  it('without an id asks nothing, and a save then sends nothing', async () => {
    const { page } = open(null, null);
    page.saveData();
    await flush();
    expect(toasts).toEqual(['The contact could not be loaded.']);
  });

  // After a failed load the form holds none of the contact's values, so sending it would overwrite
  // the stored ones with blanks. The save repeats the load message instead, hence the same toast
  // twice.
  it('a failed load says so and a save cannot blank the contact', async () => {
    const { page } = open(90002, null);
    http
      .expectOne(`${base}contacts/90002?token=tk`)
      .flush('down', { status: 500, statusText: 'x' });
    await flush();
    expect(page.avatar()).toBe(DEFAULT_AVATAR);
    page.saveData();
    await flush();
    expect(toasts).toEqual([
      'The contact could not be loaded.',
      'The contact could not be loaded.',
    ]);
  });

  it('a save sends the edit values, empty photo lists and the company; two taps send one', async () => {
    const { page } = open(90002, record({ city: null }));
    page.dataForm.controls.email.setValue('');
    page.saveData();
    page.saveData();
    // Fails if two requests match, so it also proves that the second tap was dropped. The load
    // request was already matched in open, which leaves the PUT as the only candidate.
    const req = http.expectOne(`${base}contacts/90002?token=tk`);
    expect(req.request.method).toBe('PUT');
    // An emptied field goes as an empty string, while a null that was loaded and left alone stays
    // null. The two stored pictures are not sent back: the photo lists carry pending ones only.
    expect(req.request.body).toEqual({
      user: {
        notes: 'Met',
        first_name: 'Oscar',
        last_name: 'Marsh',
        company: 'Globex',
        job_title: 'CTO',
        email: '',
        mobile_phone: '+1',
        office_phone: '+2',
        address1: '11 Harbor Street',
        city: null,
        state: 'WA',
        zip: '97001',
      },
      images: [],
      company_id: 101,
      images_id: [],
    });
    req.flush(OK);
    await flush();
    expect(toasts).toEqual(['Contact was successfully updated.']);
    expect(page.isSaving()).toBe(false);
  });

  it('pending photos are appended and the list reversed, move to the saved cards on success, later ones stay', async () => {
    const { page } = open();
    const { camera } = injectNativeFakes();
    camera.answer('getPicture', 'A', 'B', 'C', 'D');
    // Each picture must land before the next is taken. Appending and reversing gives A, then B A,
    // then C A B.
    for (let i = 0; i < 3; i++) {
      page.onCamera();
      await flush();
    }
    const taken = ['C', 'A', 'B'].map((p) => 'data:image/jpeg;base64,' + p);
    expect(page.photos()).toEqual(taken);
    page.saveData();
    // This picture arrives while the save is unanswered, so it is not in the request. On success
    // only the three sent photos leave the pending list and D remains for the next save.
    page.onCamera();
    await flush();
    const req = http.expectOne(`${base}contacts/90002?token=tk`);
    expect(req.request.body.images).toEqual(taken);
    req.flush(OK);
    await flush();
    expect(page.photos()).toEqual(['data:image/jpeg;base64,D']);
    expect(page.photosSerialized()).toEqual(taken);
    // Photos just saved are kept apart from the stored pictures loaded with the contact, so that
    // list still has two entries and the avatar does not change.
    expect(page.photoData().length).toBe(2);
    expect(page.avatar()).toBe('https://pics.test/1.jpg');
  });

  // Both answers are definite refusals: one is a normal reply carrying code 422, the other an HTTP
  // 403. The second has no message to show, so the general text appears.
  it.each([
    [
      'a refusal',
      (r: TestRequest) =>
        r.flush({ error: { code: 422, message: 'The contact needs a first name.' } }),
      'The contact needs a first name.',
    ],
    [
      'a refusal by its status',
      (r: TestRequest) => r.flush('x', { status: 403, statusText: 'Forbidden' }),
      'The contact could not be saved. Please try again.',
    ],
  ])(
    'after %s the photos stay pending, the user is told and may save again',
    async (_w, answer, message) => {
      const { page } = open();
      injectNativeFakes().camera.answer('getPicture', 'A');
      page.onCamera();
      await flush();
      page.saveData();
      answer(http.expectOne(`${base}contacts/90002?token=tk`));
      await flush();
      expect(toasts).toEqual([message]);
      expect(page.photos()).toEqual(['data:image/jpeg;base64,A']);
      expect(page.photosSerialized()).toEqual([]);
      page.saveData();
      // A request is found here only if the refusal ended the saving state, since a save asked for
      // during another is dropped.
      http.expectOne(`${base}contacts/90002?token=tk`).flush(OK);
    },
  );

  it('a save reply without a status is a save: the photos are not sent again', async () => {
    const { page } = open();
    injectNativeFakes().camera.answer('getPicture', 'A');
    page.onCamera();
    await flush();
    page.saveData();
    http.expectOne(`${base}contacts/90002?token=tk`).flush({});
    await flush();
    expect(toasts).toEqual(['Contact was successfully updated.']);
    expect(page.photos()).toEqual([]);
    // The second save shows that the photo really left the pending list: its images are empty, so
    // the picture is not stored twice.
    page.saveData();
    expect(http.expectOne(`${base}contacts/90002?token=tk`).request.body.images).toEqual([]);
  });

  it('a refusal without a message still says the contact was not saved', async () => {
    const { page } = open();
    page.saveData();
    // The code 500 sits inside an ordinary HTTP reply, so it is a refusal with a known outcome. An
    // HTTP status of 500 is treated differently: the save may have gone through.
    http.expectOne(`${base}contacts/90002?token=tk`).flush({ error: { code: 500 } });
    await flush();
    expect(toasts).toEqual(['The contact could not be saved. Please try again.']);
  });

  // A cancel is the user's own choice and must stay silent; any other camera error is reported.
  // Neither may add an entry to the pending photos.
  it.each([
    ['a cancel adds nothing and says nothing', new NativeCancelledError('camera'), []],
    ['a failure shows the native-version toast', new Error('broken'), [NATIVE_ONLY_MESSAGE]],
  ])('camera: %s', async (_w, failure, expected) => {
    const { page } = open();
    injectNativeFakes().camera.answer('getPicture', failure);
    page.onCamera();
    await flush();
    expect(page.photos()).toEqual([]);
    expect(toasts).toEqual(expected);
  });

  it('removing a pending photo removes every copy of it', () => {
    const { page } = open();
    // Pending photos are identified by their data and not by position, so both copies of "x" go at
    // once. This differs from withoutSent, which removes one copy for each photo sent.
    page.photos.set(['x', 'y', 'x']);
    page.deleteTemporaryPicture('x');
    expect(page.photos()).toEqual(['y']);
  });

  it('a stored picture goes after "Delete": the avatar moves on, then back to the default', async () => {
    const { page } = open();
    page.deletePicture(1);
    await flush();
    expect(alerts[0]).toMatchObject({
      header: 'Delete this picture?',
      message: 'The picture will be permanently deleted.',
    });
    tap(alerts[0], 'Cancel');
    // Matches a request of any kind, so it shows that Cancel sent nothing. It has to run before
    // Delete is pressed on the same recorded alert.
    http.expectNone(() => true);
    tap(alerts[0], 'Delete');
    http.expectOne(`${base}delete-contacts-image/90002/1?token=tk`).flush(OK);
    await flush();
    // The avatar is the first stored picture, so removing picture 1 promotes picture 2. Once that
    // is deleted as well, the default image returns.
    expect(page.avatar()).toBe('https://pics.test/2.jpg');
    page.deletePicture(2);
    await flush();
    tap(alerts[1], 'Delete');
    http.expectOne(`${base}delete-contacts-image/90002/2?token=tk`).flush(OK);
    await flush();
    expect(page.avatar()).toBe(DEFAULT_AVATAR);
    expect(toasts).toEqual([
      'Contact was successfully updated.',
      'Contact was successfully updated.',
    ]);
  });

  it('a refused picture deletion keeps the picture and says why', async () => {
    const { page } = open();
    page.deletePicture(1);
    await flush();
    tap(alerts[0], 'Delete');
    http
      .expectOne(`${base}delete-contacts-image/90002/1?token=tk`)
      .flush({ error: { code: 404, message: 'Picture not found.' } });
    await flush();
    expect(page.photoData().map((p) => p.id)).toEqual([1, 2]);
    expect(toasts).toEqual(['Picture not found.']);
  });

  // The last two columns are the pages pushed and the toasts shown. An accepted deletion leaves
  // the screen without a toast; a refused one stays and shows the server's message.
  it.each([
    ['an accepted deletion pushes the contacts list', OK, ['ContactPage'], []],
    [
      'a refused one stays and says why',
      { error: { code: 404, message: 'Contact not found.' } },
      [],
      ['Contact not found.'],
    ],
  ])('deleting the contact: %s', async (_w, answer, pushed, said) => {
    const { page } = open();
    page.deleteData();
    await flush();
    expect(alerts[0]).toMatchObject({
      header: 'Confirm',
      message: 'Are you sure to delete this contact?',
    });
    tap(alerts[0], 'OK');
    const req = http.expectOne(`${base}contacts/90002?token=tk`);
    expect(req.request.method).toBe('DELETE');
    req.flush(answer);
    await flush();
    expect(nav).toEqual(pushed);
    expect(toasts).toEqual(said);
  });

  it.each([
    ['e-mail sharing possible: no toast', undefined, []],
    [
      'no e-mail sharing: the native-version toast, and the sheet anyway',
      new Error('no'),
      [NATIVE_ONLY_MESSAGE],
    ],
  ])('share: %s', async (_w, emailAnswer, expected) => {
    const { page } = open();
    const { socialSharing } = injectNativeFakes();
    if (emailAnswer) {
      socialSharing.answer('canShareViaEmail', emailAnswer);
    }
    // The sheet fails in both rows, yet the first expects no toast at all: a failed share is not
    // reported to the user.
    socialSharing.answer('share', new Error('sheet failed'));
    page.shareContact();
    await flush();
    expect(socialSharing.callsOf('share')[0].slice(0, 2)).toEqual([sharingText(record()), 'subj']);
    expect(toasts).toEqual(expected);
  });

  // In this group the server may have carried out the request although the page got no usable
  // reply. Repeating it blindly could store a photo twice or delete a picture that is already
  // gone, so the next try starts with a GET.
  describe('after a save or deletion without a trustworthy answer', () => {
    // Loading, checking and saving share this address, so the tests below tell the requests apart
    // by method.
    const contactUrl = `${base}contacts/90002?token=tk`;
    const stored = record().images!;
    // An HTTP 500, a broken connection and a 200 whose body cannot be parsed have one thing in
    // common: none tells whether the change was made.
    const unanswered: [string, (r: TestRequest) => void][] = [
      [
        'a server error',
        (r) => r.flush({ error: { code: 500 } }, { status: 500, statusText: 'x' }),
      ],
      ['no reply', (r) => r.error(new ProgressEvent('offline'))],
      ['a reply that is not JSON', (r) => r.error(new ProgressEvent('parse'), { status: 200 })],
    ];

    // Brings the page to the common starting point: photo A was sent, the outcome is unknown, the
    // user has been told and A is still pending.
    async function photoUnanswered(fail: (r: TestRequest) => void) {
      const { page } = open();
      injectNativeFakes().camera.answer('getPicture', 'A');
      page.onCamera();
      await flush();
      page.saveData();
      fail(http.expectOne(contactUrl));
      await flush();
      expect(toasts).toEqual([SAVE_NOT_CONFIRMED]);
      expect(page.photos()).toEqual(['data:image/jpeg;base64,A']);
      return page;
    }

    it.each(unanswered)(
      'after %s, a photo the contact now holds is not sent again',
      async (_w, fail) => {
        const page = await photoUnanswered(fail);
        page.saveData();
        const check = http.expectOne({ method: 'GET', url: contactUrl });
        // The contact was loaded with pictures 1 and 2 and now also holds 3, so photo A did
        // arrive. It leaves the pending list and the stored list is refreshed, while the form
        // values still go out in the PUT with no images.
        check.flush({ ...OK, contact: record({ images: [...stored, { id: 3, image: 'u/3' }] }) });
        await flush();
        expect(page.photos()).toEqual([]);
        expect(page.photoData().map((p) => p.id)).toEqual([1, 2, 3]);
        const save = http.expectOne({ method: 'PUT', url: contactUrl });
        expect(save.request.body.images).toEqual([]);
        save.flush(OK);
        await flush();
        expect(toasts.at(-1)).toBe('Contact was successfully updated.');
      },
    );

    it('a photo the contact does not hold goes again; nothing goes while the contact cannot be read', async () => {
      const page = await photoUnanswered((r) => r.error(new ProgressEvent('offline')));
      page.saveData();
      // When the check itself fails, no PUT may follow, but the saving state must end so that the
      // user can try again. The doubt remains, so the next save begins with the same check.
      http.expectOne({ method: 'GET', url: contactUrl }).error(new ProgressEvent('offline'));
      await flush();
      expect(toasts.at(-1)).toBe(NOT_CHECKED);
      expect(page.isSaving()).toBe(false);
      page.saveData();
      // The contact still holds only the two pictures it was loaded with, so the photo never
      // arrived and is sent again.
      http.expectOne({ method: 'GET', url: contactUrl }).flush({ ...OK, contact: record() });
      await flush();
      const save = http.expectOne({ method: 'PUT', url: contactUrl });
      expect(save.request.body.images).toEqual(['data:image/jpeg;base64,A']);
    });

    it.each(unanswered)(
      'after %s, deleting the picture again finds it gone and asks nothing more',
      async (_w, fail) => {
        const { page } = open();
        page.deletePicture(1);
        await flush();
        tap(alerts[0], 'Delete');
        fail(http.expectOne(`${base}delete-contacts-image/90002/1?token=tk`));
        await flush();
        expect(toasts).toEqual([DELETE_NOT_CONFIRMED]);
        // The picture stays on screen while its deletion is in doubt, so the user can ask for it
        // again.
        expect(page.photoData().map((p) => p.id)).toEqual([1, 2]);

        page.deletePicture(1);
        await flush();
        tap(alerts[1], 'Delete');
        // The reply lists picture 2 only, so the earlier deletion did work. The page drops picture
        // 1 and reports success without a second delete request.
        http
          .expectOne({ method: 'GET', url: contactUrl })
          .flush({ ...OK, contact: record({ images: [stored[1]] }) });
        await flush();
        http.expectNone(`${base}delete-contacts-image/90002/1?token=tk`);
        expect(page.photoData().map((p) => p.id)).toEqual([2]);
        expect(toasts.at(-1)).toBe('Contact was successfully updated.');
      },
    );

    it('a picture still stored after such a deletion is deleted on the next try', async () => {
      const { page } = open();
      page.deletePicture(1);
      await flush();
      tap(alerts[0], 'Delete');
      http
        .expectOne(`${base}delete-contacts-image/90002/1?token=tk`)
        .error(new ProgressEvent('offline'));
      await flush();
      page.deletePicture(1);
      await flush();
      tap(alerts[1], 'Delete');
      http.expectOne({ method: 'GET', url: contactUrl }).flush({ ...OK, contact: record() });
      // There is no wait between these two lines: the delete request must already be out once the
      // check's reply, which still lists picture 1, has been delivered.
      http.expectOne(`${base}delete-contacts-image/90002/1?token=tk`).flush(OK);
      await flush();
      expect(page.photoData().map((p) => p.id)).toEqual([2]);
    });
  });
});
