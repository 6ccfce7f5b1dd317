// Shared set-up of the unit tests: the local platform the test command started (its ports can
// be moved with CORVEX_TEST_PORT_BASE), the app's icons, and a clean local storage per test.
import { beforeEach } from 'vitest';
import { registerIcons } from './core/icon-set';

const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env;
const base = Number(env?.['CORVEX_TEST_PORT_BASE'] ?? 3300);
(globalThis as Record<string, unknown>)['__corvexSettings'] = {
  apiBaseUrl: `http://127.0.0.1:${base}/api/v2/`,
  firebase: {
    common: { databaseURL: `http://127.0.0.1:${base + 1}?ns=corvex-local` },
    emulator: { host: '127.0.0.1', port: base + 1 },
  },
};

registerIcons();

// The scripted phone features, for the tests that ask for them. Imported after the settings
// above are in place: the app reads its settings when first imported.
const { setScriptedFakesForTests } = await import('./core/native/native-runtime');
setScriptedFakesForTests(await import('./core/native/scripted-fakes'));

beforeEach(() => {
  localStorage.clear();
});
