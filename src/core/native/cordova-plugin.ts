import { NativeUnavailableError } from './native-error';

/** The page's globals as the shell's Cordova bridge leaves them. */
export type CordovaGlobals = Window & {
  plugins?: Record<string, unknown>;
  cordova?: { plugins?: Record<string, unknown> };
} & Record<string, unknown>;

/**
 * A Cordova plugin of the shell, reached through the global its own script defines (Cordova
 * plugins have no module to import). `packageName` names the plugin's package: the plugin check
 * (scripts/check-native-plugins.mjs) reads these calls and fails when the shell does not list the
 * package. Rejects the feature as unavailable when the global is missing, as in a browser.
 */
export function cordovaPlugin<T>(
  packageName: string,
  feature: string,
  find: (globals: CordovaGlobals) => unknown,
): T {
  const plugin = find(window as unknown as CordovaGlobals);
  if (plugin === undefined || plugin === null) throw new NativeUnavailableError(feature);
  return plugin as T;
}

/**
 * A Cordova call with success and error callbacks, as a promise. An error callback's text (or
 * nothing) becomes an Error with that text as its message.
 */
export function viaCallbacks<T = unknown>(
  run: (ok: (value: T) => void, fail: (reason?: unknown) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const fail = (reason?: unknown): void =>
      reject(
        reason instanceof Error || (typeof reason === 'object' && reason !== null)
          ? reason
          : new Error(typeof reason === 'string' && reason !== '' ? reason : 'the plugin failed'),
      );
    try {
      run(resolve, fail);
    } catch (e) {
      fail(e);
    }
  });
}
