/*
 * Tests ContentListPage against a mocked HTTP backend: which applications it lists, when it shows
 * the empty notice, what it hands to navigation and what it requests on entering. The setup fills
 * AppState before any page exists, because the page reads the event, company and token while it is
 * being constructed. `built` then creates the page, answers the request its constructor sends and
 * returns readers over the rendered DOM.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Pages } from '../../app/page-registry';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { NavService } from '../../core/navigation.service';
import { provideNativeFakes } from '../../core/native/testing/native-fakes';
import { emptyProfile } from '../../models/account';
import { ContentListPage } from './content-list.page';

const base = AppConfig.apiBaseUrl;
/**
 * The page's own load and the host's venue request share this exact URL. The first must be claimed
 * before the second goes out, or `expectOne` would find two matches.
 */
const eventPath = `${base}events/1002?company_id=101&token=tk`;

describe('ContentListPage', () => {
  let http: HttpTestingController;
  let push: ReturnType<typeof vi.fn>;
  let toasts: string[];

  beforeEach(() => {
    push = vi.fn(async () => true);
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        { provide: NavService, useValue: { push, setRoot: vi.fn(async () => true) } },
        { provide: MenuController, useValue: { enable: vi.fn(async () => undefined) } },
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
    AppState.event_id = 1002;
    AppState.company_id = 101;
    AppState.event_name = 'Library';
  });

  afterEach(() => vi.restoreAllMocks());

  // 'fail' answers with HTTP 500, which reaches the page's error callback; an object reaches its
  // success callback. The second `detectChanges` draws what the reply put into the signals.
  function built(reply: object | 'fail') {
    const fixture = TestBed.createComponent(ContentListPage);
    fixture.detectChanges();
    const req = http.expectOne(eventPath);
    if (reply === 'fail') req.flush('', { status: 500, statusText: 'x' });
    else req.flush(reply);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      page: fixture.componentInstance,
      entries: () => [...el.querySelectorAll('.az-application h2')].map((h) => h.textContent),
      emptyShown: () => !!el.querySelector('.az-empty-item'),
    };
  }

  // The last column follows the unfiltered list. With only a type 3 application, nothing is
  // listed, yet one application was received, so the notice stays hidden; it needs a list of
  // length 0.
  it.each([
    [
      'only content applications, "1" as text too, in reply order',
      [
        { id: 1, name: 'A', type_id: 1 },
        { id: 2, name: 'Survey', type_id: 3 },
        { id: 3, name: 'B', type_id: '1' },
      ],
      ['A', 'B'],
      false,
    ],
    ['no content application: an empty list', [{ id: 2, name: 'S', type_id: 3 }], [], false],
    ['no application at all: "No Items Found"', [], [], true],
  ])('lists %s', (_what, applications, names, empty) => {
    const { entries, emptyShown } = built({ event: { applications } });
    expect(entries()).toEqual(names);
    expect(emptyShown()).toBe(empty);
  });

  // The page decides on emptiness only after it has read a list. Neither reply gives it one, so
  // `empty` keeps its initial false.
  it.each([
    ['an event with no list', { event: [] }],
    ['a failed request', 'fail' as const],
  ])('%s leaves the list empty without "No Items Found"', (_what, reply) => {
    const { entries, emptyShown } = built(reply);
    expect(entries()).toEqual([]);
    expect(emptyShown()).toBe(false);
  });

  // The fallback depends on the key being present, not on its value: without `name` the title is
  // "Content", while a null name is passed on as null.
  it.each([
    ['its name', { id: 5, name: 'Decks', type_id: 1 }, 'Decks'],
    ['"Content" without a name field', { id: 5, type_id: 1 }, 'Content'],
    ['a null name unchanged', { id: 5, name: null, type_id: 1 }, null],
  ])('an application opens with %s', (_what, application, content_name) => {
    const { page } = built({ event: { applications: [application] } });
    page.goToApplication(application);
    expect(push).toHaveBeenCalledWith(Pages.ApplicationPage, { application_id: 5, content_name });
  });

  it('every entry reloads the contact form and the venue, not the applications', () => {
    const { page } = built({ event: { applications: [] } });
    page.ionViewWillEnter();
    http.expectOne(`${base}question-forms?application_id=0&event_id=1002&token=tk`);
    // This finds exactly one request only because entering did not load the applications again;
    // that load would have used the same URL.
    http.expectOne(eventPath).flush({ event: { venue: 'Hall 1' } });
    expect(page.host.venue()).toBe('Hall 1');
    // The form request was claimed above but never answered. That does not fail here, since
    // `verify` looks only at requests no expectation has claimed.
    http.verify();
  });
});
