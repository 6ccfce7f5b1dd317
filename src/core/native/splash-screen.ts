import { Injectable } from '@angular/core';
import { SplashScreen as CapacitorSplashScreen } from '@capacitor/splash-screen';
import { chooseNativeForm } from './native-runtime';

/** The native launch screen. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<SplashScreen>({
      device: () => new DeviceSplashScreen(),
      scripted: (fakes) => new fakes.ScriptedSplashScreen(),
      browser: () => new BrowserSplashScreen(),
    }),
})
export abstract class SplashScreen {
  /** Hides the launch screen (a no-op in a browser). */
  abstract hide(): Promise<void>;
}

export class DeviceSplashScreen implements SplashScreen {
  hide(): Promise<void> {
    return CapacitorSplashScreen.hide();
  }
}

export class BrowserSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    // a browser shows no launch screen
  }
}
