import { AppState } from '../core/app-state';
import { Pages, pageBySegment, type PageRef } from './page-registry';

/**
 * The screens a signed-out user may open by their address: the ways in. Every other address
 * asks for a signed-in user, who is not there yet; the anonymous start screen opens instead.
 */
const SIGNED_OUT_SCREENS: readonly PageRef[] = [
  Pages.WelcomePage,
  Pages.LoginPage,
  Pages.SignupPage,
  Pages.ForgotPasswordPage,
];

/**
 * The screens that show something of the open event: at an address with no event open (as at
 * every launch) they would stand empty, so the start screen opens in their place. Badge printing
 * is not among them: its address is its only way in, so it opens there, with the side menu.
 */
export const EVENT_SCREENS: readonly PageRef[] = [
  Pages.AgendaPage,
  Pages.ContentListPage,
  Pages.EventOverviewPage,
  Pages.ExactContentsPage,
  Pages.ExactMapPage,
  Pages.ExhibitorListPage,
  Pages.ExhibitorPage,
  Pages.ExpensesPage,
  Pages.FilterPage,
  Pages.IconPage,
  Pages.LeaderBoardPage,
  Pages.MapListPage,
  Pages.MeetingsPage,
  Pages.ParticipantPage,
  Pages.ParticipantsListPage,
  Pages.ParticipantsPage,
  Pages.PerformancePage,
  Pages.PopInfoPage,
  Pages.SearchMorePage,
  Pages.SendContentPage,
  Pages.SessionPage,
  Pages.SharePage,
  Pages.SpeakerPage,
  Pages.SpeakersListPage,
  Pages.SponsorPage,
  Pages.SurvaysPage,
  Pages.SponsorsPage,
  Pages.TopLeaderBoardPage,
  Pages.VenuePage,
];

function lastSegment(path: string): string | undefined {
  const parts = path.split('/').filter((p) => p !== '');
  const last = parts[parts.length - 1];
  if (last === undefined) {
    return undefined;
  }
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * The screen segment an address names, if any: the fragment's ("#/user", also in the nested
 * form "#/nav/n4/user"), else the path's below the app's base ("/user"). Query strings are
 * ignored: no screen takes its parameters from its address.
 */
export function segmentOfAddress(href: string, baseHref: string): string | undefined {
  let url: URL;
  let base: URL;
  try {
    url = new URL(href);
    base = new URL(baseHref);
  } catch {
    return undefined;
  }
  const fragment = url.hash.replace(/^#/, '').split('?')[0];
  const fromFragment = lastSegment(fragment);
  if (fromFragment !== undefined) {
    return fromFragment;
  }
  const basePath = base.pathname.endsWith('/') ? base.pathname : base.pathname + '/';
  if (url.origin !== base.origin || !(url.pathname + '/').startsWith(basePath)) {
    return undefined;
  }
  const segment = lastSegment(url.pathname.slice(basePath.length));
  // the host page itself is the start screen
  return segment === 'index.html' ? undefined : segment;
}

/**
 * The first screen of a launch at an address: the screen its segment names, or `start` when it
 * names none or one that is not in the deep-link table. A signed-out user gets a sign-in screen
 * by its address and the anonymous start screen for any other; a screen of the open event,
 * with none open, gives way to `start` as well.
 */
export function screenAtAddress(
  start: PageRef,
  href: string,
  baseHref: string,
  signedIn: boolean,
  eventOpen = AppState.isEventOpen(),
): PageRef {
  const segment = segmentOfAddress(href, baseHref);
  const linked = segment === undefined ? undefined : pageBySegment(segment);
  if (!linked) {
    return start;
  }
  if (!signedIn && !SIGNED_OUT_SCREENS.includes(linked)) {
    return start;
  }
  if (!eventOpen && EVENT_SCREENS.includes(linked)) {
    return start;
  }
  return linked;
}
