import { Injectable, inject } from '@angular/core';
import { Observable, map, of, tap } from 'rxjs';
import { AppState } from '../core/app-state';
import { CrudProvider, enc } from '../core/crud-provider.service';
import type { Advertisement, AdvertisementsReply } from '../models/engagement';

/** True for an advertisement the pop-up may show: a banner, and a kind other than 0 and 1. */
export function isPopUpAdvertisement(ad: Advertisement | null | undefined): boolean {
  if (!ad || typeof ad.banner !== 'string' || ad.banner.trim() === '') {
    return false;
  }
  return typeof ad.type === 'number' && Number.isFinite(ad.type) && ad.type !== 0 && ad.type !== 1;
}

/** The banner addresses of a reply that the pop-up may show, in reply order. */
export function popUpBanners(reply: AdvertisementsReply | null | undefined): string[] {
  const list = Array.isArray(reply?.advertisements) ? reply.advertisements : [];
  return list.filter(isPopUpAdvertisement).map((ad) => ad.banner as string);
}

/**
 * The open event's advertisements. The last reply is kept with the event it was asked for and
 * reused while that event stays open; another event's pop-up replaces it.
 */
@Injectable({ providedIn: 'root' })
export class AdvertisementService {
  private readonly crudProvider = inject(CrudProvider);
  private cache: { eventId: number | null | undefined; reply: AdvertisementsReply } | undefined;

  /** The open event's reply, from the cache when it holds that event's. */
  load(): Observable<AdvertisementsReply> {
    const eventId = AppState.event_id;
    if (this.cache && this.cache.eventId === eventId) {
      return of(this.cache.reply);
    }
    return this.crudProvider
      .getIndex<AdvertisementsReply>(
        'advertisements?event_id=' + enc(eventId) + '&',
        AppState.profile.token,
      )
      .pipe(tap((reply) => (this.cache = { eventId, reply: reply ?? {} })));
  }

  /** The banners the pop-up may show for the open event. */
  get(): Observable<string[]> {
    return this.load().pipe(map(popUpBanners));
  }
}
