/*
 * Drives the organizer tools through their component instances and checks what leaves them:
 * requests, toasts, alerts and navigation. The fakes set up before each test write into the shared
 * arrays toasts, alerts and nav, while HTTP replies are given by hand through the testing
 * controller. A test acts on a page, answers the request it expects, then waits with flush() where
 * the outcome arrives through promises. AppState is shared by the tests, so its values are set
 * again each time, before a page is created.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppConfig } from '../core/app-config';
import { AppState } from '../core/app-state';
import { NativeCancelledError, NativeUnavailableError } from '../core/native/native-error';
import { injectNativeFakes, provideNativeFakes } from '../core/native/testing/native-fakes';
import { NavService } from '../core/navigation.service';
import { emptyProfile } from '../models/account';
import { Expense } from '../models/organizer';
import { ExpensesPage } from './expenses/expenses.page';
import { IconPage } from './icon/icon.page';
import { PerformancePage } from './performance/performance.page';
import { PushSendPage } from './push-send/push-send.page';
import { chartSeries, pointLabel } from './event-overview/event-overview.page';

const base = AppConfig.apiBaseUrl;
/**
 * A timer callback runs after the promise callbacks already queued, so a chain such as create()
 * followed by present() has finished when this resolves. Without the wait, toasts would be checked
 * too early.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('organizer tools', () => {
  let http: HttpTestingController;
  let toasts: string[];
  // Holds the options given to the alert, so a test can press a button by calling its handler.
  let alerts: { buttons: { text: string; handler?: () => void }[] }[];
  // Each entry is the way of opening, the page name and the parameters.
  let nav: [string, string, unknown][];

  beforeEach(() => {
    toasts = [];
    alerts = [];
    nav = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        {
          provide: ToastController,
          useValue: {
            // The message is recorded by present(), not by create(): a toast that is built but
            // never presented leaves no entry.
            create: async (o: { message: string }) => ({
              present: async () => toasts.push(o.message),
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (o: (typeof alerts)[number]) => ({ present: async () => alerts.push(o) }),
          },
        },
        {
          provide: NavService,
          useValue: {
            setRoot: async (p: { name: string }, params?: unknown) =>
              nav.push(['root', p.name, params]),
            push: async (p: { name: string }, params?: unknown) =>
              nav.push(['push', p.name, params]),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The token shows up in the platform addresses below as token=tk, and event 12 in their
    // queries and bodies.
    AppState.profile = { ...emptyProfile(), token: 'tk' };
    // Must be set for each test, because the icon test clears it.
    AppState.event_id = 12;
    AppState.event_name = 'Summit';
    AppState.company_id = 101;
  });

  describe('push notifications', () => {
    it('sends to the push service with its headers, empties the fields, reports recipients', async () => {
      const page = TestBed.createComponent(PushSendPage).componentInstance;
      expect(page.canSend()).toBe(false);
      // A title of one space does not block sending once the message is filled, and it goes out
      // untrimmed, as the body below shows.
      page.title.set(' ');
      expect(page.canSend()).toBe(false);
      page.message.set('Doors open');
      expect(page.canSend()).toBe(true);
      page.onSendTap();
      // The fields are already empty when the tap returns, before a reply exists. The chosen
      // segment is not part of that reset.
      expect([page.title(), page.message(), page.canSend()]).toEqual(['', '', false]);
      expect(page.selectedSegment()).toBe('All');
      const req = http.expectOne(AppConfig.onesignal.APIURL);
      expect(req.request.body).toEqual({
        app_id: AppConfig.onesignal.appId,
        included_segments: ['All'],
        headings: { en: ' ' },
        contents: { en: 'Doors open' },
      });
      expect(req.request.headers.get('Authorization')).toBe(
        AppConfig.onesignal.header.Authorization,
      );
      // Platform requests in these tests carry the session token in their query. This one goes to
      // another service, so its address must not have it.
      expect(req.request.url).not.toContain('token');
      // Zero recipients is a valid answer and must appear as a number; a plain truthiness test on
      // the count would lose it.
      req.flush({ id: 'n1', recipients: 0 });
      await flush();
      expect(toasts).toEqual(['Notification sent to 0 recipients']);
    });

    it('on failure shows the failure and gives the typed notification back', async () => {
      const page = TestBed.createComponent(PushSendPage).componentInstance;
      page.onSegment('Staff');
      page.title.set('T');
      page.message.set('M');
      page.onSendTap();
      const req = http.expectOne(AppConfig.onesignal.APIURL);
      expect(req.request.body.included_segments).toEqual(['Staff']);
      // A real HTTP error status this time, unlike the platform refusals further down, which
      // arrive as normal replies with a code in the body.
      req.flush({ errors: ['bad'] }, { status: 400, statusText: 'Bad Request' });
      await flush();
      expect(toasts.length).toBe(1);
      expect(toasts[0]).toContain('400');
      // Sending has emptied the fields, so the page must keep the sent text until the outcome is
      // known in order to put it back.
      expect([page.title(), page.message()]).toEqual(['T', 'M']);
    });
  });

  describe('event overview', () => {
    // Dates are built from local parts, with months counted from 0, so the expected labels hold in
    // whatever zone the tests run. The third row goes through an ISO text in UTC and must come
    // back to local midnight. Hours and minutes are not padded: 09:05 becomes 9:5.
    it.each([
      [new Date(2026, 0, 5, 9, 5).getTime(), '9:5'],
      [new Date(2026, 0, 5, 14, 30).getTime(), '14:30'],
      [new Date(2026, 0, 5, 0, 0).toISOString(), '0:0'],
    ])('labels the point at %s as %s', (time, label) => {
      expect(pointLabel(time)).toBe(label);
    });

    it('keeps the order of the points', () => {
      const t = new Date(2026, 0, 5, 10, 0).getTime();
      // The two arrays run in parallel: count 3 belongs to 10:0, and count 1, 60,000 ms later, to
      // 10:1.
      expect(
        chartSeries([
          { time: t, count: 3 },
          { time: t + 60_000, count: 1 },
        ]),
      ).toEqual({
        value: [3, 1],
        time: ['10:0', '10:1'],
      });
      expect(chartSeries([])).toEqual({ value: [], time: [] });
    });
  });

  describe('expenses', () => {
    it('serialises in the platform order with yes/no texts', () => {
      const e = new Expense();
      e.billableBoolean = true;
      e.reimbursableBoolean = false;
      // Object.keys lists text keys in the order they were added and the array comparison is
      // strict about order, so moving a field in toJSON fails here.
      expect(Object.keys(e.toJSON())).toEqual([
        'name',
        'currency',
        'total',
        'category',
        'billable',
        'reimbursable',
        'files',
        'comment',
        'event_id',
        'event',
      ]);
      expect([e.billable, e.reimbursable]).toEqual(['yes', 'no']);
    });

    it('attaches photos newest first, deletes by position, resets on 200 only', async () => {
      const page = TestBed.createComponent(ExpensesPage).componentInstance;
      const { camera } = injectNativeFakes();
      expect(page.canSave).toBe(false);
      // One answer is used up per call: three pictures, then a cancel for the fourth tap of the
      // loop.
      camera.answer('getPicture', 'A', 'B', 'C', new NativeCancelledError('camera'));
      for (let i = 0; i < 4; i++) {
        // Each tap settles before the next, so the pictures arrive as A, B, C.
        page.onCamera();
        await flush();
      }
      // Reversing the order taken gives C, B, A, each as a complete JPEG data address.
      expect(page.body.files).toEqual(
        ['A', 'B', 'C'].reverse().map((x) => 'data:image/jpeg;base64,' + x),
      );
      // Position 1 counts in the newest-first list C, B, A, so B goes and C, A stay.
      page.deletePicture(1);
      expect(page.body.files.map((f) => f.slice(-1))).toEqual(['C', 'A']);
      expect(toasts).toEqual([]); // a cancel is not a failure
      page.body.name = 'Taxi';
      // A total of 0 blocks saving even with a name. The text '12.5' reaches the request below as
      // the number 12.5.
      page.setTotal('0');
      expect(page.canSave).toBe(false);
      page.setTotal('12.5');
      expect(page.canSave).toBe(true);

      page.save();
      expect(page.canSave).toBe(false); // waiting for the answer
      const refused = http.expectOne(`${base}expenses?token=tk`);
      // Checks just the listed fields; others may be in the body as well. The event's id and name
      // come from AppState.
      expect(refused.request.body).toMatchObject({
        name: 'Taxi',
        total: 12.5,
        event_id: 12,
        event: 'Summit',
      });
      // The HTTP status here is 200 and the refusal sits in the body's code, so a page that looked
      // at the HTTP status alone would take it for a success and empty the form.
      refused.flush({ error: { code: 422, message: 'Invalid category' } });
      await flush();
      expect(page.body.files.length).toBe(2);
      page.save();
      // Success also comes in the field named error, with code 200; the presence of that field
      // says nothing about failure.
      http
        .expectOne(`${base}expenses?token=tk`)
        .flush({ error: { code: 200, message: 'Expense saved.' } });
      await flush();
      expect(toasts).toEqual(['Invalid category', 'Expense saved.']);
      expect([page.body.name, page.body.total, page.body.files, page.body.billable]).toEqual([
        '',
        0,
        [],
        'no',
      ]);
    });

    it('says so when the save fails and keeps the form', async () => {
      const page = TestBed.createComponent(ExpensesPage).componentInstance;
      page.body.name = 'Hotel';
      page.setTotal('90');
      page.save();
      // Simulates a broken connection, where no HTTP response arrives at all.
      http.expectOne(`${base}expenses?token=tk`).error(new ProgressEvent('offline'));
      await flush();
      // No reply: the expense may have been stored, and the toast does not say otherwise.
      expect(toasts).toEqual([
        'The server did not confirm the expense: it may already be saved. Your entries are kept.',
      ]);
      expect(page.body.name).toBe('Hotel');
      expect(page.canSave).toBe(true);
    });

    it('a browser without a camera gets the native-version toast', async () => {
      const page = TestBed.createComponent(ExpensesPage).componentInstance;
      // The unavailable error stands for a platform without a camera; unlike a cancel, it must
      // produce a toast.
      injectNativeFakes().camera.answer('getPicture', new NativeUnavailableError('camera'));
      page.onCamera();
      await flush();
      expect(toasts).toEqual(['For this feature please download the native version.']);
    });
  });

  describe('proof of performance', () => {
    // The page's load request is already out when createComponent returns. It is answered here, so
    // each test starts with photos 5 and 6 loaded and meets only its own requests afterwards.
    function make() {
      const page = TestBed.createComponent(PerformancePage).componentInstance;
      http.expectOne(`${base}prof-of-performance?event_id=12&token=tk`).flush({
        photos: [
          { photo_id: 5, photo_url: 'u5' },
          { photo_id: 6, photo_url: 'u6' },
        ],
      });
      return page;
    }

    it('previews newest first, uploads in the order taken, keeps photos taken meanwhile', async () => {
      const page = make();
      const { camera } = injectNativeFakes();
      // Two of these are taken before the upload and the third while it is out.
      camera.answer('getPicture', 'A', 'B', 'C');
      page.onCameraLocal();
      await flush();
      page.onCameraLocal();
      await flush();
      // The last character of each preview is the queued letter, which is enough to tell the
      // pictures apart.
      expect(page.photos().map((p) => p.slice(-1))).toEqual(['B', 'A']);
      page.saveData();
      // loading() is false while the upload is out and becomes true once the reply is in.
      expect(page.loading()).toBe(false);
      const up = http.expectOne(`${base}prof-of-performance?token=tk`);
      expect(up.request.body.media.map((m: { media: string }) => m.media.slice(-1))).toEqual([
        'A',
        'B',
      ]);
      // C is taken between request and reply. Success may therefore remove only the photos that
      // were sent, A and B; clearing the whole list would lose C.
      page.onCameraLocal();
      await flush();
      up.flush({ error: { code: 200 } });
      expect(page.loading()).toBe(true);
      expect(page.imgFile.map((m) => m.media.slice(-1))).toEqual(['C']);
      expect(page.imageTaken()).toBe(true);
    });

    it('hides a deleted photo at once and brings it back when the platform refuses', async () => {
      const page = make();
      // This only opens the confirmation. The delete request goes out when the OK handler runs.
      await page.deleteImg(5);
      expect(alerts[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
      alerts[0].buttons[1].handler!();
      // Checked before any reply exists, so the hiding does not wait for the platform.
      expect(page.isShown({ photo_id: 5, photo_url: 'u5' })).toBe(false);
      const del = http.expectOne(`${base}delete-prof-of-performance?token=tk`);
      expect(del.request.body).toEqual({ event_id: 12, photos: [5] });
      // Another refusal inside a normal reply. The toast shows the page's own sentence, not the
      // platform's message 'no'.
      del.flush({ error: { code: 403, message: 'no' } });
      await flush();
      expect(page.isShown({ photo_id: 5, photo_url: 'u5' })).toBe(true);
      expect(toasts).toEqual(['The photo could not be deleted. Please try again.']);
    });
  });

  describe('icon home screen', () => {
    it('opens its screens; Agenda and Sponsors need an open event', () => {
      // With no event open, the Agenda and Sponsors tiles add nothing to nav, although the loop
      // taps every tile.
      AppState.event_id = undefined;
      const page = TestBed.createComponent(IconPage).componentInstance;
      for (const row of page.rows) for (const tile of row) tile.go();
      expect(nav.map(([how, name]) => `${how} ${name}`)).toEqual([
        'root HomePage',
        'push ContactPage',
        'push ProfilePage',
        'push SpeakersListPage',
        'push ExhibitorListPage',
        'push SurvaysPage',
        'push MapListPage',
      ]);
      AppState.event_id = 12;
      const open = TestBed.createComponent(IconPage).componentInstance;
      open.goToAgenda();
      open.goToSponsors();
      // nav still holds the entries of the first page, so only the last two are compared.
      expect(nav.slice(-2)).toEqual([
        ['root', 'AgendaPage', { id: 12 }],
        ['root', 'SponsorsPage', { id: 12 }],
      ]);
    });
  });
});
