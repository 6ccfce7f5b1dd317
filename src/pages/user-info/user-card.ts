import { Directive, type OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Pages } from '../../app/page-registry';
import { AppState } from '../../core/app-state';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { NavService } from '../../core/navigation.service';
import { plainAlert } from '../../core/plain-alert';
import { TRANSPORT_FAILURE, replyFailure } from '../../core/reply';
import type { Contact } from '../../models/leads';

addIcons({ 'arrow-back': arrowBack });

/** The alert of a refused card whose refusal carries no message. */
export const USER_CARD_FAILED = 'This card could not be loaded. Please try again.';

/** The reply of "contacts/<id>?". */
export interface ContactDetailReply {
  contact?: Contact | null;
  [field: string]: unknown;
}

/**
 * One contact of the user as a card (pictures, name, company) under the open event's name. Two
 * screens show it, under their own names and addresses.
 */
@Directive()
export abstract class UserCard implements OnInit {
  private readonly crudProvider = inject(CrudProvider);
  private readonly navCtrl = inject(NavService);

  /** The id of the contact to show. */
  readonly id = input<number | string | undefined>(undefined);

  /** The event's name as it was when the card was opened. */
  readonly event_name = AppState.event_name ?? '';
  readonly user = signal<Contact | undefined>(undefined);

  ngOnInit(): void {
    const id = this.id();
    if (id === undefined || id === null || id === '') return;
    this.crudProvider
      .getIndex<ContactDetailReply>('contacts/' + enc(id) + '?', AppState.profile.token)
      .subscribe({
        next: (reply) => {
          const refused = replyFailure(reply, USER_CARD_FAILED);
          if (refused !== null) {
            void plainAlert(refused);
            return;
          }
          if (reply?.contact && typeof reply.contact === 'object') this.user.set(reply.contact);
        },
        error: () => void plainAlert(TRANSPORT_FAILURE),
      });
  }

  /** The picture addresses of the contact, in list order. */
  images(): string[] {
    const list = this.user()?.images;
    return Array.isArray(list)
      ? list.map((i) => i?.image).filter((a) => typeof a === 'string')
      : [];
  }

  /** To the open event's agenda, not back to the screen before. */
  goToHome(): void {
    void this.navCtrl
      .setRoot(Pages.AgendaPage)
      .catch((e: unknown) => console.warn('user card: opening the agenda failed', e));
  }
}

/** The components of the card's layout (user-card.html), for both card screens. */
export const USER_CARD_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonButton,
  IonIcon,
  IonContent,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonCardContent,
];
