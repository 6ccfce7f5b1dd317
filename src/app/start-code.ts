import { Pages, type PageRef } from './page-registry';
import { RootForAnonymousService } from './root-for-anonymous.service';
import { BrowserKeyValueStore } from '../core/native/key-value-store';
import { parseStoredProfile } from '../models/account';
import { LocalStore } from '../core/local-store';
import { runsInNativeShell } from '../core/native/native-runtime';

/**
 * The code files the last launch fetched before its first screen was drawn. The script in
 * index.html asks for them beside the main bundle on the next launch (when the main bundle is
 * still the same), so the start screen's code does not wait for the main bundle to run.
 */
export const START_CODE_KEY = 'AZ_START_CODE';

const CODE_FILE = /^[\w-]+\.js$/;

function fileName(address: string): string | null {
  try {
    const url = new URL(address, document.baseURI);
    if (url.origin !== location.origin) return null;
    const name = url.pathname.split('/').pop() ?? '';
    return CODE_FILE.test(name) ? name : null;
  } catch {
    return null;
  }
}

/** Records the code fetched so far (call once the first screen is drawn). */
export function rememberStartCode(): void {
  try {
    const main = document.querySelector('script[type="module"][src]')?.getAttribute('src');
    if (!main) return;
    // The build's own links are asked for anyway; the ones the script added are kept.
    const listed = new Set(
      Array.from(document.querySelectorAll('link[rel="modulepreload"]:not([data-start])')).map(
        (l) => fileName(l.getAttribute('href') ?? ''),
      ),
    );
    const files = new Set<string>();
    for (const r of performance.getEntriesByType('resource')) {
      const name = fileName(r.name);
      if (name && name !== main && !listed.has(name)) files.add(name);
    }
    localStorage.setItem(START_CODE_KEY, JSON.stringify({ main, files: [...files] }));
  } catch {
    // no storage or no timing here: the next launch starts as this one did
  }
}

/**
 * The start screen a browser's stored sign-in most likely leads to, read at once (the start-up
 * procedure still decides); none on a device, whose store answers only asynchronously.
 */
export function likelyStartScreen(): PageRef | null {
  if (runsInNativeShell()) return null;
  const profile = parseStoredProfile(new BrowserKeyValueStore().readNow('profile'));
  if (!profile || typeof profile.token !== 'string' || !profile.token) {
    return new RootForAnonymousService().select();
  }
  return LocalStore.getItem(LocalStore.LS_KEY_COMPANY_ID) ? Pages.HomePage : Pages.CompaniesPage;
}

/** How long the app's start waits at most for the likely start screen's code. */
export const START_SCREEN_WAIT_MS = 2000;

/**
 * Asks for the likely start screen's code (its files came beside the main bundle) and tells
 * when the app may start: once that code has run, so that the start-up shows the screen in the
 * same task as it makes the app's frame, with no frame drawn and no task in between (the
 * registry then gives the screen's class at once). It never rejects.
 *
 * The wait ends after `START_SCREEN_WAIT_MS` at the latest: on a slow network the navigation
 * waits for the same load, and says so when it fails.
 */
export function loadLikelyStartScreen(): Promise<void> {
  const screen = likelyStartScreen();
  if (!screen) return Promise.resolve();
  const loaded = screen.load().then(
    () => undefined,
    () => undefined,
  );
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, START_SCREEN_WAIT_MS);
    void loaded.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
