/*
 * Tests the venue screen from the platform's reply to what the user can see and tap. The page
 * sends its first request from its constructor, so the shared state is filled before each test and
 * every test begins by answering that request. Native plugins are replaced by fakes that record
 * their calls, and toast messages are collected in an array. The tests cover the cleaning of the
 * HTML and where its links lead, refreshes that succeed, fail or are refused, and a camera
 * failure.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../core/app-state';
import { NavService } from '../../core/navigation.service';
import { injectNativeFakes, provideNativeFakes } from '../../core/native/testing/native-fakes';
import { ADDRESS_REFUSED_TEXT } from './open-outside';
import { VENUE_FAILED_TEXT, VenuePage } from './venue.page';
import { toastRecorder } from '../../testing/toast-recorder';
import { NO_PICTURE_TEXT } from '../../services/add-contact-host';

/**
 * One sample of each case: a script element, an inline handler, a link with a nested element, the
 * three kinds of address that may leave the app, and a script address. Anything that did run would
 * set `__ran` on the window.
 */
const HTML =
  '<h3>Harbor</h3><script>window.__ran = 1</script>' +
  '<p onclick="window.__ran = 1" class="note">Doors at 8</p>' +
  '<a class="web" href="https://maps.test/h"><b>Map</b></a>' +
  '<a class="mail" href="mailto:v@corvex.test">Mail</a>' +
  '<a class="tel" href="tel:+16175550100">Call</a>' +
  '<a class="js" href="javascript:window.__ran = 1">Bad</a>';

describe('VenuePage', () => {
  let http: HttpTestingController;
  let toasts: string[];
  // Matched with `endsWith`, so the API's base address does not matter here; the token follows the
  // "&" that the page leaves at the end of its path.
  const path = 'events/1001?company_id=101&token=tok';

  beforeEach(() => {
    AppState.event_id = 1001;
    AppState.company_id = 101;
    AppState.profile = {
      email: 'a@b.c',
      token: 'tok',
      userType: 'attendee',
      userInfo: {},
      roles: [],
      events: [],
    };
    toasts = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        { provide: NavService, useValue: { setRoot: async () => true, push: async () => true } },
        toastRecorder(toasts),
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
    // The window outlives a test, so a marker left on it would make a later check fail.
    delete (window as unknown as Record<string, unknown>)['__ran'];
  });

  function make() {
    const f = TestBed.createComponent(VenuePage);
    f.detectChanges();
    return f;
  }
  const block = (f: ReturnType<typeof make>) =>
    f.nativeElement.querySelector('.az-venue-info') as HTMLElement;

  it('shows the cleaned HTML once; its links go to the system, the app never follows them', async () => {
    const f = make();
    http
      .expectOne((r) => r.url.endsWith(path))
      .flush({ event: { venue: 'Harbor CC', venue_info: HTML } });
    f.detectChanges();
    const el = block(f);
    expect(el.querySelector('h3')?.textContent).toBe('Harbor');
    expect(el.querySelector('script')).toBeNull();
    expect(el.querySelector('.note')?.getAttribute('onclick') ?? null).toBeNull();
    // The name is loaded for the footer but shown nowhere.
    expect(f.componentInstance.venue()).toEqual({ name: 'Harbor CC', description: '' });
    expect((f.nativeElement as HTMLElement).textContent).not.toContain('Harbor CC');

    const { iab } = injectNativeFakes();
    const clicks: boolean[] = [];
    // The first selector hits the `<b>` inside the link, so the handler has to climb to the
    // enclosing anchor. The last one is a plain paragraph with no link around it.
    for (const sel of ['.web b', '.mail', '.tel', '.js', '.note']) {
      // It must bubble to reach the listener on the block, and must be cancelable or
      // `defaultPrevented` would stay false whatever the handler did.
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.querySelector(sel)!.dispatchEvent(ev);
      clicks.push(ev.defaultPrevented);
    }
    await Promise.resolve();
    // The script link counts as prevented too: `openTappedLink` cancels the tap before
    // `openOutside` judges the address. It is therefore missing from the browser calls below and
    // shows up as the one toast.
    expect(clicks).toEqual([true, true, true, true, false]);
    expect(iab.callsOf('create').map(([url, target]) => [url, target])).toEqual([
      ['https://maps.test/h', '_system'],
      ['mailto:v@corvex.test', '_system'],
      ['tel:+16175550100', '_system'],
    ]);
    expect(toasts).toEqual([ADDRESS_REFUSED_TEXT]);
    expect((window as unknown as Record<string, unknown>)['__ran']).toBeUndefined();
  });

  it('a refresh replaces the block and closes the indicator; a failure says so and closes it too', () => {
    const f = make();
    http
      .expectOne((r) => r.url.endsWith(path))
      .flush({ event: { venue: '', venue_info: '<p>One</p>' } });
    const refresher = { complete: vi.fn() };

    f.componentInstance.doRefresh(refresher);
    // No `venue_info` in this reply: the page stores an empty string for it, so the first
    // paragraph has to disappear rather than linger.
    http.expectOne((r) => r.url.endsWith(path)).flush({ event: { venue: '' } });
    f.detectChanges();
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(block(f).innerHTML).toBe('');

    f.componentInstance.doRefresh(refresher);
    http.expectOne((r) => r.url.endsWith(path)).error(new ProgressEvent('error'));
    f.detectChanges();
    // The indicator is closed on the error path as well; otherwise it would keep spinning after a
    // failed refresh.
    expect(refresher.complete).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual([VENUE_FAILED_TEXT]);
    expect(f.nativeElement.querySelector('ion-spinner')).toBeNull();

    // A refusal without a message says so too; code 200 given as text is an answer.
    f.componentInstance.doRefresh(refresher);
    http.expectOne((r) => r.url.endsWith(path)).flush({ error: { code: 403 } });
    f.componentInstance.doRefresh(refresher);
    http
      .expectOne((r) => r.url.endsWith(path))
      .flush({ error: { code: '200' }, event: { venue: '', venue_info: '<p>Two</p>' } });
    f.detectChanges();
    // Two in total: one from the failed request and one from the 403. The reply with code "200"
    // added none.
    expect(toasts).toEqual([VENUE_FAILED_TEXT, VENUE_FAILED_TEXT]);
    expect(block(f).innerHTML).toContain('Two');
    // Still a record: the footer's Venue tab stays on.
    expect(f.componentInstance.venue()).toEqual({ name: '', description: '' });
  });

  it('a camera failure after "Scan Business Card" is said in a sentence, not as the error', async () => {
    const f = make();
    // An array in place of the event record is read as no event, so the page loads with empty
    // fields and without a toast.
    http.expectOne((r) => r.url.endsWith(path)).flush({ event: [] });
    const { camera } = injectNativeFakes();
    camera.answer('getPicture', Object.assign(new Error('boom'), { code: 3 }));
    const alerts: unknown[] = [];
    const { AlertController } = await import('@ionic/angular/alert-controller');
    // In place before `onCamera` runs, so that the alert is recorded instead of being presented.
    vi.spyOn(AlertController.prototype, 'create').mockImplementation(async (o) => {
      alerts.push(o?.message);
      return { present: async () => undefined } as never;
    });
    f.componentInstance.onCamera();
    // A zero timeout lets the promise callbacks already queued finish before the alerts are
    // compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(alerts).toEqual([NO_PICTURE_TEXT]);
  });
});
