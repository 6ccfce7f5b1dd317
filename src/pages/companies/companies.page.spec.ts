/*
 * Checks the companies screen and its two list helpers with faked HTTP, navigation and native
 * storage. The page tests build the page first and answer its pending company request by hand, so
 * the state before and after the reply can both be seen. AppState and localStorage are shared with
 * the page: the tests preset the former and read the results from both. Settling lets promise work
 * such as storage reads, alerts and navigation finish before it is checked.
 */
import { AppState } from '../../core/app-state';
import { AlertController } from '@ionic/angular/alert-controller';
import { setNativeRuntimeForTests } from '../../core/native/native-runtime';
import type { Company } from '../../models/account';
import { emptyProfile } from '../../models/account';
import { COMPANIES_REFUSED, CompaniesPage, filterByName, sortByName } from './companies.page';
import { createPage, settle, signInTestBed } from '../welcome/testing/sign-in-test-bed';

/**
 * Both matchers look for a piece of the address up to the question mark, so the token behind it
 * does not matter.
 */
const COMPANIES = (r: { url: string }) => r.url.includes('/companies?');
const REGISTRATION = (r: { url: string }) => r.url.includes('/registration?');
const co = (id: number, name: string): Company => ({ id, name, logo_path: `logo-${id}.png` });

describe('company order and search', () => {
  it('sorts by character code and keeps the order of equal names', () => {
    // Capitals have lower character codes than small letters, so 'alpha' comes last although it
    // would lead a dictionary; ids 3 and 5 share a name and stay in that order.
    const list = [co(1, 'alpha'), co(2, 'Beta'), co(3, 'Same'), co(4, 'Acme'), co(5, 'Same')];
    expect(sortByName(list).map((c) => c.id)).toEqual([4, 2, 3, 5, 1]);
  });

  it.each([
    ['', [1, 2, 3]],
    ['EXP', [2]],
    ['rvE', [1]],
    ['zz', []],
  ])('%j finds %j', (text, ids) => {
    // 'rvE' sits in the middle of "Corvex", which shows that a match need not start a word; the
    // empty text lets all three through.
    const list = [co(1, 'Corvex Events'), co(2, 'Northwind Expo'), co(3, 'Orbit')];
    expect(filterByName(list, text).map((c) => c.id)).toEqual(ids);
  });
});

describe('CompaniesPage', () => {
  // AppState outlives a single test, so it is set afresh; the open event 42 is there for the entry
  // into a company to close.
  beforeEach(() => {
    AppState.profile = { ...emptyProfile(), token: 'tok-c' };
    AppState.company_id = undefined;
    AppState.company_name = undefined;
    AppState.event_id = 42;
    AppState.event_name = 'Summit';
  });
  // The chosen platform is module state too and would otherwise leak into the next test.
  afterEach(() => setNativeRuntimeForTests(null));

  function open() {
    const bed = signInTestBed();
    const fixture = createPage(CompaniesPage);
    return { ...bed, fixture, page: fixture.componentInstance };
  }

  it('enters the only company at once, closing the open event', async () => {
    const { http, navCalls, page } = open();
    expect(page.loading()).toBe(true);
    http
      .expectOne(COMPANIES)
      .flush({ companies: [co(101, 'Corvex Events')], error: { code: 200 } });
    await settle();
    expect(navCalls).toEqual([{ op: 'setRoot', page: 'HomePage', params: undefined }]);
    expect([AppState.company_id, AppState.company_name, AppState.event_id]).toEqual([
      101,
      'Corvex Events',
      null,
    ]);
    // Entering a company clears the event's id but leaves its name as it was.
    expect(AppState.event_name).toBe('Summit');
    expect(localStorage.getItem('AZ_KEY_COMPANY_ID')).toBe('101');
  });

  it('lists several in name order, searches them, and enters the one tapped', async () => {
    const { http, navCalls, page } = open();
    // This reply has no error object at all and is still taken as a success.
    http
      .expectOne(COMPANIES)
      .flush({ companies: [co(102, 'Northwind Expo'), co(101, 'Corvex Events')] });
    // No settling is needed here: flush delivers the reply synchronously, and the signals are set
    // within that call.
    expect(page.loading()).toBe(false);
    expect(page.company().map((c) => c.id)).toEqual([101, 102]);
    expect(AppState.companies).toEqual(page.companyCached);
    // The event is not dispatched by an element, so its target is null and the text is taken from
    // detail.value.
    page.filterCompanies(new CustomEvent('ionInput', { detail: { value: 'north' } }));
    expect(page.company().map((c) => c.id)).toEqual([102]);
    // A null value counts as an empty search and brings the full list back.
    page.filterCompanies(new CustomEvent('ionInput', { detail: { value: null } }));
    expect(page.company().map((c) => c.id)).toEqual([101, 102]);
    expect(navCalls).toEqual([]);
    page.goToTabs(page.company()[1]);
    expect(navCalls).toEqual([{ op: 'setRoot', page: 'HomePage', params: undefined }]);
    expect(localStorage.getItem('AZ_KEY_COMPANY_ID')).toBe('102');
  });

  it('no company: the spinner goes and nothing else happens', () => {
    const { http, navCalls, page } = open();
    http.expectOne(COMPANIES).flush({ error: { code: 200 } });
    expect([page.loading(), page.company(), navCalls]).toEqual([false, [], []]);
  });

  it.each([
    [
      'with a message',
      { code: 401, message: 'Your session has ended.' },
      'Your session has ended.',
    ],
    ['without one', { code: '500' }, COMPANIES_REFUSED],
  ])('a refusal %s stops the spinner and says why', async (_w, error, said) => {
    const shown: unknown[] = [];
    vi.spyOn(AlertController.prototype, 'create').mockImplementation(async (o) => {
      shown.push(o?.message);
      return { present: async () => undefined } as HTMLIonAlertElement;
    });
    const { http, page, navCalls } = open();
    // The refusal carries a single company on purpose: were the list read despite the error, the
    // page would enter it and navCalls would not stay empty.
    http.expectOne(COMPANIES).flush({ error, companies: [co(101, 'Corvex Events')] });
    await settle();
    expect(page.loading()).toBe(false);
    expect(shown).toEqual([said]);
    expect(navCalls).toEqual([]);
  });

  it('a failed request stops the spinner and says so, without address or token', async () => {
    const shown: unknown[] = [];
    vi.spyOn(AlertController.prototype, 'create').mockImplementation(async (o) => {
      shown.push(o);
      return { present: async () => undefined } as HTMLIonAlertElement;
    });
    const { http, page } = open();
    http
      .expectOne(COMPANIES)
      .flush({ error: { code: 500 } }, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(page.loading()).toBe(false);
    expect(shown.map((o) => (o as { message?: string }).message)).toEqual([
      'error = the server answered 500 Server Error',
    ]);
    // The failure triggers no request of its own accord; another one needs a retry.
    http.expectNone(COMPANIES);
  });

  it.each([
    ['android', 'push-id-1', { id: 'push-id-1', type: 'android' }],
    ['ios', null, { id: null, type: 'ios' }],
  ] as const)(
    'on %s registers the device with the stored push id',
    async (platform, pushKey, body) => {
      setNativeRuntimeForTests(platform);
      const bed = signInTestBed();
      // The key must be stored before the page is created, because the page reads it on init.
      // Without a stored key the body carries id null.
      if (pushKey) bed.native.storage.data.set('push_key', pushKey);
      createPage(CompaniesPage);
      // The registration is sent after the storage read resolves, so the request does not exist
      // until the page has settled.
      await settle();
      const req = bed.http.expectOne(REGISTRATION);
      expect(req.request.method).toBe('POST');
      expect(req.request.url).toContain('registration?token=tok-c');
      expect(req.request.body).toEqual(body);
      // A failing registration must stay silent and leave the company request pending as before.
      req.flush({ error: { code: 500 } }, { status: 500, statusText: 'x' });
      bed.http.expectOne(COMPANIES);
    },
  );

  it('in a browser no registration is sent', async () => {
    setNativeRuntimeForTests('web');
    const { http } = open();
    // Settling first gives a wrongly sent registration time to appear; checking at once would pass
    // for the wrong reason.
    await settle();
    http.expectNone(REGISTRATION);
  });
});
