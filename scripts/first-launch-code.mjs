// After a production build: writes into index.html the code files a phone's first launch needs for
// its first screen (the welcome screen: its chunk and every chunk that one imports, and all the main
// bundle imports beyond the few files the build lists itself), so the page asks
// for all of them beside the main bundle instead of finding them one import at a time. Chunk names
// are hashed, so only the built files can tell them. Later launches ask for what their last start
// fetched (see start-code.ts); this list is for a launch with nothing stored.
// Usage: node scripts/first-launch-code.mjs [dist/app/browser]
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist/app/browser';
const indexFile = join(dir, 'index.html');
if (!existsSync(indexFile)) {
  console.error(`first-launch code: no build in ${dir}`);
  process.exit(1);
}
const html = readFileSync(indexFile, 'utf8');
const PLACEHOLDER = /var FIRST_LAUNCH_CODE = \[[^\]]*\];/;
if (!PLACEHOLDER.test(html)) {
  console.error('first-launch code: index.html has no FIRST_LAUNCH_CODE list');
  process.exit(1);
}
const files = readdirSync(dir).filter((f) => /^[\w-]+\.js$/.test(f));
const text = new Map(files.map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
// The welcome screen's own chunk: the one that declares its component.
const home = files.filter((f) => /selectors:\[\["page-welcome"\]\]/.test(text.get(f)));
if (home.length !== 1) {
  console.error(`first-launch code: ${home.length} chunks declare the welcome screen`);
  process.exit(1);
}
// What the build's own tags ask for already (the main bundle and the first of its imports).
const listed = new Set([...html.matchAll(/(?:src|href)="([\w-]+\.js)"/g)].map((m) => m[1]));
const main = html.match(/<script src="([\w-]+\.js)" type="module"/)?.[1];
if (!main || !text.has(main)) {
  console.error('first-launch code: no main bundle in index.html');
  process.exit(1);
}
const code = new Set();
const seen = new Set();
// All that the main bundle imports, however deep, and the welcome screen's code.
const queue = [main, ...home];
while (queue.length) {
  const file = queue.pop();
  if (seen.has(file)) continue;
  seen.add(file);
  if (!listed.has(file)) code.add(file);
  for (const m of text
    .get(file)
    .matchAll(/(?:^|[;\s}])import\s*(?:[^'"()]*?from\s*)?["']\.\/([\w-]+\.js)["']/g))
    if (text.has(m[1])) queue.push(m[1]);
}
writeFileSync(
  indexFile,
  html.replace(PLACEHOLDER, `var FIRST_LAUNCH_CODE = ${JSON.stringify([...code])};`),
);
console.log(`first-launch code: ${code.size} files listed in ${indexFile}`);
