import { Injectable, inject } from '@angular/core';
import { AppState } from '../core/app-state';
import { NavService } from '../core/navigation.service';
import { CustomerMessaging } from '../core/native/customer-messaging';
import { KeyValueStore } from '../core/native/key-value-store';
import { PushListener } from '../core/push-listener.service';
import { emptyProfile } from '../models/account';
import { RootForAnonymousService } from './root-for-anonymous.service';

/**
 * Signs the user out: the profile keeps only its e-mail (stored so), the customer-messaging user
 * is forgotten, event and company are cleared, the push tags are removed and the anonymous start
 * screen opens. Nothing is asked of the platform; each step runs even when another fails.
 */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly navCtrl = inject(NavService);
  private readonly storage = inject(KeyValueStore);
  private readonly intercom = inject(CustomerMessaging);
  private readonly pushListener = inject(PushListener);
  private readonly rootForAnonymousService = inject(RootForAnonymousService);

  logoutApp(): void {
    const profile = { ...emptyProfile(), email: AppState.profile?.email ?? '' };
    AppState.profile = profile;
    quietly(() => this.intercom.reset());
    quietly(() => this.storage.set('profile', JSON.stringify(profile)));
    AppState.event_id = undefined;
    AppState.company_id = undefined;
    quietly(() => this.pushListener.detachTagFromUser());
    void this.navCtrl
      .setRoot(this.rootForAnonymousService.select())
      .catch((e: unknown) => console.error('start screen failed', e));
  }
}

/** Runs a step whose failure (thrown or rejected) must not stop the others. */
function quietly(step: () => unknown): void {
  try {
    const r = step();
    if (r instanceof Promise) r.catch((e: unknown) => console.warn('log-out step failed', e));
  } catch (e) {
    console.warn('log-out step failed', e);
  }
}
