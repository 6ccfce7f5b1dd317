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
  AgendaPage: page('AgendaPage', 'agenda', null),
  CompaniesPage: page('CompaniesPage', 'companies', null),
  ContactDataPage: page('ContactDataPage', 'contact-data', null),
  ContactDetailPage: page('ContactDetailPage', 'contact-detail', null),
  ContentListPage: page('ContentListPage', 'content-list', null),
  EventOverviewPage: page('EventOverviewPage', 'event-overview', null),
  ExactContentsPage: page('ExactContentsPage', 'exact-contents', null),
  ExactMapPage: page('ExactMapPage', 'exact-map', null),
  ExhibitorListPage: page('ExhibitorListPage', 'exhibitor-list', null),
  ExhibitorPage: page('ExhibitorPage', 'exhibitor', null),
  ExpensesPage: page('ExpensesPage', 'expenses', null),
  FilterPage: page('FilterPage', 'filter', null),
  ForgotPasswordPage: page('ForgotPasswordPage', 'forgot-password', null),
  IconPage: page('IconPage', 'icon', null),
  LeaderBoardPage: page('LeaderBoardPage', 'leader-board', null),
  LoginPage: page('LoginPage', 'login', null),
  MapListPage: page('MapListPage', 'map-list', null),
  MeetingsPage: page('MeetingsPage', 'meetings', null),
  MyEventListPage: page('MyEventListPage', 'my-event-list', null),
  ParticipantPage: page('ParticipantPage', 'participant', null),
  ParticipantsListPage: page('ParticipantsListPage', 'participants-list', null),
  ParticipantsPage: page('ParticipantsPage', 'participants', null),
  PerformancePage: page('PerformancePage', 'performance', null),
  PopInfoPage: page('PopInfoPage', 'pop-info', null),
  PrintBadgePage: page('PrintBadgePage', 'print-badge', null),
  ProfilePage: page('ProfilePage', 'profile', null),
  PushSendPage: page('PushSendPage', 'push-send', null),
  ResetPasswordPage: page('ResetPasswordPage', 'reset-password', null),
  SearchMorePage: page('SearchMorePage', 'search-more', null),
  SendContentPage: page('SendContentPage', 'send-content', null),
  SessionPage: page('SessionPage', 'session', null),
  SharePage: page('SharePage', 'share', null),
  SignupPage: page('SignupPage', 'signup', null),
  SpeakerPage: page('SpeakerPage', 'speaker', null),
  SpeakersListPage: page('SpeakersListPage', 'speakers-list', null),
  SponsorPage: page('SponsorPage', 'sponsor', null),
  SurvaysPage: page('SurvaysPage', 'survays', null),
  SponsorsPage: page('SponsorsPage', 'sponsors', null),
  TopLeaderBoardPage: page('TopLeaderBoardPage', 'top-leader-board', null),
  UserInfoPage: page('UserInfoPage', 'user-info', null),
  UserPage: page('UserPage', 'user', null),
  VenuePage: page('VenuePage', 'venue', null),
  WelcomePage: page('WelcomePage', 'welcome', null),
  HomePage: page('HomePage', undefined, null),
  HomeOldPage: page('HomeOldPage', undefined, null),
  HomePublicPage: page('HomePublicPage', undefined, null),
  ContactPage: page('ContactPage', undefined, null),
  ApplicationPage: page('ApplicationPage', undefined, null),
  ExactCategoriesPage: page('ExactCategoriesPage', undefined, null),
  AgendaFilterPage: page('AgendaFilterPage', undefined, null),
  ChatRoomsPage: page('ChatRoomsPage', undefined, null),
  ChatMessagesPage: page('ChatMessagesPage', undefined, null),
  GamesPage: page('GamesPage', undefined, null),
  LinksPage: page('LinksPage', undefined, null),
  PushNotificationPage: page('PushNotificationPage', undefined, null),
  SearchPage: page('SearchPage', undefined, null),
} as const satisfies Record<string, PageRef>;

export type PageName = keyof typeof Pages;

/** The deep-link table: the screens that have an address, in the table's order. */
export const DEEP_LINKS: readonly PageRef[] = Object.values(Pages).filter((p) => !!p.segment);

export function pageBySegment(segment: string): PageRef | undefined {
  return DEEP_LINKS.find((p) => p.segment === segment);
}
