import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppState } from '../core/app-state';
import { CrudProvider } from '../core/crud-provider.service';
import { plainAlert } from '../core/plain-alert';
import { showToast } from '../core/toast';
import type { ApiReply } from '../models/api';
import type { SponsorCheckInRequest } from '../models/leads';

/** Sponsor booth check-ins: a scanned booth code earns the user points. */
@Injectable({ providedIn: 'root' })
export class GameService {
  private readonly crudProvider = inject(CrudProvider);
  private readonly toastCtrl = inject(ToastController);

  /** Reports the check-in of a booth code and shows the platform's answer. */
  resolve(payload: { organization_id?: unknown }): void {
    const body: SponsorCheckInRequest = {
      organization_id: payload.organization_id,
      event_id: AppState.event_id,
    };
    this.crudProvider.create<ApiReply>('check-in-sponsor', body, AppState.profile.token).subscribe({
      next: (reply) => {
        const message = reply?.error?.message;
        if (reply?.error?.code === 200) {
          void showToast(this.toastCtrl, message || 'Points Earned!');
        } else {
          void plainAlert(String(message ?? ''));
        }
      },
      error: (e: unknown) =>
        console.warn('sponsor check-in failed', (e as { status?: number })?.status ?? e),
    });
  }
}
