/*
 * Tests the public events page as a plain object, without rendering its template, with the list
 * service, navigation, toasts and native plugins replaced by fakes. The page requests its lists in
 * the constructor, and of and throwError answer synchronously, so signals, toasts and navigation
 * can be checked as soon as make returns. Navigation is logged as short texts such as 'root
 * LoginPage'.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { of, throwError, type Observable } from 'rxjs';
import { NavService } from '../../core/navigation.service';
import { injectNativeFakes, provideNativeFakes } from '../../core/native/testing/native-fakes';
import type { Event, EventListResponse } from '../../models/events';
import { HomePublicService } from '../../services/home-public.service';
import { HomePublicPage, PUBLIC_LIST_FAILED } from './home-public.page';
import { toastRecorder } from '../../testing/toast-recorder';

/**
 * start doubles as the id and the end lies 10 later, so ev('c2', 20) spans 20 to 30. Events with
 * the same start share an id and are told apart by name; extra is spread last and can override any
 * field.
 */
const ev = (name: string, start: number, extra: Partial<Event> = {}): Event => ({
  id: start,
  name,
  start_date_timestamp: start,
  end_date_timestamp: start + 10,
  ...extra,
});

const OK = { code: 200, message: 'Success' };

describe('HomePublicPage', () => {
  let nav: string[];
  let toasts: string[];

  // Both logs are renewed before the providers are built, because toastRecorder is handed the
  // array itself and would not follow a later reassignment.
  function make(reply: Observable<EventListResponse>): HomePublicPage {
    nav = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideNativeFakes(),
        { provide: HomePublicService, useValue: { get: () => reply } },
        {
          provide: NavService,
          useValue: {
            // An async function runs up to its first await at the call, so the entry is logged
            // before the caller goes on.
            setRoot: async (p: { name: string }) => nav.push('root ' + p.name),
            push: async (p: { name: string }) => nav.push('push ' + p.name),
          },
        },
        toastRecorder(toasts),
        { provide: MenuController, useValue: { swipeGesture: async () => undefined } },
      ],
    });
    // The page's field initialisers call inject, which throws outside an injection context.
    return TestBed.runInInjectionContext(() => new HomePublicPage());
  }

  const names = (list: Event[]) => list.map((e) => e.name);

  // Each row holds the reply's lists, the names expected under CURRENT, PAST and ALL, and the
  // empty flags in that same order. In the first row f2 (200) moves behind f1 and f1b, which both
  // start at 100 and keep the reply's order.
  it.each([
    [
      'all three lists',
      {
        currentEvents: [ev('c2', 20), ev('c1', 10)],
        futureEvents: [ev('f2', 200), ev('f1', 100), ev('f1b', 100)],
        // a past event that started after a running one still comes first on ALL
        pastEvents: [ev('p-late', 30), ev('p1', 1)],
      },
      ['c1', 'c2', 'f1', 'f1b', 'f2'],
      ['p1', 'p-late'],
      ['p1', 'p-late', 'c1', 'c2', 'f1', 'f1b', 'f2'],
      [false, false, false],
    ],
    ['no events', {}, [], [], [], [true, true, true]],
    [
      'coming events only',
      { futureEvents: [ev('f1', 1)] },
      ['f1'],
      [],
      ['f1'],
      [false, true, false],
    ],
  ])('with %s: oldest first, ALL past-running-coming', (_w, lists, current, past, all, flags) => {
    const page = make(of({ error: OK, ...lists } as EventListResponse));
    expect(names(page.currentTab())).toEqual(current);
    expect(names(page.pastEvents())).toEqual(past);
    expect(names(page.allEvents())).toEqual(all);
    expect([page.empty(), page.emptyPast(), page.emptyAll()]).toEqual(flags);
    // ALL holds the very records of the tabs
    const shown = [...page.currentTab(), ...page.pastEvents()];
    // includes compares objects by identity, so copies with equal fields would fail here.
    expect(page.allEvents().every((e) => shown.includes(e))).toBe(true);
  });

  // Only the number 200 lets the lists through; the text '200' is refused although it carries no
  // message, and so gets the fallback text.
  it.each([
    ['a refusal', { code: 401, message: 'Invalid company token' }, 'Invalid company token'],
    ['a refusal without a message', { code: '500' }, PUBLIC_LIST_FAILED],
    ['a code 200 given as text', { code: '200' }, PUBLIC_LIST_FAILED],
    ['a reply without a status', undefined, PUBLIC_LIST_FAILED],
  ])('%s toasts the message and goes to the login screen', (_w, error, message) => {
    const page = make(of({ error, futureEvents: [ev('f', 1)] } as unknown as EventListResponse));
    expect(toasts).toEqual([message]);
    expect(nav).toEqual(['root LoginPage']);
    // takeEvents returns before it sets any list or flag, so a refusal does not pass for an empty
    // list.
    expect(page.emptyAll()).toBe(false);
  });

  it('a failed request says so', () => {
    // A transport error sets failed and toasts, but unlike a refusal it does not lead to the login
    // screen.
    const page = make(throwError(() => new Error('offline')));
    expect(page.failed()).toBe(true);
    expect(toasts).toEqual([PUBLIC_LIST_FAILED]);
  });

  it('Login and a card lead to the welcome screen; links and sharing', async () => {
    const page = make(of({ error: OK }));
    const { iab, socialSharing } = injectNativeFakes();
    page.goExactEvent();
    page.goExactEvent({ id: 1 });
    expect(nav).toEqual(['push WelcomePage', 'push WelcomePage']);
    page.openWebBrowser({ event: { stopPropagation: () => undefined }, url: 'https://x.test/' });
    expect(iab.callsOf('create')).toEqual([['https://x.test/', '_blank', page.options]]);
    // event_website wins when it is filled in. For B it is an empty text, which the page's ||
    // skips in favour of registered_url; with ?? the empty text would be shared.
    page.share(ev('A', 1, { description: 'D', event_website: 'https://w.test/' }));
    page.share(
      ev('B', 1, { description: 'E', event_website: '', registered_url: 'https://r.test/' }),
    );
    expect(socialSharing.callsOf('share')).toEqual([
      ['D', 'A', undefined, 'https://w.test/'],
      ['E', 'B', undefined, 'https://r.test/'],
    ]);
  });
});
