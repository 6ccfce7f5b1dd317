import { Injectable, inject } from '@angular/core';
import { Pages } from '../app/page-registry';
import type { UserEvent, UserRole } from '../models/account';
import { userTags, type PushPayload } from '../models/push';
import { AppConfig } from './app-config';
import { KeyValueStore } from './native/key-value-store';
import { isNativeRuntime } from './native/native-runtime';
import { PushDevice } from './native/push-device';
import { NavService } from './navigation.service';
import { injectAlertController } from './overlay-controllers';

/** Key-value entry that holds this device's push id (sent with the device registration). */
export const PUSH_KEY = 'push_key';

/**
 * Connects the device to the push service: shows every notification that arrives or is opened
 * (rich ones in their own window, others in an alert), keeps the device's tags in step with the
 * signed-in user and keeps the device's push id under "push_key". Works on a device only; in a
 * browser every operation only logs the native notice.
 */
@Injectable({ providedIn: 'root' })
export class PushListener {
  private readonly oneSignal = inject(PushDevice);
  private readonly storage = inject(KeyValueStore);
  private readonly alertCtrl = injectAlertController();
  private readonly navCtrl = inject(NavService);
  private started = false;
  private pushKeyKnown = false;
  private askingIds = false;

  /** Sets the push service up, once per run. */
  initOneSignal(): void {
    if (!isNativeRuntime() || this.started) {
      return;
    }
    this.started = true;
    this.oneSignal
      .init({
        appId: AppConfig.onesignal.appId,
        messagingSenderId: AppConfig.firebase.common.messagingSenderId,
        inFocusDisplaying: 'notification',
        onReceived: (payload) => this.onPushReceived(payload),
        onOpened: (payload) => this.onPushOpened(payload),
      })
      .then(() => this.storePushKey())
      .catch((e: unknown) => console.warn('push: set-up failed', e));
  }

  /** A notification arrived while the app runs. */
  onPushReceived(payload: PushPayload): void {
    this.show(payload);
  }

  /** The user opened a notification. */
  onPushOpened(payload: PushPayload): void {
    this.show(payload);
  }

  /** Attaches the role, company and event tags; nothing waits for the service's answers. */
  attachTagsToUser(
    roles: readonly UserRole[] | null | undefined,
    events: readonly UserEvent[] | null | undefined,
  ): void {
    if (!isNativeRuntime()) {
      return;
    }
    for (const tag of userTags(roles, events)) {
      void this.oneSignal.sendTag(tag.name, tag.value).catch(() => undefined);
    }
    // The service may only know the device's id some time after the set-up.
    if (this.started && !this.pushKeyKnown) {
      void this.storePushKey();
    }
  }

  /** Removes every tag of this device, also those set by other means. Never rejects. */
  async detachTagFromUser(): Promise<void> {
    if (!isNativeRuntime()) {
      return;
    }
    let names: string[];
    try {
      names = Object.keys(await this.oneSignal.getTags());
    } catch (e) {
      console.warn('push: could not read the tags', e);
      return;
    }
    if (names.length > 0) {
      await this.oneSignal.deleteTags(names).catch(() => undefined);
    }
  }

  private show(payload: PushPayload | null | undefined): void {
    const p = payload ?? {};
    const rich = p.additionalData?.htmlRichText;
    if (typeof rich === 'string' && rich !== '') {
      this.navCtrl
        .openModal(
          Pages.PushNotificationPage,
          { title: p.title ?? '', additionalData: p.additionalData },
          { showBackdrop: true, backdropDismiss: true, cssClass: 'modal-notification' },
        )
        .catch((e: unknown) => console.warn('push: the message could not be shown', e));
      return;
    }
    this.alertCtrl
      .create({ header: p.title ?? '', message: p.body ?? '', buttons: ['OK'] })
      .then((alert) => alert.present())
      .catch((e: unknown) => console.warn('push: the alert could not be shown', e));
  }

  /** Stores the device's push id under "push_key" once the service reports one. */
  private async storePushKey(): Promise<void> {
    if (this.askingIds) {
      return;
    }
    this.askingIds = true;
    try {
      const { userId } = await this.oneSignal.getIds();
      if (typeof userId === 'string' && userId !== '') {
        await this.storage.set(PUSH_KEY, userId);
        this.pushKeyKnown = true;
      }
    } catch (e) {
      console.warn('push: the device id is not known yet', e);
    } finally {
      this.askingIds = false;
    }
  }
}
