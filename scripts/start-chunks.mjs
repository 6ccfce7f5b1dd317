// After a production build: gathers the code of a launch into few files. Angular's chunk pass
// keeps every module that a lazily loaded screen shares with the main bundle in a file of its
// own, so a launch fetched a dozen small files beside the main bundle, and its first screen a
// dozen more; each file costs the page a request, a compile and a task of its own, which at a
// phone's speed weighs more than the bytes. Here the code every launch runs becomes one file
// beside the main bundle, and each start screen's own code one file more. No file changes what
// it contains for any other screen: what a screen loads later is the same code, in fewer files.
// Usage: node scripts/start-chunks.mjs [dist/app/browser]
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';
import { readBuild } from './chunk-graph.mjs';

const dir = process.argv[2] ?? 'dist/app/browser';
const { indexFile, html, text, main, always, welcome, eventList } = readBuild(dir, 'start chunks');
const only = (set) => new Set([...set].filter((f) => !always.has(f)));
const welcomeOnly = only(welcome);
const eventListOnly = only(eventList);

const used = new Set();
const bundle = await rolldown({
  input: main,
  plugins: [
    {
      name: 'built-chunks',
      resolveId(source) {
        const file = source.startsWith('./') ? source.slice(2) : source;
        return text.has(file) ? file : { id: source, external: true };
      },
      load(id) {
        used.add(id);
        return text.get(id);
      },
    },
  ],
});
let output;
try {
  ({ output } = await bundle.generate({
    minify: { mangle: false, compress: false },
    entryFileNames: 'main-[hash].js',
    chunkFileNames: 'chunk-[hash].js',
    codeSplitting: {
      groups: [
        { name: 'start', test: (id) => always.has(id), priority: 3 },
        { name: 'welcome', test: (id) => welcomeOnly.has(id), priority: 2 },
        { name: 'events', test: (id) => eventListOnly.has(id), priority: 1 },
      ],
    },
  }));
} finally {
  await bundle.close();
}

const entry = output.find((c) => c.type === 'chunk' && c.isEntry);
if (!entry) {
  console.error('start chunks: no entry in the output');
  process.exit(1);
}
for (const f of used) rmSync(join(dir, f));
for (const c of output)
  writeFileSync(join(dir, c.fileName), c.type === 'chunk' ? c.code : c.source);
// The build's tags name files that are gone: the main bundle's is renamed, the others dropped
// (the first-launch pass tags what the new files import).
writeFileSync(
  indexFile,
  html
    .replace(`<script src="${main}" type="module"`, `<script src="${entry.fileName}" type="module"`)
    .replace(/<link rel="modulepreload" href="([\w-]+\.js)">/g, (tag, f) =>
      used.has(f) ? '' : tag,
    ),
);
console.log(`start chunks: ${used.size} code files in ${output.length} in ${dir}`);
