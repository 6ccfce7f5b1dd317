// After a production build: writes into index.html what the start needs of the code, so the page
// asks for all of it beside the main bundle instead of finding it one import at a time: a tag for
// every file the main bundle imports, however deep (the build writes tags for the first few only),
// and for a launch with nothing stored, the list of the welcome screen's own files, which the
// page's script asks for. Chunk names are hashed, so only the built files can tell them. Later
// launches ask for what their last start fetched besides (see start-code.ts).
// Usage: node scripts/first-launch-code.mjs [dist/app/browser]
import { writeFileSync } from 'node:fs';
import { readBuild } from './chunk-graph.mjs';

// What every launch needs gets tags beside the main bundle: the browser finds them while it
// reads the page, which costs it less than the same requests made from the page's script.
const {
  indexFile,
  html,
  main,
  always,
  welcome: welcomeCode,
} = readBuild(process.argv[2] ?? 'dist/app/browser', 'first-launch code');
const PLACEHOLDER = /var FIRST_LAUNCH_CODE = \[[^\]]*\];/;
const BUILD_MAIN = /var BUILD_MAIN = '[^']*';/;
if (!PLACEHOLDER.test(html) || !BUILD_MAIN.test(html)) {
  console.error('first-launch code: index.html has no FIRST_LAUNCH_CODE list or BUILD_MAIN name');
  process.exit(1);
}
// What the build's own tags ask for already (the main bundle and the first of its imports).
const listed = new Set([...html.matchAll(/(?:src|href)="([\w-]+\.js)"/g)].map((m) => m[1]));
const tags = [...always].filter((f) => !listed.has(f));
// What only the welcome screen needs: asked for by the page's script on a launch with nothing
// stored.
const welcome = [...welcomeCode].filter((f) => !always.has(f) && !listed.has(f));
const mainTag = html.match(/<script src="[\w-]+\.js" type="module"/)[0];
writeFileSync(
  indexFile,
  html
    .replace(PLACEHOLDER, `var FIRST_LAUNCH_CODE = ${JSON.stringify(welcome)};`)
    .replace(BUILD_MAIN, `var BUILD_MAIN = ${JSON.stringify(main)};`)
    .replace(mainTag, tags.map((f) => `<link rel="modulepreload" href="${f}">`).join('') + mainTag),
);
console.log(
  `first-launch code: ${tags.length} files added beside the main bundle, ` +
    `${welcome.length} listed for the welcome screen in ${indexFile}`,
);
