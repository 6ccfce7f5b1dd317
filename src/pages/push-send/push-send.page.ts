import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { failureMayHaveLanded } from '../../core/reply';
import { MAY_HAVE_GONE_THROUGH, askToSendAgain } from '../../core/resend-question';
import { showToast } from '../../core/toast';
import { PredefSegments } from '../../models/organizer';
import { PushSendService } from '../../services/push-send.service';

/** The text of a failed send, as the HTTP client reports it. */
export function failureText(e: unknown): string {
  if (e instanceof HttpErrorResponse) {
    return e.status === 0 ? 'The push service could not be reached.' : e.message;
  }
  return e instanceof Error ? e.message : String(e);
}

/** A send without an answer it could trust: the push service may have sent it out. */
export const PUSH_NOT_CONFIRMED =
  'The push service did not confirm the notification: it may already have gone out.';
/** The question before a notification goes again after such a send. */
export const PUSH_AGAIN = {
  message: `The earlier notification ${MAY_HAVE_GONE_THROUGH}. Send it again?`,
  keep: "Don't send",
  again: 'Send again',
};

/** Sends a titled message to one of the push service's segments. */
@Component({
  selector: 'page-push-send',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonTextarea,
    IonFooter,
  ],
  templateUrl: './push-send.page.html',
})
export class PushSendPage {
  static readonly pageName = 'PushSendPage';
  private readonly push = inject(PushSendService);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);

  readonly PredefSegments = PredefSegments;
  readonly selectedSegment = signal(PredefSegments[0]);
  readonly title = signal('');
  readonly message = signal('');
  /** Blanks count as filled: nothing is trimmed. */
  readonly canSend = computed(() => this.title().length > 0 && this.message().length > 0);

  onSegment(value: unknown): void {
    if (typeof value === 'string' && value) {
      this.selectedSegment.set(value);
    }
  }

  /**
   * The last send got no answer it could trust (no reply, a reply that isn't JSON, a server
   * error), and the push service offers nothing to look it up: the next send asks first.
   */
  private unconfirmed = false;
  private asking = false;

  onSendTap(): void {
    if (!this.canSend() || this.asking) {
      return;
    }
    if (this.unconfirmed) {
      this.asking = true;
      void askToSendAgain(this.alertCtrl, PUSH_AGAIN).then((answer) => {
        this.asking = false;
        if (answer === 'again') {
          this.unconfirmed = false;
          this.onSendTap();
        }
      });
      return;
    }
    const title = this.title();
    const message = this.message();
    this.send(title, message, this.selectedSegment());
    this.title.set('');
    this.message.set('');
  }

  send(title: string, message: string, segment: string): void {
    this.push.sendPushNotification(title, message, segment).subscribe({
      next: (reply) => this.toast('Notification sent to ' + reply?.recipients + ' recipients'),
      error: (e: unknown) => {
        // Give the typed notification back unless something new has been typed since.
        if (!this.title() && !this.message()) {
          this.title.set(title);
          this.message.set(message);
        }
        this.unconfirmed = failureMayHaveLanded(e);
        this.toast(this.unconfirmed ? PUSH_NOT_CONFIRMED : failureText(e));
      },
    });
  }

  private toast(message: string): void {
    void showToast(this.toastCtrl, message);
  }
}
