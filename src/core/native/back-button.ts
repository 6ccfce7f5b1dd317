import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { chooseNativeForm } from './native-runtime';

/** The Android hardware back button. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<BackButton>({
      device: () => new DeviceBackButton(),
      scripted: (fakes) => new fakes.ScriptedBackButton(),
      browser: () => new BrowserBackButton(),
    }),
})
export abstract class BackButton {
  /** Takes the back button over for the run: each press calls `handler` instead of going back. */
  abstract register(handler: () => void): void;
}

export class DeviceBackButton implements BackButton {
  register(handler: () => void): void {
    App.addListener('backButton', () => handler()).catch((e: unknown) => {
      console.warn('back button: could not take it over', e);
    });
  }
}

/** Browser form: the browser keeps its own back button. */
export class BrowserBackButton implements BackButton {
  register(): void {
    // nothing to take over
  }
}
