// The built code files of a production build and how they import each other, read off the files
// themselves (chunk names are hashed, so only the built files can tell them).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const CODE_FILE = /^[\w-]+\.js$/;

/** The build's code files and their text. */
function readCode(dir) {
  const files = readdirSync(dir).filter((f) => CODE_FILE.test(f));
  return new Map(files.map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
}

/** The one file that declares a screen's component (by its selector), or an error. */
function screenChunk(text, selector, name) {
  const found = [...text.keys()].filter((f) =>
    new RegExp(`selectors:\\[\\[["\`]${selector}["\`]\\]\\]`).test(text.get(f)),
  );
  if (found.length !== 1) throw new Error(`${found.length} chunks declare the ${name}`);
  return found[0];
}

/** A file and every file it imports statically, however deep. */
function closure(text, first) {
  const found = new Set();
  const queue = [first];
  while (queue.length) {
    const file = queue.pop();
    if (found.has(file)) continue;
    found.add(file);
    for (const m of text
      .get(file)
      .matchAll(/(?:^|[;\s}])import\s*(?:[^'"()]*?from\s*)?["']\.\/([\w-]+\.js)["']/g))
      if (text.has(m[1])) queue.push(m[1]);
  }
  return found;
}

/** The file of Ionic's swipe-back gesture, which the nav loads on demand on every launch. */
function swipeBackChunk(text) {
  return [...text.keys()].find((f) =>
    /export\s*\{[^}]*\bas createSwipeBackGesture\b/.test(text.get(f)),
  );
}

/**
 * What a launch runs, by file: `always`, what every launch runs (all the main bundle imports,
 * the nav's swipe-back gesture, which it loads on demand as soon as it is drawn, and what both
 * start screens draw: Ionic's page frame, header, buttons, items), and each start screen's code
 * with all it imports. Throws when a start screen is not found.
 */
function launchCode(text, main) {
  const welcome = closure(text, screenChunk(text, 'page-welcome', 'welcome screen'));
  const eventList = closure(text, screenChunk(text, 'page-home', 'event list'));
  const always = closure(text, main);
  const swipe = swipeBackChunk(text);
  if (swipe) for (const f of closure(text, swipe)) always.add(f);
  for (const f of welcome) if (eventList.has(f)) always.add(f);
  return { always, welcome, eventList };
}

/**
 * A built folder as a pass after the build reads it: its index.html, its code files, the main
 * bundle that index.html names, and what a launch runs of them. A folder that lacks any of them
 * ends the process, with the pass's name and what is missing.
 */
export function readBuild(dir, pass) {
  const fail = (why) => {
    console.error(`${pass}: ${why}`);
    process.exit(1);
  };
  const indexFile = join(dir, 'index.html');
  if (!existsSync(indexFile)) fail(`no build in ${dir}`);
  const html = readFileSync(indexFile, 'utf8');
  const text = readCode(dir);
  const main = html.match(/<script src="([\w-]+\.js)" type="module"/)?.[1];
  if (!main || !text.has(main)) fail('no main bundle in index.html');
  try {
    return { indexFile, html, text, main, ...launchCode(text, main) };
  } catch (e) {
    fail(e.message);
  }
}
