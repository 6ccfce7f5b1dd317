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
import { BADGE_ROWS_PER_STEP, PrintBadgePage } from './print-badge.page';

const base = AppConfig.apiBaseUrl;
const flush = () => new Promise((r) => setTimeout(r, 0));
const badgeUrl = (id: number) =>
  `${base}badge-printing?type=small&event_id=1001&participant_id=${id}&token=tk`;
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
              present: async () => void toasts.push(o.message),
            }),
          },
        },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    AppState.profile = { ...emptyProfile(), token: 'tk' };
    AppState.event_id = 1001;
  });

  afterEach(() => vi.restoreAllMocks());

  function made(reply: unknown) {
    const fixture = TestBed.createComponent(PrintBadgePage);
    fixture.detectChanges();
    const req = http.expectOne(`${base}participants?event_id=1001&token=tk`);
    if (reply === 'fail') {
      req.error(new ProgressEvent('error'));
    } else {
      req.flush(reply as object);
    }
    fixture.detectChanges();
    return fixture;
  }
  const text = (f: { nativeElement: HTMLElement }) => f.nativeElement.textContent ?? '';

  it('an event without participants shows only "No Items Found"; a failed load says it failed', async () => {
    expect(text(made({ participants: [] }))).toContain('No Items Found');
    expect(text(made({}))).toContain('No Items Found');
    const failed = made('fail');
    await flush();
    expect(text(failed)).not.toContain('No Items Found');
    expect(toasts).toEqual(['Participants could not be loaded. Please try again.']);
  });

  it('draws a big event in steps', () => {
    const page = made({ participants: people(BADGE_ROWS_PER_STEP + 5) }).componentInstance;
    expect(page.shown().length).toBe(BADGE_ROWS_PER_STEP);
    const complete = vi.fn();
    page.showMore({ target: { complete } });
    expect(page.shown().length).toBe(BADGE_ROWS_PER_STEP + 5);
    expect(page.allShown()).toBe(true);
    expect(complete).toHaveBeenCalled();
  });

  it('each tap asks for its own badge and each reply opens its own address', async () => {
    const page = made({ participants: people(2) }).componentInstance;
    const { iab } = injectNativeFakes();
    page.printBadge(1);
    page.printBadge(2);
    http.expectOne(badgeUrl(2)).flush({ error: { code: 200 }, url: 'https://b.test/2' });
    http.expectOne(badgeUrl(1)).flush({ error: { code: 200 }, url: 'https://b.test/1' });
    expect(iab.callsOf('create')).toEqual([
      ['https://b.test/2', '_blank', BrowserOptions.options],
      ['https://b.test/1', '_blank', BrowserOptions.options],
    ]);
  });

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
    const page = made({ participants: people(1) }).componentInstance;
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

  it('shows the check-in time with the zone offset, and no line for other states', () => {
    const page = made({ participants: [] }).componentInstance;
    const at = Date.UTC(2024, 2, 5, 14, 7) / 1000;
    expect(page.status({ id: 1, status: 'Checked In', date_checked: at })).toMatch(
      /^Checked In: \d{1,2}:\d{2} [AP]M [+-]\d{4}$/,
    );
    expect(page.status({ id: 1, status: 'Checked Out', date_checked_out: at })).toBeNull();
    expect(page.status({ id: 1 })).toBeNull();
  });
});
