import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { Profile } from '../models/account';
import { AppConfig } from './app-config';
import { isNativeRuntime } from './native/native-runtime';

/** The device side of the analytics and crash-report service. */
interface FabricPlugin {
  sendScreenView(options: { name: string; id: string }): Promise<void>;
  sendLogIn(options: {
    method: string;
    success: boolean;
    attributes: { email: string };
  }): Promise<void>;
  addLog(options: { message: string }): Promise<void>;
}

const Fabric = registerPlugin<FabricPlugin>('Fabric');

/**
 * Screen views, the log-in event and crash-log lines. Switched off by its build setting, so that
 * every event goes to the diagnostic log instead. Never carries a token or any credential.
 */
@Injectable({ providedIn: 'root' })
export class FabricAnalytics {
  readonly isFabricEnabled = AppConfig.isFabricEnabled;

  sendScreenView(name: string, id: string): void {
    if (this.enabled()) {
      void Fabric.sendScreenView({ name, id }).catch(() => undefined);
    } else {
      console.log('fabric::sendScreenView', name, id);
    }
  }

  sendLogIn(profile: Pick<Profile, 'email'>): void {
    const attributes = { email: profile.email };
    if (this.enabled()) {
      void Fabric.sendLogIn({ method: 'Basic', success: true, attributes }).catch(() => undefined);
    } else {
      console.log('fabric::sendLogIn', 'Basic', true, attributes);
    }
  }

  logCrash(message: string): void {
    if (this.enabled()) {
      void Fabric.addLog({ message }).catch(() => undefined);
    } else {
      console.log('fabric::logCrash', message);
    }
  }

  private enabled(): boolean {
    return isNativeRuntime() && this.isFabricEnabled;
  }
}
