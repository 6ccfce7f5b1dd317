// Fails when a plugin package that the app imports is not part of the native shell: every
// Capacitor or Cordova plugin package named under src/ (an import, or a `cordovaPlugin('name', …)`
// call for a Cordova plugin reached through its global) must be listed by `npx cap ls android`
// and `npx cap ls ios`. A plugin that is not installed, or that capacitor.config.ts leaves out of
// `includePlugins`, would be missing on the phone.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Packages of the Capacitor runtime and tooling: not plugins. */
const NOT_PLUGINS = new Set([
  '@capacitor/core',
  '@capacitor/cli',
  '@capacitor/android',
  '@capacitor/ios',
]);

const SPECIFIERS = [
  /\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\bimport\s+['"]([^'"]+)['"]/g,
  /\bcordovaPlugin\s*(?:<[^>]*>)?\s*\(\s*['"]([^'"]+)['"]/g,
];

/** The package a module specifier belongs to ("@scope/name" or "name"). */
export function packageOf(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

export function isPluginPackage(name) {
  if (NOT_PLUGINS.has(name)) return false;
  return (
    /^@capacitor\/[^/]+$/.test(name) ||
    /^@capacitor-[^/]+\/[^/]+$/.test(name) ||
    /^@ebarooni\/[^/]+$/.test(name) ||
    /-cordova-plugin/.test(name) ||
    /^cordova-plugin-/.test(name)
  );
}

/** Plugin packages named in one source text. */
export function pluginsIn(text) {
  const found = new Set();
  for (const pattern of SPECIFIERS) {
    for (const m of text.matchAll(pattern)) {
      if (m[1].startsWith('.')) continue;
      const name = packageOf(m[1]);
      if (isPluginPackage(name)) found.add(name);
    }
  }
  return found;
}

function sources(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sources(path));
    else if (/\.(ts|mts|js|mjs)$/.test(entry.name)) out.push(path);
  }
  return out;
}

/** Plugin package → the first source file that names it. */
export function importedPlugins(srcDir) {
  const where = new Map();
  for (const file of sources(srcDir)) {
    for (const name of pluginsIn(readFileSync(file, 'utf8'))) {
      if (!where.has(name)) where.set(name, relative(root, file));
    }
  }
  return where;
}

/** The plugin packages in the output of `cap ls`. */
export function listedPlugins(output) {
  const listed = new Set();
  // eslint-disable-next-line no-control-regex
  for (const line of output.replace(/\u001b\[[0-9;]*m/g, '').split('\n')) {
    const m = /^\s*((?:@[^\s@/]+\/)?[^\s@/]+)@\d/.exec(line);
    if (m) listed.add(m[1]);
  }
  return listed;
}

function capList(platform) {
  return execFileSync('npx', ['cap', 'ls', platform], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function main() {
  const imported = importedPlugins(join(root, 'src'));
  const problems = [];
  if (imported.size === 0) {
    // The app uses phone features: finding none means this scan no longer reads the sources.
    problems.push('no plugin package found under src/: the scan of the sources is broken');
  }
  for (const platform of ['android', 'ios']) {
    let output;
    try {
      output = capList(platform);
    } catch (e) {
      problems.push(`\`npx cap ls ${platform}\` failed: ${(e.stderr || e.message || '').trim()}`);
      continue;
    }
    const listed = listedPlugins(output);
    for (const [name, file] of imported) {
      if (!listed.has(name)) {
        problems.push(
          `${name} (imported in ${file}) is not listed by \`npx cap ls ${platform}\`: ` +
            'install it, or add it to includePlugins in capacitor.config.ts',
        );
      }
    }
  }
  if (problems.length > 0) {
    console.error('native plugin check failed:');
    for (const p of problems) console.error('  - ' + p);
    process.exit(1);
  }
  console.log(
    `native plugin check: ${imported.size} plugin packages used by the app, all in the android and ios shells`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main();
}
