// npm test: unit tests, the local platform's tests and the browser tests, then one closing line
// with the totals of every runner.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { writeSettings } from './settings.mjs';
import { startPlatformProcess } from './run-platform.mjs';

const totals = { passed: 0, failed: 0, skipped: 0 };
let broken = false;

function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    let out = '';
    const child = spawn(cmd, args, { env: { ...process.env, NO_COLOR: '1', ...env } });
    child.stdout.on('data', (d) => {
      out += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      out += d;
      process.stderr.write(d);
    });
    child.on('exit', (code) => resolve({ code: code ?? 1, out }));
  });
}

// eslint-disable-next-line no-control-regex
const stripAnsi = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');

function countVitest(name, { code, out }) {
  const line =
    stripAnsi(out)
      .split('\n')
      .reverse()
      .find((l) => /^\s*Tests\s+/.test(l)) ?? '';
  const num = (word) => Number((line.match(new RegExp(`(\\d+) ${word}`)) ?? [])[1] ?? 0);
  const passed = num('passed');
  const failed = num('failed');
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += num('skipped') + num('todo');
  if (code !== 0 && failed === 0) {
    console.error(`\n${name}: the runner failed (exit ${code}) without a failed test`);
    broken = true;
  }
}

// 1. Unit tests, with the realtime database on the unit-test ports.
writeSettings();
const unitBase = Number(process.env.CORVEX_TEST_PORT_BASE ?? 3300);
let platform = await startPlatformProcess({ port: unitBase, dbPort: unitBase + 1 });
try {
  countVitest('unit tests', await run('npx', ['ng', 'test', '--watch=false']));
} finally {
  platform.stop();
}

// 2. The local platform's own tests.
countVitest(
  'local platform tests',
  await run('npx', ['vitest', 'run', '--config', 'local-platform/vitest.config.mts']),
);

// 3. Browser tests against a production build.
const build = await run('node', ['scripts/build.mjs']);
if (build.code !== 0) {
  console.error('\nbrowser tests: the build failed');
  broken = true;
} else {
  const report = 'playwright-report/e2e.json';
  rmSync(report, { force: true });
  const e2e = await run('npx', ['playwright', 'test']);
  if (existsSync(report)) {
    const stats = JSON.parse(readFileSync(report, 'utf8')).stats ?? {};
    totals.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    totals.failed += stats.unexpected ?? 0;
    totals.skipped += stats.skipped ?? 0;
    if (e2e.code !== 0 && !stats.unexpected) {
      broken = true;
    }
  } else {
    console.error('\nbrowser tests: no report was written');
    broken = true;
  }
}

// A runner that broke down (a build that failed, a browser suite that never started) counts as one
// failure in the closing line, so that line never reads as a clean run.
if (broken) totals.failed += 1;
console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 || broken ? 1 : 0);
