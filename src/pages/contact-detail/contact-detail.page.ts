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
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { Pages } from '../../app/page-registry';
import { AppState } from '../../core/app-state';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { NativePrompt } from '../../core/native-prompt.service';
import { NavService } from '../../core/navigation.service';
import { Camera, type CameraOptions } from '../../core/native/camera';
import { isNativeCancelled } from '../../core/native/native-error';
import { SocialSharing } from '../../core/native/social-sharing';
import { replyFailure, replyMessage } from '../../core/reply';
import { showToast } from '../../core/toast';
import type { ApiReply } from '../../models/api';
import {
  CONTACT_EDIT_FIELDS,
  type ContactDetail,
  type ContactDetailImage,
  type ContactDetailReply,
  type ContactEditField,
  type ContactUpdateBody,
} from '../../models/leads';
import { CONTACT_CAMERA_OPTIONS } from '../../services/add-contact-host';

addIcons({ trash });

export const DEFAULT_AVATAR = 'assets/img/default_avatar.png';
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';
export const UPDATED_MESSAGE = 'Contact was successfully updated.';
const NOT_LOADED = 'The contact could not be loaded.';
const NOT_SAVED = 'The contact could not be saved. Please try again.';
const PICTURE_NOT_DELETED = 'The picture could not be deleted. Please try again.';
const CONTACT_NOT_DELETED = 'The contact could not be deleted. Please try again.';

/** The labels of the sharing text, each followed by its field's value, in this order. */
const SHARING_LABELS: readonly [string, string][] = [
  ['First name: ', 'first_name'],
  [', Last name: ', 'last_name'],
  [', E-mail: ', 'email'],
  [', Address: ', 'address1'],
  [', Job title: ', 'job_title'],
  [', State: ', 'state'],
  [', Country: ', 'country'],
  [', Notes: ', 'notes'],
  [', Zip: ', 'zip'],
  [', Mobile phone: ', 'mobile_phone'],
  [', Office phone: ', 'office_phone'],
];

/** The short text a contact is shared as; a field without a value adds nothing after its label. */
export function sharingText(contact: ContactDetail): string {
  return SHARING_LABELS.map(([label, field]) => {
    const value = contact[field];
    return label + (value === null || value === undefined ? '' : String(value));
  }).join('');
}

/** The edit fields as shown, in order: the placeholder is the only label. */
export const EDIT_FIELDS: readonly {
  name: ContactEditField;
  placeholder: string;
  type: 'text' | 'email' | 'textarea';
}[] = [
  { name: 'notes', placeholder: 'Notes', type: 'textarea' },
  { name: 'first_name', placeholder: 'First Name', type: 'text' },
  { name: 'last_name', placeholder: 'Last Name', type: 'text' },
  { name: 'company', placeholder: 'Company', type: 'text' },
  { name: 'job_title', placeholder: 'Title', type: 'text' },
  { name: 'email', placeholder: 'Email', type: 'email' },
  { name: 'mobile_phone', placeholder: 'Phone Number', type: 'text' },
  { name: 'office_phone', placeholder: 'Office Phone Number', type: 'text' },
  { name: 'address1', placeholder: 'Address', type: 'text' },
  { name: 'city', placeholder: 'City', type: 'text' },
  { name: 'state', placeholder: 'State', type: 'text' },
  { name: 'zip', placeholder: 'Zip', type: 'text' },
];

/** The summary lines under the name, in order. */
export const SUMMARY_FIELDS: readonly ContactEditField[] = [
  'email',
  'job_title',
  'company',
  'mobile_phone',
  'office_phone',
  'address1',
  'city',
  'state',
  'zip',
];

type EditValues = Record<ContactEditField, string | null>;
type EditForm = FormGroup<Record<ContactEditField, FormControl<string | null>>>;

const textOrNull = (v: unknown): string | null =>
  v === null || v === undefined ? null : typeof v === 'string' ? v : String(v);

/** `list` without one occurrence of each entry of `sent`; what was added meanwhile stays. */
export function withoutSent(list: readonly string[], sent: readonly string[]): string[] {
  const left = [...list];
  for (const photo of sent) {
    const i = left.indexOf(photo);
    if (i >= 0) {
      left.splice(i, 1);
    }
  }
  return left;
}

const statusOf = (e: unknown) => (e as { status?: number })?.status ?? e;

/**
 * One captured lead: its summary, the edit form, photos to add, stored pictures to delete,
 * sharing as text and deleting the contact. It loads the contact once, when it is built.
 */
@Component({
  selector: 'page-contact-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonIcon,
  ],
  templateUrl: './contact-detail.page.html',
  styleUrl: './contact-detail.page.scss',
})
export class ContactDetailPage implements OnInit {
  static readonly pageName = 'ContactDetailPage';
  private readonly navCtrl = inject(NavService);
  private readonly crudProvider = inject(CrudProvider);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly camera = inject(Camera);
  private readonly socialSharing = inject(SocialSharing);
  private readonly nativePrompt = inject(NativePrompt);
  private readonly destroyRef = inject(DestroyRef);

  readonly id = input<number | string | null | undefined>(undefined);

  readonly editFields = EDIT_FIELDS;
  readonly summaryFields = SUMMARY_FIELDS;
  readonly company_id = AppState.company_id;
  readonly cameraOptions: CameraOptions = { ...CONTACT_CAMERA_OPTIONS };
  readonly dataForm: EditForm = new FormGroup(
    Object.fromEntries(
      CONTACT_EDIT_FIELDS.map((name) => [
        name,
        new FormControl<string | null>(null, name === 'email' ? Validators.required : []),
      ]),
    ) as Record<ContactEditField, FormControl<string | null>>,
  );

  /** The contact as it arrived. */
  data: ContactDetail | undefined;
  /** The sharing text, built once from the contact as it arrived. */
  body = '';
  /** Sent as `images_id`; nothing on this screen adds to it. */
  readonly imgId: number[] = [];
  /** 'loaded' once the contact arrived; saving waits for it, so a save never blanks a contact. */
  readonly state = signal<'loading' | 'loaded' | 'failed'>('loading');
  readonly values = signal<EditValues>(this.dataForm.getRawValue());
  readonly photoData = signal<ContactDetailImage[]>([]);
  /** Photos taken here and not sent yet, newest first, as data URLs. */
  readonly photos = signal<string[]>([]);
  /** Photos sent with a successful save during this visit, in the order they were sent. */
  readonly photosSerialized = signal<string[]>([]);
  readonly isSaving = signal(false);

  readonly avatar = computed(() => {
    const first = this.photoData()[0];
    return first && first.image ? first.image : DEFAULT_AVATAR;
  });

  ngOnInit(): void {
    const sub = this.dataForm.valueChanges.subscribe(() =>
      this.values.set(this.dataForm.getRawValue()),
    );
    this.destroyRef.onDestroy(() => sub.unsubscribe());
    this.load();
  }

  private contactId(): string {
    return enc(this.id());
  }

  private hasId(): boolean {
    const id = this.id();
    return id !== undefined && id !== null && id !== '';
  }

  load(): void {
    if (!this.hasId()) {
      this.state.set('failed');
      return;
    }
    this.crudProvider
      .getIndex<ContactDetailReply>('contacts/' + this.contactId() + '?', AppState.profile.token)
      .subscribe({
        next: (reply) => {
          const contact = reply?.contact;
          if (!contact || typeof contact !== 'object') {
            this.loadFailed(replyMessage(reply) ?? undefined);
            return;
          }
          this.data = contact;
          const values = Object.fromEntries(
            CONTACT_EDIT_FIELDS.map((name) => [name, textOrNull(contact[name])]),
          ) as EditValues;
          this.dataForm.setValue(values);
          this.photoData.set(
            Array.isArray(contact.images) ? contact.images.filter((i) => !!i) : [],
          );
          this.body = sharingText(contact);
          this.state.set('loaded');
        },
        error: (e: unknown) => {
          console.warn('contact request failed', statusOf(e));
          this.loadFailed();
        },
      });
  }

  private loadFailed(message?: string): void {
    this.state.set('failed');
    void this.toast(message || NOT_LOADED);
  }

  /** Saves the edit values and the pending photos; one save at a time. */
  saveData(value: Partial<EditValues> = this.dataForm.getRawValue()): void {
    if (this.isSaving()) {
      console.log('No save request sent. Saving already in progress ...');
      return;
    }
    if (this.state() !== 'loaded') {
      void this.toast(this.state() === 'failed' ? NOT_LOADED : 'The contact is still loading.');
      return;
    }
    const sent = [...this.photos()];
    const user = Object.fromEntries(
      CONTACT_EDIT_FIELDS.map((name) => [name, value[name] ?? null]),
    ) as EditValues;
    const body: ContactUpdateBody = {
      user,
      images: sent,
      company_id: this.company_id,
      images_id: this.imgId,
    };
    this.isSaving.set(true);
    this.crudProvider
      .update<ApiReply>('contacts/' + this.contactId(), body, AppState.profile.token)
      .subscribe({
        next: (reply) => {
          this.isSaving.set(false);
          const refused = replyFailure(reply, NOT_SAVED);
          if (refused) {
            void this.toast(refused);
            return;
          }
          this.photosSerialized.update((list) => [...list, ...sent]);
          this.photos.update((list) => withoutSent(list, sent));
          void this.toast(UPDATED_MESSAGE);
        },
        error: (e: unknown) => {
          this.isSaving.set(false);
          console.warn('contact update failed', statusOf(e));
          void this.toast(NOT_SAVED);
        },
      });
  }

  /** Takes a photo; the newest stands first among the pending photos. */
  onCamera(): void {
    this.camera.getPicture(this.cameraOptions).then(
      (picture) => this.photos.update((list) => [JPEG_DATA_PREFIX + picture, ...list]),
      (e: unknown) => {
        if (!isNativeCancelled(e)) {
          this.nativePrompt.toastAndContinue();
        }
      },
    );
  }

  /** Drops a pending photo (every copy of the same picture); nothing is asked or sent. */
  deleteTemporaryPicture(photo: string): void {
    this.photos.update((list) => list.filter((p) => p !== photo));
  }

  deletePicture(pictureId: number): void {
    void this.confirm(
      'Delete this picture?',
      'The picture will be permanently deleted.',
      'Delete',
      () =>
        this.crudProvider
          .getIndex<ApiReply>(
            'delete-contacts-image/' + this.contactId() + '/' + enc(pictureId) + '?',
            AppState.profile.token,
          )
          .subscribe({
            next: (reply) => {
              const refused = replyFailure(reply, PICTURE_NOT_DELETED);
              if (refused) {
                void this.toast(refused);
                return;
              }
              this.deletePictureLocal(pictureId);
              void this.toast(UPDATED_MESSAGE);
            },
            error: (e: unknown) => {
              console.warn('picture deletion failed', statusOf(e));
              void this.toast(PICTURE_NOT_DELETED);
            },
          }),
    );
  }

  deletePictureLocal(pictureId: number): void {
    this.photoData.update((list) => list.filter((p) => p.id !== pictureId));
  }

  deleteData(): void {
    void this.confirm('Confirm', 'Are you sure to delete this contact?', 'OK', () =>
      this.crudProvider
        .delete<ApiReply>('contacts/' + this.contactId(), AppState.profile.token)
        .subscribe({
          next: (reply) => {
            const refused = replyFailure(reply, CONTACT_NOT_DELETED);
            if (refused) {
              void this.toast(refused);
              return;
            }
            this.navCtrl
              .push(Pages.ContactPage)
              .catch((e: unknown) => console.warn('contacts list failed to open', e));
          },
          error: (e: unknown) => {
            console.warn('contact deletion failed', statusOf(e));
            void this.toast(CONTACT_NOT_DELETED);
          },
        }),
    );
  }

  /** Shares the contact as text; without e-mail sharing the native-version toast shows too. */
  shareContact(): void {
    this.socialSharing.canShareViaEmail().catch(() => this.nativePrompt.toastAndContinue());
    this.socialSharing.share(this.body, 'subj').catch(() => undefined);
  }

  private confirm(header: string, message: string, okText: string, onOk: () => void) {
    return this.alertCtrl
      .create({
        header,
        message,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: okText, handler: () => void onOk() },
        ],
      })
      .then((a) => a.present())
      .catch((e: unknown) => console.warn('alert failed', e));
  }

  private toast(message: string): Promise<void> {
    return showToast(this.toastCtrl, message);
  }
}
