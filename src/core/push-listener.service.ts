import { Injectable } from '@angular/core';
import type { UserEvent, UserRole } from '../models/account';

/** Receives push notifications and tags the device for the user's roles and events. */
@Injectable({ providedIn: 'root' })
export class PushListener {
  /** Sets the push service up; on a device only. */
  initOneSignal(): void {
    // Set up with the push service's device part.
  }

  /** Attaches the role, company and event tags. */
  attachTagsToUser(_roles: UserRole[], _events: UserEvent[]): void {
    // Tags are attached by the push service's device part.
  }
}
