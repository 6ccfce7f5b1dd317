/*
 * Tests sending chosen contents to a contact by e-mail: the address check, building and prefilling
 * the form, finding the recipient by search or badge scan, and the send with its possible
 * outcomes. Each page test opens a real component through `open`, drives its methods, and answers
 * the captured requests by hand. Toasts, alerts, overlay calls and modal closings are replaced by
 * recorders that start empty for each test. The page's work runs through promises, so a test
 * usually awaits `flush` after a reply before it reads them.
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
import type { TextboxFieldControl } from '../../components/dynamic-form/field-control';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { GlobalService } from '../../core/global.service';
import { NATIVE_ONLY_MESSAGE } from '../../core/native-prompt.service';
import { NavService } from '../../core/navigation.service';
import { injectNativeFakes, provideNativeFakes } from '../../core/native/testing/native-fakes';
import { alertFake } from '../../core/testing/alert-fake';
import { emptyProfile } from '../../models/account';
import type { FormFieldDefinition } from '../../models/leads';
import { SEND_AGAIN, SEND_NOT_CONFIRMED, SendContentPage } from './send-content.page';
import { validateEmail } from './validate-email';

const base = AppConfig.apiBaseUrl;
/**
 * Waits for a timer, which runs after the pending promise callbacks; without it the toasts and the
 * closing of the modal may not have happened yet.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Success is stated in the body by code 200; a refusal can come with the same HTTP status and
 * another code here.
 */
const OK = { error: { code: 200, message: 'Success' } };
const sendUrl = `${base}send-contents?token=tk`;

describe('validateEmail', () => {
  // The edges of the check: a quoted local part and a bracketed IP address pass, while a
  // one-letter ending, a host without a dot, doubled dots and a leading blank fail. The value is
  // not trimmed first, and null or undefined gives false instead of throwing.
  it.each([
    ['ann@example.io', true],
    ['ann.lee@mail.example.museum', true],
    ['"odd name"@example.com', true],
    ['ann@[10.0.0.1]', true],
    ['ann@example.c', false],
    ['ann@localhost', false],
    [' ann@example.com', false],
    ['ann..lee@example.com', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j gives %s', (value, ok) => {
    expect(validateEmail(value)).toBe(ok);
  });
});

describe('SendContentPage', () => {
  let http: HttpTestingController;
  let toasts: string[];
  let alerts: string[];
  let overlay: boolean[];
  let dismissed: number;
  let cleared: number;

  beforeEach(() => {
    toasts = [];
    alerts = [];
    overlay = [];
    dismissed = 0;
    cleared = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        {
          provide: GlobalService,
          useValue: {
            // `push` returns the new length, which is at least 1, so the fake answers true on
            // every call.
            getLoad: (on: boolean) => !!overlay.push(on),
            clearContents: () => void cleared++,
          },
        },
        {
          provide: ToastController,
          useValue: {
            // The text is recorded in `present`, not in `create`, so a toast that is built but
            // never shown does not count.
            create: async (o: { message: string }) => ({
              present: async () => void toasts.push(o.message),
            }),
          },
        },
        { provide: NavService, useValue: { dismissModal: async () => !!++dismissed } },
      ],
    });
    // Patching the prototype reaches whichever instance the page is given. A test that needs to
    // tap buttons puts its own implementation over this one.
    vi.spyOn(AlertController.prototype, 'create').mockImplementation(
      async (o) =>
        ({ present: async () => void alerts.push(String(o?.message)) }) as HTMLIonAlertElement,
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    // Must be set before `open`, since the sender fields are filled from the profile and the token
    // ends up in the addresses.
    AppState.profile = {
      ...emptyProfile(),
      email: 'eli@corvex.test',
      token: 'tk',
      userInfo: { first_name: 'Eli', last_name: 'Exhibitor' },
    };
    AppState.event_id = 1001;
    AppState.company_id = 101;
  });

  afterEach(() => {
    // The spies are restored first, so that a throwing `verify` cannot leave them in place for the
    // next test.
    vi.restoreAllMocks();
    http.verify();
  });

  // The default parameters are replaced as a whole and not merged, so a test that passes its own
  // has to name `application_id` and `check` again. Inputs are set before the first change
  // detection, when the form must already know its fields.
  function open(params: Record<string, unknown> = { application_id: 3001, check: [5, 7] }) {
    const fixture = TestBed.createComponent(SendContentPage);
    for (const [k, v] of Object.entries(params)) {
      fixture.componentRef.setInput(k, v);
    }
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, el };
  }

  const inputType = (page: SendContentPage, key: string) =>
    (page.controls.find((c) => c.key === key) as TextboxFieldControl | undefined)?.type;

  // Three fields describe the sender and the last, `email_consent`, the recipient. The order
  // matters: a later test takes the first three to get a form without a recipient.
  const senderForm: FormFieldDefinition[] = [
    { name: 'sender_first_name', title: 'Your first name', type: 'text' },
    { name: 'sender_last_name', title: 'Your last name', type: 'text' },
    { name: 'sender_email', title: 'Your e-mail', type: 'text' },
    { name: 'email_consent', title: 'Email', type: 'text', required: true },
  ];

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('with the send form %s: six required built-in fields, nothing prefilled', (_w, form) => {
    const { page } = open({ application_id: 1, check: [1], sendFormControls: form });
    // Opening the modal clears the contents once.
    expect(cleared).toBe(1);
    expect(page.controls.map((c) => [c.key, c.label])).toEqual([
      ['first_name', 'First name *'],
      ['last_name', 'Last name *'],
      ['company', 'Company *'],
      ['email_consent', 'Email *'],
      ['phone', 'Phone *'],
      ['notes', 'Notes *'],
    ]);
    // The title "Email" gives the field its e-mail input type; the name alone does not, as the
    // sender test below shows.
    expect(inputType(page, 'email_consent')).toBe('email');
    // The profile holds a name and an address, but they belong to the sender and must not slip
    // into these recipient fields.
    expect(Object.values(page.form.value).every((v) => v === '')).toBe(true);
    expect(page.subButton()).toBe(false);
  });

  it('fills the sender fields of an application form from the profile', () => {
    const { page } = open({ application_id: 1, check: [1], sendFormControls: senderForm });
    expect(page.form.value).toMatchObject({
      sender_first_name: 'Eli',
      sender_last_name: 'Exhibitor',
      sender_email: 'eli@corvex.test',
    });
    // Titled otherwise than "email": a plain input.
    expect(inputType(page, 'sender_email')).toBe('text');
  });

  it('with an application form of the platform: the picked contact is the recipient', async () => {
    const { page } = open({
      application_id: 3001,
      check: [5],
      sendFormControls: [
        ...senderForm,
        { name: 'phone', title: 'Phone', type: 'text', required: false },
      ],
    });
    page.searchEmail('ann');
    http
      .expectOne((r) => r.url.startsWith(`${base}participants?`))
      .flush({ ...OK, participants: [{ email_consent: 'ann@example.com' }] });
    // The pick goes into `email_consent` only; the body checked below still has Eli's address in
    // `sender_email`.
    page.getMail('ann@example.com');
    page.form.get('phone')!.setValue('+1 555 0100');
    page.onSend();
    const req = http.expectOne(sendUrl);
    expect(req.request.body.participant).toEqual({
      sender_first_name: 'Eli',
      sender_last_name: 'Exhibitor',
      sender_email: 'eli@corvex.test',
      email_consent: 'ann@example.com',
      phone: '+1 555 0100',
    });
    // A reply without a status closes the modal, claiming no success.
    req.flush({});
    // "{}" holds no error code, so it is no refusal, but no success either: the modal closes and
    // only the first toast has been shown.
    await flush();
    expect(dismissed).toBe(1);
    expect(toasts).toEqual(['Preparing to send content...']);
  });

  it('Send follows the e-mail test on every change of the form', () => {
    const { page } = open();
    const email = page.form.get('email_consent')!;
    // One letter after the last dot fails the check and two pass, so adding the "o" is what
    // switches the button on.
    email.setValue('ann@example.c');
    expect(page.subButton()).toBe(false);
    email.setValue('ann@example.co');
    expect(page.subButton()).toBe(true);
  });

  it('searches participants on every input, keeps only the latest answer, and a pick fills the e-mail', () => {
    const { page } = open();
    page.searchEmail('an');
    page.searchEmail('ann & co');
    // Each input sends its own request and both stay open, so the replies can be given in reverse
    // order.
    const [older, newer] = http.match((r) => r.url.startsWith(`${base}participants?`));
    // The doubled ampersand belongs to the expected address, which is compared as a whole string.
    // The one in the typed text is encoded as %26 and cannot start a new parameter.
    expect(newer.request.url).toBe(
      `${base}participants?event_id=1001&search=ann%20%26%20co&&token=tk`,
    );
    newer.flush({ ...OK, participants: [{ email_consent: 'ann@example.com' }] });
    // The late answer to "an" arrives last and must not replace the list for "ann & co".
    older.flush({ ...OK, participants: [{ email_consent: 'old@example.com' }] });
    expect(page.contacts().map((p) => p.email_consent)).toEqual(['ann@example.com']);
    page.getMail('ann@example.com');
    // Picking a contact also empties the list of suggestions.
    expect(page.contacts()).toEqual([]);
    expect(page.form.value['email_consent']).toBe('ann@example.com');
    expect(page.subButton()).toBe(true);
  });

  it('a form without an e-mail field is enabled by a pick and disabled by a later change', () => {
    const { page } = open({
      application_id: 3001,
      check: [1],
      sendFormControls: [{ name: 'email', title: 'Email', type: 'text', required: true }],
    });
    page.getMail('ann@example.com');
    // The pick does not write into a field named `email`; the button is switched on by the pick
    // itself and not by the form's value.
    expect(page.form.value['email']).toBe('');
    expect(page.subButton()).toBe(true);
    page.form.get('email')!.setValue('x');
    expect(page.subButton()).toBe(false);
  });

  it('sends the ids, the application and the form value, then closes', async () => {
    const { page } = open();
    page.form.get('email_consent')!.setValue('ann@example.com');
    page.onSend();
    // The second press comes while the first request is still open and must send nothing;
    // `expectOne` would throw on two requests.
    page.onSend();
    const req = http.expectOne(sendUrl);
    // `check` travels as `contents`, and untouched fields are sent as empty strings instead of
    // being left out.
    expect(req.request.body).toEqual({
      event_id: 1001,
      application_id: 3001,
      contents: [5, 7],
      participant: {
        first_name: '',
        last_name: '',
        company: '',
        email_consent: 'ann@example.com',
        phone: '',
        notes: '',
      },
    });
    req.flush(OK);
    await flush();
    expect(toasts).toEqual(['Preparing to send content...', 'Content is sent successfully.']);
    expect(dismissed).toBe(1);
  });

  it.each([
    [
      'a refusal',
      { error: { code: 422, message: 'The recipient needs a valid e-mail address.' } },
      'The recipient needs a valid e-mail address.',
    ],
    ['a refusal by its status', 'forbidden', 'Error while sending the content'],
  ])(
    'after %s the modal stays with the form as typed, ready to send again',
    async (_w, answer, said) => {
      const { page } = open();
      page.form.get('first_name')!.setValue('Ann');
      page.form.get('email_consent')!.setValue('ann@example.com');
      page.onSend();
      const req = http.expectOne(sendUrl);
      // A text row stands for a refusal by HTTP status, whose body offers no message, so the
      // general text is shown. The other row is refused in the body and its own message is used.
      if (typeof answer === 'string') {
        req.flush(answer, { status: 403, statusText: 'Forbidden' });
      } else {
        req.flush(answer);
      }
      await flush();
      expect(toasts).toEqual(['Preparing to send content...', said]);
      expect(dismissed).toBe(0);
      expect(page.form.value['first_name']).toBe('Ann');
      // A refusal settles that nothing was sent, so the button is ready again at once.
      expect(page.subButton()).toBe(true);
    },
  );

  // In these three cases the platform may have sent the contents before the answer was lost, so
  // sending again could deliver them twice. That is why the next press asks first, unlike after a
  // refusal.
  it.each([
    ['a server error', { status: 500, statusText: 'x' }],
    ['a reply that is not JSON', { status: 200, statusText: 'OK' }],
    ['no reply', { status: 0, statusText: '' }],
  ])('after %s, the contents go again only when the user says so', async (_w, failure) => {
    // This fake keeps each question and lets the test tap a button; the recorder from the setup
    // only notes the text.
    const questions = alertFake();
    vi.spyOn(AlertController.prototype, 'create').mockImplementation(
      questions.provider.useValue.create as never,
    );
    const { page } = open();
    page.form.get('email_consent')!.setValue('ann@example.com');
    page.onSend();
    // An error event with status 200 imitates a reply that arrived but could not be parsed.
    http.expectOne(sendUrl).error(new ProgressEvent('failed'), failure);
    await flush();
    expect(toasts).toEqual(['Preparing to send content...', SEND_NOT_CONFIRMED]);
    expect(page.subButton()).toBe(true);

    page.onSend();
    await flush();
    expect(questions.shown.map((q) => q.message)).toEqual([SEND_AGAIN.message]);
    // Keeping means no request, an open modal and an unchanged form.
    questions.shown[0].tap(SEND_AGAIN.keep);
    await flush();
    http.expectNone(sendUrl);
    expect(dismissed).toBe(0);
    expect(page.form.value['email_consent']).toBe('ann@example.com');

    page.onSend();
    await flush();
    // The doubt outlives the first "keep": the next press raises a second question, hence index 1,
    // and only this answer sends.
    questions.shown[1].tap(SEND_AGAIN.again);
    await flush();
    http.expectOne(sendUrl).flush(OK);
    await flush();
    expect(dismissed).toBe(1);
  });

  // The columns are the parameters laid over the defaults, the values typed, and whether a request
  // goes out. Submitting the form is looser than the Send button: it needs contents and a
  // non-blank recipient address, but not a valid one. The sender's own prefilled address does not
  // count as a recipient.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['an address Send refuses', {}, { email_consent: 'ann@example.c' }, true],
    ['a valid address', {}, { email_consent: 'ann@example.com', first_name: '' }, true],
    ['no address', {}, { first_name: 'Ann' }, false],
    ['an address of blanks', {}, { email_consent: '   ' }, false],
    ['no contents', { check: [] }, { email_consent: 'ann@example.com' }, false],
    [
      'a form whose recipient field is "email"',
      { sendFormControls: [{ name: 'email', title: 'Email', type: 'text', required: true }] },
      { email: 'ann@example.com' },
      true,
    ],
    [
      "a form with only the sender's address",
      { sendFormControls: senderForm.slice(0, 3) },
      {},
      false,
    ],
  ])("the form's own submission with %s", (_w, params, typed, sends) => {
    const { page } = open({ application_id: 3001, check: [5], ...params });
    for (const [name, v] of Object.entries(typed)) page.form.get(name)!.setValue(v);
    page.onFormSubmit(page.form.value);
    // `match` accepts zero requests, which `expectOne` would not, and comparing the whole list
    // also catches a double send.
    const sent = http.match(sendUrl);
    expect(sent.map((r) => r.request.body.participant)).toEqual(sends ? [page.form.value] : []);
  });

  it('a scanned badge is resolved and fills the form, the e-mail from email_consent', async () => {
    const { page } = open({
      application_id: 1,
      check: [1],
      sendFormControls: [
        { name: 'email', title: 'Email', type: 'text' },
        { name: 'email_consent', title: 'Consent', type: 'text' },
        { name: 'first_name', title: 'First name', type: 'text' },
        { name: 'notes', title: 'Notes', type: 'textarea' },
      ],
    });
    // The scanned contact has no notes, so this text shows that fields absent from the reply are
    // left as typed.
    page.form.get('notes')!.setValue('kept');
    injectNativeFakes().barcodeScanner.answer('scan', {
      text: '{"participant_id":7}',
      cancelled: false,
    });
    page.onScan();
    await flush();
    const req = http.expectOne(`${base}scan-qr-code?token=tk`);
    // The badge text was JSON, so it is sent as an object and not as a quoted string.
    expect(req.request.body).toEqual({
      qrcode: { participant_id: 7 },
      company_id: 101,
      event_id: 1001,
    });
    // The empty `email` must not win: both address fields end up with the value of
    // `email_consent`.
    req.flush({ ...OK, contact: { first_name: 'Ann', email: '', email_consent: 'ann@x.io' } });
    await flush();
    expect(page.form.value).toEqual({
      email: 'ann@x.io',
      email_consent: 'ann@x.io',
      first_name: 'Ann',
      notes: 'kept',
    });
    expect(page.subButton()).toBe(true);
    expect(overlay).toEqual([true, false]);
    expect(toasts).toEqual(['Receiving Contact Information ...', 'Contact Information Received.']);
  });

  // The last two columns are the alerts and the toasts. A refusal in the body is told in an alert;
  // a failed request gets a toast, with the same general text that a refusal without a message
  // uses.
  it.each([
    [
      'a refusal shows the platform message',
      (r: TestRequest) =>
        r.flush({ error: { code: 404, message: 'This code is not a known badge.' } }),
      ['This code is not a known badge.'],
      ['Receiving Contact Information ...'],
    ],
    [
      'a refusal without a message still says so',
      (r: TestRequest) => r.flush({ error: { code: 500 } }),
      ['The contact information could not be received. Please type the contact.'],
      ['Receiving Contact Information ...'],
    ],
    [
      'a failed request hides the overlay and says so',
      (r: TestRequest) => r.flush('x', { status: 500, statusText: 'x' }),
      [],
      [
        'Receiving Contact Information ...',
        'The contact information could not be received. Please type the contact.',
      ],
    ],
  ])('badge resolution: %s', async (_w, answer, alerted, said) => {
    const { page } = open();
    injectNativeFakes().barcodeScanner.answer('scan', {
      text: '12345678901234567890',
      cancelled: false,
    });
    page.onScan();
    await flush();
    const req = http.expectOne(`${base}scan-qr-code?token=tk`);
    // A long digit badge travels as read, not as a rounded number.
    expect(req.request.body.qrcode).toBe('12345678901234567890');
    answer(req);
    await flush();
    // The overlay is shown once and hidden once in all three cases, so a failure does not leave
    // the screen blocked.
    expect(overlay).toEqual([true, false]);
    expect(alerts).toEqual(alerted);
    expect(toasts).toEqual(said);
  });

  // A badge becomes a number only if nothing is lost. 9007199254740991 is the largest integer a
  // JavaScript number holds without ambiguity, so one more stays text, and so does "0049301234",
  // whose leading zeros a number would drop.
  it.each([
    ['100234', 100234],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', '9007199254740992'],
    ['0049301234', '0049301234'],
  ])('a scanned badge %j is sent as %j', async (text, sent) => {
    const { page } = open();
    injectNativeFakes().barcodeScanner.answer('scan', { text, cancelled: false });
    page.onScan();
    await flush();
    const req = http.expectOne(`${base}scan-qr-code?token=tk`);
    expect(req.request.body.qrcode).toBe(sent);
    req.flush({ error: { code: 200 } });
  });

  // Cancelling is the user's choice and stays silent, while a scanner failure shows the message
  // about the native version. Neither may reach the platform.
  it.each([
    ['a cancelled scan', { text: '', cancelled: true }, []],
    ['a scanner failure', new Error('no scanner'), [NATIVE_ONLY_MESSAGE]],
  ])('%s asks the platform nothing', async (_w, answer, said) => {
    const { page } = open();
    injectNativeFakes().barcodeScanner.answer('scan', answer);
    page.onScan();
    await flush();
    http.expectNone(`${base}scan-qr-code?token=tk`);
    expect(toasts).toEqual(said);
  });
});
