import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Pages } from '../../app/page-registry';
import { AuthService } from '../../core/auth.service';
import { NavService } from '../../core/navigation.service';
import { replyFailure, replySucceeded, statusOfReply } from '../../core/reply';
import type { ApiReply } from '../../models/api';
import {
  BusySpinnerComponent,
  SignInLogoComponent,
  menuSwipe,
  showAlert,
  showServerError,
  validEmail,
} from '../welcome/sign-in-shared';

/** The alert text of a rejected address whose refusal carries no message. */
export const ADDRESS_REJECTED = 'This email address is not known. Please check it and try again.';
/** The alert text of another refusal without a message. */
export const CODE_NOT_SENT = 'The reset email could not be sent. Please try again.';

/** Asks the platform to mail a verification code for a password reset. */
@Component({
  selector: 'page-forgot-password',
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
    IonButton,
    BusySpinnerComponent,
    SignInLogoComponent,
  ],
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
})
export class ForgotPasswordPage implements OnInit {
  static readonly pageName = 'ForgotPasswordPage';
  private readonly navCtrl = inject(NavService);
  private readonly authService = inject(AuthService);
  private readonly alertCtrl = inject(AlertController);
  private readonly menuCtrl = inject(MenuController);

  readonly email = signal('');
  /** Enables "Continue"; follows the e-mail pattern from the first change on. */
  readonly button = signal(false);
  readonly loading = signal(false);

  ngOnInit(): void {
    menuSwipe(this.menuCtrl, false);
  }

  ionViewWillLeave(): void {
    menuSwipe(this.menuCtrl, true);
  }

  onEmail(event: Event): void {
    const value = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.email.set(value);
    this.input('email', value);
  }

  input(_field: 'email', _value: string): void {
    this.button.set(this.validateEmail());
  }

  validateEmail(): boolean {
    return validEmail(this.email());
  }

  enterSubmit(value: string, code: string): void {
    if (
      value !== '' &&
      this.button() &&
      code === 'Enter' &&
      !this.loading() &&
      this.validateEmail()
    ) {
      this.submit();
    }
  }

  /**
   * A reply with code 200, or without a status, counts as sent: "Check your email" and the reset
   * screen. Code 422 is a rejected address; any other refusal is a failure, shown as such.
   */
  submit(): void {
    // One request per tap while it is out: a second tap sends no second code.
    if (this.loading()) {
      return;
    }
    this.loading.set(true);
    const email = this.email();
    this.authService.requestResetCode<ApiReply>(email).subscribe({
      next: (reply) => {
        this.loading.set(false);
        if (replySucceeded(reply, { withoutCode: 'success' })) {
          void showAlert(
            this.alertCtrl,
            'Check your email',
            'A password reset email has been sent using the information provided. Use the ' +
              'verification code contained in the email to reset your password.',
            'Ok',
          );
          void this.navCtrl
            .push(Pages.ResetPasswordPage, { email })
            .catch((e: unknown) => console.warn('navigation failed', e));
        } else if (Number(statusOfReply(reply)?.code) === 422) {
          void showAlert(
            this.alertCtrl,
            'Wrong email address',
            replyFailure(reply, ADDRESS_REJECTED) ?? ADDRESS_REJECTED,
          );
        } else {
          void showAlert(
            this.alertCtrl,
            'Error',
            replyFailure(reply, CODE_NOT_SENT) ?? CODE_NOT_SENT,
          );
        }
      },
      error: () => {
        this.loading.set(false);
        void showServerError(this.alertCtrl);
      },
    });
  }

  signIn(): void {
    void this.navCtrl.pop().catch((e: unknown) => console.warn('navigation failed', e));
  }
}
