import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BrowserOptions } from '../../core/browser-options';
import { isAllowedAddress } from '../../core/native/allowed-address';
import { InAppBrowser } from '../../core/native/in-app-browser';
import { NavService } from '../../core/navigation.service';
import { OutsideHtmlPipe } from '../../pipes/outside-html.pipe';

/**
 * A rich push message: its title, its HTML text (sanitised by the template binding, so scripts,
 * event handlers and other active content never reach the page) and "OK". Links in the text open
 * in the system browser; the window itself never navigates.
 */
@Component({
  selector: 'page-push-notification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The window's size is set on the modal (class "modal-notification"), outside this view.
  encapsulation: ViewEncapsulation.None,
  imports: [OutsideHtmlPipe, IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton],
  templateUrl: './push-notification.page.html',
  styleUrl: './push-notification.page.scss',
})
export class PushNotificationPage {
  static readonly pageName = 'PushNotificationPage';
  private readonly navCtrl = inject(NavService);
  private readonly iab = inject(InAppBrowser);

  readonly title = input<string | null | undefined>('');
  readonly additionalData = input<Record<string, unknown> | null | undefined>(undefined);

  readonly browserOptions = BrowserOptions.options;

  /** The message's HTML; the [innerHTML] binding sanitises it as untrusted markup. */
  readonly richText = computed(() => {
    const html = this.additionalData()?.['htmlRichText'];
    return typeof html === 'string' ? html : '';
  });

  /** Every link of the text goes to the system browser, whatever its own target. */
  onTextClick(ev: Event): void {
    const target = ev.target as Element | null;
    const anchor = target?.closest?.('a');
    if (!anchor) {
      return;
    }
    ev.preventDefault();
    this.openUrl(anchor.href);
  }

  openUrl(address: string): void {
    if (!isAllowedAddress(address)) {
      return;
    }
    this.iab.create(address, '_system', this.browserOptions);
  }

  dismiss(): void {
    void this.navCtrl.dismissModal().catch(() => undefined);
  }
}
