/*
 * Checks which screen the start-up chooses from a stored profile, a stored company id and the
 * server's company list. `setUp` replaces the key-value store and HTTP, and must run before
 * anything is injected. The tests then start the choice, answer the pending request by hand and
 * compare the screen and what reached `AppState`.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../core/app-config';
import { AppState } from '../core/app-state';
import { KeyValueStore } from '../core/native/key-value-store';
import { emptyProfile } from '../models/account';
import { Pages, type PageRef } from './page-registry';
import { RootForAnonymousService } from './root-for-anonymous.service';
import { StartPageService } from './start-page.service';

/**
 * Kept as text because the store returns text; its token reappears in the expected request
 * address.
 */
const signedIn = JSON.stringify({
  email: 'ann@corvex.test',
  token: 'tok-1',
  userType: 'attendee',
  userInfo: { first_name: 'Ann' },
  roles: [],
  events: [],
});

/**
 * An Error as `stored` makes the store fail. `readsAtOnce` adds a `readNow` method; without it the
 * service finds only the asynchronous `get`. An undefined company id leaves local storage
 * untouched, whereas 0 is written.
 */
function setUp(stored: string | null | Error, companyId?: unknown, readsAtOnce = false) {
  if (companyId !== undefined) {
    localStorage.setItem('AZ_KEY_COMPANY_ID', JSON.stringify(companyId));
  }
  // `AppState` is static and outlives the test bed, so values from the test before are cleared
  // here.
  AppState.profile = emptyProfile();
  AppState.company_id = undefined;
  AppState.company_name = undefined;
  AppState.companies = undefined;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: KeyValueStore,
        useValue: {
          // Being async, it turns the throw into a rejected promise and never answers in the same
          // step.
          get: async () => {
            if (stored instanceof Error) throw stored;
            return stored;
          },
          ...(readsAtOnce ? { readNow: () => (stored instanceof Error ? undefined : stored) } : {}),
        },
      },
    ],
  });
  return {
    http: TestBed.inject(HttpTestingController),
    // The service is injected on the call, not in `setUp`, so a test can still prepare state in
    // between.
    first: () => firstValueFrom(TestBed.inject(StartPageService).firstScreen()),
  };
}

/**
 * Asks the real service, so the expected screen follows the configuration. It works only after
 * `setUp`.
 */
const anonymous = () => TestBed.inject(RootForAnonymousService).select();

describe('start page', () => {
  it.each([
    ['no stored profile', null],
    ['an empty stored text', ''],
    [
      'a stored profile after log-out (empty token)',
      JSON.stringify({ ...emptyProfile(), email: 'a@b.c' }),
    ],
    ['a damaged stored profile', '{not json'],
    ['a failing store', new Error('store down')],
  ])('is anonymous with %s, and takes nothing over', async (_what, stored) => {
    const { first } = setUp(stored as string | null | Error);
    // `toBe` compares identity: the answer must be the very page reference, not an equal copy.
    expect(await first()).toBe(anonymous());
    expect(AppState.profile).toEqual(emptyProfile());
  });

  it('anonymous is the welcome screen, or the public list with a company token', () => {
    setUp(null);
    expect(anonymous()).toBe(AppConfig.companyToken ? Pages.HomePublicPage : Pages.WelcomePage);
  });

  it.each([
    ['no stored company', undefined],
    ['company id 0', 0],
  ])('opens the company list at once with %s', async (_what, companyId) => {
    const { first, http } = setUp(signedIn, companyId);
    expect(await first()).toBe(Pages.CompaniesPage);
    // An id of 0 counts as no company, so there is nothing to look up and no request may go out.
    http.expectNone(() => true);
    expect(AppState.profile.token).toBe('tok-1');
    expect(AppState.profile.userType).toBe('attendee');
  });

  const companies = {
    companies: [
      { id: 7, name: 'Corvex' },
      { id: 9, name: 'Other' },
    ],
  };
  // Columns: title, stored id, reply, screen, resulting company id. The text '7' does not match
  // the number 7 in the list, so it ends at the company list like the unlisted 8.
  it.each<[string, unknown, unknown, PageRef, unknown]>([
    ['a listed company', 7, companies, Pages.HomePage, 7],
    ['a company no longer listed', 8, companies, Pages.CompaniesPage, undefined],
    ['a reply without companies', 7, {}, Pages.CompaniesPage, undefined],
    ['an id stored as text', '7', companies, Pages.CompaniesPage, undefined],
  ])('with %s', async (_what, stored, reply, page, companyId) => {
    const { first, http } = setUp(signedIn, stored);
    const result = first();
    // A zero timer lets the store's promise settle first; before that the request has not been
    // sent and `expectOne` would fail.
    await new Promise((r) => setTimeout(r, 0));
    const req = http.expectOne(`${AppConfig.apiBaseUrl}companies?token=tok-1`);
    // The rest of the profile is in place before the reply arrives.
    expect(AppState.profile.email).toBe('ann@corvex.test');
    // The reply has to be given before `result` is awaited, or the await would never end.
    req.flush(reply as object);
    expect(await result).toBe(page);
    expect(AppState.company_id).toBe(companyId);
    expect(AppState.company_name).toBe(companyId ? 'Corvex' : undefined);
    expect(AppState.companies).toBeUndefined();
  });

  it.each([
    ['answers at once', signedIn, true],
    ['cannot answer at once', signedIn, false],
    ['fails at once', new Error('store down'), true],
  ])('asks for the companies as the start begins when the store %s', async (_w, stored, now) => {
    const { http } = setUp(stored, 7, now);
    const seen: PageRef[] = [];
    TestBed.inject(StartPageService)
      .firstScreen()
      .subscribe((p) => seen.push(p));
    // `match` also removes the requests it returns, so the second call finds just those sent since
    // the first.
    const out = () => http.match(`${AppConfig.apiBaseUrl}companies?token=tok-1`);
    // A store that answers at once: the request is out before the start goes on.
    const atOnce = out();
    // One request is expected at once only when the store has `readNow` and it gives the profile
    // text.
    expect(atOnce.length).toBe(now && typeof stored === 'string' ? 1 : 0);
    await new Promise((r) => setTimeout(r, 0));
    const later = out();
    // A failing store ends at the anonymous screen without a request, even though company 7 is
    // stored.
    if (stored instanceof Error) {
      expect(later).toEqual([]);
      expect(seen).toEqual([anonymous()]);
      return;
    }
    [...atOnce, ...later].forEach((r) => r.flush(companies));
    // The sum shows that the immediate and the later read never both send a request.
    expect(atOnce.length + later.length).toBe(1);
    expect(seen).toEqual([Pages.HomePage]);
  });

  it('opens the company list when the companies request fails', async () => {
    const { first, http } = setUp(signedIn, 7);
    const result = first();
    await new Promise((r) => setTimeout(r, 0));
    // A 503 must not fail the start: the result still resolves, with the company list.
    http.expectOne(() => true).flush('down', { status: 503, statusText: 'Unavailable' });
    expect(await result).toBe(Pages.CompaniesPage);
  });
});
