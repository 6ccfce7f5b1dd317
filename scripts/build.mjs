// The production build: Angular's build with its chunk optimisation (the many small shared chunks
// of the lazily loaded screens merged), then a launch's code gathered into few files
// (start-chunks.mjs) and the start's code list written into index.html (first-launch-code.mjs).
// Arguments go to `ng build` (e.g. --output-path dist/bench).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const args = process.argv.slice(2);
const build = spawnSync('npx', ['ng', 'build', ...args], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);
const at = args.indexOf('--output-path');
const out = at >= 0 && args[at + 1] ? args[at + 1] : 'dist/app';
for (const pass of ['scripts/start-chunks.mjs', 'scripts/first-launch-code.mjs']) {
  const run = spawnSync('node', [pass, join(out, 'browser')], { stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
