/*
 * Drives the session page through its rendered template and its component instance, with HTTP,
 * native plugins, navigation, chat and agenda storage replaced by fakes. A test calls make() to
 * create the page, which sends the session request, then answerDetail() to reply to it, and after
 * that taps elements or calls methods and inspects the outcome. Effects that leave the page are
 * collected in arrays shared by the whole suite and renewed before each test. Rating, contact and
 * check-in requests are picked up with posts() and answered by hand, so a test decides when and in
 * which order replies arrive.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../core/app-state';
import { NATIVE_ONLY_MESSAGE } from '../../core/native-prompt.service';
import { NavService } from '../../core/navigation.service';
import { NativeUnavailableError } from '../../core/native/native-error';
import { injectNativeFakes, provideNativeFakes } from '../../core/native/testing/native-fakes';
import { emptyProfile } from '../../models/account';
import type { Session } from '../../models/agenda';
import { roomLabel, type SessionDetail, type SessionRoom } from '../../models/sessions';
import { DEFAULT_AVATAR } from '../../pipes/avatar.pipe';
import { ChatService } from '../../services/chat.service';
import { DispatcherService } from '../../services/dispatcher.service';
import { MyAgendaService } from '../../services/my-agenda.service';
import {
  CHECK_IN_UNCONFIRMED_TEXT,
  CONTACT_ME_UNCONFIRMED_TEXT,
  NOT_CHECKED_IN_TEXT,
  RESCAN_DELAY_MS,
  CHECK_IN_REFUSED_TEXT,
  CONTACT_ME_REFUSED_TEXT,
  RATING_FAILED_TEXT,
  RATING_UNCONFIRMED_TEXT,
  SESSION_FAILED_TEXT,
  SessionPage,
} from './session.page';
import { toastRecorder } from '../../testing/toast-recorder';

/**
 * Read once when the module loads, so the settings global has to exist by then. Paths are appended
 * without a separator, which means the value must already end where a path can begin.
 */
const API = (globalThis as { __corvexSettings?: { apiBaseUrl: string } }).__corvexSettings!
  .apiBaseUrl;
/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets pending
 * rejections be handled. It needs the real clock: under fake timers it would wait until the clock
 * is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a fresh record on each call, so a change made by one test cannot leak into another.
 * Overrides are shallow: a given speakers or room array replaces the default one whole. The dates
 * are built from local parts (month 2 is March), which keeps the expected "9:00 AM" the same in
 * every time zone, and the end lies on the following day on purpose.
 */
const detail = (extra: Partial<SessionDetail> = {}): SessionDetail => ({
  id: 7,
  name: 'Opening Keynote',
  start_timestamp: new Date(2024, 2, 5, 9, 0).getTime(),
  end_timestamp: new Date(2024, 2, 6, 10, 30).getTime(),
  abstract: 'About <b>this</b>',
  room: [
    { name: 'Hall A', number: 0, floor: '' },
    { name: 'Hall B', number: '2', floor: '1' },
  ],
  speakers: [{ id: 41, first_name: 'Maya', last_name: 'Stone', email: 'm@s.test', user_rate: 2 }],
  contents: [{ name: 'Slides', thumbnail_file: 't.png', type: 'pdf', url: 'https://x.test/s.pdf' }],
  unCheck: false,
  rate: 3,
  ...extra,
});

describe('room label', () => {
  // An empty floor and a number of 0 are left out together with their commas, so the second row
  // reads just "Hall"; the last row shows that a missing number leaves no gap before the floor.
  it.each<[SessionRoom, string]>([
    [{ name: 'Hall' }, 'Hall'],
    [{ name: 'Hall', number: 0, floor: '' }, 'Hall'],
    [{ name: 'Hall', number: '12', floor: '3' }, 'Hall, 12, 3'],
    [{ name: 'Hall', floor: '3' }, 'Hall, 3'],
  ])('%j reads %s', (room, text) => expect(roomLabel(room)).toBe(text));
});

describe('SessionPage', () => {
  let http: HttpTestingController;
  // Backing store of the agenda stub. The page changes it through set(), and a test reassigns it
  // to act as another screen that changed the agenda.
  let myAgenda: Session[];
  // One [list, email] pair per save, so an empty array proves that nothing was stored.
  let saved: unknown[][];
  let pushed: unknown[];
  let joined: unknown[][];
  let dispatched: unknown[];
  let toasts: string[];

  // AppState is shared by everything that imports it, so the event, the profile and the token are
  // set again before each test. The token "tok" reappears in every URL the helpers below expect.
  beforeEach(() => {
    AppState.event_id = 1001;
    AppState.event_name = 'Summit';
    AppState.company_name = 'Corvex';
    AppState.profile = { ...emptyProfile(), email: 'ava@corvex.test', token: 'tok' };
    AppState.profile.userType = 'attendee';
    myAgenda = [];
    saved = [];
    pushed = [];
    joined = [];
    dispatched = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        {
          provide: MyAgendaService,
          useValue: {
            // Reads the variable at call time, not when the stub is built, so a list reassigned in
            // the middle of a test is what the next read returns.
            get: () => myAgenda,
            set: (list: Session[]) => (myAgenda = list),
            saveMyAgenda: async (list: Session[], email: string) => void saved.push([list, email]),
          },
        },
        {
          provide: ChatService,
          useValue: {
            getChatRooms: () => 'rooms',
            goToChatMessages: async (...args: unknown[]) => void joined.push(args),
          },
        },
        {
          provide: NavService,
          useValue: {
            // Records the page class by its name, so that expectations can compare plain strings
            // without importing the target page.
            push: async (page: { name: string }, params: unknown) =>
              void pushed.push([page.name, params]),
          },
        },
        {
          provide: DispatcherService,
          useValue: { dispatch: async (item: unknown) => void dispatched.push(item) },
        },
        toastRecorder(toasts),
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Verification fails the test if a request is still open, which is why even tests with no
  // interest in the session detail answer that request. Real timers come back first, so a test
  // that switched to the fake clock does not affect the next one.
  afterEach(() => {
    vi.useRealTimers();
    http.verify();
    AppState.profile = emptyProfile();
    vi.restoreAllMocks();
  });

  // Inputs are set before the first change detection, so initialisation already sees them. Passing
  // params replaces the whole default set; it is not merged with it.
  function make(
    params: Record<string, unknown> = { session_id: 7, event_id: 1001, checked_in: 3 },
  ) {
    const f = TestBed.createComponent(SessionPage);
    for (const [k, v] of Object.entries(params)) {
      f.componentRef.setInput(k, v);
    }
    f.detectChanges();
    return f;
  }
  const el = (f: ReturnType<typeof make>) => f.nativeElement as HTMLElement;
  // Fails unless exactly one detail request is open, so it also proves that a session was
  // requested, or requested again. The word 'fail' stands for a network error without any HTTP
  // status; anything else is delivered as the reply body. Handlers have run when this returns, but
  // the view has not been refreshed: call detectChanges() before reading the DOM.
  const answerDetail = (body: unknown) => {
    const req = http.expectOne(API + 'sessions/7?token=tok');
    if (body === 'fail') req.error(new ProgressEvent('error'));
    else req.flush(body as object);
  };
  // Takes the matching requests out of the open list, so each is returned once and a later call
  // sees just the newer ones. Unlike expectOne it gives an empty array when nothing was sent,
  // which is how tests assert that no request went out.
  const posts = (path: string) => http.match((r) => r.url === API + path + '?token=tok');

  it('shows the detail: date line, plain abstract, a prompt and a room line per room', () => {
    const f = make();
    // Before the detail: both placeholders, and the tiles that need it do nothing.
    expect(el(f).textContent).toContain('There is no speaker information.');
    expect(el(f).textContent).toContain('There is no content available.');
    // No session has arrived yet, so toggling must not store an entry.
    f.componentInstance.toggleMyAgenda(f.componentInstance.session());
    expect(saved).toEqual([]);

    answerDetail({ error: { code: 200, message: 'Success' }, session: detail() });
    f.detectChanges();
    const text = el(f).textContent!.replace(/\s+/g, ' ');
    // A session over two days shows only the start date.
    expect(text).toContain('Mar 5, 2024 • 9:00 AM - 10:30 AM');
    // The tags are expected as literal characters: the abstract is shown as text and its markup is
    // not rendered.
    expect(el(f).querySelector('.az-session-abstract')!.textContent).toBe('About <b>this</b>');
    expect(el(f).querySelectorAll('.az-contact-prompt')).toHaveLength(2);
    expect(
      Array.from(el(f).querySelectorAll('.az-room-name')).map((e) => e.textContent!.trim()),
    ).toEqual(['Hall A', 'Hall B, 2, 1']);
    expect(el(f).querySelector('.az-speaker-name')!.textContent).toBe('Maya Stone');
    expect(text).not.toContain('There is no speaker information.');
    expect(f.componentInstance.rate()).toBe(3);
    // No rooms: no prompts, the tile stays.
    expect(el(f).querySelector('.az-tile-contact')).not.toBeNull();
  });

  // JavaScript dates reach about 8.64e15 milliseconds either way, so 1e20 is a number yet no valid
  // date. In the last row the explicit undefined still overrides the default start, because a
  // spread copies keys whose value is undefined.
  it.each<[string, unknown, unknown]>([
    ['text', 'soon', 'later'],
    ['an object', { at: 9 }, []],
    ['out of range', 1e20, -1e20],
    ['missing', undefined, null],
  ])('a time given as %s shows no time and draws the rest', (_kind, start, end) => {
    const errors = vi.spyOn(console, 'error');
    const f = make();
    answerDetail({
      error: { code: 200 },
      session: detail({ start_timestamp: start, end_timestamp: end } as never),
    });
    f.detectChanges();
    const text = el(f).textContent!.replace(/\s+/g, ' ');
    expect(text).not.toMatch(/\d:\d\d [AP]M/);
    expect(text).toContain('Opening Keynote');
    // A value the template cannot format could surface as a logged error while part of the page
    // still draws, so the console is checked as well as the text.
    expect(errors).not.toHaveBeenCalled();
  });

  it('a speaker without a photo shows the default avatar', () => {
    const f = make();
    const speakers = [
      { id: 41, first_name: 'Maya', photo: '' },
      { id: 42, first_name: 'Noor' },
      { id: 43, first_name: 'Ola', photo: 'https://x.test/ola.jpg' },
    ];
    answerDetail({ error: { code: 200 }, session: detail({ speakers }) });
    f.detectChanges();
    // The attribute is compared, not the src property, which the browser would resolve to an
    // absolute URL.
    const pictures = [...el(f).querySelectorAll('.az-speaker ion-avatar img')];
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      DEFAULT_AVATAR,
      DEFAULT_AVATAR,
      'https://x.test/ola.jpg',
    ]);
    // the file of the app's assets
    expect(DEFAULT_AVATAR).toBe('assets/img/default_avatar.png');
  });

  // Covers four ways to end without a session. The platform's own message wins where there is one;
  // otherwise the fixed text is shown, also for a reply that reports code 200 but carries no
  // session, and for a code given as text.
  it.each([
    ['a failed request', 'fail', SESSION_FAILED_TEXT],
    [
      'a reply without a session',
      { error: { code: 200, message: 'Success' } },
      SESSION_FAILED_TEXT,
    ],
    ['a refusal', { error: { code: 404, message: 'Session not found.' } }, 'Session not found.'],
    ['a refusal without a message', { error: { code: '404' } }, SESSION_FAILED_TEXT],
  ])('%s leaves the screen empty and says so', (_, body, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const f = make();
    answerDetail(body);
    f.detectChanges();
    expect(toasts).toEqual([message]);
    expect(el(f).textContent).toContain('There is no speaker information.');
  });

  it('bookmarks from the list re-read on entry and removes every entry of the id', () => {
    const f = make();
    const page = f.componentInstance;
    const record = detail();
    answerDetail({ session: record });
    // The Ionic lifecycle hook is called by hand, since no router outlet is there to trigger it.
    // Each call makes the page take up the current agenda again.
    page.ionViewWillEnter();
    expect(page.isInMyAgenda()).toBe(false);

    // Another screen bookmarked something meanwhile: the next change starts from it.
    myAgenda = [{ id: 99, name: 'Other', start_timestamp: 0, end_timestamp: 0 }];
    page.ionViewWillEnter();
    page.toggleMyAgenda(page.session());
    expect(myAgenda.map((s) => s.id)).toEqual([99, 7]);
    // Identity, not equality: the bookmark is the very record that was loaded, not a copy cut down
    // to a few fields.
    expect(myAgenda[1]).toBe(record);
    expect(saved).toEqual([[myAgenda, 'ava@corvex.test']]);
    f.detectChanges();
    expect(el(f).querySelector('.az-tile-bookmark')!.textContent).toContain(
      'Remove from My Agenda',
    );

    // The agenda may have stored the same session with its id as text.
    myAgenda = [...myAgenda, { id: '7', name: 'x' } as unknown as Session];
    page.ionViewWillEnter();
    expect(page.isInMyAgenda()).toBe(true);
    page.toggleMyAgenda(page.session());
    // Both 7 and "7" are gone after a single toggle, so ids are compared regardless of type and
    // duplicates go together, while the unrelated 99 stays.
    expect(myAgenda.map((s) => s.id)).toEqual([99]);
    expect(page.isInMyAgenda()).toBe(false);
  });

  it('joins the discussion, opens speakers and materials; a share tap shares only', async () => {
    const f = make();
    answerDetail({ session: detail() });
    f.detectChanges();
    f.componentInstance.goToChatMessages(f.componentInstance.session());
    // Just the id and name of the session are handed to the chat, not the whole detail; 'rooms' is
    // what the stubbed getChatRooms returns, passed through unchanged.
    expect(joined).toEqual([
      [1001, 'Summit', 'Corvex', { id: 7, name: 'Opening Keynote' }, 'rooms'],
    ]);

    (el(f).querySelector('.az-speaker') as HTMLElement).click();
    expect(pushed).toEqual([['SpeakerPage', { id: 41 }]]);

    const sharing = injectNativeFakes().socialSharing;
    (el(f).querySelector('.az-material-share') as HTMLElement).click();
    expect(sharing.callsOf('share')).toEqual([['', 'Slides', undefined, 'https://x.test/s.pdf']]);
    // The share button sits inside the material's row, so a tap that bubbled up would have opened
    // the file too.
    expect(dispatched).toEqual([]);
    (el(f).querySelector('.az-material') as HTMLElement).click();
    expect(dispatched).toEqual([{ fileType: 'pdf', URI: 'https://x.test/s.pdf' }]);

    // In a plain browser the missing share sheet is told.
    sharing.answer('share', new NativeUnavailableError('share sheet'));
    f.componentInstance.share(null, { name: 'Slides', url: 'u' });
    // The share failure arrives as a rejected promise, so the toast exists only after the queued
    // callbacks have run.
    await settle();
    expect(toasts).toEqual([NATIVE_ONLY_MESSAGE]);
  });

  it("contact me shows the platform's message whatever its code, one request per tap", () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = make().componentInstance;
    answerDetail('fail');
    // Drops the toast of the failed load. The array is emptied in place because the recorder was
    // given this same array; assigning a new one would cut the link.
    toasts.length = 0;
    const answers: ((r: ReturnType<typeof posts>[number]) => void)[] = [
      (r) => r.flush({ error: { code: 200, message: 'Thanks.' } }),
      (r) => r.flush({ error: { code: 409, message: 'Already asked.' } }),
      (r) => r.error(new ProgressEvent('error')),
      (r) => r.flush({ error: { code: 500 } }),
      (r) => r.flush({}),
    ];
    // Going round again also proves that the guard against double taps is released after each kind
    // of outcome, a network error included.
    for (const answer of answers) {
      // a second tap while the request is out asks for nothing more
      page.contactMe();
      page.contactMe();
      const sent = posts('contact-me');
      expect(sent.map((r) => r.request.body)).toEqual([{ session_id: 7, contact_me: 'yes' }]);
      answer(sent[0]);
    }
    // Five answers give four toasts: the empty reply, with neither code nor message, passes
    // silently.
    expect(toasts).toEqual([
      'Thanks.',
      'Already asked.',
      CONTACT_ME_UNCONFIRMED_TEXT,
      CONTACT_ME_REFUSED_TEXT,
    ]);
  });

  it('posts ratings; a refused one is undone and told', () => {
    const f = make();
    const page = f.componentInstance;
    answerDetail({ session: detail() });
    f.detectChanges();
    // Indexes start at zero, so star [4] is a rating of 5 and star [0] a rating of 1.
    const stars = (scope: string) =>
      Array.from(el(f).querySelectorAll<HTMLElement>(`${scope} .az-star`));

    stars('.az-session-rating')[4].click();
    const [sessionRate] = posts('session-rate');
    expect(sessionRate.request.body).toEqual({ session_id: 7, rate: 5 });
    sessionRate.flush({ error: { code: 200, message: 'Thank you.' } });
    expect(page.rate()).toBe(5);

    // A tap on a speaker's stars rates the speaker and never opens the speaker.
    stars('.az-speaker')[0].click();
    const [speakerRate] = posts('speakers-rate');
    expect(speakerRate.request.body).toEqual({ session_id: 7, rate: 1, speaker_id: 41 });
    expect(pushed).toEqual([]);
    speakerRate.flush({ error: { code: 403, message: 'Not allowed.' } });
    // The tap had asked for 1; the refusal brings back the 2 the speaker was loaded with.
    expect(page.speakers()[0].user_rate).toBe(2);

    // A refusal without a message is undone and told too; code "200" as text is an acceptance.
    stars('.az-session-rating')[1].click();
    posts('session-rate')[0].flush({ error: { code: '500' } });
    expect(page.rate()).toBe(5);
    stars('.az-session-rating')[2].click();
    posts('session-rate')[0].flush({ error: { code: '200' } });
    expect(page.rate()).toBe(3);
    stars('.az-session-rating')[4].click();
    posts('session-rate')[0].flush({ error: { code: 200 } });

    stars('.az-session-rating')[0].click();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    posts('session-rate')[0].error(new ProgressEvent('error'));
    // No answer: the rating may be stored. The session is read again and the stars show what
    // the platform holds; when that read fails too, they keep the user's choice.
    expect(page.rate()).toBe(1);
    answerDetail({ session: detail({ rate: 1, speakers: [] }) });
    expect(page.rate()).toBe(1);
    stars('.az-session-rating')[2].click();
    posts('session-rate')[0].flush('', { status: 504, statusText: 'Gateway Timeout' });
    answerDetail({ session: detail({ rate: 1 }) });
    // The tap chose 3 but the platform reports 1, so the value read back wins over the user's
    // choice.
    expect(page.rate()).toBe(1);
    stars('.az-session-rating')[3].click();
    posts('session-rate')[0].error(new ProgressEvent('error'));
    answerDetail('fail');
    expect(page.rate()).toBe(4);
    // A speaker rating is read back the same way.
    stars('.az-speaker')[4].click();
    posts('speakers-rate')[0].error(new ProgressEvent('error'));
    answerDetail({ session: detail({ speakers: [{ ...detail().speakers![0], user_rate: 3 }] }) });
    // The tap chose 5 and the speaker had 2 before; 3 can only come from the session read again.
    expect(page.speakers()[0].user_rate).toBe(3);
    // A refusal told by its status left nothing stored: undone.
    stars('.az-session-rating')[0].click();
    posts('session-rate')[0].flush('', { status: 422, statusText: 'Unprocessable' });
    expect(page.rate()).toBe(4);
    // Accepted ratings leave no toast, not even "Thank you.". The four unconfirmed ones are three
    // session ratings and one speaker rating, and the failed second read adds no message of its
    // own.
    expect(toasts).toEqual([
      'Not allowed.',
      RATING_FAILED_TEXT,
      ...Array(4).fill(RATING_UNCONFIRMED_TEXT),
      RATING_FAILED_TEXT,
    ]);
  });

  it('locks the stars of a user not checked in: a tap only tells so', () => {
    const f = make();
    answerDetail({ session: detail({ unCheck: true }) });
    f.detectChanges();
    for (const scope of ['.az-session-rating', '.az-speaker']) {
      el(f).querySelector<HTMLElement>(`${scope} .az-star`)!.click();
    }
    expect(posts('session-rate')).toEqual([]);
    expect(posts('speakers-rate')).toEqual([]);
    expect(pushed).toEqual([]);
    // One toast for each tap, the session's star and the speaker's, and the speaker's tap does not
    // open the speaker page either.
    expect(toasts).toEqual([NOT_CHECKED_IN_TEXT, NOT_CHECKED_IN_TEXT]);
    expect(f.componentInstance.rate()).toBe(3);
  });

  it.each([
    ['attendee', false],
    ['exhibitor', false],
    ['staff', true],
    ['organizer', true],
    ['superAdmin', true],
  ])('a user of type %s sees the scan button: %s', (type, shown) => {
    // Set before make(), so the first render already knows the type. The detail then fails on
    // purpose: whether the button shows depends on the user and not on a loaded session.
    AppState.profile.userType = type;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const f = make();
    answerDetail('fail');
    expect(!!el(f).querySelector('.az-session-scan')).toBe(shown);
  });

  it('checks codes in one after the other until the scanner is closed', async () => {
    AppState.profile.userType = 'staff';
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = make().componentInstance;
    answerDetail({ session: detail() });
    const { barcodeScanner } = injectNativeFakes();
    // Answers are used in order, one per scan. "A" comes twice to show that a repeated code is
    // sent again, and the cancelled result is what ends the loop.
    barcodeScanner.answer(
      'scan',
      { text: 'A', cancelled: false },
      { text: 'B', cancelled: false },
      { text: 'A', cancelled: false },
      { text: '', cancelled: true },
    );
    // The scanner's pause between codes runs on a fake clock: the test steps through it.
    vi.useFakeTimers();
    const loop = page.getSessionCheck();
    // A second tap while the loop runs starts no second loop.
    await page.getSessionCheck();
    // Advancing by zero moves no time but lets the promise steps run, so the first code has been
    // posted while the pause is still ahead.
    await vi.advanceTimersByTimeAsync(0);
    // Each code is sent before the scanner opens again, and it opens again only after the pause.
    const [first] = posts('check-in');
    expect(first.request.body).toEqual({ qr_code: 'A', event_id: 1001, session_id: 7 });
    await vi.advanceTimersByTimeAsync(RESCAN_DELAY_MS - 1);
    expect(barcodeScanner.callsOf('scan')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(barcodeScanner.callsOf('scan')).toHaveLength(2);
    await vi.runAllTimersAsync();
    await loop;
    // The first check-in was already taken out by the earlier posts() call, so these are the
    // second and third codes. All three are still unanswered although scanning has finished: the
    // loop does not wait for replies.
    const rest = posts('check-in');
    expect(rest.map((r) => (r.request.body as { qr_code: string }).qr_code)).toEqual(['B', 'A']);
    expect(barcodeScanner.callsOf('scan')).toHaveLength(4);
    rest[0].flush({ error: { code: 200, message: 'Checked in.' } });
    rest[1].flush({ error: { code: 409, message: 'Ava is already checked in.' } });
    first.flush({ error: { code: 404 } });
    // Toasts follow the order of the replies, not of the scans: the third code's message comes
    // before the first code's refusal. The successful check-in shows nothing.
    expect(toasts).toEqual(['Ava is already checked in.', CHECK_IN_REFUSED_TEXT]);
    // Once closed, the scanner stays closed.
    await vi.advanceTimersByTimeAsync(RESCAN_DELAY_MS * 3);
    expect(barcodeScanner.callsOf('scan')).toHaveLength(4);
  });

  it('a scanner failure shows the native-version toast and ends the loop', async () => {
    AppState.profile.userType = 'organizer';
    const page = make().componentInstance;
    answerDetail({ session: detail() });
    const { barcodeScanner } = injectNativeFakes();
    barcodeScanner.answer('scan', { text: 'A', cancelled: false }, new NativeUnavailableError('x'));
    // This runs on the real clock, so the test waits out the pause between the first code and the
    // second scan, which fails.
    await page.getSessionCheck();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The check-in is answered after the loop has ended, and its outcome is still reported, behind
    // the scanner's own toast.
    posts('check-in')[0].error(new ProgressEvent('error'));
    expect(toasts).toEqual([NATIVE_ONLY_MESSAGE, CHECK_IN_UNCONFIRMED_TEXT]);
    expect(barcodeScanner.callsOf('scan')).toHaveLength(2);
  });
});
