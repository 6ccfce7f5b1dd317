/*
 * Checks how opening an event fills the shared AppState and which page becomes the stack root. A
 * fake NavService records each setRoot call as a page name and its parameters, and context() reads
 * the state back, so a test can compare both results of a goExactEvent call. AppState lives
 * outside TestBed and outlasts a test, so beforeEach puts its root fields and menu check back to a
 * known start.
 */
import { TestBed } from '@angular/core/testing';
import { AppState } from '../core/app-state';
import { NavService } from '../core/navigation.service';
import { EventOpenerService } from './event-opener.service';

describe('EventOpenerService.goExactEvent', () => {
  let roots: [string, unknown][];
  let opener: EventOpenerService;

  beforeEach(() => {
    roots = [];
    AppState.rootPage = 'agenda';
    AppState.rootPageTitle = 'Agenda';
    AppState.rootPageIcon = 'list-box';
    // Starts lowered, so that the true seen later can only come from goExactEvent.
    AppState.checkItem = false;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NavService,
          useValue: {
            setRoot: async (p: { name: string }, params?: unknown) => {
              // An async function runs at once up to its first await, so the pair is in roots
              // before goExactEvent returns and the tests need no waiting.
              roots.push([p.name, params]);
              // the start screen copies the context when it is built
              expect(AppState.checkItem).toBe(true);
              return true;
            },
          },
        },
      ],
    });
    opener = TestBed.inject(EventOpenerService);
  });

  const context = () => ({
    event_id: AppState.event_id,
    checkItem: AppState.checkItem,
    event_type: AppState.event_type,
    event_name: AppState.event_name,
    root: [AppState.rootPage, AppState.rootPageTitle, AppState.rootPageIcon],
  });

  it.each([
    ['agenda', 'Agenda', 'list-box', 'AgendaPage'],
    ['leader_board', 'Leader board', 'thumbs-up', 'LeaderBoardPage'],
    ['speakers', 'Speakers', 'happy', 'SpeakersListPage'],
    ['exhibitors', 'Exhibitors', 'body', 'ExhibitorListPage'],
    ['sponsors', 'Sponsors', 'contacts', 'SponsorsPage'],
    ['content', 'Content', 'book', 'ContentListPage'],
    ['surveys', 'Surveys', 'stats', 'SurvaysPage'],
    ['maps', 'Maps', 'map', 'MapListPage'],
    ['games', 'Games', 'game-controller-a', 'GamesPage'],
  ])('"%s" opens its start screen without parameters', (key, title, icon, page) => {
    opener.goExactEvent(7, false, key, 'Summit');
    expect(context()).toEqual({
      event_id: 7,
      checkItem: true,
      event_type: false,
      event_name: 'Summit',
      root: [key, title, icon],
    });
    expect(roots).toEqual([[page, undefined]]);
  });

  it('a content-only event opens the content list with its id, whatever its key', () => {
    // The key agenda has a table entry of its own, but the exhibit flag is tested first, so the
    // root becomes content and the id travels as a parameter.
    opener.goExactEvent(8, true, 'agenda', 'Library');
    expect(context()).toEqual({
      event_id: 8,
      checkItem: true,
      event_type: true,
      event_name: 'Library',
      root: ['content', 'Content', 'book'],
    });
    expect(roots).toEqual([['ContentListPage', { id: 8 }]]);
  });

  it.each(['meetings', 'no_root', 'floor_plan', '', undefined])(
    'key %j sets the event context and opens nothing',
    (key) => {
      opener.goExactEvent(1, false, 'exhibitors', 'First');
      // Drops the first event's navigation, so that the empty list below speaks for the second
      // call alone.
      roots = [];
      opener.goExactEvent(9, false, key, 'Second');
      // The event fields are those of event 9 while the root fields stay those of event 1, because
      // a key outside the table skips the branch that writes them.
      expect(context()).toEqual({
        event_id: 9,
        checkItem: true,
        event_type: false,
        event_name: 'Second',
        root: ['exhibitors', 'Exhibitors', 'body'],
      });
      expect(roots).toEqual([]);
    },
  );

  it('a second event replaces every field of the first', () => {
    opener.goExactEvent(8, true, 'agenda', 'Library');
    opener.goExactEvent(3, false, 'sponsors', 'Night');
    expect(context()).toEqual({
      event_id: 3,
      checkItem: true,
      event_type: false,
      event_name: 'Night',
      root: ['sponsors', 'Sponsors', 'contacts'],
    });
  });
});
