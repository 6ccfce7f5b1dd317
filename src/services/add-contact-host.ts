import { inject, signal, type WritableSignal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Pages } from '../app/page-registry';
import { AppState } from '../core/app-state';
import { CrudProvider, enc } from '../core/crud-provider.service';
import { NativePrompt } from '../core/native-prompt.service';
import { NavService } from '../core/navigation.service';
import { BarcodeScanner, type ScanResult } from '../core/native/barcode-scanner';
import { Camera, type CameraOptions } from '../core/native/camera';
import { isNativeCancelled, isNativeUnavailable } from '../core/native/native-error';
import { plainAlert } from '../core/plain-alert';
import type { FormFieldDefinition } from '../models/leads';
import { AddContactSheet, RUNTIME_PLATFORM, type PlatformTest } from './add-contact-sheet';
import { QRService } from './qr.service';

/**
 * What every screen that hosts the "Add new contact" sheet keeps and offers: the open event's
 * contact form and venue, and the three ways to start a lead.
 */
export interface AddContactHost {
  /** The open event's contact form; absent until the first load has answered. */
  contactFormControl: FormFieldDefinition[] | undefined;
  /** The open event's venue name, for the footer's Venue tab; null until it is known. */
  readonly venue: WritableSignal<string | null>;
  /** What the host asks of the camera for a business card. */
  readonly cameraOptions?: CameraOptions;
  /** Answers the footer's Contacts tab: presents a new sheet for the open event. */
  openMenu(): void;
  /** "Scan Business Card". */
  onCamera(): void;
  /** "Scan Badge / QR". */
  onScan(): void;
  /** "Type Contact". */
  onInput(): void;
  /** Loads the open event's contact form into `contactFormControl`. */
  onPrepareContactForm(): void;
  /** Loads the open event's venue name into `venue`. */
  onPrepareVenue(): void;
}

/**
 * The camera settings of a business-card picture: small enough to travel inline in the contact's
 * JSON body. A host that sets none of its own takes these.
 */
export const CONTACT_CAMERA_OPTIONS: Readonly<CameraOptions> = Object.freeze({
  quality: 80,
  destinationType: 'base64',
  encodingType: 'jpeg',
  mediaType: 'picture',
  targetWidth: 1000,
  targetHeight: 1000,
});

/** The alert of a host whose camera failed to take the business card's picture. */
export const NO_PICTURE_TEXT = 'The picture could not be taken.';

/** How one host differs from the others. */
export interface AddContactHostOptions {
  /**
   * 'root': the add-contact screen replaces the stack root; 'push': it opens over the host, and
   * "Type Contact" passes no form.
   */
  opens: 'root' | 'push';
  /** The host's own camera settings; absent: `CONTACT_CAMERA_OPTIONS`. */
  cameraOptions?: CameraOptions;
  /**
   * What a camera that delivers no picture shows: nothing (the default), the native-version
   * toast, or an alert that says no picture was taken. A cancel by the user shows nothing; a
   * camera missing altogether (a browser) always answers with the native-version toast.
   */
  cameraFailure?: 'nothing' | 'native-toast' | 'alert';
  /** Called when the venue request fails (the venue stays as it was). */
  onVenueFailed?: (error: unknown) => void;
}

interface EventVenueReply {
  event?: { venue?: string | null } | null;
}

/**
 * The shared implementation of the host contract. A host screen creates one in a field
 * initializer (it takes its services from the screen's injector), binds the footer to it and
 * calls `onPrepareContactForm()` / `onPrepareVenue()` from its will-enter as its row of the host
 * table says:
 *
 *   readonly host = new AddContactHostSupport({ opens: 'push', cameraOptions: CONTACT_CAMERA_OPTIONS });
 *   <footer-tabs [eventId]="event_id" [venue]="host.venue()" (onOpenMenu)="host.openMenu()">
 */
export class AddContactHostSupport implements AddContactHost {
  private readonly navCtrl = inject(NavService);
  private readonly crudProvider = inject(CrudProvider);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly barcodeScanner = inject(BarcodeScanner);
  private readonly camera = inject(Camera);
  private readonly nativePrompt = inject(NativePrompt);
  private readonly qRService = inject(QRService);

  contactFormControl: FormFieldDefinition[] | undefined = undefined;
  readonly venue = signal<string | null>(null);
  readonly cameraOptions: CameraOptions;

  constructor(
    private readonly options: AddContactHostOptions,
    private readonly platform: PlatformTest = RUNTIME_PLATFORM,
  ) {
    this.cameraOptions = { ...(options.cameraOptions ?? CONTACT_CAMERA_OPTIONS) };
  }

  openMenu(): void {
    const sheet = new AddContactSheet(AppState.event_id, this, this.platform, this.actionSheetCtrl);
    sheet
      .getSheet()
      .then((s) => s.present())
      .catch((e: unknown) => console.warn('add-contact sheet failed', e));
  }

  onCamera(): void {
    this.camera.getPicture(this.cameraOptions).then(
      (image) => this.open({ image }),
      (e: unknown) => this.cameraFailed(e),
    );
  }

  onScan(): void {
    this.barcodeScanner.scan().then(
      (result: ScanResult) => this.qRService.process(result, this.contactFormControl, this.navCtrl),
      () => this.nativePrompt.toastAndContinue(),
    );
  }

  onInput(): void {
    this.open(
      this.options.opens === 'push' ? undefined : { contactFormControls: this.contactFormControl },
    );
  }

  async onPrepareContactForm(): Promise<void> {
    this.contactFormControl = await AddContactSheet.prepareFormControls(
      this.crudProvider,
      AddContactSheet.APPLICATION_ID_CONTACT,
      AppState.event_id,
      AppState.profile.token,
    );
  }

  onPrepareVenue(): void {
    const path =
      'events/' + enc(AppState.event_id) + '?company_id=' + enc(AppState.company_id) + '&';
    this.crudProvider.getIndex<EventVenueReply>(path, AppState.profile.token).subscribe({
      next: (reply) => this.venue.set(reply?.event?.venue ?? null),
      error: (e: unknown) => {
        console.warn('event venue request failed', (e as { status?: number })?.status ?? e);
        this.options.onVenueFailed?.(e);
      },
    });
  }

  private open(params: Record<string, unknown> | undefined): void {
    const go =
      this.options.opens === 'push'
        ? this.navCtrl.push(Pages.ContactDataPage, params)
        : this.navCtrl.setRoot(Pages.ContactDataPage, params);
    go.catch((e: unknown) => console.error('add-contact screen failed to open', e));
  }

  private cameraFailed(e: unknown): void {
    if (isNativeCancelled(e)) {
      return;
    }
    const answer = isNativeUnavailable(e) ? 'native-toast' : this.options.cameraFailure;
    switch (answer ?? 'nothing') {
      case 'native-toast':
        this.nativePrompt.toastAndContinue();
        break;
      case 'alert':
        console.warn('camera gave no picture', e);
        void plainAlert(NO_PICTURE_TEXT);
        break;
      default:
        console.warn('camera gave no picture', e);
    }
  }
}
