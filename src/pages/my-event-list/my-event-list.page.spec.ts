/*
 * Checks the two tabbed event screens against one set of expectations, then the failed load of one
 * and the status badges of the other. The first group builds the classes without drawing them and
 * reads their signals; the later groups render the templates and look at the elements.
 * CrudProvider is replaced by fixed replies, so no request is sent.
 */
import { TestBed } from '@angular/core/testing';
import { defer, of, throwError } from 'rxjs';
import { CrudProvider } from '../../core/crud-provider.service';
import { NavService } from '../../core/navigation.service';
import { AppState } from '../../core/app-state';
import { injectNativeFakes, provideNativeFakes } from '../../core/native/testing/native-fakes';
import type { Event, EventListResponse } from '../../models/events';
import { HomeOldPage } from '../home-old/home-old.page';
import { MyEventListPage } from './my-event-list.page';
import { EVENT_LIST_FAILED } from './tabbed-event-list';

/**
 * The start time doubles as the id, so two events with the same start also share an id. extra is
 * spread last and can override any default.
 */
const ev = (name: string, start: number, extra: Partial<Event> = {}): Event => ({
  id: start,
  name,
  root: 'agenda',
  start_date_timestamp: start,
  end_date_timestamp: start + 10,
  ...extra,
});

/**
 * The lists run from newest to oldest, so a screen that does not sort fails. f1 and f1b both start
 * at 100 and must keep the order they have here.
 */
const LISTS = {
  currentEvents: [ev('c2', 20), ev('c1', 10)],
  futureEvents: [ev('f2', 200), ev('f1', 100), ev('f1b', 100)],
  pastEvents: [ev('p2', 2), ev('p1', 1)],
};

/**
 * of() answers during the subscribe call, so a test can read the lists right after creating the
 * screen. Call this before anything is injected, as TestBed can't be configured afterwards.
 */
function setUp(reply: EventListResponse) {
  const roots: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideNativeFakes(),
      { provide: CrudProvider, useValue: { getIndex: () => of(reply) } },
      {
        provide: NavService,
        useValue: { setRoot: async (p: { name: string }) => roots.push(p.name) },
      },
    ],
  });
  return roots;
}

const names = (list: Event[]) => list.map((e) => e.name);

describe.each([
  ['MyEventListPage', MyEventListPage],
  ['HomeOldPage', HomeOldPage],
])('%s', (_name, Screen) => {
  const make = (reply: EventListResponse) => {
    setUp(reply);
    // inject() works only within an injection context, which a bare constructor call would not
    // have.
    return TestBed.runInInjectionContext(() => new Screen());
  };

  // Each row gives the reply, the names under CURRENT and PAST, the names under ALL, and the empty
  // flags in the order current, past, all. CURRENT joins running and coming events by start: 10,
  // 20, 100, 100, 200. ALL puts the coming ones first, so f1 at 100 stands before c1 at 10.
  it.each([
    [
      'all three lists',
      LISTS,
      { current: ['c1', 'c2', 'f1', 'f1b', 'f2'], past: ['p1', 'p2'] },
      ['f1', 'f1b', 'f2', 'c1', 'c2', 'p1', 'p2'],
      [false, false, false],
    ],
    ['no events', {}, { current: [], past: [] }, [], [true, true, true]],
    [
      'past events only (current and coming lists missing)',
      { pastEvents: [ev('p2', 2), ev('p1', 1)] },
      { current: [], past: ['p1', 'p2'] },
      ['p1', 'p2'],
      [true, false, false],
    ],
  ])('with %s: oldest first, ALL coming-running-past', (_what, reply, tabs, all, flags) => {
    // Each run gets its own copy, so sorting in place can't hand an already ordered LISTS to the
    // next one.
    const page = make(structuredClone(reply) as EventListResponse);
    expect(names(page.currentTab())).toEqual(tabs.current);
    expect(names(page.pastEvents())).toEqual(tabs.past);
    expect(names(page.allTab())).toEqual(all);
    expect([page.empty(), page.emptyPast(), page.emptyAll()]).toEqual(flags);
  });

  it('opens a tapped event with its name; Website opens in the in-app browser only', () => {
    const page = make(LISTS);
    const { iab } = injectNativeFakes();
    const tap = { stopPropagation: vi.fn() };
    page.openWebBrowser(tap, 'https://events.corvex.test/x');
    // Comparing the whole call list also proves that the browser was opened exactly once.
    expect(iab.callsOf('create')).toEqual([
      ['https://events.corvex.test/x', '_blank', page.options],
    ]);
    expect(tap.stopPropagation).toHaveBeenCalled();
    page.goExactEvent(42, false, 'speakers', 'Talks');
    expect([AppState.event_id, AppState.event_name, AppState.rootPage]).toEqual([
      42,
      'Talks',
      'speakers',
    ]);
  });
});

describe('a failed event list', () => {
  // The two ways to fail: the request itself errors, or it succeeds with an error in the body.
  // Without a message from the server the general text is expected.
  it.each([
    ['no reply', () => throwError(() => new Error('offline')), EVENT_LIST_FAILED],
    [
      'a refusal',
      () => of({ error: { code: 500, message: 'Down for repairs' } }),
      'Down for repairs',
    ],
  ])('after %s says so and offers to try again', async (_w, first, message) => {
    // Counts subscriptions, not getIndex() calls, since defer() runs its factory on each
    // subscribe. The first gets the failure and later ones get LISTS, so a count of 2 means the
    // retry asked exactly once more.
    let calls = 0;
    TestBed.configureTestingModule({
      providers: [
        provideNativeFakes(),
        {
          provide: CrudProvider,
          useValue: { getIndex: () => defer(() => (calls++ === 0 ? first() : of(LISTS))) },
        },
        { provide: NavService, useValue: { setRoot: async () => true } },
      ],
    });
    const fixture = TestBed.createComponent(MyEventListPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.az-list-failed')?.textContent).toContain(message);
    expect(el.querySelectorAll('.az-event-entry').length).toBe(0);
    el.querySelector<HTMLElement>('.az-list-failed .az-retry')!.click();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(calls).toBe(2);
    expect(el.querySelector('.az-list-failed')).toBeNull();
    // Two running and three coming events; the two past ones are not drawn, as they belong to
    // another tab.
    expect(el.querySelectorAll('.az-event-entry').length).toBe(5);
  });
});

describe('HomeOldPage entries', () => {
  it('badge every status but "Public" and keep the picture ratio', async () => {
    setUp({
      currentEvents: [
        ev('public', 1, { status: 'Public', event_image: 'https://x.test/a.jpg' }),
        ev('private', 2, { status: 'Private' }),
        ev('blank', 3, { status: '' }),
      ],
    });
    const fixture = TestBed.createComponent(HomeOldPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // null stands for an entry without a badge and an empty string for a badge without text. The
    // blank status therefore still gets its badge, and only "Public" has none.
    const badges = [...el.querySelectorAll('.az-event-entry')].map(
      (e) => e.querySelector('.az-event-status')?.textContent?.trim() ?? null,
    );
    expect(badges).toEqual([null, 'Private', '']);
    // Only the first of the three events has a picture.
    expect(el.querySelectorAll('img.az-keep-ratio').length).toBe(1);
  });
});
