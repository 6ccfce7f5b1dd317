/*
 * Runs the leaderboard page and the single-attendee score page against a mocked HTTP backend, and
 * checks the rule filter, the date format and the row builders directly. The leaderboard page
 * sends its three requests from its constructor, so a test creates it, answers them through the
 * testing controller, and then reads the markup or the signals. The shared app state has to be
 * filled before creation, because the event id and token are read at that moment. Navigation and
 * toasts are recorded in arrays that start empty for each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { NavService } from '../../core/navigation.service';
import { provideNativeFakes } from '../../core/native/testing/native-fakes';
import { emptyProfile } from '../../models/account';
import { TopLeaderBoardPage, scoreDate } from '../top-leader-board/top-leader-board.page';
import { counted, growth, LINEAR_GROWTH } from '../../testing/work-counter';
import { settle } from '../../testing/settle';
import { scoreCards } from '../top-leader-board/score-cards';
import { LeaderBoardPage, awardsPoints } from './leader-board.page';
import { leaderRows, scoreRows } from './leaderboard-rows';
import { toastRecorder } from '../../testing/toast-recorder';

const base = AppConfig.apiBaseUrl;

describe('leaderboard rules', () => {
  // Text is trimmed and then read as a number: '0.00' becomes 0 and is hidden, while '10-25'
  // becomes NaN, which is not 0, so a range is shown. Two spaces trim to nothing and are hidden.
  it.each([
    [5, true],
    ['10-25', true],
    ['5', true],
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    ['  ', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('a rule worth %j is shown: %s', (value, shown) => {
    expect(awardsPoints(value)).toBe(shown);
  });

  it('dates a score entry as dd-MMM-yy; an unknown time shows nothing', () => {
    // The timestamp is in seconds: 1547654400 is 16:00 UTC on 16 January 2019. Naming the zone
    // keeps the expected day independent of the machine's own.
    expect(scoreDate(1547654400, 'en-US', 'UTC')).toBe('16-Jan-19');
    expect(scoreDate(undefined, 'en-US', 'UTC')).toBe('');
  });
});

describe('leaderboard screens', () => {
  let http: HttpTestingController;
  let pushed: [string, unknown][];
  let toasts: string[];

  beforeEach(() => {
    // The page copies these values when it is constructed, so they must be in place before any
    // `createComponent` call.
    AppState.event_id = 1006;
    AppState.company_id = 101;
    AppState.event_name = 'Leaders Challenge';
    AppState.profile = { ...emptyProfile(), token: 'tok' };
    pushed = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        {
          provide: NavService,
          useValue: {
            // Records the page name and parameters instead of navigating. It is async because the
            // page chains `catch` onto the returned promise.
            push: async (page: { name: string }, params: unknown) =>
              void pushed.push([page.name, params]),
          },
        },
        toastRecorder(toasts),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The failure paths log a warning on purpose; silencing it keeps the test output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, so each one must account for everything its
    // screen sends.
    http.verify();
    vi.restoreAllMocks();
  });

  // Collapses runs of whitespace, so line breaks in a template do not affect the text comparisons.
  const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ');
  /**
   * The texts of the given parts of an element, trimmed. Read from the markup: the toolkit's
   * scoped elements hide their projected text from `textContent` here.
   */
  const parts = (el: Element, selector: string) =>
    [...el.querySelectorAll(selector)].map((c) => c.innerHTML.replace(/<[^>]*>/g, '').trim());

  it('fills each segment from its own reply and opens a leader', async () => {
    const f = TestBed.createComponent(LeaderBoardPage);
    f.detectChanges();
    const page = f.componentInstance;
    // All three requests are already pending here, so they can be answered in a different order
    // from the one they were sent in.
    http.expectOne(`${base}rules/1006?token=tok`).flush({
      rules: [
        { label: 'Check in', value: 10 },
        { label: 'Nothing', value: '0.00' },
        { label: 'Booth', value: '10-25' },
      ],
    });
    http.expectOne(`${base}top-leader-boards?count=50&event_id=1006&token=tok`).flush({
      leaders: [
        { first_name: 'Ada', last_name: 'Lo', company: 'Acme', score: 1, email: 'a+b@x.test' },
      ],
    });
    http.expectOne(`${base}leader-boards?event_id=1006&token=tok`).flush({
      scores: 12,
      leaders: [{ event: { name: 'Leaders Challenge' }, type: 'Check-in', score: 12 }],
    });
    await settle(f);
    const el = f.nativeElement as HTMLElement;
    expect(text(el)).toContain('Leaders Challenge');
    expect(parts(el.querySelector('.az-leader-line')!, '.az-leader-cols > span')).toEqual([
      'Ada Lo',
      'Acme',
      '1 Points',
    ]);
    expect(el.textContent).not.toContain('No Items Found');

    // Switching segments only sets a signal. The points were loaded at construction, so no further
    // request has to be answered.
    page.segmentChanged('myPoints');
    await settle(f);
    expect(text(el)).toContain('My Rank : 12 Points');
    expect(parts(el.querySelector('.az-leader-entry')!, '.az-leader-cols > span')).toEqual([
      'Leaders Challenge',
      'Check-in',
      '12 Points',
    ]);

    page.segmentChanged('rules');
    f.detectChanges();
    // The rule worth '0.00' is filtered out, and the other two keep the reply's order.
    expect(parts(el, '.az-leader-rule-label')).toEqual(['Check in', 'Booth']);
    expect(parts(el, '.az-leader-rule-value')).toEqual(['10', '10-25']);

    // The address is handed over as it stands; encoding is left to the request made by the screen
    // that opens.
    page.goToExactLead('a+b@x.test');
    expect(pushed).toEqual([['TopLeaderBoardPage', { email: 'a+b@x.test' }]]);
  });

  it('an empty top list shows "No Items Found"; failed requests leave blanks and one message', async () => {
    const f = TestBed.createComponent(LeaderBoardPage);
    f.detectChanges();
    // This request must be taken first: its URL also contains 'leader-boards?', so while it is
    // still open the next matcher would find two requests and fail.
    http.expectOne((r) => r.url.includes('top-leader-boards')).flush({ leaders: [] });
    http.expectOne((r) => r.url.includes('leader-boards?')).error(new ProgressEvent('error'));
    http.expectOne((r) => r.url.includes('rules/')).error(new ProgressEvent('error'));
    f.detectChanges();
    expect((f.nativeElement as HTMLElement).textContent).toContain('No Items Found');
    f.componentInstance.segmentChanged('myPoints');
    await settle(f);
    // With no score loaded the heading's number is an empty string, and the whitespace collapse
    // leaves a single space before "Points".
    expect(text(f.nativeElement)).toContain('My Rank : Points');
    // Two requests failed, but the page's `failureShown` flag lets only the first message through.
    expect(toasts).toEqual(['The leaderboard could not be loaded. Please try again later.']);
  });

  it("one attendee's scores: the e-mail travels encoded, each entry is a card", async () => {
    const f = TestBed.createComponent(TopLeaderBoardPage);
    // The input is set before the first change detection, so the address is there when the request
    // is built.
    f.componentRef.setInput('email', 'a+b&c@x.test');
    f.detectChanges();
    // A bare "&" would end the email parameter early and a bare "+" can be read as a space, so
    // both have to arrive percent-encoded.
    http.expectOne(`${base}user-score?email=a%2Bb%26c%40x.test&event_id=1006&token=tok`).flush({
      scores: 30,
      leaders: [
        {
          event: { name: 'Leaders Challenge' },
          type: 'Survey',
          score: 10,
          date_timestamp: 1547654400,
        },
        { event: { name: 'Leaders Challenge' }, type: 'Check-in', score: 20 },
      ],
    });
    await settle(f);
    const el = f.nativeElement as HTMLElement;
    expect(text(el)).toContain('My score: 30');
    const cards = [...el.querySelectorAll('.az-score-card')].map((c) =>
      parts(c, '.az-score-event, .az-score-type, .az-score-date, .az-score-points'),
    );
    // The screen is given no time zone here, so only the month and year are fixed and the day may
    // be any two digits. The entry without a timestamp gets an empty date.
    expect(cards).toEqual([
      ['Leaders Challenge', 'Survey', expect.stringMatching(/^\d\d-Jan-19$/), '10'],
      ['Leaders Challenge', 'Check-in', '', '20'],
    ]);
  });

  it('a long top list draws only a window; a refusal gives its message once and leaves its segment blank', async () => {
    const f = TestBed.createComponent(LeaderBoardPage);
    f.detectChanges();
    const leaders = Array.from({ length: 3000 }, (_, i) => ({
      first_name: 'L',
      last_name: String(i),
      score: i,
    }));
    http.expectOne((r) => r.url.includes('top-leader-boards')).flush({ leaders });
    // A refusal arrives as a successful HTTP reply with an `error` record. The page returns before
    // storing anything, so the score of 3 that came along is dropped and `myScore` stays
    // undefined.
    http
      .expectOne((r) => r.url.includes('leader-boards?'))
      .flush({ error: { code: 401, message: 'Invalid token' }, scores: 3, leaders: [] });
    // A code given as text and without a message still counts as a refusal, so the rule in the
    // same reply is not kept.
    http
      .expectOne((r) => r.url.includes('rules/'))
      .flush({ error: { code: '500' }, rules: [{ label: 'x', value: 1 }] });
    await settle(f);
    const drawn = f.nativeElement.querySelectorAll('.az-leader-line').length;
    // The lower bound matters too: a list that drew nothing would otherwise pass the window check.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    expect(f.componentInstance.myScore()).toBeUndefined();
    expect(f.componentInstance.rules()).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    // The points reply was answered before the rules reply, so its message is the one shown.
    expect(toasts).toEqual(['Invalid token']);
  });
});

describe('leaderboard shaping', () => {
  // Builds entries with the fields of all three shapers, so one generator serves the top list, the
  // user's own points and the score cards.
  const leaders = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      first_name: 'F',
      last_name: String(i),
      company: 'C',
      score: i,
      email: i + '@x.test',
      event: { name: 'E' },
      type: 'T',
      date_timestamp: 1547654400 + i,
    }));

  it('makes each line once per entry, reading each entry a bounded number of times', () => {
    // The null entry is left out. The missing last name becomes an empty string after the joining
    // space, which gives 'Ada ' with a trailing space.
    expect(leaderRows([{ first_name: 'Ada', score: 1 }, null])).toEqual([
      { key: 't0', email: undefined, name: 'Ada ', company: '', points: '1 Points' },
    ]);
    for (const shape of [
      (list: unknown[]) => leaderRows(list),
      (list: unknown[]) => scoreRows(list),
      (list: unknown[]) => scoreCards(list, 'en-US', 'UTC'),
    ]) {
      // A shaper that searched the whole list again for each entry would make the counted work
      // grow with the square of n instead of in step with it.
      expect(growth((n, count) => void shape(counted(leaders(n), count)), 1500)).toBeLessThan(
        LINEAR_GROWTH,
      );
    }
  });
});
