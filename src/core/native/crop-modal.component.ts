import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnDestroy,
  ViewEncapsulation,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import Cropper from 'cropperjs/dist/cropper.esm.js';
import { injectModalController } from '../overlay-controllers';

/** The longest side of a cropped picture, in pixels. */
export const CROP_MAX_SIDE = 2048;
/** JPEG quality of the cropped picture. */
export const CROP_QUALITY = 0.9;

/**
 * The crop of the phone: the picture with a free crop frame, Cancel and Done. Dismisses with the
 * cropped picture as a JPEG data URL (role "done"), with role "cancel", or with role "error"
 * when the picture cannot be read.
 */
@Component({
  selector: 'az-crop-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  styleUrl: './crop-modal.component.scss',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="cancel()">Cancel</ion-button>
        </ion-buttons>
        <ion-title>Crop</ion-title>
        <ion-buttons slot="end">
          <ion-button strong [disabled]="!ready()" (click)="done()">Done</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div slot="fixed" class="az-crop-frame">
        <img #picture [src]="src()" alt="" (load)="loaded()" (error)="failed()" />
      </div>
    </ion-content>
  `,
})
export class CropModalComponent implements OnDestroy {
  private readonly modalCtrl = injectModalController();
  private readonly picture = viewChild.required<ElementRef<HTMLImageElement>>('picture');
  private cropper: Cropper | null = null;
  private pictureLoaded = false;
  private entered = false;

  /** An address of the picture that the web view can load. */
  readonly src = input('');
  readonly ready = signal(false);

  loaded(): void {
    this.pictureLoaded = true;
    this.start();
  }

  /** The modal is in place: the crop frame can measure its room. */
  ionViewDidEnter(): void {
    this.entered = true;
    this.start();
  }

  /** Starts the crop once the picture is loaded and the modal has finished its entrance. */
  private start(): void {
    if (!this.pictureLoaded || !this.entered || this.cropper) return;
    this.cropper = new Cropper(this.picture().nativeElement, {
      viewMode: 1,
      background: false,
      ready: () => this.ready.set(true),
    });
  }

  done(): void {
    const canvas = this.cropper?.getCroppedCanvas({
      maxWidth: CROP_MAX_SIDE,
      maxHeight: CROP_MAX_SIDE,
      imageSmoothingQuality: 'high',
    });
    if (!canvas) return;
    void this.modalCtrl.dismiss(canvas.toDataURL('image/jpeg', CROP_QUALITY), 'done');
  }

  cancel(): void {
    void this.modalCtrl.dismiss(undefined, 'cancel');
  }

  failed(): void {
    void this.modalCtrl.dismiss(undefined, 'error');
  }

  ngOnDestroy(): void {
    this.cropper?.destroy();
    this.cropper = null;
  }
}
