/*
 * Covers the survey, meeting, game and link screens, which all fetch applications over HTTP and
 * open one by its quick code in the in-app browser. The native fakes record the browser calls, and
 * a fake toast controller collects messages. Surveys and meetings get a list already narrowed by
 * type through the request, whereas games and links pick their entries out of the event's detail.
 * Event, company and token come from global app state, so the setup assigns them before a screen
 * is created.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { BrowserOptions } from '../../core/browser-options';
import { NavService } from '../../core/navigation.service';
import { injectNativeFakes, provideNativeFakes } from '../../core/native/testing/native-fakes';
import { emptyProfile } from '../../models/account';
import { GamesPage } from '../games/games.page';
import { LinksPage } from '../links/links.page';
import { MeetingsPage } from '../meetings/meetings.page';
import { SurvaysPage } from './survays.page';

const base = AppConfig.apiBaseUrl;
/**
 * Prefix of each address the browser is expected to open; the quick code follows it.
 */
const web = AppConfig.webPlatformHost;

describe('application lists', () => {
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
        { provide: NavService, useValue: { push: async () => true, setRoot: async () => true } },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    AppState.profile = { ...emptyProfile(), token: 'tk' };
    AppState.event_id = 1001;
    AppState.company_id = 101;
  });

  afterEach(() => vi.restoreAllMocks());

  // Stored as B then A, so a screen that sorted by name would fail the comparison.
  const apps = [
    { id: 1, name: 'B', type_id: 3, quick_code: 'QB' },
    { id: 2, name: 'A', type_id: 4, quick_code: 'QA' },
  ];

  it.each([
    [SurvaysPage, 'survey', 'surveys' as const],
    [MeetingsPage, 'meeting', 'meetings' as const],
  ])('%o lists the %s applications unsorted and opens one by its quick code', (cls, type, key) => {
    const fixture = TestBed.createComponent(cls as typeof SurvaysPage);
    fixture.detectChanges();
    http.expectOne(`${base}applications?event_id=1001&type=${type}&token=tk`).flush({
      applications: apps,
    });
    // The two classes name their list signal differently, so the page is viewed as a record and
    // the signal is looked up by the name in the table.
    const page = fixture.componentInstance as unknown as Record<string, () => unknown> & {
      goToBrowse(code: string): void;
    };
    expect(page[key]()).toEqual(apps);
    page.goToBrowse('QA');
    // Exactly one call is expected, with the address, the target and the shared options in that
    // order.
    expect(injectNativeFakes().iab.callsOf('create')).toEqual([
      [web + 'QA', '_blank', BrowserOptions.options],
    ]);
  });

  it('on each entry a survey list loads the contact form, then the venue', () => {
    const fixture = TestBed.createComponent(SurvaysPage);
    // Takes the list request off the open queue without answering it; the entry hook works while
    // the list is still pending.
    http.expectOne((r) => r.url.includes('applications?'));
    fixture.componentInstance.ionViewWillEnter();
    // Left unanswered on purpose of the check below: the venue request is already open, so it does
    // not wait for the form's reply.
    http.expectOne(`${base}question-forms?application_id=0&event_id=1001&token=tk`);
    http
      .expectOne(`${base}events/1001?company_id=101&token=tk`)
      .flush({ event: { venue: 'Hall' } });
    expect(fixture.componentInstance.host.venue()).toBe('Hall');
  });

  it('a failed survey list says so; an entry without a code opens nothing', async () => {
    const fixture = TestBed.createComponent(SurvaysPage);
    http
      .expectOne((r) => r.url.includes('applications?'))
      .flush('', { status: 502, statusText: 'x' });
    fixture.componentInstance.goToBrowse(undefined as unknown as string);
    // One microtask turn lets the fake controller's promise settle, so both messages have been
    // recorded.
    await Promise.resolve();
    // After a failure the signal holds undefined, which keeps it distinct from a loaded list with
    // no entries.
    expect(fixture.componentInstance.surveys()).toBeUndefined();
    expect(toasts).toEqual(['The surveys could not be loaded.', 'This page is not available.']);
    expect(injectNativeFakes().iab.callsOf('create')).toEqual([]);
  });

  describe('games and links', () => {
    // The type arrives once as the text "4" and once as the number 4, and both must count as
    // games. The slash in one code tests the encoding of the address.
    const detail = {
      event: {
        venue: 'Hall',
        applications: [
          { id: 1, name: 'Quiz', type_id: '4', quick_code: 'QZ' },
          { id: 2, name: 'Site', type_id: 6, quick_code: 'S/1' },
          { id: 3, name: 'Hunt', type_id: 4, quick_code: 'HN' },
        ],
      },
    };

    it('games come from the open event, links from the event given', () => {
      // Set to a different event than the one given to the links screen, so each request shows
      // where its id came from.
      AppState.event_id = 1009;
      const games = TestBed.createComponent(GamesPage);
      http.expectOne(`${base}events/1009?company_id=101&token=tk`).flush(detail);
      expect(games.componentInstance.games().map((g) => g.name)).toEqual(['Quiz', 'Hunt']);

      const links = TestBed.createComponent(LinksPage);
      // The input is set before the first change detection, so the request carries 1001 and not
      // the open event's 1009.
      links.componentRef.setInput('id', 1001);
      links.detectChanges();
      http.expectOne(`${base}events/1001?company_id=101&token=tk`).flush(detail);
      expect(links.componentInstance.links().map((g) => g.name)).toEqual(['Site']);
      links.componentInstance.openLink('S/1');
      games.componentInstance.openGame('QZ');
      // The slash becomes %2F, which keeps the code a single path segment. The link was opened
      // first, so it leads the list.
      expect(
        injectNativeFakes()
          .iab.callsOf('create')
          .map((c) => c[0]),
      ).toEqual([web + 'S%2F1', web + 'QZ']);
    });

    // Only an application list with no entries counts as empty. A list holding just other types
    // yields no games but leaves the flag false, and an event that is an array is treated as a
    // failed load.
    it.each([
      [{ event: { applications: [] } }, true, []],
      [{ event: { applications: [{ id: 1, type_id: 1 }] } }, false, []],
      [{ event: [] }, false, ['The games could not be loaded.']],
      [{ error: { code: 401, message: 'Invalid token' } }, false, ['Invalid token']],
    ])('reply %j: "No Items Found" %j, messages %j', async (reply, empty, messages) => {
      const games = TestBed.createComponent(GamesPage);
      http.expectOne((r) => r.url.includes('events/1001')).flush(reply);
      await Promise.resolve();
      expect(games.componentInstance.empty()).toBe(empty);
      expect(games.componentInstance.games()).toEqual([]);
      expect(toasts).toEqual(messages);
      // The failure flag must agree with the toasts: it is set exactly in the rows that expect a
      // message.
      expect(games.componentInstance.loadFailed()).toBe(messages.length > 0);
    });

    it('the games screen asks for the venue on entry', () => {
      const games = TestBed.createComponent(GamesPage);
      // Answered before the entry hook runs, because that hook requests the same URL and expectOne
      // throws when two open requests match.
      http.expectOne((r) => r.url.includes('events/1001')).flush(detail);
      games.componentInstance.ionViewWillEnter();
      http.expectOne(`${base}events/1001?company_id=101&token=tk`).flush(detail);
      expect(games.componentInstance.venue()).toBe('Hall');
    });
  });
});
