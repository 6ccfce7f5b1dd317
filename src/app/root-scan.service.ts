import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppState } from '../core/app-state';
import { CrudProvider } from '../core/crud-provider.service';
import { LocalStore } from '../core/local-store';
import { NativePrompt } from '../core/native-prompt.service';
import { NavService } from '../core/navigation.service';
import { BarcodeScanner, type ScanResult } from '../core/native/barcode-scanner';
import { Camera } from '../core/native/camera';
import { isNativeCancelled } from '../core/native/native-error';
import { failureMayHaveLanded, readReply, replyFailure, replyMessage } from '../core/reply';
import { showToast } from '../core/toast';
import type { ApiReply } from '../models/api';
import { CheckInRequest, type ScanEventId } from '../models/scanning';
import { Pages } from './page-registry';
import { RootContext } from './root-context.service';

export const CHECK_IN_FAILED = 'Check-in failed. Please check your connection and try again.';
/** A check-in without an answer it could trust: the platform may have taken it. */
export const CHECK_IN_UNCONFIRMED =
  'The check-in may not have been saved. Please check your connection and scan the code again.';
export const CHECK_OUT_FAILED = 'Check-out failed. Please check your connection and try again.';
export const LEADS_NOT_SENT =
  'The scanned leads could not be sent. They will be sent with your next Quick Scan.';
/**
 * A batch without an answer it could trust: the platform may have taken its codes, and nothing
 * tells which. They go again, without a question: a lead received twice can be merged, a lost
 * one can't be had back.
 */
export const LEADS_NOT_CONFIRMED =
  'The server did not confirm the scanned leads. They are kept on this phone and will be sent again with your next Quick Scan.';
/** A refused Quick Scan batch whose refusal carries no message of its own. */
export const LEADS_REFUSED = 'The scanned leads were not accepted by the platform.';
/** A refused check-in or check-out whose refusal carries no message of its own. */
export const CHECK_IN_REFUSED = 'This attendee could not be checked in.';
export const CHECK_OUT_REFUSED = 'This attendee could not be checked out.';

/** The local storage key of the Quick Scan batch of one user at one event. */
export function quickScanKey(email: string, eventId: ScanEventId | null | undefined): string {
  return `AZ_KEY_QUICK_SCAN_${encodeURIComponent(email)}_${encodeURIComponent(String(eventId ?? ''))}`;
}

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

  /** Quick Scan batches being posted, by their storage key (see `quickScanKey`). */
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

  /**
   * "Quick Scan Leads": badges one after the other until a cancel, then sent as one batch. The
   * batch is kept in local storage per user and event, each code as soon as it is read, so that
   * codes the platform has not taken yet survive a restart and go with the next Quick Scan.
   */
  async onScanMul(): Promise<void> {
    const email = AppState.profile.email;
    const eventId = this.root.event_id();
    const key = quickScanKey(email, eventId);
    this.root.qr = this.batchOf(key);
    for (;;) {
      const scanned = await this.scanOnce();
      // A failed scanner ends the run; the codes wait for the next one.
      if (!scanned) return;
      if (scanned.cancelled) break;
      if (scanned.text) {
        const batch = [...this.batchOf(key), scanned.text];
        this.storeBatch(key, batch);
        this.root.qr = batch;
      }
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
        // A refusal always says why; an accepted check-in shows the platform's message, if any;
        // a reply without a code shows nothing.
        const outcome = readReply(reply);
        if (outcome === 'unconfirmed') return;
        const message =
          outcome === 'refused' ? replyFailure(reply, CHECK_IN_REFUSED) : replyMessage(reply);
        if (message) this.toast(message);
      },
      error: (e: unknown) =>
        this.toast(failureMayHaveLanded(e) ? CHECK_IN_UNCONFIRMED : CHECK_IN_FAILED),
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
        const refused = replyFailure(reply, CHECK_OUT_REFUSED);
        if (refused) this.toast(refused);
      },
      error: () => this.toast(CHECK_OUT_FAILED),
    });
  }

  /**
   * Posts the stored batch of this user and event. A batch that is under way is not sent twice:
   * codes scanned meanwhile wait for its reply and go out right after it. Accepted codes leave
   * the batch; refused ones too, with the platform's message, so that they never block later
   * leads. After a failure the whole batch stays and goes with the next Quick Scan; after one
   * that may have been taken (no reply, a reply that isn't JSON, a server error) it goes again
   * too, since the platform has no read of what it took.
   */
  private sendBatch(key: string, email: string, eventId: ScanEventId): void {
    if (this.batchOf(key).length === 0 || this.batchesInFlight.has(key)) return;
    // Codes scanned for another user or event never go out under the current one.
    if (AppState.profile.email !== email || !AppState.isSignedIn()) return;
    const batch = this.batchOf(key);
    const sent = batch.length;
    this.batchesInFlight.add(key);
    const body = CheckInRequest.qrCode(batch, eventId);
    this.crudProvider.create<ApiReply>('qr-code', body, AppState.profile.token).subscribe({
      next: (reply) => {
        this.batchesInFlight.delete(key);
        const refused = replyFailure(reply, LEADS_REFUSED);
        if (refused) this.toast(refused);
        // Only codes are added while a batch is under way, at its end: the sent ones lead.
        this.storeBatch(key, this.batchOf(key).slice(sent));
        this.showBatch(key);
        this.sendBatch(key, email, eventId);
      },
      error: (e: unknown) => {
        this.batchesInFlight.delete(key);
        this.toast(failureMayHaveLanded(e) ? LEADS_NOT_CONFIRMED : LEADS_NOT_SENT);
      },
    });
  }

  /** The root's copy of the batch follows the stored one while it is the open event's. */
  private showBatch(key: string): void {
    if (key === quickScanKey(AppState.profile.email, this.root.event_id())) {
      this.root.qr = this.batchOf(key);
    }
  }

  /** The stored batch of a key; empty when there is none. */
  private batchOf(key: string): string[] {
    const value = LocalStore.getItem<unknown>(key);
    return Array.isArray(value) ? value.filter((c): c is string => typeof c === 'string') : [];
  }

  private storeBatch(key: string, batch: string[]): void {
    LocalStore.setItem(key, batch.length ? batch : null);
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
