import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Pages } from '../app/page-registry';
import { AppConfig } from '../core/app-config';
import { AppState } from '../core/app-state';
import { TRANSPORT_FAILURE } from '../core/reply';
import { emptyProfile } from '../models/account';
import { SPONSOR_CHECK_IN_REFUSED } from './game.service';
import { QRService } from './qr.service';

const base = AppConfig.apiBaseUrl;
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('scan routing', () => {
  let http: HttpTestingController;
  let qr: QRService;
  let roots: [string, unknown][];
  let toasts: string[];
  let alerts: string[];
  const navCtrl = {
    setRoot: async (p: { name: string }, params?: unknown) => !!roots.push([p.name, params]),
  };

  beforeEach(() => {
    roots = [];
    toasts = [];
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: ToastController,
          useValue: {
            create: async (o: { message: string }) => ({
              present: async () => void toasts.push(o.message),
            }),
          },
        },
      ],
    });
    vi.spyOn(AlertController.prototype, 'create').mockImplementation(
      async (o) =>
        ({ present: async () => void alerts.push(String(o?.message)) }) as HTMLIonAlertElement,
    );
    http = TestBed.inject(HttpTestingController);
    qr = TestBed.inject(QRService);
    AppState.profile = { ...emptyProfile(), token: 'tk' };
    AppState.event_id = 1001;
  });

  afterEach(() => vi.restoreAllMocks());

  const form = [{ name: 'first_name' }];

  it.each([
    ['a badge (JSON without organization_id)', '{"email":"a@b.c","participant_id":7}'],
    ['an organization_id of 0', '{"organization_id":0}'],
    ['an empty organization_id', '{"organization_id":""}'],
    ['a web address', 'https://leads.example.test/badge/AB-123'],
    ['a long numeric code, kept as text', '12345678901234567890'],
    ['a code with a leading zero', '0042'],
    ['the text null', 'null'],
    ['a JSON array', '[{"organization_id":3}]'],
  ])('%s opens the add-contact screen with the text as read', async (_what, text) => {
    qr.process({ text, cancelled: false }, form, navCtrl);
    await flush();
    expect(roots).toEqual([
      [Pages.ContactDataPage.name, { contactFormControls: form, qrString: text }],
    ]);
    http.expectNone(`${base}check-in-sponsor?token=tk`);
  });

  it('an empty, missing or cancelled scan opens the screen with no code; the form passes unchanged', async () => {
    qr.process({ text: '', cancelled: true }, undefined, navCtrl);
    qr.process({ cancelled: false }, [], navCtrl);
    await flush();
    expect(roots).toEqual([
      [Pages.ContactDataPage.name, { contactFormControls: undefined, qrString: '' }],
      [Pages.ContactDataPage.name, { contactFormControls: [], qrString: '' }],
    ]);
  });

  it.each([
    ['a number', '{"organization_id":12}', 12, 'You earned 10 points!', 'You earned 10 points!'],
    ['a text', '{"organization_id":"12","x":1}', '12', '', 'Points Earned!'],
  ])('a booth code with %s checks in and stays', async (_w, text, org, message, shown) => {
    qr.process({ text, cancelled: false }, form, navCtrl);
    const req = http.expectOne(`${base}check-in-sponsor?token=tk`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ organization_id: org, event_id: 1001 });
    expect(Object.keys(req.request.body as object)).toEqual(['organization_id', 'event_id']);
    req.flush({ error: { code: 200, message } });
    await flush();
    expect(toasts).toEqual([shown]);
    expect(roots).toEqual([]);
  });

  it('a refused check-in shows the platform message; a failed one says so', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    qr.process({ text: '{"organization_id":5}', cancelled: false }, form, navCtrl);
    http
      .expectOne(`${base}check-in-sponsor?token=tk`)
      .flush({ error: { code: 409, message: 'Already there.' } });
    qr.process({ text: '{"organization_id":5}', cancelled: false }, form, navCtrl);
    http.expectOne(`${base}check-in-sponsor?token=tk`).flush('', { status: 500, statusText: 'x' });
    await flush();
    qr.process({ text: '{"organization_id":5}', cancelled: false }, form, navCtrl);
    http.expectOne(`${base}check-in-sponsor?token=tk`).flush({ error: { code: 409 } });
    qr.process({ text: '{"organization_id":5}', cancelled: false }, form, navCtrl);
    // Points only on the number 200: a reply without a status, or "200" as text, earns none.
    http.expectOne(`${base}check-in-sponsor?token=tk`).flush({});
    qr.process({ text: '{"organization_id":5}', cancelled: false }, form, navCtrl);
    http
      .expectOne(`${base}check-in-sponsor?token=tk`)
      .flush({ error: { code: '200', message: 'Text code.' } });
    await flush();
    expect(alerts).toEqual([
      'Already there.',
      SPONSOR_CHECK_IN_REFUSED,
      SPONSOR_CHECK_IN_REFUSED,
      'Text code.',
    ]);
    expect(toasts).toEqual([TRANSPORT_FAILURE]);
  });
});
