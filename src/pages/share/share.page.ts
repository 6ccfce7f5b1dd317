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
import { NativePrompt } from '../../core/native-prompt.service';
import { showToast } from '../../core/toast';
import type { ShareMessage, ShareWay } from '../../models/engagement';
import { ShareService } from '../../services/share.service';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';
import { isId, isNumberLike, isText, listOfShape } from '../../core/reply-shape';

addIcons({
  'share-social': shareSocial,
  'logo-facebook': logoFacebook,
  'logo-twitter': logoTwitter,
});

const statusOf = (e: unknown) => (e as { status?: number })?.status ?? e;

/** A share whose report the platform has not taken yet: it is sent again, not shared again. */
export const pointsPending = (message: ShareMessage): string =>
  'Message shared. Your ' +
  (message.points ?? 0) +
  ' points could not be recorded yet; they will be sent again when you next open Share.';

/** A waiting report the platform has now taken. */
export const pointsRecorded = (message: ShareMessage): string =>
  'Your points for this message were recorded. ' + (message.points ?? 0) + ' earned!';

/**
 * The open event's messages to post on social networks; the first share of a message in an event
 * on this device earns its points.
 */
@Component({
  selector: 'page-share',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadFailedComponent,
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
    // Shares whose report did not reach the platform: only the reports go again.
    void this.shareService.retryReports();
    this.load();
  }

  /** The messages could not be loaded; the screen offers to try again. */
  readonly loadFailed = signal(false);

  retry(): void {
    this.load();
  }

  private load(): void {
    this.loadFailed.set(false);
    this.shareService.get().subscribe({
      next: (reply) => {
        const list = listOfShape<ShareMessage>(reply?.socialMedias, {
          needs: { id: isId },
          reads: { subject: isText, content: isText, link: isText, points: isNumberLike },
        });
        this.messages.set(list ?? []);
        this.loadFailed.set(list === null);
      },
      error: (e: unknown) => {
        console.warn('share messages request failed', statusOf(e));
        this.loadFailed.set(true);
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
   * A message counts as shared once the share itself went through: only then is it logged and
   * its points reported, and "earned" only once the platform took the report. A share that
   * failed or could not open logs and reports nothing, so the message can still earn its points.
   * A report the platform did not take stays with the log entry and is sent again (when the
   * screen opens, and on the next tap of the message): the user is never asked to post again.
   */
  handle(message: ShareMessage, result: Promise<void>, way: ShareWay): void {
    if (this.shareService.wasShared(message)) {
      result.catch(() => undefined);
      this.repeated(message);
      return;
    }
    result.then(
      async () => {
        // Another share of the message may have gone through meanwhile and earned the points.
        if (!this.shareService.log(message)) {
          this.repeated(message);
          return;
        }
        const taken = await this.shareService.post(message, [way]);
        this.toast(
          taken
            ? 'Message shared successfully. ' + (message.points ?? 0) + ' earned!'
            : pointsPending(message),
        );
      },
      () => this.nativePrompt.toastAndContinue(),
    );
  }

  /** A message shared before in the open event: its waiting report goes again, or nothing. */
  private repeated(message: ShareMessage): void {
    if (this.shareService.reportPending(message)) {
      void this.shareService.retryReport(message).then((taken) => {
        this.toast(taken ? pointsRecorded(message) : pointsPending(message));
      });
      return;
    }
    this.toast('Message already shared. No points earned!');
  }

  private toast(message: string): void {
    void showToast(this.toastCtrl, message);
  }
}
