import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { camera, trash } from 'ionicons/icons';
import { NativePrompt } from '../../core/native-prompt.service';
import { Camera, type CameraOptions } from '../../core/native/camera';
import { isNativeCancelled } from '../../core/native/native-error';
import { failureMayHaveLanded, readReply, replyFailure, replyMessage } from '../../core/reply';
import { MAY_HAVE_GONE_THROUGH, askToSendAgain } from '../../core/resend-question';
import { showToast } from '../../core/toast';
import { Expense, categoryOptions, currencyOptions, jpegDataUrl } from '../../models/organizer';
import { ExpensesService } from '../../services/expenses.service';

addIcons({ camera, trash });

/** The toast of a refused save without a message of its own, or of a save without a reply. */
export const EXPENSE_NOT_SAVED = 'The expense could not be saved. Please try again.';
/** The toast of an accepted save whose reply carries no message. */
export const EXPENSE_SAVED = 'The expense was saved.';
/** The toast of a save without a reply it could trust: the platform may have stored it. */
export const EXPENSE_NOT_CONFIRMED =
  'The server did not confirm the expense: it may already be saved. Your entries are kept.';
/** Said under the amount while it holds something that is not a number greater than 0. */
export const AMOUNT_MUST_BE_POSITIVE = 'The amount must be a number greater than 0.';
/** The question before the expense is saved again after such a save. */
export const SAVE_AGAIN = {
  message: `The earlier save of this expense ${MAY_HAVE_GONE_THROUGH}. Save it again?`,
  keep: "Don't save",
  again: 'Save again',
};

/** The expense form of the open event: one expense at a time, with photos. */
@Component({
  selector: 'page-expenses',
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
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonTextarea,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonIcon,
    IonFab,
    IonFabButton,
    IonFooter,
  ],
  templateUrl: './expenses.page.html',
  styleUrl: './expenses.page.scss',
})
export class ExpensesPage {
  static readonly pageName = 'ExpensesPage';
  private readonly service = inject(ExpensesService);
  private readonly camera = inject(Camera);
  private readonly nativePrompt = inject(NativePrompt);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly currencyOptions = currencyOptions;
  readonly categoryOptions = categoryOptions;
  readonly body = new Expense();
  readonly cameraOptions: CameraOptions = {
    quality: 80,
    destinationType: 'base64',
    encodingType: 'jpeg',
    mediaType: 'picture',
    targetWidth: 1000,
    targetHeight: 1000,
  };
  image: string | undefined;
  /** A save is on its way: Save waits for its answer, so nothing typed meanwhile is reset. */
  saving = false;
  /**
   * The last save got no answer it could trust (no reply, a reply that isn't JSON, a server
   * error), and the platform keeps no list to look in: the next save asks before it goes.
   */
  unconfirmed = false;
  /** What is wrong with the amount as typed; empty while it is empty or fine. */
  amountError = '';

  constructor() {
    this.reset();
  }

  get canSave(): boolean {
    const total = this.body.total;
    return !!this.body.name && typeof total === 'number' && total > 0 && !this.saving;
  }

  reset(): void {
    this.body.name = '';
    this.body.comment = '';
    this.body.currency = this.currencyOptions[0];
    this.body.total = 0;
    this.body.category = this.categoryOptions[0];
    this.body.billableBoolean = false;
    this.body.reimbursableBoolean = false;
    this.body.files = [];
    this.amountError = '';
  }

  /** Takes the amount as typed; anything but a number greater than 0 is said at the field. */
  setTotal(value: string | null | undefined): void {
    const typed = value === null || value === undefined ? '' : String(value).trim();
    const n = typed === '' ? null : Number(typed);
    this.body.total = n === null || Number.isNaN(n) ? null : n;
    this.amountError = typed !== '' && !(n !== null && n > 0) ? AMOUNT_MUST_BE_POSITIVE : '';
  }

  /**
   * Posts the form as it stands. An accepted reply (code 200, or no status) resets only what was
   * sent: a field changed and a picture attached while the save was on its way stay as they are.
   */
  save(): void {
    if (!this.canSave) {
      return;
    }
    this.saving = true;
    if (this.unconfirmed) {
      void askToSendAgain(this.alertCtrl, SAVE_AGAIN).then((answer) => {
        this.saving = false;
        if (answer === 'again') {
          this.unconfirmed = false;
          this.save();
        }
        this.cdr.markForCheck();
      });
      return;
    }
    const sent = this.body.toJSON();
    this.service.post(this.body).subscribe({
      next: (reply) => {
        this.saving = false;
        // Only a code of 200 empties the form; a reply without a code confirms nothing, so
        // everything typed and photographed stays, and only a message of the platform shows.
        const outcome = readReply(reply);
        if (outcome === 'refused') {
          this.toast(replyFailure(reply, EXPENSE_NOT_SAVED) ?? EXPENSE_NOT_SAVED);
        } else if (outcome === 'success') {
          this.resetSent(sent);
          this.toast(replyMessage(reply) ?? EXPENSE_SAVED);
        } else {
          const said = replyMessage(reply);
          if (said) this.toast(said);
        }
        this.cdr.markForCheck();
      },
      error: (e: unknown) => {
        this.saving = false;
        this.unconfirmed = failureMayHaveLanded(e);
        this.toast(this.unconfirmed ? EXPENSE_NOT_CONFIRMED : EXPENSE_NOT_SAVED);
        this.cdr.markForCheck();
      },
    });
  }

  /** `reset()` for the fields that still hold what was sent; pictures sent leave the list. */
  private resetSent(sent: ReturnType<Expense['toJSON']>): void {
    const body = this.body;
    if (body.name === sent.name) body.name = '';
    if (body.comment === sent.comment) body.comment = '';
    if (body.currency === sent.currency) body.currency = this.currencyOptions[0];
    if (body.total === sent.total) {
      body.total = 0;
      this.amountError = '';
    }
    if (body.category === sent.category) body.category = this.categoryOptions[0];
    if (body.billable === sent.billable) body.billableBoolean = false;
    if (body.reimbursable === sent.reimbursable) body.reimbursableBoolean = false;
    // New pictures go to the front: the sent ones are the last of their kind.
    const files = [...body.files];
    for (const f of sent.files) {
      const at = files.lastIndexOf(f);
      if (at >= 0) files.splice(at, 1);
    }
    body.files = files;
  }

  onCamera(): void {
    this.camera
      .getPicture(this.cameraOptions)
      .then((picture) => {
        this.image = picture;
        this.body.files = [jpegDataUrl(picture), ...this.body.files];
        this.cdr.markForCheck();
      })
      .catch((e: unknown) => {
        // Closing the camera on purpose is not a failure.
        if (!isNativeCancelled(e)) {
          this.nativePrompt.toastAndContinue();
        }
      });
  }

  deletePicture(index: number): void {
    this.body.files = this.body.files.filter((_f, i) => i !== index);
  }

  private toast(message: string): void {
    void showToast(this.toastCtrl, message);
  }
}
