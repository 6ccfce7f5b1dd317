import { Injectable, inject } from '@angular/core';
import { Observable, catchError, from, of, shareReplay, switchMap } from 'rxjs';
import { AppState } from '../core/app-state';
import { KeyValueStore } from '../core/native/key-value-store';
import { parseStoredProfile, type Profile } from '../models/account';
import { Pages, type PageRef } from './page-registry';
import { RootForAnonymousService } from './root-for-anonymous.service';
import { RootForAuthenticatedService } from './root-for-authenticated.service';

/** Restores a stored sign-in and chooses the first screen of the launch. */
@Injectable({ providedIn: 'root' })
export class StartPageService {
  private readonly storage = inject(KeyValueStore);
  private readonly rootForAnonymousService = inject(RootForAnonymousService);
  private readonly rootForAuthenticatedService = inject(RootForAuthenticatedService);

  private choice: Observable<PageRef> | undefined;

  /**
   * Delivers the first screen once: anonymous, the company's event list, or the company list.
   * The choice is made once per launch (its requests go out on the first call, which the app's
   * start makes before it draws anything); every later call hears the same answer.
   */
  firstScreen(): Observable<PageRef> {
    this.choice ??= this.stored().pipe(
      switchMap((stored) => this.choose(stored)),
      shareReplay(1),
    );
    return this.choice;
  }

  /**
   * The stored sign-in: at once from a store that answers at once (a browser's), so that the
   * company request leaves with the app's start instead of after the app's frame is made.
   */
  private stored(): Observable<Partial<Profile> | null> {
    const now = this.storage.readNow?.('profile');
    return now === undefined ? from(this.readStored()) : of(parseStoredProfile(now));
  }

  private async readStored(): Promise<Partial<Profile> | null> {
    try {
      return parseStoredProfile(await this.storage.get('profile'));
    } catch {
      return null;
    }
  }

  private choose(stored: Partial<Profile> | null): Observable<PageRef> {
    if (!stored || typeof stored.token !== 'string' || !stored.token) {
      return of(this.rootForAnonymousService.select());
    }
    // The token first, so the companies request carries it; the rest before any reply arrives.
    AppState.profile.token = stored.token;
    const page = this.rootForAuthenticatedService.select().pipe(
      // Without the company list the company screen opens; its own request reports the failure.
      catchError(() => of(Pages.CompaniesPage)),
    );
    return new Observable<PageRef>((subscriber) => {
      const sub = page.subscribe(subscriber);
      const p = AppState.profile;
      p.email = typeof stored.email === 'string' ? stored.email : '';
      p.userType = typeof stored.userType === 'string' ? stored.userType : '';
      p.userInfo = stored.userInfo && typeof stored.userInfo === 'object' ? stored.userInfo : {};
      p.roles = Array.isArray(stored.roles) ? stored.roles : [];
      p.events = Array.isArray(stored.events) ? stored.events : [];
      return sub;
    });
  }
}
