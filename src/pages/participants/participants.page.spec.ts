/*
 * Renders the participant card with HTTP answered by hand and a toast controller that records
 * messages, and checks `cardDate` by itself. Each card test sets the id, lets the page send its
 * request, answers it, and then reads the page's text or the recorded toasts.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { emptyProfile } from '../../models/account';
import { ParticipantsPage, cardDate } from './participants.page';

const base = AppConfig.apiBaseUrl;
const flush = () => new Promise((r) => setTimeout(r, 0));
// Noon UTC keeps the day the same in every zone of a test run.
const noon = (y: number, m: number, d: number) => Date.UTC(y, m, d, 12) / 1000;

describe('ParticipantsPage', () => {
  let http: HttpTestingController;
  let toasts: string[];

  beforeEach(() => {
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: ToastController,
          useValue: {
            create: async (o: { message: string }) => ({
              present: async () => void toasts.push(o.message),
            }),
          },
        },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    AppState.profile = { ...emptyProfile(), token: 'tk' };
  });

  afterEach(() => vi.restoreAllMocks());

  function made(id: unknown) {
    const fixture = TestBed.createComponent(ParticipantsPage);
    // The input is set before the first change detection, so the page already has its id when it
    // first renders.
    fixture.componentRef.setInput('id', id);
    fixture.detectChanges();
    return fixture;
  }
  // Runs of white space shrink to one blank, so line breaks in the template do not affect the
  // comparisons.
  const text = (f: { nativeElement: HTMLElement }) =>
    (f.nativeElement.textContent ?? '').replace(/\s+/g, ' ');

  // Months count from zero in `Date.UTC`: 2 is March and 10 is November. A missing date gives an
  // empty string, while the separator stays.
  it.each([
    ['both dates', noon(2024, 2, 5), noon(2024, 10, 21), '05-Mar-24 - 21-Nov-24'],
    ['no update date', noon(2024, 2, 5), undefined, '05-Mar-24 - '],
    ['no dates', undefined, undefined, ' - '],
  ])('the date line with %s', (_, created, updated, expected) => {
    expect(cardDate(created, 'en-US') + ' - ' + cardDate(updated, 'en-US')).toBe(expected);
  });

  it('asks once by id and fills the labels that stood alone', () => {
    const f = made('7/1');
    expect(text(f)).toContain('E-mail:');
    expect(text(f)).toContain('Country:');
    // The slash in the id is encoded as %2F, so the id stays inside one path segment.
    http.expectOne(`${base}participants/7%2F1?token=tk`).flush({
      error: { code: 200 },
      participant: {
        first_name: 'Ann',
        last_name: 'Lee',
        email_consent: 'ann@x.test',
        company_public: 'Public profile',
        date_created_timestamp: noon(2024, 2, 5),
      },
    });
    f.detectChanges();
    expect(text(f)).toContain('Ann Lee');
    expect(text(f)).toContain('E-mail: ann@x.test');
    expect(text(f)).toContain('Country: ');
    expect(text(f)).toContain('05-Mar-24 -');
    expect(text(f)).toContain('Public profile');
  });

  // The unknown participant comes as an HTTP success with code 404 in the body, so the message
  // from the reply is shown; the failed request brings no such message and gets the fixed text.
  it.each([
    ['a failed request', 'fail', 'The participant could not be loaded. Please try again.'],
    [
      'an unknown participant',
      { error: { code: 404, message: 'Participant not found' } },
      'Participant not found',
    ],
  ])('%s says so and keeps the empty card', async (_, answer, message) => {
    const f = made(9);
    const req = http.expectOne(`${base}participants/9?token=tk`);
    if (answer === 'fail') {
      req.error(new ProgressEvent('error'));
    } else {
      req.flush(answer);
    }
    await flush();
    expect(toasts).toEqual([message]);
    expect(text(f)).toContain('E-mail:');
  });
});
