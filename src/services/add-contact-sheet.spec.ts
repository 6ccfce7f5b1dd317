/*
 * Exercises the "Add new contact" sheet from its buttons to the screens they open, and the loading
 * of question forms. The first group builds AddContactSheet directly, the second drives it through
 * AddContactHostSupport with fake native plug-ins and recorded navigation, and the third calls the
 * static form loader on its own. HTTP requests wait in HttpTestingController until a test flushes
 * them, so a promise that depends on a reply may be awaited only after that flush. The host group
 * reads the open event and token from the shared AppState, which is set again before each of its
 * tests.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Pages } from '../app/page-registry';
import { AppConfig } from '../core/app-config';
import { AppState } from '../core/app-state';
import { CrudProvider } from '../core/crud-provider.service';
import { NATIVE_ONLY_MESSAGE } from '../core/native-prompt.service';
import { NavService } from '../core/navigation.service';
import { NativeCancelledError } from '../core/native/native-error';
import { injectNativeFakes, provideNativeFakes } from '../core/native/testing/native-fakes';
import { emptyProfile } from '../models/account';
import {
  AddContactHostSupport,
  CONTACT_CAMERA_OPTIONS,
  type AddContactHost,
  type AddContactHostOptions,
} from './add-contact-host';
import { AddContactSheet, FORM_NOT_LOADED } from './add-contact-sheet';

/**
 * Waits one timer turn, by which time the pending promise callbacks have run; needed for host
 * methods that return void.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Enough for tests that press no button: the sheet's constructor stores the host and calls nothing
 * on it.
 */
const noHost = {} as AddContactHost;

/**
 * Keeps two records: `created` holds the options of each create call, `presented` the number of
 * each sheet shown. A sheet that was built but not shown appears in the first alone.
 */
function fakeSheets() {
  const created: { header?: string; buttons: { text?: string; icon?: string; role?: string }[] }[] =
    [];
  const presented: number[] = [];
  const ctrl = {
    create: async (opts: (typeof created)[number]) => {
      created.push(opts);
      // Taken at creation, so a sheet reports its own number even if others are built before it is
      // presented.
      const n = created.length;
      return {
        present: async () => void presented.push(n),
      } as unknown as HTMLIonActionSheetElement;
    },
  } as unknown as ActionSheetController;
  return { ctrl, created, presented };
}

describe('AddContactSheet', () => {
  // The badge scan is offered only for an event id above 0, so null and 0 give three buttons and
  // 724 gives four, whether it comes as a number or as text.
  it.each([
    ['no event', null, false, ['Scan Business Card', 'Type Contact', 'Cancel']],
    ['event 0', 0, false, ['Scan Business Card', 'Type Contact', 'Cancel']],
    ['event 724', 724, false, ['Scan Business Card', 'Scan Badge / QR', 'Type Contact', 'Cancel']],
    [
      'event "724" as text',
      '724',
      false,
      ['Scan Business Card', 'Scan Badge / QR', 'Type Contact', 'Cancel'],
    ],
    [
      'event 724 on iOS',
      724,
      true,
      ['Scan Business Card', 'Scan Badge / QR', 'Type Contact', 'Cancel'],
    ],
  ] as const)('with %s shows its buttons', async (_what, eventId, ios, texts) => {
    const { ctrl, created } = fakeSheets();
    const sheet = new AddContactSheet(eventId, noHost, { isIos: () => ios }, ctrl);
    await sheet.getSheet();
    // The constructor already created the sheet, and getSheet() hands out that same promise
    // instead of building a second one.
    expect(created.length).toBe(1);
    expect(created[0].header).toBe('Add new contact');
    expect(created[0].buttons.map((b) => b.text)).toEqual(texts);
    const icons = created[0].buttons.map((b) => b.icon);
    if (ios) {
      // On iOS the `icon` key is left out of each button, so reading it gives undefined.
      expect(icons.every((i) => i === undefined)).toBe(true);
    } else {
      // Names after iconName() has mapped them: the sheet asks for 'qr-scanner' and the button
      // carries 'qr-code'.
      const all = ['camera', 'qr-code', 'keypad', 'close'];
      expect(icons).toEqual(texts.length === 4 ? all : ['camera', 'keypad', 'close']);
    }
    expect(created[0].buttons[texts.length - 1].role).toBe('cancel');
    // The id is kept as a number: '724' becomes 724, and null becomes 0.
    expect(sheet.eventID).toBe(eventId ? 724 : 0);
  });

  it("routes each button to the host's hook", () => {
    const calls: string[] = [];
    const host = {
      onCamera: () => calls.push('camera'),
      onScan: () => calls.push('scan'),
      onInput: () => calls.push('input'),
    } as unknown as AddContactHost;
    const sheet = new AddContactSheet(5, host, { isIos: () => false }, fakeSheets().ctrl);
    for (const b of sheet.buttons) {
      // Cancel has a role but no handler, hence the optional call and only three entries for four
      // buttons.
      void b.handler?.();
    }
    expect(calls).toEqual(['camera', 'scan', 'input']);
  });
});

describe('AddContactHostSupport', () => {
  let nav: [string, string, unknown][];
  let toasts: string[];
  let http: HttpTestingController;
  const base = AppConfig.apiBaseUrl;

  // Sets up the testing module and one host, and empties the navigation and toast records. Call it
  // once per test: the module cannot be configured again after the injections at its end.
  function make(options: AddContactHostOptions) {
    const sheets = fakeSheets();
    nav = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        { provide: ActionSheetController, useValue: sheets.ctrl },
        {
          provide: ToastController,
          useValue: {
            create: async (o: { message: string }) => ({
              present: async () => void toasts.push(o.message),
            }),
          },
        },
        {
          provide: NavService,
          useValue: {
            // push() returns the new length, at least 1, so the stub records the call and resolves
            // to true. The leading 'root' or 'push' tells the two kinds of navigation apart.
            setRoot: async (p: { name: string }, params?: unknown) =>
              !!nav.push(['root', p.name, params]),
            push: async (p: { name: string }, params?: unknown) =>
              !!nav.push(['push', p.name, params]),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const host = TestBed.runInInjectionContext(() => new AddContactHostSupport(options));
    return { host, sheets, fakes: injectNativeFakes() };
  }

  beforeEach(() => {
    // The token reappears as `token=tk` in the expected request addresses.
    AppState.profile = { ...emptyProfile(), token: 'tk' };
    AppState.event_id = 724;
    AppState.company_id = 101;
  });

  it('presents a new sheet for the open event on every tap', async () => {
    const { host, sheets } = make({ opens: 'root' });
    host.openMenu();
    // The event is read on each tap, not when the host is made, so the second sheet has no badge
    // button: 4 buttons, then 3.
    AppState.event_id = 0;
    host.openMenu();
    await flush();
    expect(sheets.presented).toEqual([1, 2]);
    expect(sheets.created.map((c) => c.buttons.length)).toEqual([4, 3]);
  });

  it('a root host passes its form; a push host passes nothing on "Type Contact"', async () => {
    const form = [{ name: 'first_name', type: 'text' }];
    const root = make({ opens: 'root' }).host;
    root.contactFormControl = form;
    root.onInput();
    // Built from the module that make() has already set up; a second make() would also replace
    // `nav` and lose the first entry.
    const pushed = TestBed.runInInjectionContext(
      () => new AddContactHostSupport({ opens: 'push' }),
    );
    pushed.contactFormControl = form;
    pushed.onInput();
    await flush();
    expect(nav).toEqual([
      ['root', Pages.ContactDataPage.name, { contactFormControls: form }],
      ['push', Pages.ContactDataPage.name, undefined],
    ]);
  });

  it('a scan goes through the routing with the form held at that moment', async () => {
    const { host, fakes } = make({ opens: 'push' });
    // Answers are used up in order: the first scan succeeds, the second rejects.
    fakes.barcodeScanner.answer('scan', { text: 'BADGE', cancelled: false }, new Error('none'));
    host.onScan();
    host.onScan();
    await flush();
    // The entry is 'root' although this host pushes: a scan result is handed to QRService along
    // with the NavService, and the host's `opens` plays no part. The form is undefined because
    // none was loaded.
    expect(nav).toEqual([
      ['root', Pages.ContactDataPage.name, { contactFormControls: undefined, qrString: 'BADGE' }],
    ]);
    expect(toasts).toEqual([NATIVE_ONLY_MESSAGE]);
  });

  it.each([
    ['nothing', undefined, []],
    ['the native-version toast', 'native-toast', [NATIVE_ONLY_MESSAGE]],
  ] as const)('a camera failure shows %s; a cancel shows nothing', async (_w, mode, shown) => {
    const { host, fakes } = make({ opens: 'push', cameraFailure: mode });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first error is neither a cancel nor an unavailable camera, so the host's mode decides
    // what is shown. The second is a cancel and must add no toast in either row.
    fakes.camera.answer('getPicture', new Error('no camera'), new NativeCancelledError('camera'));
    host.onCamera();
    host.onCamera();
    await flush();
    expect(toasts).toEqual(shown);
    expect(nav).toEqual([]);
    vi.restoreAllMocks();
  });

  it('a picture opens the add-contact screen with it, taken with the host options', async () => {
    const { host, fakes } = make({ opens: 'push', cameraOptions: CONTACT_CAMERA_OPTIONS });
    fakes.camera.answer('getPicture', 'QUJD');
    host.onCamera();
    await flush();
    expect(fakes.camera.callsOf('getPicture')).toEqual([[CONTACT_CAMERA_OPTIONS]]);
    expect(nav).toEqual([['push', Pages.ContactDataPage.name, { image: 'QUJD' }]]);
  });

  it('loads the event form and the venue', async () => {
    const { host } = make({ opens: 'root' });
    // Kept unawaited: the promise settles only after the reply is flushed below, so awaiting it
    // here would hang.
    const form = host.onPrepareContactForm();
    host.onPrepareVenue();
    http.expectOne(`${base}question-forms?application_id=0&event_id=724&token=tk`).flush({
      error: { code: 200 },
      fields: { b: { name: 'b' }, 10: { name: 'ten' }, 2: { name: 'two' } },
    });
    http
      .expectOne(`${base}events/724?company_id=101&token=tk`)
      .flush({ event: { venue: 'Hall A' } });
    await form;
    // The reply lists b, 10, 2. Whole-number names come first in numeric order, so 2 precedes 10,
    // and the other names follow.
    expect(host.contactFormControl?.map((f) => f.name)).toEqual(['two', 'ten', 'b']);
    expect(host.venue()).toBe('Hall A');
  });
});

describe('the question form of a contact', () => {
  let http: HttpTestingController;
  let alerts: string[];

  beforeEach(() => {
    alerts = [];
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    // Records an alert when it is presented, not when it is created. Patching the prototype covers
    // whichever controller instance shows it.
    vi.spyOn(AlertController.prototype, 'create').mockImplementation(
      async (o) =>
        ({ present: async () => void alerts.push(String(o?.message)) }) as HTMLIonAlertElement,
    );
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that left a request unexpected, then puts the prototype back for the next one.
    http.verify();
    vi.restoreAllMocks();
  });

  // Application 3 rather than the contact form's 0, which shows that the loader sends the id it is
  // given.
  const url = `${AppConfig.apiBaseUrl}question-forms?application_id=3&event_id=724&token=tk`;
  const load = () =>
    AddContactSheet.prepareFormControls(TestBed.inject(CrudProvider), 3, 724, 'tk');

  it.each([['code 200', { error: { code: 200 } }]])(
    'a reply with %s gives its fields',
    async (_w, status) => {
      const form = load();
      http.expectOne(url).flush({ ...status, fields: { 0: { name: 'first_name' } } });
      expect((await form).map((f) => f.name)).toEqual(['first_name']);
      expect(alerts).toEqual([]);
    },
  );

  it.each([
    ['with a message', { code: 404, message: 'No such form.' }, 'No such form.'],
    ['without one', { code: 500 }, FORM_NOT_LOADED],
    ['of code 200 given as text', { code: '200' }, FORM_NOT_LOADED],
    ['without a status', undefined, FORM_NOT_LOADED],
  ])('a refusal %s gives no fields and says why', async (_w, error, shown) => {
    const form = load();
    // The refused reply carries fields too, so the empty result proves they are dropped because of
    // the status and not because they were missing.
    http.expectOne(url).flush({ error, fields: { 0: { name: 'first_name' } } });
    expect(await form).toEqual([]);
    // The loader does not wait for its alert, so the form can resolve before the alert has been
    // presented.
    await flush();
    expect(alerts).toEqual([shown]);
  });
});
