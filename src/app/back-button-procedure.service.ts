import { Injectable } from '@angular/core';

/** The Android back button, taken over once the platform is ready. */
@Injectable({ providedIn: 'root' })
export class BackButtonProcedure {
  register(): void {
    // Taken over with the menu and log-out procedures.
  }
}
