import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { checkmark, close, eye, eyeOff } from 'ionicons/icons';
import { Pages } from '../../app/page-registry';
import { AppState } from '../../core/app-state';
import { CrudProvider } from '../../core/crud-provider.service';
import { KeyValueStore } from '../../core/native/key-value-store';
import { NavService } from '../../core/navigation.service';
import { replyMessage, replySucceeded } from '../../core/reply';
import { RequestGate } from '../../core/request-gate';
import {
  type LoginReply,
  type MobileUser,
  hasToken,
  profileFromLoginReply,
} from '../../models/account';
import { SignInLogoComponent, menuSwipe, showServerError } from '../welcome/sign-in-shared';

/** 6 to 15 letters, digits and !@#$%^&*, with at least one digit and one lower-case letter. */
const PASSWORD_RULE = /^(?=[^]*[0-9])(?=[^]*[a-z])[A-Za-z0-9!@#$%^&*]{6,15}$/;

export const EMAIL_INVALID_MESSAGE =
  'This email is invalid. It must match the email used to register for the event.';
export const PASSWORD_RULE_MESSAGE =
  'Password must be at least 6 characters and include both a letter and number.';
/** A registration that gave no token and no message of its own. */
export const SIGN_UP_REFUSED = 'The account could not be created. Please try again.';

/** Addresses of this length or shorter are never sent for the check. */
const SHORTEST_CHECKED = 7;

interface EmailValidationReply {
  error?: { code: number | string; message?: string };
  email_valid?: boolean;
}

export function validatePass(text: string | null | undefined): boolean {
  return typeof text === 'string' && PASSWORD_RULE.test(text);
}

/** Creates the app password of a registered attendee and signs them in. */
@Component({
  selector: 'page-signup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonIcon,
    IonButton,
    SignInLogoComponent,
  ],
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
})
export class SignupPage implements OnInit {
  static readonly pageName = 'SignupPage';
  private readonly navCtrl = inject(NavService);
  private readonly crudProvider = inject(CrudProvider);
  private readonly signUpGate = new RequestGate();
  private readonly alertCtrl = inject(AlertController);
  private readonly menuCtrl = inject(MenuController);
  private readonly storage = inject(KeyValueStore);

  readonly user = input<MobileUser | null | undefined>(undefined);

  readonly email = signal('');
  /** The typed password. */
  readonly passText = signal('');
  /** The platform's verdict on the address now in the field (false until one arrives). */
  readonly onlineCheck = signal(false);
  /** Whether the typed password meets the rule. */
  readonly pass = signal(false);
  readonly passShow = signal(false);
  readonly emailValMessage = signal('');
  readonly passValMessage = signal('');
  paramUser: MobileUser | null = null;

  /** The address the verdict in `onlineCheck` belongs to. */
  private checkedEmail: string | null = null;
  /** The text now in the e-mail field, as the last check saw it. */
  private pendingEmail = '';

  constructor() {
    addIcons({ close, checkmark, eye, 'eye-off': eyeOff });
  }

  ngOnInit(): void {
    this.paramUser = this.user() ?? null;
    menuSwipe(this.menuCtrl, false);
    if (this.paramUser) {
      const email = this.paramUser.email ?? '';
      this.email.set(email);
      this.checkMail(email);
    }
  }

  ionViewWillLeave(): void {
    menuSwipe(this.menuCtrl, true);
  }

  onField(field: 'email' | 'pass', event: Event): void {
    const value = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.inputValid(field, value);
    (field === 'email' ? this.email : this.passText).set(value);
  }

  /** Runs the check of a field on its new text, before the text is kept. */
  inputValid(field: 'email' | 'pass', value: string): void {
    if (field === 'email') {
      this.checkMail(value);
    } else {
      this.pass.set(validatePass(value));
    }
  }

  /**
   * Asks the platform whether the address may sign up. A verdict belongs to the text it was
   * asked for: a new text drops the old verdict, and a reply for a text no longer in the field
   * is ignored.
   */
  checkMail(text: string): void {
    this.onlineCheck.set(false);
    this.checkedEmail = null;
    this.pendingEmail = text;
    if (text.length < SHORTEST_CHECKED) {
      return;
    }
    this.crudProvider.signUp<EmailValidationReply>('email-validation', { email: text }).subscribe({
      next: (reply) => {
        if (text !== this.pendingEmail) return;
        this.onlineCheck.set(
          replySucceeded(reply, { withoutCode: 'success' }) && reply?.email_valid === true,
        );
        this.checkedEmail = text;
      },
      // no verdict: the mark stays red and "Sign up" refuses the address
      error: () => undefined,
    });
  }

  validatePass(text: string): boolean {
    return validatePass(text);
  }

  showPassword(): void {
    this.passShow.update((v) => !v);
  }

  SignUpForm(): void {
    const email = this.email();
    if (!this.onlineCheck() || this.checkedEmail !== email) {
      this.emailValMessage.set(EMAIL_INVALID_MESSAGE);
      return;
    }
    this.emailValMessage.set('');
    if (!this.pass()) {
      this.passValMessage.set(PASSWORD_RULE_MESSAGE);
      return;
    }
    this.passValMessage.set('');
    // A tap while the registration is out registers nothing more.
    this.signUpGate
      .pass(() =>
        this.crudProvider.signUp<LoginReply>('user-registration', {
          email,
          password: this.passText(),
        }),
      )
      ?.subscribe({
        next: (reply) => {
          if (hasToken(reply)) {
            this.signedUp(reply, email);
          } else {
            this.emailValMessage.set(replyMessage(reply) ?? SIGN_UP_REFUSED);
          }
        },
        error: () => void showServerError(this.alertCtrl),
      });
  }

  private signedUp(reply: LoginReply, email: string): void {
    const profile = profileFromLoginReply(reply, email);
    AppState.profile = profile;
    this.storage
      .set('profile', JSON.stringify(profile))
      .then(() => {
        // signed in now, as after a log-in
        AppState.LoginPage = false;
        return this.navCtrl.setRoot(Pages.CompaniesPage);
      })
      .catch((e: unknown) =>
        console.warn('could not store the profile', e instanceof Error ? e.message : e),
      );
  }
}
