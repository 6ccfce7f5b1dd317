/*
 * Drives ApplicationPage through its public methods against a fake HTTP backend and checks the
 * blocks, ticks, selection and navigation that result. Creating the page sends the contents
 * request, a test answers it by hand, and the page places the reply into category blocks that the
 * helpers read back as names and ids. The chosen contents live in GlobalService and the token and
 * event id in AppState, so both are set up again before every test. Entering the screen is not
 * simulated by creation: tests that need the send form call ionViewWillEnter themselves.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Pages } from '../../app/page-registry';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { GlobalService } from '../../core/global.service';
import { NavService } from '../../core/navigation.service';
import { provideNativeFakes } from '../../core/native/testing/native-fakes';
import { emptyProfile } from '../../models/account';
import type { Content } from '../../models/content';
import { ApplicationPage } from './application.page';

const base = AppConfig.apiBaseUrl;
/**
 * Resolves on a zero-delay timer, which fires after the promise callbacks already queued, so
 * chains such as openModal, dismissed, afterSend can move on. It needs real timers: under fake
 * ones it would stay pending until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Leaving out the category gives undefined, which placeContents treats like an empty list: no
 * category at all.
 */
const item = (id: number | string, category?: (number | string)[]): Content => ({
  id,
  name: 'C' + id,
  category,
});
/**
 * Ids run from 1 to n and all belong to category 7, so the length of that one block tells how many
 * contents have been placed so far.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => item(i + 1, [7]));
const cats = (...ids: (number | string)[]) => ids.map((id) => ({ id, name: 'Cat' + id }));

describe('ApplicationPage', () => {
  let http: HttpTestingController;
  let global: GlobalService;
  let nav: {
    push: ReturnType<typeof vi.fn>;
    setRoot: ReturnType<typeof vi.fn>;
    openModal: ReturnType<typeof vi.fn>;
  };
  // Assigned when the fake openModal runs, so it can be called only after a modal was opened.
  // Calling it resolves `dismissed`, which is what lets sendContents go on to afterSend.
  let closeModal: () => void;
  let alerts: string[];

  beforeEach(() => {
    alerts = [];
    nav = {
      push: vi.fn(async () => true),
      setRoot: vi.fn(async () => true),
      openModal: vi.fn(async () => ({
        dismissed: new Promise((r) => (closeModal = () => r({}))),
        dismiss: async () => true,
      })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        { provide: NavService, useValue: nav },
        { provide: MenuController, useValue: { enable: vi.fn(async () => undefined) } },
        {
          provide: ToastController,
          useValue: { create: async () => ({ present: async () => undefined }) },
        },
      ],
    });
    // Spying on the prototype catches alerts from whichever instance creates them. The message is
    // recorded at creation, and the returned stub offers only present().
    vi.spyOn(AlertController.prototype, 'create').mockImplementation(async (o) => {
      alerts.push(String(o?.message));
      return { present: async () => undefined } as unknown as HTMLIonAlertElement;
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    global = TestBed.inject(GlobalService);
    // Besides silencing the loading overlay, the spy records the arguments, which the last test
    // reads to check that showing and hiding are paired.
    vi.spyOn(global, 'getLoad').mockReturnValue(true);
    global.clearContents();
    // AppState holds these values statically, so they outlive a test. The token ends up as
    // `token=tk` in the expected URLs.
    AppState.profile = { ...emptyProfile(), token: 'tk' };
    AppState.event_id = 1002;
  });

  afterEach(() => {
    // A test that switched to fake timers must not leave them on, or the next `await flush()`
    // would hang.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Inputs are set before the first detectChanges because ngOnInit reads the application id and
  // category index once and sends the first request right there.
  function open(params: Record<string, unknown> = { application_id: 3010, content_name: 'Lib' }) {
    const fixture = TestBed.createComponent(ApplicationPage);
    for (const [k, v] of Object.entries(params)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  // expectOne fails unless exactly one request matches the full URL. flush delivers the body
  // synchronously, so the blocks can be checked on the next line without waiting.
  const firstLoad = (app: number | string, body: object) =>
    http.expectOne(`${base}contents?application_id=${app}&token=tk`).flush(body);
  const shown = (page: ApplicationPage) =>
    page.categories().map((b) => [b.name, b.contents.map((c) => c.id)]);

  it('places contents by category value; uncategorised and unmatched ones are not shown', () => {
    const page = open();
    // Content 1 carries the text "7" while the category id is the number 7; both become the same
    // key through idKey. Contents 3 and 4 have no category and a first load adds no "nocat" block
    // to catch them, and 99 matches no block.
    firstLoad(3010, {
      categories: cats(7, 8),
      contents: [item(1, ['7']), item(2, [7, 8]), item(3, []), item(4), item(5, [99])],
    });
    expect(shown(page)).toEqual([
      ['Cat7', [1, 2]],
      ['Cat8', [2]],
    ]);
    expect(page.multi()).toBe(true);
  });

  it.each([
    ['one category kept by position', 1, cats(7, 8, 9), [['Cat8', [2]]]],
    ['a position past the end: all in General', 3, cats(7, 8, 9), [['General', [1, 2, 3]]]],
    ['no categories: General', undefined, [], [['General', [1, 2, 3]]]],
  ])('first load, %s', (_what, category_index, categories, expected) => {
    const page = open({ application_id: 3010, content_name: 'Lib', category_index });
    // With index 1 only category 8 stays, so content 1 (category 7) and content 3 (none) find no
    // block. With index 3 the check 3 < 3 fails, the category list becomes empty, and everything
    // goes into one block regardless of category.
    firstLoad(3010, { categories, contents: [item(1, [7]), item(2, [8]), item(3)] });
    expect(shown(page)).toEqual(expected);
  });

  it('a search adds "Other" for uncategorised contents, or shows one "Contents" block', () => {
    const page = open();
    firstLoad(3010, { categories: cats(7), contents: [item(1, [7]), item(2)] });
    expect(page.multi()).toBe(false);
    page.watchCatsSearch('a b&c');
    http
      .expectOne(`${base}contents?application_id=3010&search_data=a%20b%26c&token=tk`)
      .flush({ categories: cats(7), contents: [item(1, [7]), item(2)] });
    expect(shown(page)).toEqual([
      ['Cat7', [1]],
      ['Other', [2]],
    ]);
    // The added "Other" block counts too, so a single real category is enough to switch a search
    // result to strips.
    expect(page.multi()).toBe(true);
    page.watchCatsSearch('');
    http
      .expectOne(`${base}contents?application_id=3010&search_data=&token=tk`)
      .flush({ categories: [], contents: [item(2)] });
    expect(shown(page)).toEqual([['Contents', [2]]]);
  });

  it('a reply to an older search arriving late is dropped; a reply without categories changes nothing', () => {
    const page = open();
    firstLoad(3010, { categories: cats(7), contents: [item(1, [7])] });
    page.watchCatsSearch('a');
    page.watchCatsSearch('ab');
    // The closing `&` keeps the two matchers apart: without it, `search_data=a` would also match
    // the request for "ab".
    const ab = http.expectOne((r) => r.urlWithParams.includes('search_data=ab&'));
    const a = http.expectOne((r) => r.urlWithParams.includes('search_data=a&'));
    ab.flush({ categories: cats(7), contents: [item(2, [7])] });
    // The first load took sequence number 1, "a" took 2 and "ab" took 3, so this reply carries 2
    // against a current 3 and is ignored.
    a.flush({ categories: cats(7), contents: [item(3, [7])] });
    expect(shown(page)[0]).toEqual(['Cat7', [2]]);
    page.watchCatsSearch('abc');
    http.expectOne((r) => r.urlWithParams.includes('search_data=abc&')).flush({ contents: [] });
    expect(shown(page)[0]).toEqual(['Cat7', [2]]);
  });

  it.each([
    [500, [500]],
    [501, [50, 100, 150, 200, 250, 300, 350, 400, 450, 500, 501]],
  ])('%i contents are placed in steps %j', (n, steps) => {
    // Fake timers must be in place before the load, since placing a large reply schedules its
    // first batch timer at once.
    vi.useFakeTimers();
    const page = open();
    firstLoad(3010, { categories: cats(7), contents: many(n) });
    // The first step runs synchronously inside flush: all 500 contents, or the first 50 of 501.
    // For 501, ten timers follow, nine adding 50 and the last adding the single one left over.
    const counts = [page.categories()[0].contents.length];
    while (counts[counts.length - 1] < n) {
      vi.advanceTimersByTime(200);
      counts.push(page.categories()[0].contents.length);
    }
    expect(counts).toEqual(steps);
    expect(page.categories()[0].contents[0].id).toBe(1);
  });

  it('a batch keeps each category strip as the same row, with its tiles grown', () => {
    vi.useFakeTimers();
    const page = open();
    // Content 9999 is last in line, so category 8 is still empty after both steps looked at here.
    // Empty blocks give no rows, which leaves one strip to compare, growing from 50 to 100 tiles.
    firstLoad(3010, { categories: cats(7, 8), contents: [...many(620), item(9999, [8])] });
    const strips = () => page.rows().filter((r) => r.kind === 'strip');
    const before = strips().map((r) => [page.trackRow(0, r), r.tiles.length]);
    vi.advanceTimersByTime(200);
    const after = strips().map((r) => [page.trackRow(0, r), r.tiles.length]);
    // A grown strip is a new row object, so the key stays equal only because trackRow returns the
    // block for strips. A heading is keyed by its own row object and therefore does not clash with
    // its strip.
    expect(after.map(([key]) => key)).toEqual(before.map(([key]) => key));
    expect(Number(after[0][1])).toBeGreaterThan(Number(before[0][1]));
    expect(new Set(page.rows().map((r) => page.trackRow(0, r))).size).toBe(page.rows().length);
  });

  it('a search stops the batches of the first load', () => {
    vi.useFakeTimers();
    const page = open();
    firstLoad(3010, { categories: cats(7), contents: many(620) });
    page.watchCatsSearch('x');
    http
      .expectOne((r) => r.urlWithParams.includes('search_data=x&'))
      .flush({
        categories: cats(7),
        contents: [item(1, [7])],
      });
    // The remaining 570 contents would need 12 more batches, or 2400 ms, so 5000 ms is long enough
    // for a surviving timer to show itself.
    vi.advanceTimersByTime(5000);
    expect(shown(page)).toEqual([
      ['Cat7', [1]],
      ['Other', []],
    ]);
  });

  it('ticks follow the selection: shared by a content in two categories, counted once', () => {
    // Chosen before the page exists: markChecked, run right after the first placement, has to pick
    // this tick up from the selection.
    global.addContent({ id: 2, applications: null });
    const page = open();
    firstLoad(3010, { categories: cats(7, 8), contents: [item(1, [7, 8]), item(2, [7])] });
    const [a, b] = page.categories();
    expect(page.isTicked(a.contents[1])).toBe(true); // already chosen
    // The tick is stored by id, so the same content shows ticked in the first category as well.
    // Only the category passed in gets its select-all mark recalculated.
    page.checkContent(b.contents[0], b, true);
    expect(page.isTicked(a.contents[0])).toBe(true);
    expect(b.checked).toBe(true);
    expect(page.amountChecked()).toBe(2);
    page.checkContent(a.contents[0], a, true);
    expect(global.getContents().map((c) => c.id)).toEqual([2, 1]);

    // A search shows every tile unticked while the selection keeps its entries.
    page.watchCatsSearch('C');
    http
      .expectOne((r) => r.urlWithParams.includes('search_data=C&'))
      .flush({
        categories: cats(7),
        contents: [item(1, [7]), item(2, [7])],
      });
    // Placing a search reply removes the ticks of the contents it places and, unlike the first
    // load, does not re-read the selection afterwards.
    expect(page.categories()[0].contents.some((c) => page.isTicked(c))).toBe(false);
    expect(page.amountChecked()).toBe(2);
    page.ionViewWillEnter();
    expect(page.categories()[0].contents.every((c) => page.isTicked(c))).toBe(true);
    // Entering the screen also requests the send form; this claims that request and leaves it
    // unanswered.
    http.expectOne((r) => r.url.includes('question-forms'));
  });

  it('select-all ticks the unticked ones, or unticks all when all are ticked', () => {
    const page = open();
    firstLoad(3010, { categories: cats(7), contents: [item(1, [7]), item(2, [7])] });
    const [block] = page.categories();
    page.checkContent(block.contents[0], block, true);
    // What checkAll does depends on the ticks, not on the value passed. One of two is ticked here,
    // so only content 2 is added; on the next call both are ticked, so both are removed.
    page.checkAll(block, true);
    expect(global.getContents().map((c) => c.id)).toEqual([1, 2]);
    expect(block.checked).toBe(true);
    page.checkAll(block, false);
    expect(global.getContents()).toEqual([]);
    expect(page.amountChecked()).toBe(0);
    expect(block.checked).toBe(false);
  });

  it('sends every chosen content under this application; after closing nothing is ticked', async () => {
    global.addContent({ id: 99, applications: null }); // chosen on another application
    const page = open();
    firstLoad(3010, { categories: cats(7), contents: [item(1, [7])] });
    page.ionViewWillEnter();
    // The key 1 is listed after "b", yet its field comes first in the form, because JavaScript
    // orders integer-like keys ahead of text keys.
    http
      .expectOne(`${base}question-forms?application_id=3010&event_id=1002&token=tk`)
      .flush({ error: { code: 200 }, fields: { b: { name: 'email' }, 1: { name: 'first' } } });
    const [block] = page.categories();
    page.checkContent(block.contents[0], block, true);
    page.sendContents();
    await flush();
    expect(nav.openModal).toHaveBeenCalledWith(Pages.SendContentPage, {
      application_id: 3010,
      check: [99, 1],
      sendFormControls: [{ name: 'first' }, { name: 'email' }],
    });
    // The selection must be emptied before the modal closes, because afterSend rebuilds the ticks
    // and the counter from it.
    global.clearContents(); // what the send screen does when it opens
    closeModal();
    await flush();
    expect(page.isTicked(block.contents[0])).toBe(false);
    expect(block.checked).toBe(false);
    expect(page.amountChecked()).toBe(0);
  });

  it('a refused send form is shown in an alert and leaves an empty form', async () => {
    const page = open({ content_name: 'Lib' });
    // With no application id the contents request sends an empty value, whereas the send form
    // request uses the fallback -1.
    http.expectOne(`${base}contents?application_id=&token=tk`).flush({ categories: [] });
    page.ionViewWillEnter();
    http
      .expectOne(`${base}question-forms?application_id=-1&event_id=1002&token=tk`)
      .flush({ error: { code: 403, message: 'No form for you.' } });
    await flush();
    expect(alerts).toEqual(['No form for you.']);
    expect(page.sendFormControls).toEqual([]);
  });

  it('"See All" opens the category at its position; the back arrow form returns to the list', async () => {
    const page = open({ application_id: 3010, content_name: 'Lib', checkPage: true });
    firstLoad(3010, { categories: cats(7, 8), contents: [] });
    page.openApplicationForCategory(1);
    expect(nav.push).toHaveBeenCalledWith(Pages.ApplicationPage, {
      application_id: 3010,
      content_name: 'Lib',
      category_index: 1,
    });
    page.goBackContent();
    // setRoot is called only after the menu's enable(false) has settled, so the promise chain
    // needs a turn to run.
    await flush();
    expect(nav.setRoot).toHaveBeenCalledWith(Pages.ContentListPage);
  });

  it('opening a content: the viewer for most types; a failed request hides the overlay', async () => {
    const page = open();
    firstLoad(3010, { categories: [] });
    page.goToExactContent(40001);
    const detail = { content: { id: 40001, file_type: 'image', file_path: ['https://p/1'] } };
    http.expectOne(`${base}contents/40001?token=tk`).flush(detail);
    await flush();
    expect(nav.push).toHaveBeenCalledWith(Pages.ExactContentsPage, { data: detail });

    page.goToExactContent(5);
    http.expectOne(`${base}contents/5?token=tk`).flush('', { status: 500, statusText: 'x' });
    // One true and false pair per opening: the first is hidden after the action is resolved, the
    // second directly in the error handler, which is why no flush is awaited before this check.
    expect(vi.mocked(global.getLoad).mock.calls.map((c) => c[0])).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});
