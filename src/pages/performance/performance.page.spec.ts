/*
 * Tests the upload queue of PerformancePage against a fake HTTP backend, camera, alert and toast.
 * Each test queues photos through screenWithPhotos, taps saveData, answers the request by hand and
 * then checks the queue, the flags and the toasts. The cases separate three outcomes: accepted
 * photos leave the queue, refused ones stay and go again at the next tap, and unconfirmed ones
 * stay until the user agrees to resend them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { NavService } from '../../core/navigation.service';
import { provideNativeFakes } from '../../core/native/testing/native-fakes';
import { alertFake } from '../../core/testing/alert-fake';
import { emptyProfile } from '../../models/account';
import {
  PerformancePage,
  UPLOAD_AGAIN,
  UPLOAD_FAILED,
  UPLOAD_NOT_CONFIRMED,
} from './performance.page';
import { toastRecorder } from '../../testing/toast-recorder';

const base = AppConfig.apiBaseUrl;
/**
 * A zero timeout runs after the pending promise callbacks, so camera pictures and alert answers
 * have been handled once it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('proof of performance uploads', () => {
  let http: HttpTestingController;
  let toasts: string[];
  let alerts: ReturnType<typeof alertFake>;

  beforeEach(() => {
    alerts = alertFake();
    // Set before a page is built, because the page copies the event id and the token in its field
    // initialisers.
    AppState.event_id = 1004;
    AppState.profile = { ...emptyProfile(), token: 'tok' };
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        alerts.provider,
        { provide: NavService, useValue: {} },
        toastRecorder(toasts),
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that left a request unmatched. expectOne already takes a request off the open
    // list, so one that was matched but never answered passes.
    http.verify();
    AppState.profile = emptyProfile();
  });

  async function screenWithPhotos(n: number): Promise<PerformancePage> {
    // The class is built without rendering its template; inject() in its fields needs the
    // injection context.
    const screen = TestBed.runInInjectionContext(() => new PerformancePage());
    // The constructor asks for the stored photos at once, so that request is matched here, before
    // any upload.
    http.expectOne(`${base}prof-of-performance?event_id=1004&token=tok`).flush({ photos: [] });
    for (let i = 0; i < n; i++) {
      screen.onCameraLocal();
      await settle();
    }
    return screen;
  }

  // Throws unless exactly one upload is open, so calling it is an assertion in itself. The event
  // id travels in the body, not in this address.
  const upload = () => http.expectOne(`${base}prof-of-performance?token=tok`);

  // Both refusals arrive with HTTP status 200; the code in the body marks them, once as a number
  // and once as a string.
  it.each([
    ['refused with a message', { error: { code: 413, message: 'Too large.' } }, 'Too large.'],
    ['refused without one', { error: { code: '500' } }, UPLOAD_FAILED],
  ])('keeps the queue and says so when the upload is %s', async (_, reply, shown) => {
    const screen = await screenWithPhotos(2);
    screen.saveData();
    upload().flush(reply);
    await settle();
    expect(toasts).toEqual([shown]);
    expect(screen.imgFile).toHaveLength(2);
    expect(screen.imageTaken()).toBe(true);
    // True means idle here: the flag is false while an upload is on its way.
    expect(screen.loading()).toBe(true);

    // The next tap sends the same photos; an accepted reply, with or without a status, ends it.
    screen.saveData();
    expect(upload().request.body.media).toHaveLength(2);
  });

  it.each([[{ error: { code: 200, message: 'Saved' } }], [{}]])(
    'an accepted upload (%j) empties the queue of what it sent',
    async (reply) => {
      const screen = await screenWithPhotos(1);
      screen.saveData();
      const request = upload();
      // Taken while the first upload is open. saveData sent a copy of the queue, so of two photos
      // the one sent leaves and this one remains.
      screen.onCameraLocal();
      await settle();
      request.flush(reply);
      expect(toasts).toEqual([]);
      expect(screen.imgFile).toHaveLength(1);
      expect(screen.imageTaken()).toBe(true);
    },
  );

  it.each([
    ['a server error', { status: 500, statusText: 'x' }],
    ['a reply that is not JSON', { status: 200, statusText: 'OK' }],
    ['no reply', { status: 0, statusText: '' }],
  ])('after %s, the photos go again only when the user says so', async (_w, failure) => {
    const screen = await screenWithPhotos(2);
    screen.saveData();
    upload().error(new ProgressEvent('failed'), failure);
    await settle();
    expect(toasts).toEqual([UPLOAD_NOT_CONFIRMED]);
    expect(screen.imgFile).toHaveLength(2);
    expect(screen.imageTaken()).toBe(true);

    // Not again: only a photo taken since goes; the two in doubt stay queued.
    screen.onCameraLocal();
    await settle();
    screen.saveData();
    await settle();
    expect(alerts.shown.map((a) => a.message)).toEqual([UPLOAD_AGAIN.message]);
    // Nothing may be sent while the question is still unanswered.
    http.expectNone(`${base}prof-of-performance?token=tok`);
    alerts.shown[0].tap(UPLOAD_AGAIN.keep);
    await settle();
    const third = upload();
    // The queue holds three photos; indexes 0 and 1 are in doubt, so index 2 goes alone.
    expect(third.request.body.media).toEqual([screen.imgFile[2]]);
    third.flush({ error: { code: 200 } });
    expect(screen.imgFile).toHaveLength(2);

    // The two photos left are still in doubt, so this tap asks a second time.
    screen.saveData();
    await settle();
    alerts.shown[1].tap(UPLOAD_AGAIN.again);
    await settle();
    const again = upload();
    expect(again.request.body.media).toHaveLength(2);
    again.flush({ error: { code: 200 } });
    expect(screen.imgFile).toEqual([]);
    expect(alerts.shown).toHaveLength(2);
  });

  it('a refusal by its status left nothing stored: the next tap uploads without a question', async () => {
    const screen = await screenWithPhotos(1);
    screen.saveData();
    upload().flush('', { status: 403, statusText: 'Forbidden' });
    expect(toasts).toEqual([UPLOAD_FAILED]);
    screen.saveData();
    // No settle is needed: without photos in doubt, saveData sends the request synchronously.
    upload();
    expect(alerts.shown).toEqual([]);
  });
});
