// What the sign-in screens (welcome, log-in, sign-up, password recovery) share: the e-mail
// pattern, the busy spinner inside their buttons, the support footer and the common alerts.
import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  signal,
  type DestroyRef,
  type WritableSignal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { MenuController } from '@ionic/angular/menu-controller';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { menuController } from '@ionic/core/components';
import { AppConfig } from '../../core/app-config';
import type { Keyboard } from '../../core/native/keyboard';

// An atom of the local part: anything but these, white space (Unicode included) and the dot.
const ATOM = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
const LOCAL = `(?:${ATOM}(?:\\.${ATOM})*|".+")`;
const DOMAIN =
  '(?:\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]|(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,})';

/** The e-mail pattern of the sign-in screens; it must match the whole text, untrimmed. */
export const EMAIL_PATTERN = new RegExp(`^${LOCAL}@${DOMAIN}$`);

export function validEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL_PATTERN.test(text);
}

/** The HTTP status of a failed request; 0 when no answer came or the reply was not JSON. */
export function failureStatus(err: unknown): number {
  return err instanceof HttpErrorResponse ? err.status : 0;
}

/** A short description of a failed request, without its address (which may hold a token). */
export function describeFailure(err: unknown): string {
  if (err instanceof HttpErrorResponse) {
    if (err.status === 0) return 'no connection to the server';
    if (err.status >= 200 && err.status < 300) return 'the reply could not be read';
    return `the server answered ${err.status}${err.statusText ? ' ' + err.statusText : ''}`;
  }
  return 'the request failed';
}

/** The product name, the subject of the support mail. */
export const SUPPORT_MAIL_SUBJECT = 'Corvex Hub';

/** The support mail address with its subject, percent-encoded. */
export function supportMailto(): string {
  return (
    'mailto:' + AppConfig.support.email + '?subject=' + encodeURIComponent(SUPPORT_MAIL_SUBJECT)
  );
}

export function supportTel(): string {
  return 'tel:' + AppConfig.support.telephone;
}

/** Shows an alert with a title, a message and one button; a failing alert is only logged. */
export function showAlert(
  alertCtrl: Pick<AlertController, 'create'>,
  header: string,
  message: string,
  button = 'Dismiss',
  subHeader?: string,
): Promise<void> {
  return alertCtrl
    .create({ header, subHeader, message, buttons: [button] })
    .then((a) => a.present())
    .catch((e: unknown) => console.warn('alert failed', e));
}

/** The alert of a request that got no usable answer. */
export function showServerError(alertCtrl: Pick<AlertController, 'create'>): Promise<void> {
  return showAlert(
    alertCtrl,
    'Server error, please check your connection and try again.',
    'Please, try again later.',
  );
}

/** Switches the side menu's swipe gesture on or off; a failure only costs the gesture. */
/**
 * The side menu's swipe switch for a screen that would rather not take Angular's menu controller
 * (whose code comes with Ionic's forms integration): Ionic's own controller, which that one wraps.
 */
export const MENU_SWIPE = new InjectionToken<Pick<MenuController, 'swipeGesture'>>('menu swipe', {
  providedIn: 'root',
  factory: () => menuController,
});

export function menuSwipe(menuCtrl: Pick<MenuController, 'swipeGesture'>, on: boolean): void {
  void menuCtrl.swipeGesture(on).catch(() => undefined);
}

/** Keeps `shown` in step with the phone's keyboard until the screen is destroyed. */
export function followKeyboard(
  keyboard: Keyboard,
  destroyRef: DestroyRef,
  shown: WritableSignal<boolean>,
): void {
  keyboard
    .onKeyboardShow()
    .pipe(takeUntilDestroyed(destroyRef))
    .subscribe(() => shown.set(true));
  keyboard
    .onKeyboardHide()
    .pipe(takeUntilDestroyed(destroyRef))
    .subscribe(() => shown.set(false));
}

/** The busy spinner that replaces a sign-in button's label while its request is out. */
@Component({
  selector: 'az-busy-spinner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  template: `<ion-spinner name="bubbles" color="light" class="az-busy-spinner"></ion-spinner>`,
})
export class BusySpinnerComponent {}

/** The support footer of the welcome and log-in screens. */
@Component({
  selector: 'az-support-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="az-support-footer">
      <p>We are here to help.</p>
      <p>Get support by email or</p>
      <p>
        by phone at <a class="az-support-tel" [href]="tel">{{ telephone }}</a>
      </p>
      <p>
        <a class="az-support-mail" [href]="mailto">{{ email }}</a>
      </p>
    </div>
  `,
  styles: `
    .az-support-footer {
      text-align: center;
      font-size: 0.9em;
      padding: 8px 0 16px;
    }
    .az-support-footer p {
      margin: 2px 0;
    }
  `,
})
export class SupportFooterComponent {
  readonly telephone = AppConfig.support.telephone;
  readonly email = AppConfig.support.email;
  readonly tel = supportTel();
  readonly mailto = supportMailto();
}

/** The wide logo of the sign-in screens; hidden when the picture cannot be loaded. */
@Component({
  selector: 'az-sign-in-logo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!missing()) {
      <img
        class="az-sign-in-logo"
        src="assets/img/logo-850x85.png"
        alt="Corvex Hub"
        (error)="missing.set(true)"
      />
    }
  `,
  styles: `
    .az-sign-in-logo {
      display: block;
      max-width: 100%;
      margin: 24px auto 0;
    }
  `,
})
export class SignInLogoComponent {
  readonly missing = signal(false);
}
