/*
 * Runs the end-to-end tests one at a time, with Pixel 7 emulation, against the app served by a
 * local platform that Playwright starts first.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';
import { APP_DIR, PORTS } from './e2e/ports';

/**
 * Chromium will not start as root with its sandbox on; getuid does not exist on Windows, hence the
 * typeof test.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * Tests wait until the health address answers; a server already there fails the run instead of
 * being reused.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'playwright-report/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PORTS.app}/`,
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: `npx tsx local-platform/main.ts --port ${PORTS.rest} --db-port ${PORTS.db} --app ${APP_DIR} --app-port ${PORTS.app} --quiet`,
    url: `http://127.0.0.1:${PORTS.rest}/__test/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
