/*
 * Exercises the contacts list page against a fake HTTP backend: first load, scrolling for more,
 * search and the request button. `entered` builds the page and answers its first request, after
 * which a test calls page methods and answers the requests they cause, in an order it chooses.
 * Shown messages are collected in `toasts`. The token and profile live in the global `AppState`,
 * so they are set again before each test.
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
import { ContactPage, RENDER_STEP } from './contact.page';

const base = AppConfig.apiBaseUrl;
/**
 * Waits for one timer turn, which lets pending promise steps, such as creating and presenting a
 * toast, finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Builds n contacts with consecutive ids: `people(3)` gives ids 1 to 3 named P1 to P3.
 */
const people = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, first_name: 'P' + (from + i) }));

describe('ContactPage', () => {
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
            // Records the message in `present`, not in `create`, so a toast that is built but
            // never shown does not count.
            create: async (o: { message: string }) => ({
              present: async () => void toasts.push(o.message),
            }),
          },
        },
        { provide: NavService, useValue: { push: async () => true, setRoot: async () => true } },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    AppState.profile = { ...emptyProfile(), token: 'tk' };
    AppState.event_id = 1001;
  });

  afterEach(() => vi.restoreAllMocks());

  function entered(contacts: unknown[]) {
    const fixture = TestBed.createComponent(ContactPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    page.ionViewDidEnter();
    // `expectOne` throws unless exactly one request matches, so this also proves that entering the
    // page loads the list once.
    http.expectOne(`${base}my-contacts?token=tk`).flush({ contacts });
    return { page, fixture };
  }
  const scrolled = (page: ContactPage) => {
    const done = vi.fn();
    // Stands in for the infinite scroll event; `complete` is what ends the spinner, so tests can
    // check that it was called.
    page.doInfinite({ target: { complete: done } });
    return done;
  };

  it('pages on from the count, keeps paged contacts with a first name only', () => {
    const { page } = entered(people(12));
    expect(page.number()).toBe(12);
    expect(page.empty()).toBe(false);
    const done = scrolled(page);
    http.expectOne(`${base}my-contacts?skip=12&take=5&token=tk`).flush({
      contacts: [
        { id: 13, first_name: '' },
        { id: 14 },
        { id: 15, first_name: 'Kept' },
        { id: 16, first_name: 'Also' },
        { id: 17, first_name: 'Five' },
      ],
    });
    expect(done).toHaveBeenCalled();
    // Ids 13 and 14 are dropped for an empty and a missing first name, while the contacts from the
    // first load stay in front.
    expect(page.allContact().map((c) => c.id)).toEqual([
      ...people(12).map((c) => c.id),
      15,
      16,
      17,
    ]);
    // The shown count stays at 12, yet the next request skips 17: the offset moves by the page
    // size of 5, not by the three contacts kept.
    expect(page.number()).toBe(12);
    scrolled(page);
    http.expectOne(`${base}my-contacts?skip=17&take=5&token=tk`).flush({ contacts: [] });
  });

  it('paging never stops: past the end it asks again at the advanced offset; a refusal asks the same page', () => {
    const { page } = entered(people(12));
    // The replies hold one, no and one contact, but the offset still goes 12, 17, 22 and then 27.
    for (const [skip, contacts] of [
      [12, [{ id: 13, first_name: 'Last' }]],
      [17, []],
      [22, [{ id: 30, first_name: 'Added elsewhere' }]],
    ] as const) {
      const done = scrolled(page);
      http.expectOne(`${base}my-contacts?skip=${skip}&take=5&token=tk`).flush({ contacts });
      expect(done).toHaveBeenCalled();
    }
    expect(page.allContact().map((c) => c.id)).toEqual([...people(12).map((c) => c.id), 13, 30]);

    // A refused page leaves the offset alone, so 27 is requested a second time.
    scrolled(page);
    http
      .expectOne(`${base}my-contacts?skip=27&take=5&token=tk`)
      .flush({ error: { code: 500, message: 'x' } });
    scrolled(page);
    http.expectOne(`${base}my-contacts?skip=27&take=5&token=tk`).flush({ contacts: [] });
  });

  it('shows a long list a step at a time before asking for pages', () => {
    // Two full steps plus three: the first scroll reveals the second step, the next one the last
    // three, and neither may cause a request.
    const { page } = entered(people(RENDER_STEP * 2 + 3));
    expect(page.shownContacts().length).toBe(RENDER_STEP);
    scrolled(page);
    scrolled(page);
    expect(page.shownContacts().length).toBe(RENDER_STEP * 2 + 3);
    http.expectNone((r) => r.url.includes('skip='));
    scrolled(page);
    http.expectOne(`${base}my-contacts?skip=${RENDER_STEP * 2 + 3}&take=5&token=tk`);
  });

  it('an empty list says so; a failed page ends the spinner and asks again there', async () => {
    const { page } = entered([]);
    expect(page.empty()).toBe(true);
    expect(page.number()).toBe(0);
    const done = scrolled(page);
    http
      .expectOne(`${base}my-contacts?skip=0&take=5&token=tk`)
      .flush('', { status: 500, statusText: 'x' });
    // The spinner has to end on failure too, and the offset stays at 0 for the next try.
    expect(done).toHaveBeenCalled();
    scrolled(page);
    http.expectOne(`${base}my-contacts?skip=0&take=5&token=tk`);
  });

  it('searches on every change with the text encoded; an older reply arriving late is dropped', () => {
    const { page } = entered(people(2));
    // Both searches are open at once and answered newest first. The encoded `&` and `=` keep the
    // text from being read as extra query parameters.
    page.setFilteredItems('a');
    page.setFilteredItems('a&b=c');
    const second = http.expectOne(`${base}my-contacts?search=a%26b%3Dc&token=tk`);
    const first = http.expectOne(`${base}my-contacts?search=a&token=tk`);
    second.flush({ contacts: [{ id: 9, first_name: 'Both' }] });
    first.flush({ contacts: [{ id: 8, first_name: 'One' }] });
    expect(page.contacts()?.map((c) => c.id)).toEqual([9]);
    // Search results go to `contacts`; the loaded list is left untouched.
    expect(page.allContact().length).toBe(2);
  });

  it('Request Contacts is used once; a failure gives it back', async () => {
    const { page } = entered([]);
    page.sendRequest();
    // Already true before any reply, which blocks a second tap while the request is open.
    expect(page.noButton()).toBe(true);
    http.expectOne(`${base}contacts-request?token=tk`).flush('', { status: 500, statusText: 'x' });
    expect(page.noButton()).toBe(false);
    page.sendRequest();
    http.expectOne(`${base}contacts-request?token=tk`).flush({});
    await flush();
    expect(page.noButton()).toBe(true);
    expect(toasts.at(-1)).toBe(' You will receive an email with your contacts shortly.');
  });

  // The second case carries no message, so the page's own text is expected instead of the
  // server's.
  it.each([
    [{ error: { code: 401, message: 'Invalid token' } }, 'Invalid token'],
    [{ error: { code: '500' } }, 'The request could not be sent. Please try again.'],
  ])('a refused Request Contacts is told and gives the button back (%j)', async (body, told) => {
    const { page } = entered([]);
    page.sendRequest();
    http.expectOne(`${base}contacts-request?token=tk`).flush(body);
    await flush();
    expect(page.noButton()).toBe(false);
    expect(toasts.at(-1)).toBe(told);
  });
});
