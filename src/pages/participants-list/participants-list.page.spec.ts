/*
 * Drives the participants list screen through TestBed, with toasts, bookmarks and navigation
 * replaced by recorders and HTTP answered by hand. `made` creates the screen and answers its first
 * request; a test then calls the page's methods, answers the requests they send and compares
 * signals, rendered text and recorded calls. The recorders write to variables shared by the suite,
 * so these are emptied before each test. Local bookmarks have to be set before `made` runs,
 * because the page reads them while it is constructed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { NavService } from '../../core/navigation.service';
import { provideNativeFakes } from '../../core/native/testing/native-fakes';
import { emptyProfile } from '../../models/account';
import type { Participant } from '../../models/attendees';
import { MyParticipantsService } from '../../services/my-participants.service';
import { ParticipantsListPage } from './participants-list.page';

const base = AppConfig.apiBaseUrl;
/**
 * The event id and token must equal the AppState values set in `beforeEach`, because `expectOne`
 * compares the whole URL.
 */
const LIST = `${base}participants?event_id=1001&token=tk`;
/**
 * The page's path already ends in an ampersand, hence the doubled one before the token. The text
 * is encoded as a single value: 'a&b=c ' becomes a%26b%3Dc%20.
 */
const searchUrl = (text: string) =>
  `${base}participants?event_id=1001&search=${encodeURIComponent(text)}&&token=tk`;
/**
 * Ids run upward from `from`, so people(3, 200) gives 200, 201 and 202. Each call builds new
 * records, so a bookmark flag set in one list does not show up in another.
 */
const people = (n: number, from = 1): Participant[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    first_name: 'P' + (from + i),
    last_name: 'L',
    event: [1001],
  }));
/**
 * A zero timeout fires after the pending promise callbacks, so toasts, pushes and the bookmark
 * sync have landed once it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ParticipantsListPage', () => {
  let http: HttpTestingController;
  let toasts: string[];
  let local: Participant[];
  let cloud: Participant[];
  let saved: Participant[][];
  let pushed: [string, unknown][];

  beforeEach(() => {
    toasts = [];
    local = [];
    cloud = [];
    saved = [];
    pushed = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        {
          provide: ToastController,
          useValue: {
            // A message counts only once the toast is presented, which happens asynchronously;
            // tests await `flush` before they read `toasts`.
            create: async (o: { message: string }) => ({
              present: async () => void toasts.push(o.message),
            }),
          },
        },
        {
          provide: MyParticipantsService,
          useValue: {
            get: () => local,
            set: (list: Participant[]) => (local = list),
            sync: async () => (local = cloud),
            saveMyParticipants: async (list: Participant[]) => void saved.push(list),
          },
        },
        {
          provide: NavService,
          useValue: {
            push: async (page: { name: string }, params: unknown) =>
              void pushed.push([page.name, params]),
            setRoot: async () => true,
          },
        },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    // These come before any screen is created: the page copies the event id in a field initialiser
    // and uses the token for the request its constructor sends.
    AppState.profile = { ...emptyProfile(), email: 'a@b.test', token: 'tk' };
    AppState.event_id = 1001;
    AppState.event_name = 'Summit';
    AppState.company_id = 101;
  });

  afterEach(() => vi.restoreAllMocks());

  /** The screen made, its first load answered (a list, or 'fail'). */
  function made(first: Participant[] | 'fail' | object) {
    const fixture = TestBed.createComponent(ParticipantsListPage);
    fixture.detectChanges();
    const req = http.expectOne(LIST);
    if (first === 'fail') {
      req.error(new ProgressEvent('error'));
    } else {
      // A bare list is wrapped in a successful reply; any other object goes out unchanged, which
      // lets a test send a refusal.
      req.flush(Array.isArray(first) ? { error: { code: 200 }, participants: first } : first);
    }
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture };
  }
  const text = (f: { nativeElement: HTMLElement }) => f.nativeElement.textContent ?? '';
  const scroll = (page: ParticipantsListPage) => {
    const complete = vi.fn();
    page.loadMoreAttendees({ target: { complete } });
    return complete;
  };
  const shownIds = (page: ParticipantsListPage) => page.shown().map((p) => p.id);

  // With 31 people the first step leaves the index at 30, the next scroll reveals slice(30, 31)
  // and moves the index to 60, and a further scroll adds nothing. With 30 the index already equals
  // the length, so the first scroll reveals none.
  it.each([
    [30, [30, 30]],
    [31, [30, 31, 31]],
    [75, [30, 60, 75, 75]],
  ])('%i participants show in steps of 30: %j', (count, steps) => {
    const { page } = made(people(count));
    const seen = [page.shown().length];
    for (let i = 1; i < steps.length; i++) {
      const complete = scroll(page);
      expect(complete).toHaveBeenCalled();
      seen.push(page.shown().length);
    }
    expect(seen).toEqual(steps);
  });

  it('an event without participants says "No Items Found" for good; a failed load says it failed', async () => {
    const { page, fixture } = made([]);
    page.setFilteredItems({ detail: { value: 'x' } });
    http.expectOne(searchUrl('x')).flush({ participants: [] });
    // Only the first load sets the `empty` flag, so neither the search nor the change of segment
    // clears it.
    page.segmentChanged('bookmarked');
    fixture.detectChanges();
    expect(text(fixture)).toContain('No Items Found');
    expect(page.searching()).toBe(false);

    const failed = made('fail');
    await flush();
    expect(text(failed.fixture)).not.toContain('No Items Found');
    expect(text(failed.fixture)).toContain('Participants could not be loaded.');
    expect(failed.page.loading()).toBe(false);
    expect(toasts).toContain('Participants could not be loaded. Please try again.');
    // Trying again asks for the list once more.
    failed.page.firstLoad();
    http.expectOne(LIST).flush({ participants: people(2) });
    expect(failed.page.loadFailed()).toBe(false);
    expect(shownIds(failed.page)).toEqual([1, 2]);
  });

  it('a refusal by the platform is a failed load, not an empty event', async () => {
    // The refusal arrives as an HTTP success with the error in its body. The page returns before
    // it touches `empty`, and the toast carries the platform's message instead of the fallback
    // text.
    const { page } = made({ error: { code: 401, message: 'Invalid token' } });
    await flush();
    expect(page.empty()).toBe(false);
    expect(page.loadFailed()).toBe(true);
    expect(toasts).toEqual(['Invalid token']);
  });

  it('searches with the text as one value; the list restarts at its first step', () => {
    const { page } = made(people(75));
    // Brings the list to 60 entries, so the 30 expected after the search show that the position
    // was reset.
    scroll(page);
    page.setFilteredItems({ detail: { value: 'a&b=c ' } });
    expect(page.searching()).toBe(true);
    expect(page.attendees()).toEqual([]);
    http.expectOne(searchUrl('a&b=c ')).flush({ participants: people(40, 100) });
    expect(page.searching()).toBe(false);
    expect(page.shown().length).toBe(30);
    expect(page.searchVal()).toBe('a&b=c ');
    // Cleared field: a search with the empty text.
    page.setFilteredItems({ detail: { value: '' } });
    http.expectOne(searchUrl('')).flush({ participants: people(75) });
    expect(page.shown().length).toBe(30);
    // "All" again while selected: the same text asked again.
    page.segmentChanged('all');
    http.expectOne(searchUrl('')).flush({ participants: people(3) });
    expect(page.shown().length).toBe(3);
  });

  it('keeps only the latest search; a failed one stops the spinner and gives back the list', async () => {
    const { page } = made(people(5));
    page.setFilteredItems({ detail: { value: 'a' } });
    page.setFilteredItems({ detail: { value: 'ab' } });
    // The replies come in reverse order. The first load took sequence number 1, 'a' took 2 and
    // 'ab' took 3, so the late reply for 'a' no longer matches and is dropped.
    const first = http.expectOne(searchUrl('a'));
    http.expectOne(searchUrl('ab')).flush({ participants: people(1, 50) });
    first.flush({ participants: people(4, 60) });
    expect(shownIds(page)).toEqual([50]);

    page.setFilteredItems({ detail: { value: 'x' } });
    http.expectOne(searchUrl('x')).error(new ProgressEvent('error'));
    await flush();
    expect(page.searching()).toBe(false);
    // Entry 50 was on display when the search began and comes back from the snapshot `filterAll`
    // took.
    expect(shownIds(page)).toEqual([50]);
    expect(toasts).toContain('The search failed. Please try again.');
  });

  it('Bookmarked lists the bookmarks of this event by the same text, without asking the platform', () => {
    const mine = people(3, 200);
    mine[1].event = [2002];
    mine[2].last_name = 'Smith';
    // Must be in place before `made`. Only 202 passes both conditions: 201 belongs to event 2002,
    // and the key of 200, 'l-p200-', lacks 'smi', while 'smith-p202-' holds it.
    local = [...mine];
    const { page } = made(people(5));
    page.setFilteredItems({ detail: { value: 'SMI' } });
    http.expectOne(searchUrl('SMI')).flush({ participants: [] });
    page.segmentChanged('bookmarked');
    http.expectNone((r) => r.url.includes('participants?'));
    expect(shownIds(page)).toEqual([202]);
    // Scrolling there adds nothing; the text applies again in All.
    scroll(page);
    expect(shownIds(page)).toEqual([202]);
    page.segmentChanged('all');
    http.expectOne(searchUrl('SMI')).flush({ participants: [] });
  });

  it('a bookmark toggles by the list, stores the whole list twice and never opens the card', () => {
    const { page } = made(people(3));
    const entry = page.attendees()[1];
    const tap = new Event('click');
    const stop = vi.spyOn(tap, 'stopPropagation');
    page.toggleMyParticipants(entry, tap);
    expect(stop).toHaveBeenCalled();
    expect(pushed).toEqual([]);
    expect(entry.bookmarked).toBe(true);
    expect(local).toEqual([entry]);
    expect(saved).toEqual([[entry]]);
    expect(page.isMarked(entry)).toBe(true);

    // In Bookmarked an un-bookmarked entry leaves at once; in All it stays, unmarked.
    page.segmentChanged('bookmarked');
    expect(shownIds(page)).toEqual([2]);
    page.toggleMyParticipants(page.shown()[0]);
    // The record is still in `attendees`; it disappears because `shown` filters by the ids in
    // `marks`, which the toggle rebuilt.
    expect(shownIds(page)).toEqual([]);
    expect(local).toEqual([]);
    page.segmentChanged('all');
    http.expectOne(searchUrl('')).flush({ participants: people(3) });
    expect(page.shown().length).toBe(3);
    expect(page.shown().some((p) => page.isMarked(p))).toBe(false);
  });

  it('marks from the local copy at once and from the cloud when the sync answers', async () => {
    local = people(1, 2);
    cloud = people(1, 3);
    const { page } = made(people(3));
    expect(page.attendees().map((p) => p.bookmarked)).toEqual([false, true, false]);
    // Entering marks from `local` (id 2) first; the cloud list with id 3 replaces it when the sync
    // resolves.
    page.ionViewWillEnter();
    // The contact form comes back empty: no alert is left loading when the test ends.
    http
      .match(() => true)
      .forEach((r) =>
        r.flush(
          r.request.url.includes('question-forms') ? { error: { code: 200 }, fields: {} } : {},
        ),
      );
    await flush();
    expect(page.attendees().map((p) => p.bookmarked)).toEqual([false, false, true]);
  });

  it('a tap on an entry pushes the card with the very record shown', async () => {
    const { page } = made(people(2));
    page.goToParticipant(page.attendees()[0]);
    await flush();
    expect(pushed).toEqual([['ParticipantPage', { participant: page.attendees()[0] }]]);
    // `toEqual` would also accept a copy; `toBe` demands the same object.
    expect((pushed[0][1] as { participant: unknown }).participant).toBe(page.attendees()[0]);
  });
});
