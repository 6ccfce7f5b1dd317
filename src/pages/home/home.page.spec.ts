/*
 * Exercises the home screen's class and its calendar and directions helpers without drawing a
 * template: each page is created with new inside an injection context, and its signals and methods
 * are used directly. A canned reply stands in for the server, and native fakes stand in for
 * calendar, position and browser. The make function wires these together and empties the recorded
 * toasts and request paths, so a test reads both after calling it. The page loads its list in its
 * constructor, so with a synchronous reply the list is in place when make returns; position,
 * calendar and icon work settles later and has to be awaited.
 */
import { TestBed } from '@angular/core/testing';
import { defer, of, Subject, throwError, type Observable } from 'rxjs';
import { CrudProvider } from '../../core/crud-provider.service';
import { NavService } from '../../core/navigation.service';
import { NATIVE_ONLY_MESSAGE } from '../../core/native-prompt.service';
import { setNativeRuntimeForTests } from '../../core/native/native-runtime';
import { injectNativeFakes, provideNativeFakes } from '../../core/native/testing/native-fakes';
import type { Event, EventListResponse } from '../../models/events';
import { ADDRESS_REFUSED_TEXT } from '../venue/open-outside';
import { calendarEntry, directionsAddress } from './event-links';
import { CALENDAR_REFUSED_TEXT, CalendarAccessRefusedError } from '../../core/native/calendar';
import { CONTROLS_LATEST_MS, HomePage, LIST_FAILED, LOCATION_NEEDED } from './home.page';
import { toastRecorder } from '../../testing/toast-recorder';

/**
 * Seconds, not milliseconds: event timestamps are in seconds, and calendarEntry multiplies them by
 * 1000 to get a Date.
 */
const DAY = 86400;

/**
 * Builds an event lasting one day from its start. The extra fields are spread last, so they can
 * override a default: the calendar test replaces end_date_timestamp this way.
 */
function ev(
  id: number,
  name: string | undefined,
  start: number,
  extra: Partial<Event> = {},
): Event {
  return {
    id,
    name,
    root: 'agenda',
    start_date_timestamp: start,
    end_date_timestamp: start + DAY,
    ...extra,
  };
}

describe('HomePage', () => {
  let toasts: string[];
  let paths: string[];
  // Handed to the page by reference, so a test can change iconsReady or iconsRegistered before it
  // taps an entry.
  let nav: { setRoot(): Promise<boolean>; iconsReady: boolean; iconsRegistered(): Promise<void> };
  beforeEach(() => {
    // Rebuilt before each test because the icon test changes it. With iconsReady true, a tap opens
    // its entry at once.
    nav = { setRoot: async () => true, iconsReady: true, iconsRegistered: async () => undefined };
  });

  // The page calls inject in its field initialisers and constructor, so a bare new would throw;
  // runInInjectionContext supplies the injector. The constructor also subscribes to the reply, so
  // anything that must precede the load, such as fake timers, has to be set up before this call.
  function make(reply: Observable<EventListResponse>): HomePage {
    toasts = [];
    paths = [];
    TestBed.configureTestingModule({
      providers: [
        provideNativeFakes(),
        { provide: NavService, useValue: nav },
        {
          provide: CrudProvider,
          useValue: {
            // Every request gets the same observable, so a retry subscribes to it again. A test
            // that needs different answers per request passes a deferred one.
            getIndex: (path: string) => {
              paths.push(path);
              return reply;
            },
          },
        },
        toastRecorder(toasts),
      ],
    });
    return TestBed.runInInjectionContext(() => new HomePage());
  }

  const names = (list: Event[]) => list.map((e) => e.name);
  // Waits one timer turn, by which time the promise callbacks already queued have run. It needs
  // real timers: under fake ones it would hang until the clock is advanced.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  // A function rather than a constant, because the page writes to what it receives: it replaces
  // the reply's lists with ordered ones, trims names and sets isShown on entries. Each list starts
  // in the opposite of the expected order, so an unsorted result would show.
  const reply = (): EventListResponse => ({
    currentEvents: [ev(1, 'Run Early', 100 * DAY), ev(2, 'run Late', 103 * DAY)],
    futureEvents: [ev(3, 'Zeta Later', 300 * DAY), ev(4, 'Alpha Soon', 200 * DAY)],
    pastEvents: [ev(5, 'Past Old', 10 * DAY), ev(6, 'Past Recent', 50 * DAY)],
  });

  it('orders running and past events latest first, coming events soonest first', () => {
    const page = make(of(reply()));
    expect(page.loading()).toBe(false);
    expect(names(page.currentEvents())).toEqual(['run Late', 'Run Early']);
    expect(names(page.futureEvents())).toEqual(['Alpha Soon', 'Zeta Later']);
    expect(names(page.pastEvents())).toEqual(['Past Recent', 'Past Old']);
    // The cache joins the three ordered lists as current, future, past. The Distance and
    // Alphabetical views are both built from it.
    expect(names(page.allEventsCached)).toEqual([
      'run Late',
      'Run Early',
      'Alpha Soon',
      'Zeta Later',
      'Past Recent',
      'Past Old',
    ]);
    expect([page.empty(), page.emptyPast(), page.emptyAll()]).toEqual([false, false, false]);
  });

  // The flags are listed as empty, emptyPast, emptyAll. The first covers running and coming events
  // together, so one coming event is enough to make it false, while emptyAll needs all three lists
  // to be empty.
  it.each([
    ['no events', {}, [true, true, true]],
    ['past events only', { pastEvents: [ev(1, 'A', 1)] }, [true, false, false]],
    ['coming events only', { futureEvents: [ev(1, 'A', 1)] }, [false, true, false]],
  ])('with %s sets the empty flags', (_what, r, flags) => {
    const page = make(of(r as EventListResponse));
    expect([page.empty(), page.emptyPast(), page.emptyAll()]).toEqual(flags);
  });

  it('a failed request stops the spinner and says so', () => {
    const page = make(throwError(() => new Error('offline')));
    expect(page.loading()).toBe(false);
    expect(toasts).toEqual([LIST_FAILED]);
  });

  describe('the search bar and the view buttons', () => {
    // Has to run before make, since the page's constructor already schedules its after-paint
    // callback.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['the list', () => of(reply())],
      ['the failed line', () => throwError(() => new Error('offline'))],
    ])('are drawn once the browser has drawn %s', async (_w, answer) => {
      const page = make(answer());
      // Still false although the reply arrived synchronously: the page shows the controls from an
      // after-paint callback, not from the reply handler itself. Advancing 40 ms lets that
      // callback run.
      expect(page.controlsShown()).toBe(false);
      await vi.advanceTimersByTimeAsync(40);
      expect(page.controlsShown()).toBe(true);
    });

    it('wait no longer than a moment for a slow reply', async () => {
      const slow = new Subject<EventListResponse>();
      const page = make(slow);
      await vi.advanceTimersByTimeAsync(40);
      expect(page.controlsShown()).toBe(false);
      // The latest-time timer starts in the first after-paint callback, which has run by 40 ms. It
      // therefore fires by 540 ms at the latest, and the clock now stands at exactly that.
      await vi.advanceTimersByTimeAsync(CONTROLS_LATEST_MS);
      expect(page.controlsShown()).toBe(true);
      // The reply that comes later draws its entries; the controls stay as they are.
      slow.next(reply());
      await vi.advanceTimersByTimeAsync(40);
      expect(page.controlsShown()).toBe(true);
      expect(names(page.currentEvents())).toEqual(['run Late', 'Run Early']);
    });

    it('are not drawn for a screen already left', async () => {
      const page = make(new Subject<EventListResponse>());
      // Resetting the test module destroys its injector, which runs the page's onDestroy handler.
      // That marks the page as gone before the paint callback comes, so the callback starts no
      // timer.
      TestBed.resetTestingModule();
      await vi.advanceTimersByTimeAsync(40 + CONTROLS_LATEST_MS);
      expect(page.controlsShown()).toBe(false);
    });
  });

  it.each([
    ['no reply', () => throwError(() => new Error('offline')), LIST_FAILED],
    [
      'a refusal',
      () => of({ error: { code: 401, message: 'Token expired' } } as EventListResponse),
      'Token expired',
    ],
  ])('after %s it offers to try again, which loads the list', (_w, first, message) => {
    let calls = 0;
    // The factory runs once per subscription: the first load gets the failure, and the retry, with
    // calls now at 1, gets the list.
    const page = make(defer(() => (calls++ === 0 ? first() : of(reply()))));
    expect(page.loadFailed()).toBe(true);
    expect(toasts).toEqual([message]);
    // A failed load leaves emptyAll at its initial false, so the screen does not claim an empty
    // list next to its offer to try again.
    expect(page.emptyAll()).toBe(false);
    page.retry();
    expect(paths.length).toBe(2);
    expect(page.loadFailed()).toBe(false);
    expect(names(page.currentEvents())).toEqual(['run Late', 'Run Early']);
  });

  describe('links inside a description', () => {
    /** A description as drawn, and a tap on its element matching `selector`. */
    function tapIn(page: HomePage, html: string, selector: string) {
      // No template is drawn here, so a plain box carries the click listener. The tap must bubble
      // to reach the box from the inner element, and must be cancelable or defaultPrevented would
      // stay false whatever the handler did.
      const box = document.createElement('div');
      box.innerHTML = html;
      document.body.append(box);
      const target = box.querySelector(selector)!;
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      box.addEventListener('click', (e) => page.onDescriptionClick(e));
      // Dispatch is synchronous, so the handler has finished by the time the box is removed and
      // the tap can be examined.
      target.dispatchEvent(tap);
      box.remove();
      return tap;
    }

    it.each([
      ['a web link', '<p>See <a href="https://x.test/a">this</a></p>', 'a', 'https://x.test/a'],
      ['a word inside a link', '<a href="mailto:a@x.test"><b>mail</b></a>', 'b', 'mailto:a@x.test'],
      [
        'an image map area',
        '<img usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://x.test/map"></map>',
        'area',
        'https://x.test/map',
      ],
    ])('%s goes to the system browser, never into the app', (_w, html, selector, address) => {
      const page = make(of({}));
      const { iab } = injectNativeFakes();
      const tap = tapIn(page, html, selector);
      expect(tap.defaultPrevented).toBe(true);
      expect(iab.callsOf('create')).toEqual([[address, '_system', expect.anything()]]);
      expect(toasts).toEqual([]);
    });

    it.each([
      ['a data: link', '<a href="data:text/html,<h1>x</h1>">x</a>', 'a'],
      ['a script address', '<a href="javascript:alert(1)">x</a>', 'a'],
      ['a data: area', '<map><area href="data:text/html,x"></map>', 'area'],
    ])('%s is refused and does not navigate', (_w, html, selector) => {
      const page = make(of({}));
      const { iab } = injectNativeFakes();
      const tap = tapIn(page, html, selector);
      expect(tap.defaultPrevented).toBe(true);
      expect(iab.callsOf('create')).toEqual([]);
      expect(toasts).toEqual([ADDRESS_REFUSED_TEXT]);
    });

    it('a tap beside the links does nothing', () => {
      const page = make(of({}));
      const { iab } = injectNativeFakes();
      // This anchor has a name but no href, so it leads nowhere and the tap keeps its default
      // behaviour.
      const tap = tapIn(page, '<p>plain <a name="x">anchor</a></p>', 'a');
      expect(tap.defaultPrevented).toBe(false);
      expect(iab.callsOf('create')).toEqual([]);
    });
  });

  it('text typed before the list arrives filters nothing; it applies from the next change', () => {
    const later = new Subject<EventListResponse>();
    const page = make(later);
    // The caches are still empty, so this filters nothing and sets emptyAll to true. The arriving
    // list must set it back, which is checked below.
    page.setFilteredEvents({ detail: { value: 'past' } });
    expect(page.searchVal).toBe('past');
    later.next(reply());
    // The list arrives whole, the text kept in the field.
    expect(names(page.currentEvents())).toEqual(['run Late', 'Run Early']);
    expect(page.emptyAll()).toBe(false);
    expect(page.searchVal).toBe('past');
    // The next change of the view applies it.
    page.segmentChanged('name');
    // Returning to this view calls setFilteredEvents without a notice, so the stored text "past"
    // is applied to the cached lists.
    page.segmentChanged('all');
    expect(names(page.currentEvents())).toEqual([]);
    expect(names(page.pastEvents())).toEqual(['Past Recent', 'Past Old']);
    expect([page.empty(), page.emptyPast()]).toEqual([true, false]);
  });

  it('searches the view shown, in every view, without trimming the text', async () => {
    const page = make(of(reply()));
    const search = (value: string) => page.setFilteredEvents({ detail: { value } });

    search('RUN');
    expect(names(page.currentEvents())).toEqual(['run Late', 'Run Early']);
    expect([page.empty(), page.emptyPast()]).toEqual([false, true]);

    search('PAST');
    expect(names(page.pastEvents())).toEqual(['Past Recent', 'Past Old']);
    expect([page.empty(), page.emptyPast(), page.emptyAll()]).toEqual([true, false, false]);

    // The trailing blank counts: "run Late" ends without one and "Zeta Later" has an r in its
    // place, so nothing matches. Trimmed, the text would have found both.
    search('late ');
    expect(page.emptyAll()).toBe(true);

    search('so');
    page.segmentChanged('name');
    expect(page.eventsSortedByName()).toEqual([
      { key: 'A', events: [expect.objectContaining({ name: 'Alpha Soon' })] },
    ]);

    page.segmentChanged('nearme');
    // Choosing Distance measures asynchronously, and the flag is set when the filter runs
    // afterwards.
    await flush();
    expect(page.emptyAll()).toBe(true); // none of them has coordinates

    search('');
    page.segmentChanged('all');
    expect(page.currentEvents().length + page.futureEvents().length).toBe(4);
    expect(page.emptyAll()).toBe(false);
  });

  it('groups by the upper-cased initial of the trimmed name, keys by character code', () => {
    const page = make(of({}));
    const groups = page.sortByName([
      ev(1, 'beta', 1),
      ev(2, '  Bravo', 2),
      ev(3, 'Éclair', 3),
      ev(4, 'echo', 4),
      ev(5, '3D Day', 5),
      ev(6, 'Alpha', 6),
    ]);
    // Keys sort by character code, so É (201) comes after E (69) and keeps a group of its own.
    // Within a group localeCompare decides, putting "beta" before "Bravo"; by code the capital B
    // would come first. "Bravo" has also lost its leading blanks, as names are trimmed in place.
    expect(groups.map((g) => [g.key, names(g.events)])).toEqual([
      ['3', ['3D Day']],
      ['A', ['Alpha']],
      ['B', ['beta', 'Bravo']],
      ['E', ['echo']],
      ['É', ['Éclair']],
    ]);
  });

  describe('the Distance view', () => {
    const placed = (id: number, name: string, latitude: string, longitude: string) =>
      ev(id, name, id * DAY, { latitude, longitude });

    it('lists only events with numeric coordinates, nearest first', async () => {
      const page = make(
        of({
          currentEvents: [placed(1, 'Far', '10', '10'), placed(2, 'No place', '', '')],
          futureEvents: [placed(3, 'Bad', 'north', '12'), placed(4, 'Near', '45.4', '-73.5')],
          pastEvents: [placed(5, 'Middle', '40', '-74')],
        }),
      );
      const { geolocation } = injectNativeFakes();
      page.segmentChanged('nearme');
      // The spinner flag is set before the first await, so it is already true when segmentChanged
      // returns.
      expect(page.sortedByDistanceLoading()).toBe(true);
      await flush();
      expect(page.sortedByDistanceLoading()).toBe(false);
      expect(names(page.eventsSortedByDistance())).toEqual(['Near', 'Middle', 'Far']);
      // One position request serves the whole list, however many events are measured.
      expect(geolocation.callsOf('getCurrentPosition')).toEqual([
        [{ enableHighAccuracy: true, timeout: 5000 }],
      ]);
    });

    it('without a position toasts and shows no entries, keeping the last list; asks again next time', async () => {
      const page = make(
        of({ currentEvents: [placed(1, 'Far', '10', '10'), placed(2, 'Near', '45', '-73')] }),
      );
      const { geolocation } = injectNativeFakes();
      page.segmentChanged('nearme');
      await flush();
      // Queued after the first visit has succeeded, so a sorted list is already cached when the
      // second request fails. The third request succeeds again.
      geolocation.answer('getCurrentPosition', new Error('denied'));
      page.segmentChanged('all');
      page.segmentChanged('nearme');
      await flush();
      expect(toasts).toEqual([LOCATION_NEEDED]);
      // Not even "No Items Found".
      expect(page.emptyAll()).toBe(false);
      expect(page.eventsSortedByDistance()).toEqual([]);
      expect(page.sortedByDistanceLoading()).toBe(false);
      // A search typed meanwhile filters the list kept from the last position.
      page.setFilteredEvents({ detail: { value: 'far' } });
      // A failed request clears the shown list but not the cached one, and the search filters the
      // cached one.
      expect(names(page.eventsSortedByDistance())).toEqual(['Far']);
      page.setFilteredEvents({ detail: { value: '' } });
      page.segmentChanged('all');
      page.segmentChanged('nearme');
      await flush();
      expect(names(page.eventsSortedByDistance())).toEqual(['Near', 'Far']);
      expect(geolocation.callsOf('getCurrentPosition').length).toBe(3);
    });
  });

  describe('calendar and directions', () => {
    // The platform is set for the whole module, so it is put back before another test can see it.
    afterEach(() => setNativeRuntimeForTests(null));

    it('builds the calendar entry from the record', () => {
      // Without a city the location keeps both joining blanks, hence two between "1 Way" and "MA".
      // The start of 1000 seconds becomes 1,000,000 milliseconds.
      const entry = calendarEntry(
        ev(1, 'Summit', 1000, { address: '1 Way', state: 'MA', end_date_timestamp: 2000 }),
      );
      expect(entry).toEqual({
        title: 'Summit',
        location: '1 Way  MA',
        notes: 'Location: ',
        start: new Date(1_000_000),
        end: new Date(2_000_000),
      });
    });

    it('toasts when the entry was added, when access was refused, and the native prompt when it failed', async () => {
      const page = make(of({}));
      const { calendar } = injectNativeFakes();
      // One answer per call, in order: added, failed, refused. The expected toasts follow the same
      // order.
      calendar.answer(
        'createEventInteractively',
        undefined,
        new Error('no calendar'),
        new CalendarAccessRefusedError(),
      );
      // Both failing calls also log a warning, which is silenced here.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      page.addToCalendar(ev(1, 'Summit', 1000, { location: 'Hall', city: 'Boston' }));
      page.addToCalendar(ev(1, 'Summit', 1000));
      page.addToCalendar(ev(1, 'Summit', 1000));
      await flush();
      expect(calendar.callsOf('createEventInteractively')[0].slice(0, 3)).toEqual([
        'Summit',
        ' Boston ',
        'Location: Hall',
      ]);
      // A refused access says so; a phone without a calendar (a browser) gets the native prompt.
      expect(toasts).toEqual([
        'Event added to calendar',
        NATIVE_ONLY_MESSAGE,
        CALENDAR_REFUSED_TEXT,
      ]);
      warn.mockRestore();
    });

    // Unlike the calendar location, the destination drops missing parts and joins the rest with a
    // comma and a blank, encoded as %2C%20. Encoding also turns & into %26 and # into %23, which
    // would otherwise end the query value early.
    it.each([
      [
        'android',
        { address: '5 A&B #2', city: 'Boston', state: 'MA' },
        'geo:?q=5%20A%26B%20%232%2C%20Boston%2C%20MA',
      ],
      ['ios', { address: '1 Way', state: 'MA' }, 'maps://maps.apple.com/?daddr=1%20Way%2C%20MA'],
      [
        'web',
        { address: '5 A&B #2', city: 'Austin' },
        'https://www.google.com/maps/dir/?api=1&destination=5%20A%26B%20%232%2C%20Austin',
      ],
      ['web', { city: 'Austin' }, 'https://www.google.com/maps/dir/?api=1&destination=Austin'],
    ] as const)('directions on %s', (platform, place, address) => {
      setNativeRuntimeForTests(platform);
      const page = make(of({}));
      // Replaced so that the test page is not itself sent to the maps address.
      const go = vi.spyOn(page, 'navigateTo').mockImplementation(() => undefined);
      const tab = vi.spyOn(window, 'open').mockImplementation(() => null);
      page.getDirections(ev(1, 'X', 1, place));
      if (platform === 'web') {
        // a plain browser stays on the app; the maps page opens beside it
        expect(tab).toHaveBeenCalledWith(address, '_blank', 'noopener');
        expect(go).not.toHaveBeenCalled();
      } else {
        expect(directionsAddress(ev(1, 'X', 1, place), platform === 'android')).toBe(address);
        expect(go).toHaveBeenCalledWith(address);
        expect(tab).not.toHaveBeenCalled();
      }
      // The window outlives this test, so its open function is restored; the navigateTo spy sits
      // on this page object alone.
      tab.mockRestore();
    });

    it('opens web links in the system browser and keeps the tap from the entry', () => {
      const page = make(of({}));
      const { iab } = injectNativeFakes();
      const tap = { stopPropagation: vi.fn() };
      page.openWebBrowser(tap, 'https://events.corvex.test/x');
      expect(iab.callsOf('create')).toEqual([
        ['https://events.corvex.test/x', '_system', page.options],
      ]);
      expect(tap.stopPropagation).toHaveBeenCalled();
    });
  });

  it('asks for the chosen company with the token and flips entries open and shut', () => {
    const page = make(of(reply()));
    expect(paths[0]).toMatch(/^events\?company_id=.*&$/);
    // The shown lists hold the reply's own event objects while the caches hold copies. The open
    // state is stored on the object tapped, so both taps must use the same one.
    const first = page.currentEvents()[0];
    page.itemTapped(first);
    expect(page.isShown(first)).toBe(true);
    page.itemTapped(first);
    expect(page.isShown(first)).toBe(false);
  });

  it('opens an entry tapped before the icon pictures are registered once they are', async () => {
    let registered!: () => void;
    // With the icons not ready, a tap on a closed entry waits for registration instead of flipping
    // it, so the entry is still shut after both taps.
    nav.iconsReady = false;
    nav.iconsRegistered = vi.fn(() => new Promise<void>((r) => (registered = r)));
    const page = make(of(reply()));
    const first = page.currentEvents()[0];
    page.itemTapped(first);
    page.itemTapped(first);
    expect(page.isShown(first)).toBe(false);
    registered();
    // The page opens the entry in a promise callback, so a timer turn must pass after registration
    // before the result shows.
    await new Promise((r) => setTimeout(r, 0));
    // Two early taps open it once.
    expect(page.isShown(first)).toBe(true);
  });
});
