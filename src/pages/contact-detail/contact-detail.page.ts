/*
 * Drives the screen of one contact: it reads the contact by id, fills a form and several signals
 * from the reply, and sends edits, new photos and deletions back through `CrudProvider`. New
 * photos wait in `photos` until a save is accepted, while pictures already stored are held in
 * `photoData`. When a save with photos or a picture deletion ends without a clear outcome, that is
 * remembered, and the next attempt reads the contact again before it repeats anything. Replies are
 * checked for a refusal as well as for a failed request, so a successful HTTP status alone does
 * not count as done.
 */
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
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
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
import { failureMayHaveLanded, replyFailure, replyMessage, replySucceeded } from '../../core/reply';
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
import { withPhotoAdded } from '../../services/photo-list';

// Registers the icon when the module loads, before the page can render, because `ion-icon` finds
// an icon by name in this registry.
addIcons({ trash });

export const DEFAULT_AVATAR = 'assets/img/default_avatar.png';
/**
 * The camera result is appended directly to this prefix, so the result must be bare base64 JPEG
 * data for the data URL to be valid.
 */
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';
export const UPDATED_MESSAGE = 'Contact was successfully updated.';
const NOT_LOADED = 'The contact could not be loaded.';
const NOT_SAVED = 'The contact could not be saved. Please try again.';
const PICTURE_NOT_DELETED = 'The picture could not be deleted. Please try again.';
/**
 * Shown when a failed request may still have been carried out. If photos were in it, the next save
 * reads the contact first; without photos it simply sends the fields again.
 */
export const SAVE_NOT_CONFIRMED =
  'The server did not confirm the save: the changes may already be stored. Tap Save again to check and finish.';
export const DELETE_NOT_CONFIRMED =
  'The server did not confirm the deletion: the picture may already be deleted. Delete it again to check.';
/**
 * Fallback for a failed re-read, used when the reply brings no message of its own.
 */
export const NOT_CHECKED =
  'The server could not be asked what the contact holds. Please try again.';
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
  // The separators are part of the labels, so the pieces are joined with nothing between them. A
  // contact with first name Ann and a null last name starts as "First name: Ann, Last name: ,
  // E-mail: ".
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

/**
 * Null stands for a field without a value, both in the form and in the update request.
 */
type EditValues = Record<ContactEditField, string | null>;
type EditForm = FormGroup<Record<ContactEditField, FormControl<string | null>>>;

/**
 * The text inputs work on strings, so a number such as 1234 becomes '1234'. Null and undefined
 * both become null, while an empty string stays as it is.
 */
const textOrNull = (v: unknown): string | null =>
  v === null || v === undefined ? null : typeof v === 'string' ? v : String(v);

/** `list` without one occurrence of each entry of `sent`; what was added meanwhile stays. */
export function withoutSent(list: readonly string[], sent: readonly string[]): string[] {
  // Works on a copy because the array passed in is the current value of a signal. With list [c, a,
  // b, a] and sent [a, b], the first a and the b go, which leaves [c, a].
  const left = [...list];
  for (const photo of sent) {
    const i = left.indexOf(photo);
    // A photo dropped from the pending list while the save was running is not found. Without this
    // check, `splice(-1, 1)` would remove the last entry instead.
    if (i >= 0) {
      left.splice(i, 1);
    }
  }
  return left;
}

/**
 * Picks what to log: the status of an HTTP error, including 0, or the thrown value itself when it
 * has no status.
 */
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
    BackButtonComponent,
    IonMenuButton,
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
  /**
   * Read once when the page is built; a later change in `AppState` does not reach this page.
   */
  readonly company_id = AppState.company_id;
  readonly cameraOptions: CameraOptions = { ...CONTACT_CAMERA_OPTIONS };
  /**
   * Controls are created from `CONTACT_EDIT_FIELDS`, the same list that load and save go through,
   * so adding a field there extends all three together.
   */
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
  /**
   * Mirror of the form as a signal, kept current by the subscription in `ngOnInit`.
   */
  readonly values = signal<EditValues>(this.dataForm.getRawValue());
  /**
   * Stored pictures as last read from the server, less those deleted here since. The order
   * matters, because the first one serves as the avatar.
   */
  readonly photoData = signal<ContactDetailImage[]>([]);
  /** Photos taken here and not sent yet, newest first, as data URLs. */
  readonly photos = signal<string[]>([]);
  /** Photos sent with a successful save during this visit, in the order they were sent. */
  readonly photosSerialized = signal<string[]>([]);
  /**
   * Also true while a save is still checking what an earlier one stored, so a second tap can't
   * start another check.
   */
  readonly isSaving = signal(false);
  /**
   * Photos of a save that got no answer it could trust, with the stored pictures known when it
   * was sent: the platform may hold them already, so the next save looks first.
   */
  private unconfirmedPhotos: { sent: string[]; known: Set<number> } | undefined;
  /** Stored pictures whose deletion got no answer it could trust. */
  private readonly unconfirmedDeletes = new Set<number>();

  /**
   * Follows `photoData`, so deleting the first stored picture moves the avatar on to the next one.
   * Pending photos are not considered, and an empty list or an empty image gives the default.
   */
  readonly avatar = computed(() => {
    const first = this.photoData()[0];
    return first && first.image ? first.image : DEFAULT_AVATAR;
  });

  ngOnInit(): void {
    // Form changes are not signals, so they are copied into one that an OnPush view can react to.
    // `getRawValue` gives the full record, disabled controls included.
    const sub = this.dataForm.valueChanges.subscribe(() =>
      this.values.set(this.dataForm.getRawValue()),
    );
    this.destroyRef.onDestroy(() => sub.unsubscribe());
    // Comes after the subscription so that the values filled in by the load reach `values` as
    // well. Inputs are set by the time `ngOnInit` runs, but not yet in the constructor.
    this.load();
  }

  private contactId(): string {
    return enc(this.id());
  }

  /**
   * Compares explicitly instead of testing for truthiness, so the number 0 counts as an id.
   */
  private hasId(): boolean {
    const id = this.id();
    return id !== undefined && id !== null && id !== '';
  }

  load(): void {
    // Without an id no request is sent and no toast appears; the state alone tells of the failure.
    if (!this.hasId()) {
      this.state.set('failed');
      return;
    }
    this.crudProvider
      .getIndex<ContactDetailReply>('contacts/' + this.contactId() + '?', AppState.profile.token)
      .subscribe({
        next: (reply) => {
          const contact = reply?.contact;
          // A refusal can arrive as a normal reply without a contact, so this case ends like a
          // failed request but prefers the server's own message.
          if (!contact || typeof contact !== 'object') {
            this.loadFailed(replyMessage(reply) ?? undefined);
            return;
          }
          this.data = contact;
          const values = Object.fromEntries(
            CONTACT_EDIT_FIELDS.map((name) => [name, textOrNull(contact[name])]),
          ) as EditValues;
          // `setValue` throws when a control is missing or unknown; the values come from the same
          // field list as the form, so the keys match.
          this.dataForm.setValue(values);
          // A missing or non-array `images` becomes an empty list and empty entries are dropped,
          // so later code can read `id` and `image` without checking.
          this.photoData.set(
            Array.isArray(contact.images) ? contact.images.filter((i) => !!i) : [],
          );
          this.body = sharingText(contact);
          // Set last, once the form is filled, because `saveData` takes this state as permission
          // to send the form's values.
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
    // Uses `||`, so an empty message also falls back to the standard text.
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
    const unconfirmed = this.unconfirmedPhotos;
    if (unconfirmed) {
      this.isSaving.set(true);
      // If the re-read fails, `unconfirmedPhotos` stays set and the next save checks again; only
      // the saving flag is released.
      this.reload(
        (images) => {
          // Both must be reset before `saveData` is called again below: the flag would make it
          // return at once, and the record would send it into another check.
          this.isSaving.set(false);
          this.unconfirmedPhotos = undefined;
          // Counts stored pictures that were unknown when the earlier save was sent. With known
          // ids 1 and 2, two photos sent and 1, 2, 5, 6 now stored, `added` is 2 and both leave
          // the pending list. With 1, 2, 5 it is 1, so both stay pending and are sent again.
          const added = images.filter((i) => !unconfirmed.known.has(i.id)).length;
          // The earlier save stored its photos: they are no longer pending.
          if (added >= unconfirmed.sent.length) {
            this.photosSerialized.update((list) => [...list, ...unconfirmed.sent]);
            this.photos.update((list) => withoutSent(list, unconfirmed.sent));
          }
          // The save still goes out when the photos turn out to be stored, since the field values
          // may have changed after the earlier attempt.
          this.saveData(value);
        },
        () => this.isSaving.set(false),
      );
      return;
    }
    // A snapshot, because photos can be taken or dropped while the request runs. After success
    // just these are removed, and the known ids let a later check tell new pictures from old ones.
    const sent = [...this.photos()];
    const known = new Set(this.photoData().map((p) => p.id));
    // A field left out of `value` is sent as null rather than omitted, so a caller passing a
    // partial value has to include everything that should be kept.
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
          // A reply can refuse the update despite a successful request. The photos then stay
          // pending and can be sent with the next save.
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
          const unsure = failureMayHaveLanded(e);
          // Recorded only when photos were sent: sending the same field values twice gives the
          // same contact, but sending photos twice could store them twice.
          if (unsure && sent.length > 0) this.unconfirmedPhotos = { sent, known };
          void this.toast(unsure ? SAVE_NOT_CONFIRMED : NOT_SAVED);
        },
      });
  }

  /** Takes a photo; the newest stands first among the pending photos. */
  onCamera(): void {
    this.camera.getPicture(this.cameraOptions).then(
      (picture) => this.photos.update((list) => withPhotoAdded(list, JPEG_DATA_PREFIX + picture)),
      (e: unknown) => {
        // Cancelling the camera is a normal choice and stays silent; other failures show the
        // prompt.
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
      () => {
        // A first deletion is sent directly. The extra read is spent only on a picture whose
        // earlier deletion ended without a clear answer.
        if (!this.unconfirmedDeletes.has(pictureId)) {
          this.sendPictureDeletion(pictureId);
          return;
        }
        // The earlier deletion may have gone through: a picture no longer stored is deleted.
        this.reload((images) => {
          // Cleared once the re-read has answered. If the repeated deletion is unclear again,
          // `sendPictureDeletion` puts the id back; if the re-read itself fails, the mark stays.
          this.unconfirmedDeletes.delete(pictureId);
          if (images.some((i) => i.id === pictureId)) {
            this.sendPictureDeletion(pictureId);
          } else {
            this.deletePictureLocal(pictureId);
            void this.toast(UPDATED_MESSAGE);
          }
        });
      },
    );
  }

  /**
   * The picture leaves the screen only after an accepted reply, so a refused or failed deletion
   * keeps it visible and it can be tried again.
   */
  private sendPictureDeletion(pictureId: number): void {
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
          const unsure = failureMayHaveLanded(e);
          if (unsure) this.unconfirmedDeletes.add(pictureId);
          void this.toast(unsure ? DELETE_NOT_CONFIRMED : PICTURE_NOT_DELETED);
        },
      });
  }

  /**
   * Reads the contact's stored pictures again, shows them and hands them on; the edit values
   * on the screen stay as typed. When the contact can't be read, that is said and nothing runs.
   */
  private reload(then: (images: ContactDetailImage[]) => void, failed?: () => void): void {
    const fail = (message?: string) => {
      // Runs before the toast so that a waiting save releases its flag whatever becomes of the
      // message.
      failed?.();
      void this.toast(message || NOT_CHECKED);
    };
    this.crudProvider
      .getIndex<ContactDetailReply>('contacts/' + this.contactId() + '?', AppState.profile.token)
      .subscribe({
        next: (reply) => {
          const contact = reply?.contact;
          // Stricter than `load`: the reply must also count as a success, because its picture list
          // decides whether photos or a deletion are sent again.
          if (
            !replySucceeded(reply, { withoutCode: 'success' }) ||
            !contact ||
            typeof contact !== 'object'
          ) {
            fail(replyMessage(reply) ?? undefined);
            return;
          }
          const images = Array.isArray(contact.images) ? contact.images.filter((i) => !!i) : [];
          // Set before `then` runs, since a save continued from there takes its known ids from
          // `photoData`.
          this.photoData.set(images);
          then(images);
        },
        error: (e: unknown) => {
          console.warn('contact request failed', statusOf(e));
          fail();
        },
      });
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
            // By now the contact is deleted, so a failed navigation is just logged and not
            // reported as a failed deletion.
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
    // The two calls are independent: sharing starts without waiting for the e-mail check, and a
    // share that is rejected, for instance by cancelling, stays silent.
    this.socialSharing.canShareViaEmail().catch(() => this.nativePrompt.toastAndContinue());
    this.socialSharing.share(this.body, 'subj').catch(() => undefined);
  }

  private confirm(header: string, message: string, okText: string, onOk: () => void) {
    // The promise resolves once the alert is shown, not when it is answered; `onOk` runs from the
    // button. Its result is discarded with `void` because Ionic keeps an alert open when a handler
    // returns false.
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
