import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { book, bookmark, send } from 'ionicons/icons';
import { AppState } from '../../core/app-state';
import { BrowserOptions } from '../../core/browser-options';
import { NativePrompt } from '../../core/native-prompt.service';
import { AddressBook, BrowserAddressBook } from '../../core/native/address-book';
import { InAppBrowser } from '../../core/native/in-app-browser';
import { isNativeUnavailable } from '../../core/native/native-error';
import { showToast } from '../../core/toast';
import type { Participant } from '../../models/attendees';
import { MyParticipantsService } from '../../services/my-participants.service';
import { avatarOf, fallBackToDefaultAvatar, fullName } from '../participants-list/attendee-shaping';
import { mailtoOf } from '../venue/open-outside';

/**
 * One attendee as the directory shows it: bookmark, contact by mail or telephone, add to the
 * phone's address book. Works on the directory's own record, so a bookmark toggled here shows
 * there on the way back. Sends no request.
 */
@Component({
  selector: 'page-participant',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButtonComponent,
    IonMenuButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './participant.page.html',
  styleUrl: './participant.page.scss',
})
export class ParticipantPage {
  static readonly pageName = 'ParticipantPage';
  private readonly myParticipantsService = inject(MyParticipantsService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly toastCtrl = inject(ToastController);
  private readonly iab = inject(InAppBrowser);
  private readonly contacts = inject(AddressBook);
  private readonly nativePrompt = inject(NativePrompt);

  /** The directory's record (shared, not copied). */
  readonly participant = input<Participant | undefined>(undefined);

  /** The bookmarked participants, read once from the local copy. */
  myParticipants: Participant[];
  readonly browserOptions = BrowserOptions.options;
  /** What the bookmark tile shows; follows the record's own flag. */
  readonly bookmarked = signal(false);

  constructor() {
    addIcons({ book, bookmark, send });
    this.myParticipants = this.myParticipantsService.get() as Participant[];
    effect(() => this.bookmarked.set(this.participant()?.bookmarked === true));
  }

  name(p: Participant): string {
    return fullName(p);
  }

  /** The company, then ", " and the title when there is one. */
  workLine(p: Participant): string {
    const title = typeof p.title === 'string' ? p.title : '';
    return (p.company ?? '') + (title !== '' ? ', ' + title : '');
  }

  avatar(p: Participant): string {
    return avatarOf(p);
  }

  onAvatarError(event: Event): void {
    fallBackToDefaultAvatar(event);
  }

  /** Flips the record's bookmark and stores the whole list, locally and in the cloud. */
  toggleParticipant(): void {
    const p = this.participant();
    if (!p) {
      return;
    }
    p.bookmarked = !p.bookmarked;
    // Never twice the same id: a stale entry of this participant gives way to the record.
    const without = MyParticipantsService.remove(p, this.myParticipants);
    this.myParticipants = p.bookmarked ? MyParticipantsService.add(p, without) : without;
    this.myParticipantsService.set(this.myParticipants);
    void this.myParticipantsService.saveMyParticipants(this.myParticipants, AppState.profile.email);
    this.bookmarked.set(p.bookmarked);
  }

  async showActionSheet(): Promise<void> {
    try {
      const sheet = await this.actionSheetCtrl.create({
        header: 'How do you want to contact?',
        buttons: [
          {
            text: 'Send Email',
            handler: () => this.openEmailUrl(this.participant()?.email_consent ?? ''),
          },
          { text: 'Call', handler: () => this.call(this.participant()?.phone_numer ?? '') },
          { text: 'Cancel', role: 'cancel' },
        ],
      });
      await sheet.present();
    } catch (e) {
      console.warn('contact sheet failed', e);
    }
  }

  openEmailUrl(address: string | null | undefined): void {
    this.openUrl(mailtoOf(address));
  }

  /** Hands the address to the system (the mail app). */
  openUrl(url: string): void {
    this.iab.create(url, '_system', this.browserOptions);
  }

  /** The system's telephone app dials the number. */
  call(number: string | null | undefined): void {
    this.iab.create('tel:' + (number ?? ''), '_system', this.browserOptions);
  }

  /** A new phone contact with the participant's names, numbers and e-mail; never merged. */
  async addToAddressBook(): Promise<void> {
    // The device first: a browser has no address book, whatever the record holds.
    if (this.contacts instanceof BrowserAddressBook && !this.nativePrompt.toastAndContinue()) {
      return;
    }
    const p = this.participant();
    if (!p || (!p.first_name && !p.last_name)) {
      return;
    }
    try {
      await this.contacts.create({
        givenName: p.first_name ?? '',
        familyName: p.last_name ?? '',
        phoneNumbers: [
          { type: 'mobile', value: p.phone_numer ?? '' },
          { type: 'office', value: p.office_phone ?? '' },
        ],
        emails: [{ type: 'emails', value: p.email_consent ?? '' }],
      });
      void this.toast('Contact successfully added');
    } catch (e) {
      if (isNativeUnavailable(e)) {
        this.nativePrompt.toastAndContinue();
        return;
      }
      console.warn('Error saving contact.', e);
      void this.toast('The contact could not be added to the address book.');
    }
  }

  private toast(message: string): Promise<void> {
    return showToast(this.toastCtrl, message, 2500);
  }
}
