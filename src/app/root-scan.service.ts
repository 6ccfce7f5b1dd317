import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppState } from '../core/app-state';
import { CrudProvider } from '../core/crud-provider.service';
import { NativePrompt } from '../core/native-prompt.service';
import { NavService } from '../core/navigation.service';
import { BarcodeScanner, type ScanResult } from '../core/native/barcode-scanner';
import { Camera } from '../core/native/camera';
import { isNativeCancelled } from '../core/native/native-error';
import { showToast } from '../core/toast';
import type { ApiReply } from '../models/api';
import { CheckInRequest, type ScanEventId } from '../models/scanning';
import { Pages } from './page-registry';
import { RootContext } from './root-context.service';

export const CHECK_IN_FAILED = 'Check-in failed. Please check your connection and try again.';
export const CHECK_OUT_FAILED = 'Check-out failed. Please check your connection and try again.';
export const LEADS_NOT_SENT =
  'The scanned leads could not be sent. They will be sent with your next Quick Scan.';

/** A scan that ended: a code, or the user's cancel ("" text). */
type Scanned = ScanResult;

/**
 * The scans the side menu starts from anywhere: badges one after the other as one batch, one
 * badge or a business card into the contact form, and attendee check-in and check-out.
 */
@Injectable({ providedIn: 'root' })
export class RootScanService {
  private readonly barcodeScanner = inject(BarcodeScanner);
  private readonly camera = inject(Camera);
  private readonly navCtrl = inject(NavService);
  private readonly crudProvider = inject(CrudProvider);
  private readonly toastCtrl = inject(ToastController);
  private readonly nativePrompt = inject(NativePrompt);
  private readonly root = inject(RootContext);

  /** Quick Scan codes not yet accepted by the platform, by the user and event they belong to. */
  private readonly batches = new Map<string, string[]>();
  private readonly batchesInFlight = new Set<string>();

  /** The open event's id, or 0 while none is open. */
  getSelectedEventID(): number {
    return AppState.isEventOpen() ? Number(AppState.event_id) : 0;
  }

  /** "Scan Lead": one badge into the contact form (an empty form after a cancel). */
  async onScan(): Promise<void> {
    const scanned = await this.scanOnce();
    if (!scanned) return;
    await this.navCtrl
      .setRoot(Pages.ContactDataPage, {
        contactFormControls: this.root.contactFormControl,
        qrString: scanned.cancelled ? '' : scanned.text,
      })
      .catch((e: unknown) => console.error('contact form failed to open', e));
  }

  /** "Scan Business Card": a photo of the card into the contact form. */
  async onCamera(): Promise<void> {
    let image: string;
    try {
      image = await this.camera.getPicture({ ...this.root.cameraOptions });
    } catch (e) {
      // Closing the camera is the user's choice, not a failure.
      if (!isNativeCancelled(e)) this.nativePrompt.toastAndContinue();
      return;
    }
    await this.navCtrl
      .push(Pages.ContactDataPage, { image })
      .catch((e: unknown) => console.error('contact form failed to open', e));
  }

  /** "Quick Scan Leads": badges one after the other until a cancel, then sent as one batch. */
  async onScanMul(): Promise<void> {
    const email = AppState.profile.email;
    const eventId = this.root.event_id();
    const key = JSON.stringify([email, eventId ?? null]);
    const batch = this.batches.get(key) ?? [];
    this.batches.set(key, batch);
    this.root.qr = batch;
    for (;;) {
      const scanned = await this.scanOnce();
      // A failed scanner ends the run; the codes wait for the next one.
      if (!scanned) return;
      if (scanned.cancelled) break;
      if (scanned.text) batch.push(scanned.text);
    }
    this.sendBatch(key, email, eventId);
  }

  /** "Check In Participants": one attendee code; the platform's answer is shown. */
  async getCheck(): Promise<void> {
    const scanned = await this.scanOnce();
    if (!scanned || scanned.cancelled || !scanned.text) return;
    const body = CheckInRequest.checkIn(scanned.text, this.root.event_id());
    this.crudProvider.create<ApiReply>('check-in', body, AppState.profile.token).subscribe({
      next: (reply) => {
        const message = reply?.error?.message;
        if (message) this.toast(String(message));
      },
      error: () => this.toast(CHECK_IN_FAILED),
    });
  }

  /** "Check Out Participants": attendee codes one after the other until a cancel. */
  async checkOut(): Promise<void> {
    const eventId = AppState.event_id;
    for (;;) {
      const scanned = await this.scanOnce();
      if (!scanned || scanned.cancelled) return;
      if (scanned.text) this.postCheckOut(eventId, scanned.text);
    }
  }

  private postCheckOut(eventId: ScanEventId, code: string): void {
    const body = CheckInRequest.checkOut(eventId, code);
    this.crudProvider.create<ApiReply>('check-out', body, AppState.profile.token).subscribe({
      next: (reply) => {
        const status = reply?.error;
        if (status && status.code !== 200 && status.message) this.toast(String(status.message));
      },
      error: () => this.toast(CHECK_OUT_FAILED),
    });
  }

  /** Posts the batch of this user and event; it empties only when the platform accepts it. */
  private sendBatch(key: string, email: string, eventId: ScanEventId): void {
    const batch = this.batches.get(key);
    if (!batch || batch.length === 0 || this.batchesInFlight.has(key)) return;
    // Codes scanned for another user or event never go out under the current one.
    if (AppState.profile.email !== email || !AppState.isSignedIn()) return;
    const sent = batch.length;
    this.batchesInFlight.add(key);
    const body = CheckInRequest.qrCode(batch, eventId);
    this.crudProvider.create<ApiReply>('qr-code', body, AppState.profile.token).subscribe({
      next: (reply) => {
        this.batchesInFlight.delete(key);
        if (reply?.error?.code === 200) {
          batch.splice(0, sent);
          if (batch.length === 0) this.batches.delete(key);
        } else {
          this.toast(reply?.error?.message ? String(reply.error.message) : LEADS_NOT_SENT);
        }
      },
      error: () => {
        this.batchesInFlight.delete(key);
        this.toast(LEADS_NOT_SENT);
      },
    });
  }

  /** One scan: the code or a cancel; undefined when the scanner failed (the prompt is shown). */
  private async scanOnce(): Promise<Scanned | undefined> {
    try {
      const r = await this.barcodeScanner.scan();
      return r.cancelled ? { text: '', cancelled: true } : { text: r.text ?? '', cancelled: false };
    } catch (e) {
      if (isNativeCancelled(e)) return { text: '', cancelled: true };
      this.nativePrompt.toastAndContinue();
      return undefined;
    }
  }

  private toast(message: string): void {
    void showToast(this.toastCtrl, message);
  }
}
