import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  DefaultWebViewOptions,
  InAppBrowser as PluginBrowser,
  type InAppBrowserPlugin,
  ToolbarPosition,
  type WebViewOptions,
  iOSAnimation,
  iOSViewStyle,
} from '@capacitor/inappbrowser';
import { isSystemScheme } from './allowed-address';
import {
  BrowserHandle,
  type InAppBrowserObject,
  NO_BROWSER,
  admitAddress,
  parseBrowserOptions,
} from './browser-handle';
import { chooseNativeForm } from './native-runtime';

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
      scripted: (fakes) => new fakes.ScriptedInAppBrowser(),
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

const yes = (options: Record<string, string>, key: string, byDefault: boolean): boolean => {
  const value = options[key]?.toLowerCase();
  return value === undefined ? byDefault : value === 'yes';
};

const VIEW_STYLES: Readonly<Record<string, iOSViewStyle>> = {
  pagesheet: iOSViewStyle.PAGE_SHEET,
  formsheet: iOSViewStyle.FORM_SHEET,
  fullscreen: iOSViewStyle.FULL_SCREEN,
};

const ANIMATIONS: Readonly<Record<string, iOSAnimation>> = {
  fliphorizontal: iOSAnimation.FLIP_HORIZONTAL,
  crossdissolve: iOSAnimation.CROSS_DISSOLVE,
  coververtical: iOSAnimation.COVER_VERTICAL,
};

/**
 * The web view's settings for the in-app browser's "key=value" options (location, toolbar,
 * clearcache, clearsessioncache, zoom, hardwareback, mediaPlaybackRequiresUserAction,
 * shouldPauseOnSuspend, closebuttoncaption, disallowoverscroll, enableViewportScale,
 * allowInlineMediaPlayback, suppressesIncrementalRendering, presentationstyle, transitionstyle,
 * toolbarposition, hidenavigationbuttons, lefttoright). A key left out has the value the in-app
 * browser gives it by default; keys the web view has no setting for (hidden, fullscreen) are
 * dropped.
 */
export function webViewOptions(options?: InAppBrowserOptions): WebViewOptions {
  const o = parseBrowserOptions(options);
  const style = VIEW_STYLES[o['presentationstyle']?.toLowerCase() ?? ''];
  const animation = ANIMATIONS[o['transitionstyle']?.toLowerCase() ?? ''];
  return {
    ...DefaultWebViewOptions,
    showURL: yes(o, 'location', true),
    showToolbar: yes(o, 'toolbar', true),
    clearCache: yes(o, 'clearcache', false),
    clearSessionCache: yes(o, 'clearsessioncache', false),
    mediaPlaybackRequiresUserAction: yes(o, 'mediaPlaybackRequiresUserAction', false),
    closeButtonText: o['closebuttoncaption'] || 'Close',
    toolbarPosition:
      o['toolbarposition']?.toLowerCase() === 'bottom'
        ? ToolbarPosition.BOTTOM
        : ToolbarPosition.TOP,
    showNavigationButtons: !yes(o, 'hidenavigationbuttons', false),
    leftToRight: yes(o, 'lefttoright', false),
    android: {
      ...DefaultWebViewOptions.android,
      allowZoom: yes(o, 'zoom', true),
      hardwareBack: yes(o, 'hardwareback', true),
      pauseMedia: yes(o, 'shouldPauseOnSuspend', false),
    },
    iOS: {
      ...DefaultWebViewOptions.iOS,
      allowOverScroll: !yes(o, 'disallowoverscroll', false),
      enableViewportScale: yes(o, 'enableViewportScale', false),
      allowInLineMediaPlayback: yes(o, 'allowInlineMediaPlayback', false),
      surpressIncrementalRendering: yes(o, 'suppressesIncrementalRendering', false),
      viewStyle: style ?? iOSViewStyle.FULL_SCREEN,
      animationEffect: animation ?? iOSAnimation.COVER_VERTICAL,
    },
  };
}

/** The browser opened last; the plugin shows one at a time. */
let openBrowser: { end: () => void } | null = null;

/**
 * Device form: "_blank" opens the in-app browser plugin's own web view, which reports every page
 * it has loaded ('browserPageNavigationCompleted'); those addresses, after the opened one, are
 * this handle's load starts. "_system" hands the address to the phone's browser. Mail and
 * telephone addresses always go to the system. Opening a browser ends the one opened before.
 */
export class DeviceInAppBrowser implements InAppBrowser {
  constructor(
    private readonly plugin: Pick<
      InAppBrowserPlugin,
      'openInWebView' | 'openInExternalBrowser' | 'close' | 'addListener'
    > = PluginBrowser,
  ) {}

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
    if (target === '_system') {
      this.plugin
        .openInExternalBrowser({ url })
        .catch((e: unknown) =>
          console.warn('in-app browser: could not hand the address to the system', e),
        );
      return NO_BROWSER;
    }
    openBrowser?.end();
    let gone = false;
    const listeners: Promise<PluginListenerHandle>[] = [];
    const release = (): void => {
      gone = true;
      if (openBrowser === self) openBrowser = null;
      for (const l of listeners) void l.then((h) => h.remove()).catch(() => undefined);
      listeners.length = 0;
    };
    const ended = (): void => {
      release();
      handle.ended();
    };
    const self = { end: ended };
    const handle = new BrowserHandle(() => {
      release();
      void this.plugin.close().catch(() => undefined);
    });
    openBrowser = self;
    handle.reportLoadStart(url);
    listeners.push(
      this.plugin.addListener('browserPageNavigationCompleted', (e) => {
        if (e?.url) handle.reportLoadStart(e.url);
      }),
    );
    this.plugin.openInWebView({ url, options: webViewOptions(options) }).then(
      () => {
        // Only now: opening first closes the plugin's previous browser, whose close is reported
        // with the same event.
        if (!gone) listeners.push(this.plugin.addListener('browserClosed', ended));
      },
      (e: unknown) => {
        console.warn('in-app browser: could not open', e);
        ended();
      },
    );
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
