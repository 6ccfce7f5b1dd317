/*
 * Signs a user in with an e-mail address and a password. The two fields write into signals through
 * onField(), which also recomputes whether the button is enabled; a tap or the Enter key then
 * leads to submit(). A reply with a token goes on to signedIn(), which fills the shared AppState,
 * stores the profile and only then replaces the screen with the companies page. A refusal or
 * failure ends the busy state and shows an alert. AppState.LoginPage is raised while this screen
 * is in front and lowered when it is left.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Pages } from '../../app/page-registry';
import { AppState } from '../../core/app-state';
import { AuthService } from '../../core/auth.service';
import { FabricAnalytics } from '../../core/fabric-analytics.service';
import { CustomerMessaging } from '../../core/native/customer-messaging';
import { KeyValueStore } from '../../core/native/key-value-store';
import { Keyboard } from '../../core/native/keyboard';
import { NavService } from '../../core/navigation.service';
import {
  type LoginReply,
  type MobileUser,
  hasToken,
  profileFromLoginReply,
} from '../../models/account';
import {
  BusySpinnerComponent,
  SignInLogoComponent,
  SupportFooterComponent,
  failureStatus,
  followKeyboard,
  menuSwipe,
  showAlert,
  showServerError,
  validEmail,
} from '../welcome/sign-in-shared';

/** Sign-in with e-mail address and password. */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonFooter,
    IonItem,
    IonInput,
    IonButton,
    BusySpinnerComponent,
    SignInLogoComponent,
    SupportFooterComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit {
  static readonly pageName = 'LoginPage';
  private readonly navCtrl = inject(NavService);
  private readonly authService = inject(AuthService);
  private readonly alertCtrl = inject(AlertController);
  private readonly menuCtrl = inject(MenuController);
  private readonly keyboard = inject(Keyboard);
  private readonly storage = inject(KeyValueStore);
  private readonly intercom = inject(CustomerMessaging);
  private readonly fabric = inject(FabricAnalytics);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined until the template has drawn the password field, so its users have to allow for
   * that.
   */
  private readonly passwordField = viewChild<IonInput>('passwordField');

  /** The registration record the welcome screen found, if it opened this screen. */
  readonly user = input<MobileUser | null | undefined>(undefined);

  readonly email = signal('');
  readonly password = signal('');
  /** Enables "Sign In"; decided by the first change of either field. */
  readonly button = signal(false);
  /**
   * True from submit() until the attempt has been refused, has failed or its profile has been
   * stored. enterSubmit() reads it to ignore Enter meanwhile.
   */
  readonly loading = signal(false);
  readonly keyboardShown = signal(false);
  paramUser: MobileUser | null = null;

  constructor() {
    AppState.LoginPage = true;
    // While nobody is signed in the user is unidentified and the launcher is visible; signedIn()
    // reverses both. The calls are not awaited and a rejection is only logged, so signing in does
    // not depend on the messaging service.
    this.intercom
      .registerUnidentifiedUser({})
      .catch((e: unknown) => console.warn('customer messaging: register failed', e));
    this.intercom
      .setLauncherVisibility('VISIBLE')
      .catch((e: unknown) => console.warn('customer messaging: launcher failed', e));
  }

  ngOnInit(): void {
    // Angular fills inputs after the constructor and before this hook, so the record can't be read
    // any earlier.
    this.paramUser = this.user() ?? null;
    // The record's address goes first, then that of the profile in AppState, then an empty field.
    // ?? passes over null and undefined only, so an empty string in the record still wins over the
    // profile's address.
    this.email.set(this.paramUser?.email ?? AppState.profile?.email ?? '');
    menuSwipe(this.menuCtrl, false);
    followKeyboard(this.keyboard, this.destroyRef, this.keyboardShown);
  }

  ionViewWillEnter(): void {
    // The constructor does not run again when the user comes back to a page kept in the navigation
    // stack, so the flag that ionViewWillLeave() lowered has to be raised here.
    AppState.LoginPage = true;
  }

  /** Leaving without a log-in lowers the flag too, so the back button works again elsewhere. */
  ionViewWillLeave(): void {
    AppState.LoginPage = false;
  }

  onField(field: 'email' | 'password', event: Event): void {
    // A missing or null value in the event becomes an empty string, so the signals hold text and
    // the length test in input() can't fail.
    const value = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    // The signal must be set before input() runs, because input() ignores its arguments and reads
    // the signals.
    (field === 'email' ? this.email : this.password).set(value);
    this.input(field, value);
  }

  /** Recomputes "Sign In" after a change of either field. */
  input(_field: 'email' | 'password', _value: string): void {
    // A valid address with an empty password gives false. The password is not trimmed, so a single
    // space counts as one character and passes.
    this.button.set(this.validateEmail() && this.password().length > 0);
  }

  validateEmail(): boolean {
    return validEmail(this.email());
  }

  goSecond(_value: string, code: string): void {
    // Enter moves on to the password only once the address is valid; otherwise the focus stays. A
    // focus call that rejects is ignored, as the user can still tap the field.
    if (code === 'Enter' && this.validateEmail()) {
      void this.passwordField()
        ?.setFocus()
        .catch(() => undefined);
    }
  }

  enterSubmit(value: string, code: string): void {
    // Enter has to meet the conditions of the button, and must not start a second request while
    // one is running. submit() does not test any of this itself, so they are preconditions for its
    // callers.
    if (value !== '' && this.button() && code === 'Enter' && !this.loading()) {
      this.submit();
    }
  }

  submit(): void {
    this.loading.set(true);
    // Kept for the whole request: the profile and the messaging user get the address that was
    // sent, even if the field is edited before the reply arrives.
    const email = this.email();
    this.authService.login<LoginReply>(email, this.password()).subscribe({
      next: (reply) => {
        // A request may succeed and still bring no token; that is treated like wrong data. With a
        // token the busy state stays on, because signedIn() still has to store the profile.
        if (hasToken(reply)) {
          this.signedIn(reply, email);
        } else {
          this.loading.set(false);
          void this.wrongDataAlert();
        }
      },
      error: (err: unknown) => {
        this.loading.set(false);
        // Only status 401 is blamed on the entered data. A 500, for example, leads to the server
        // error alert.
        void (failureStatus(err) === 401 ? this.wrongDataAlert() : this.errorAlert());
      },
    });
  }

  private signedIn(reply: LoginReply, email: string): void {
    const profile = profileFromLoginReply(reply, email);
    AppState.profile = profile;
    this.fabric.sendLogIn(profile);
    this.intercom
      .registerIdentifiedUser({ email })
      .catch((e: unknown) => console.warn('customer messaging: register failed', e));
    this.intercom
      .setLauncherVisibility('GONE')
      .catch((e: unknown) => console.warn('customer messaging: launcher failed', e));
    // The companies page opens only after the write has succeeded. The flag is lowered before
    // setRoot(), so the next screen starts with it down. Returning the navigation's promise sends
    // its rejection to the same catch.
    this.storage
      .set('profile', JSON.stringify(profile))
      .then(() => {
        AppState.LoginPage = false;
        this.loading.set(false);
        return this.navCtrl.setRoot(Pages.CompaniesPage);
      })
      .catch((e: unknown) => {
        // the sign-in is not kept: stay here, so that a new tap tries again
        this.loading.set(false);
        console.warn('could not store the profile', e instanceof Error ? e.message : e);
      });
  }

  signUp(): void {
    void this.navCtrl.push(Pages.SignupPage).catch(logNavFailure);
  }

  forgotPassword(): void {
    void this.navCtrl.push(Pages.ForgotPasswordPage).catch(logNavFailure);
  }

  wrongDataAlert(): Promise<void> {
    return showAlert(this.alertCtrl, 'Wrong email or password', 'Please, try again');
  }

  errorAlert(): Promise<void> {
    return showServerError(this.alertCtrl);
  }
}

/**
 * Ends the promise chain of a push, so a rejected navigation becomes a warning instead of an
 * unhandled rejection.
 */
function logNavFailure(e: unknown): void {
  console.warn('navigation failed', e);
}
