/*
 * Tests the search from a platform reply to what the user sees and opens: grouping matches,
 * routing contents, the search page, the per-type list and the cost of building rows. The screen
 * tests create real components over a fake HTTP backend and answer captured requests by hand, so
 * each test decides when and in which order replies arrive. Pushed pages, toast texts and overlay
 * calls land in arrays that are renewed before each test. The global app state must be filled
 * before a component is created, because the expected addresses carry its event id and token.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { GlobalService } from '../../core/global.service';
import { NavService } from '../../core/navigation.service';
import { FAKE_DATA_DIRECTORY } from '../../core/native/testing/native-fakes';
import { injectNativeFakes, provideNativeFakes } from '../../core/native/testing/native-fakes';
import { NativeUnavailableError } from '../../core/native/native-error';
import { emptyProfile } from '../../models/account';
import { searchGroups, type GlobalSearchResult } from '../../models/search';
import { SearchMorePage } from '../search-more/search-more.page';
import { contentRoute } from './search-opener';
import { settle } from '../../testing/settle';
import { counted, growth, LINEAR_GROWTH } from '../../testing/work-counter';
import { searchRows } from './search-rows';
import { SearchPage } from './search.page';
import { toastRecorder } from '../../testing/toast-recorder';

const base = AppConfig.apiBaseUrl;

describe('search groups', () => {
  it('lists only groups with matches, in the fixed order, with their texts and tap values', () => {
    // The reply lists its groups in another order than the expected one, and mixes an empty list,
    // a null list and an `error` entry with code 200. None of these three may turn into a group.
    const reply: GlobalSearchResult = {
      maps: [{ id: 7, title: 'Hall' }],
      sessions: [
        { id: 5, name: 'Keynote', track: { name: 'Main' } },
        { id: 6, name: 'Lunch' },
        { id: 8, name: 'Wrap', track: null },
      ],
      speakers: [{ id: 1, first_name: 'Ada', last_name: 'Lo' }],
      sponsors: [],
      surveys: [{ name: 'Feedback', quick_code: 'Q1' }],
      exhibitors: null,
      error: { code: 200 },
    } as GlobalSearchResult;
    const groups = searchGroups(reply);
    expect(groups.map((g) => [g.type, g.title])).toEqual([
      ['speaker', 'Speakers'],
      ['survey', 'Surveys'],
      ['session', 'Sessions'],
      ['map', 'Maps'],
    ]);
    // A session's text is its name plus the track name, so "Keynote" with track "Main" reads
    // "Keynote Main"; a missing or null track adds nothing, not even a space. Surveys are tapped
    // by `quick_code`, while the other groups here use `id`.
    expect(groups.map((g) => g.matches)).toEqual([
      [{ text: 'Ada Lo', value: 1 }],
      [{ text: 'Feedback', value: 'Q1' }],
      [
        { text: 'Keynote Main', value: 5 },
        { text: 'Lunch', value: 6 },
        { text: 'Wrap', value: 8 },
      ],
      [{ text: 'Hall', value: 7 }],
    ]);
    // sponsors and exhibitors hand the whole entry on, even without a type
    const sponsor = { id: 3, name: 'Acme' };
    // `toBe` compares identity: the sponsor page receives the very object from the reply, so a
    // copy would fail here.
    expect(searchGroups({ sponsors: [sponsor] })[0].matches[0].value).toBe(sponsor);
    expect(searchGroups(null)).toEqual([]);
    // A group that is a string instead of a list is skipped rather than walked letter by letter.
    expect(searchGroups({ contents: 'x' } as unknown as GlobalSearchResult)).toEqual([]);
  });

  it.each([
    [{ file_type: 'video' }, 'browser'],
    [{ file_type: 'youtube' }, 'browser'],
    [{ file_type: 'pdf' }, 'pdf'],
    [{ file_type: 'bcove' }, 'viewer'],
    [{ file_type: 'directPDF' }, 'viewer'],
    [{}, 'viewer'],
    [undefined, 'viewer'],
  ])('a content %j opens in the %s', (content, route) => {
    // The type is read from the wrapped reply, so a reply whose `content` is undefined must not
    // throw. The match is exact: "pdf" is downloaded, but "directPDF" falls through to the viewer
    // like an unknown type.
    expect(contentRoute({ content })).toBe(route);
  });
});

describe('search screens', () => {
  let http: HttpTestingController;
  // Pairs of page name and parameters, in the order of the pushes.
  let pushed: [string, unknown][];
  let toasts: string[];
  // One entry per `getLoad` call: true shows the overlay, false hides it. A balanced run reads
  // [true, false].
  let loads: boolean[];

  beforeEach(() => {
    // These values are static and outlive a test, so they are set again each time. `SearchPage`
    // copies `event_id` while it is constructed; setting it after creation would leave the old
    // value in that field.
    AppState.event_id = 1001;
    AppState.company_id = 101;
    AppState.profile = { ...emptyProfile(), token: 'tok' };
    pushed = [];
    toasts = [];
    loads = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        {
          provide: NavService,
          useValue: {
            // Being async matters: `goToMore` chains `.catch` on the result, which needs a
            // promise.
            push: async (page: { name: string }, params: unknown) =>
              void pushed.push([page.name, params]),
          },
        },
        toastRecorder(toasts),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The spy sits on the injected instance before a page exists, so the page's first overlay call
    // is already recorded.
    vi.spyOn(TestBed.inject(GlobalService), 'getLoad').mockImplementation((show: boolean) => {
      loads.push(show);
      return true;
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test when a request was sent that no `expectOne` or `match` claimed. This is how
    // an unwanted extra search shows up even where no assertion mentions it.
    http.verify();
    vi.restoreAllMocks();
  });

  // A timer runs only after the queued promise callbacks, so awaiting it lets chains of already
  // resolved promises finish.
  const flushes = () => new Promise((r) => setTimeout(r, 0));
  // The address is compared as a whole, so parameter order and encoding count: "Key & #1" must
  // travel as "Key%20%26%20%231", or the ampersand and hash would cut the text short.
  const searchUrl = (text: string) =>
    `${base}global-search?event_id=1001&search=${encodeURIComponent(text)}&token=tok`;
  // The inner `event` marks a change made by the user; `onSearchInput` returns without searching
  // when it is absent.
  const userInput = (value: string) =>
    new CustomEvent('ionInput', { detail: { value, event: new Event('input') } });

  // Change detection does not run `ionViewWillEnter`, so no venue request is sent. A test that
  // calls that hook has to claim the request itself.
  function makeSearch() {
    const f = TestBed.createComponent(SearchPage);
    f.detectChanges();
    return f;
  }

  it('searches on every change; a late reply to older text, or after clearing, is dropped', async () => {
    const f = makeSearch();
    const page = f.componentInstance;
    page.onSearchInput(userInput('Ke'));
    page.onSearchInput(userInput('Key & #1'));
    // Both requests are still open: a newer search does not cancel the older one, it only makes
    // its reply stale.
    const [older] = http.match(searchUrl('Ke'));
    const [newer] = http.match(searchUrl('Key & #1'));
    // The replies arrive in reverse. The newer one carries sequence 2, equal to the counter, and
    // is shown; the older one carries 1 and is dropped, so no "Speakers" header appears.
    newer.flush({ sessions: [{ id: 5, name: 'Keynote' }], maps: [{ id: 2, title: 'Hall' }] });
    older.flush({ speakers: [{ id: 1, first_name: 'Ada', last_name: 'Lo' }] });
    await settle(f);
    const el = f.nativeElement as HTMLElement;
    expect([...el.querySelectorAll('ion-list-header')].map((h) => h.textContent?.trim())).toEqual([
      'Sessions',
      'Maps',
    ]);
    expect(el.querySelectorAll('.az-search-more')).toHaveLength(2);

    page.goToMore('map');
    // The list page gets the text as typed, not encoded; encoding happens when an address is
    // built.
    expect(pushed).toEqual([['SearchMorePage', { type: 'map', val: 'Key & #1' }]]);

    // deleting everything by keyboard still asks, with an empty text
    page.onSearchInput(userInput(''));
    const pending = http.expectOne(searchUrl(''));
    // the clear button empties the groups, asks nothing, and its own text change is ignored
    page.clearSearch();
    page.onSearchInput(new CustomEvent('ionInput', { detail: { value: '' } }));
    // This search was number 3 and the clear moved the counter to 4, so the late reply must not
    // bring the groups back.
    pending.flush({ sessions: [{ id: 5, name: 'Keynote' }] });
    f.detectChanges();
    expect(page.groups()).toEqual([]);
    // The empty text comes from the keyboard deletion above; `clearSearch` itself leaves
    // `searchVal` alone.
    expect(page.searchVal).toBe('');
  });

  it('a failed search keeps the groups and says so; the Contacts tab opens no sheet', () => {
    const f = makeSearch();
    const page = f.componentInstance;
    page.filterResults('a');
    http.expectOne(searchUrl('a')).flush({ maps: [{ id: 2, title: 'Hall' }] });
    page.filterResults('ab');
    // The error path only shows a toast and never touches `groups`, so the map found for "a" stays
    // on screen.
    http.expectOne(searchUrl('ab')).error(new ProgressEvent('error'));
    expect(page.groups().map((g) => g.type)).toEqual(['map']);
    expect(toasts).toEqual(['The search failed. Please check your connection and try again.']);
  });

  it('a search without hits shows no text; a refusal keeps what was shown', async () => {
    const f = makeSearch();
    const page = f.componentInstance;
    const shown = () => f.nativeElement.querySelector('ion-content')?.textContent?.trim();
    page.filterResults('zz');
    // Code 200 inside `error` means success, so this is an empty result and not a refusal.
    http.expectOne(searchUrl('zz')).flush({ error: { code: 200 }, speakers: [], maps: null });
    f.detectChanges();
    expect(page.groups()).toEqual([]);
    expect(shown()).toBe('');
    page.filterResults('Hal');
    http.expectOne(searchUrl('Hal')).flush({ maps: [{ id: 2, title: 'Hall' }] });
    f.detectChanges();
    // a refusal keeps what was shown and gives the platform's message
    page.filterResults('Hall');
    // The refusal arrives as a normal HTTP reply and therefore goes through `next`, where the code
    // in the body is checked before the groups are replaced.
    http.expectOne(searchUrl('Hall')).flush({ error: { code: 401, message: 'Invalid token' } });
    await flushes();
    f.detectChanges();
    expect(page.groups().map((g) => g.type)).toEqual(['map']);
    expect(toasts).toEqual(['Invalid token']);
    page.clearSearch();
    f.detectChanges();
    expect(shown()).toBe('');
  });

  it('many matches draw only a window of rows', async () => {
    const f = makeSearch();
    const page = f.componentInstance;
    page.filterResults('s');
    const sessions = Array.from({ length: 3000 }, (_, i) => ({ id: i, name: 'Session ' + i }));
    http.expectOne(searchUrl('s')).flush({ sessions, maps: [{ id: 2, title: 'Hall' }] });
    await settle(f);
    // 3000 sessions and 1 map make 3001 matches; each of the two groups adds a title and a "more"
    // row, which gives 3005.
    expect(page.rows()).toHaveLength(3005);
    const drawn = f.nativeElement.querySelectorAll('.az-search-match').length;
    // The lower bound keeps the test from passing when nothing is drawn at all.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });

  it('opens each kind of match with its own parameters; surveys on the web platform', () => {
    const page = makeSearch().componentInstance;
    const sponsor = { id: 3, name: 'Acme' };
    page.goToPageDetails(1, 'speaker');
    page.goToPageDetails(sponsor, 'sponsor');
    page.goToPageDetails(5, 'session');
    page.goToPageDetails(sponsor, 'exhibitor');
    page.goToPageDetails(7, 'map');
    // The parameter names differ by page: sessions use `session_id`, speakers and maps `id`, while
    // sponsors and exhibitors pass the whole entry.
    expect(pushed).toEqual([
      ['SpeakerPage', { id: 1 }],
      ['SponsorPage', { sponsor }],
      ['SessionPage', { session_id: 5 }],
      ['ExhibitorPage', { exhibitor: sponsor }],
      ['ExactMapPage', { id: 7 }],
    ]);
    page.goToPageDetails('Q 1/x', 'survey');
    const { iab } = injectNativeFakes();
    expect(iab.callsOf('create')).toEqual([
      // The platform's address as the build names it, then the code as one path segment.
      [`${AppConfig.webPlatformHost.replace(/\/$/, '')}/Q%201%2Fx`, '_blank', page.opener.options],
    ]);
  });

  it('a pdf content is downloaded under its cleaned name and opened; the overlay goes', async () => {
    const page = makeSearch().componentInstance;
    page.goToPageDetails(40001, 'content');
    http.expectOne(`${base}contents/40001?token=tok`).flush({
      content: {
        name: 'Sales Kit: Spring/Summer Edition',
        file_type: 'pdf',
        url: 'https://files.test/kit.pdf',
      },
    });
    await flushes();
    const { http: download, fileOpener } = injectNativeFakes();
    // Spaces become hyphens, the colon and slash disappear, and the name is cut to 20 characters
    // before ".pdf" is added.
    const path = FAKE_DATA_DIRECTORY + 'Sales-Kit-SpringSumm.pdf';
    expect(download.callsOf('downloadFile')).toEqual([
      ['https://files.test/kit.pdf', 'Sales-Kit-SpringSumm.pdf'],
    ]);
    expect(fileOpener.callsOf('open')).toEqual([[path, 'application/pdf']]);
    expect(loads).toEqual([true, false]);
  });

  it.each([
    [
      'a browser type opens its first address',
      { file_type: 'vimeo', file_path: ['https://v.test/1'] },
    ],
    ['another type opens the viewer', { file_type: 'bcove', file_path: [] }],
    ['a failed request hides the overlay and says so', 'fail'],
    [
      'a download without the phone feature gets the native toast',
      { file_type: 'pdf', url: 'https://f.test/a.pdf' },
    ],
  ] as const)('content: %s', async (_, content) => {
    const page = makeSearch().componentInstance;
    const fakes = injectNativeFakes();
    // The failure is prepared for every row, but only the pdf row reaches a download and meets it.
    fakes.http.answer('downloadFile', new NativeUnavailableError('native download'));
    page.goToExactContent(9);
    const req = http.expectOne(`${base}contents/9?token=tok`);
    if (content === 'fail') {
      req.error(new ProgressEvent('error'));
    } else {
      req.flush({ content });
    }
    await flushes();
    // Whatever the outcome, the overlay is hidden exactly once; a path that skipped this would
    // leave the screen covered.
    expect(loads).toEqual([true, false]);
    if (content === 'fail') {
      expect(toasts).toEqual(['The content could not be opened. Please try again.']);
    } else if (content.file_type === 'vimeo') {
      expect(fakes.iab.callsOf('create').map((c) => c[0])).toEqual(['https://v.test/1']);
    } else if (content.file_type === 'bcove') {
      // The viewer receives the whole reply under `data`, with `content` still wrapped inside.
      expect(pushed).toEqual([['ExactContentsPage', { data: { content } }]]);
    } else {
      expect(toasts).toEqual(['For this feature please download the native version.']);
    }
  });

  it('the per-type list asks once with the encoded text and opens every content in the viewer', async () => {
    const f = TestBed.createComponent(SearchMorePage);
    // Both inputs are set before the first change detection, so the page never runs without its
    // type and text.
    f.componentRef.setInput('type', 'session');
    f.componentRef.setInput('val', 'a b&c#d');
    f.detectChanges();
    http
      .expectOne(`${base}global-search/session?event_id=1001&search=a%20b%26c%23d&token=tok`)
      .flush({ sessions: [{ id: 5, name: 'Lunch' }], maps: [{ id: 2, title: 'Hall' }] });
    await settle(f);
    const el = f.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('session');
    // The request names only sessions, yet the map is listed too: the page shows the groups the
    // reply holds and does not filter them by type.
    expect([...el.querySelectorAll('.az-search-match')].map((m) => m.textContent?.trim())).toEqual([
      'Lunch',
      'Hall',
    ]);
    expect(el.querySelectorAll('.az-search-more')).toHaveLength(0);

    f.componentInstance.goToPageDetails(40001, 'content');
    const reply = { content: { id: 40001, file_type: 'pdf' } };
    http.expectOne(`${base}contents/40001?token=tok`).flush(reply);
    // Unlike the main search, a pdf is not downloaded here. The push follows the reply directly
    // and no overlay is used.
    expect(pushed).toEqual([['ExactContentsPage', { data: reply }]]);
    expect(loads).toEqual([]);
  });

  it.each([
    ['nothing found', { sessions: [] }, null],
    ['a refusal', { error: { code: 403, message: 'Closed' } }, 'Closed'],
  ])('the per-type list with %s shows no text', async (_, reply, toast) => {
    const f = TestBed.createComponent(SearchMorePage);
    f.componentRef.setInput('type', 'session');
    f.componentRef.setInput('val', 'x');
    f.detectChanges();
    http.expectOne(`${base}global-search/session?event_id=1001&search=x&token=tok`).flush(reply);
    await flushes();
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    expect(el.querySelector('ion-content')?.textContent?.trim()).toBe('');
    // A null in the table stands for no toast: finding nothing is silent, while a refusal shows
    // the platform's message.
    expect(toasts).toEqual(toast ? [toast] : []);
  });
});

describe('search rows', () => {
  it('reads each match a bounded number of times', () => {
    const reply = (n: number) => ({
      sessions: Array.from({ length: n }, (_, i) => ({
        id: i,
        name: 'S' + i,
        track: { name: 'T' },
      })),
      speakers: Array.from({ length: n }, (_, i) => ({ id: i, first_name: 'A', last_name: 'B' })),
    });
    // `counted` reports reads of the reply to `count`, so the check rests on work done and not on
    // time. Searching the list again for each match would make the reads grow with the square of
    // `n` and break the limit.
    const work = growth((n, count) => {
      searchRows(searchGroups(counted(reply(n), count)), true);
    }, 3000);
    expect(work).toBeLessThan(LINEAR_GROWTH);
  });
});
