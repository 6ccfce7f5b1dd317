/*
 * Takes one e-mail address, asks the server who it belongs to, and moves on to log-in or sign-up,
 * or shows an alert. The typed text lives in a signal from which the validity check is derived,
 * and `enterSubmit` consults that check and the busy flag before it calls `submit`. Both outcomes
 * of the request clear the busy flag, so another attempt is possible. The menu swipe is off from
 * initialisation until the page is left.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { Pages } from '../../app/page-registry';
import { AppConfig } from '../../core/app-config';
import { CrudProvider } from '../../core/crud-provider.service';
import { Keyboard } from '../../core/native/keyboard';
import { NavService } from '../../core/navigation.service';
import { injectAlertController } from '../../core/overlay-controllers';
import type { MobileUser } from '../../models/account';
import {
  BusySpinnerComponent,
  MENU_SWIPE,
  SignInLogoComponent,
  SupportFooterComponent,
  followKeyboard,
  menuSwipe,
  showAlert,
  showServerError,
  validEmail,
} from './sign-in-shared';

/** The first screen of a signed-out user: the registration check of one e-mail address. */
@Component({
  selector: 'page-welcome',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonItem,
    IonButton,
    BusySpinnerComponent,
    SupportFooterComponent,
    SignInLogoComponent,
  ],
  // The e-mail field is Ionic's element itself: its Angular wrapper brings the forms integration,
  // which this first screen does not use, into its download.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
})
export class WelcomePage implements OnInit {
  static readonly pageName = 'WelcomePage';
  private readonly navCtrl = inject(NavService);
  private readonly crudProvider = inject(CrudProvider);
  private readonly alertCtrl = injectAlertController();
  private readonly menuCtrl = inject(MENU_SWIPE);
  private readonly keyboard = inject(Keyboard);
  private readonly destroyRef = inject(DestroyRef);

  /** The typed address. */
  readonly email = signal('');
  readonly loading = signal(false);
  readonly keyboardShown = signal(false);
  /**
   * Follows `email` by itself. The text is tested untrimmed, so a trailing space makes it false.
   */
  readonly canSubmit = computed(() => validEmail(this.email()));

  constructor() {
    // Registers the `ion-input` element with the browser. The page uses the bare element without a
    // wrapper that would do this, and an unregistered tag would stay inert.
    defineInput();
  }

  ngOnInit(): void {
    menuSwipe(this.menuCtrl, false);
    followKeyboard(this.keyboard, this.destroyRef, this.keyboardShown);
  }

  /**
   * Ionic calls this hook by its name. It undoes the switch made in `ngOnInit`, so the gesture
   * works again on other screens.
   */
  ionViewWillLeave(): void {
    menuSwipe(this.menuCtrl, true);
  }

  onEmail(event: Event): void {
    // A missing detail or a null value becomes an empty string, which keeps the signal a string
    // and fails the pattern.
    this.email.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  validateEmail(): boolean {
    return this.canSubmit();
  }

  enterSubmit(code: string): void {
    // The busy check stops a repeated Enter from sending a second request while the first is out.
    if (code === 'Enter' && this.validateEmail() && !this.loading()) {
      this.submit();
    }
  }

  /** The registration check: log-in for a user with a password, sign-up for one without. */
  submit(): void {
    // Set before the request starts, so the guard in `enterSubmit` holds from the first moment.
    // `submit` itself tests neither the address nor this flag; that is left to its caller.
    this.loading.set(true);
    this.crudProvider.getUser(this.email()).subscribe({
      next: (user) => {
        // Only a strict `true` leads to log-in. A user record with the field missing or holding
        // anything else goes to sign-up.
        if (user && user.mobileUser === true) {
          this.goToLogin(user);
        } else if (user) {
          this.goToSignup(user);
        } else {
          // A reply without a user is a normal answer, not a failure, so it gets its own message.
          void this.showNotRegisteredAlert();
        }
        // Navigation and alert are not awaited, so the button is released as soon as they have
        // been started.
        this.loading.set(false);
      },
      error: () => {
        // The typed address is kept, so the user can try again without retyping it.
        this.loading.set(false);
        void showServerError(this.alertCtrl);
      },
    });
  }

  goToLogin(user: MobileUser): void {
    // The next page receives the record as its `user` parameter and need not ask for it again. A
    // rejected navigation is logged instead of surfacing as an unhandled rejection.
    void this.navCtrl.push(Pages.LoginPage, { user }).catch(logNavFailure);
  }

  goToSignup(user: MobileUser): void {
    void this.navCtrl.push(Pages.SignupPage, { user }).catch(logNavFailure);
  }

  showNotRegisteredAlert(): Promise<void> {
    // The promise settles once the alert has been presented, not when it is dismissed.
    return showAlert(
      this.alertCtrl,
      'Registration Not Found',
      'Apologies, we cannot find your registration email. Please, confirm you are registered or ' +
        'you are using the same email address which you have previously registered with. If you ' +
        'believe you reach this message in error, please contact us at ' +
        AppConfig.support.telephone +
        '.',
    );
  }
}

function logNavFailure(e: unknown): void {
  console.warn('navigation failed', e);
}
