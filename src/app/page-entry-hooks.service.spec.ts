/*
 * Exercises the work done around page entries: willEnter for the menu check and the contact forms,
 * didEnter for counting towards the pop-up. HTTP goes through Angular's testing controller, so
 * each test answers the requests by hand and thereby sets the order of replies. Results are read
 * from AppState and RootContext, and opened modals from an array that the navigation stub fills.
 * The token, event number and switches set before each test decide which requests go out and how
 * their addresses read.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AppConfig } from '../core/app-config';
import { AppState } from '../core/app-state';
import { NavService } from '../core/navigation.service';
import { emptyProfile } from '../models/account';
import { PageEntryHooks } from './page-entry-hooks.service';
import { Pages } from './page-registry';
import { RootContext } from './root-context.service';

const base = AppConfig.apiBaseUrl;
/**
 * Waits for a timer turn, by which time chained promise callbacks have run; a request sent only
 * after an earlier reply was handled is visible then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('page-entry hooks', () => {
  let http: HttpTestingController;
  let hooks: PageEntryHooks;
  let root: RootContext;
  let modals: string[];

  beforeEach(() => {
    modals = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: NavService,
          useValue: { openModal: async (p: { name: string }) => modals.push(p.name) },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    hooks = TestBed.inject(PageEntryHooks);
    root = TestBed.inject(RootContext);
    AppState.profile = { ...emptyProfile(), token: 'tk', userType: 'exhibitor' };
    AppState.event_id = 12;
    AppState.company_id = 3;
    // Arms the menu check: the next entry runs it and sets the flag back to false. Tests about
    // other requests switch it off first.
    AppState.checkItem = true;
    AppState.rootPage = 'agenda';
    // Zero keeps the pop-up out of tests that are not about it.
    AppState.popInfoInterval = 0;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  const enter = (page = Pages.AgendaPage) => hooks.willEnter({ page, modal: false });

  it('runs one menu check for several entries in a row and applies its replies', async () => {
    enter();
    enter();
    enter();
    expect(AppState.checkItem).toBe(false);
    expect(root.event_id()).toBe(12);
    expect(root.userType()).toBe('exhibitor');
    // expectOne throws on no match as well as on several, so these three calls prove that three
    // entries sent a single check. The number 1 and the value true both turn a switch on, and
    // speakers, absent from the reply, ends up false.
    http.expectOne(`${base}menu-content?event_id=12&token=tk`).flush({ sessions: 1, maps: true });
    http.expectOne(`${base}event-root/12?token=tk`).flush({ root: 'meetings' });
    http
      .expectOne(`${base}applications?event_id=12&type=survey&token=tk`)
      .flush({ applications: [] });
    expect(root.flags()).toMatchObject({
      sessionsCheck: true,
      mapsCheck: true,
      speakersCheck: false,
    });
    // Was 'agenda' before the reply, so this shows that the server's start key was taken over.
    expect(AppState.rootPage).toBe('meetings');
    expect(root.showSurveys()).toBe(false);
    await flush();
    // Each entry reloads the two contact forms; answer them so nothing is left open.
    for (const req of http.match((r) => r.url.includes('question-forms'))) {
      req.flush({ error: { code: 200 }, fields: {} });
    }
  });

  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['fail', (r) => r.error(new ProgressEvent('error'))],
    ['answer 500', (r) => r.flush('down', { status: 500, statusText: 'Server Error' })],
  ])('a menu check whose requests %s leaves the switches as they were', async (_w, fail) => {
    // expectOne takes the request it matches off the open list, so this helper can be called once
    // per check and finds just the new requests.
    const check = () => [
      http.expectOne(`${base}menu-content?event_id=12&token=tk`),
      http.expectOne(`${base}event-root/12?token=tk`),
      http.expectOne(`${base}applications?event_id=12&type=survey&token=tk`),
    ];
    enter();
    const [menu, eventRoot, surveys] = check();
    // A successful check first moves the switches off their initial values; otherwise a failure
    // that reset them would go unnoticed.
    menu.flush({ sessions: 1, maps: true });
    eventRoot.flush({ root: 'meetings' });
    surveys.flush({ applications: [{ id: 1 }] });
    const before = { flags: root.flags(), surveys: root.showSurveys() };

    // The first check cleared the flag, so it must be armed again for a second one to run.
    AppState.checkItem = true;
    // Only watches: the spy has no replacement, so an error would still be printed as well as
    // counted.
    const errors = vi.spyOn(console, 'error');
    enter();
    for (const r of check()) fail(r);
    await flush();
    expect({ flags: root.flags(), surveys: root.showSurveys() }).toEqual(before);
    expect(AppState.rootPage).toBe('meetings');
    expect(errors).not.toHaveBeenCalled();
    for (const req of http.match((r) => r.url.includes('question-forms'))) {
      req.flush({ error: { code: 200 }, fields: {} });
    }
  });

  it('reloads the default form, then the open event form', async () => {
    AppState.checkItem = false;
    enter();
    const first = http.expectOne(`${base}question-forms?application_id=0&event_id=0&token=tk`);
    // The event's form must not be requested before the default form has been answered.
    http.expectNone((r) => r.url.includes('event_id=12&'));
    // JavaScript lists integer-like keys first and in ascending order, so '2' comes before '10'
    // although it is written after it, and 'x' comes last. The expected order is therefore a, b,
    // c.
    first.flush({
      error: { code: 200 },
      fields: { '10': { name: 'b' }, '2': { name: 'a' }, x: { name: 'c' } },
    });
    await flush();
    expect(AppState.defaultFields).toEqual([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
    http
      .expectOne(`${base}question-forms?application_id=0&event_id=12&token=tk`)
      .flush({ error: { code: 200 }, fields: { f: { name: 'email' } } });
    await flush();
    expect(root.contactFormControl).toEqual([{ name: 'email' }]);
  });

  it('makes no form requests while signed out', () => {
    AppState.profile = emptyProfile();
    AppState.checkItem = false;
    enter(Pages.WelcomePage);
    // Matches any request, so even one to an unexpected address would fail the test.
    http.expectNone(() => true);
  });

  /** Makes `count` page entries; gives the entry numbers on which the pop-up opened. */
  const popUpsOver = (count: number, before?: (k: number) => void): number[] => {
    const due: number[] = [];
    for (let k = 1; k <= count; k++) {
      // Runs ahead of the entry, so a state change made for entry k already applies to it.
      before?.(k);
      // Comparing the length around the call ties a pop-up to the entry that opened it. No wait is
      // needed, because the stub records the name as soon as it is called.
      const opened = modals.length;
      hooks.didEnter({ page: Pages.AgendaPage, modal: false });
      if (modals.length > opened) due.push(k);
    }
    return due;
  };

  // An interval of n is first due at entry n and then every n + 1 entries: 3 gives 3, 7, 11, and 1
  // gives each odd entry. Zero, negative, fractional and non-number values never open it.
  it.each([
    { interval: 3, due: [3, 7, 11] },
    { interval: 1, due: [1, 3, 5, 7, 9, 11] },
    { interval: 0, due: [] },
    { interval: -2, due: [] },
    { interval: 2.5, due: [] },
    { interval: '3', due: [] },
    { interval: null, due: [] },
  ])('the pop-up rhythm for an interval of $interval', ({ interval, due }) => {
    // The cast lets the rows put a string or null where the type asks for a number.
    AppState.popInfoInterval = interval as number;
    expect(popUpsOver(11)).toEqual(due);
    expect(modals.every((m) => m === Pages.PopInfoPage.name)).toBe(true);
  });

  it('loses a due entry made with no event open or signed out, asking nothing of the server', () => {
    AppState.popInfoInterval = 2;
    AppState.event_id = undefined;
    // Interval 2 is due at entries 2, 5 and 8. Entry 2 passes with no event open and is lost, not
    // postponed; the event opens at 3, and the count has kept running, so 5 is next.
    expect(popUpsOver(6, (k) => k === 3 && (AppState.event_id = 12))).toEqual([5]);
    AppState.profile = emptyProfile();
    // These are entries 7 to 9 of the same service, so the one due at 8 is lost to the missing
    // sign-in.
    expect(popUpsOver(3)).toEqual([]);
    // The pop-up loads its banners itself: the count alone decides whether it opens.
    http.expectNone(() => true);
  });
});
