/*
 * Runs the content screens against replies they cannot read and checks that each shows a line
 * offering "Try again", recovers when asked again, and logs nothing through console.error. One
 * table holds the screens, another the broken values for each form of data, and the two are joined
 * into one test per pair. A test creates the component, flushes its waiting request through the
 * HTTP testing controller, lets it settle and looks for the failure element. The screens get their
 * ids from the shared AppState, which is filled before each test. A second, smaller group covers
 * the opposite rule: a readable list that arrives beside an error object is still shown.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppConfig } from '../core/app-config';
import { AppState } from '../core/app-state';
import { provideNativeFakes } from '../core/native/testing/native-fakes';
import { NavService } from '../core/navigation.service';
import { emptyProfile } from '../models/account';
import { settle } from '../testing/settle';
import { toastRecorder } from '../testing/toast-recorder';
import { CompaniesPage } from './companies/companies.page';
import { ContentListPage } from './content-list/content-list.page';
import { ExactCategoriesPage } from './exact-categories/exact-categories.page';
import { ExactMapPage } from './exact-map/exact-map.page';
import { ExhibitorPage } from './exhibitor/exhibitor.page';
import { ExhibitorListPage } from './exhibitor-list/exhibitor-list.page';
import { GamesPage } from './games/games.page';
import { LinksPage } from './links/links.page';
import { MapListPage } from './map-list/map-list.page';
import { SharePage } from './share/share.page';
import { SpeakersListPage } from './speakers-list/speakers-list.page';
import { SponsorPage } from './sponsor/sponsor.page';
import { SponsorsPage } from './sponsors/sponsors.page';
import { SurvaysPage } from './survays/survays.page';

/**
 * Screen paths are joined straight onto this, with no slash added, so it has to end exactly where
 * they begin.
 */
const base = AppConfig.apiBaseUrl;

/** What a screen reads: a list of records, one record, or an object of lists (speakers). */
type Form = 'list' | 'record' | 'groups';

interface Screen {
  /**
   * Appears in the test title and is also the key the refusal tests look a screen up by, so it has
   * to stay unique.
   */
  name: string;
  /**
   * The never[] parameters let a class with any constructor signature fit here.
   */
  type: new (...args: never[]) => unknown;
  /**
   * Component inputs by name, set before the first change detection; left out for screens that
   * take none.
   */
  inputs?: Record<string, unknown>;
  /** The start of the address of the request that loads what the screen shows. */
  path: string;
  /**
   * Picks the rows of BAD that this screen is tested with.
   */
  form: Form;
  /** The reply around the value the screen reads. */
  wrap: (value: unknown) => object;
  /** A value the screen reads well. */
  good: unknown;
}

/**
 * listUnder('maps')(null) gives { maps: null }; with undefined the key is still there but holds no
 * value.
 */
const listUnder = (key: string) => (value: unknown) => ({ [key]: value });
/**
 * Puts the list two levels down, so the bad values replace only the inner applications and the
 * event object around them stays well formed.
 */
const eventApps = (value: unknown) => ({ event: { applications: value } });
/**
 * Shared by four screens. The refusal tests expect "Quiz" under games and surveys and "Site" under
 * links, so renaming an entry breaks them. One type_id is text while the others are numbers.
 */
const apps = [
  { id: 1, name: 'Quiz', type_id: 4, quick_code: 'Q1' },
  { id: 2, name: 'Deck', type_id: '1', quick_code: 'D1' },
  { id: 3, name: 'Site', type_id: 6, quick_code: 'S1' },
];

/**
 * The ids inside the paths repeat the values beforeEach puts in AppState (1001 and 101) or the
 * screen's own inputs, so both places change together. Each path runs up to a "?" or "&" to end
 * the last value: "maps/1001?" cannot match the single map's "maps/1001/5?".
 */
const SCREENS: Screen[] = [
  {
    name: 'sponsors',
    type: SponsorsPage,
    path: 'sponsors?event_id=1001&',
    form: 'list',
    wrap: listUnder('sponsors'),
    good: [{ id: 1, name: 'Acme', level: 'Gold' }],
  },
  {
    name: 'Learning Camp',
    type: ExhibitorListPage,
    path: 'exhibitors?event_id=1001&',
    form: 'list',
    wrap: listUnder('exhibitors'),
    good: [{ id: 1, name: 'Acme' }],
  },
  {
    name: 'a sponsor',
    type: SponsorPage,
    inputs: { sponsor: { id: 2, type: 'sponsor' } },
    path: 'sponsors/2?type=sponsor&',
    form: 'record',
    wrap: listUnder('sponsor'),
    good: { name: 'Acme', level: 'Gold' },
  },
  {
    name: 'an exhibitor',
    type: ExhibitorPage,
    inputs: { exhibitor: { id: 3, type: 'booth' } },
    path: 'exhibitors/3?type=booth&',
    form: 'record',
    wrap: listUnder('exhibitor'),
    good: { name: 'Acme', description: '<p>Hi</p>' },
  },
  {
    name: 'maps',
    type: MapListPage,
    path: 'maps/1001?',
    form: 'list',
    wrap: listUnder('maps'),
    good: [
      { id: 1, title: 'Hall' },
      { id: 2, title: 'Park' },
    ],
  },
  {
    name: 'a map',
    type: ExactMapPage,
    inputs: { id: 5 },
    path: 'maps/1001/5?',
    form: 'record',
    wrap: listUnder('map'),
    good: { title: 'Hall', file_path: 'https://x.test/h.png' },
  },
  {
    name: 'games',
    type: GamesPage,
    path: 'events/1001?company_id=101&',
    form: 'list',
    wrap: eventApps,
    good: apps,
  },
  {
    name: 'links',
    type: LinksPage,
    inputs: { id: 1001 },
    path: 'events/1001?company_id=101&',
    form: 'list',
    wrap: eventApps,
    good: apps,
  },
  {
    name: 'content',
    type: ContentListPage,
    path: 'events/1001?company_id=101&',
    form: 'list',
    wrap: eventApps,
    good: apps,
  },
  {
    name: 'a category of content',
    type: ExactCategoriesPage,
    inputs: { data: { applicationId: 7, categoriesId: 8, categoriesName: 'Decks' } },
    path: 'category-contents?application_id=7&category_id=8&',
    form: 'list',
    wrap: listUnder('contents'),
    good: [{ id: 1, name: 'Intro', type: 'pdf' }],
  },
  {
    name: 'surveys',
    type: SurvaysPage,
    path: 'applications?event_id=1001&type=survey&',
    form: 'list',
    wrap: listUnder('applications'),
    good: apps,
  },
  {
    name: 'the company list',
    type: CompaniesPage,
    path: 'companies?',
    form: 'list',
    wrap: listUnder('companies'),
    good: [
      { id: 101, name: 'Corvex' },
      { id: 102, name: 'Northwind' },
    ],
  },
  {
    name: 'Social Share',
    type: SharePage,
    path: 'social-medias?event_id=1001&',
    form: 'list',
    wrap: listUnder('socialMedias'),
    good: [{ id: 1, content: 'Come by', link: 'https://x.test', points: 5 }],
  },
  {
    name: 'speakers',
    type: SpeakersListPage,
    path: 'speakers?event_id=1001&',
    form: 'groups',
    wrap: listUnder('speakers'),
    good: { A: [{ id: 1, first_name: 'Ava' }] },
  },
];

/** Replies a screen cannot read: nulls, wrong types, missing fields, unknown forms. */
const BAD: Record<Form, [string, unknown][]> = {
  list: [
    ['no list', undefined],
    ['a null list', null],
    ['text for the list', 'many'],
    ['a null entry', [null]],
    ['an entry of the wrong type', [42]],
    ['an entry with fields of the wrong type', [{ id: {}, name: {}, title: {}, content: {} }]],
  ],
  record: [
    ['no record', undefined],
    ['a null record', null],
    ['text for the record', 'one'],
    ['a list for the record', [{ name: 'A' }]],
    ['a number for the record', 42],
    ['fields of the wrong type', { name: ['A'], title: ['A'] }],
  ],
  groups: [
    ['no groups', undefined],
    ['text for the groups', 'many'],
    ['a list of speakers for the groups', [{ id: 1 }]],
    ['a group that is not a list', { A: 'Ava' }],
    ['a null speaker', { A: [null] }],
    ['a speaker without an id', { A: [{ first_name: 'Ava' }] }],
  ],
};

/**
 * Pairs every screen with the bad values of its form and puts one more case in front: 14 screens
 * with 1 + 6 values each make 98 tests. The text 'null' there is a marker for a reply that is null
 * as a whole, unlike the null in BAD, which gets wrapped. No value in BAD may therefore be the
 * text 'null'.
 */
const CASES = SCREENS.flatMap((screen) =>
  [['a null reply', 'null'] as [string, unknown], ...BAD[screen.form]].map(
    ([bad, value]) => [screen.name, bad, screen, value] as const,
  ),
);

describe('a reply the screen cannot read', () => {
  let http: HttpTestingController;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        toastRecorder([]),
        {
          provide: AlertController,
          useValue: { create: async () => ({ present: async () => undefined }) },
        },
        { provide: MenuController, useValue: { enable: async () => undefined } },
        {
          provide: NavService,
          useValue: {
            push: async () => true,
            setRoot: async () => true,
            popToRoot: async () => true,
          },
        },
      ],
    });
    // Warnings are silenced, while console.error below is only watched: its calls still print, and
    // the test asserts at its end that there were none.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    errors = vi.spyOn(console, 'error');
    // The first inject closes the testing module to further configuration, so this has to follow
    // configureTestingModule.
    http = TestBed.inject(HttpTestingController);
    // AppState lives outside TestBed and outlasts a test, so it is written anew each time, before
    // any component is created.
    AppState.profile = { ...emptyProfile(), token: 'tk' };
    AppState.event_id = 1001;
    AppState.company_id = 101;
    AppState.event_name = 'Corvex Summit';
  });

  afterEach(() => {
    AppState.profile = emptyProfile();
    // Takes the console spies off again, so errors counted in one test do not carry over to the
    // next.
    vi.restoreAllMocks();
  });

  // Answers the screen's waiting requests with one body. match takes the requests it finds out of
  // the queue, so a second call sees only those sent since the first; that is how the retry is
  // proved to ask again. It accepts finding nothing, hence the explicit count check.
  const answer = (screen: Screen, body: unknown) => {
    const reqs = http.match((r) => r.url.startsWith(base + screen.path));
    expect(reqs.length).toBeGreaterThan(0);
    for (const r of reqs) r.flush(body as object);
  };
  // Looks the element up afresh at each call, because the line comes and goes as the screen
  // renders.
  const failedLine = (f: ComponentFixture<unknown>) =>
    (f.nativeElement as HTMLElement).querySelector('az-load-failed');

  // The first two values of a case only fill the title; the test works with the screen and the
  // value.
  it.each(CASES)('%s, given %s, says so and offers to try again', async (_n, _b, screen, value) => {
    const f = TestBed.createComponent(screen.type);
    // Inputs go in before detectChanges, since the first pass runs ngOnInit and a required input
    // read without a value throws.
    for (const [k, v] of Object.entries(screen.inputs ?? {})) f.componentRef.setInput(k, v);
    f.detectChanges();
    // The marker sends a bare null body; any other value, undefined included, goes inside the
    // screen's usual reply.
    answer(screen, value === 'null' ? null : screen.wrap(value));
    await settle(f);
    expect(failedLine(f)?.textContent).toContain('Try again');

    // Trying again asks again; a reply the screen reads replaces the line.
    failedLine(f)!.querySelector('ion-button')!.dispatchEvent(new Event('click'));
    // Gives the click time to send the new request; answer fails if none is waiting yet.
    await settle(f);
    answer(screen, screen.wrap(screen.good));
    await settle(f);
    expect(failedLine(f)).toBeNull();
    // Checked last, so it covers the unreadable reply as well as the recovery.
    expect(errors).not.toHaveBeenCalled();
  });

  // These lists do not look at the reply's code: a list that came with a refusal shows.
  it.each([
    ['sponsors', 'Acme'],
    ['Learning Camp', 'Acme'],
    ['surveys', 'Quiz'],
    ['games', 'Quiz'],
    ['links', 'Site'],
  ])('%s show a readable list that came with a refusal', async (name, shown) => {
    const screen = SCREENS.find((s) => s.name === name)!;
    const f = TestBed.createComponent(screen.type);
    for (const [k, v] of Object.entries(screen.inputs ?? {})) f.componentRef.setInput(k, v);
    f.detectChanges();
    // flush answers with status 200 unless told otherwise, so the refusal exists only in the body,
    // next to the list.
    answer(screen, { error: { code: 403, message: 'No' }, ...screen.wrap(screen.good) });
    await settle(f);
    expect(failedLine(f)).toBeNull();
    expect((f.nativeElement as HTMLElement).textContent).toContain(shown);
  });
});
