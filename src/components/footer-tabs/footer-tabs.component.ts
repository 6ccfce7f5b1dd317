import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Pages } from '../../app/page-registry';
import { AppConfig } from '../../core/app-config';
import { AppState, RootPageTable, isRootPageKey } from '../../core/app-state';
import { NavService } from '../../core/navigation.service';
import { IconPipe } from '../../pipes/icon.pipe';

interface Tab {
  name: string;
  label: string;
  icon: string;
  action: () => void;
  disabled: () => boolean;
}

/** A missing, null, zero or empty value counts as none. */
const present = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== '';

/** Whether a build with this `toolbar` setting shows the tab: all of them when it lists none. */
export function isTabEnabled(toolbar: readonly string[] | null | undefined, name: string): boolean {
  const list = toolbar ?? [];
  return list.length === 0 || list.includes(name);
}

/**
 * The bar of icon buttons at the bottom of the event screens: back to the event's start screen,
 * the user's agenda, add a contact (handed back to the host), the venue and the search.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the platform's element name
  selector: 'footer-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonLabel, IconPipe],
  templateUrl: './footer-tabs.component.html',
  styleUrl: './footer-tabs.component.scss',
})
export class FooterTabsComponent {
  private readonly navCtrl = inject(NavService);

  readonly eventId = input<number | string | null | undefined>(undefined);
  readonly venue = input<unknown>(undefined);
  readonly onOpenMenu = output<void>();

  readonly tabs: readonly Tab[] = [
    {
      name: 'home',
      label: 'Home',
      icon: 'ios-home',
      action: () => this.goToMain(),
      disabled: () => !present(this.eventId()),
    },
    {
      name: 'agenda',
      label: 'My Agenda',
      icon: 'ios-bookmarks',
      action: () => this.goToMyAgenda(),
      disabled: () => !present(this.eventId()),
    },
    {
      name: 'contacts',
      label: 'Contacts',
      icon: 'ios-add-circle',
      action: () => this.openMenu(),
      disabled: () => false,
    },
    {
      name: 'venue',
      label: 'Venue',
      icon: 'ios-information-circle',
      action: () => this.goToVenue(),
      disabled: () => !present(this.eventId()) || !present(this.venue()),
    },
    {
      name: 'search',
      label: 'Search',
      icon: 'ios-search',
      action: () => this.goToSearch(),
      disabled: () => !present(this.eventId()),
    },
  ].filter((t) => this.isEnabled(t.name));

  /** Whether the tab is part of this build: all when the setting lists none. */
  isEnabled(name: string): boolean {
    return isTabEnabled(AppConfig.toolbar, name);
  }

  goToMain(): void {
    this.checkRootPage();
  }

  /** Back to the open event's start screen; a key outside the table does nothing. */
  checkRootPage(): void {
    const key = AppState.rootPage;
    if (isRootPageKey(key)) {
      void this.navCtrl.setRoot(RootPageTable[key].page);
    }
  }

  goToMyAgenda(): void {
    void this.navCtrl.setRoot(Pages.AgendaPage, { id: this.eventId(), isShowMyAgenda: true });
  }

  goToVenue(): void {
    void this.navCtrl.setRoot(Pages.VenuePage);
  }

  goToSearch(): void {
    void this.navCtrl.setRoot(Pages.SearchPage);
  }

  openMenu(): void {
    this.onOpenMenu.emit();
  }
}
