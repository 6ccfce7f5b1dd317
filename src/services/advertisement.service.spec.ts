/*
 * Covers the choice of pop-up banners and the one-reply cache behind it. The pure functions are
 * called with hand-made lists; the service runs against HttpTestingController, with
 * AppState.event_id switched between two events. Whether a request went out is what tells a cached
 * answer from a fresh one, so each test must account for every request it causes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../core/app-config';
import { AppState } from '../core/app-state';
import { emptyProfile } from '../models/account';
import { random } from '../pages/pop-info/pop-info.page';
import { AdvertisementService, popUpBanners } from './advertisement.service';

const base = AppConfig.apiBaseUrl;

describe('advertisements', () => {
  it('keeps the banners of kinds other than 0 and 1, in reply order', () => {
    const reply = {
      advertisements: [
        { type: 2, banner: 'a.png' },
        { type: 1, banner: 'b.png' },
        { type: 0, banner: 'c.png' },
        { banner: 'd.png' },
        { type: null, banner: 'e.png' },
        { type: 5, banner: 'f.png' },
        { type: 3, banner: '' },
        { type: 2, banner: 'a.png' },
      ],
    };
    // A missing or null type is not a number and is dropped, as is the empty banner of type 3. The
    // repeated a.png stays, since duplicates are not merged.
    expect(popUpBanners(reply)).toEqual(['a.png', 'f.png', 'a.png']);
    expect(popUpBanners({ advertisements: [{ type: 1, banner: 'b.png' }] })).toEqual([]);
    expect(popUpBanners({ error: { code: 401 } })).toEqual([]);
    expect(popUpBanners(null)).toEqual([]);
  });

  it('picks each banner with equal chance, none from an empty list', () => {
    // The second argument stands for the random draw. The results fit draw times length, rounded
    // down: 0.34 * 3 = 1.02 gives index 1, and 0.99 * 3 = 2.97 gives index 2.
    expect([0, 0.34, 0.99].map((r) => random(['a', 'b', 'c'], r))).toEqual(['a', 'b', 'c']);
    expect(random([], 0.5)).toBeUndefined();
  });

  describe('AdvertisementService', () => {
    let http: HttpTestingController;
    let service: AdvertisementService;
    const url = (id: number) => `${base}advertisements?event_id=${id}&token=tk`;
    // Returns the list before it is filled: a cached reply lands in it at once, a requested one
    // after the flush.
    const banners = () => {
      const got: string[][] = [];
      service.get().subscribe({ next: (b) => got.push(b), error: () => got.push(['failed']) });
      return got;
    };

    beforeEach(() => {
      TestBed.configureTestingModule({
        providers: [provideHttpClient(), provideHttpClientTesting()],
      });
      http = TestBed.inject(HttpTestingController);
      service = TestBed.inject(AdvertisementService);
      AppState.profile = { ...emptyProfile(), token: 'tk' };
      AppState.event_id = 1001;
    });

    afterEach(() => http.verify());

    it('asks once per open event and again after switching events', () => {
      const first = banners();
      http.expectOne(url(1001)).flush({ advertisements: [{ type: 2, banner: 'a.png' }] });
      expect(first).toEqual([['a.png']]);
      // No request is expected here; the reply comes from the cache.
      expect(banners()).toEqual([['a.png']]);
      AppState.event_id = 1006;
      banners();
      http.expectOne(url(1006)).flush({ advertisements: [] });
      AppState.event_id = 1001;
      banners();
      // The cache holds a single event, and the reply for 1006 replaced that of 1001, so going
      // back asks again.
      http.expectOne(url(1001)).flush({ advertisements: [] });
    });

    it('asks again after a failed request, keeping the cached reply of another event', () => {
      banners();
      http.expectOne(url(1001)).flush({ advertisements: [{ type: 2, banner: 'a.png' }] });
      AppState.event_id = 1006;
      const failed = banners();
      // An error bypasses the tap that writes the cache, so the entry for 1001 survives.
      http.expectOne(url(1006)).flush('down', { status: 500, statusText: 'Server Error' });
      expect(failed).toEqual([['failed']]);
      AppState.event_id = 1001;
      expect(banners()).toEqual([['a.png']]);
      AppState.event_id = 1006;
      banners();
      // Matching the request is enough for verify(), so it needs no reply.
      http.expectOne(url(1006));
    });
  });
});
