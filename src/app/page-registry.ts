/*
 * Builds the table that ties screen names to lazy loaders, and a lookup from an address segment to
 * an entry. Each entry is made by page(), which wraps the given import in a small cache, so
 * callers get a promise of the class on first and later calls alike. Evaluating the module fetches
 * no screen, since an import runs when load() is called. DEEP_LINKS is derived from Pages once, at
 * evaluation, so its declaration has to stay below the table, and pageBySegment searches that
 * derived list. The per-entry cache is the state that changes after start-up.
 */
import type { Type } from '@angular/core';

/**
 * Every screen of the app, by name. Whatever opens a screen (start screens, deep links, the side
 * menu, the footer) refers to an entry here, never to the screen's class, so each screen stays in
 * its own chunk and is loaded the first time it is opened.
 */
export interface PageRef {
  /** The screen's own name, reported to analytics and to the page-entry hooks. */
  readonly name: string;
  /** The screen's address segment, for screens that have one. */
  readonly segment?: string;
  /** Loads the screen's chunk and gives its class. */
  readonly load: () => Promise<Type<unknown>>;
  /**
   * False for a screen that draws none of the app's named icons as it opens: it does not wait for
   * them (a screen that draws some later makes sure of them itself).
   */
  readonly drawsIcons?: boolean;
}

/**
 * Makes one entry and gives it a private `loaded` variable, held by the closure of loadOnce, so
 * each screen caches its own class. The import comes in as a function because calling `import()`
 * while the table is being built would fetch the screens at start-up. The name is passed as a
 * string so that it can be read before the class has been fetched, and so that it does not depend
 * on what a bundler does to class names. drawsIcons defaults to true, so a new screen waits for
 * the icons unless its entry says otherwise.
 */
function page(
  name: string,
  segment: string | undefined,
  load: () => Promise<Type<unknown>>,
  drawsIcons = true,
): PageRef {
  // Once its code has run, the screen's class is given at once: a second `import()` of the same
  // module would still wait for a task of its own, and the browser may draw a frame before it.
  let loaded: Type<unknown> | undefined;
  // The cache is filled when the first load succeeds, not when it starts. Two calls made before
  // that both run load(), which does no harm because a module is evaluated once and both imports
  // give the same class. A rejected load leaves `loaded` undefined, so the error reaches the
  // caller and the next call tries again; storing the promise instead would keep the failure. Both
  // branches return a promise, and on the cached branch a then() callback runs as a microtask: the
  // spec beside this file allows three microtask turns and no task.
  const loadOnce = () =>
    loaded ? Promise.resolve(loaded) : load().then((component) => (loaded = component));
  // Callers get loadOnce under the name `load`, so the raw import cannot be reached around the
  // cache. The segment key is present even when its value is undefined, so test the value and not
  // the presence of the key.
  return { name, segment, load: loadOnce, drawsIcons };
}

/**
 * In each entry the key and the first argument are the same text; keep them equal, because
 * PageName is built from the keys while the entry hooks compare `name`. The import paths are
 * written out as literals so that the bundler can find them and split the chunks. `satisfies`
 * checks the entries against PageRef without widening the keys to string, so a misspelt `Pages.X`
 * fails to compile. LoginPage, WelcomePage and HomePage pass false for drawsIcons. Entries with an
 * undefined segment, from HomePage down, can be opened from code but not by address.
 */
export const Pages = {
  AgendaPage: page('AgendaPage', 'agenda', () =>
    import('../pages/agenda/agenda.page').then((m) => m.AgendaPage),
  ),
  CompaniesPage: page('CompaniesPage', 'companies', () =>
    import('../pages/companies/companies.page').then((m) => m.CompaniesPage),
  ),
  ContactDataPage: page('ContactDataPage', 'contact-data', () =>
    import('../pages/contact-data/contact-data.page').then((m) => m.ContactDataPage),
  ),
  ContactDetailPage: page('ContactDetailPage', 'contact-detail', () =>
    import('../pages/contact-detail/contact-detail.page').then((m) => m.ContactDetailPage),
  ),
  ContentListPage: page('ContentListPage', 'content-list', () =>
    import('../pages/content-list/content-list.page').then((m) => m.ContentListPage),
  ),
  EventOverviewPage: page('EventOverviewPage', 'event-overview', () =>
    import('../pages/event-overview/event-overview.page').then((m) => m.EventOverviewPage),
  ),
  ExactContentsPage: page('ExactContentsPage', 'exact-contents', () =>
    import('../pages/exact-contents/exact-contents.page').then((m) => m.ExactContentsPage),
  ),
  ExactMapPage: page('ExactMapPage', 'exact-map', () =>
    import('../pages/exact-map/exact-map.page').then((m) => m.ExactMapPage),
  ),
  ExhibitorListPage: page('ExhibitorListPage', 'exhibitor-list', () =>
    import('../pages/exhibitor-list/exhibitor-list.page').then((m) => m.ExhibitorListPage),
  ),
  ExhibitorPage: page('ExhibitorPage', 'exhibitor', () =>
    import('../pages/exhibitor/exhibitor.page').then((m) => m.ExhibitorPage),
  ),
  ExpensesPage: page('ExpensesPage', 'expenses', () =>
    import('../pages/expenses/expenses.page').then((m) => m.ExpensesPage),
  ),
  FilterPage: page('FilterPage', 'filter', () =>
    import('../pages/filter/filter.page').then((m) => m.FilterPage),
  ),
  ForgotPasswordPage: page('ForgotPasswordPage', 'forgot-password', () =>
    import('../pages/forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  ),
  IconPage: page('IconPage', 'icon', () =>
    import('../pages/icon/icon.page').then((m) => m.IconPage),
  ),
  LeaderBoardPage: page('LeaderBoardPage', 'leader-board', () =>
    import('../pages/leader-board/leader-board.page').then((m) => m.LeaderBoardPage),
  ),
  LoginPage: page(
    'LoginPage',
    'login',
    () => import('../pages/login/login.page').then((m) => m.LoginPage),
    false,
  ),
  MapListPage: page('MapListPage', 'map-list', () =>
    import('../pages/map-list/map-list.page').then((m) => m.MapListPage),
  ),
  MeetingsPage: page('MeetingsPage', 'meetings', () =>
    import('../pages/meetings/meetings.page').then((m) => m.MeetingsPage),
  ),
  MyEventListPage: page('MyEventListPage', 'my-event-list', () =>
    import('../pages/my-event-list/my-event-list.page').then((m) => m.MyEventListPage),
  ),
  ParticipantPage: page('ParticipantPage', 'participant', () =>
    import('../pages/participant/participant.page').then((m) => m.ParticipantPage),
  ),
  ParticipantsListPage: page('ParticipantsListPage', 'participants-list', () =>
    import('../pages/participants-list/participants-list.page').then((m) => m.ParticipantsListPage),
  ),
  ParticipantsPage: page('ParticipantsPage', 'participants', () =>
    import('../pages/participants/participants.page').then((m) => m.ParticipantsPage),
  ),
  PerformancePage: page('PerformancePage', 'performance', () =>
    import('../pages/performance/performance.page').then((m) => m.PerformancePage),
  ),
  PopInfoPage: page('PopInfoPage', 'pop-info', () =>
    import('../pages/pop-info/pop-info.page').then((m) => m.PopInfoPage),
  ),
  PrintBadgePage: page('PrintBadgePage', 'print-badge', () =>
    import('../pages/print-badge/print-badge.page').then((m) => m.PrintBadgePage),
  ),
  ProfilePage: page('ProfilePage', 'profile', () =>
    import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  ),
  PushSendPage: page('PushSendPage', 'push-send', () =>
    import('../pages/push-send/push-send.page').then((m) => m.PushSendPage),
  ),
  ResetPasswordPage: page('ResetPasswordPage', 'reset-password', () =>
    import('../pages/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  ),
  SearchMorePage: page('SearchMorePage', 'search-more', () =>
    import('../pages/search-more/search-more.page').then((m) => m.SearchMorePage),
  ),
  SendContentPage: page('SendContentPage', 'send-content', () =>
    import('../pages/send-content/send-content.page').then((m) => m.SendContentPage),
  ),
  SessionPage: page('SessionPage', 'session', () =>
    import('../pages/session/session.page').then((m) => m.SessionPage),
  ),
  SharePage: page('SharePage', 'share', () =>
    import('../pages/share/share.page').then((m) => m.SharePage),
  ),
  SignupPage: page('SignupPage', 'signup', () =>
    import('../pages/signup/signup.page').then((m) => m.SignupPage),
  ),
  SpeakerPage: page('SpeakerPage', 'speaker', () =>
    import('../pages/speaker/speaker.page').then((m) => m.SpeakerPage),
  ),
  SpeakersListPage: page('SpeakersListPage', 'speakers-list', () =>
    import('../pages/speakers-list/speakers-list.page').then((m) => m.SpeakersListPage),
  ),
  SponsorPage: page('SponsorPage', 'sponsor', () =>
    import('../pages/sponsor/sponsor.page').then((m) => m.SponsorPage),
  ),
  SurvaysPage: page('SurvaysPage', 'survays', () =>
    import('../pages/survays/survays.page').then((m) => m.SurvaysPage),
  ),
  SponsorsPage: page('SponsorsPage', 'sponsors', () =>
    import('../pages/sponsors/sponsors.page').then((m) => m.SponsorsPage),
  ),
  TopLeaderBoardPage: page('TopLeaderBoardPage', 'top-leader-board', () =>
    import('../pages/top-leader-board/top-leader-board.page').then((m) => m.TopLeaderBoardPage),
  ),
  UserInfoPage: page('UserInfoPage', 'user-info', () =>
    import('../pages/user-info/user-info.page').then((m) => m.UserInfoPage),
  ),
  UserPage: page('UserPage', 'user', () =>
    import('../pages/user/user.page').then((m) => m.UserPage),
  ),
  VenuePage: page('VenuePage', 'venue', () =>
    import('../pages/venue/venue.page').then((m) => m.VenuePage),
  ),
  WelcomePage: page(
    'WelcomePage',
    'welcome',
    () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage),
    false,
  ),
  HomePage: page(
    'HomePage',
    undefined,
    () => import('../pages/home/home.page').then((m) => m.HomePage),
    false,
  ),
  HomeOldPage: page('HomeOldPage', undefined, () =>
    import('../pages/home-old/home-old.page').then((m) => m.HomeOldPage),
  ),
  HomePublicPage: page('HomePublicPage', undefined, () =>
    import('../pages/home-public/home-public.page').then((m) => m.HomePublicPage),
  ),
  ContactPage: page('ContactPage', undefined, () =>
    import('../pages/contact/contact.page').then((m) => m.ContactPage),
  ),
  ApplicationPage: page('ApplicationPage', undefined, () =>
    import('../pages/application/application.page').then((m) => m.ApplicationPage),
  ),
  ExactCategoriesPage: page('ExactCategoriesPage', undefined, () =>
    import('../pages/exact-categories/exact-categories.page').then((m) => m.ExactCategoriesPage),
  ),
  AgendaFilterPage: page('AgendaFilterPage', undefined, () =>
    import('../pages/agenda-filter/agenda-filter.page').then((m) => m.AgendaFilterPage),
  ),
  ChatRoomsPage: page('ChatRoomsPage', undefined, () =>
    import('../pages/chat-rooms/chat-rooms.page').then((m) => m.ChatRoomsPage),
  ),
  ChatMessagesPage: page('ChatMessagesPage', undefined, () =>
    import('../pages/chat-messages/chat-messages.page').then((m) => m.ChatMessagesPage),
  ),
  GamesPage: page('GamesPage', undefined, () =>
    import('../pages/games/games.page').then((m) => m.GamesPage),
  ),
  LinksPage: page('LinksPage', undefined, () =>
    import('../pages/links/links.page').then((m) => m.LinksPage),
  ),
  PushNotificationPage: page('PushNotificationPage', undefined, () =>
    import('../pages/push-notification/push-notification.page').then((m) => m.PushNotificationPage),
  ),
  SearchPage: page('SearchPage', undefined, () =>
    import('../pages/search/search.page').then((m) => m.SearchPage),
  ),
} as const satisfies Record<string, PageRef>;

/**
 * The union of the table's literal keys, so it follows the table when an entry is added or
 * removed. It covers screens without a segment too: 'HomePage' is a PageName although no address
 * leads to it.
 */
export type PageName = keyof typeof Pages;

/** The deep-link table: the screens that have an address, in the table's order. */
export const DEEP_LINKS: readonly PageRef[] = Object.values(Pages).filter((p) => !!p.segment);

/**
 * Gives undefined for an unknown segment, so the caller has to handle a link that leads nowhere.
 * The comparison is exact and case-sensitive: 'speaker' finds SpeakerPage, 'speakers-list' finds
 * SpeakersListPage, and 'Speaker' finds nothing.
 */
export function pageBySegment(segment: string): PageRef | undefined {
  // The first match in table order wins. The segments are distinct today; a repeated one would
  // hide the later screen without any error.
  return DEEP_LINKS.find((p) => p.segment === segment);
}
