import { Injectable } from '@angular/core';
import { Keyboard as CapacitorKeyboard } from '@capacitor/keyboard';
import { NEVER, Observable } from 'rxjs';
import { chooseNativeForm } from './native-runtime';

/** The on-screen keyboard. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<Keyboard>({
      device: () => new DeviceKeyboard(),
      scripted: (fakes) => new fakes.ScriptedKeyboard(),
      browser: () => new BrowserKeyboard(),
    }),
})
export abstract class Keyboard {
  /** Notifies each time the keyboard is about to show. */
  abstract onKeyboardShow(): Observable<void>;
  /** Notifies each time the keyboard is about to hide. */
  abstract onKeyboardHide(): Observable<void>;
  /** iOS: whether the web view scrolls when the keyboard shows (true: it does not). */
  abstract disableScroll(disable: boolean): Promise<void>;
  /** iOS: whether the bar above the keyboard (previous, next, done) is hidden. */
  abstract hideKeyboardAccessoryBar(hide: boolean): Promise<void>;
}

function follow(event: 'keyboardWillShow' | 'keyboardWillHide'): Observable<void> {
  return new Observable<void>((subscriber) => {
    const handle =
      event === 'keyboardWillShow'
        ? CapacitorKeyboard.addListener('keyboardWillShow', () => subscriber.next())
        : CapacitorKeyboard.addListener('keyboardWillHide', () => subscriber.next());
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  });
}

export class DeviceKeyboard implements Keyboard {
  onKeyboardShow(): Observable<void> {
    return follow('keyboardWillShow');
  }

  onKeyboardHide(): Observable<void> {
    return follow('keyboardWillHide');
  }

  disableScroll(disable: boolean): Promise<void> {
    return CapacitorKeyboard.setScroll({ isDisabled: disable });
  }

  hideKeyboardAccessoryBar(hide: boolean): Promise<void> {
    return CapacitorKeyboard.setAccessoryBarVisible({ isVisible: !hide });
  }
}

/** Browser form: the browser's keyboard is not reported; the settings do nothing. */
export class BrowserKeyboard implements Keyboard {
  onKeyboardShow(): Observable<void> {
    return NEVER;
  }

  onKeyboardHide(): Observable<void> {
    return NEVER;
  }

  async disableScroll(): Promise<void> {
    // nothing to set in a browser
  }

  async hideKeyboardAccessoryBar(): Promise<void> {
    // nothing to set in a browser
  }
}
