import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { isSystemScheme } from './allowed-address';
import {
  BrowserHandle,
  type InAppBrowserObject,
  NO_BROWSER,
  admitAddress,
  parseBrowserOptions,
} from './browser-handle';
import { chooseNativeForm } from './native-runtime';
import { ScriptedInAppBrowser } from './scripted-fakes';

/** "_blank": the in-app browser; "_system": handed to the system (browser, mail, telephone). */
export type InAppBrowserTarget = '_blank' | '_system';

/** The browser's options, as a record or as "key=value,key=value" text. */
export type InAppBrowserOptions = string | Readonly<Record<string, string>>;

export type { InAppBrowserEvent, InAppBrowserObject } from './browser-handle';

/**
 * Opens outside addresses. Only http, https, mailto and tel addresses are opened; any other
 * address gets a handle that does nothing, and a console warning.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<InAppBrowser>({
      device: () => new DeviceInAppBrowser(),
      scripted: () => new ScriptedInAppBrowser(),
      browser: () => new BrowserInAppBrowser(),
    }),
})
export abstract class InAppBrowser {
  /** Opens `url` in `target` with `options` (dropped where the platform lacks one). */
  abstract create(
    url: string,
    target?: InAppBrowserTarget,
    options?: InAppBrowserOptions,
  ): InAppBrowserObject;
}

interface InAppBrowserPlugin {
  open(options: {
    url: string;
    target: InAppBrowserTarget;
    options: Record<string, string>;
  }): Promise<void>;
  close(): Promise<void>;
  addListener(
    event: 'loadstart',
    listener: (e: { url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'exit', listener: () => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<InAppBrowserPlugin>('InAppBrowser');

/**
 * Device form: the app's own in-app browser plugin when the shell has it (it reports every load
 * start); otherwise the system browser view of @capacitor/browser, which reports only the opened
 * address. Mail and telephone addresses always go to the system.
 */
export class DeviceInAppBrowser implements InAppBrowser {
  create(
    url: string,
    target: InAppBrowserTarget = '_blank',
    options?: InAppBrowserOptions,
  ): InAppBrowserObject {
    if (!admitAddress(url)) return NO_BROWSER;
    if (isSystemScheme(url)) {
      window.location.href = url;
      return NO_BROWSER;
    }
    const own = target === '_blank' && Capacitor.isPluginAvailable('InAppBrowser');
    const listeners: Promise<PluginListenerHandle>[] = [];
    const release = (): void => {
      for (const l of listeners) void l.then((h) => h.remove()).catch(() => undefined);
    };
    const handle = new BrowserHandle(() => {
      release();
      void (own ? plugin.close() : Browser.close()).catch(() => undefined);
    });
    const ended = (): void => {
      release();
      handle.ended();
    };
    if (own) {
      listeners.push(plugin.addListener('loadstart', (e) => handle.reportLoadStart(e.url)));
      listeners.push(plugin.addListener('exit', ended));
      plugin.open({ url, target, options: parseBrowserOptions(options) }).catch((e: unknown) => {
        console.warn('in-app browser: could not open', e);
        ended();
      });
    } else {
      listeners.push(Browser.addListener('browserFinished', ended));
      handle.reportLoadStart(url);
      Browser.open({ url }).catch((e: unknown) => {
        console.warn('in-app browser: could not open', e);
        ended();
      });
    }
    return handle;
  }
}

/**
 * Browser form: a new tab or window. Its later load starts are not visible across origins, so
 * only the opened address is reported; 'exit' follows when the window is closed.
 */
export class BrowserInAppBrowser implements InAppBrowser {
  /** How often a window opened with "_blank" is checked for having been closed by the user. */
  static readonly closedPollMs = 1000;

  create(url: string, target: InAppBrowserTarget = '_blank'): InAppBrowserObject {
    if (!admitAddress(url)) return NO_BROWSER;
    if (isSystemScheme(url)) {
      window.open(url, '_self');
      return NO_BROWSER;
    }
    if (target === '_system') {
      window.open(url, '_blank', 'noopener');
      return NO_BROWSER;
    }
    const win = window.open(url, '_blank');
    if (!win) return NO_BROWSER;
    try {
      win.opener = null;
    } catch {
      // a window that refuses the assignment keeps its opener; nothing else to do
    }
    const handle = new BrowserHandle(() => {
      clearInterval(poll);
      win.close();
    });
    handle.reportLoadStart(url);
    const poll = setInterval(() => {
      if (win.closed) {
        clearInterval(poll);
        handle.ended();
      }
    }, BrowserInAppBrowser.closedPollMs);
    return handle;
  }
}
