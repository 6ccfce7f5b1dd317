import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { FormGroup, type AbstractControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { DynamicFormComponent } from '../../components/dynamic-form/dynamic-form.component';
import type { FieldControl } from '../../components/dynamic-form/field-control';
import { AppState } from '../../core/app-state';
import { failureMayHaveLanded, readReply, replyFailure, replyMessage } from '../../core/reply';
import { MAY_HAVE_GONE_THROUGH, askToSendAgain } from '../../core/resend-question';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { GlobalService } from '../../core/global.service';
import { NativePrompt } from '../../core/native-prompt.service';
import { NavService } from '../../core/navigation.service';
import { SearchService } from '../../core/search.service';
import { BarcodeScanner } from '../../core/native/barcode-scanner';
import { isNativeCancelled } from '../../core/native/native-error';
import { plainAlert } from '../../core/plain-alert';
import { showToast } from '../../core/toast';
import type { ApiReply } from '../../models/api';
import type {
  ContentId,
  FormFieldDefinition,
  ParticipantEmail,
  ParticipantSearchReply,
  ScanQrReply,
  ScanQrRequest,
  SendContentsRequest,
} from '../../models/leads';
import { IconPipe } from '../../pipes/icon.pipe';
import { FieldControlsService } from '../../services/field-controls.service';
import { type BadgeCode, badgeCode } from '../../services/badge-code';
import { isJsonObject } from '../../services/qr.service';
import { validateEmail } from './validate-email';

addIcons({ send });

export const SEND_FAILED = 'Error while sending the content';
/** A send without an answer it could trust: the platform may have mailed the contents. */
export const SEND_NOT_CONFIRMED =
  'The server did not confirm the send: the content may already have been sent.';
/** The question before the contents go again after such a send. */
export const SEND_AGAIN = {
  message: `The earlier send of this content ${MAY_HAVE_GONE_THROUGH}. Send it again?`,
  keep: "Don't send",
  again: 'Send again',
};
const NOT_RECEIVED = 'The contact information could not be received. Please type the contact.';

/** The built-in send form, used when the application gives none. */
export function defaultFormDefinition(): FormFieldDefinition[] {
  return [
    { name: 'first_name', title: 'First name', type: 'text', required: true },
    { name: 'last_name', title: 'Last name', type: 'text', required: true },
    { name: 'company', title: 'Company', type: 'text', required: true },
    { name: 'email_consent', title: 'Email', type: 'text', required: true },
    { name: 'phone', title: 'Phone', type: 'text', required: true },
    { name: 'notes', title: 'Notes', type: 'textarea', required: true },
  ];
}

/** The sender's own fields, filled from the signed-in profile. */
export function prefillForm(controls: FieldControl[]): FieldControl[] {
  const info = AppState.profile.userInfo ?? {};
  for (const control of controls) {
    if (control.key === 'sender_first_name') {
      control.value = info.first_name;
    } else if (control.key === 'sender_last_name') {
      control.value = info.last_name;
    } else if (control.key === 'sender_email') {
      control.value = AppState.profile.email;
    }
  }
  return controls;
}

const statusOf = (e: unknown) => (e as { status?: number })?.status ?? e;

/**
 * Whether a form value names the person the contents go to: a filled "email_consent", or, in a
 * form without that field, a filled e-mail field other than the sender's own.
 */
export function hasRecipient(value: Record<string, unknown>): boolean {
  const filled = (v: unknown) => typeof v === 'string' && v.trim() !== '';
  if ('email_consent' in value) return filled(value['email_consent']);
  return Object.entries(value).some(
    ([name, v]) => /email/i.test(name) && !name.startsWith('sender_') && filled(v),
  );
}

/**
 * Sends the contents chosen in a content application to one person, whose details are typed,
 * found among the event's participants by e-mail, or read from a scanned badge. A modal.
 */
@Component({
  selector: 'page-send-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    DynamicFormComponent,
    IconPipe,
  ],
  templateUrl: './send-content.page.html',
  styleUrl: './send-content.page.scss',
})
export class SendContentPage implements OnInit {
  static readonly pageName = 'SendContentPage';
  private readonly navCtrl = inject(NavService);
  private readonly crudProvider = inject(CrudProvider);
  private readonly globalService = inject(GlobalService);
  private readonly nativePrompt = inject(NativePrompt);
  private readonly barcodeScanner = inject(BarcodeScanner);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);
  private readonly fieldControlsService = inject(FieldControlsService);
  private readonly searchService = inject(SearchService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly application_id = input<unknown>(undefined);
  readonly check = input<ContentId[] | null | undefined>(undefined);
  readonly sendFormControls = input<FormFieldDefinition[] | null | undefined>(undefined);

  private readonly dynamicForm = viewChild(DynamicFormComponent);

  readonly event_id = AppState.event_id;
  readonly token = AppState.profile.token;
  readonly form = new FormGroup<Record<string, AbstractControl>>({});
  controls: FieldControl[] = [];
  content: ContentId[] = [];
  readonly contacts = signal<ParticipantEmail[]>([]);
  readonly subButton = signal(false);
  readonly searchTerm = signal('');
  qrString = '';
  /** While a send waits for its answer a second one is not started. */
  private sending = false;
  /**
   * The last send got no answer it could trust (no reply, a reply that isn't JSON, a server
   * error), and nothing can be read to tell whether the contents went: the next send asks.
   */
  private unconfirmed = false;
  /** Counts the form's changes, so that a failed send knows whether Send may come back as it was. */
  private formVersion = 0;
  private closed = false;
  /** The latest search asked for; an older reply arriving later is dropped. */
  private searchSeq = 0;

  constructor() {
    // The chosen ids live on in `check`; the selection starts afresh.
    this.globalService.clearContents();
    this.destroyRef.onDestroy(() => (this.closed = true));
  }

  ngOnInit(): void {
    const check = this.check();
    this.content = Array.isArray(check) ? [...check] : [];
    const given = this.sendFormControls();
    const definitions = Array.isArray(given) && given.length > 0 ? given : defaultFormDefinition();
    this.controls = prefillForm(this.fieldControlsService.getControls(definitions));
    const sub = this.form.valueChanges.subscribe((value: Record<string, unknown>) => {
      this.formVersion++;
      this.subButton.set(validateEmail(value['email_consent']));
    });
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  closeSendModal(): void {
    this.close();
  }

  /** Closes this modal (not whatever is on top), once, and only while it is still open. */
  private close(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    const modal = this.host.nativeElement.closest('ion-modal');
    const done = modal ? modal.dismiss() : this.navCtrl.dismissModal();
    done.catch(() => undefined);
  }

  /** The Send button: the dynamic form reports its value, which is sent. */
  onSend(): void {
    if (!this.subButton()) {
      return;
    }
    const form = this.dynamicForm();
    if (form) {
      form.onSubmit();
    } else {
      this.sendData(this.form.value as Record<string, unknown>);
    }
  }

  /**
   * The form's own submission (the enter key) sends whether or not Send is enabled, but never
   * without a recipient or without contents.
   */
  onFormSubmit(value: Record<string, unknown>): void {
    if (this.content.length === 0 || !hasRecipient(value)) {
      return;
    }
    this.sendData(value);
  }

  onSearchInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.searchEmail(value ?? '');
  }

  /** Looks the text up among the event's participants; asked on every change. */
  searchEmail(text: string): void {
    this.searchTerm.set(text);
    const seq = ++this.searchSeq;
    const path = 'participants?event_id=' + enc(AppState.event_id) + '&search=' + enc(text) + '&';
    // The search service adds the token itself.
    this.searchService.getContacts<ParticipantSearchReply>(path).subscribe({
      next: (reply) => {
        if (seq !== this.searchSeq) {
          return;
        }
        this.contacts.set(Array.isArray(reply?.participants) ? reply.participants : []);
      },
      error: (e: unknown) => console.warn('participant search failed', statusOf(e)),
    });
  }

  /** Takes a found participant's address into the form. */
  getMail(email: string | null | undefined): void {
    this.contacts.set([]);
    const field = this.form.get('email_consent');
    if (field) {
      field.setValue(email ?? '');
    }
    this.subButton.set(validateEmail(email));
  }

  /** Reads a badge; the platform resolves it into a contact that fills the form. */
  onScan(): void {
    this.barcodeScanner.scan().then(
      (result) => {
        this.qrString = result?.text ?? '';
        if (!this.qrString) {
          return;
        }
        this.resolveQRCode(badgeCode(this.qrString));
      },
      (e: unknown) => {
        if (!isNativeCancelled(e)) {
          this.nativePrompt.toastAndContinue();
        }
      },
    );
  }

  private resolveQRCode(code: BadgeCode): void {
    void this.toast('Receiving Contact Information ...', 3000);
    this.globalService.getLoad(true);
    const body: ScanQrRequest = {
      qrcode: code,
      company_id: AppState.company_id,
      event_id: AppState.event_id,
    };
    this.crudProvider.create<ScanQrReply>('scan-qr-code', body, AppState.profile.token).subscribe({
      next: (reply) => {
        this.globalService.getLoad(false);
        // Filled only on 200; any other reply, one without a code too, is a refusal.
        const refused = replyFailure(reply, NOT_RECEIVED, { withoutCode: 'refusal' });
        if (refused === null) {
          if (isJsonObject(reply?.contact)) {
            this.fillForm(reply.contact);
          }
          void this.toast('Contact Information Received.', 3000);
        } else {
          console.warn('ERROR', replyMessage(reply) ?? '');
          void plainAlert(refused);
        }
      },
      error: (e: unknown) => {
        this.globalService.getLoad(false);
        console.warn('scan resolution failed', statusOf(e));
        void this.toast(NOT_RECEIVED, 3000);
      },
    });
  }

  /** Copies the resolved contact's fields that the form has into the form. */
  fillForm(contact: Record<string, unknown>): void {
    const record = { ...contact };
    if (record['email_consent']) {
      record['email'] = record['email'] ? record['email'] : record['email_consent'];
    }
    for (const [name, value] of Object.entries(record)) {
      const field = this.form.get(name);
      if (field && Object.prototype.hasOwnProperty.call(this.form.controls, name)) {
        field.setValue(value);
      }
    }
  }

  /**
   * Sends the chosen contents with the form's value. Only an accepted send (code 200) closes the
   * modal; a refused or failed one says so and keeps the form as typed, to send again.
   */
  sendData(value: Record<string, unknown>): void {
    if (this.sending) {
      return;
    }
    if (this.unconfirmed) {
      this.sending = true;
      void askToSendAgain(this.alertCtrl, SEND_AGAIN).then((answer) => {
        this.sending = false;
        if (answer === 'again' && !this.closed) {
          this.unconfirmed = false;
          this.sendData(value);
        }
      });
      return;
    }
    this.sending = true;
    const enabled = this.subButton();
    const version = this.formVersion;
    this.subButton.set(false);
    void this.toast('Preparing to send content...', 6000);
    const body: SendContentsRequest = {
      event_id: this.event_id,
      application_id: this.application_id(),
      contents: this.content,
      participant: value,
    };
    this.crudProvider.create<ApiReply>('send-contents', body, this.token).subscribe({
      next: (reply) => {
        this.sending = false;
        const outcome = readReply(reply);
        if (outcome !== 'refused') {
          // A reply without a code closes the modal too, but claims no success.
          if (outcome === 'success') void this.toast('Content is sent successfully.', 3000);
          this.close();
          return;
        }
        this.retryable(replyFailure(reply, SEND_FAILED) ?? SEND_FAILED, enabled, version);
      },
      error: (e: unknown) => {
        this.sending = false;
        console.warn(SEND_FAILED + ': ', statusOf(e));
        this.unconfirmed = failureMayHaveLanded(e);
        this.retryable(this.unconfirmed ? SEND_NOT_CONFIRMED : SEND_FAILED, enabled, version);
      },
    });
  }

  /** A send that did not go through: say so, and give Send back unless the form changed since. */
  private retryable(message: string, enabled: boolean, version: number): void {
    void this.toast(message, 3000);
    if (version === this.formVersion) {
      this.subButton.set(enabled);
    }
  }

  private toast(message: string, duration: number): Promise<void> {
    return showToast(this.toastCtrl, message, duration);
  }
}
