import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { logoFacebook, logoTwitter, shareSocial } from 'ionicons/icons';
import { AppState } from '../../core/app-state';
import { NativePrompt } from '../../core/native-prompt.service';
import { showToast } from '../../core/toast';
import type { ShareMessage, ShareWay } from '../../models/engagement';
import { ShareService } from '../../services/share.service';

addIcons({
  'share-social': shareSocial,
  'logo-facebook': logoFacebook,
  'logo-twitter': logoTwitter,
});

const statusOf = (e: unknown) => (e as { status?: number })?.status ?? e;

/**
 * The open event's messages to post on social networks; the first share of a message in an event
 * on this device earns its points.
 */
@Component({
  selector: 'page-share',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './share.page.html',
  styleUrl: './share.page.scss',
})
export class SharePage {
  static readonly pageName = 'SharePage';
  private readonly shareService = inject(ShareService);
  private readonly nativePrompt = inject(NativePrompt);
  private readonly toastCtrl = inject(ToastController);

  readonly messages = signal<ShareMessage[]>([]);

  constructor() {
    this.shareService.get().subscribe({
      next: (reply) => {
        const list = reply?.socialMedias;
        this.messages.set(Array.isArray(list) ? list.filter((m) => !!m) : []);
      },
      error: (e: unknown) => {
        console.warn('share messages request failed', statusOf(e));
        this.toast('The messages could not be loaded. Please try again later.');
      },
    });
  }

  share(message: ShareMessage): void {
    const result = this.shareService.share(message.content, message.subject, null, message.link);
    this.handle(message, result, 'actionsheet');
  }

  shareFB(message: ShareMessage): void {
    const result = this.shareService.shareFB(message.content, null, message.link);
    this.handle(message, result, 'facebook');
  }

  shareTW(message: ShareMessage): void {
    const text = (message.content ?? '') + ' ' + (message.link ?? '');
    const result = this.shareService.shareTW(text, null, null);
    this.handle(message, result, 'twitter');
  }

  /**
   * The first share of a message in the open event is recorded and reported at once, without
   * waiting for the share itself; any later one earns nothing.
   */
  handle(message: ShareMessage, result: Promise<void>, way: ShareWay): void {
    const eventId = String(AppState.event_id);
    if (!this.shareService.log(message)) {
      this.toast('Message already shared. No points earned!');
      result.catch(() => undefined);
      return;
    }
    void this.shareService.post(message, [way]).then((reported) => {
      if (!reported) {
        // Not counted by the platform: the next share of the message reports it again.
        this.shareService.forget(message, eventId);
        this.toast('Your points for this message could not be recorded. Please share it again.');
      }
    });
    result.then(
      () => this.toast('Message shared successfully. ' + (message.points ?? 0) + ' earned!'),
      () => this.nativePrompt.toastAndContinue(),
    );
  }

  private toast(message: string): void {
    void showToast(this.toastCtrl, message);
  }
}
