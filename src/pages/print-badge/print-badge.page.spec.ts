/*
 * Tests PrintBadgePage through its rendered list and through direct calls on the component, with
 * HTTP, toasts and the in-app browser faked. The made helper creates the page, answers the
 * participants request its constructor sends, and waits for the view to settle; badge tests then
 * call printBadge and answer those requests separately. Results are read from the drawn rows, the
 * recorded toasts and the browser's recorded create calls.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { BrowserOptions } from '../../core/browser-options';
import { injectNativeFakes, provideNativeFakes } from '../../core/native/testing/native-fakes';
import { emptyProfile } from '../../models/account';
import type { Participant } from '../../models/attendees';
import { settle } from '../../testing/settle';
import { counted, growth, LINEAR_GROWTH } from '../../testing/work-counter';
import { badgeRows } from './badge-rows';
import { PrintBadgePage } from './print-badge.page';

const base = AppConfig.apiBaseUrl;
/**
 * Lets the promise chain behind a toast finish, since the fake records its message after two
 * asynchronous steps.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * expectOne compares the whole address with its query, so the order of the parameters matters
 * here.
 */
const badgeUrl = (id: number) =>
  `${base}badge-printing?type=small&event_id=1001&participant_id=${id}&token=tk`;
/**
 * Ids and names count from 1: people(2) gives ids 1 and 2, named P1 and P2.
 */
const people = (n: number): Participant[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, first_name: 'P' + (i + 1) }));

describe('PrintBadgePage', () => {
  let http: HttpTestingController;
  let toasts: string[];

  beforeEach(() => {
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        {
          provide: ToastController,
          useValue: {
            create: async (o: { message: string }) => ({
              // Recorded on present rather than on create, so a toast that is built but not shown
              // leaves no entry.
              present: async () => void toasts.push(o.message),
            }),
          },
        },
      ],
    });
    // Failed requests log a warning by design; the mock keeps them out of the test output until
    // afterEach restores the console.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    // The page reads the token and the event id in its constructor's request, so both must be in
    // place before made runs.
    AppState.profile = { ...emptyProfile(), token: 'tk' };
    AppState.event_id = 1001;
  });

  afterEach(() => vi.restoreAllMocks());

  // The string 'fail' stands for a network error; any other value is sent as the body of a
  // successful response.
  async function made(reply: unknown) {
    const fixture = TestBed.createComponent(PrintBadgePage);
    fixture.detectChanges();
    const req = http.expectOne(`${base}participants?event_id=1001&token=tk`);
    if (reply === 'fail') {
      req.error(new ProgressEvent('error'));
    } else {
      req.flush(reply as object);
    }
    await settle(fixture);
    return fixture;
  }
  const text = (f: { nativeElement: HTMLElement }) => f.nativeElement.textContent ?? '';

  it('an event without participants shows only "No Items Found"; a failed load says it failed', async () => {
    expect(text(await made({ participants: [] }))).toContain('No Items Found');
    // A reply without a participants field and without an error code counts as an empty list, not
    // as a failure.
    expect(text(await made({}))).toContain('No Items Found');
    const failed = await made('fail');
    await flush();
    expect(text(failed)).not.toContain('No Items Found');
    // Three pages were made, yet one message was recorded: the two empty lists raised no toast.
    expect(toasts).toEqual(['Participants could not be loaded. Please try again.']);
  });

  it('holds the whole list and draws only a window of it, each row made once', async () => {
    const f = await made({ participants: people(3000) });
    expect(f.componentInstance.rows()).toHaveLength(3000);
    const drawn = [...f.nativeElement.querySelectorAll('.az-badge-participant')] as HTMLElement[];
    expect(drawn.length).toBeGreaterThan(0);
    // Of 3000 rows fewer than 100 may be in the DOM, which fails if the list is ever drawn in
    // full.
    expect(drawn.length).toBeLessThan(100);
    expect(drawn[0].querySelector('.az-badge-name')?.textContent).toBe('P1');
    expect(f.nativeElement.querySelector('ion-infinite-scroll')).toBeNull();
    const reads = growth((n, count) => {
      badgeRows(
        counted(
          people(n).map((p) => ({ ...p, status: 'Checked In', date_checked: 1700000000 })),
          count,
        ),
        'en-US',
      );
    }, 1500);
    expect(reads).toBeLessThan(LINEAR_GROWTH);
  });

  // The first refusal also carries two participants, which proves that a refused reply's list is
  // ignored.
  it.each([
    [
      'with its message',
      { error: { code: 403, message: 'Not yours' }, participants: people(2) },
      'Not yours',
    ],
    ['without a message', { error: { code: '500' } }, 'Participants could not be loaded.'],
  ])('a refused list %s shows no entries and says so', async (_, reply, message) => {
    const f = await made(reply);
    await flush();
    expect(f.nativeElement.querySelectorAll('.az-badge-participant')).toHaveLength(0);
    // The empty flag stays false after a refusal, so the user isn't told that the event has no
    // participants.
    expect(text(f)).not.toContain('No Items Found');
    expect(toasts).toEqual([message]);
  });

  it('each tap asks for its own badge and each reply opens its own address', async () => {
    const page = (await made({ participants: people(2) })).componentInstance;
    const { iab } = injectNativeFakes();
    page.printBadge(1);
    page.printBadge(2);
    // Answered in reverse order: the browser must open 2 before 1, following the replies and not
    // the taps.
    http.expectOne(badgeUrl(2)).flush({ error: { code: 200 }, url: 'https://b.test/2' });
    http.expectOne(badgeUrl(1)).flush({ error: { code: 200 }, url: 'https://b.test/1' });
    expect(iab.callsOf('create')).toEqual([
      ['https://b.test/2', '_blank', BrowserOptions.options],
      ['https://b.test/1', '_blank', BrowserOptions.options],
    ]);
  });

  // The second case has no error code, so it passes the refusal check and is stopped by the
  // address check instead.
  it.each([
    ['no address', { error: { code: 200 } }, 'No badge is available for this participant.'],
    [
      'an address that is no web page',
      { url: 'javascript:alert(1)' },
      'No badge is available for this participant.',
    ],
    ['a refusal', { error: { code: 404, message: 'Not found' } }, 'Not found'],
    ['a failed request', 'fail', 'The badge could not be printed. Please try again.'],
  ])('a badge reply with %s opens nothing and says so', async (_, reply, message) => {
    const page = (await made({ participants: people(1) })).componentInstance;
    const { iab } = injectNativeFakes();
    page.printBadge(1);
    const req = http.expectOne(badgeUrl(1));
    if (reply === 'fail') {
      req.error(new ProgressEvent('error'));
    } else {
      req.flush(reply);
    }
    await flush();
    expect(iab.callsOf('create')).toEqual([]);
    expect(toasts).toEqual([message]);
  });

  it('shows the check-in time with the zone offset, and no line for other states', async () => {
    const page = (await made({ participants: [] })).componentInstance;
    // Months count from 0, so this is 5 March 2024, 14:07 UTC, divided by 1000 to get seconds:
    // 1709647620.
    const at = Date.UTC(2024, 2, 5, 14, 7) / 1000;
    // The hour depends on the zone of the machine running the test, so the pattern fixes the shape
    // alone; in UTC the text is 'Checked In: 2:07 PM +0000'.
    expect(page.status({ id: 1, status: 'Checked In', date_checked: at })).toMatch(
      /^Checked In: \d{1,2}:\d{2} [AP]M [+-]\d{4}$/,
    );
    expect(page.status({ id: 1, status: 'Checked Out', date_checked_out: at })).toBeNull();
    expect(page.status({ id: 1 })).toBeNull();
  });
});
