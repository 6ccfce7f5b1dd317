import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../core/app-config';
import { AppState } from '../core/app-state';
import { injectNativeFakes, provideNativeFakes } from '../core/native/testing/native-fakes';
import { NativeUnavailableError } from '../core/native/native-error';
import { emptyProfile } from '../models/account';
import type { ShareMessage } from '../models/engagement';
import { SharePage, pointsPending, pointsRecorded } from '../pages/share/share.page';
import { ShareService } from './share.service';
import { toastRecorder } from '../testing/toast-recorder';

const base = AppConfig.apiBaseUrl;
const KEY = ShareService.LS_KEY_SHARED_MSGS;
const msg = (id: number, points = 5): ShareMessage => ({
  id,
  subject: 'Subject',
  content: 'Loving it #corvex',
  link: 'https://e.test/s',
  points,
});

describe('sharing messages for points', () => {
  let http: HttpTestingController;
  let toasts: string[];

  beforeEach(() => {
    localStorage.clear();
    AppState.event_id = 1006;
    AppState.profile = { ...emptyProfile(), token: 'tok' };
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        toastRecorder(toasts),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  const flushes = () => new Promise((r) => setTimeout(r, 0));
  const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');

  it('the log: first share in an event counts once; another event counts anew; storage read once', () => {
    localStorage.setItem(KEY, JSON.stringify([{ eventId: '1001', messageId: 7 }, 'junk']));
    const service = TestBed.inject(ShareService);
    expect(service.log(msg(7))).toBe(true); // same id, other event
    expect(service.log(msg(7))).toBe(false);
    AppState.event_id = 1001;
    expect(service.log(msg(7))).toBe(false);
    // the stored copy is only written from now on
    localStorage.setItem(KEY, '[]');
    expect(service.log(msg(7))).toBe(false);
    expect(service.log(msg(8, 0))).toBe(true);
    expect(stored()).toEqual([
      { eventId: '1001', messageId: 7 },
      { eventId: '1006', messageId: 7 },
      { eventId: '1001', messageId: 8 },
    ]);
  });

  function makePage() {
    const f = TestBed.createComponent(SharePage);
    f.detectChanges();
    http
      .expectOne(`${base}social-medias?event_id=1006&token=tok`)
      .flush({ socialMedias: [msg(81), msg(82, 0)] });
    f.detectChanges();
    return f;
  }

  it('a share is logged and reported once it went through; a repeat earns nothing', async () => {
    const f = makePage();
    const page = f.componentInstance;
    expect((f.nativeElement as HTMLElement).querySelectorAll('.az-share-message')).toHaveLength(2);
    const { socialSharing } = injectNativeFakes();

    // Two ways tapped before either share is done: the first one through earns the points.
    page.shareTW(msg(81));
    page.share(msg(81));
    http.expectNone(`${base}social-sharing?token=tok`);
    expect(stored()).toBeNull();
    await flushes();
    const [report, ...more] = http.match(`${base}social-sharing?token=tok`);
    expect(more).toEqual([]);
    expect(report.request.body).toEqual({
      social_media_id: 81,
      share: 'twitter',
      message: 'Loving it #corvex',
      points: 5,
    });
    report.flush({ error: { code: 200 } });
    await flushes();
    expect(socialSharing.callsOf('shareViaTwitter')).toEqual([
      ['Loving it #corvex https://e.test/s', undefined, undefined],
    ]);
    expect(socialSharing.callsOf('share')).toEqual([
      ['Loving it #corvex', 'Subject', undefined, 'https://e.test/s'],
    ]);
    expect(toasts).toEqual([
      'Message already shared. No points earned!',
      'Message shared successfully. 5 earned!',
    ]);

    // A share that fails or can't open (a plain browser) logs nothing and reports nothing ...
    toasts.length = 0;
    socialSharing.answer('shareViaFacebook', new NativeUnavailableError('facebook sharing'));
    socialSharing.answer('shareViaTwitter', new Error('closed'));
    page.shareFB(msg(82, 0));
    page.shareTW(msg(82, 0));
    await flushes();
    http.expectNone(`${base}social-sharing?token=tok`);
    expect(toasts).toEqual([
      'For this feature please download the native version.',
      'For this feature please download the native version.',
    ]);
    expect(stored()).toEqual([{ eventId: '1006', messageId: 81 }]);

    // ... so the next share that goes through still earns, zero points included.
    toasts.length = 0;
    page.shareFB(msg(82, 0));
    await flushes();
    const fb = http.expectOne(`${base}social-sharing?token=tok`);
    expect(fb.request.body).toMatchObject({ share: 'facebook', points: 0 });
    fb.flush({ error: { code: 200 } });
    await flushes();
    expect(toasts).toEqual(['Message shared successfully. 0 earned!']);
    expect(stored()).toEqual([
      { eventId: '1006', messageId: 81 },
      { eventId: '1006', messageId: 82 },
    ]);
  });

  it('a share whose report failed is never called earned, and only the report goes again', async () => {
    const page = makePage().componentInstance;
    const { socialSharing } = injectNativeFakes();
    page.shareFB(msg(81));
    await flushes();
    const first = http.expectOne(`${base}social-sharing?token=tok`);
    first.error(new ProgressEvent('error'));
    await flushes();
    expect(toasts).toEqual([pointsPending(msg(81))]);
    expect(toasts.join(' ')).not.toMatch(/earned|share it again/);
    expect(stored()).toEqual([
      {
        eventId: '1006',
        messageId: 81,
        unreported: { report: first.request.body, email: '' },
      },
    ]);

    // Another tap: the same report is sent again, not a new share's report.
    toasts.length = 0;
    page.share(msg(81));
    const again = http.expectOne(`${base}social-sharing?token=tok`);
    expect(again.request.body).toEqual(first.request.body);
    again.flush({ error: { code: 200 } });
    await flushes();
    expect(toasts).toEqual([pointsRecorded(msg(81))]);
    expect(stored()).toEqual([{ eventId: '1006', messageId: 81 }]);
    expect(socialSharing.callsOf('shareViaFacebook')).toHaveLength(1);

    // From now on it is an ordinary repeat.
    page.shareTW(msg(81));
    await flushes();
    expect(toasts.at(-1)).toBe('Message already shared. No points earned!');
  });

  it('a refused report waits for the same user: the screen sends it again when it opens', async () => {
    AppState.profile = { ...emptyProfile(), email: 'ava@corvex.test', token: 'tok' };
    const page = makePage().componentInstance;
    page.share(msg(81));
    await flushes();
    http
      .expectOne(`${base}social-sharing?token=tok`)
      .flush({ error: { code: 500, message: 'Busy' } });
    await flushes();
    expect(toasts).toEqual([pointsPending(msg(81))]);

    // Another user opens Share on this phone: A's report is not sent with B's token.
    AppState.profile = { ...emptyProfile(), email: 'eli@corvex.test', token: 'tok' };
    makePage();
    http.expectNone(`${base}social-sharing?token=tok`);

    AppState.profile = { ...emptyProfile(), email: 'ava@corvex.test', token: 'tok' };
    const f = TestBed.createComponent(SharePage);
    const retried = http.expectOne(`${base}social-sharing?token=tok`);
    expect(retried.request.body).toMatchObject({ social_media_id: 81, share: 'actionsheet' });
    // A reply without a status counts as taken.
    retried.flush({});
    http.expectOne(`${base}social-medias?event_id=1006&token=tok`).flush({ socialMedias: [] });
    f.detectChanges();
    await flushes();
    expect(stored()).toEqual([{ eventId: '1006', messageId: 81 }]);
  });

  it('a failed list says so and stays empty', () => {
    const f = TestBed.createComponent(SharePage);
    f.detectChanges();
    http
      .expectOne(`${base}social-medias?event_id=1006&token=tok`)
      .error(new ProgressEvent('error'));
    expect(f.componentInstance.messages()).toEqual([]);
    expect(toasts).toEqual(['The messages could not be loaded. Please try again later.']);
  });
});
