import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormGroup, Validators, type AbstractControl, type ValidationErrors } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBack, camera } from 'ionicons/icons';
import { Pages } from '../../app/page-registry';
import { DynamicFormComponent } from '../../components/dynamic-form/dynamic-form.component';
import type { FieldControl } from '../../components/dynamic-form/field-control';
import { AppState } from '../../core/app-state';
import { failureMayHaveLanded, replyFailure } from '../../core/reply';
import { MAY_HAVE_GONE_THROUGH, askToSendAgain } from '../../core/resend-question';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { GlobalService } from '../../core/global.service';
import { NativePrompt } from '../../core/native-prompt.service';
import { NavService } from '../../core/navigation.service';
import { Camera, type CameraOptions } from '../../core/native/camera';
import { isNativeCancelled } from '../../core/native/native-error';
import { plainAlert } from '../../core/plain-alert';
import { injectStillShowing } from '../../core/still-showing';
import { showToast } from '../../core/toast';
import type {
  ContactSaveBody,
  ContactSaveReply,
  FormFieldDefinition,
  ScanQrReply,
  ScanQrRequest,
} from '../../models/leads';
import { CONTACT_CAMERA_OPTIONS } from '../../services/add-contact-host';
import { FieldControlsService } from '../../services/field-controls.service';
import { type BadgeCode, badgeCode } from '../../services/badge-code';
import { withPhotoAdded } from '../../services/photo-list';
import { isJsonObject } from '../../services/qr.service';

addIcons({ 'arrow-back': arrowBack, camera });

const EMAIL_RULE =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

/** The screen's e-mail rule: an empty value, or one of blanks only, passes. */
export function emailRulePasses(value: unknown): boolean {
  const text = value === null || value === undefined ? '' : String(value);
  return text.trim() === '' || EMAIL_RULE.test(text);
}

/** The toolkit's e-mail check, applied only to a value that is not empty. */
export function customEmailValidator(control: AbstractControl): ValidationErrors | null {
  const v: unknown = control.value;
  return v === null || v === undefined || v === '' ? null : Validators.email(control);
}

/** The built-in contact form, used when no form with fields is given. */
export function defaultFormDefinition(): FormFieldDefinition[] {
  return [
    { name: 'first_name', type: 'text', required: true, title: 'First name' },
    { name: 'last_name', type: 'text', required: false, title: 'Last name' },
    { name: 'company', type: 'text', required: false, title: 'Company' },
    {
      name: 'email_consent',
      type: 'text',
      required: false,
      title: 'Email',
      validators: [customEmailValidator],
    },
    { name: 'phone', type: 'text', required: false, title: 'Phone' },
    { name: 'notes', type: 'textarea', required: false, title: 'Notes' },
  ];
}

const NOT_SAVED = 'The contact could not be saved. Please try again.';
const NOT_RECEIVED = 'The contact information could not be received. Please type the contact.';
export const NOT_CONFIRMED =
  'The server did not confirm the save: the contact may already be saved. Tap Save again to check and finish.';
export const NOT_CHECKED =
  'The server could not be asked whether the contact was saved. Please try again.';

/** The question when the list holds a contact of the same name only, with nothing to tell it by. */
export const SAVE_AGAIN = {
  message: `Your contacts already hold one with this name: the earlier save ${MAY_HAVE_GONE_THROUGH}. Save it again?`,
  keep: "Don't save",
  again: 'Save again',
};

/** Fields a listed contact is matched on, when the save sent them. */
const MATCHED_FIELDS = ['first_name', 'last_name', 'company', 'email_consent', 'phone'];

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v.trim().toLowerCase() : typeof v === 'number' ? String(v) : '';

/**
 * The contact that a save left in the user's contacts list, when one holds every text it sent
 * (the first name at least; the address may be listed as `email`); the newest of several.
 */
export function savedContactOf(list: unknown, sent: Record<string, unknown>): number | undefined {
  if (!Array.isArray(list) || textOf(sent['first_name']) === '') return undefined;
  let found: number | undefined;
  for (const c of list as Record<string, unknown>[]) {
    if (!c || typeof c !== 'object') continue;
    const id = Number(c['id']);
    if (!Number.isFinite(id)) continue;
    const matches = MATCHED_FIELDS.every((field) => {
      const wanted = textOf(sent[field]);
      if (wanted === '') return true;
      const held = field === 'email_consent' ? (c['email_consent'] ?? c['email']) : c[field];
      return held === undefined || textOf(held) === wanted;
    });
    if (matches && textOf(c['first_name']) !== '' && (found === undefined || id > found)) {
      found = id;
    }
  }
  return found;
}

/**
 * Where a lead becomes a saved contact: the event's question form, photos of a business card, and
 * the resolution of a scanned badge, which fills the form and saves it at once.
 */
@Component({
  selector: 'page-contact-data',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonFab,
    IonFabButton,
    DynamicFormComponent,
  ],
  templateUrl: './contact-data.page.html',
  styleUrl: './contact-data.page.scss',
})
export class ContactDataPage implements OnInit {
  static readonly pageName = 'ContactDataPage';
  private readonly navCtrl = inject(NavService);
  private readonly crudProvider = inject(CrudProvider);
  private readonly globalService = inject(GlobalService);
  private readonly nativePrompt = inject(NativePrompt);
  private readonly camera = inject(Camera);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);
  private readonly stillShowing = injectStillShowing();
  private readonly fieldControlsService = inject(FieldControlsService);
  private readonly destroyRef = inject(DestroyRef);

  readonly contactFormControls = input<FormFieldDefinition[] | null | undefined>(undefined);
  readonly qrString = input<string | null | undefined>(undefined);
  readonly image = input<string | null | undefined>(undefined);

  controls: FieldControl[] = [];
  readonly form = new FormGroup<Record<string, AbstractControl>>({});
  readonly photos = signal<string[]>([]);
  /** The latest picture; while one is set, a save sends the photos. */
  latestImage: string | undefined;
  contactId: number | undefined;
  readonly id = AppState.company_id;
  readonly event_data = AppState.event_id;
  readonly cameraOptions: CameraOptions = { ...CONTACT_CAMERA_OPTIONS };

  /** True while a save is waiting for its answer; Save is disabled meanwhile. */
  readonly saving = signal(false);
  /**
   * A first save that got no answer it could trust (no reply, a reply that isn't JSON, a server
   * error): the platform may have created the contact, so the next save looks for it first.
   */
  private unconfirmed: ContactSaveBody | undefined;
  /** The scanned code is resolved once per screen (again only after a failed request). */
  private resolution: 'none' | 'started' = 'none';
  private readonly formChanges = signal(0);

  readonly canSave = computed(() => {
    this.formChanges();
    return !this.saving() && this.isFormValid();
  });

  ngOnInit(): void {
    const picture = this.image();
    if (picture) {
      this.latestImage = picture;
      this.photos.set(withPhotoAdded([], picture));
    }
    const given = this.contactFormControls();
    const chosen =
      given !== undefined && given !== null
        ? given
        : ((AppState.defaultFields as FormFieldDefinition[] | null | undefined) ?? []);
    const definitions = chosen.length > 0 ? chosen : defaultFormDefinition();
    this.controls = this.fieldControlsService.getControls(definitions);
    const sub = this.form.events.subscribe(() => this.formChanges.update((n) => n + 1));
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  ionViewDidEnter(): void {
    this.handleQRString();
  }

  /** Resolves the scanned code into a contact, fills the form and saves it. */
  handleQRString(): void {
    const text = this.qrString();
    if (!text || this.resolution !== 'none') {
      return;
    }
    this.resolution = 'started';
    this.resolveQRCode(badgeCode(text));
  }

  resolveQRCode(code: BadgeCode): void {
    void this.toast('Receiving Contact Information ...');
    this.globalService.getLoad(true);
    const body: ScanQrRequest = {
      qrcode: code,
      company_id: AppState.company_id,
      event_id: AppState.event_id,
    };
    this.crudProvider.create<ScanQrReply>('scan-qr-code', body, AppState.profile.token).subscribe({
      next: (reply) => {
        this.globalService.getLoad(false);
        // Filled and saved only on the number 200; any other reply is a refusal.
        const refused = replyFailure(reply, NOT_RECEIVED, {
          textCode: false,
          withoutCode: 'refusal',
        });
        if (refused === null) {
          if (isJsonObject(reply?.contact)) {
            this.fillForm(reply.contact);
          }
          void this.toast('Contact Information Received.');
          this.saveData(this.form.value, true);
        } else {
          void plainAlert(refused);
        }
      },
      error: (e: unknown) => {
        this.globalService.getLoad(false);
        console.warn('scan resolution failed', (e as { status?: number })?.status ?? e);
        // A later entry may try again.
        this.resolution = 'none';
        void this.toast(NOT_RECEIVED);
      },
    });
  }

  /** Copies the resolved contact's fields that the form has into the form. */
  fillForm(contact: Record<string, unknown>): void {
    const record = { ...contact };
    if (record['email_consent']) {
      record['email'] = record['email'] ? record['email'] : record['email_consent'];
    }
    const controls = this.form.controls as Record<string, AbstractControl>;
    for (const [name, value] of Object.entries(record)) {
      if (Object.prototype.hasOwnProperty.call(controls, name)) {
        controls[name].setValue(value);
      }
    }
  }

  /** The e-mail value: "email" when filled, else "email_consent", else empty. */
  private emailValue(): unknown {
    const value = this.form.value as Record<string, unknown>;
    return value['email'] ? value['email'] : value['email_consent'] ? value['email_consent'] : '';
  }

  isFormValid(): boolean {
    return this.form.valid && emailRulePasses(this.emailValue());
  }

  /** The form's own submission (the enter key): what Save does, nothing while it is disabled. */
  onFormSubmit(value: Record<string, unknown>): void {
    if (this.canSave()) {
      this.saveData(value, false);
    }
  }

  onSave(): void {
    if (this.canSave()) {
      this.saveData(this.form.value, false);
    }
  }

  /**
   * Saves the form's value. Only a save the platform accepted (code 200) moves on: with photos to
   * the contacts list as the root, without them either "Contact Saved." (after a resolution) or
   * the contacts list pushed over this screen. A refused or failed save says so and keeps
   * everything on screen; after one that may have created the contact anyway, the next save
   * looks for it first. A save asked for while another is unanswered is dropped.
   */
  saveData(value: Record<string, unknown>, stay: boolean): void {
    if (this.saving()) {
      return;
    }
    const withPhotos = !!this.latestImage;
    const body: ContactSaveBody = withPhotos
      ? {
          user: value,
          images: [...this.photos()],
          company_id: this.id,
          event_data: this.event_data,
        }
      : { user: value, company_id: this.id, event_data: this.event_data };
    this.saving.set(true);
    const saving =
      this.unconfirmed && this.contactId === undefined
        ? this.settleUnconfirmed(this.unconfirmed, body)
        : this.sendData(body);
    void saving.then(async (saved) => {
      this.saving.set(false);
      if (!saved) {
        return;
      }
      // The user went elsewhere meanwhile: they are told, and stay where they went.
      if (!(await this.stillShowing())) {
        void this.toast('Contact Saved.');
        return;
      }
      if (withPhotos) {
        this.go(this.navCtrl.setRoot(Pages.ContactPage));
      } else if (stay) {
        void this.toast('Contact Saved.');
      } else {
        this.go(this.navCtrl.push(Pages.ContactPage));
      }
    });
  }

  /**
   * After a first save without a trustworthy answer: the user's contacts, searched by the sent
   * address (or the first name), tell whether it created the contact. Found by its address or
   * phone, it is this screen's contact, and only what changed since is sent (as an update,
   * without the photos that went with it). Found by its names alone, which another lead may
   * share, the user is asked. Not found, the save is sent as new. When the list can't be read
   * nothing is sent, so the contact is never created twice.
   */
  private settleUnconfirmed(earlier: ContactSaveBody, body: ContactSaveBody): Promise<boolean> {
    const sent = earlier.user;
    const raw = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
    const address = raw(sent['email_consent']) || raw(sent['email']);
    const term = address || raw(sent['first_name']);
    return new Promise((resolve) => {
      this.crudProvider
        .getIndex<{
          contacts?: unknown;
        }>('my-contacts?search=' + enc(term) + '&', AppState.profile.token)
        .subscribe({
          next: (reply) => {
            const refused = replyFailure(reply, NOT_CHECKED);
            if (refused !== null) {
              void this.tell(refused);
              resolve(false);
              return;
            }
            const id = savedContactOf(reply?.contacts, sent);
            if (id === undefined) {
              this.unconfirmed = undefined;
              resolve(this.sendData(body));
            } else if (address || textOf(sent['phone'])) {
              this.unconfirmed = undefined;
              resolve(this.sendRest(id, earlier, body));
            } else {
              void askToSendAgain(this.alertCtrl, SAVE_AGAIN).then((answer) => {
                if (answer !== 'again') return resolve(false);
                this.unconfirmed = undefined;
                resolve(this.sendData(body));
              });
            }
          },
          error: (e: unknown) => {
            console.warn('contacts list failed', (e as { status?: number })?.status ?? e);
            void this.tell(NOT_CHECKED);
            resolve(false);
          },
        });
    });
  }

  /** The earlier save created contact `id`: it becomes this screen's; what changed since goes. */
  private sendRest(id: number, earlier: ContactSaveBody, body: ContactSaveBody): Promise<boolean> {
    this.contactId = id;
    const sentImages = earlier.images ?? [];
    const newImages = (body.images ?? []).filter((i) => !sentImages.includes(i));
    if (JSON.stringify(body.user) === JSON.stringify(earlier.user) && !newImages.length) {
      return Promise.resolve(true);
    }
    return this.sendData({ ...body, ...(body.images ? { images: newImages } : {}) });
  }

  /** POST on the first save, PUT of the same contact afterwards; true when the platform took it. */
  sendData(body: ContactSaveBody): Promise<boolean> {
    const token = AppState.profile.token;
    const request =
      this.contactId !== undefined
        ? this.crudProvider.update<ContactSaveReply>('contacts/' + this.contactId, body, token)
        : this.crudProvider.create<ContactSaveReply>('contacts', body, token);
    return new Promise((resolve) => {
      request.subscribe({
        next: (reply) => {
          const refused = replyFailure(reply, NOT_SAVED);
          if (refused !== null) {
            void this.tell(refused);
            resolve(false);
            return;
          }
          const newId = reply?.contact?.id;
          if (this.contactId === undefined && newId !== undefined && newId !== null) {
            this.contactId = newId;
          }
          resolve(true);
        },
        error: (e: unknown) => {
          console.warn('contact save failed', (e as { status?: number })?.status ?? e);
          const unsure = failureMayHaveLanded(e);
          if (unsure && this.contactId === undefined) this.unconfirmed = body;
          void this.tell(unsure ? NOT_CONFIRMED : NOT_SAVED);
          resolve(false);
        },
      });
    });
  }

  /** Takes a picture and adds it to the photos (appended, then the whole list reversed). */
  onCamera(): void {
    this.camera.getPicture(this.cameraOptions).then(
      (picture) => {
        this.latestImage = picture;
        this.photos.update((list) => withPhotoAdded(list, picture));
      },
      (e: unknown) => {
        if (!isNativeCancelled(e)) {
          this.nativePrompt.toastAndContinue();
        }
      },
    );
  }

  goBack(): void {
    this.go(this.navCtrl.setRoot(Pages.ContactPage));
  }

  private go(navigation: Promise<boolean>): void {
    navigation.catch((e: unknown) => console.error('contacts list failed to open', e));
  }

  private toast(message: string): Promise<void> {
    return showToast(this.toastCtrl, message);
  }

  /** A save's failure: an alert on this screen, a toast when the user has gone elsewhere. */
  private async tell(message: string): Promise<void> {
    if (await this.stillShowing()) {
      await plainAlert(message);
    } else {
      await this.toast(message);
    }
  }
}
