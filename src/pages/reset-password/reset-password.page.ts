import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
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
import { ToastController } from '@ionic/angular/toast-controller';
import { RootForAnonymousService } from '../../app/root-for-anonymous.service';
import { AuthService } from '../../core/auth.service';
import { NavService } from '../../core/navigation.service';
import { replyFailure } from '../../core/reply';
import { injectStillShowing } from '../../core/still-showing';
import { showToast } from '../../core/toast';
import type { ApiReply } from '../../models/api';
import {
  BusySpinnerComponent,
  SignInLogoComponent,
  showAlert,
  showServerError,
} from '../welcome/sign-in-shared';

type Field = 'password' | 'confirmPassword' | 'token';

/** The error line of each field for the typed values (empty: valid). */
export function resetErrors(v: Record<Field, string>): Record<Field, string> {
  return {
    password:
      v.password === ''
        ? 'Password is required.'
        : v.password.length < 6
          ? 'Minimum length 6 characters.'
          : '',
    confirmPassword:
      v.confirmPassword !== v.password
        ? 'Password does not match'
        : v.confirmPassword === ''
          ? 'Confirmed password is required'
          : '',
    token: v.token === '' ? 'Secret is required' : '',
  };
}

/** The alert text of a refusal without a message of its own. */
export const PASSWORD_NOT_CHANGED = 'The password could not be changed. Please try again.';
/** A request without a usable answer, told on another screen. */
const SERVER_ERROR_TOAST = 'Server error, please check your connection and try again.';

/** Sets a new password with the verification code the platform mailed. */
@Component({
  selector: 'page-reset-password',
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
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
})
export class ResetPasswordPage {
  static readonly pageName = 'ResetPasswordPage';
  private readonly navCtrl = inject(NavService);
  private readonly authService = inject(AuthService);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly anonymousRoot = inject(RootForAnonymousService);
  private readonly stillShowing = injectStillShowing();

  /** The address the code was sent to; kept, neither shown nor sent. */
  readonly email = input<string | undefined>(undefined);

  readonly data = signal<Record<Field, string>>({ password: '', confirmPassword: '', token: '' });
  readonly touched = signal<Record<Field, boolean>>({
    password: false,
    confirmPassword: false,
    token: false,
  });
  readonly errors = computed(() => resetErrors(this.data()));
  readonly valid = computed(() => Object.values(this.errors()).every((e) => e === ''));
  readonly loading = signal(false);

  /** The error line of a field, shown once the field has been left. */
  errorOf(field: Field): string {
    return this.touched()[field] ? this.errors()[field] : '';
  }

  onField(field: Field, event: Event): void {
    const value = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.data.update((d) => ({ ...d, [field]: value }));
  }

  onBlur(field: Field): void {
    this.touched.update((t) => ({ ...t, [field]: true }));
  }

  /**
   * A reply with code 200, or without a status, is a changed password. A refusal (422 for a wrong
   * code, or any other) keeps every typed value and shows the platform's message.
   */
  submit(): void {
    const d = this.data();
    this.loading.set(true);
    this.authService
      .reset<ApiReply>({
        verify_code: d.token,
        password: d.password,
        password_confirmation: d.confirmPassword,
      })
      .subscribe({
        next: (reply) => {
          this.loading.set(false);
          const refused = replyFailure(reply, PASSWORD_NOT_CHANGED);
          if (refused === null) {
            void this.changed();
          } else {
            void this.failed(refused);
          }
        },
        error: () => {
          this.loading.set(false);
          void this.failed(null);
        },
      });
  }

  private async changed(): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({
        message: 'Password changed successfully.',
        duration: 3000,
        position: 'bottom',
      });
      await toast.present();
    } catch (e) {
      console.warn('toast failed', e);
    }
    // A user who went elsewhere meanwhile has the toast and stays where they went.
    if (!(await this.stillShowing())) {
      return;
    }
    await this.navCtrl
      .setRoot(this.anonymousRoot.select())
      .catch((e: unknown) => console.warn('navigation failed', e));
  }

  /**
   * A refusal (its message) or a request without a usable answer (null): an alert on this screen,
   * a toast when the user has gone elsewhere.
   */
  private async failed(refused: string | null): Promise<void> {
    if (await this.stillShowing()) {
      await (refused === null
        ? showServerError(this.alertCtrl)
        : showAlert(this.alertCtrl, 'Error', '', 'Dismiss', refused));
    } else {
      await showToast(this.toastCtrl, refused ?? SERVER_ERROR_TOAST);
    }
  }

  /** Back to the log-in screen: the forgot-password screen below goes too. */
  async signIn(): Promise<void> {
    try {
      const length = await this.navCtrl.length();
      if (length >= 3) {
        await this.navCtrl.remove(length - 2);
      }
      await this.navCtrl.pop();
    } catch (e) {
      console.warn('navigation failed', e);
    }
  }
}
