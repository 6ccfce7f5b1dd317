// Bundle sizes of a production build: the initial bundle (raw and gzip; the build prints Angular's transfer
// estimate) and every lazy chunk. Run `npm run build` first, or pass --build. Another build's folder:
// `npm run bench:size -- --dir dist/<name>` (its browser/ folder, or the folder itself).
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dirAt = process.argv.indexOf('--dir');
const given = dirAt >= 0 ? process.argv[dirAt + 1] : undefined;
const out = given
  ? existsSync(join(given, 'browser', 'index.html'))
    ? join(given, 'browser')
    : given
  : 'dist/app/browser';
if (given && !existsSync(join(out, 'index.html'))) {
  console.error(`no build in ${out}`);
  process.exit(1);
}
if (process.argv.includes('--build') || !existsSync(out)) {
  execSync('npm run build', { stdio: 'inherit' });
}
const html = readFileSync(join(out, 'index.html'), 'utf8');
const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
// Static imports of the entry points are initial too.
const queue = [...initial];
while (queue.length) {
  const file = queue.pop();
  if (!file.endsWith('.js')) continue;
  const text = readFileSync(join(out, file), 'utf8');
  for (const m of text.matchAll(
    /(?:^|[;\s])import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
  )) {
    if (!initial.has(m[1])) {
      initial.add(m[1]);
      queue.push(m[1]);
    }
  }
}
const rows = readdirSync(out)
  .filter((f) => /\.(js|css)$/.test(f))
  .map((f) => {
    const buf = readFileSync(join(out, f));
    return {
      file: f,
      raw: buf.length,
      gzip: gzipSync(buf, { level: 9 }).length,
      initial: initial.has(f),
    };
  });
const kb = (n) => (n / 1024).toFixed(1).padStart(8) + ' kB';
const sum = (list, k) => list.reduce((s, r) => s + r[k], 0);
const init = rows.filter((r) => r.initial);
console.log('initial bundle');
for (const r of init.sort((a, b) => b.raw - a.raw))
  console.log(`  ${r.file.padEnd(28)}${kb(r.raw)}${kb(r.gzip)}`);
console.log(
  `  ${'total'.padEnd(28)}${kb(sum(init, 'raw'))}${kb(sum(init, 'gzip'))}  (raw, gzip -9; Angular's own estimate is printed by the build)`,
);
console.log('lazy chunks');
const lazy = rows.filter((r) => !r.initial).sort((a, b) => b.raw - a.raw);
for (const r of lazy) console.log(`  ${r.file.padEnd(28)}${kb(r.raw)}${kb(r.gzip)}`);
console.log(`  ${'total'.padEnd(28)}${kb(sum(lazy, 'raw'))}${kb(sum(lazy, 'gzip'))}`);
