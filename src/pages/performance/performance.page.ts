import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { camera, removeCircle } from 'ionicons/icons';
import { FooterTabsComponent } from '../../components/footer-tabs/footer-tabs.component';
import { AppState } from '../../core/app-state';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { NativePrompt } from '../../core/native-prompt.service';
import { Camera } from '../../core/native/camera';
import { isNativeCancelled } from '../../core/native/native-error';
import { failureMayHaveLanded, replyFailure, replySucceeded } from '../../core/reply';
import { MAY_HAVE_GONE_THROUGH, askToSendAgain } from '../../core/resend-question';
import { showToast } from '../../core/toast';
import type { ApiReply } from '../../models/api';
import { jpegDataUrl, type PerformanceMedia, type PerformancePhoto } from '../../models/organizer';
import { AddContactHostSupport, CONTACT_CAMERA_OPTIONS } from '../../services/add-contact-host';

addIcons({ camera, 'remove-circle': removeCircle });

/** The toast when an upload was refused without a message, or got no reply. */
export const UPLOAD_FAILED = 'The photos could not be uploaded. Please try again.';
/** The toast when an upload got no answer it could trust: the platform may hold the photos. */
export const UPLOAD_NOT_CONFIRMED =
  'The server did not confirm the upload: the photos may already be stored. They are kept here.';
/** The question before photos of such an upload go again. */
export const UPLOAD_AGAIN = {
  message: `The earlier upload of these photos ${MAY_HAVE_GONE_THROUGH}. Upload them again?`,
  keep: "Don't upload",
  again: 'Upload again',
};

/** The open event's proof-of-performance photos: take, upload and delete them. */
@Component({
  selector: 'page-performance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonButton,
    IonSpinner,
    IonIcon,
    IonFooter,
    FooterTabsComponent,
  ],
  templateUrl: './performance.page.html',
  styleUrl: './performance.page.scss',
})
export class PerformancePage {
  static readonly pageName = 'PerformancePage';
  private readonly crudProvider = inject(CrudProvider);
  private readonly camera = inject(Camera);
  private readonly nativePrompt = inject(NativePrompt);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);

  readonly cameraOptions = CONTACT_CAMERA_OPTIONS;
  readonly host = new AddContactHostSupport({ opens: 'root', cameraOptions: this.cameraOptions });
  readonly event_id = AppState.event_id;
  readonly event_name = AppState.event_name ?? '';
  private readonly token = AppState.profile.token;

  readonly performance = signal<PerformancePhoto[] | undefined>(undefined);
  readonly hidden = signal<ReadonlySet<string>>(new Set());
  readonly photos = signal<string[]>([]);
  imgFile: PerformanceMedia[] = [];
  readonly imageTaken = signal(false);
  /** False while an upload is on its way (the button shows a spinner). */
  readonly loading = signal(true);
  image: string | undefined;
  /**
   * Photos of an upload that got no answer it could trust (no reply, a reply that isn't JSON, a
   * server error). The stored list can't tell whose photos it holds, so they go again only when
   * the user says so.
   */
  private unconfirmed = new Set<PerformanceMedia>();
  private asking = false;

  constructor() {
    this.crudProvider
      .getIndex<{ photos?: PerformancePhoto[] }>(
        'prof-of-performance?event_id=' + enc(this.event_id) + '&',
        this.token,
      )
      .subscribe({
        next: (reply) => this.performance.set(Array.isArray(reply?.photos) ? reply.photos : []),
        error: () => this.performance.set([]),
      });
  }

  ionViewWillEnter(): void {
    this.host.onPrepareContactForm();
    this.host.onPrepareVenue();
  }

  openMenu(): void {
    this.host.openMenu();
  }

  isShown(photo: PerformancePhoto): boolean {
    return !this.hidden().has(String(photo.photo_id));
  }

  onCameraLocal(): void {
    this.camera
      .getPicture(this.cameraOptions)
      .then((picture) => {
        this.image = picture;
        const url = jpegDataUrl(picture);
        this.photos.update((list) => [url, ...list]);
        this.imgFile = [...this.imgFile, { type: 'image', media: url }];
        this.imageTaken.set(true);
      })
      .catch((e: unknown) => {
        // Closing the camera on purpose is not a failure.
        if (!isNativeCancelled(e)) {
          this.nativePrompt.toastAndContinue();
        }
      });
  }

  saveData(): void {
    if (!this.imageTaken() || !this.loading() || this.asking) {
      return;
    }
    if (this.imgFile.some((m) => this.unconfirmed.has(m))) {
      this.asking = true;
      void askToSendAgain(this.alertCtrl, UPLOAD_AGAIN).then((answer) => {
        this.asking = false;
        const queued = [...this.imgFile];
        // Not again: only photos taken since go; the others stay queued.
        const sent = answer === 'again' ? queued : queued.filter((m) => !this.unconfirmed.has(m));
        if (answer === 'again') this.unconfirmed.clear();
        if (sent.length > 0 && this.loading()) this.upload(sent);
      });
      return;
    }
    this.upload([...this.imgFile]);
  }

  private upload(sent: PerformanceMedia[]): void {
    this.loading.set(false);
    this.sendData({ event_id: this.event_id, media: sent }, sent);
  }

  /**
   * Uploads the queue. Accepted: the photos sent leave the queue (photos taken meanwhile stay).
   * Refused or not answered: the queue stays as it was, ready to send again, and a toast says why.
   */
  sendData(body: { event_id: unknown; media: PerformanceMedia[] }, sent = body.media): void {
    this.crudProvider.create<ApiReply>('prof-of-performance', body, this.token).subscribe({
      next: (reply) => {
        this.loading.set(true);
        // Answered: taken or refused, these photos are no longer in doubt.
        for (const m of sent) this.unconfirmed.delete(m);
        const refused = replyFailure(reply, UPLOAD_FAILED);
        if (refused) {
          this.toast(refused);
          return;
        }
        this.imgFile = this.imgFile.filter((m) => !sent.includes(m));
        this.imageTaken.set(this.imgFile.length > 0);
      },
      error: (e: unknown) => {
        this.loading.set(true);
        const unsure = failureMayHaveLanded(e);
        if (unsure) for (const m of sent) this.unconfirmed.add(m);
        this.toast(unsure ? UPLOAD_NOT_CONFIRMED : UPLOAD_FAILED);
      },
    });
  }

  async deleteImg(photo_id: number | string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Confirm',
      message: 'Delete this photo?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: () => this.remove(photo_id) },
      ],
    });
    await alert.present();
  }

  private remove(photo_id: number | string): void {
    const key = String(photo_id);
    this.hidden.update((s) => new Set([...s, key]));
    const show = () => {
      this.hidden.update((s) => new Set([...s].filter((k) => k !== key)));
      this.toast('The photo could not be deleted. Please try again.');
    };
    this.crudProvider
      .deleteImg<ApiReply>('delete-prof-of-performance', AppState.profile.token, {
        event_id: this.event_id,
        photos: [photo_id],
      })
      .subscribe({
        next: (reply) => {
          // A refusal brings the photo back rather than pretending it is gone.
          if (!replySucceeded(reply, { withoutCode: 'success' })) show();
        },
        error: show,
      });
  }

  private toast(message: string): void {
    void showToast(this.toastCtrl, message);
  }
}
