import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppState } from '../core/app-state';
import { TRANSPORT_FAILURE, replyFailure, replyMessage } from '../core/reply';
import { CrudProvider } from '../core/crud-provider.service';
import { plainAlert } from '../core/plain-alert';
import { showToast } from '../core/toast';
import type { ApiReply } from '../models/api';
import type { SponsorCheckInRequest } from '../models/leads';

/** The alert of a refused booth check-in whose refusal carries no message. */
export const SPONSOR_CHECK_IN_REFUSED = 'This booth check-in could not be recorded.';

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
        // Points only on the number 200; any other reply, one without a code too, is a refusal.
        const refused = replyFailure(reply, SPONSOR_CHECK_IN_REFUSED, {
          textCode: false,
          withoutCode: 'refusal',
        });
        if (refused === null) {
          void showToast(this.toastCtrl, replyMessage(reply) ?? 'Points Earned!');
        } else {
          void plainAlert(refused);
        }
      },
      error: (e: unknown) => {
        console.warn('sponsor check-in failed', (e as { status?: number })?.status ?? e);
        void showToast(this.toastCtrl, TRANSPORT_FAILURE);
      },
    });
  }
}
