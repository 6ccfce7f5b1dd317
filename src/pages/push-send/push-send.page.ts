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
import { ToastController } from '@ionic/angular/toast-controller';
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

  onSendTap(): void {
    if (!this.canSend()) {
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
        this.toast(failureText(e));
      },
    });
  }

  private toast(message: string): void {
    void showToast(this.toastCtrl, message);
  }
}
