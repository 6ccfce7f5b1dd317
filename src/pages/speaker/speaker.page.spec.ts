/*
 * Checks the speaker page and its text helpers against a fake HTTP backend, native fakes and
 * stubbed agenda and chat services. The stubs write into arrays that are reset before each test,
 * so expectations can read what the page handed over. Page tests that need data build the
 * component and then drive one entry in a fixed order: venue reply, bookmark sync, speaker reply.
 * That order matters because the page requests the speaker only once the sync has resolved. Later
 * expectations read the rendered elements, the recorded toasts and the recorded calls.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../core/app-state';
import { NavService } from '../../core/navigation.service';
import { injectNativeFakes, provideNativeFakes } from '../../core/native/testing/native-fakes';
import type { Session } from '../../models/agenda';
import type { SpeakerDetail } from '../../models/speakers';
import { ChatService } from '../../services/chat.service';
import { MyAgendaService } from '../../services/my-agenda.service';
import { ADDRESS_REFUSED_TEXT } from '../venue/open-outside';
import { hasContact, roomLine, SPEAKER_FAILED_TEXT, SpeakerPage } from './speaker.page';
import { toastRecorder } from '../../testing/toast-recorder';

/**
 * Leaves out event_id, which the page treats as belonging to the open event. Fields in extra are
 * spread last and override the defaults. The month counts from 0, so 2 is March, and the times are
 * local.
 */
const session = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: 'Talk ' + id,
  start_timestamp: new Date(2024, 2, 5, 9).getTime(),
  end_timestamp: new Date(2024, 2, 5, 10, 30).getTime(),
  rooms: [],
  ...extra,
});

/**
 * The empty linkedin leaves two ways of contact, and the line break and double space in bio let a
 * test see that whitespace survives.
 */
const speaker = (extra: Partial<SpeakerDetail> = {}): SpeakerDetail => ({
  id: 7,
  first_name: 'Maya',
  last_name: 'Stone',
  company: 'Corvex',
  title: 'CTO',
  bio: 'Line one\nLine  two',
  email: 'maya@corvex.test',
  twitter: 'https://twitter.com/maya',
  linkedin: '',
  sessions: [session(1), session(2)],
  ...extra,
});

describe('speaker helpers', () => {
  // Missing room fields become empty text while their labels stay, so a room with just a name
  // still ends in "# • Level: ".
  it.each([
    [{ name: 'Main Hall', number: '100', floor: 1 }, 'Room: Main Hall, #100 • Level: 1'],
    [{ name: 'Terrace' }, 'Room: Terrace, # • Level: '],
  ])('room line of %o', (room, line) => expect(roomLine(room)).toBe(line));

  it.each([
    [{ twitter: 'https://t' }, true],
    [{ email: '', twitter: '', linkedin: '' }, false],
    [{}, false],
  ])('"Contact" list for %o: %s', (s, shown) => expect(hasContact(s)).toBe(shown));
});

describe('SpeakerPage', () => {
  let http: HttpTestingController;
  let myAgenda: Session[];
  let saved: Session[][];
  // Resolvers of sync calls still pending; a test decides when the bookmarks arrive by calling
  // one.
  let syncs: ((list: Session[]) => void)[];
  let joined: unknown[][];
  let toasts: string[];

  beforeEach(() => {
    // The page copies the event id and names into fields when it is constructed, so these must be
    // set before the component is created.
    AppState.event_id = 1001;
    AppState.company_id = 101;
    AppState.event_name = 'Corvex Summit';
    AppState.company_name = 'Corvex';
    AppState.profile = {
      email: 'a@b.c',
      token: 'tok',
      userType: 'attendee',
      userInfo: {},
      roles: [],
      events: [],
    };
    myAgenda = [];
    saved = [];
    syncs = [];
    joined = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        { provide: NavService, useValue: { setRoot: async () => true, push: async () => true } },
        {
          provide: MyAgendaService,
          useValue: {
            // Replaces just the injected instance. The page calls exist, add and remove on the
            // class itself, so the real list logic still runs.
            set: (list: Session[]) => (myAgenda = list),
            sync: () => new Promise<Session[]>((resolve) => syncs.push(resolve)),
            saveMyAgenda: async (list: Session[]) => void saved.push(list),
          },
        },
        {
          provide: ChatService,
          useValue: {
            getChatRooms: () => 'rooms',
            goToChatMessages: async (...args: unknown[]) => void joined.push(args),
          },
        },
        toastRecorder(toasts),
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, which also catches a page that asks more
    // often than expected.
    http.verify();
    vi.restoreAllMocks();
  });

  function make() {
    const f = TestBed.createComponent(SpeakerPage);
    // Creating the page sends no request; loading starts in ionViewWillEnter, which the tests call
    // themselves because no Ionic navigation runs here.
    f.componentRef.setInput('id', 7);
    f.detectChanges();
    return f;
  }
  // Matched with endsWith, so the server's base address does not matter.
  const venuePath = 'events/1001?company_id=101&token=tok';
  const speakerPath = 'speakers/7?token=tok';

  /** Enters the page: the venue, then (after the bookmarks are synced) the speaker. */
  async function enter(f: ReturnType<typeof make>, agenda: Session[], body: unknown) {
    f.componentInstance.ionViewWillEnter();
    http.expectOne((r) => r.url.endsWith(venuePath)).flush({ event: { venue: 'Hall' } });
    // The speaker waits for the bookmarks.
    http.expectNone((r) => r.url.endsWith(speakerPath));
    // Each entry queues one resolver and takes it out again here, so repeated entries in a test do
    // not mix.
    syncs.shift()!(agenda);
    // The page continues in a then callback, which runs as a microtask. Without this wait the
    // speaker request would not exist yet.
    await Promise.resolve();
    const req = http.expectOne((r) => r.url.endsWith(speakerPath));
    if (body === 'fail') {
      req.error(new ProgressEvent('error'));
    } else {
      req.flush(body as object);
    }
    f.detectChanges();
  }
  const el = (f: ReturnType<typeof make>) => f.nativeElement as HTMLElement;
  const marks = (f: ReturnType<typeof make>) =>
    [...el(f).querySelectorAll('.az-speaker-session')].map((s) =>
      s.querySelector('.az-bookmark')!.classList.contains('az-bookmarked'),
    );

  it('shows the speaker with bookmarks from the synced agenda; toggling saves the whole list', async () => {
    const f = make();
    // The id is text while the speaker's session has the number 2; the mark must still show, as
    // ids are compared as text.
    await enter(f, [{ id: '2' } as unknown as Session], {
      error: { code: 200 },
      speaker: speaker(),
    });
    expect(f.componentInstance.venue()).toBe('Hall');
    expect(el(f).querySelector('.az-speaker-name')?.textContent).toBe('Maya Stone');
    expect(el(f).querySelector('.az-speaker-affiliation')?.textContent).toBe('Corvex, CTO');
    expect(el(f).querySelector('.az-speaker-bio')?.textContent).toBe('Line one\nLine  two');
    expect(el(f).querySelector('.az-session-when')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Mar 5, 2024 • 9:00 AM - 10:30 AM',
    );
    expect(marks(f)).toEqual([false, true]);
    const contact = [...el(f).querySelectorAll('.az-speaker-contact ion-item')].map((l) =>
      l.textContent?.trim(),
    );
    expect(contact).toEqual(['Email', 'Twitter']);

    const [first, second] = f.componentInstance.speaker()!.sessions!;
    f.componentInstance.toggleMyAgenda(first);
    f.componentInstance.toggleMyAgenda(second);
    f.detectChanges();
    expect(marks(f)).toEqual([true, false]);
    expect(first.isInFavorites).toBe(true);
    expect(myAgenda.map((s) => s.id)).toEqual([1]);
    // The agenda starts as ['2']. Adding the first session gives ['2', 1], and removing the second
    // gives [1], with one save per toggle.
    expect(saved.map((l) => l.map((s) => s.id))).toEqual([['2', 1], [1]]);

    f.componentInstance.goToChatMessages(first);
    expect(joined).toEqual([[1001, 'Corvex Summit', 'Corvex', first, 'rooms']]);
  });

  it("lists only the speaker's sessions at the open event", async () => {
    const f = make();
    await enter(f, [], {
      error: { code: 200 },
      speaker: speaker({
        sessions: [
          session(1, { event_id: 1001 }),
          session(2, { event_id: 1007 }),
          session(3, { event_id: '1001' }),
          session(4),
        ],
      }),
    });
    const names = [...el(f).querySelectorAll('.az-speaker-session')].map(
      (s) => s.querySelector('.az-session-name')?.textContent?.trim() ?? s.textContent,
    );
    // With 1001 open, the session at 1007 drops out. The text '1001' matches the number, and
    // session 4 stays because it names no event.
    expect(names.map((n) => /Talk \d/.exec(n ?? '')?.[0])).toEqual(['Talk 1', 'Talk 3', 'Talk 4']);
  });

  it('each entry asks again and refreshes the marks; a failure keeps what is shown and says so', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const f = make();
    await enter(f, [], { speaker: speaker() });
    expect(marks(f)).toEqual([false, false]);

    await enter(f, [{ id: 1 } as Session], { speaker: speaker({ sessions: [session(1)] }) });
    expect(marks(f)).toEqual([true]);

    await enter(f, [{ id: 1 } as Session], 'fail');
    // The error path leaves the speaker untouched, and the bookmarks were already refreshed by the
    // sync before the request failed.
    expect(marks(f)).toEqual([true]);
    expect(el(f).querySelector('.az-speaker-name')?.textContent).toBe('Maya Stone');
    expect(toasts).toEqual([SPEAKER_FAILED_TEXT]);

    // A refusal says so with the platform's message, or a clear text without one.
    await enter(f, [], { error: { code: 404, message: 'No such speaker.' } });
    await enter(f, [], { error: { code: '404' } });
    expect(toasts).toEqual([SPEAKER_FAILED_TEXT, 'No such speaker.', SPEAKER_FAILED_TEXT]);
    // Code 200 given as text is an answer like any other.
    await enter(f, [], { error: { code: '200' }, speaker: speaker() });
    expect(toasts).toHaveLength(3);

    // A reply without a speaker empties the screen; no spinner is left.
    await enter(f, [], { error: { code: 200 } });
    // A reply without a speaker sets the signal to undefined, unlike a failed request, which keeps
    // the old one.
    expect(el(f).querySelector('.az-speaker-card')).toBeNull();
    expect(el(f).querySelector('ion-spinner')).toBeNull();
  });

  it('shows no "Contact" list without ways to reach the speaker; the ways open outside, unchanged', async () => {
    const f = make();
    await enter(f, [], { speaker: speaker({ email: '', twitter: '', sessions: [] }) });
    expect(el(f).querySelector('.az-speaker-contact')).toBeNull();
    expect(el(f).textContent).toContain('Session');

    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { iab } = injectNativeFakes();
    f.componentInstance.openEmailUrl('maya@corvex.test');
    f.componentInstance.openUrl('https://www.linkedin.com/in/maya');
    // Without a scheme the address is refused: no browser call is recorded, and a toast appears
    // instead.
    f.componentInstance.openUrl('twitter.com/maya');
    await Promise.resolve();
    expect(iab.callsOf('create').map(([u, t]) => [u, t])).toEqual([
      ['mailto:maya@corvex.test', '_system'],
      ['https://www.linkedin.com/in/maya', '_system'],
    ]);
    expect(toasts).toEqual([ADDRESS_REFUSED_TEXT]);
  });

  // The characters ?, = and & are encoded as %3F, %3D and %26, so they stay part of the address
  // instead of adding a subject or copy recipient. The @ is kept, and null gives a bare "mailto:".
  it.each([
    ['maya@corvex.test', 'mailto:maya@corvex.test'],
    [
      'maya@corvex.test?subject=Hi&cc=x@y.test',
      'mailto:maya@corvex.test%3Fsubject%3DHi%26cc%3Dx@y.test',
    ],
    ['Maya Stone <m#1@corvex.test>', 'mailto:Maya%20Stone%20%3Cm%231@corvex.test%3E'],
    [null, 'mailto:'],
  ])('"Send Email" to %j opens %s', (address, mailto) => {
    // The page is never entered here, so there are no requests to answer.
    const f = make();
    const { iab } = injectNativeFakes();
    f.componentInstance.openEmailUrl(address);
    expect(iab.callsOf('create').map(([u]) => u)).toEqual([mailto]);
  });
});
