import type { Profile } from '../models/account';
import { emptyProfile } from '../models/account';
import { Pages, type PageRef } from '../app/page-registry';

/** One start screen an event can have. */
export interface RootPageEntry {
  readonly title: string;
  readonly icon: string;
  readonly page: PageRef;
}

/** The start screens of an event, by the key the event record names. */
export const RootPageTable = {
  agenda: { title: 'Agenda', icon: 'list-box', page: Pages.AgendaPage },
  leader_board: { title: 'Leader board', icon: 'thumbs-up', page: Pages.LeaderBoardPage },
  speakers: { title: 'Speakers', icon: 'happy', page: Pages.SpeakersListPage },
  exhibitors: { title: 'Exhibitors', icon: 'body', page: Pages.ExhibitorListPage },
  sponsors: { title: 'Sponsors', icon: 'contacts', page: Pages.SponsorsPage },
  content: { title: 'Content', icon: 'book', page: Pages.ContentListPage },
  surveys: { title: 'Surveys', icon: 'stats', page: Pages.SurvaysPage },
  maps: { title: 'Maps', icon: 'map', page: Pages.MapListPage },
  games: { title: 'Games', icon: 'game-controller-a', page: Pages.GamesPage },
} as const satisfies Record<string, RootPageEntry>;

export type RootPageKey = keyof typeof RootPageTable;

export function isRootPageKey(key: unknown): key is RootPageKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(RootPageTable, key);
}

/**
 * The one app-wide state: plain fields read and written directly by every screen. Never
 * instantiated; lives in memory only.
 */
export class AppState {
  static profile: Profile = emptyProfile();
  static event_id: number | null | undefined = undefined;
  static event_type = false;
  static event_name: string | undefined = undefined;
  static rootPage: string = 'agenda';
  static rootPageTitle = 'Agenda';
  static rootPageIcon = 'list-box';
  static checkItem: boolean | undefined = undefined;
  static company_id: number | null | undefined = undefined;
  static company_name: string | undefined = undefined;
  // Company records as the company choice received them.
  static companies: unknown[] | undefined = undefined;
  // The default contact form; field definitions as the platform sends them.
  static defaultFields: unknown[] | undefined = undefined;
  static popInfoInterval = 0;
  static LoginPage = false;

  private constructor() {}

  /** True exactly when the profile holds a non-empty token. */
  static isSignedIn(): boolean {
    return typeof AppState.profile?.token === 'string' && AppState.profile.token !== '';
  }

  /** True exactly when an event is open (set, not 0). */
  static isEventOpen(): boolean {
    return AppState.event_id !== undefined && AppState.event_id !== null && AppState.event_id !== 0;
  }
}
