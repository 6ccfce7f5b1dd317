/*
 * Checks which footer tabs a build shows, when each is enabled and where its action leads.
 * NavService is replaced by a recorder, so a navigation shows up as a page name with its
 * parameters and no screen is opened. The tab list comes from the build's toolbar setting when the
 * component is created, so other settings are tried on isTabEnabled directly.
 */
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../core/app-state';
import { NavService } from '../../core/navigation.service';
import { Pages } from '../../app/page-registry';
import { FooterTabsComponent, isTabEnabled } from './footer-tabs.component';

describe('FooterTabsComponent', () => {
  let roots: [string, unknown][];

  function make(eventId: unknown, venue: unknown) {
    roots = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NavService,
          useValue: {
            // The body of an async function runs at once up to its first await, so the entry is
            // there as soon as the action returns, and the tests need no waiting.
            setRoot: async (p: { name: string }, params?: unknown) => roots.push([p.name, params]),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(FooterTabsComponent);
    fixture.componentRef.setInput('eventId', eventId);
    fixture.componentRef.setInput('venue', venue);
    fixture.detectChanges();
    return fixture;
  }

  // Maps each tab of this build to whether it can be tapped; a tab the build leaves out has no
  // key, which is why the expected records below lack agenda.
  const state = (f: ReturnType<typeof make>) =>
    Object.fromEntries(f.componentInstance.tabs.map((t) => [t.name, !t.disabled()]));

  it("shows the build's four tabs in order, My Agenda absent", () => {
    const f = make(5, 'Hall A');
    expect(f.componentInstance.tabs.map((t) => t.label)).toEqual([
      'Home',
      'Contacts',
      'Venue',
      'Search',
    ]);
    const buttons = (f.nativeElement as HTMLElement).querySelectorAll('ion-button');
    expect([...buttons].map((b) => b.className)).toEqual([
      expect.stringContaining('az-tab-button-home'),
      expect.stringContaining('az-tab-button-contacts'),
      expect.stringContaining('az-tab-button-venue'),
      expect.stringContaining('az-tab-button-search'),
    ]);
  });

  it.each<[string, string[] | undefined, string[]]>([
    [
      'the four of this build',
      ['home', 'contacts', 'venue', 'search'],
      ['home', 'contacts', 'venue', 'search'],
    ],
    ['an empty list', [], ['home', 'agenda', 'contacts', 'venue', 'search']],
    ['no setting', undefined, ['home', 'agenda', 'contacts', 'venue', 'search']],
    ['only "search"', ['search'], ['search']],
    ['names in another letter case', ['Home', 'search'], ['search']],
  ])('with a toolbar setting of %s, shows %j', (_what, toolbar, expected) => {
    // Filtering keeps the order of this list, and the match is exact: 'Home' in the setting does
    // not turn on 'home', so only search remains in the last case.
    const all = ['home', 'agenda', 'contacts', 'venue', 'search'];
    expect(all.filter((name) => isTabEnabled(toolbar, name))).toEqual(expected);
  });

  it.each([
    [
      'an open event with a venue',
      5,
      'Hall A',
      { home: true, contacts: true, venue: true, search: true },
    ],
    [
      'an open event without a venue yet',
      5,
      null,
      { home: true, contacts: true, venue: false, search: true },
    ],
    ['an empty venue', 5, '', { home: true, contacts: true, venue: false, search: true }],
    ['no event', 0, 'Hall A', { home: false, contacts: true, venue: false, search: false }],
    [
      'no event at all',
      undefined,
      undefined,
      { home: false, contacts: true, venue: false, search: false },
    ],
  ])('with %s', (_what, eventId, venue, enabled) => {
    // An id of 0 counts as no event, just like undefined; venue needs both an event and a venue,
    // and contacts depends on neither.
    expect(state(make(eventId, venue))).toEqual(enabled);
  });

  it('Home returns to the start screen of rootPage; other keys do nothing', () => {
    const f = make(5, 'Hall A');
    // The key is read from the shared state on each call, so changing it after the component was
    // made still takes effect.
    AppState.rootPage = 'sponsors';
    f.componentInstance.goToMain();
    // This key is not in the root page table, so the second goToMain adds no entry: four calls
    // leave three records.
    AppState.rootPage = 'meetings';
    f.componentInstance.goToMain();
    // The method works even though this build shows no My Agenda tab; it passes the event id along
    // with the flag.
    f.componentInstance.goToMyAgenda();
    f.componentInstance.goToSearch();
    expect(roots).toEqual([
      [Pages.SponsorsPage.name, undefined],
      [Pages.AgendaPage.name, { id: 5, isShowMyAgenda: true }],
      [Pages.SearchPage.name, undefined],
    ]);
    // AppState is shared by the tests of this file, so the key is set back for those that follow.
    AppState.rootPage = 'agenda';
  });

  it('Contacts hands the request back to the host', () => {
    // Neither an event nor a venue is given, as adding a contact must work without them.
    const f = make(undefined, undefined);
    let asked = 0;
    f.componentInstance.onOpenMenu.subscribe(() => asked++);
    f.componentInstance.openMenu();
    expect(asked).toBe(1);
  });
});
