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
  /** True while the screen is not built yet and a plain placeholder stands in for it. */
  readonly placeholder?: boolean;
}

const placeholder = (): Promise<Type<unknown>> =>
  import('./placeholder.page').then((m) => m.PlaceholderPage);

function page(
  name: string,
  segment: string | undefined,
  load: (() => Promise<Type<unknown>>) | null,
): PageRef {
  return load ? { name, segment, load } : { name, segment, load: placeholder, placeholder: true };
}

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
  ContactDetailPage: page('ContactDetailPage', 'contact-detail', null),
  ContentListPage: page('ContentListPage', 'content-list', null),
  EventOverviewPage: page('EventOverviewPage', 'event-overview', null),
  ExactContentsPage: page('ExactContentsPage', 'exact-contents', null),
  ExactMapPage: page('ExactMapPage', 'exact-map', null),
  ExhibitorListPage: page('ExhibitorListPage', 'exhibitor-list', null),
  ExhibitorPage: page('ExhibitorPage', 'exhibitor', null),
  ExpensesPage: page('ExpensesPage', 'expenses', null),
  FilterPage: page('FilterPage', 'filter', null),
  ForgotPasswordPage: page('ForgotPasswordPage', 'forgot-password', () =>
    import('../pages/forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  ),
  IconPage: page('IconPage', 'icon', null),
  LeaderBoardPage: page('LeaderBoardPage', 'leader-board', null),
  LoginPage: page('LoginPage', 'login', () =>
    import('../pages/login/login.page').then((m) => m.LoginPage),
  ),
  MapListPage: page('MapListPage', 'map-list', null),
  MeetingsPage: page('MeetingsPage', 'meetings', null),
  MyEventListPage: page('MyEventListPage', 'my-event-list', () =>
    import('../pages/my-event-list/my-event-list.page').then((m) => m.MyEventListPage),
  ),
  ParticipantPage: page('ParticipantPage', 'participant', null),
  ParticipantsListPage: page('ParticipantsListPage', 'participants-list', null),
  ParticipantsPage: page('ParticipantsPage', 'participants', null),
  PerformancePage: page('PerformancePage', 'performance', null),
  PopInfoPage: page('PopInfoPage', 'pop-info', () =>
    import('../pages/pop-info/pop-info.page').then((m) => m.PopInfoPage),
  ),
  PrintBadgePage: page('PrintBadgePage', 'print-badge', null),
  ProfilePage: page('ProfilePage', 'profile', () =>
    import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  ),
  PushSendPage: page('PushSendPage', 'push-send', null),
  ResetPasswordPage: page('ResetPasswordPage', 'reset-password', () =>
    import('../pages/reset-password/reset-password.page').then((m) => m.ResetPasswordPage),
  ),
  SearchMorePage: page('SearchMorePage', 'search-more', null),
  SendContentPage: page('SendContentPage', 'send-content', null),
  SessionPage: page('SessionPage', 'session', null),
  SharePage: page('SharePage', 'share', null),
  SignupPage: page('SignupPage', 'signup', () =>
    import('../pages/signup/signup.page').then((m) => m.SignupPage),
  ),
  SpeakerPage: page('SpeakerPage', 'speaker', null),
  SpeakersListPage: page('SpeakersListPage', 'speakers-list', null),
  SponsorPage: page('SponsorPage', 'sponsor', null),
  SurvaysPage: page('SurvaysPage', 'survays', null),
  SponsorsPage: page('SponsorsPage', 'sponsors', null),
  TopLeaderBoardPage: page('TopLeaderBoardPage', 'top-leader-board', null),
  UserInfoPage: page('UserInfoPage', 'user-info', () =>
    import('../pages/user-info/user-info.page').then((m) => m.UserInfoPage),
  ),
  UserPage: page('UserPage', 'user', () =>
    import('../pages/user/user.page').then((m) => m.UserPage),
  ),
  VenuePage: page('VenuePage', 'venue', null),
  WelcomePage: page('WelcomePage', 'welcome', () =>
    import('../pages/welcome/welcome.page').then((m) => m.WelcomePage),
  ),
  HomePage: page('HomePage', undefined, () =>
    import('../pages/home/home.page').then((m) => m.HomePage),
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
  ApplicationPage: page('ApplicationPage', undefined, null),
  ExactCategoriesPage: page('ExactCategoriesPage', undefined, null),
  AgendaFilterPage: page('AgendaFilterPage', undefined, () =>
    import('../pages/agenda-filter/agenda-filter.page').then((m) => m.AgendaFilterPage),
  ),
  ChatRoomsPage: page('ChatRoomsPage', undefined, () =>
    import('../pages/chat-rooms/chat-rooms.page').then((m) => m.ChatRoomsPage),
  ),
  ChatMessagesPage: page('ChatMessagesPage', undefined, () =>
    import('../pages/chat-messages/chat-messages.page').then((m) => m.ChatMessagesPage),
  ),
  GamesPage: page('GamesPage', undefined, null),
  LinksPage: page('LinksPage', undefined, null),
  PushNotificationPage: page('PushNotificationPage', undefined, () =>
    import('../pages/push-notification/push-notification.page').then((m) => m.PushNotificationPage),
  ),
  SearchPage: page('SearchPage', undefined, null),
} as const satisfies Record<string, PageRef>;

export type PageName = keyof typeof Pages;

/** The deep-link table: the screens that have an address, in the table's order. */
export const DEEP_LINKS: readonly PageRef[] = Object.values(Pages).filter((p) => !!p.segment);

export function pageBySegment(segment: string): PageRef | undefined {
  return DEEP_LINKS.find((p) => p.segment === segment);
}
