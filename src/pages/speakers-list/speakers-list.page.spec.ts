/*
 * Checks the speakers list from the parsed reply to the drawn screen. The first group of tests
 * calls the grouping and row functions directly on small replies; the second builds the page
 * against a fake HTTP backend, answers its requests by hand and then looks at the DOM, the signals
 * and the recorded navigation. The page sends its list request from the constructor, so `AppState`
 * has to be filled before a component is created. After each page test the backend is checked for
 * requests that were left unmatched.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../core/app-state';
import { NavService } from '../../core/navigation.service';
import { provideNativeFakes } from '../../core/native/testing/native-fakes';
import { speakerAffiliation } from '../../models/speakers';
import { settle } from '../../testing/settle';
import { counted, growth, LINEAR_GROWTH } from '../../testing/work-counter';
import { speakerGroups, speakerRows } from './speaker-groups';
import { SPEAKERS_FAILED_TEXT, SpeakersListPage } from './speakers-list.page';

/**
 * Without extras a record has no last name, company or title, so its list name is "F7 " with the
 * joining space kept.
 */
const sp = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  first_name: 'F' + id,
  ...extra,
});

/** A reply of `n` speakers under 26 letters. */
const bigReply = (n: number) => {
  // Group lists are made on first use: speakers 0 to 25 open A to Z, and speaker 26 goes back to A
  // as its second entry. From n = 26 upwards there are 26 groups, whatever the size.
  const speakers: Record<string, unknown[]> = {};
  for (let i = 0; i < n; i++) {
    const label = String.fromCharCode(65 + (i % 26));
    (speakers[label] ??= []).push(sp(i, { last_name: 'L' + i, company: 'C', title: 'T' }));
  }
  return speakers;
};

describe('speaker groups', () => {
  // The replies are JSON text rather than object literals, so the key order under test is the one
  // `JSON.parse` produces. "2" and "10" are array indexes and move to the front in numeric order;
  // "02" is an ordinary string key and keeps its place after "b".
  it.each([
    ['an empty list: only the empty entry', '[]', { empty: true, alf: [] }],
    [
      'B then A: the reply order, unsorted',
      '{"B":[{"id":2},{"id":1}],"A":[{"id":3}]}',
      { empty: false, alf: ['B', 'A'] },
    ],
    [
      'M, 2, 10: whole-number labels first, ascending',
      '{"M":[],"2":[],"10":[]}',
      { empty: false, alf: ['2', '10', 'M'] },
    ],
    [
      '"02" is no whole number: stays in place',
      '{"b":[],"02":[],"1":[]}',
      { empty: false, alf: ['1', 'b', '02'] },
    ],
    ['neither an object nor a list: nothing', '"none"', { empty: false, alf: [] }],
    ['no speakers key at all: nothing', 'null', { empty: false, alf: [] }],
  ])('%s', (_, json, expected) => {
    const groups = speakerGroups(JSON.parse(json));
    expect({ empty: groups.empty, alf: groups.alf }).toEqual(expected);
    // Positions must run from 0 without gaps, because `speakerRows` walks `index` and uses each
    // value to look up both the label and the speakers.
    expect(groups.index).toEqual(groups.alf.map((_, i) => i));
  });

  it('keeps each group in the reply order and shows a group that is not a list without entries', () => {
    // A string in place of a list still takes a slot in `speaker`; if it were skipped, the groups
    // after it would be listed under the wrong label.
    const groups = speakerGroups({ B: [sp(2), sp(1)], C: 'oops' });
    expect(groups.speaker).toEqual([[sp(2), sp(1)], []]);
  });

  it('shapes the groups into rows with their texts, reading each record a bounded number of times', () => {
    // Row keys come from positions: "s0.0" is group 0, entry 0, whatever the id. The empty company
    // still gives the leading comma in ", CTO", and the empty group A keeps its divider.
    const rows = speakerRows(speakerGroups({ B: [sp(7, { company: '', title: 'CTO' })], A: [] }));
    expect(rows).toEqual([
      { kind: 'group', key: 'g0', label: 'B' },
      { kind: 'speaker', key: 's0.0', id: 7, photo: null, name: 'F7 ', affiliation: ', CTO' },
      { kind: 'group', key: 'g1', label: 'A' },
    ]);
    // Grouping and row building are measured together, so a repeated scan of the records in either
    // step would raise the growth.
    const work = growth((n, count) => {
      speakerRows(speakerGroups(counted(bigReply(n), count)));
    }, 3000);
    expect(work).toBeLessThan(LINEAR_GROWTH);
  });

  // The comma belongs to the title: it appears whenever a title is set, even with no company
  // before it, and is left out when the title is empty or null.
  it.each([
    [{ company: 'Corvex', title: 'CTO' }, 'Corvex, CTO'],
    [{ company: '', title: 'CTO' }, ', CTO'],
    [{ company: 'Corvex', title: '' }, 'Corvex'],
    [{ company: null, title: null }, ''],
  ])('second line of %o is "%s"', (s, line) => {
    expect(speakerAffiliation(s)).toBe(line);
  });
});

describe('SpeakersListPage', () => {
  let http: HttpTestingController;
  let pushed: unknown[];

  beforeEach(() => {
    // The page copies the event id and name in its field initialisers and reads the token while
    // loading, so values set after `createComponent` would come too late for the first request.
    AppState.event_id = 1004;
    AppState.company_id = 101;
    AppState.event_name = 'speaker Series';
    AppState.profile = {
      email: 'a@b.c',
      token: 'tok',
      userType: 'attendee',
      userInfo: {},
      roles: [],
      events: [],
    };
    pushed = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        {
          provide: NavService,
          useValue: {
            // The fake has to return a promise because `goToSpeaker` chains `catch` on the result.
            // The entry is recorded synchronously, before that promise settles, so a test can
            // check it right after the click.
            push: async (page: { name: string }, p: unknown) => pushed.push([page.name, p]),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched. This also shows that building the page asks for
  // the speakers alone; the form and the venue are asked for on entry.
  afterEach(() => http.verify());

  function make() {
    const f = TestBed.createComponent(SpeakersListPage);
    f.detectChanges();
    return f;
  }
  const text = (f: ReturnType<typeof make>) => (f.nativeElement as HTMLElement).textContent ?? '';

  it('lists the groups once; every entry loads the form and the venue again; a tap opens the speaker', async () => {
    const f = make();
    // `expectOne` also fails when two requests match, so a list loaded twice would be noticed
    // here.
    http
      .expectOne((r) => r.url.endsWith('speakers?event_id=1004&token=tok'))
      .flush({
        error: { code: 200, message: 'Success' },
        speakers: { B: [sp(7, { last_name: 'Berg', company: '', title: 'CTO' })], A: [sp(8)] },
      });
    await settle(f);
    const dividers = [...f.nativeElement.querySelectorAll('.az-speakers-group')].map((d) =>
      (d as HTMLElement).textContent?.trim(),
    );
    // B stays before A, as in the reply; an alphabetical sort anywhere on the way to the screen
    // would turn them round.
    expect(dividers).toEqual(['B', 'A']);
    const first = f.nativeElement.querySelector('.az-speaker-entry') as HTMLElement;
    expect(first.querySelector('.az-speaker-name')?.textContent).toBe('F7 Berg');
    expect(first.querySelector('.az-speaker-affiliation')?.textContent).toBe(', CTO');
    expect(text(f)).not.toContain('No Items Found');

    // Two entries stand for leaving the screen and coming back. Each pass must find a new form
    // request and a new venue request, so keeping the first answers would fail in the second pass.
    // No further speakers request may appear, or the final `verify` fails.
    for (let i = 0; i < 2; i++) {
      f.componentInstance.ionViewWillEnter();
      http
        .expectOne((r) => r.url.includes('question-forms?application_id=0&event_id=1004&'))
        .flush({
          error: { code: 200, message: 'Success' },
          fields: { a: { name: 'first_name' } },
        });
      http
        .expectOne((r) => r.url.endsWith('events/1004?company_id=101&token=tok'))
        .flush({
          event: { venue: 'Hall' },
        });
    }
    // `ionViewWillEnter` does not wait for the form's promise; the timer lets pending promise
    // callbacks run before the results are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.componentInstance.contactFormControl).toEqual([{ name: 'first_name' }]);
    expect(f.componentInstance.venue()).toBe('Hall');

    first.click();
    expect(pushed).toEqual([['SpeakerPage', { id: 7 }]]);
  });

  it('a long list draws only a window of its rows', async () => {
    const f = make();
    // This reply carries no `error` object and must still count as a success.
    http.expectOne((r) => r.url.includes('speakers?')).flush({ speakers: bigReply(3000) });
    await settle(f);
    const drawn = f.nativeElement.querySelectorAll('.az-speaker-entry, .az-speakers-group').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    // 3000 speakers plus 26 dividers. `rows` holds the whole list; the limit applies to the drawn
    // elements alone.
    expect(f.componentInstance.rows()).toHaveLength(3026);
  });

  it('an empty list shows only "No Items Found"', () => {
    const f = make();
    http
      .expectOne((r) => r.url.includes('speakers?'))
      .flush({ error: { code: 200 }, speakers: [] });
    f.detectChanges();
    expect(text(f)).toContain('No Items Found');
    expect(f.nativeElement.querySelectorAll('.az-speakers-group')).toHaveLength(0);
  });

  // The two cases take different paths: a failed request reaches the `error` callback and gives
  // the fixed text, while a refusal arrives as a normal reply through `next` and its own message
  // wins over that text.
  it.each([
    ['a failed request', 'fail', SPEAKERS_FAILED_TEXT],
    ['a refusal', { error: { code: 401, message: 'Invalid token' } }, 'Invalid token'],
  ])('%s stops the spinner and says so', (_, body, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const f = make();
    const req = http.expectOne((r) => r.url.includes('speakers?'));
    if (body === 'fail') {
      req.error(new ProgressEvent('error'));
    } else {
      req.flush(body as object);
    }
    f.detectChanges();
    expect(f.nativeElement.querySelector('ion-spinner')).toBeNull();
    expect(text(f)).toContain(message);
    // `empty` stays false on a failure, so the screen does not claim that the event has no
    // speakers.
    expect(text(f)).not.toContain('No Items Found');
    vi.restoreAllMocks();
  });
});
