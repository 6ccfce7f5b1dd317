/*
 * Checks what the event overview does with each kind of reply, first on the initial load and then
 * on a pull-to-refresh. Pages are constructed in an injection context without rendering, so the
 * tests read the signals directly. Alert messages are collected in a list by a replaced `create`,
 * and the teardown fails a test that leaves a request unclaimed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { NavService } from '../../core/navigation.service';
import { provideNativeFakes } from '../../core/native/testing/native-fakes';
import { TRANSPORT_FAILURE } from '../../core/reply';
import { emptyProfile } from '../../models/account';
import { EventOverviewPage, OVERVIEW_FAILED } from './event-overview.page';

describe('EventOverviewPage replies', () => {
  let http: HttpTestingController;
  let alerts: unknown[];

  beforeEach(() => {
    // Set before the page is constructed, because the page copies the event id into a field at
    // that point.
    AppState.event_id = 1004;
    AppState.profile = { ...emptyProfile(), token: 'tok' };
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        { provide: NavService, useValue: {} },
      ],
    });
    // Replacing the method on the prototype catches the call whichever controller instance makes
    // it. The message is recorded on creation, not when the alert is presented.
    vi.spyOn(AlertController.prototype, 'create').mockImplementation(async (o) => {
      alerts.push(o?.message);
      return { present: async () => undefined } as HTMLIonAlertElement;
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
    AppState.profile = emptyProfile();
  });

  // The refusals arrive as successful HTTP responses whose body carries the error code; '500' is
  // text and still counts as a refusal. Null stands for a network error, which takes the error
  // callback instead.
  it.each([
    ['a refusal', { error: { code: 403, message: 'Organizers only.' } }, 'Organizers only.'],
    ['a refusal without a message', { error: { code: '500' } }, OVERVIEW_FAILED],
    ['no answer', null, TRANSPORT_FAILURE],
  ])('%s says so', async (_w, reply, shown) => {
    const page = TestBed.runInInjectionContext(() => new EventOverviewPage());
    const req = http.expectOne(`${AppConfig.apiBaseUrl}events/1004?token=tok`);
    if (reply === null) req.error(new ProgressEvent('error'));
    else req.flush(reply);
    // A zero timeout runs after the pending promise steps, so an alert created asynchronously is
    // recorded by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(alerts).toEqual([shown]);
    expect(page.data()).toBeUndefined();
  });

  describe('a refresh', () => {
    const url = `${AppConfig.apiBaseUrl}events/1004?token=tok`;
    // Holds no `charts`, so loading it schedules no drawing timer and the refresh delay is the
    // only one running.
    const first = {
      error: { code: 200 },
      event: { name: 'Summit', registered: 10, check_by_event: 4 },
      overviewDetails: [{ label: 'Day 1', registered: 5, checkedin: 2 }],
    };

    async function refreshed(reply: unknown) {
      // Fake timers must be in place before `doRefresh`, or its 2 s delay would run on the real
      // clock.
      vi.useFakeTimers();
      const page = TestBed.runInInjectionContext(() => new EventOverviewPage());
      http.expectOne(url).flush(first);
      const complete = vi.fn(async () => undefined);
      page.doRefresh({ target: { complete } } as unknown as CustomEvent);
      // Nothing may go out before the delay has passed; the same URL is expected once the clock
      // has moved by 2000 ms.
      http.expectNone(url);
      await vi.advanceTimersByTimeAsync(2000);
      // The control closes as the request goes out, without waiting for the reply.
      expect(complete).toHaveBeenCalledTimes(1);
      const req = http.expectOne(url);
      if (reply === null) req.error(new ProgressEvent('error'));
      else req.flush(reply as object);
      // Advancing by 0 ms moves no time but lets pending promise steps run, which the alert may
      // need.
      await vi.advanceTimersByTimeAsync(0);
      vi.useRealTimers();
      return page;
    }

    // The third reply is accepted but has no event, so the page drops it silently: no alert, and
    // the old figures stay.
    it.each([
      ['fails', null, [TRANSPORT_FAILURE]],
      ['is refused', { error: { code: 403, message: 'Organizers only.' } }, ['Organizers only.']],
      ['comes without the event', { error: { code: 200 } }, []],
    ])('that %s keeps what the screen showed', async (_w, reply, shown) => {
      const page = await refreshed(reply);
      expect(alerts).toEqual(shown);
      expect(page.data()).toEqual(first.event);
      expect(page.event_name()).toBe('Summit');
      expect(page.overviewDetails()).toEqual(first.overviewDetails);
    });

    // The new name reaches `data` with the rest of the event, but the title stays 'Summit' and the
    // empty detail list does not clear the lines.
    it('that succeeds changes the totals only', async () => {
      const page = await refreshed({
        error: { code: 200 },
        event: { name: 'Renamed', registered: 12, check_by_event: 9 },
        overviewDetails: [],
      });
      expect(page.data()).toEqual({ name: 'Renamed', registered: 12, check_by_event: 9 });
      expect(page.event_name()).toBe('Summit');
      expect(page.overviewDetails()).toEqual(first.overviewDetails);
      expect(alerts).toEqual([]);
    });
  });
});
