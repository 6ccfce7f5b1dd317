import { Injectable } from '@angular/core';
import type { Profile } from '../models/account';
import { AppConfig } from './app-config';
import { isNativeRuntime } from './native/native-runtime';

/** The device side of the analytics and crash-report service. */
export interface AnalyticsDevice {
  sendScreenView(options: { name: string; id: string }): Promise<void>;
  sendLogIn(options: {
    method: string;
    success: boolean;
    attributes: { email: string };
  }): Promise<void>;
  addLog(options: { message: string }): Promise<void>;
}

/**
 * The shell carries no device part of this service: it has no plugin of the Capacitor 7 line.
 * Until one is attached here, enabled events on a device are dropped quietly.
 */
let device: AnalyticsDevice | null = null;

/** Attaches the device part (a wrapper of the service's plugin); null detaches it. */
export function useAnalyticsDevice(part: AnalyticsDevice | null): void {
  device = part;
}

/**
 * Screen views, the log-in event and crash-log lines. Switched off by its build setting, so that
 * every event goes to the diagnostic log instead. Never carries a token or any credential.
 */
@Injectable({ providedIn: 'root' })
export class FabricAnalytics {
  readonly isFabricEnabled = AppConfig.isFabricEnabled;

  sendScreenView(name: string, id: string): void {
    if (this.enabled()) {
      void device?.sendScreenView({ name, id }).catch(() => undefined);
    } else {
      console.log('fabric::sendScreenView', name, id);
    }
  }

  sendLogIn(profile: Pick<Profile, 'email'>): void {
    const attributes = { email: profile.email };
    if (this.enabled()) {
      void device?.sendLogIn({ method: 'Basic', success: true, attributes }).catch(() => undefined);
    } else {
      console.log('fabric::sendLogIn', 'Basic', true, attributes);
    }
  }

  logCrash(message: string): void {
    if (this.enabled()) {
      void device?.addLog({ message }).catch(() => undefined);
    } else {
      console.log('fabric::logCrash', message);
    }
  }

  private enabled(): boolean {
    return isNativeRuntime() && this.isFabricEnabled;
  }
}
