import { Injectable } from '@angular/core';
import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';
import { chooseNativeForm } from './native-runtime';

/** The phone's status bar. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<StatusBar>({
      device: () => new DeviceStatusBar(),
      scripted: (fakes) => new fakes.ScriptedStatusBar(),
      browser: () => new BrowserStatusBar(),
    }),
})
export abstract class StatusBar {
  /** Gives the status bar the system's default style (a no-op in a browser). */
  abstract styleDefault(): Promise<void>;
}

export class DeviceStatusBar implements StatusBar {
  styleDefault(): Promise<void> {
    return CapacitorStatusBar.setStyle({ style: Style.Default });
  }
}

export class BrowserStatusBar implements StatusBar {
  async styleDefault(): Promise<void> {
    // a browser has no status bar of ours
  }
}
