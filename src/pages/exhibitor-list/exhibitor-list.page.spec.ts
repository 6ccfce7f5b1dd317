/*
 * Checks the exhibitor list page as rendered, and the sorting and row-building functions beneath
 * it on their own. The page tests answer its list request through the mocked backend and read the
 * DOM, the recorded toasts and the recorded navigation. The shaping tests need no component: they
 * count comparisons and property reads at growing sizes, and compare the finished rows.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Pages } from '../../app/page-registry';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { NavService } from '../../core/navigation.service';
import { provideNativeFakes } from '../../core/native/testing/native-fakes';
import { emptyProfile } from '../../models/account';
import { compareNames, exhibitorRows, sortExhibitors } from './exhibitor-rows';
import { settle } from '../../testing/settle';
import { counted, countingCompare, growth, LINEAR_GROWTH } from '../../testing/work-counter';
import { ExhibitorListPage } from './exhibitor-list.page';

const base = AppConfig.apiBaseUrl;
/**
 * Matches the event id and token that beforeEach puts into AppState; changing one means changing
 * the other.
 */
const LIST = `${base}exhibitors?event_id=1003&token=tk`;
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ExhibitorListPage', () => {
  let http: HttpTestingController;
  let toasts: string[];
  let pushed: [unknown, unknown][];

  beforeEach(() => {
    toasts = [];
    pushed = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        {
          provide: ToastController,
          useValue: {
            // The message is recorded in present, not in create, so a toast that is built but
            // never shown does not count.
            create: async (o: { message: string }) => ({
              present: async () => void toasts.push(o.message),
            }),
          },
        },
        {
          provide: NavService,
          useValue: {
            // The comma expression records the call and then yields true as the result of the
            // navigation.
            push: async (p: unknown, params: unknown) => (pushed.push([p, params]), true),
            setRoot: async () => true,
          },
        },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    AppState.profile = { ...emptyProfile(), token: 'tk' };
    AppState.event_id = 1003;
    AppState.company_id = 101;
    AppState.event_name = 'Partner Expo';
  });

  afterEach(() => vi.restoreAllMocks());

  // Collects the empty notice and the exhibitor rows together, so an empty result proves that
  // neither is on the screen.
  const entries = (f: ComponentFixture<ExhibitorListPage>) =>
    [...f.nativeElement.querySelectorAll('.az-empty, .az-exhibitor')].map((e: Element) =>
      e.textContent!.trim(),
    );

  // The first detectChanges starts the page and sends the list request; only then can expectOne
  // find it. The reply still has to be rendered, hence settle.
  async function built(reply: unknown) {
    const f = TestBed.createComponent(ExhibitorListPage);
    f.detectChanges();
    http.expectOne(LIST).flush(reply as object);
    await settle(f);
    return f;
  }

  it('lists by name across case, description as plain text, logo only when set', async () => {
    const f = await built({
      exhibitors: [
        { id: 1, type: 7, name: 'beta', description: '<b>bold</b>' },
        { id: 2, type: 'exhibitor', name: 'Zeta', logo: 'https://x.test/z.png' },
        { id: 3, type: 'exhibitor', name: 'alpha', logo: '' },
      ],
    });
    const el = f.nativeElement as HTMLElement;
    // A plain comparison by character code would put "Zeta" first, as capitals sort before small
    // letters.
    expect([...el.querySelectorAll('.az-exhibitor h2')].map((h) => h.textContent)).toEqual([
      'alpha',
      'beta',
      'Zeta',
    ]);
    expect(el.querySelector('.az-exhibitor p')!.textContent).toBe('');
    // Had the description been inserted as HTML, textContent would read "bold" without the tags.
    expect(el.querySelectorAll('.az-exhibitor')[1].querySelector('p')!.textContent).toBe(
      '<b>bold</b>',
    );
    // Only Zeta has a logo address; beta has no logo field and alpha an empty one, and neither
    // gets a thumbnail.
    expect(el.querySelectorAll('ion-thumbnail')).toHaveLength(1);
    expect(el.querySelector('.az-exhibitors-subtitle')!.textContent).toBe('Partner Expo');

    // Index 1 is beta after sorting, though it came first in the reply. Its numeric type 7 must
    // reach the exhibitor page unchanged.
    (el.querySelectorAll('.az-exhibitor')[1] as HTMLElement).click();
    await flush();
    expect(pushed).toEqual([
      [Pages.ExhibitorPage, { exhibitor: expect.objectContaining({ id: 1, type: 7 }) }],
    ]);
  });

  it('an empty list shows exactly "No Items Found"', async () => {
    const f = await built({ error: { code: 200, message: '' }, exhibitors: [] });
    expect(entries(f)).toEqual(['No Items Found']);
  });

  // A null reply stands for a failed request. A refusal's own message is shown to the user, but
  // the "Success" of code 200 is not, since it would be misleading beside a missing list.
  it.each([
    ['a failed request', null, 'The exhibitors could not be loaded.'],
    [
      'a reply without the list',
      { error: { code: 401, message: 'Invalid token' } },
      'Invalid token',
    ],
    [
      'a reply of code 200 without the list',
      { error: { code: 200, message: 'Success' } },
      'The exhibitors could not be loaded.',
    ],
  ])('%s leaves the list blank, says so and offers to try again', async (_what, reply, message) => {
    const f = TestBed.createComponent(ExhibitorListPage);
    f.detectChanges();
    const req = http.expectOne(LIST);
    if (reply) req.flush(reply);
    else req.flush('down', { status: 502, statusText: 'Bad Gateway' });
    await flush();
    f.detectChanges();
    // Not even "No Items Found" may appear, because a failed load says nothing about whether the
    // event has exhibitors.
    expect(entries(f)).toEqual([]);
    expect(toasts).toEqual([message]);
    expect(f.nativeElement.querySelector('.az-list-failed')?.textContent).toContain('Try again');
  });

  it('shows a list that came with a refusal: the code is not looked at', async () => {
    const f = await built({
      error: { code: '403', message: 'Not allowed' },
      exhibitors: [{ id: 1, name: 'a' }],
    });
    expect(entries(f)).toEqual(['a']);
    expect(toasts).toEqual([]);
  });

  it('each will-enter asks for the contact form and the venue, never the list again', async () => {
    const f = await built({ exhibitors: [{ id: 1, name: 'a' }] });
    // expectOne fails on no match as well as on several, so each of the two rounds proves exactly
    // one request for the form and one for the venue.
    for (let i = 0; i < 2; i++) {
      f.componentInstance.ionViewWillEnter();
      http.expectOne(`${base}question-forms?application_id=0&event_id=1003&token=tk`).flush({
        error: { code: 200, message: '' },
        fields: {},
      });
      http
        .expectOne(`${base}events/1003?company_id=101&token=tk`)
        .flush({ event: { venue: 'Expo Hall' } });
    }
    expect(f.componentInstance.host.venue()).toBe('Expo Hall');
    // The first list request was already answered in built, so any match here would be a repeated
    // one.
    http.expectNone(LIST);
    http.verify();
  });

  it('a long list draws only a window of its entries', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => ({ id: i, name: 'E' + i }));
    const f = await built({ exhibitors: many });
    // All 3000 rows exist as data while fewer than 100 become elements. The lower bound keeps a
    // list that draws nothing from passing.
    expect(f.componentInstance.rows()).toHaveLength(3000);
    const drawn = f.nativeElement.querySelectorAll('.az-exhibitor').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });
});

describe('exhibitor shaping', () => {
  // Scrambles the names so that sorting has work to do: for n = 3000 the first three are "Ex 0",
  // "Ex 1919" and "Ex 838". As 7919 is prime, names stay distinct unless n is a multiple of it.
  const list = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i, name: 'Ex ' + ((i * 7919) % n), logo: '' }));

  it('sorting compares n log n times and reads each name once; rows read each record a bounded number of times', () => {
    // Counting calls instead of measuring time makes the outcome independent of the machine's
    // speed.
    const compares = growth((n, count) => {
      sortExhibitors(list(n), countingCompare(compareNames, count));
    }, 3000);
    expect(compares).toBeLessThan(LINEAR_GROWTH);
    // The counted records pass through both sorting and row building, so reads made by either step
    // add to the same total.
    const reads = growth((n, count) => {
      exhibitorRows(sortExhibitors(counted(list(n), count)));
    }, 3000);
    expect(reads).toBeLessThan(LINEAR_GROWTH);
  });

  it('keeps equal names in their order and makes each row once with its texts', () => {
    const rows = exhibitorRows(
      sortExhibitors([
        { id: 1, name: 'beta', description: '<b>x</b>' },
        { id: 2, name: 'Alpha', logo: 'l.png' },
        { id: 3, name: 'beta' },
      ]),
    );
    // Ids 1 and 3 share the name "beta" and stay in input order behind "Alpha". A missing
    // description becomes an empty string and a missing logo becomes null.
    expect(rows.map((r) => [r.exhibitor.id, r.name, r.description, r.logo])).toEqual([
      [2, 'Alpha', '', 'l.png'],
      [1, 'beta', '<b>x</b>', null],
      [3, 'beta', '', null],
    ]);
  });
});
