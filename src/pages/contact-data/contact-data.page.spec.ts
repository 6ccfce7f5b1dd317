/*
 * Drives the contact form through its life: choosing the fields, filling them from a scanned code,
 * adding pictures, saving, and recovering from a save whose outcome is unknown. HTTP requests are
 * answered by hand, while fakes for toasts, alerts, navigation and the loading overlay write to
 * arrays that the tests compare. A definite refusal lets the next save create the contact, but a
 * lost answer makes the page search the listed contacts first. Most steps need a flush after an
 * answer, because the page goes on in promise callbacks.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Pages } from '../../app/page-registry';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { GlobalService } from '../../core/global.service';
import { NavService } from '../../core/navigation.service';
import { injectNativeFakes, provideNativeFakes } from '../../core/native/testing/native-fakes';
import { alertFake } from '../../core/testing/alert-fake';
import { emptyProfile } from '../../models/account';
import type { FormFieldDefinition } from '../../models/leads';
import {
  ContactDataPage,
  NOT_CHECKED,
  NOT_CONFIRMED,
  SAVE_AGAIN,
  emailRulePasses,
  savedContactOf,
} from './contact-data.page';

const base = AppConfig.apiBaseUrl;
/**
 * A timer callback runs after the queued promise callbacks, so one wait lets a chain of already
 * resolved awaits finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const contactsUrl = `${base}contacts?token=tk`;

describe('ContactDataPage', () => {
  let http: HttpTestingController;
  let nav: [string, string][];
  // The faked navigation gives this as its answer when asked whether the page is still showing; a
  // test sets it to false to play a user who has left.
  let showing: boolean;
  let toasts: string[];
  let alerts: string[];
  // The calls to the loading overlay in order: true puts it up, false takes it down.
  let overlay: boolean[];

  // The arrays are replaced for each test, and the fakes look the variables up when called, so
  // entries from an earlier test cannot show up in a later one.
  beforeEach(() => {
    nav = [];
    showing = true;
    toasts = [];
    alerts = [];
    overlay = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        { provide: GlobalService, useValue: { getLoad: (on: boolean) => !!overlay.push(on) } },
        {
          provide: ToastController,
          useValue: {
            // A toast is recorded when it is presented, not when it is created, so one that is
            // built but not shown would be missing.
            create: async (o: { message: string }) => ({
              present: async () => void toasts.push(o.message),
            }),
          },
        },
        {
          provide: NavService,
          useValue: {
            // Array.push returns the new length, which is at least 1, so the double negation makes
            // the fake navigation resolve to true.
            setRoot: async (p: { name: string }) => !!nav.push(['root', p.name]),
            push: async (p: { name: string }) => !!nav.push(['push', p.name]),
            isShowing: async () => showing,
          },
        },
      ],
    });
    vi.spyOn(AlertController.prototype, 'create').mockImplementation(
      async (o) =>
        ({ present: async () => void alerts.push(String(o?.message)) }) as HTMLIonAlertElement,
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    // AppState is shared by the tests. The token ends up in the request addresses, and the two ids
    // in the request bodies.
    AppState.profile = { ...emptyProfile(), token: 'tk' };
    AppState.event_id = 1001;
    AppState.company_id = 101;
    AppState.defaultFields = [];
  });

  afterEach(() => vi.restoreAllMocks());

  // Inputs are set before the first change detection, because that is when Angular runs the page's
  // init; set later, they would miss the building of the form.
  function open(params: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(ContactDataPage);
    for (const [k, v] of Object.entries(params)) {
      fixture.componentRef.setInput(k, v);
    }
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  const names = (page: ContactDataPage) => page.controls.map((c) => c.key);
  // The keys of the form used when neither the caller nor the default fields supply one.
  const builtIn = ['first_name', 'last_name', 'company', 'email_consent', 'phone', 'notes'];
  // A short form of two fields whose e-mail key is email, where the built-in form uses
  // email_consent; the scan tests rely on that difference.
  const own: FormFieldDefinition[] = [
    { name: 'first_name', type: 'text', title: 'First name', required: true },
    { name: 'email', type: 'text', title: 'Email' },
  ];

  // A given but empty form is not the same as no form: it leads to the built-in fields and passes
  // over the defaults, while an absent one lets the defaults in.
  it.each([
    ['a given empty form, even with default fields', { contactFormControls: [] }, own, builtIn],
    ['no form: the default fields', {}, [{ name: 'x', type: 'text' }], ['x']],
    ['no form and no default fields', {}, [], builtIn],
    [
      'a given form',
      { contactFormControls: own },
      [{ name: 'x', type: 'text' }],
      ['first_name', 'email'],
    ],
  ])('shows %s', (_what, params, defaults, expected) => {
    AppState.defaultFields = defaults;
    expect(names(open(params).page)).toEqual(expected);
  });

  // Blank text passes because the address is optional under this rule. The value is not trimmed,
  // so a leading space before a good address fails, as does a last label of one letter.
  it.each([
    ['', true],
    ['   ', true],
    ['ann@example.io', true],
    ['ann@mail.example.museum', true],
    ['ann.lee@sub.example.technology', true],
    ['"odd name"@example.com', true],
    ['ann@[10.0.0.1]', true],
    ['ann@example.c', false],
    ['ann@localhost', false],
    [' ann@example.com', false],
    ['ann@@example.com', false],
    ['ann..lee@example.com', false],
  ])('the e-mail rule on %j gives %s', (value, passes) => {
    expect(emailRulePasses(value)).toBe(passes);
  });

  it('Save waits for a first name and a sound e-mail', () => {
    const { page } = open();
    expect(page.canSave()).toBe(false);
    page.form.get('first_name')!.setValue('Ann');
    expect(page.canSave()).toBe(true);
    page.form.get('email_consent')!.setValue('ann@nowhere');
    expect(page.canSave()).toBe(false);
    // The rule by itself accepts blanks, yet spaces in the field still block Save.
    page.form.get('email_consent')!.setValue('   ');
    expect(page.canSave()).toBe(false);
  });

  // The code is sent as its JSON value where that loses nothing. 9007199254740993 would round to
  // 9007199254740992 as a number, so it stays text; digits with a leading 0 are not valid JSON and
  // stay text as well.
  it.each([
    [
      'a badge object, parsed',
      '{"email":"a@b.co","participant_id":7}',
      { email: 'a@b.co', participant_id: 7 },
    ],
    ['a numeric code, as a number', '100234', 100234],
    ['the largest exact number, as a number', '9007199254740991', 9007199254740991],
    ['a numeric code beyond exact numbers, as text', '9007199254740993', '9007199254740993'],
    ['a long numeric code, as text', '12345678901234567890', '12345678901234567890'],
    ['digits with a leading 0, as text', '0049301234', '0049301234'],
    ['a signed decimal number, as that number', '-12.5', -12.5],
    ['a web address, as text', 'https://leads.example.test/b/1', 'https://leads.example.test/b/1'],
    ['the JSON value null, as null', 'null', null],
    ['a JSON text, as that text', '"B-7"', 'B-7'],
  ])('sends %s and resolves it once; saved only on the answer', async (_w, qrString, sent) => {
    const { page } = open({ contactFormControls: own, qrString });
    // The lookup belongs to entering the view, so a test has to call this hook itself.
    page.ionViewDidEnter();
    const scan = http.expectOne(`${base}scan-qr-code?token=tk`);
    expect(scan.request.body).toEqual({ qrcode: sent, company_id: 101, event_id: 1001 });
    expect(overlay).toEqual([true]);
    // The reply leaves email empty and fills email_consent. The form has a field for the former
    // only, so it takes the address from the latter, and the phone number, which has no field, is
    // dropped.
    scan.flush({
      error: { code: 200 },
      contact: { first_name: 'Ann', email: '', email_consent: 'ann@b.co', phone: '1' },
    });
    expect(overlay).toEqual([true, false]);
    expect(page.form.value).toEqual({ first_name: 'Ann', email: 'ann@b.co' });
    // A resolved scan saves by itself, without a call to onSave and within the same synchronous
    // delivery.
    const save = http.expectOne(contactsUrl);
    expect(save.request.body).toEqual({
      user: { first_name: 'Ann', email: 'ann@b.co' },
      company_id: 101,
      event_data: 1001,
    });
    await flush();
    // The save is still unanswered at this point, so the toast that reports it must not be there
    // yet.
    expect(toasts).toEqual(['Receiving Contact Information ...', 'Contact Information Received.']);
    save.flush({ error: { code: 200 }, contact: { id: 77 } });
    await flush();
    expect(toasts[2]).toBe('Contact Saved.');
    // The automatic save leaves the user on the form, unlike the save by hand further down.
    expect(nav).toEqual([]);
    // Coming back does not resolve again; a later save updates the same contact.
    page.ionViewDidEnter();
    http.expectNone(`${base}scan-qr-code?token=tk`);
    // The id 77 from the first answer is remembered, which turns this save into a PUT to that
    // contact instead of a second creation.
    page.onSave();
    http
      .expectOne({ method: 'PUT', url: `${base}contacts/77?token=tk` })
      .flush({ error: { code: 200 } });
    await flush();
    expect(nav).toEqual([['push', Pages.ContactPage.name]]);
  });

  it('a refused or failed resolution hides the overlay and saves nothing', async () => {
    // Two of the replies below carry this contact; the form staying empty shows that it is ignored
    // when the status is not accepted.
    const contact = { first_name: 'Ann' };
    // Only the number 200 resolves: a reply without a status, or "200" as text, is a refusal.
    for (const reply of [
      { error: { code: 404, message: 'Unknown badge' } },
      { contact },
      { error: { code: '200', message: 'Text code' }, contact },
    ]) {
      const refused = open({ qrString: 'XYZ' }).page;
      refused.ionViewDidEnter();
      http.expectOne(`${base}scan-qr-code?token=tk`).flush(reply);
      expect(refused.form.value['first_name'] ?? '').toBe('');
    }
    const failed = open({ qrString: 'XYZ' }).page;
    failed.ionViewDidEnter();
    http.expectOne(`${base}scan-qr-code?token=tk`).error(new ProgressEvent('offline'));
    await flush();
    // Three refusals and one lost request make four attempts, and each takes down the overlay it
    // put up.
    expect(overlay).toEqual([true, false, true, false, true, false, true, false]);
    // Refusals are told in alerts, with a standard text for the reply that has no message. The
    // lost request is told in a toast instead, hence three entries for four attempts.
    expect(alerts).toEqual([
      'Unknown badge',
      'The contact information could not be received. Please type the contact.',
      'Text code',
    ]);
    expect(toasts.at(-1)).toMatch(/could not be received/);
    http.expectNone(contactsUrl);
    // The failed request may be tried again on the next entry.
    failed.ionViewDidEnter();
    http.expectOne(`${base}scan-qr-code?token=tk`);
  });

  // Both answers say clearly that nothing was saved: one in the body of a successful response, the
  // other by status 403. So the next save may go out without looking for an earlier copy.
  it.each([
    [
      'refused',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush({ error: { code: 422, message: 'Needs a name.' } }),
      'Needs a name.',
    ],
    [
      'refused by its status',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('', { status: 403, statusText: 'Forbidden' }),
      /could not be saved/,
    ],
  ] as const)('a %s save says so, stays and keeps what was typed', async (_w, answer, message) => {
    const { page } = open();
    page.form.get('first_name')!.setValue('Ann');
    page.form.get('notes')!.setValue('Met at booth');
    page.onSave();
    // Save is blocked while the request is under way, which keeps a second tap from creating the
    // contact twice.
    expect(page.canSave()).toBe(false);
    answer(http.expectOne(contactsUrl));
    await flush();
    expect(alerts[0]).toMatch(message);
    expect(toasts).not.toContain('Contact Saved.');
    expect(nav).toEqual([]);
    expect(page.form.value).toMatchObject({ first_name: 'Ann', notes: 'Met at booth' });
    expect(page.canSave()).toBe(true);
    // Still a first save: the next one creates the contact.
    page.onSave();
    http.expectOne(contactsUrl);
  });

  it('adds each picture by appending and reversing the list; a photo save leaves on the answer', async () => {
    const { page } = open({ image: 'A' });
    const { camera } = injectNativeFakes();
    // The fake camera hands out these answers in order, one for each picture taken.
    camera.answer('getPicture', 'B', 'C');
    page.onCamera();
    await flush();
    page.onCamera();
    await flush();
    // Passed A, then B and C taken.
    expect(page.photos()).toEqual(['C', 'A', 'B']);
    page.form.get('first_name')!.setValue('Ann');
    page.onSave();
    const save = http.expectOne(contactsUrl);
    // Object.keys keeps insertion order, so this fixes the order of the body's fields as well as
    // their presence.
    expect(Object.keys(save.request.body as object)).toEqual([
      'user',
      'images',
      'company_id',
      'event_data',
    ]);
    expect((save.request.body as { images: string[] }).images).toEqual(['C', 'A', 'B']);
    expect(nav).toEqual([]);
    save.flush({ error: { code: 200 }, contact: { id: 5 } });
    await flush();
    // A save with pictures replaces the navigation root, while a typed contact pushes the contact
    // page on top.
    expect(nav).toEqual([['root', Pages.ContactPage.name]]);
  });

  // The business card's answer has no contact id and still counts as saved.
  it.each([
    ['a typed contact', {}, { error: { code: 200 }, contact: { id: 5 } }, 'Contact Saved.'],
    ['a business card', { image: 'A' }, { error: { code: 200 } }, 'Contact Saved.'],
    ['a refusal', {}, { error: { code: 422, message: 'Needs a name.' } }, 'Needs a name.'],
  ])(
    'the answer to %s that comes after the user left is told in a toast and opens nothing',
    async (_w, params, reply, told) => {
      const { page } = open(params);
      page.form.get('first_name')!.setValue('Ann');
      page.onSave();
      // Set after the request has gone out and before it is answered, so the page must ask whether
      // it is showing when the answer arrives, not when the save starts.
      showing = false;
      http.expectOne(contactsUrl).flush(reply);
      await flush();
      expect(toasts).toEqual([told]);
      expect(alerts).toEqual([]);
      expect(nav).toEqual([]);
    },
  );

  // With these failures the server may have stored the contact although the page was not told. The
  // next save therefore looks the contact up before it sends anything, to avoid a duplicate.
  describe('a first save without a trustworthy answer', () => {
    type Req = ReturnType<HttpTestingController['expectOne']>;
    // The lookup searches by the typed address, with the @ encoded as %40.
    const listUrl = `${base}my-contacts?search=ann%40b.co&token=tk`;
    const ann = { id: 90007, first_name: 'Ann', last_name: 'Lee', email_consent: 'ann@b.co' };

    // Brings a page into the doubtful state: it saves Ann Lee, lets the request fail in the given
    // way, and checks that the warning came and the typed values stayed. The alerts must be empty
    // beforehand, since exactly one is expected.
    async function unanswered(fail: (r: Req) => void) {
      const { page } = open();
      page.form.get('first_name')!.setValue('Ann');
      page.form.get('last_name')!.setValue('Lee');
      page.form.get('email_consent')!.setValue('ann@b.co');
      page.onSave();
      fail(http.expectOne(contactsUrl));
      await flush();
      expect(alerts).toEqual([NOT_CONFIRMED]);
      expect(page.form.value).toMatchObject({ first_name: 'Ann', email_consent: 'ann@b.co' });
      return page;
    }

    // A successful status with an unreadable body belongs here too, as it does not tell whether
    // the contact was stored.
    it.each([
      [
        'a server error',
        (r: Req) => r.flush({ error: { code: 500 } }, { status: 500, statusText: 'x' }),
      ],
      ['no reply', (r: Req) => r.error(new ProgressEvent('offline'))],
      [
        'a reply that is not JSON',
        (r: Req) => r.error(new ProgressEvent('parse'), { status: 200 }),
      ],
    ])(
      'after %s, the retry finds the saved contact and creates no second one',
      async (_w, fail) => {
        const page = await unanswered(fail);
        page.onSave();
        // Nothing may be created while the lookup is still open, so this is checked before the
        // list is answered.
        http.expectNone(contactsUrl);
        // The first entry has the same address but another first name and must be passed over: the
        // address alone does not make a match, and 90007 is taken, not 90001.
        http.expectOne(listUrl).flush({
          error: { code: 200 },
          contacts: [{ ...ann, id: 90001, first_name: 'Bo' }, ann],
        });
        await flush();
        http.expectNone(contactsUrl);
        // Finding the contact counts as a successful save, so the page moves on just as after a
        // normal answer.
        expect(nav).toEqual([['push', Pages.ContactPage.name]]);
        // It is this screen's contact now: a later change updates it.
        page.form.get('notes')!.setValue('Call back');
        page.onSave();
        http.expectOne({ method: 'PUT', url: `${base}contacts/90007?token=tk` });
      },
    );

    it('sends the contact when the list does not hold it, and only what changed when it does', async () => {
      const missing = await unanswered((r) => r.error(new ProgressEvent('offline')));
      missing.onSave();
      // An empty but readable list shows that the first attempt stored nothing, so creating the
      // contact is right here.
      http.expectOne(listUrl).flush({ error: { code: 200 }, contacts: [] });
      http.expectOne(contactsUrl).flush({ error: { code: 200 }, contact: { id: 90008 } });
      await flush();
      expect(nav).toEqual([['push', Pages.ContactPage.name]]);

      // The first half left its warning in the array, and the helper expects to find just its own.
      alerts.length = 0;
      const changed = await unanswered((r) => r.error(new ProgressEvent('offline')));
      // An edit made after the failure must not hide the match. The contact is still recognised as
      // 90007, and the new note goes out as an update of it.
      changed.form.get('notes')!.setValue('Typed after the failure');
      changed.onSave();
      http.expectOne(listUrl).flush({ contacts: [ann] });
      const update = http.expectOne({ method: 'PUT', url: `${base}contacts/90007?token=tk` });
      expect(update.request.body).toMatchObject({ user: { notes: 'Typed after the failure' } });
      http.expectNone(contactsUrl);
    });

    it('sends nothing while the list cannot be read, and looks again on the next save', async () => {
      const page = await unanswered((r) => r.error(new ProgressEvent('offline')));
      page.onSave();
      http.expectOne(listUrl).error(new ProgressEvent('offline'));
      await flush();
      // A list that cannot be read leaves the doubt in place, so sending now could create a second
      // contact.
      http.expectNone(contactsUrl);
      expect(alerts.at(-1)).toBe(NOT_CHECKED);
      expect(page.canSave()).toBe(true);
      // The doubt outlives the failed lookup: this save asks for the list again instead of going
      // straight to a creation.
      page.onSave();
      http.expectOne(listUrl);
    });

    it('asks when only a contact of the same name is listed, which may be another lead', async () => {
      const questions = alertFake();
      vi.spyOn(AlertController.prototype, 'create').mockImplementation(
        questions.provider.useValue.create as never,
      );
      const { page } = open();
      page.form.get('first_name')!.setValue('Ann');
      page.onSave();
      http.expectOne(contactsUrl).error(new ProgressEvent('offline'));
      await flush();
      // No address was typed, so the lookup falls back to the first name.
      const byName = `${base}my-contacts?search=Ann&token=tk`;
      page.onSave();
      http.expectOne(byName).flush({ contacts: [{ id: 90009, first_name: 'Ann' }] });
      await flush();
      // The failure's own alert came first.
      const asked = () => questions.shown.filter((q) => q.message === SAVE_AGAIN.message);
      expect(asked()).toHaveLength(1);
      // Keeping means that nothing is sent; the form stays open and can be saved again.
      asked()[0].tap(SAVE_AGAIN.keep);
      await flush();
      http.expectNone(contactsUrl);
      expect(page.canSave()).toBe(true);

      // The earlier choice is not remembered, so the same lookup leads to the same question.
      page.onSave();
      http.expectOne(byName).flush({ contacts: [{ id: 90009, first_name: 'Ann' }] });
      await flush();
      // The fake keeps the questions already answered, so the second one is at index 1.
      asked()[1].tap(SAVE_AGAIN.again);
      await flush();
      http.expectOne(contactsUrl).flush({ error: { code: 200 }, contact: { id: 90010 } });
      await flush();
      expect(nav).toEqual([['push', Pages.ContactPage.name]]);
    });

    // Names and addresses are compared without regard to letter case or surrounding spaces, and
    // the listed address may sit in email or email_consent. The first name must match in full:
    // 'Anna' is not 'Ann'.
    it.each([
      ['the same texts', { first_name: ' ann ', email: 'ANN@b.co' }, 5],
      ['another first name', { first_name: 'Anna', email_consent: 'ann@b.co' }, undefined],
      ['another address', { first_name: 'Ann', email_consent: 'bo@b.co' }, undefined],
    ])('a listed contact with %s is the saved one: %s', (_w, listed, found) => {
      // The empty last name and the note have no counterpart in the listed contacts and do not
      // prevent a match.
      const sent = { first_name: 'Ann', last_name: '', email_consent: 'ann@b.co', notes: 'x' };
      expect(savedContactOf([{ id: 5, ...listed }], sent)).toBe(found);
    });
  });
});
