/*
 * Tests the list of an event's maps and the screen of a single map against a fake HTTP backend.
 * Each test creates a screen, answers the request that screen has sent, and then checks its
 * signals, the drawn elements, the toasts or the navigation calls. The recorders for toasts and
 * navigation are made anew before each test. AppState is global, so the event and the token are
 * set there before any screen exists.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Pages } from '../../app/page-registry';
import { AppConfig } from '../../core/app-config';
import { AppState } from '../../core/app-state';
import { NavService } from '../../core/navigation.service';
import { provideNativeFakes } from '../../core/native/testing/native-fakes';
import { emptyProfile } from '../../models/account';
import { ExactMapPage } from '../exact-map/exact-map.page';
import { settle } from '../../testing/settle';
import { counted, growth, LINEAR_GROWTH } from '../../testing/work-counter';
import { mapRows } from './map-rows';
import { MapListPage } from './map-list.page';

const base = AppConfig.apiBaseUrl;

describe('event maps', () => {
  let http: HttpTestingController;
  let toasts: string[];
  let nav: { push: ReturnType<typeof vi.fn>; popToRoot: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    toasts = [];
    // Both fakes return promises because the list page chains a catch onto the result of push(); a
    // plain return value would break it.
    nav = { push: vi.fn(async () => true), popToRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNativeFakes(),
        {
          provide: ToastController,
          useValue: {
            // A message is recorded on present() and not on create(), so the array holds what was
            // really shown.
            create: async (o: { message: string }) => ({
              present: async () => void toasts.push(o.message),
            }),
          },
        },
        { provide: NavService, useValue: nav },
      ],
    });
    // Failed requests log a warning on purpose; this keeps them out of the test output until
    // afterEach() restores the console.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    // The list page copies event_id while it is constructed and reads the token as it sends its
    // first request, so later changes would come too late. Both values return in the expected
    // addresses, as in maps/1001?token=tk.
    AppState.profile = { ...emptyProfile(), token: 'tk' };
    AppState.event_id = 1001;
    AppState.event_name = 'Summit';
  });

  afterEach(() => vi.restoreAllMocks());

  // Creates the list page and hands back its request unanswered, so each test picks the reply and
  // its moment. expectOne() fails unless exactly one open request matches, and takes it out of the
  // open ones, so a second call in the same test finds its own.
  function list() {
    const fixture = TestBed.createComponent(MapListPage);
    fixture.detectChanges();
    const req = http.expectOne(`${base}maps/1001?token=tk`);
    return { page: fixture.componentInstance, req };
  }

  // None, one and two maps: only the single map is opened without a tap, with onlyOneMap set to
  // true. flush() delivers the reply synchronously, so nothing has to be awaited before the
  // checks.
  it.each([
    [[], true, []],
    [[{ id: 7, title: 'Hall' }], false, [[Pages.ExactMapPage, { id: 7, onlyOneMap: true }]]],
    [[{ id: 7 }, { id: 8 }], false, []],
  ])('maps %j: empty %j, opened %j', (maps, empty, opened) => {
    const { page, req } = list();
    req.flush({ maps });
    expect(page.maps()).toEqual(maps);
    expect(page.empty()).toBe(empty);
    expect(nav.push.mock.calls).toEqual(opened);
  });

  // The first refusal also carries one usable map. It would open by itself if the page looked at
  // the maps before the error. The second has no message, so the page's own text is shown.
  it.each([
    [
      'with its message',
      { error: { code: 403, message: 'No access' }, maps: [{ id: 7 }] },
      'No access',
    ],
    ['without a message', { error: { code: '500' } }, 'The maps could not be loaded.'],
  ])('a refusal %s says so and opens nothing', async (_what, reply, message) => {
    const { page, req } = list();
    req.flush(reply);
    // present() can run only after the promise of create() has resolved, so the toast is not yet
    // recorded when flush() returns.
    await Promise.resolve();
    expect(page.maps()).toBeUndefined();
    expect(toasts).toEqual([message]);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('a long list draws only a window of its entries, each with its title', async () => {
    const fixture = TestBed.createComponent(MapListPage);
    fixture.detectChanges();
    const maps = Array.from({ length: 3000 }, (_, i) => ({ id: i, title: 'Map ' + i }));
    http.expectOne(`${base}maps/1001?token=tk`).flush({ maps });
    await settle(fixture);
    const drawn = [...fixture.nativeElement.querySelectorAll('.az-map')] as HTMLElement[];
    expect(drawn.length).toBeGreaterThan(0);
    // Of 3000 entries some must be drawn, but fewer than 100, which fails as soon as the list
    // stops being windowed.
    expect(drawn.length).toBeLessThan(100);
    expect(drawn[0].textContent?.trim()).toBe('Map 0');
    // Measures mapRows() apart from the screen, on the first n maps, so that a pass over the whole
    // list for each entry would show up as excessive growth.
    const reads = growth((n, count) => {
      mapRows(counted(maps.slice(0, n), count));
    }, 1500);
    expect(reads).toBeLessThan(LINEAR_GROWTH);
  });

  it('a tapped entry opens its map as an ordinary screen', () => {
    const { page, req } = list();
    // Two maps keep the automatic opening out of the way, so the recorded push comes from the tap.
    req.flush({ maps: [{ id: 7 }, { id: 8 }] });
    page.goToExactMap(8);
    expect(nav.push).toHaveBeenCalledWith(Pages.ExactMapPage, { id: 8, onlyOneMap: undefined });
  });

  it('a failed list says so without "No Items Found"; a late single map opens nothing', async () => {
    const failed = list();
    failed.req.flush('', { status: 500, statusText: 'x' });
    await Promise.resolve();
    // A failed request never reaches the line that sets empty, so it keeps its initial false and
    // the screen does not claim that the event has no maps.
    expect(failed.page.empty()).toBe(false);
    expect(toasts).toEqual(['The maps could not be loaded.']);

    const late = list();
    // Leaving before the reply marks the page as away; the single map that follows is kept but not
    // opened.
    late.page.ionViewWillLeave();
    late.req.flush({ maps: [{ id: 7 }] });
    expect(nav.push).not.toHaveBeenCalled();
  });

  describe('the map screen', () => {
    function map(params: Record<string, unknown>) {
      const fixture = TestBed.createComponent(ExactMapPage);
      // Inputs are set before the first change detection, so the screen already has its id when it
      // initialises.
      for (const [k, v] of Object.entries(params)) fixture.componentRef.setInput(k, v);
      fixture.detectChanges();
      return { page: fixture.componentInstance, fixture };
    }

    it("loads the map; only the event's only map returns to the root when left", () => {
      const only = map({ id: 7, onlyOneMap: true });
      http
        .expectOne(`${base}maps/1001/7?token=tk`)
        .flush({ map: { title: 'Hall', file_path: 'https://x.test/m.png' } });
      expect(only.page.map()?.title).toBe('Hall');
      only.page.ionViewWillLeave();
      expect(nav.popToRoot).toHaveBeenCalledTimes(1);

      const tapped = map({ id: 8 });
      http.expectOne(`${base}maps/1001/8?token=tk`).flush({ map: { title: 'B' } });
      tapped.page.ionViewWillLeave();
      // Still one call, the one from the first screen: leaving a map opened without onlyOneMap
      // adds none.
      expect(nav.popToRoot).toHaveBeenCalledTimes(1);
    });

    it('the picture opens the viewer; a map that did not come says so', async () => {
      const { page, fixture } = map({ id: 7 });
      http
        .expectOne(`${base}maps/1001/7?token=tk`)
        .flush({ map: { title: 'Hall', file_path: 'https://x.test/m.png' } });
      // The picture can be clicked only after the loaded map has been drawn, and the viewer is in
      // the page only after another round.
      fixture.detectChanges();
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.az-map-picture')!.click();
      fixture.detectChanges();
      expect(page.viewing()).toBe(true);
      expect(
        (fixture.nativeElement as HTMLElement).querySelector('az-map-viewer img'),
      ).not.toBeNull();

      // The 404 stands in the body of a reply that itself succeeds, so this covers a refusal and
      // not a failed request.
      map({ id: 9 });
      http
        .expectOne(`${base}maps/1001/9?token=tk`)
        .flush({ error: { code: 404, message: 'Map not found.' } });
      await Promise.resolve();
      expect(toasts).toEqual(['Map not found.']);
    });
  });
});
