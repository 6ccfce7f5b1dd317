import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom, type Observable } from 'rxjs';
import { AppState } from '../../core/app-state';
import { CrudProvider } from '../../core/crud-provider.service';
import { NativePrompt } from '../../core/native-prompt.service';
import { Camera, type CameraOptions } from '../../core/native/camera';
import { ImageCrop } from '../../core/native/image-crop';
import { isNativeRuntime } from '../../core/native/native-runtime';
import { failureMayHaveLanded, readReply, replyFailure, replyMessage } from '../../core/reply';
import { showToast } from '../../core/toast';
import {
  USER_RECORD_FIELDS,
  type UserRecordField,
  type UserRecordReply,
  type UserRecordUpdate,
} from '../../models/account';
import type { ApiReply } from '../../models/api';
import { IconPipe } from '../../pipes/icon.pipe';
import {
  LinkedInService,
  describeFailure,
  emailOf,
  localizedName,
  profilePictureOf,
  type LinkedInEmailHandles,
  type LinkedInProfile,
} from '../../services/linkedin.service';

/** A field of the profile form: the editable ones and the read-only e-mail. */
export type ProfileField = UserRecordField | 'email';

export const DEFAULT_AVATAR = 'assets/img/default_avatar.png';

const PICTURE: CameraOptions = {
  targetWidth: 450,
  targetHeight: 450,
  correctOrientation: true,
  encodingType: 'jpeg',
  destinationType: 'file',
};

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The signed-in user's own profile: names and address, the picture, and the network import. */
/** What a save that did not go through shows. */
export const PROFILE_NOT_SAVED = 'The profile could not be saved. Please try again.';
/** A save without an answer it could trust: the platform may have stored it. */
export const PROFILE_UNCONFIRMED =
  'Your profile may not have been saved. Please check your connection and save again.';

@Component({
  selector: 'page-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFabButton,
    IonIcon,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IconPipe,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage {
  static readonly pageName = 'ProfilePage';

  private readonly crudProvider = inject(CrudProvider);
  private readonly http = inject(HttpClient);
  private readonly camera = inject(Camera);
  private readonly crop = inject(ImageCrop);
  private readonly nativePrompt = inject(NativePrompt);
  private readonly toastCtrl = inject(ToastController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly linkedIn = inject(LinkedInService);

  readonly first_name = signal<string | undefined>(undefined);
  readonly last_name = signal<string | undefined>(undefined);
  readonly middle_name = signal<string | undefined>(undefined);
  readonly email = signal<string | undefined>(undefined);
  readonly country = signal<string | undefined>(undefined);
  readonly country_code = signal<string | undefined>(undefined);
  readonly state = signal<string | undefined>(undefined);
  readonly address = signal<string | undefined>(undefined);
  /** Set only by the import; not shown. */
  linkedin_email: string | undefined = undefined;
  /** The stored photo's address, or a data URL once a new picture was taken or imported. */
  readonly profile_picture = signal('');

  readonly cameraOptions: CameraOptions = { ...PICTURE, sourceType: 'camera' };
  readonly libraryOptions: CameraOptions = { ...PICTURE, sourceType: 'library' };
  readonly defaultAvatar = DEFAULT_AVATAR;
  /** The form's one-line inputs, top to bottom. */
  readonly inputs: readonly { name: ProfileField; placeholder: string }[] = [
    { name: 'first_name', placeholder: 'First name' },
    { name: 'last_name', placeholder: 'Last name' },
    { name: 'middle_name', placeholder: 'Middle name' },
    { name: 'email', placeholder: 'E-mail' },
    { name: 'country', placeholder: 'Country' },
    { name: 'country_code', placeholder: 'Country code' },
    { name: 'state', placeholder: 'State' },
    { name: 'address', placeholder: 'Address' },
  ];

  /** Fields the user typed into (or the import filled) before the record arrived. */
  private readonly edited = new Set<ProfileField>();

  constructor() {
    this.crudProvider.getIndex<UserRecordReply>('user-info?', AppState.profile.token).subscribe({
      next: (reply) => this.applyRecord(reply),
      error: (e: unknown) =>
        console.warn('Profile: loading the record failed:', describeFailure(e)),
    });
  }

  field(name: ProfileField) {
    return this[name];
  }

  /** The user typed into one input. */
  onInput(name: ProfileField, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.edited.add(name);
    this.field(name).set(value ?? '');
  }

  changePhoto(): void {
    void this.actionSheetCtrl
      .create({
        buttons: [
          { text: 'Take new photo', handler: () => void this.getDevicePicture(this.cameraOptions) },
          {
            text: 'Select new from library',
            handler: () => void this.getDevicePicture(this.libraryOptions),
          },
          { text: 'Cancel', role: 'cancel' },
        ],
      })
      .then((sheet) => sheet.present())
      .catch((e: unknown) => console.warn('Profile: the photo sheet failed:', e));
  }

  /** Takes or picks a picture, lets the user crop it and shows it; nothing is uploaded yet. */
  async getDevicePicture(options: CameraOptions): Promise<void> {
    let file: string;
    try {
      file = await this.camera.getPicture(options);
    } catch (e) {
      console.warn('Profile: no picture:', e);
      this.nativePrompt.toastAndContinue();
      return;
    }
    let cropped: string;
    try {
      cropped = await this.crop.crop(file);
    } catch (e) {
      console.warn('Error cropping image', JSON.stringify(e));
      return;
    }
    try {
      await this.createProfilePicFromBlob(await this.getBlobFromURL(cropped));
    } catch (e) {
      console.warn('Profile: reading the cropped picture failed:', describeFailure(e));
    }
  }

  /** Reads a local file address or an outside picture address as binary data. */
  getBlobFromURL(url: string): Promise<Blob> {
    return firstValueFrom(this.http.get(url, { responseType: 'blob' }));
  }

  /** Shows the picture as a data URL once it is read. */
  createProfilePicFromBlob(blob: Blob | null | undefined): Promise<void> {
    if (!blob) return Promise.resolve();
    // A file read without a picture type still holds the camera's JPEG.
    const picture = blob.type.startsWith('image/')
      ? blob
      : new Blob([blob], { type: 'image/jpeg' });
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onloadend = () => {
        if (typeof reader.result === 'string') this.profile_picture.set(reader.result);
        resolve();
      };
      reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
      reader.readAsDataURL(picture);
    });
  }

  /** The body of the save, keys in the platform's order; keys without a value are left out. */
  saveBody(): UserRecordUpdate {
    const body: UserRecordUpdate = {};
    const put = (key: keyof UserRecordUpdate, value: string | undefined) => {
      if (value !== undefined) body[key] = value;
    };
    put('email', this.email());
    put('linkedin_email', this.linkedin_email);
    for (const name of USER_RECORD_FIELDS) put(name, this.field(name)());
    const picture = this.profile_picture();
    if (picture.indexOf('data:image') === 0) put('image', picture);
    return body;
  }

  /**
   * "Save changes": always possible, with no busy indicator; each tap sends its own save of the
   * same profile. The fields are kept whatever the answer.
   */
  changeData(): void {
    this.crudProvider.update<ApiReply>('users', this.saveBody(), AppState.profile.token).subscribe({
      next: (reply) => {
        const outcome = readReply(reply);
        if (outcome === 'success') {
          void showToast(this.toastCtrl, 'Profile is updated.');
          return;
        }
        console.warn('Error saving profile: ' + (replyMessage(reply) ?? ''));
        if (outcome === 'refused') {
          // Tell the user too: the changes stay in the form, ready to be saved again.
          void showToast(
            this.toastCtrl,
            replyFailure(reply, PROFILE_NOT_SAVED) ?? PROFILE_NOT_SAVED,
          );
        }
      },
      error: (e: unknown) => {
        console.warn('Profile: saving failed:', describeFailure(e));
        void showToast(
          this.toastCtrl,
          failureMayHaveLanded(e) ? PROFILE_UNCONFIRMED : PROFILE_NOT_SAVED,
        );
      },
    });
  }

  /** Fills names, the network's e-mail address and the picture from the professional network. */
  updateDataFromLinkedIn(): void {
    if (!isNativeRuntime()) {
      this.nativePrompt.toastAndContinue();
      return;
    }
    this.linkedInLogin()
      .then((accessToken) => {
        if (accessToken === null) return;
        this.getLinkedInProfile(accessToken).subscribe({
          next: (profile) => this.applyLinkedInProfile(profile),
          error: (e: unknown) => console.warn('LinkedIn: profile read failed:', describeFailure(e)),
        });
        this.getLinkedInEmail(accessToken).subscribe({
          next: (handles) => {
            const address = emailOf(handles);
            if (address !== undefined) this.linkedin_email = address;
          },
          error: (e: unknown) => console.warn('LinkedIn: e-mail read failed:', describeFailure(e)),
        });
      })
      .catch((e: unknown) => console.warn('LinkedIn: sign-in failed:', describeFailure(e)));
  }

  /** Signs in at the network; resolves with the access token, or null when the user gave up. */
  linkedInLogin(): Promise<string | null> {
    return this.linkedIn.login();
  }

  getLinkedInProfile(accessToken: string): Observable<LinkedInProfile> {
    return this.linkedIn.getProfile(accessToken);
  }

  getLinkedInEmail(accessToken: string): Observable<LinkedInEmailHandles> {
    return this.linkedIn.getEmail(accessToken);
  }

  getLinkedInProfilePicture(profile: LinkedInProfile): string | undefined {
    return profilePictureOf(profile);
  }

  private applyLinkedInProfile(profile: LinkedInProfile): void {
    // The import replaces the names, also what the user typed; a later record reply keeps them.
    this.edited.add('first_name').add('last_name');
    this.first_name.set(localizedName(profile?.firstName));
    this.last_name.set(localizedName(profile?.lastName));
    const picture = this.getLinkedInProfilePicture(profile);
    if (picture === undefined) return;
    this.getBlobFromURL(picture)
      .then((blob) => this.createProfilePicFromBlob(blob))
      .catch((e: unknown) => console.warn('LinkedIn: picture read failed:', describeFailure(e)));
  }

  /** Copies the loaded record, except into fields the user has typed into meanwhile. */
  private applyRecord(reply: UserRecordReply | null): void {
    const user = reply?.user;
    if (!user || typeof user !== 'object') return;
    for (const name of ['email', ...USER_RECORD_FIELDS] as const) {
      if (!this.edited.has(name)) this.field(name).set(text(user[name]));
    }
    // A picture taken or imported meanwhile stays.
    if (!this.profile_picture().startsWith('data:image')) {
      this.profile_picture.set(text(user.photo) ?? '');
    }
  }
}
