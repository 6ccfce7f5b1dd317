// Stands in for the device builds, which need the Android SDK or Xcode: fails when the Android and
// iOS projects fall short of what the installed plugins declare for themselves.
//
// - Android: the app's minSdkVersion, compileSdkVersion and targetSdkVersion against each shell
//   plugin's build.gradle defaults and any minSdkVersion its README asks for, and against the
//   project template of the installed Capacitor, whose Android Gradle plugin and Gradle wrapper
//   versions are the least the app's may be.
// - iOS: the Podfile's platform and every IPHONEOS_DEPLOYMENT_TARGET of the Xcode project against
//   each podspec's deployment_target (the plugins' own, and the pods they ship the spec of) and any
//   deployment target a plugin's README asks for.
// - Permissions: each feature's Android permission and iOS usage string (the table below, one row
//   per plugin, naming the README section that asks for them), the push entitlement on every
//   build configuration of the app target, the URL scheme the network sign-in returns by, and the
//   debug-only cleartext exception the local platform needs on a phone.
// - No method that a plugin's typings mark @deprecated is called in src/core/native.
//
// NATIVE_SHELL_ROOT=<dir> checks another checkout (an earlier commit, say) against its node_modules.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(
  process.env['NATIVE_SHELL_ROOT'] || join(dirname(fileURLToPath(import.meta.url)), '..'),
);
const at = (...parts) => join(root, ...parts);
const read = (...parts) => readFileSync(at(...parts), 'utf8');
const readIf = (...parts) => (existsSync(at(...parts)) ? read(...parts) : null);

/**
 * What each feature asks of the app's own projects, from the plugin's README (or, where its
 * README only links there, the documentation it names). `readme: true`: every key here must
 * still be named in the installed README, so the row cannot outlive the package.
 */
export const PERMISSIONS = [
  {
    plugin: '@capacitor/camera',
    source: 'README, "iOS" and "Android"',
    readme: true,
    ios: [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ],
    android: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  {
    plugin: '@capacitor/geolocation',
    source: 'README, "iOS" (both keys required by Apple) and "Android"',
    readme: true,
    ios: ['NSLocationAlwaysAndWhenInUseUsageDescription', 'NSLocationWhenInUseUsageDescription'],
    android: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
  },
  {
    plugin: '@capacitor-mlkit/barcode-scanning',
    source: 'README, "Android" > "Permissions" and "iOS"',
    readme: true,
    ios: ['NSCameraUsageDescription'],
    android: ['android.permission.CAMERA'],
  },
  {
    plugin: '@capacitor-community/contacts',
    source: 'the plugin\'s documentation, "Installation" (its README links there)',
    readme: false,
    ios: ['NSContactsUsageDescription'],
    android: ['android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS'],
  },
  {
    plugin: '@ebarooni/capacitor-calendar',
    source:
      'README, "Setup" (Apple\'s calendar access levels: write-only on iOS 17 and later, full before)',
    readme: false,
    ios: ['NSCalendarsWriteOnlyAccessUsageDescription', 'NSCalendarsUsageDescription'],
    android: [],
  },
  {
    plugin: 'cordova-plugin-x-socialsharing',
    source: 'README, "iOS" (sharing images)',
    readme: true,
    ios: ['NSPhotoLibraryUsageDescription'],
    android: [],
  },
];

/** Compares dotted version numbers: negative, zero or positive. */
export function compareVersions(a, b) {
  const x = String(a).split('.').map(Number);
  const y = String(b).split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The plugin packages the shell carries: the `includePlugins` list of capacitor.config.ts. */
export function shellPlugins(configText) {
  const list = /const plugins = \[([\s\S]*?)\]/.exec(configText);
  if (!list) return [];
  return [...list[1].matchAll(/'([^']+)'/g)].map((m) => m[1]);
}

/** `name = number` assignments of a Gradle file (variables.gradle). */
export function gradleNumbers(text) {
  const out = {};
  for (const m of text.matchAll(/^\s*(\w+)\s*=\s*(\d+)\s*$/gm)) out[m[1]] = Number(m[2]);
  return out;
}

/** The defaults a plugin's build.gradle falls back to: `... : 23`. */
export function pluginGradleDefaults(text) {
  const pick = (re) => {
    const m = re.exec(text);
    return m ? Number(m[1]) : null;
  };
  return {
    minSdkVersion: pick(/minSdkVersion[^\n]*?:\s*(\d+)/),
    compileSdkVersion: pick(/compileSdk(?:Version)?[^\n]*?:\s*(\d+)/),
    targetSdkVersion: pick(/targetSdkVersion[^\n]*?:\s*(\d+)/),
  };
}

/** The highest minSdkVersion a README asks the app to set. */
export function readmeMinSdk(text) {
  const found = [...text.matchAll(/minSdkVersion\s*=\s*(\d+)/g)].map((m) => Number(m[1]));
  return found.length ? Math.max(...found) : null;
}

/** The iOS deployment targets a podspec declares. */
export function podspecTargets(text) {
  return [
    ...text.matchAll(/deployment_target\s*=\s*['"]([\d.]+)['"]/g),
    ...text.matchAll(/s\.platform\s*=\s*:ios,\s*['"]([\d.]+)['"]/g),
  ].map((m) => m[1]);
}

/** The iOS deployment target a README asks the Podfile for ("at least `15.5`", `platform :ios, '15.5'`). */
export function readmeIosTarget(text) {
  const found = [
    ...text.matchAll(/deployment target[^\n]*?at least `?([\d]+\.[\d.]+)/gi),
    ...text.matchAll(/platform :ios, '([\d.]+)'/g),
  ].map((m) => m[1]);
  return found.sort(compareVersions).pop() ?? null;
}

/** Method names that a typings file marks @deprecated in every documented declaration. */
export function deprecatedMethods(dts) {
  const seen = new Map();
  for (const m of dts.matchAll(/\/\*\*((?:(?!\*\/)[\s\S])*)\*\/\s*(\w+)\s*\(/g)) {
    const entry = seen.get(m[2]) ?? { deprecated: 0, all: 0 };
    entry.all += 1;
    if (/@deprecated/.test(m[1])) entry.deprecated += 1;
    seen.set(m[2], entry);
  }
  return new Set([...seen].filter(([, e]) => e.deprecated === e.all).map(([name]) => name));
}

/** The named imports of one source text, by package: value bindings and type names together. */
export function namedImports(text) {
  const out = new Map();
  for (const m of text.matchAll(/import\s+(?:type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    const names = out.get(m[2]) ?? [];
    for (const part of m[1].split(',')) {
      const bits = part
        .replace(/^\s*type\s+/, '')
        .trim()
        .split(/\s+as\s+/);
      if (bits[0]) names.push({ imported: bits[0], local: (bits[1] ?? bits[0]).trim() });
    }
    out.set(m[2], names);
  }
  return out;
}

/**
 * The deprecated calls of one source text: `Binding.method(` on a plugin object imported from the
 * package, or a method picked from its plugin type (`Pick<XPlugin, 'method'>`) for a plugin
 * object handed in.
 */
export function deprecatedCalls(text, deprecatedByPackage) {
  const found = [];
  for (const [pkg, names] of namedImports(text)) {
    const deprecated = deprecatedByPackage(pkg);
    if (!deprecated || deprecated.size === 0) continue;
    for (const { local } of names) {
      for (const method of deprecated) {
        const call = new RegExp(`\\b${local}\\s*\\.\\s*${method}\\s*\\(`);
        const picked = new RegExp(`Pick<\\s*${local}\\s*,[^>]*['"]${method}['"]`);
        if (call.test(text) || picked.test(text)) found.push(`${pkg}: ${local}.${method}`);
      }
    }
  }
  return found;
}

function filesUnder(dir, test) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path, test));
    else if (test(entry.name)) out.push(path);
  }
  return out;
}

function templateFile(name) {
  return execFileSync(
    'tar',
    ['-xzOf', at('node_modules/@capacitor/cli/assets/android-template.tar.gz'), name],
    { encoding: 'utf8' },
  );
}

function checkAndroid(plugins, problems) {
  const app = gradleNumbers(read('android/variables.gradle'));
  const template = gradleNumbers(templateFile('variables.gradle'));
  const needs = { minSdkVersion: [], compileSdkVersion: [], targetSdkVersion: [] };
  for (const key of Object.keys(needs)) {
    if (template[key]) needs[key].push([template[key], "Capacitor's Android template"]);
  }
  for (const name of ['@capacitor/android/capacitor', ...plugins]) {
    const gradle = readIf(
      'node_modules',
      name,
      name.endsWith('/capacitor') ? '' : 'android',
      'build.gradle',
    );
    if (gradle) {
      const d = pluginGradleDefaults(gradle);
      for (const key of Object.keys(needs)) {
        if (d[key]) needs[key].push([d[key], `${name} (android/build.gradle)`]);
      }
    }
    const readme = readIf('node_modules', name, 'README.md');
    const asked = readme ? readmeMinSdk(readme) : null;
    if (asked) needs.minSdkVersion.push([asked, `${name} (README)`]);
    const pluginXml = readIf('node_modules', name, 'plugin.xml');
    const cordovaMin = pluginXml && /name="android-minSdkVersion"\s+value="(\d+)"/.exec(pluginXml);
    if (cordovaMin) needs.minSdkVersion.push([Number(cordovaMin[1]), `${name} (plugin.xml)`]);
  }
  for (const [key, list] of Object.entries(needs)) {
    const short = list.filter(([need]) => !(app[key] >= need)).sort((a, b) => b[0] - a[0]);
    if (short.length > 0) {
      const who = short.map(([need, by]) => `${by} needs ${need}`).join('; ');
      problems.push(`android/variables.gradle: ${key} = ${app[key]}, but ${who}`);
    }
  }
  const agp = (text) => /com\.android\.tools\.build:gradle:([\d.]+)/.exec(text)?.[1];
  const wrapper = (text) => /gradle-([\d.]+)-(?:all|bin)\.zip/.exec(text)?.[1];
  const pairs = [
    [
      'Android Gradle plugin (android/build.gradle)',
      agp(read('android/build.gradle')),
      agp(templateFile('build.gradle')),
    ],
    [
      'Gradle wrapper (android/gradle/wrapper/gradle-wrapper.properties)',
      wrapper(read('android/gradle/wrapper/gradle-wrapper.properties')),
      wrapper(templateFile('gradle/wrapper/gradle-wrapper.properties')),
    ],
  ];
  for (const [what, have, need] of pairs) {
    if (!have || (need && compareVersions(have, need) < 0)) {
      problems.push(
        `${what}: ${have ?? 'not found'}, but Capacitor's Android template uses ${need}`,
      );
    }
  }
}

function checkIos(plugins, problems) {
  const needs = [];
  for (const name of ['@capacitor/ios', ...plugins]) {
    const dir = at('node_modules', name);
    for (const spec of filesUnder(dir, (f) => f.endsWith('.podspec')).filter(
      (p) => p.split('/').length - dir.split('/').length <= 2,
    )) {
      for (const t of podspecTargets(readFileSync(spec, 'utf8'))) {
        needs.push([t, `${spec.slice(at('node_modules').length + 1)}`]);
      }
    }
    const readme = readIf('node_modules', name, 'README.md');
    const asked = readme && readmeIosTarget(readme);
    if (asked) needs.push([asked, `${name} (README)`]);
  }
  const shortOf = (have) =>
    needs
      .filter(([need]) => !have || compareVersions(have, need) < 0)
      .sort((a, b) => compareVersions(b[0], a[0]))
      .map(([need, by]) => `${by} needs ${need}`)
      .join('; ');
  const podfile = /platform :ios, '([\d.]+)'/.exec(read('ios/App/Podfile'))?.[1];
  if (shortOf(podfile))
    problems.push(`ios/App/Podfile: platform :ios ${podfile}, but ${shortOf(podfile)}`);
  const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
  const targets = [...pbx.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
  if (targets.length === 0) problems.push('project.pbxproj: no IPHONEOS_DEPLOYMENT_TARGET found');
  for (const t of new Set(targets)) {
    if (shortOf(t)) {
      problems.push(`project.pbxproj: IPHONEOS_DEPLOYMENT_TARGET = ${t}, but ${shortOf(t)}`);
    }
  }
}

/** The build configurations of the app target: those that name the app's Info.plist. */
function appConfigurations(pbx) {
  return [...pbx.matchAll(/buildSettings = \{([^}]*)\};\s*name = (\w+);/g)]
    .filter((m) => /INFOPLIST_FILE = App\/Info\.plist;/.test(m[1]))
    .map((m) => ({ settings: m[1], name: m[2] }));
}

function plistKeys(plist) {
  const keys = new Map();
  for (const m of plist.matchAll(/<key>(\w+)<\/key>\s*<string>([^<]*)<\/string>/g))
    keys.set(m[1], m[2].trim());
  return keys;
}

function checkPermissions(plugins, problems) {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const plist = read('ios/App/App/Info.plist');
  const strings = plistKeys(plist);
  for (const row of PERMISSIONS) {
    if (!plugins.includes(row.plugin)) continue;
    const readme = readIf('node_modules', row.plugin, 'README.md') ?? '';
    for (const key of [...row.ios, ...row.android]) {
      if (row.readme && !readme.includes(key.replace('android.permission.', ''))) {
        problems.push(
          `${row.plugin}: its README no longer names ${key}: bring the table row up to date`,
        );
      }
    }
    for (const key of row.ios) {
      if (!strings.get(key)) {
        problems.push(
          `ios/App/App/Info.plist: ${key} missing or empty (${row.plugin}, ${row.source})`,
        );
      }
    }
    for (const perm of row.android) {
      if (!manifest.includes(`android:name="${perm}"`)) {
        problems.push(`AndroidManifest.xml: ${perm} missing (${row.plugin}, ${row.source})`);
      }
    }
  }

  if (plugins.includes('onesignal-cordova-plugin')) {
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    for (const c of appConfigurations(pbx)) {
      const file = /CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/.exec(c.settings)?.[1];
      const text = file ? readIf('ios/App', file) : null;
      if (!file) {
        problems.push(
          `project.pbxproj: the app target's ${c.name} configuration has no CODE_SIGN_ENTITLEMENTS (push needs aps-environment)`,
        );
      } else if (
        !text ||
        !/<key>aps-environment<\/key>\s*<string>(development|production)<\/string>/.test(text)
      ) {
        problems.push(
          `ios/App/${file}: no aps-environment entitlement (onesignal-cordova-plugin, README "iOS")`,
        );
      }
    }
  }

  const schemes = [
    ...(
      /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? ''
    ).matchAll(/<string>([^<]+)<\/string>/g),
  ].map((m) => m[1]);
  for (const file of readdirSync(at('settings')).filter((f) => f.endsWith('.json'))) {
    const settings = JSON.parse(read('settings', file));
    const back = settings?.linkedin?.appRedirectUri;
    const scheme = typeof back === 'string' ? /^([a-z][a-z0-9+.-]*):/i.exec(back)?.[1] : null;
    if (scheme && !/^https?$/i.test(scheme) && !schemes.includes(scheme)) {
      problems.push(
        `ios/App/App/Info.plist: URL scheme "${scheme}" (linkedin.appRedirectUri of settings/${file}) is not registered`,
      );
    }
  }

  // The local platform speaks plain http on the loopback: a debug build may reach it there, and
  // nowhere else; a release build never.
  if (/usesCleartextTraffic="true"|networkSecurityConfig/.test(manifest)) {
    problems.push(
      'android/app/src/main/AndroidManifest.xml: cleartext settings belong to the debug build only',
    );
  }
  const local = JSON.parse(read('settings/local.json'));
  const host = /^http:\/\/([^/:]+)/.exec(local.apiBaseUrl ?? '')?.[1];
  if (host) {
    const debugManifest = readIf('android/app/src/debug/AndroidManifest.xml') ?? '';
    const config = readIf('android/app/src/debug/res/xml/network_security_config.xml') ?? '';
    const domains = [...config.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1].trim());
    if (
      !/android:networkSecurityConfig="@xml\/network_security_config"/.test(debugManifest) ||
      !domains.includes(host)
    ) {
      problems.push(
        `android debug build: no network security config that lets it reach ${host} by http (settings/local.json)`,
      );
    }
    const tooWide =
      !/<base-config[^>]*cleartextTrafficPermitted="false"/.test(config) ||
      domains.some((d) => !['127.0.0.1', 'localhost'].includes(d));
    if (config && tooWide) {
      problems.push(
        'android debug network security config: cleartext beyond 127.0.0.1 and localhost',
      );
    }
  }
}

function checkDeprecated(problems) {
  const cache = new Map();
  const deprecatedOf = (pkg) => {
    if (!cache.has(pkg)) {
      const dir = at('node_modules', pkg, 'dist');
      const set = new Set();
      for (const f of filesUnder(dir, (n) => n.endsWith('.d.ts'))) {
        for (const name of deprecatedMethods(readFileSync(f, 'utf8'))) set.add(name);
      }
      cache.set(pkg, set);
    }
    return cache.get(pkg);
  };
  const dir = at('src/core/native');
  for (const file of filesUnder(dir, (n) => n.endsWith('.ts') && !n.endsWith('.spec.ts'))) {
    const text = readFileSync(file, 'utf8');
    for (const call of deprecatedCalls(text, (pkg) =>
      pkg.startsWith('.') ? null : deprecatedOf(pkg),
    )) {
      problems.push(`${file.slice(root.length + 1)}: calls a deprecated plugin method (${call})`);
    }
  }
}

function main() {
  const plugins = shellPlugins(read('capacitor.config.ts'));
  const problems = [];
  if (plugins.length === 0)
    problems.push('capacitor.config.ts: no plugin list found: the check no longer reads it');
  checkAndroid(plugins, problems);
  checkIos(plugins, problems);
  checkPermissions(plugins, problems);
  checkDeprecated(problems);
  if (problems.length > 0) {
    console.error('native shell check failed:');
    for (const p of problems) console.error('  - ' + p);
    process.exit(1);
  }
  console.log(
    `native shell check: android and ios projects meet what the ${plugins.length} shell plugins declare`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main();
}
