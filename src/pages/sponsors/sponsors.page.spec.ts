/*
 * Runs the sponsors screen against a mocked HTTP backend, with fakes standing in for toasts and
 * navigation. A typical test creates the page, answers its single list request and then compares
 * the drawn dividers and names, or the page's own signals, with what the reply should produce. The
 * page reads the global app state while it is being constructed, so the setup fills that state
 * before any component exists. Toast messages and pushed pages are collected in arrays that start
 * empty for each test.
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
import { settle } from '../../testing/settle';
import { SponsorsPage } from './sponsors.page';

const base = AppConfig.apiBaseUrl;
/**
 * A string given to expectOne is compared with the whole URL, query included, so the order of the
 * parameters matters here.
 */
const LIST = `${base}sponsors?event_id=1001&token=tk`;

/**
 * Deliberately out of order: one name has outer spaces, one starts in lower case, two share the
 * Gold level and just one has a logo.
 */
const SPONSORS = [
  { id: 1, type: 'sponsor', name: 'Silverline', level: 'Silver', description: 'S' },
  {
    id: 2,
    type: 'organization',
    name: '  Goldcrest ',
    level: 'Gold',
    logo: 'https://x.test/g.png',
  },
  { id: 3, type: 'sponsor', name: 'Media Max', level: 'Media' },
  { id: 4, type: 'sponsor', name: 'gamma', level: 'Gold' },
  { id: 5, type: 'sponsor', name: 'Partner One', level: 'Partner' },
];

describe('SponsorsPage', () => {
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
            // Presenting a toast records its message, so a test can check the text without an
            // overlay being drawn.
            create: async (o: { message: string }) => ({
              present: async () => void toasts.push(o.message),
            }),
          },
        },
        {
          provide: NavService,
          useValue: {
            // The comma expression records the call and then resolves to true; a promise is needed
            // because goToSponsor chains a catch on the result.
            push: async (p: unknown, params: unknown) => (pushed.push([p, params]), true),
            setRoot: async () => true,
          },
        },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    AppState.profile = { ...emptyProfile(), token: 'tk' };
    AppState.event_id = 1001;
    AppState.company_id = 101;
    AppState.event_name = 'Corvex Summit';
  });

  afterEach(() => vi.restoreAllMocks());

  // Waits for one timer turn, by which time promise callbacks already queued have run.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const levels = (f: ComponentFixture<SponsorsPage>) =>
    [...f.nativeElement.querySelectorAll('.az-level-divider')].map((e: Element) =>
      e.textContent!.trim(),
    );
  const collapsed = (f: ComponentFixture<SponsorsPage>) =>
    [...f.nativeElement.querySelectorAll('.az-level-divider')].map((e: Element) =>
      e.classList.contains('az-siblings-hide'),
    );
  // The text is not trimmed here, so a name that kept its outer spaces would fail the comparison.
  const names = (f: ComponentFixture<SponsorsPage>) =>
    [...f.nativeElement.querySelectorAll('.az-sponsor h2')].map((e: Element) => e.textContent);
  // Calls the handler directly with the value in the event's detail, which getSponsors reads
  // before it looks at the target.
  const input = (page: SponsorsPage, value: string) =>
    page.getSponsors(new CustomEvent('ionInput', { detail: { value } }));

  // The fixture is cloned because the page trims names and sets initials on the records it
  // receives; shared records would carry those changes into the next test.
  async function built(reply: unknown = { sponsors: structuredClone(SPONSORS) }) {
    const f = TestBed.createComponent(SponsorsPage);
    f.detectChanges();
    http.expectOne(LIST).flush(reply as object);
    await settle(f);
    return f;
  }

  it('shows the levels in tier order with their initials and trimmed names', async () => {
    const f = await built();
    expect(levels(f)).toEqual(['Media', 'Partner', 'Gold', 'Silver']);
    // Within Gold, "gamma" precedes "Goldcrest" because the collator compares letters before case;
    // a plain code unit comparison would put the capital first.
    expect(names(f)).toEqual(['Media Max', 'Partner One', 'gamma', 'Goldcrest', 'Silverline']);
    const el = f.nativeElement as HTMLElement;
    // Initials keep their case, so one level gets two dividers, in the order in which the sorted
    // names first use them.
    expect(
      [...el.querySelectorAll('.az-initial-divider[data-level="Gold"]')].map((e) =>
        e.textContent!.trim(),
      ),
    ).toEqual(['g', 'G']);
    expect(el.querySelectorAll('.az-sponsor[data-level="Gold"] ion-thumbnail img')).toHaveLength(1);
    expect(f.nativeElement.querySelector('.az-sponsors-subtitle').textContent).toBe(
      'Corvex Summit',
    );
  });

  it('collapse flags stay with positions across searches; clearing shows everyone', async () => {
    const f = await built();
    const page = f.componentInstance;
    // The flags start as an empty array, so this leaves a hole at 0 and true at 1; the missing
    // flag counts as open.
    page.toggle(1); // Partner
    await settle(f);
    expect(collapsed(f)).toEqual([false, true, false, false]);
    // a collapsed level's rows are not drawn
    expect(names(f)).toEqual(['Media Max', 'gamma', 'Goldcrest', 'Silverline']);

    input(page, 'r'); // Silverline, Goldcrest, Partner One: Media is gone, Gold is second now
    await settle(f);
    expect(levels(f)).toEqual(['Partner', 'Gold', 'Silver']);
    // The flag at index 1 did not move: Gold has taken that position and is collapsed, while
    // Partner, now at 0, is open.
    expect(collapsed(f)).toEqual([false, true, false]);

    // No match leaves no sections at all, yet the flags survive for the next list.
    input(page, 'zzz');
    await settle(f);
    expect(levels(f)).toEqual([]);

    page.onCancel();
    await settle(f);
    expect(levels(f)).toEqual(['Media', 'Partner', 'Gold', 'Silver']);
    // The working list counts all five records, including the one under the collapsed divider that
    // is not drawn.
    expect(page.sponsors).toHaveLength(5);
    // Partner, at position 1, is still collapsed
    expect(names(f)).toEqual(['Media Max', 'gamma', 'Goldcrest', 'Silverline']);
    // Searching and clearing work on the loaded list, so no further request may be open.
    http.verify();
  });

  it('a long list draws only a window of its rows; a search reuses the rows of its records', async () => {
    // The remainder spreads the records evenly, 1000 to a level, and the zero padding makes name
    // order equal to number order.
    const many = Array.from({ length: 3000 }, (_, i) => ({
      id: i,
      name: 'Sponsor ' + String(i).padStart(4, '0'),
      level: ['Gold', 'Silver', 'Media'][i % 3],
    }));
    const f = await built({ sponsors: many });
    const page = f.componentInstance;
    // Three level dividers and three "S" initial dividers come on top of the sponsors, 3006 rows
    // in all.
    expect(page.rows().length).toBeGreaterThan(3000);
    const drawn = f.nativeElement.querySelectorAll('.az-sponsor, ion-item-divider').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    // Taken from the row list and not from the DOM, because this record's row need not be drawn.
    const before = page.rows().find((r) => r.kind === 'sponsor' && r.name === 'Sponsor 2999');
    input(page, '2999');
    await settle(f);
    expect(names(f)).toEqual(['Sponsor 2999']);
    // Identity, not equality: the cache is keyed by the record and its level is still Media, so
    // the search must return the very same row object.
    expect(page.rows().find((r) => r.kind === 'sponsor')).toBe(before);
  });

  it('text typed before the list arrives still filters it', async () => {
    const f = TestBed.createComponent(SponsorsPage);
    f.detectChanges();
    // At this point there are no records to filter; the term is kept and applied once the reply
    // has been stored. It matches names in lower case, so "gamma" is left out although its level
    // is Gold.
    input(f.componentInstance, 'GOLD');
    http.expectOne(LIST).flush({ sponsors: structuredClone(SPONSORS) });
    await settle(f);
    expect(names(f)).toEqual(['Goldcrest']);
    input(f.componentInstance, '   ');
    await settle(f);
    expect(names(f)).toHaveLength(5);
  });

  it('a tap opens the sponsor with its id and type', async () => {
    const f = await built();
    // The first sponsor drawn is Media Max, since Media leads the tier order.
    (f.nativeElement.querySelector('.az-sponsor') as HTMLElement).click();
    await flush();
    expect(pushed).toHaveLength(1);
    expect(pushed[0][0]).toBe(Pages.SponsorPage);
    expect(pushed[0][1]).toMatchObject({ sponsor: { id: 3, type: 'sponsor', name: 'Media Max' } });
  });

  it('each will-enter asks for the contact form and the venue again', async () => {
    const f = await built();
    // The hook is called by hand, as creating the component in the test bed does not fire Ionic's
    // view events.
    f.componentInstance.ionViewWillEnter();
    http.expectOne(`${base}question-forms?application_id=0&event_id=1001&token=tk`).flush({
      error: { code: 200, message: '' },
      fields: {},
    });
    http
      .expectOne(`${base}events/1001?company_id=101&token=tk`)
      .flush({ event: { venue: 'Hall' } });
    expect(f.componentInstance.host.venue()).toBe('Hall');
    http.verify();
  });

  // A null reply stands for an HTTP 500; the refusal arrives with a success status and carries its
  // error in the body, whose message is then shown.
  it.each([
    ['a failed request', null, 'The sponsors could not be loaded.'],
    ['a refusal', { error: { code: 401, message: 'Invalid token' } }, 'Invalid token'],
  ])('%s shows no sections and says so', async (_what, reply, message) => {
    const f = TestBed.createComponent(SponsorsPage);
    f.detectChanges();
    const req = http.expectOne(LIST);
    if (reply) req.flush(reply);
    else req.flush('down', { status: 500, statusText: 'Server Error' });
    await flush();
    f.detectChanges();
    expect(levels(f)).toEqual([]);
    expect(toasts).toEqual([message]);
  });

  it('an empty list shows nothing below the search field and no message', async () => {
    // A body with an error object of code 200 counts as a success, so an empty list must not raise
    // a toast.
    const f = await built({ error: { code: 200, message: '' }, sponsors: [] });
    await flush();
    expect(f.nativeElement.querySelectorAll('ion-item-divider')).toHaveLength(0);
    expect(f.nativeElement.querySelector('ion-searchbar')).not.toBeNull();
    expect(toasts).toEqual([]);
  });
});
