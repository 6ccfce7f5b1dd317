/*
 * Turns a snapshot of the user's state into the drawer's sections, then draws them and runs what
 * is tapped. The choice of entries is a pure function, and the component feeds it from the root
 * context inside a computed value. An entry carries the name of an action, which a tap looks up in
 * a table of operations after asking the menu to close. The snapshot holds copies that can lag
 * behind the live event, so operations needing an open event or a selected event id test for it
 * again when they run. Opening the menu bumps a counter signal, which makes the list be built
 * anew.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import {
  barcode,
  briefcase,
  bulb,
  calculator,
  chatbubbles,
  clipboard,
  fileTrayFull,
  flag,
  globe,
  helpCircle,
  logIn,
  logOut,
  medal,
  notifications,
  person,
  personAdd,
  pieChart,
  pulse,
  ribbon,
  trophy,
} from 'ionicons/icons';
import { AppConfig } from '../core/app-config';
import { AppState } from '../core/app-state';
import { BrowserOptions } from '../core/browser-options';
import { NavService, type NavParams } from '../core/navigation.service';
import { InAppBrowser } from '../core/native/in-app-browser';
import { injectAlertController } from '../core/overlay-controllers';
import { IconPipe } from '../pipes/icon.pipe';
import { LogoutService } from './logout.service';
import { Pages, type PageRef } from './page-registry';
import { RootContext, type EventMenuFlags } from './root-context.service';
import { RootScanService } from './root-scan.service';

// The menu's own icons load with the menu.
addIcons({
  barcode: barcode,
  briefcase: briefcase,
  bulb: bulb,
  calculator: calculator,
  chatbubbles: chatbubbles,
  clipboard: clipboard,
  'file-tray-full': fileTrayFull,
  flag: flag,
  globe: globe,
  'help-circle': helpCircle,
  'log-in': logIn,
  'log-out': logOut,
  medal: medal,
  notifications: notifications,
  person: person,
  'person-add': personAdd,
  'pie-chart': pieChart,
  pulse: pulse,
  ribbon: ribbon,
  trophy: trophy,
});

/** What the menu shows depends on these alone. */
export interface MenuView {
  /** The copies taken before the last page entry. */
  event_id: unknown;
  /**
   * Judged by `present`, so 0 and null both mean that no company is chosen.
   */
  company_id: unknown;
  /**
   * Undefined matches no role, which leaves the role-bound sections out.
   */
  userType: string | undefined;
  /**
   * Just the exact value true hides the Organizers section; undefined counts like false.
   */
  event_type: boolean | undefined;
  /**
   * A flag that is absent hides its entry, the same as false.
   */
  flags: Partial<EventMenuFlags>;
  /**
   * Undefined hides Surveys, even when its flag is on.
   */
  showSurveys: boolean | undefined;
  /** The live open event's id, 0 when none. */
  selectedEventId: number;
}

/**
 * These names are also the keys of the component's operation table, so a name added here without
 * an operation there does not compile.
 */
export type MenuAction =
  | 'goToIcon'
  | 'goToHome'
  | 'goToContact'
  | 'goToMyProfile'
  | 'goToChat'
  | 'goToAgenda'
  | 'goToMyAgenda'
  | 'goToAttendees'
  | 'onLead'
  | 'goToSpeaker'
  | 'goToExhibitors'
  | 'goToSponsors'
  | 'goToContent'
  | 'goToSurveys'
  | 'goToMeetings'
  | 'goToGames'
  | 'goToLinks'
  | 'goToMap'
  | 'goToShare'
  | 'onScanMul'
  | 'onScan'
  | 'onCamera'
  | 'goToType'
  | 'eventOverview'
  | 'goToProve'
  | 'goToExpense'
  | 'getCheck'
  | 'checkOut'
  | 'goToInvite'
  | 'goToWatchList'
  | 'goToPushSend'
  | 'mailto'
  | 'goToCompanyList'
  | 'goToMyEvent'
  | 'goToBrowser'
  | 'logoutApp';

/**
 * Holds an action's name instead of a function, so the list stays plain data and needs no
 * component to be built.
 */
export interface MenuEntry {
  label: string;
  icon: string;
  action: MenuAction;
  /**
   * Set for the `goToBrowser` entries alone, where it picks the page: 'about', 'legal' or
   * 'privacy'.
   */
  arg?: string;
}

export interface MenuSection {
  id: 'my-list' | 'event' | 'exhibitors' | 'organizers' | 'app-info';
  /**
   * Undefined for the event section when it is shown for a chosen company with no event open.
   */
  header?: string;
  entries: MenuEntry[];
}

/** Set: not missing, null, zero, empty or false. */
const present = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== 0 && v !== '' && v !== false;

/**
 * Each row reads label, icon, action, shown, argument. Rows whose fourth value is false drop out
 * and the rest keep their order. An absent argument leaves no `arg` key at all: ['Home', 'home',
 * 'goToIcon', true] becomes an object with just label, icon and action.
 */
function entries(list: [string, string, MenuAction, boolean, string?][]): MenuEntry[] {
  return list
    .filter(([, , , shown]) => shown)
    .map(([label, icon, action, , arg]) =>
      arg === undefined ? { label, icon, action } : { label, icon, action, arg },
    );
}

/** The menu's sections and entries, top to bottom, for one state of its inputs. */
export function menuSections(v: MenuView): MenuSection[] {
  // An id of 0 means no event, but the text '0' would count as an open one, since `present`
  // compares without converting.
  const eventOpen = present(v.event_id);
  const companyChosen = present(v.company_id);
  const type = v.userType ?? '';
  const staff = type === 'staff';
  // Compared with true itself, so a missing flag or another truthy value does not show the entry.
  const on = (flag: keyof EventMenuFlags) => v.flags[flag] === true;
  // Comes from the live event, while `eventOpen` comes from the copy. The two can differ, and then
  // the Exhibitors section appears without its two scan rows.
  const scanReady = v.selectedEventId > 0;
  // With nothing set, the result is two sections: My List with Home, All Events, My Profile and My
  // Discussions, and Application Info without My Events.
  const sections: MenuSection[] = [
    {
      id: 'my-list',
      header: 'My List',
      entries: entries([
        ['Home', 'home', 'goToIcon', true],
        ['All Events', 'calendar', 'goToHome', true],
        ['My Contacts', 'contacts', 'goToContact', companyChosen && !staff],
        ['My Profile', 'person', 'goToMyProfile', true],
        ['My Discussions', 'chatbubbles', 'goToChat', true],
      ]),
    },
  ];
  // Staff need an open event to get this section; other users get it for a chosen company too.
  // Without an event it has no header, and Meeting requests and Social Share stay out whatever
  // their flags say. It is added even when no flag is on, with an empty entry list.
  if (eventOpen || (!staff && companyChosen)) {
    sections.push({
      id: 'event',
      header: eventOpen ? 'Event Overview' : undefined,
      entries: entries([
        ['Agenda', 'bulb', 'goToAgenda', on('sessionsCheck')],
        ['My Agenda', 'calendar', 'goToMyAgenda', on('sessionsCheck')],
        ['Attendees', 'people', 'goToAttendees', on('participantsCheck')],
        ['Leaderboard', 'thumbs-up', 'onLead', on('leaderCheck') && !staff],
        ['Speakers', 'happy', 'goToSpeaker', on('speakersCheck') && !staff],
        ['Learning Camp', 'briefcase', 'goToExhibitors', on('exhibitorsCheck')],
        ['Sponsors', 'trophy', 'goToSponsors', on('sponsorsCheck')],
        ['Content', 'book', 'goToContent', on('contentsCheck')],
        [
          'Surveys',
          'clipboard',
          'goToSurveys',
          on('surveysCheck') && !staff && v.showSurveys === true,
        ],
        ['Meeting requests', 'flag', 'goToMeetings', eventOpen && on('meetingsCheck')],
        ['Games', 'game-controller-a', 'goToGames', on('gamesCheck')],
        ['Links', 'globe', 'goToLinks', on('externalCheck')],
        ['Maps', 'map', 'goToMap', on('mapsCheck')],
        ['Social Share', 'share', 'goToShare', eventOpen && on('socialCheck')],
      ]),
    });
  }
  // Roles are matched by exact spelling and case. An organizer or superAdmin can get both this
  // section and the next one; an exhibitor gets this one alone.
  if (eventOpen && ['organizer', 'exhibitor', 'superAdmin'].includes(type)) {
    sections.push({
      id: 'exhibitors',
      header: 'Exhibitors',
      entries: entries([
        ['Quick Scan Leads', 'barcode', 'onScanMul', scanReady],
        ['Scan Lead', 'barcode', 'onScan', scanReady],
        ['Scan Business Card', 'filing', 'onCamera', true],
        ['Type Lead', 'person-add', 'goToType', true],
        ['List Leads', 'contacts', 'goToContact', true],
      ]),
    });
  }
  // Staff see three of these rows: Participants, Check Out Participants and Push Notifications.
  // The other two roles see all ten.
  if (eventOpen && v.event_type !== true && ['organizer', 'staff', 'superAdmin'].includes(type)) {
    sections.push({
      id: 'organizers',
      header: 'Organizers',
      entries: entries([
        ['Participants', 'people', 'goToAttendees', true],
        ['Event Overview', 'pie', 'eventOverview', !staff],
        ['Proof of Performance', 'medal', 'goToProve', !staff],
        ['Record Expense', 'calculator', 'goToExpense', !staff],
        ['Post to Activity Feed', 'share-alt', 'goToExpense', !staff],
        ['Check In Participants', 'log-in', 'getCheck', !staff],
        ['Check Out Participants', 'log-out', 'checkOut', true],
        ['Invite User', 'person-add', 'goToInvite', !staff],
        ['Watch List', 'pulse', 'goToWatchList', !staff],
        ['Push Notifications', 'notifications', 'goToPushSend', true],
      ]),
    });
  }
  // Added without a condition, so Log Out can be reached in every state, with or without an event
  // or a company.
  sections.push({
    id: 'app-info',
    header: 'Application Info',
    entries: entries([
      ['Help and Support', 'help-circle', 'mailto', true],
      ['Company List', 'ribbon', 'goToCompanyList', true],
      ['My Events', 'calendar', 'goToMyEvent', eventOpen],
      ['About', 'information-circle', 'goToBrowser', true, 'about'],
      ['Legal', 'information-circle', 'goToBrowser', true, 'legal'],
      ['Privacy', 'information-circle', 'goToBrowser', true, 'privacy'],
      ['Log Out', 'log-out', 'logoutApp', true],
    ]),
  });
  return sections;
}

export const SUPPORT_SUBJECT = 'Mobile App Event Support';

/** The support mail's body, with the support telephone number. */
export function supportBody(telephone: string): string {
  // Returns plain text; `mailto` encodes it before it goes into the address.
  return (
    'For immediate assistance, please call us at ' +
    telephone +
    '. Summarize your question below and we will get back to you in a few minutes.'
  );
}

/**
 * The app's navigation drawer: the user's own lists, the open event's features, lead capture
 * for exhibitors, the organizer tools and the app's information pages. Every entry closes the
 * menu and then replaces the stack root, starts a scan, shows an alert or opens an outside page.
 */
@Component({
  selector: 'az-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonListHeader, IonItem, IonIcon, IonLabel, IconPipe],
  host: { class: 'ion-page', '(window:ionWillOpen)': 'refresh()' },
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  private readonly navCtrl = inject(NavService);
  private readonly menuCtrl = inject(MenuController);
  private readonly alertCtrl = injectAlertController();
  private readonly iab = inject(InAppBrowser);
  private readonly root = inject(RootContext);
  private readonly scans = inject(RootScanService);
  private readonly logout = inject(LogoutService);
  /** Bumped when the menu opens, so the live event id is read again. */
  private readonly opened = signal(0);

  readonly app_version = this.root.app_version;

  /**
   * Computed lazily and kept: it runs again on the first read after a signal it used has changed.
   */
  readonly sections = computed(() => {
    // The value is not needed, but reading it ties this computation to the counter. Without the
    // read, opening the menu would not rebuild the list.
    this.opened();
    return menuSections({
      event_id: this.root.event_id(),
      company_id: this.root.company_id(),
      userType: this.root.userType(),
      event_type: this.root.event_type(),
      flags: this.root.flags(),
      showSurveys: this.root.showSurveys(),
      selectedEventId: this.getSelectedEventID(),
    });
  });

  /**
   * The arrows keep `this` bound to the component when `tap` calls them through the table. Those
   * that take no parameter drop the entry's argument, so Home calls `goToIcon` with its default of
   * false.
   */
  private readonly ops: Record<MenuAction, (arg?: string) => unknown> = {
    goToIcon: () => this.goToIcon(),
    goToHome: () => this.goToHome(),
    goToContact: () => this.goToContact(),
    goToMyProfile: () => this.goToMyProfile(),
    goToChat: () => this.goToChat(),
    goToAgenda: () => this.goToAgenda(),
    goToMyAgenda: () => this.goToMyAgenda(),
    goToAttendees: () => this.goToAttendees(),
    onLead: () => this.onLead(),
    goToSpeaker: () => this.goToSpeaker(),
    goToExhibitors: () => this.goToExhibitors(),
    goToSponsors: () => this.goToSponsors(),
    goToContent: () => this.goToContent(),
    goToSurveys: () => this.goToSurveys(),
    goToMeetings: () => this.goToMeetings(),
    goToGames: () => this.goToGames(),
    goToLinks: () => this.goToLinks(),
    goToMap: () => this.goToMap(),
    goToShare: () => this.goToShare(),
    onScanMul: () => this.onScanMul(),
    onScan: () => this.onScan(),
    onCamera: () => this.onCamera(),
    goToType: () => this.goToType(),
    eventOverview: () => this.eventOverview(),
    goToProve: () => this.goToProve(),
    goToExpense: () => this.goToExpense(),
    getCheck: () => this.getCheck(),
    checkOut: () => this.checkOut(),
    goToInvite: () => this.goToInvite(),
    goToWatchList: () => this.goToWatchList(),
    goToPushSend: () => this.goToPushSend(),
    mailto: () => this.mailto(),
    goToCompanyList: () => this.goToCompanyList(),
    goToMyEvent: () => this.goToMyEvent(),
    // A missing argument becomes a key that `goToBrowser` does not know, so nothing opens.
    goToBrowser: (key) => this.goToBrowser(key ?? ''),
    logoutApp: () => this.logoutApp(),
  };

  refresh(): void {
    // Counting up gives a new value each time; setting a signal to an equal value would notify
    // nobody.
    this.opened.update((n) => n + 1);
  }

  /** A tap on an entry: the menu closes, then the entry's operation runs. */
  tap(entry: MenuEntry): void {
    // Not awaited, so the next screen need not wait for the slide. `closeMenu` catches its own
    // failures, so nothing is left unhandled.
    void this.closeMenu();
    this.ops[entry.action](entry.arg);
  }

  /**
   * Closes the menu. A menu still sliding open ignores a close (it answers false), so a quick tap
   * would leave it open over the next screen: ask again once it has settled.
   */
  private async closeMenu(): Promise<void> {
    try {
      // The bound keeps a menu that never closes from being asked forever: 20 tries with 100 ms
      // after each failed one is about two seconds. A menu that is neither moving nor open is
      // already closed, which ends the loop early.
      for (let tries = 0; tries < 20; tries++) {
        if (await this.menuCtrl.close()) return;
        // While it slides open the menu does not count as open yet, and refuses to close.
        if (!(await this.menuCtrl.isAnimating()) && !(await this.menuCtrl.isOpen())) return;
        // Gives the slide time to end before the next try. If it needs another 250 ms, the tries
        // at about 0, 100 and 200 ms fail and the one at 300 ms can close it.
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    } catch {
      // no menu to close
    }
  }

  /**
   * The list and the scan operations both read the id here, so they apply the same test to the
   * same source.
   */
  getSelectedEventID(): number {
    return this.scans.getSelectedEventID();
  }

  // ---- My List ----

  goToIcon(myAgenda = false): void {
    // Home means the open event's agenda, unless `event_type` is true or no event is open; then it
    // means the general home screen. `myAgenda` travels only in the agenda's parameters and has no
    // effect on the other branch.
    if (this.eventOpen() && this.root.event_type() !== true) {
      this.open(Pages.AgendaPage, { id: this.root.event_id(), isShowMyAgenda: myAgenda });
    } else {
      this.goToHome();
    }
  }

  goToMyAgenda(): void {
    // Goes through `goToIcon` and not `openForEvent`, so without an open event it leads to the
    // home screen, where `goToAgenda` would do nothing.
    this.goToIcon(true);
  }

  goToHome(): void {
    // The home screen needs a company, so an id such as 0 or null leads to the company choice
    // first.
    this.open(present(this.root.company_id()) ? Pages.HomePage : Pages.CompaniesPage);
  }

  /** The older event list when a company is chosen, else the company choice; no entry calls it. */
  goToHomeOld(): void {
    this.open(present(this.root.company_id()) ? Pages.HomeOldPage : Pages.CompaniesPage);
  }

  goToContact(): void {
    // No event test here: My List offers this entry with no event open, and the Exhibitors section
    // shares it.
    this.open(Pages.ContactPage);
  }

  goToMyProfile(): void {
    this.open(Pages.ProfilePage);
  }

  goToChat(): void {
    this.open(Pages.ChatRoomsPage);
  }

  // ---- the open event (none of these opens an event screen while no event is open) ----

  goToAgenda(): void {
    // The id sent is the root context's copy, not the live one.
    this.openForEvent(Pages.AgendaPage, { id: this.root.event_id() });
  }

  /**
   * Serves two rows: Attendees in the event section and Participants for organizers.
   */
  goToAttendees(): void {
    this.openForEvent(Pages.ParticipantsListPage);
  }

  onLead(): void {
    this.openForEvent(Pages.LeaderBoardPage);
  }

  goToSpeaker(): void {
    this.openForEvent(Pages.SpeakersListPage);
  }

  goToExhibitors(): void {
    this.openForEvent(Pages.ExhibitorListPage);
  }

  goToSponsors(): void {
    this.openForEvent(Pages.SponsorsPage, { id: this.root.event_id() });
  }

  goToContent(): void {
    this.openForEvent(Pages.ContentListPage, { id: this.root.event_id() });
  }

  goToSurveys(): void {
    this.openForEvent(Pages.SurvaysPage);
  }

  goToMeetings(): void {
    this.openForEvent(Pages.MeetingsPage);
  }

  goToGames(): void {
    this.openForEvent(Pages.GamesPage, { id: this.root.event_id() });
  }

  goToLinks(): void {
    this.openForEvent(Pages.LinksPage, { id: this.root.event_id() });
  }

  goToMap(): void {
    this.openForEvent(Pages.MapListPage);
  }

  goToShare(): void {
    this.openForEvent(Pages.SharePage);
  }

  // ---- Exhibitors ----

  onScanMul(): void {
    // Tested again because the row was built earlier, and the live id may have fallen to 0 since.
    // The scan then does not start.
    if (this.getSelectedEventID() > 0) void this.scans.onScanMul();
  }

  onScan(): void {
    if (this.getSelectedEventID() > 0) void this.scans.onScan();
  }

  onCamera(): void {
    // Has no test of its own; the row's section already asks for an open event when the list is
    // built.
    void this.scans.onCamera();
  }

  goToType(): void {
    // Opens without testing for an event, unlike the event screens.
    this.open(Pages.ContactDataPage);
  }

  // ---- Organizers ----

  eventOverview(): void {
    this.openForEvent(Pages.EventOverviewPage);
  }

  goToProve(): void {
    this.openForEvent(Pages.PerformancePage);
  }

  goToExpense(): void {
    this.openForEvent(Pages.ExpensesPage);
  }

  getCheck(): void {
    // The guard uses `eventOpen`, not the id test of the lead scans, so the copy and the live
    // state must both agree.
    if (this.eventOpen()) void this.scans.getCheck();
  }

  checkOut(): void {
    if (this.eventOpen()) void this.scans.checkOut();
  }

  goToInvite(): void {
    this.comingSoon();
  }

  goToWatchList(): void {
    this.comingSoon();
  }

  goToPushSend(): void {
    this.openForEvent(Pages.PushSendPage);
  }

  // ---- Application Info ----

  /** The support mail, handed to the system's mail composer. */
  mailto(): void {
    const { email, telephone } = AppConfig.support;
    // Subject and body are encoded so that a space, '&' or '?' in them cannot break the address:
    // 'Mobile App Event Support' becomes 'Mobile%20App%20Event%20Support'. The email is put in as
    // it is and must be a plain address.
    const address =
      'mailto:' +
      email +
      '?subject=' +
      encodeURIComponent(SUPPORT_SUBJECT) +
      '&body=' +
      encodeURIComponent(supportBody(telephone));
    this.openOutside(address, '_system');
  }

  goToCompanyList(): void {
    this.open(Pages.CompaniesPage);
  }

  goToMyEvent(): void {
    this.open(Pages.MyEventListPage);
  }

  /**
   * The maker's pages in the in-app browser: About is the web site itself, Legal and Privacy
   * its pages "legal/" and "privacy/"; other keys do nothing.
   */
  goToBrowser(key: string): void {
    const site = AppConfig.support.website;
    // The paths are joined by plain concatenation, so the configured site must end in a slash:
    // 'x/' gives 'x/legal/', but 'x' would give 'xlegal/'.
    const pages: Record<string, string> = {
      about: site,
      legal: site + 'legal/',
      privacy: site + 'privacy/',
    };
    // Tests own keys only, so an inherited name such as 'toString' is not taken for a page.
    if (Object.hasOwn(pages, key)) {
      this.openOutside(pages[key], '_blank');
    }
  }

  logoutApp(): void {
    this.logout.logoutApp();
  }

  // ---- helpers ----

  /** An event is open: the copy taken before the last page entry, and still the live one. */
  private eventOpen(): boolean {
    // Both are needed: the copy can outlive an event that has been closed, and the live state
    // alone does not show that the copy sent to screens is set.
    return present(this.root.event_id()) && AppState.isEventOpen();
  }

  private openForEvent(page: PageRef, params?: NavParams): void {
    // With no open event the request is dropped silently: no screen, no message.
    if (this.eventOpen()) this.open(page, params);
  }

  private open(page: PageRef, params?: NavParams): void {
    // Callers do not wait, so a failed load has to be caught here; it is logged with the page's
    // name and goes no further.
    void this.navCtrl
      .setRoot(page, params)
      .catch((e: unknown) => console.error('screen failed to open', page.name, e));
  }

  private openOutside(url: string, target: '_blank' | '_system'): void {
    // Catches just what `create` throws at once, so a failure to open does not break the tap.
    try {
      this.iab.create(url, target, BrowserOptions.options);
    } catch (e) {
      console.warn('outside page did not open', e);
    }
  }

  private comingSoon(): void {
    // Creating and presenting are two asynchronous steps, and a failure in either is ignored.
    void this.alertCtrl
      .create({ header: 'Comming soon!', buttons: ['Exit'] })
      .then((a) => a.present())
      .catch(() => undefined);
  }
}
