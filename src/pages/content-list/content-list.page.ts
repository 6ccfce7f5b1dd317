import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Pages } from '../../app/page-registry';
import { FooterTabsComponent } from '../../components/footer-tabs/footer-tabs.component';
import { AppState } from '../../core/app-state';
import { CrudProvider, enc } from '../../core/crud-provider.service';
import { NavService } from '../../core/navigation.service';
import { showToast } from '../../core/toast';
import {
  CONTENT_APPLICATION_TYPE,
  type ContentApplication,
  type ContentEventReply,
} from '../../models/content';
import { IconPipe } from '../../pipes/icon.pipe';
import { AddContactHostSupport, CONTACT_CAMERA_OPTIONS } from '../../services/add-contact-host';
import { LoadFailedComponent } from '../../components/load-failed/load-failed.component';
import { applicationsOf as eventApplicationsOf } from '../games/event-applications';

/**
 * The applications of an event detail reply; undefined when the reply holds no list, or one the
 * screen cannot read.
 */
export function applicationsOf(
  reply: ContentEventReply | null | undefined,
): ContentApplication[] | undefined {
  return eventApplicationsOf(reply) as ContentApplication[] | undefined;
}

/** Content applications only ("1" as text counts), in reply order. */
export function contentApplications(list: readonly ContentApplication[]): ContentApplication[] {
  return list.filter((a) => String(a?.type_id) === String(CONTENT_APPLICATION_TYPE));
}

/**
 * The door to the open event's content library: its content applications, each opening the
 * application's contents. It carries the footer and hosts the "Add new contact" sheet; new
 * contacts open over it.
 */
@Component({
  selector: 'page-content-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    LoadFailedComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonFooter,
    IconPipe,
    FooterTabsComponent,
  ],
  templateUrl: './content-list.page.html',
  styleUrl: './content-list.page.scss',
})
export class ContentListPage {
  static readonly pageName = 'ContentListPage';
  private readonly navCtrl = inject(NavService);
  private readonly crudProvider = inject(CrudProvider);
  private readonly menuCtrl = inject(MenuController);
  private readonly toastCtrl = inject(ToastController);

  /** The event's id as the event lists and the menu pass it; the screen reads AppState. */
  readonly id = input<number | string | undefined>(undefined);

  readonly host = new AddContactHostSupport({
    opens: 'push',
    cameraOptions: CONTACT_CAMERA_OPTIONS,
  });
  readonly cameraOptions = this.host.cameraOptions;

  readonly event_id = AppState.event_id;
  readonly event_name = AppState.event_name;
  /** The event's applications in reply order; undefined until the reply. */
  readonly content = signal<ContentApplication[] | undefined>(undefined);
  readonly empty = signal(false);
  /** The library could not be loaded; the screen offers to try again. */
  readonly loadFailed = signal(false);
  readonly shown = computed(() => contentApplications(this.content() ?? []));

  constructor() {
    void this.menuCtrl.enable(true).catch(() => undefined);
    this.loadApplications();
  }

  ionViewWillEnter(): void {
    void this.host.onPrepareContactForm();
    this.host.onPrepareVenue();
  }

  openMenu(): void {
    this.host.openMenu();
  }

  goToApplication(application: ContentApplication): void {
    const content_name = 'name' in application ? application.name : 'Content';
    this.navCtrl
      .push(Pages.ApplicationPage, { application_id: application.id, content_name })
      .catch((e: unknown) => console.error('the content application could not be opened', e));
  }

  retry(): void {
    this.loadApplications();
  }

  private loadApplications(): void {
    this.loadFailed.set(false);
    const path =
      'events/' + enc(AppState.event_id) + '?company_id=' + enc(AppState.company_id) + '&';
    this.crudProvider.getIndex<ContentEventReply>(path, AppState.profile.token).subscribe({
      next: (reply) => {
        const list = applicationsOf(reply);
        if (list) {
          this.content.set(list);
          this.empty.set(list.length < 1);
          return;
        }
        this.loadFailed.set(true);
      },
      error: (e: unknown) => {
        console.warn(
          'content applications request failed',
          (e as { status?: number })?.status ?? e,
        );
        this.loadFailed.set(true);
        void showToast(this.toastCtrl, 'The content library could not be loaded.');
      },
    });
  }
}
