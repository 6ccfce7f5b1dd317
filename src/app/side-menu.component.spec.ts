/*
 * Checks the side menu from two sides. The first suite passes plain view objects to menuSections
 * and compares the labels per section, with no component or injector involved. The second suite
 * renders SideMenuComponent over stubbed navigation, menu, alert, scan and logout services, then
 * taps entries or calls handlers directly. The stubs write to shared arrays that are emptied
 * before each test, and the assertions read what was opened and in which order. The open event
 * lives both in the static AppState and as a copy in RootContext, so the menu helper sets both
 * before it creates the component.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppConfig } from '../core/app-config';
import { AppState } from '../core/app-state';
import { BrowserOptions } from '../core/browser-options';
import { NavService } from '../core/navigation.service';
import { injectNativeFakes, provideNativeFakes } from '../core/native/testing/native-fakes';
import { LogoutService } from './logout.service';
import { Pages } from './page-registry';
import { RootContext, type EventMenuFlags } from './root-context.service';
import { RootScanService } from './root-scan.service';
import {
  SideMenuComponent,
  menuSections,
  supportBody,
  SUPPORT_SUBJECT,
  type MenuView,
} from './side-menu.component';

/**
 * With every flag on, an entry missing from an expected list is missing because of the user type,
 * the event or the survey setting, not because of a flag. The cases that test the flags themselves
 * pass an empty object instead.
 */
const ALL_ON: EventMenuFlags = {
  sessionsCheck: true,
  speakersCheck: true,
  sponsorsCheck: true,
  surveysCheck: true,
  meetingsCheck: true,
  gamesCheck: true,
  exhibitorsCheck: true,
  mapsCheck: true,
  contentsCheck: true,
  externalCheck: true,
  leaderCheck: true,
  participantsCheck: true,
  socialCheck: true,
};

/**
 * The full label lists, in display order. Expected values are cut down from them, so a new or
 * moved menu entry is changed here once and not in each case.
 */
const MY_LIST = ['Home', 'All Events', 'My Contacts', 'My Profile', 'My Discussions'];
/**
 * Staff do not get Leaderboard, Speakers and Surveys. Meeting requests and Social Share go when
 * the view has no event_id, even though the flags are still on.
 */
const EVENT = [
  'Agenda',
  'My Agenda',
  'Attendees',
  'Leaderboard',
  'Speakers',
  'Learning Camp',
  'Sponsors',
  'Content',
  'Surveys',
  'Meeting requests',
  'Games',
  'Links',
  'Maps',
  'Social Share',
];
/**
 * The first two entries depend on the live event: with selectedEventId 0 they disappear, while the
 * other three stay.
 */
const EXHIBITORS = [
  'Quick Scan Leads',
  'Scan Lead',
  'Scan Business Card',
  'Type Lead',
  'List Leads',
];
/**
 * An organizer gets the whole list for an ordinary event and staff get three of its entries; a
 * content-only event removes the section for staff and superAdmin alike.
 */
const ORGANIZERS = [
  'Participants',
  'Event Overview',
  'Proof of Performance',
  'Record Expense',
  'Post to Activity Feed',
  'Check In Participants',
  'Check Out Participants',
  'Invite User',
  'Watch List',
  'Push Notifications',
];
/**
 * My Events follows the view's event_id and not selectedEventId: it goes when event_id is null or
 * undefined, but stays in the case with event_id 12 and selectedEventId 0.
 */
const APP_INFO = [
  'Help and Support',
  'Company List',
  'My Events',
  'About',
  'Legal',
  'Privacy',
  'Log Out',
];
/**
 * Returns a new array in the same order and leaves the full list untouched. A label that is not in
 * the list is ignored without an error, so a misspelt one removes nothing.
 */
const without = (list: string[], ...gone: string[]) => list.filter((l) => !gone.includes(l));

/**
 * An attendee with ordinary event 12 of company 3 is the base case. The overrides are spread last,
 * so a key given as undefined replaces the default and does not fall back to it; the "nobody yet"
 * case relies on that.
 */
const view = (over: Partial<MenuView>): MenuView => ({
  event_id: 12,
  company_id: 3,
  userType: 'attendee',
  event_type: false,
  flags: ALL_ON,
  showSurveys: true,
  selectedEventId: 12,
  ...over,
});

/** Section id (with its header, if any) → the labels shown. */
function shown(v: MenuView): Record<string, string[]> {
  // The header becomes part of the key, so a section that loses its header shows up as a
  // difference: "event:Event Overview" with an event, plain "event" without one. Labels are
  // compared in order, but the order of the sections is not, because toEqual ignores the order of
  // object keys.
  return Object.fromEntries(
    menuSections(v).map((s) => [
      s.header ? `${s.id}:${s.header}` : s.id,
      s.entries.map((e) => e.label),
    ]),
  );
}

describe('side menu: what it shows', () => {
  // The list without My Contacts is expected for staff and also while the user type is still
  // undefined.
  const staffNoContacts = without(MY_LIST, 'My Contacts');
  // Each row holds a title, the overrides on the base view and the complete expected menu. A
  // section that should be hidden is simply absent from the expected object, whereas a visible
  // section without entries is listed with an empty array, as in the row whose flags have not
  // arrived.
  it.each<[string, Partial<MenuView>, Record<string, string[]>]>([
    [
      'an attendee with an ordinary event open',
      {},
      {
        'my-list:My List': MY_LIST,
        'event:Event Overview': EVENT,
        'app-info:Application Info': APP_INFO,
      },
    ],
    [
      'staff with an ordinary event open',
      { userType: 'staff' },
      {
        'my-list:My List': staffNoContacts,
        'event:Event Overview': without(EVENT, 'Leaderboard', 'Speakers', 'Surveys'),
        'organizers:Organizers': ['Participants', 'Check Out Participants', 'Push Notifications'],
        'app-info:Application Info': APP_INFO,
      },
    ],
    [
      'an exhibitor with an event open',
      { userType: 'exhibitor' },
      {
        'my-list:My List': MY_LIST,
        'event:Event Overview': EVENT,
        'exhibitors:Exhibitors': EXHIBITORS,
        'app-info:Application Info': APP_INFO,
      },
    ],
    [
      'an organizer with an ordinary event open',
      { userType: 'organizer' },
      {
        'my-list:My List': MY_LIST,
        'event:Event Overview': EVENT,
        'exhibitors:Exhibitors': EXHIBITORS,
        'organizers:Organizers': ORGANIZERS,
        'app-info:Application Info': APP_INFO,
      },
    ],
    [
      'a superAdmin with a content-only event open',
      { userType: 'superAdmin', event_type: true },
      {
        'my-list:My List': MY_LIST,
        'event:Event Overview': EVENT,
        'exhibitors:Exhibitors': EXHIBITORS,
        'app-info:Application Info': APP_INFO,
      },
    ],
    [
      'staff with a content-only event open',
      { userType: 'staff', event_type: true },
      {
        'my-list:My List': staffNoContacts,
        'event:Event Overview': without(EVENT, 'Leaderboard', 'Speakers', 'Surveys'),
        'app-info:Application Info': APP_INFO,
      },
    ],
    [
      'an organizer with a company and no event (after a change of company)',
      { userType: 'organizer', event_id: undefined, selectedEventId: 0 },
      {
        'my-list:My List': MY_LIST,
        event: without(EVENT, 'Meeting requests', 'Social Share'),
        'app-info:Application Info': without(APP_INFO, 'My Events'),
      },
    ],
    [
      'staff with a company and no event',
      { userType: 'staff', event_id: null, selectedEventId: 0 },
      {
        'my-list:My List': staffNoContacts,
        'app-info:Application Info': without(APP_INFO, 'My Events'),
      },
    ],
    [
      'nobody yet (before the first page entry)',
      {
        event_id: undefined,
        company_id: undefined,
        userType: undefined,
        event_type: undefined,
        flags: {},
        showSurveys: undefined,
        selectedEventId: 0,
      },
      {
        'my-list:My List': staffNoContacts,
        'app-info:Application Info': without(APP_INFO, 'My Events'),
      },
    ],
    [
      'an event without survey applications',
      { showSurveys: false },
      {
        'my-list:My List': MY_LIST,
        'event:Event Overview': without(EVENT, 'Surveys'),
        'app-info:Application Info': APP_INFO,
      },
    ],
    [
      'an event open before its menu check answered',
      { flags: {} },
      {
        'my-list:My List': MY_LIST,
        'event:Event Overview': [],
        'app-info:Application Info': APP_INFO,
      },
    ],
    [
      'an exhibitor whose copied event is no longer the live one',
      { userType: 'exhibitor', selectedEventId: 0 },
      {
        'my-list:My List': MY_LIST,
        'event:Event Overview': EVENT,
        'exhibitors:Exhibitors': ['Scan Business Card', 'Type Lead', 'List Leads'],
        'app-info:Application Info': APP_INFO,
      },
    ],
    [
      'a user type in other letter case (compared exactly)',
      { userType: 'Organizer' },
      {
        'my-list:My List': MY_LIST,
        'event:Event Overview': EVENT,
        'app-info:Application Info': APP_INFO,
      },
    ],
  ])('for %s', (_what, over, expected) => {
    expect(shown(view(over))).toEqual(expected);
  });
});

// These tests share the recording arrays below; log keeps the order across services, while roots
// keeps the page names with their parameters.
describe('side menu: what a tap does', () => {
  let log: string[];
  let roots: [string, unknown][];
  let alerts: Record<string, unknown>[];
  let root: RootContext;

  // Fresh arrays and fresh stub objects for each test, so a test may replace a stub's method
  // without affecting the next one. The default close stub resolves to the new length of log,
  // which is at least 1 and therefore truthy.
  beforeEach(() => {
    log = [];
    roots = [];
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideNativeFakes(),
        {
          provide: NavService,
          useValue: {
            setRoot: async (p: { name: string }, params?: unknown) => {
              // Navigation is written to log as well as roots, so a check on log alone also
              // notices a page that was opened. Both writes happen before the async function first
              // yields, which lets tests read them without waiting.
              log.push('open ' + p.name);
              roots.push([p.name, params]);
            },
          },
        },
        { provide: MenuController, useValue: { close: async () => log.push('close') } },
        {
          provide: AlertController,
          useValue: {
            create: async (o: Record<string, unknown>) => {
              alerts.push(o);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: RootScanService,
          useValue: {
            // Repeats the real service's rule, so the stub follows AppState and returns 0 when no
            // event is open, whatever RootContext holds.
            getSelectedEventID: () => (AppState.isEventOpen() ? Number(AppState.event_id) : 0),
            getCheck: async () => log.push('getCheck'),
            checkOut: async () => log.push('checkOut'),
            onScanMul: async () => log.push('onScanMul'),
          },
        },
        { provide: LogoutService, useValue: { logoutApp: () => log.push('logoutApp') } },
      ],
    });
    // The module must be configured before this first inject, which creates the injector. The
    // component later receives this same instance, so values set here reach the menu.
    root = TestBed.inject(RootContext);
    root.flags.set(ALL_ON);
    root.showSurveys.set(true);
    root.app_version.set('4.2.0');
  });

  afterEach(() => {
    // Restored here and not at the end of the one test that uses fake timers, so that a failing
    // assertion there cannot leave later tests on a stopped clock.
    vi.useRealTimers();
    // AppState is static and outlives the TestBed, so an event or company left in it would leak
    // into the next test.
    AppState.event_id = undefined;
    AppState.company_id = undefined;
  });

  // Sets the live state and the RootContext copies to the same values, then renders. A field left
  // out becomes undefined, so an empty context means no event and no company; the user type
  // defaults to organizer, which shows the most sections.
  function menu(context: {
    event?: number;
    company?: number;
    type?: string;
    contentOnly?: boolean;
  }) {
    AppState.event_id = context.event;
    AppState.company_id = context.company;
    root.event_id.set(context.event);
    root.company_id.set(context.company);
    root.userType.set(context.type ?? 'organizer');
    root.event_type.set(context.contentOnly ?? false);
    const fixture = TestBed.createComponent(SideMenuComponent);
    fixture.detectChanges();
    return fixture;
  }

  function tapLabel(fixture: ReturnType<typeof menu>, label: string): void {
    const items = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item.az-menu-entry'),
    ];
    // The whole trimmed text has to match, since "Agenda" is also contained in "My Agenda".
    const item = items.find((i) => i.textContent?.trim() === label);
    // A missing entry fails the test here; otherwise a test that expects nothing to happen would
    // pass without any tap.
    if (!item) throw new Error('no entry ' + label);
    (item as HTMLElement).click();
  }

  it('asks the menu again when a tap came while it was still sliding open', async () => {
    const f = menu({ event: 12, company: 3 });
    // The first two closes report false and the third true, so exactly three asks are expected.
    // Any further ask would get false and raise the count above three.
    const answers = [false, false, true];
    const menuCtrl = TestBed.inject(MenuController) as unknown as Record<string, unknown>;
    // The injector hands out the stub object itself, so replacing its method here also changes
    // what the component calls.
    menuCtrl['close'] = async () => {
      log.push('close');
      return answers.shift() ?? false;
    };
    // still sliding open: not open yet, but animating
    menuCtrl['isOpen'] = async () => false;
    menuCtrl['isAnimating'] = async () => true;
    // The pauses between the asks run on a fake clock: the test steps through them.
    vi.useFakeTimers();
    tapLabel(f, 'Log Out');
    // Runs the pending timers and the promise callbacks between them until none are left, so that
    // each pause leads to the next ask.
    await vi.runAllTimersAsync();
    expect(log.filter((l) => l === 'close')).toHaveLength(3);
    expect(log).toContain('logoutApp');
  });

  it('closes the menu before the entry acts, and the version line is inert', () => {
    const f = menu({ event: 12, company: 3 });
    tapLabel(f, 'Check In Participants');
    tapLabel(f, 'Log Out');
    const version = (f.nativeElement as HTMLElement).querySelector(
      '.az-menu-version',
    ) as HTMLElement;
    expect(version.textContent?.trim()).toBe('App Version: 4.2.0');
    version.click();
    // The test never awaits, so this also fixes that both the close and the action are started
    // within the click itself. The click on the version line adds no fifth item.
    expect(log).toEqual(['close', 'getCheck', 'close', 'logoutApp']);
  });

  // The four expected pages of a row stand in the order of the calls in the body: goToIcon,
  // goToMyAgenda, goToHome, goToHomeOld. For an ordinary event the first two open the same page
  // and differ only in isShowMyAgenda.
  it.each<
    [string, { event?: number; company?: number; contentOnly?: boolean }, [string, unknown][]]
  >([
    [
      'an ordinary event',
      { event: 12, company: 3 },
      [
        ['AgendaPage', { id: 12, isShowMyAgenda: false }],
        ['AgendaPage', { id: 12, isShowMyAgenda: true }],
        ['HomePage', undefined],
        ['HomeOldPage', undefined],
      ],
    ],
    [
      'a content-only event',
      { event: 12, company: 3, contentOnly: true },
      [
        ['HomePage', undefined],
        ['HomePage', undefined],
        ['HomePage', undefined],
        ['HomeOldPage', undefined],
      ],
    ],
    [
      'no event and no company',
      {},
      [
        ['CompaniesPage', undefined],
        ['CompaniesPage', undefined],
        ['CompaniesPage', undefined],
        ['CompaniesPage', undefined],
      ],
    ],
  ])('Home, My Agenda, All Events and the older list with %s', (_what, context, expected) => {
    const f = menu(context).componentInstance;
    f.goToIcon();
    f.goToMyAgenda();
    f.goToHome();
    f.goToHomeOld();
    expect(roots).toEqual(expected);
  });

  it('opens the event screens with their parameters while an event is open', () => {
    const f = menu({ event: 12, company: 3 }).componentInstance;
    f.goToSponsors();
    f.goToContent();
    f.goToGames();
    f.goToLinks();
    f.goToExpense();
    f.goToAttendees();
    expect(roots).toEqual([
      ['SponsorsPage', { id: 12 }],
      ['ContentListPage', { id: 12 }],
      ['GamesPage', { id: 12 }],
      ['LinksPage', { id: 12 }],
      ['ExpensesPage', undefined],
      ['ParticipantsListPage', undefined],
    ]);
  });

  it('opens no event screen while no event is open, but still closes', () => {
    const f = menu({ company: 3, type: 'attendee' });
    const shownEvent = f.componentInstance.sections().find((s) => s.id === 'event')!.entries;
    for (const entry of shownEvent) {
      // My Agenda is left out because it does navigate without an event: the table above expects
      // CompaniesPage from it when there is no company either.
      if (entry.label !== 'My Agenda') tapLabel(f, entry.label);
    }
    // An attendee's menu has no entries for these three, so they are called directly.
    f.componentInstance.getCheck();
    f.componentInstance.checkOut();
    f.componentInstance.onScanMul();
    expect(roots).toEqual([]);
    expect(log.filter((l) => l !== 'close')).toEqual([]);
    // One close per tapped entry, with My Agenda skipped: 12 entries would give 11. The three
    // direct calls must add nothing, not even a close.
    expect(log.length).toBe(shownEvent.length - 1);
    // the live event is what counts: a copy left from an earlier entry is not enough
    root.event_id.set(12);
    // Only the RootContext copy changes here; AppState.event_id stays undefined, so the scan stub
    // still returns 0 and the page must stay closed.
    f.componentInstance.goToAgenda();
    expect(roots).toEqual([]);
  });

  it('hands the system a percent-encoded support mail', () => {
    menu({}).componentInstance.mailto();
    const { iab } = injectNativeFakes();
    const [url, target] = iab.callsOf('create')[0] as [string, string];
    expect(target).toBe('_system');
    const { email, telephone } = AppConfig.support;
    expect(url.startsWith(`mailto:${email}?subject=`)).toBe(true);
    // Checked on the raw address, because the parsing below would accept an unencoded space.
    expect(url).not.toMatch(/ /);
    // URLSearchParams undoes the encoding, so the comparisons are with the plain texts. An
    // unencoded ampersand would cut the body short, and an unencoded plus sign would come back as
    // a space.
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect(query.get('subject')).toBe(SUPPORT_SUBJECT);
    expect(query.get('body')).toBe(supportBody(telephone));
    expect(query.get('body')).toContain(telephone + '. Summarize your question below');
  });

  it('opens About, Legal and Privacy in the in-app browser; other keys do nothing', () => {
    const f = menu({}).componentInstance;
    // "careers" is simply unknown, while "constructor" is a name that every plain object inherits;
    // a lookup that did not exclude inherited members would find something for it.
    for (const key of ['about', 'legal', 'privacy', 'careers', 'constructor']) f.goToBrowser(key);
    // The paths are appended without a separator, so the configured website has to end in a slash.
    const site = AppConfig.support.website;
    const { iab } = injectNativeFakes();
    expect(iab.callsOf('create')).toEqual([
      [site, '_blank', BrowserOptions.options],
      [site + 'legal/', '_blank', BrowserOptions.options],
      [site + 'privacy/', '_blank', BrowserOptions.options],
    ]);
  });

  it('answers Invite User and Watch List with "Comming soon!" and nothing else', async () => {
    const f = menu({ event: 12, company: 3 }).componentInstance;
    f.goToInvite();
    f.goToWatchList();
    // The alert controller loads on first use.
    await new Promise((r) => setTimeout(r, 0));
    expect(alerts).toEqual([
      { header: 'Comming soon!', buttons: ['Exit'] },
      { header: 'Comming soon!', buttons: ['Exit'] },
    ]);
    // The alert is the whole answer: neither entry may also open a page.
    expect(roots).toEqual([]);
  });

  it('opens the contact screens and the company list whatever the event', () => {
    const f = menu({}).componentInstance;
    f.goToType();
    f.goToContact();
    f.goToCompanyList();
    // Only the names are compared, so the parameters passed to these pages are not covered here.
    expect(roots.map((r) => r[0])).toEqual([
      Pages.ContactDataPage.name,
      Pages.ContactPage.name,
      Pages.CompaniesPage.name,
    ]);
  });
});
