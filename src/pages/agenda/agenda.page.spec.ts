/*
 * Exercises the agenda shaping functions on their own, then the rendered `AgendaPage` against
 * hand-answered HTTP requests. The bookmark, chat and navigation services are stubs that read and
 * write variables shared by the page tests and reset before each one. `AppState` has to be filled
 * before a page is built, since the page copies the event id and user type during construction. A
 * typical page test builds a fixture, enters the page while answering its two requests in order,
 * lets the list draw, and then reads signals or the DOM.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppState } from '../../core/app-state';
import { NavService } from '../../core/navigation.service';
import type { EventDetailResponse, Session, TimeSlot } from '../../models/agenda';
import { ChatService } from '../../services/chat.service';
import { MyAgendaService } from '../../services/my-agenda.service';
import { filterByTracks, getSelectedDate, shapeSlots } from './agenda-shaping';
import { AgendaPage, ROWS_PER_STEP } from './agenda.page';

/** A local time on a fixed day of March 2024, in milliseconds. */
const at = (day: number, hour: number, minute = 0) =>
  new Date(2024, 2, day, hour, minute).getTime();
/**
 * Day keys in a shape have this form, so expectations can be written by day number: `label(6)`
 * gives "Wed Mar 06 2024".
 */
const label = (day: number) => new Date(2024, 2, day).toDateString();

/**
 * Runs on across tests and is never reset, so two entries share an id only when a test copies one.
 * Bookmarks are matched by id, so a repeat would tick the wrong session.
 */
let nextId = 1;
/**
 * Leaving `track` out gives an undefined track, `null` gives a null one, and any string, even an
 * empty one, gives a track object. `extra` is spread last, so it can override every default.
 */
const entry = (track?: string | null, color = '#111', extra: Partial<Session> = {}): Session => ({
  id: nextId++,
  name: 'Talk',
  start_timestamp: 0,
  end_timestamp: 0,
  track: track === undefined ? undefined : track === null ? null : { name: track, color },
  ...extra,
});

/**
 * Slot order survives the conversion to an object: millisecond timestamps are too large to count
 * as array indices, so JavaScript keeps these keys in insertion order rather than sorting them.
 * Small integer keys would be reordered. Two slots with the same key would collapse into the later
 * one.
 */
function reply(slots: [number, TimeSlot][], event: EventDetailResponse['event'] = { name: 'Ev' }) {
  return {
    error: { code: 200, message: 'Success' },
    event,
    schedules: { sessions: Object.fromEntries(slots.map(([k, v]) => [String(k), v])) },
  } as EventDetailResponse;
}

describe('agenda shaping', () => {
  it("groups slots by the device's date, keeping the reply's order of slots and days", () => {
    // Late evening and just after midnight are two local days; the reply is not in time order.
    const sessions = reply([
      [at(6, 0, 30), [entry()]],
      [at(5, 23, 30), [entry()]],
      [at(6, 9), [entry()]],
    ]).schedules.sessions;
    const shape = shapeSlots(sessions);
    expect(shape.time).toEqual([at(6, 0, 30), at(5, 23, 30), at(6, 9)].map(String));
    expect(shape.groupDatesKeys).toEqual([label(6), label(5)]);
    // `index` is the slot's position in the reply, not within its day: the first and third slots
    // fall on 6 March, giving 0 and 2.
    expect(shape.groupDates[label(6)].map((s) => s.index)).toEqual([0, 2]);
    expect(label(6)).toMatch(/^[A-Z][a-z]{2} Mar 06 2024$/);
  });

  it.each([
    ['today when it is a day of the agenda', '', at(6, 15), label(6)],
    ['the first day otherwise', '', at(20, 9), label(5)],
    ['the day already chosen', label(6), at(5, 9), label(6)],
  ])('selects %s', (_, current, now, expected) => {
    // The third argument stands in for the current time, which keeps the cases independent of the
    // clock. In the last case the chosen day, the 6th, wins although "now" is the 5th.
    expect(getSelectedDate(current, [label(5), label(6)], now)).toBe(expected);
  });

  it('collects one track per name (first colour wins) and filters by ticked names', () => {
    const a1 = entry('A', '#a1');
    const b = entry('B', '#b');
    const none = entry(null);
    const unnamed = entry('', '#z');
    const a2 = entry('A', '#a2');
    const shape = shapeSlots(
      reply([
        [at(5, 9), [a1, b, none, unnamed]],
        [at(5, 10), [a2]],
      ]).schedules.sessions,
    );
    // The null track and the track with an empty name add nothing here, and the second "A" does
    // not replace the colour "#a1".
    expect(shape.uniqueTracks).toEqual([
      { name: 'A', color: '#a1' },
      { name: 'B', color: '#b' },
    ]);
    // "Gone" is a track that no session has, like a stored selection that outlived a change in the
    // agenda.
    const tick = (...names: string[]) =>
      ['A', 'B', 'Gone'].map((name) => ({ name, color: '', selected: names.includes(name) }));
    // With nothing ticked there is no filtering, so sessions without a track stay listed too.
    expect(filterByTracks(shape.slots, tick())).toEqual([[a1, b, none, unnamed], [a2]]);
    // A slot that loses all its sessions stays as an empty list. Slot positions must keep matching
    // the page's `time` and `index`, so removing it would shift every later slot.
    expect(filterByTracks(shape.slots, tick('B'))).toEqual([[b], []]);
    expect(filterByTracks(shape.slots, tick('Gone'))).toEqual([[], []]);
  });
});

describe('AgendaPage', () => {
  let http: HttpTestingController;
  let myAgenda: Session[];
  let saved: Session[][];
  let pushed: unknown[];
  let dialogResult: unknown;
  let joined: unknown[];

  beforeEach(() => {
    // jsdom has no element scrolling; the day bar scrolls its active button into view.
    Element.prototype.scrollTo ??= () => undefined;
    // The page also builds its storage key for the track selection from this id, hence
    // `AZ_KEY_TRACKS_EVENT_1001` further down.
    AppState.event_id = 1001;
    AppState.company_id = 101;
    AppState.profile = {
      email: 'ava.attendee@corvex.test',
      token: 'tok',
      userType: 'attendee',
      userInfo: {},
      roles: [],
      events: [],
    };
    myAgenda = [];
    saved = [];
    pushed = [];
    dialogResult = undefined;
    joined = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: MyAgendaService,
          useValue: {
            get: () => myAgenda,
            // `get` and `sync` hand back whatever was set last, so a bookmark made on one page is
            // seen by a second page built in the same test.
            set: (list: Session[]) => (myAgenda = list),
            sync: async () => myAgenda,
            saveMyAgenda: async (list: Session[]) => void saved.push(list),
          },
        },
        {
          provide: ChatService,
          useValue: {
            getChatRooms: () => 'rooms',
            goToChatMessages: async (...args: unknown[]) => joined.push(args),
          },
        },
        {
          provide: NavService,
          useValue: {
            push: async (page: { name: string }, params: unknown) =>
              pushed.push([page.name, params]),
            // `dialogResult` is read when the dialog is opened, so a test must assign it before
            // calling `presentPopover`. Left undefined, it acts as a dialog closed without a
            // choice.
            openModal: async () => ({ dismissed: Promise.resolve({ data: dialogResult }) }),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, so an unexpected extra load shows up even
    // where no assertion looks for it.
    http.verify();
    vi.restoreAllMocks();
  });

  function make(params: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(AgendaPage);
    // Inputs are set before the first change detection, so the first render already has them. The
    // Ionic entry hook does not run here; `enter` calls it.
    for (const [k, v] of Object.entries(params)) {
      fixture.componentRef.setInput(k, v);
    }
    fixture.detectChanges();
    return fixture;
  }

  const path = 'events/1001?company_id=101&token=tok';
  /** Enters the page and answers its two requests (venue first, then the agenda). */
  async function enter(page: AgendaPage, venue: unknown, agenda: unknown) {
    page.ionViewWillEnter();
    // `match` takes the requests it finds off the open list. That is why the same URL test can be
    // used again below and then yields the agenda request.
    const [venueReq] = http.match((r) => r.url.endsWith(path));
    answer(venueReq, venue);
    // The agenda request is sent only in the callback of the stubbed `sync`, which runs as a
    // microtask. Without giving way here, the next `match` would find nothing.
    await Promise.resolve();
    await Promise.resolve();
    const [agendaReq] = http.match((r) => r.url.endsWith(path));
    answer(agendaReq, agenda);
  }
  // The text "fail" stands for a request that breaks at network level. Anything else arrives as a
  // successful HTTP response, including a body whose own `error.code` is 401.
  function answer(req: ReturnType<HttpTestingController['match']>[number], body: unknown) {
    if (body === 'fail') {
      req.error(new ProgressEvent('error'));
    } else {
      req.flush(body as object);
    }
  }

  const text = (f: ReturnType<typeof make>) => (f.nativeElement as HTMLElement).textContent ?? '';
  /** The list draws its rows in a window, a moment after the page is checked. */
  async function drawn(f: ReturnType<typeof make>) {
    // Each round checks the page and then yields a full timer turn, so work the list has put off
    // can run before the next check. It needs real timers.
    for (let i = 0; i < 4; i++) {
      f.detectChanges();
      await new Promise((r) => setTimeout(r, 0));
    }
  }

  it('shows the days and slots; a failed venue request leaves the agenda shown', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const f = make();
    const page = f.componentInstance;
    await enter(
      page,
      'fail',
      reply([
        [at(5, 9), [entry('A')]],
        [at(6, 9), [entry(), entry()]],
      ]),
    );
    await drawn(f);
    expect(page.isAPIFailed()).toBe(false);
    expect(page.venue()).toBeNull();
    expect(page.groupDatesKeys()).toEqual([label(5), label(6)]);
    // Today is not a day of this March 2024 agenda, so the first day is selected.
    expect(page.selectedDate()).toBe(label(5));
    expect(AppState.event_name).toBe('Ev');
    expect(text(f)).not.toContain('Agenda in progress!');
    expect(f.nativeElement.querySelectorAll('.az-session')).toHaveLength(1);

    // Switching days reuses the shape already held and sends no request.
    page.segmentChanged(label(6));
    await drawn(f);
    expect(f.nativeElement.querySelectorAll('.az-session')).toHaveLength(2);
  });

  it('a failed agenda request shows the empty state; "No Items Found" is recomputed per reply', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const f = make();
    const page = f.componentInstance;
    await enter(page, { event: { venue: 'Hall' } }, 'fail');
    f.detectChanges();
    expect(page.loading()).toBe(false);
    expect(text(f)).toContain('Agenda in progress!');
    expect(page.venue()).toBe('Hall');

    // An `event` given as an array is what marks the agenda as empty; it has no name either, so
    // `AppState.event_name` is cleared.
    await enter(page, { event: [] }, reply([], []));
    f.detectChanges();
    expect(page.isAPIFailed()).toBe(false);
    expect(text(f)).toContain('No Items Found');
    expect(AppState.event_name).toBeUndefined();

    await enter(page, { event: { venue: 'Hall' } }, reply([[at(5, 9), [entry()]]]));
    f.detectChanges();
    expect(text(f)).not.toContain('No Items Found');
  });

  it('treats a refused reply as a failed load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = make().componentInstance;
    await enter(page, {}, { error: { code: 401, message: 'Invalid token' } });
    expect(page.isAPIFailed()).toBe(true);
  });

  // Bodies are functions, so each case builds its own when it runs. The last two columns are the
  // expected failed flag and the number of toasts.
  it.each([
    ['a taken reply', () => reply([[at(5, 9), [entry()]]]), false, 1],
    ['a refused reply', () => ({ error: { code: 401, message: 'Invalid token' } }), true, 0],
    ['a failed request', () => 'fail', true, 0],
  ])('pull-to-refresh with %s: "updated" only when taken', async (_, body, failed, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const create = vi
      .spyOn(TestBed.inject(ToastController), 'create')
      .mockResolvedValue({ present: async () => undefined } as HTMLIonToastElement);
    const page = make().componentInstance;
    await enter(page, {}, reply([[at(5, 9), [entry()]]]));
    const refresher = { complete: vi.fn() };
    // The page waits 2000 ms before asking again. Fake timers must be on before `doRefresh` sets
    // that timer, and cover only this stretch.
    vi.useFakeTimers();
    try {
      page.doRefresh(refresher);
      vi.advanceTimersByTime(2000);
    } finally {
      vi.useRealTimers();
    }
    answer(
      http.expectOne((r) => r.url.endsWith(path)),
      body(),
    );
    expect(refresher.complete).toHaveBeenCalled();
    expect(page.isAPIFailed()).toBe(failed);
    expect(create).toHaveBeenCalledTimes(toasts);
  });

  it('bookmarks at once, saves the whole list; my-agenda mode keeps only bookmarks; joins', async () => {
    const f = make();
    const page = f.componentInstance;
    const kept = entry('A');
    const other = entry('B');
    await enter(page, {}, reply([[at(5, 9), [kept, other]]]));
    await drawn(f);
    page.toggleMyAgenda(kept);
    await drawn(f);
    expect(kept.isInFavorites).toBe(true);
    expect(saved).toEqual([[kept]]);
    expect(f.nativeElement.querySelectorAll('.az-bookmarked')).toHaveLength(1);
    // The platform may send the id as text: the bookmark still comes off.
    page.toggleMyAgenda({ ...kept, id: String(kept.id) as unknown as number });
    expect(myAgenda).toEqual([]);
    // Bookmarked again so that the my-agenda page below has one session to keep.
    page.toggleMyAgenda(kept);

    const mine = make({ isShowMyAgenda: true, id: 1001 }).componentInstance;
    await enter(
      mine,
      {},
      reply([
        [at(5, 9), [{ ...kept }, { ...other }]],
        [at(6, 9), [entry('B')]],
      ]),
    );
    // The 6th held only a session that is not bookmarked, so the whole day drops out, and track
    // "B" with it.
    expect(mine.groupDatesKeys()).toEqual([label(5)]);
    expect(mine.uniqueTracks()).toEqual([{ name: 'A', color: '#111' }]);
    mine.goToChatMessages(kept);
    expect(joined).toEqual([[1001, 'Ev', AppState.company_name, kept, 'rooms']]);
    // The `event_id` pushed comes from the page's `id` input, not from `AppState`.
    mine.goToSession(kept.id, 3);
    expect(pushed).toEqual([
      ['SessionPage', { session_id: kept.id, event_id: 1001, checked_in: 3 }],
    ]);
  });

  it('applies, stores and clears a track selection; empty slots lose their divider', async () => {
    const f = make();
    const page = f.componentInstance;
    await enter(
      page,
      {},
      reply([
        [at(5, 9), [entry('A')]],
        [at(5, 10), [entry('B'), entry(null)]],
      ]),
    );
    f.detectChanges();
    expect(page.rows().filter((r) => r.kind === 'slot')).toHaveLength(2);

    dialogResult = {
      selectedTracks: [
        { name: 'A', color: '#111', selected: false },
        { name: 'B', color: '#111', selected: true },
      ],
    };
    await page.presentPopover();
    f.detectChanges();
    // The 9:00 slot held only track "A", so its divider goes too. What remains is the 10:00
    // divider and the "B" session; the one without a track is filtered out.
    expect(page.rows().map((r) => r.kind)).toEqual(['slot', 'session']);
    expect(JSON.parse(localStorage.getItem('AZ_KEY_TRACKS_EVENT_1001')!)).toEqual(
      (dialogResult as { selectedTracks: unknown }).selectedTracks,
    );
    expect(text(f)).toContain('Clear');

    // The selection holds for the next page of this event.
    const again = make().componentInstance;
    // The stored selection is read while the page is being constructed, so it holds before any
    // request is made.
    expect(again.showSelectedTracks()).toBe(true);

    page.clearFilter();
    expect(page.rows().filter((r) => r.kind === 'session')).toHaveLength(3);
    // The setup above does not reset `localStorage`, so clearing here also keeps the selection out
    // of later tests.
    expect(localStorage.getItem('AZ_KEY_TRACKS_EVENT_1001')).toBe('[]');
  });

  it('adds a long day in steps, with only a window of it in the page', async () => {
    const f = make();
    const page = f.componentInstance;
    // Replacing the method on the instance works because the session rows reach it through
    // `this.viewOf` at call time.
    const viewOf = vi.spyOn(page, 'viewOf');
    const many = Array.from({ length: 2000 }, () => entry());
    await enter(page, {}, reply([[at(5, 9), many]]));
    await drawn(f);
    // Only the sessions of the first step got their shown values, not the whole day's.
    expect(new Set(viewOf.mock.calls.map(([e]) => e)).size).toBeLessThanOrEqual(ROWS_PER_STEP);
    const viewport = f.nativeElement.querySelector('cdk-virtual-scroll-viewport') as HTMLElement;
    expect(viewport.getAttribute('data-row-count')).toBe(String(ROWS_PER_STEP));
    const inPage = f.nativeElement.querySelectorAll('.az-session').length;
    expect(inPage).toBeGreaterThan(0);
    expect(inPage).toBeLessThan(ROWS_PER_STEP);
    // An event that was never dispatched has a null target, which `showMore` tolerates. The row
    // count goes from 60 to 120 while the number of elements in the page stays the same.
    page.showMore(new Event('ionInfinite'));
    await drawn(f);
    expect(viewport.getAttribute('data-row-count')).toBe(String(2 * ROWS_PER_STEP));
    expect(f.nativeElement.querySelectorAll('.az-session').length).toBe(inPage);
  });

  it('shows no time for a timestamp of the wrong type, without a console error', async () => {
    const errors = vi.spyOn(console, 'error');
    const f = make();
    const page = f.componentInstance;
    // The two values take different paths: the object is turned away by the type check in
    // `timeOfDay`, while the text "soon" passes it and reaches the date formatter.
    const odd = entry('A', '#111', {
      start_timestamp: 'soon' as unknown as number,
      end_timestamp: { at: 1 } as unknown as number,
    });
    const fine = entry('A', '#111', { start_timestamp: at(5, 9), end_timestamp: at(5, 10) });
    await enter(page, {}, reply([[at(5, 9), [odd, fine]]]));
    await drawn(f);
    const times = [...f.nativeElement.querySelectorAll('.az-session-times')].map((el) =>
      [...(el as HTMLElement).children].map((c) => c.textContent!.trim()),
    );
    expect(times).toEqual([
      ['', ''],
      ['9:00 AM', '10:00 AM'],
    ]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a slot key that is not a timestamp labels its day with no date, without a console error', async () => {
    const errors = vi.spyOn(console, 'error');
    const f = make();
    const fine = entry('A', '#111', { start_timestamp: at(5, 9), end_timestamp: at(5, 10) });
    await enter(f.componentInstance, {}, reply([['soon' as unknown as number, [fine]]]));
    await drawn(f);
    const labels = [...f.nativeElement.querySelectorAll('.az-day-bar ion-label')].map((el) =>
      (el as HTMLElement).textContent!.trim(),
    );
    // A formatted day label would carry a four-digit year, so the absence of one shows that no
    // date was written.
    expect(labels.some((l) => /\d{4}/.test(l))).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  it('My Agenda without bookmarks lists nothing and shows no text for it', async () => {
    const f = make({ isShowMyAgenda: true });
    const page = f.componentInstance;
    await enter(page, {}, reply([[at(5, 9), [entry('A')]]]));
    await drawn(f);
    expect(f.nativeElement.querySelectorAll('.az-session')).toHaveLength(0);
    // The event is an object here, so the empty flag stays off even though no session is left.
    expect(text(f)).not.toMatch(/empty|no items/i);
  });
});
