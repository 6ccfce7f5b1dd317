// Browser benchmarks of a production build against the local platform, in Debian's chromium with
// a phone viewport and the CPU slowed 4× (CDP). Every figure it prints is a ratio taken in this
// one run; times alone are printed only beside their ratios.
//
// - first screen: the welcome screen of a first launch and the event list of a returning
//   signed-in user against the blank app of the same stack (../shared/yardsticks/blank-ionic,
//   built as its README says; --blank its browser folder): time until each shows, the bytes
//   (gzip and raw) and long tasks before it, and the waves of code files before it, median of
//   --runs launches each, in turns;
// - each long list of the app (directory, agenda, content tiles, contacts, speakers, sponsors,
//   exhibitors, leaderboard, maps, search results, the chat room) at each --entries size (the
//   platform's own lists through its `--scale`, the others from routed replies or database
//   nodes of that size): time to the first rows, long tasks of each step to the end as ratios
//   against the yardstick (bench/minimal's `#rows` page: 10,000 plain rows in the CDK viewport,
//   walked the same way in the same run), the heap at the end against the heap at the first
//   rows, the growth from the first size against the growth of the data, and the agenda's day
//   switch and track filter.
//
// Run: npx tsx bench/browser.ts [--app dist/app/browser[,dist/other/browser]]
//      [--entries 3000,10000] [--roads first,roads | directory,agenda,content,contacts,speakers,
//      sponsors,exhibitors,leaderboard,maps,search,"chat room"] [--runs 5] [--budget 120]
//      [--port-base 4250] [--shots dir] [--trace dir [--trace-js]]
// (build first: `node scripts/build.mjs --output-path dist/<dir>` and `cd bench/minimal && npx ng build`).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startStaticApp } from '../local-platform/static-app';
import { LONG_LISTS, chatRoom } from '../e2e/long-list-replies';
import { demoProfile } from '../e2e/profiles';

const args = process.argv.slice(2);
const arg = (name: string, fallback: string): string => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
/** The build, or several (comma-separated: before and after a change), walked one after another. */
const APPS = arg('--app', 'dist/app/browser').split(',');
let APP_DIR = APPS[0];
const MINIMAL_DIR = arg('--minimal', 'dist/bench-minimal/browser');
/** List sizes of the roads (a platform road runs at the `--scale` nearest to each). */
const ENTRIES = arg('--entries', '3000,10000').split(',').map(Number);
const ROADS = arg('--roads', 'first,roads').split(',');
const RUNS = Number(arg('--runs', '5'));
const BUDGET_MS = Number(arg('--budget', '120')) * 1000;
const PORT_BASE = Number(arg('--port-base', '4250'));
/** A folder for pictures of each road at its first rows and at the end (to look at the rows). */
const SHOTS = arg('--shots', '');
/** A folder for a performance trace of each road's walk (open it in the browser's devtools). */
const TRACES = arg('--trace', '');
/** With `--trace-js`, the traces hold the script's samples too (which slow the page down). */
const TRACE_JS = process.argv.includes('--trace-js');
/** The trace's contents: the timeline (and the script's samples), as devtools records them. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  ...(TRACE_JS ? ['disabled-by-default-v8.cpu_profiler'] : []),
];
const CPU_SLOWDOWN = 4;
const platformHasScale = /--scale/.test(readFileSync('local-platform/main.ts', 'utf8'));

const median = (xs: number[]): number => {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const f1 = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '-');
const f2 = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : '-');
const kb = (n: number) => (n / 1024).toFixed(0) + ' kB';
const mb = (n: number) => (n / 1048576).toFixed(1) + ' MB';

// ---------------------------------------------------------------- the platform

interface Platform {
  rest: number;
  db: number;
  app: number;
  proc: ChildProcess;
}

async function startPlatform(scale: number, slot: number): Promise<Platform> {
  const rest = PORT_BASE + slot * 10;
  const cmd = [
    'tsx',
    'local-platform/main.ts',
    '--port',
    String(rest),
    '--db-port',
    String(rest + 1),
    '--app',
    APP_DIR,
    '--app-port',
    String(rest + 2),
    '--quiet',
    ...(platformHasScale ? ['--scale', String(scale)] : []),
    // The other builds of `--app a,b`, each served on a port of its own (first screens only).
    ...APPS.slice(1).flatMap((_, i) => ['--origin', `http://127.0.0.1:${PORT_BASE + 10 + i}`]),
  ];
  // Its own process group, so that stopping it stops npx, tsx and the platform together.
  const proc = spawn('npx', cmd, { stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  for (let i = 0; i < 300; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${rest}/__test/health`);
      if (res.ok) return { rest, db: rest + 1, app: rest + 2, proc };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  killGroup(proc);
  throw new Error('the local platform did not start');
}

function killGroup(proc: ChildProcess): void {
  try {
    if (proc.pid) process.kill(-proc.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function stopPlatform(p: Platform): Promise<void> {
  const gone = new Promise((r) => p.proc.once('exit', r));
  killGroup(p.proc);
  await gone;
}

// ---------------------------------------------------------------- a phone page

/** In the page from the start: long tasks and a frame clock. */
function benchInit(): void {
  const w = window as unknown as { __bench: { long: { start: number; duration: number }[] } };
  w.__bench = { long: [] };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__bench.long.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
}

interface Phone {
  ctx: BrowserContext;
  page: Page;
  heap(): Promise<number>;
  /** The main thread's time in tasks so far (ms), long or short. */
  taskMs(): Promise<number>;
  close(): Promise<void>;
}

async function phone(
  browser: Browser,
  p: Platform,
  boot?: {
    profile?: Record<string, unknown>;
    companyId?: number;
    stored?: Record<string, string>;
    /** Build settings to change for this launch. */
    settings?: Record<string, unknown>;
  },
): Promise<Phone> {
  // Other sites are out of reach by the browser's own name lookup (see launchBrowser): a route
  // here would stop every request of the page for a round trip to this process.
  const ctx = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.log(`  (page error: ${e.message})`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text()))
      console.log(`  (console error: ${m.text().slice(0, 300)})`);
  });
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  // tsx keeps function names with a helper the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(benchInit);
  {
    const PLATFORM = `http://127.0.0.1:${p.rest}`;
    const settings = {
      apiBaseUrl: `${PLATFORM}/api/v2/`,
      firebase: {
        common: { databaseURL: `http://127.0.0.1:${p.db}?ns=corvex-local` },
        emulator: { host: '127.0.0.1', port: p.db },
      },
      onesignal: { APIURL: `${PLATFORM}/api/v1/notifications` },
      nativeFakes: true,
      ...boot?.settings,
    };
    await page.addInitScript(
      ({ settings, boot }) => {
        const w = window as unknown as Record<string, unknown>;
        w['__corvexSettings'] = settings;
        w['__corvexNative'] = { calls: [] };
        if (boot?.profile) localStorage.setItem('CH_KV_profile', JSON.stringify(boot.profile));
        if (boot?.companyId !== undefined)
          localStorage.setItem('AZ_KEY_COMPANY_ID', JSON.stringify(boot.companyId));
        for (const [key, value] of Object.entries(boot?.stored ?? {}))
          localStorage.setItem(key, value);
      },
      { settings, boot },
    );
  }
  return {
    ctx,
    page,
    taskMs: async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
    },
    heap: async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return usedSize;
    },
    close: () => ctx.close(),
  };
}

// ---------------------------------------------------------------- first screen

/** The blank app of the same stack (../shared/yardsticks/blank-ionic, built as its README says). */
const BLANK_DIR = arg('--blank', '/tmp/blank-ionic/dist/app/browser');
/** What the blank app shows first: its page A with its buttons. */
const BLANK_READY = '[data-testid="open-b"]';

interface StartScript {
  file: string;
  raw: number;
  gzip: number;
  /** 1 for a file asked for at once, n + 1 for one asked for only after a file of wave n came. */
  wave: number;
}

interface FirstScreen {
  ms: number;
  longMs: number;
  raw: number;
  gzip: number;
  files: number;
  scripts: StartScript[];
}

const gzipSizes = new Map<string, number>();
/** What the last launch left for the next one to fetch at once (a returning user has it). */
let lastStartCode: string | null = null;
/** The gzip size of a file the page fetched, from the build folder it came from (else its raw size). */
function gzipOf(dir: string, url: string, raw: number): number {
  const file = `${dir}/${new URL(url).pathname.replace(/^\/+/, '') || 'index.html'}`;
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = existsSync(file) && statSync(file).isFile() ? gzipSync(readFileSync(file)).length : raw;
    gzipSizes.set(file, size);
  }
  return size;
}

const NAMED_FILE = /[\w-]+\.(?:m?js|css)\b/g;
const namedIn = new Map<string, Set<string>>();
/** The code and style files a built file names (its imports, static and dynamic, its lists). */
function filesNamedIn(dir: string, name: string): Set<string> {
  const file = `${dir}/${name}`;
  let named = namedIn.get(file);
  if (!named) {
    const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
    named = new Set([...text.matchAll(NAMED_FILE)].map((m) => m[0]));
    namedIn.set(file, named);
  }
  return named;
}

/**
 * Waves of code: a file the page names (its tags, its script's lists, what the last launch
 * stored) is asked for at once, wave 1; any other file is asked for by a file that names it,
 * once that file has come: one wave after the earliest such file that had come before it was
 * asked for. (Timing alone cannot tell: a file asked for at once can start after another one
 * has come, when the network is quick.)
 */
function codeWaves(
  dir: string,
  code: { url: string; start: number; end: number }[],
  stored: string | undefined,
): number[] {
  const base = (url: string) => new URL(url).pathname.split('/').pop() ?? '';
  const atOnce = new Set([
    ...filesNamedIn(dir, 'index.html'),
    ...(stored?.match(NAMED_FILE) ?? []),
  ]);
  const waves: number[] = [];
  code.forEach((f, i) => {
    const name = base(f.url);
    if (atOnce.has(name)) return waves.push(1);
    let w = 0;
    for (let j = 0; j < i; j++) {
      if (code[j].end > f.start || !filesNamedIn(dir, base(code[j].url)).has(name)) continue;
      w = w ? Math.min(w, waves[j] + 1) : waves[j] + 1;
    }
    // Named by no file that had come: counted after every file that had come before it.
    if (!w) for (let j = 0; j < i; j++) if (code[j].end <= f.start) w = Math.max(w, waves[j] + 1);
    waves.push(w || 1);
  });
  return waves;
}

async function firstScreen(
  browser: Browser,
  p: Platform,
  port: number,
  dir: string,
  ready: string,
  boot?: { profile?: Record<string, unknown>; companyId?: number; stored?: Record<string, string> },
  trace?: string,
): Promise<FirstScreen> {
  // Both apps get the same start scripts (the blank app ignores the app's settings); the app
  // runs with the browser forms of the phone features, as a browser user has them.
  const ph = await phone(browser, p, { ...boot, settings: { nativeFakes: false } });
  try {
    if (trace) await browser.startTracing(ph.page, { path: trace, categories: TRACE_CATEGORIES });
    await ph.page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
    await ph.page.waitForFunction(
      (sel) => {
        const el = document.querySelector(sel) as HTMLElement | null;
        const ok =
          !!el &&
          el.offsetHeight > 0 &&
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        if (ok) (window as unknown as Record<string, number>)['__visibleAt'] = performance.now();
        return ok;
      },
      ready,
      { polling: 'raf', timeout: 60_000 },
    );
    if (trace) await browser.stopTracing();
    const seen = await ph.page.evaluate(() => {
      const w = window as unknown as {
        __visibleAt: number;
        __bench: { long: { start: number; duration: number }[] };
      };
      const at = w.__visibleAt;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (r) => r.responseEnd <= at,
      );
      return {
        ms: at,
        longMs: w.__bench.long
          .filter((e) => e.start < at)
          .reduce((s, e) => s + Math.min(e.duration, at - e.start), 0),
        files: [nav, ...res].map((r) => ({
          url: r.name,
          raw: r.decodedBodySize,
          start: r.startTime,
          end: r.responseEnd,
          code: /\.(m?js|css)(\?|$)/.test(r.name),
        })),
      };
    });
    lastStartCode = await ph.page.evaluate(() => localStorage.getItem('AZ_START_CODE'));
    const files = seen.files.map((f) => ({ ...f, gzip: gzipOf(dir, f.url, f.raw) }));
    const code = files.filter((f) => f.code).sort((a, b) => a.start - b.start);
    const waves = codeWaves(dir, code, boot?.stored?.['AZ_START_CODE']);
    return {
      ms: seen.ms,
      longMs: seen.longMs,
      raw: files.reduce((s, f) => s + f.raw, 0),
      gzip: files.reduce((s, f) => s + f.gzip, 0),
      files: files.length,
      scripts: code.map((f, i) => ({
        file: new URL(f.url).pathname.split('/').pop() ?? f.url,
        raw: f.raw,
        gzip: f.gzip,
        wave: waves[i],
      })),
    };
  } finally {
    await ph.close();
  }
}

/** The app's start screens, each against the blank app's first screen. */
const START_SCREENS: {
  name: string;
  ready: string;
  boot?: { profile: Record<string, unknown>; companyId: number };
  /** Launched once before, as a returning user has (else each launch is the phone's first). */
  returning?: boolean;
}[] = [
  { name: 'welcome (first launch)', ready: '.az-welcome-next' },
  {
    name: 'event list (signed in, returning)',
    returning: true,
    ready: '.az-event-entry',
    boot: {
      profile: demoProfile('ava.attendee@corvex.test', 'attendee', { first_name: 'Ava' }),
      companyId: 101,
    },
  },
];

function waveSummary(scripts: StartScript[]): string {
  const counts: number[] = [];
  for (const s of scripts) counts[s.wave - 1] = (counts[s.wave - 1] ?? 0) + 1;
  return `${counts.length} (${[...counts].map((n) => n ?? 0).join(', ')} files)`;
}

async function benchFirstScreen(browser: Browser, p: Platform): Promise<void> {
  const blankPort = PORT_BASE + 9;
  const blank = await startStaticApp(BLANK_DIR, blankPort, '127.0.0.1');
  // Several builds (`--app a,b`) take their turns in the same run: the platform serves the
  // first, a server of its own each other one.
  const others = await Promise.all(
    APPS.slice(1).map((dir, i) => startStaticApp(dir, PORT_BASE + 10 + i, '127.0.0.1')),
  );
  const builds = APPS.map((dir, i) => ({
    dir,
    port: i === 0 ? p.app : PORT_BASE + 10 + i - 1,
    label: APPS.length > 1 ? ` [${dir}]` : '',
  }));
  const screens = builds.flatMap((b) => START_SCREENS.map((s) => ({ ...s, ...b })));
  try {
    const runs = new Map<string, FirstScreen[]>([['blank', []]]);
    const launches: [string, (trace?: string) => Promise<FirstScreen>][] = [
      ['blank', (trace) => firstScreen(browser, p, blankPort, BLANK_DIR, BLANK_READY, {}, trace)],
    ];
    for (const s of screens) {
      let stored: Record<string, string> | undefined;
      if (s.returning) {
        await firstScreen(browser, p, s.port, s.dir, s.ready, s.boot);
        stored = lastStartCode ? { AZ_START_CODE: lastStartCode } : undefined;
      }
      launches.push([
        s.name + s.label,
        (trace) => firstScreen(browser, p, s.port, s.dir, s.ready, { ...s.boot, stored }, trace),
      ]);
    }
    for (const [name] of launches) runs.set(name, []);
    // One warm-up each (disk cache of the servers, compile of the browser), then in turns.
    for (const [, launch] of launches) await launch();
    for (let i = 0; i < RUNS; i++) {
      for (const [name, launch] of launches) runs.get(name)!.push(await launch());
    }
    // One more launch of each, traced (not counted).
    if (TRACES)
      for (const [name, launch] of launches)
        await launch(`${TRACES}/start-${name.replace(/\W+/g, '-').replace(/-+$/, '')}.json`);
    const med = (name: string, k: 'ms' | 'longMs' | 'raw' | 'gzip') =>
      median(runs.get(name)!.map((r) => r[k]));
    const b = runs.get('blank')!;
    console.log(
      `\nFIRST SCREEN against the blank app (median of ${RUNS} launches each, in turns; ` +
        `CPU ${CPU_SLOWDOWN}× slower)`,
    );
    console.log(
      `  blank app: ${f1(med('blank', 'ms'))} ms; long tasks before it ${f1(med('blank', 'longMs'))} ms; ` +
        `${kb(med('blank', 'raw'))} raw / ${kb(med('blank', 'gzip'))} gzip in ${b[0].files} files; ` +
        `code in waves ${waveSummary(b[0].scripts)}`,
    );
    for (const [name] of launches.slice(1)) {
      const a = runs.get(name)!;
      const pairs = a.map((r, i) => r.ms / b[i].ms).sort((x, y) => x - y);
      console.log(`  ${name}:`);
      console.log(
        `    time until it shows: ${f2(med(name, 'ms') / med('blank', 'ms'))}× ` +
          `(pairs ${f2(pairs[0])}–${f2(pairs[pairs.length - 1])}×; ${f1(med(name, 'ms'))} ms)`,
      );
      console.log(
        `    bytes before it:     ${f2(med(name, 'gzip') / med('blank', 'gzip'))}× gzip, ` +
          `${f2(med(name, 'raw') / med('blank', 'raw'))}× raw ` +
          `(${kb(med(name, 'gzip'))} gzip / ${kb(med(name, 'raw'))} raw in ${a[0].files} files)`,
      );
      console.log(
        `    long tasks before it: ${f1(med(name, 'longMs'))} ms ` +
          `(${f2(med(name, 'longMs') / Math.max(1, med('blank', 'longMs')))}×)`,
      );
      console.log(`    code in waves: ${waveSummary(a[0].scripts)}`);
      for (const c of a[0].scripts)
        console.log(
          `      ${c.wave}  ${c.file.padEnd(28)} ${kb(c.raw).padStart(7)} ${kb(c.gzip).padStart(7)} gzip`,
        );
    }
  } finally {
    await blank.close();
    await Promise.all(others.map((o) => o.close()));
  }
}

// ---------------------------------------------------------------- the roads

const attendee = demoProfile('ava.attendee@corvex.test', 'attendee', { first_name: 'Ava' });
const admin = demoProfile('sue.admin@corvex.test', 'superAdmin', { first_name: 'Sue' });
const organizer = demoProfile('olga.organizer@corvex.test', 'organizer', { first_name: 'Olga' });

type Locator = import('@playwright/test').Locator;

/** A timed interaction: the long-task time of each time it was done. */
interface Action {
  name: string;
  times: number[];
}

/**
 * How a road is walked to its end, one step at a time:
 * - pages: each step scrolls to the end, and the step is over when the list has grown;
 * - jumps: the whole list is there; each step scrolls a thirtieth of it further (up, for a list
 *   that opens at its end), and is over once the frames are quiet again; at the end, a list that
 *   grows there (more history, a next page) keeps going;
 * - timed: the list grows by itself (batches on timers); each batch is a step.
 */
type Mode = 'pages' | 'jumps' | 'up' | 'timed';

interface Road {
  name: string;
  profile: Record<string, unknown>;
  companyId: number;
  /** Entries of the local platform at scale 1, for lists that the platform's `--scale` makes long. */
  platformBase?: number;
  /** A reply of n entries given in place of the platform's. */
  routed?: (n: number) => { path: RegExp; body: (url: URL) => unknown };
  /** Database nodes written before the road (the chat room). */
  db?: (n: number) => { path: string; value: unknown }[];
  /** Gets to the screen before the road; returns the element whose tap opens the road. */
  before(page: Page): Promise<Locator>;
  /** After the tap, before the first rows (typing a search). */
  then?(page: Page): Promise<void>;
  /** The road's screen. */
  screen: string;
  /** A row of the road. */
  row: string;
  mode: Mode;
  /** Timed interactions on the screen once the first rows are there. */
  actions?: (page: Page) => Promise<Action[]>;
}

async function openEvent(page: Page, name: string): Promise<Locator> {
  await page.locator('ion-nav > .ion-page[data-page-name="HomePage"]').waitFor();
  const entry = page
    .locator('page-home .az-event-entry')
    .filter({ has: page.locator('.az-event-name', { hasText: name }) })
    .first();
  await entry.locator('.az-event-row, ion-item').first().click();
  return entry.locator('.az-event-open');
}

async function menuEntry(page: Page, label: string): Promise<Locator> {
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  await page.locator('ion-menu.show-menu').waitFor();
  return page.locator('ion-menu ion-item.az-menu-entry', { hasText: label }).first();
}

/** Long tasks from the moment `act` starts until the page has been quiet for 300 ms. */
async function longTasksOf(page: Page, act: () => Promise<void>): Promise<number> {
  const from = await page.evaluate(() => performance.now());
  await act();
  const to = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let last = performance.now();
        let quietSince = last;
        const tick = () => {
          const now = performance.now();
          if (now - last > 50) quietSince = now;
          last = now;
          if (now - quietSince > 300) return resolve(quietSince);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  return page.evaluate(
    ({ from, to }) => {
      const w = window as unknown as { __bench: { long: { start: number; duration: number }[] } };
      return w.__bench.long
        .filter((e) => e.start >= from && e.start <= to)
        .reduce((s, e) => s + e.duration, 0);
    },
    { from, to },
  );
}

/** How many times each agenda action is timed (its median and its worst are printed). */
const ACTION_TIMES = 5;

/**
 * A day switch and a track filter on the agenda, each timed `ACTION_TIMES` times: every day
 * switch from the end of the day shown (as when a day was read to its end), to the next day;
 * the filter turns the first track on, then off again, and so on.
 */
async function agendaActions(page: Page): Promise<Action[]> {
  const screen = page.locator('page-agenda').last();
  const out: Action[] = [];
  const days = screen.locator('.az-day-bar ion-segment-button');
  const dayCount = await days.count();
  if (dayCount > 1) {
    const times: number[] = [];
    const viewport = screen.locator('cdk-virtual-scroll-viewport');
    for (let i = 0; i < ACTION_TIMES; i++) {
      await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(500);
      times.push(await longTasksOf(page, () => days.nth((i + 1) % dayCount).click()));
    }
    out.push({ name: 'day switch', times });
  }
  const tracks = screen.locator('.az-tracks-button');
  if (await tracks.count()) {
    const times: number[] = [];
    for (let i = 0; i < ACTION_TIMES; i++) {
      await tracks.click();
      const modal = page.locator('ion-modal .az-filter-track').first();
      await modal.waitFor();
      await modal.click();
      times.push(
        await longTasksOf(page, async () => {
          await page.locator('ion-modal .az-filter-apply').click();
          await page.locator('ion-modal').waitFor({ state: 'detached' });
        }),
      );
      await page.waitForTimeout(300);
    }
    out.push({ name: 'track filter', times });
  }
  return out;
}

/** The roads of the app's long lists, from the platform's seed or from routed replies. */
function roadList(): Road[] {
  const platformRoads: Road[] = [
    {
      name: 'directory',
      profile: attendee,
      companyId: 101,
      platformBase: 2400,
      screen: 'page-participants-list',
      row: '.az-participant',
      mode: 'pages',
      before: async (page) => {
        await (await openEvent(page, 'Corvex Summit')).click();
        await page.locator('page-agenda').waitFor();
        await page.waitForTimeout(1500);
        return menuEntry(page, 'Attendees');
      },
    },
    {
      name: 'agenda',
      profile: organizer,
      companyId: 102,
      platformBase: 1000,
      screen: 'page-agenda',
      row: '.az-session',
      mode: 'pages',
      before: (page) => openEvent(page, 'Northwind Developer Week'),
      actions: agendaActions,
    },
    {
      name: 'content',
      profile: attendee,
      companyId: 101,
      platformBase: 620,
      screen: 'page-application',
      row: '.az-tile',
      mode: 'timed',
      before: async (page) => {
        await (await openEvent(page, 'Corvex Learning Library')).click();
        await page.locator('page-content-list .az-application').first().waitFor();
        return page.locator('page-content-list .az-application', { hasText: 'Big Archive' });
      },
    },
    {
      name: 'contacts',
      // The super administrator holds the long list of leads.
      profile: admin,
      companyId: 101,
      routed: (n) => ({
        path: /\/my-contacts\?/,
        body: (url) => {
          const skip = Number(url.searchParams.get('skip') ?? 0);
          const take = Number(url.searchParams.get('take') ?? 50);
          const contacts = [];
          for (let i = skip; i < Math.min(n, skip + take); i++) {
            contacts.push({
              id: 300000 + i,
              first_name: 'Contact',
              last_name: String(i).padStart(5, '0'),
              email: `contact${i}@corvex.test`,
              company: 'Corvex',
            });
          }
          return { error: { code: 200, message: 'Success' }, contacts };
        },
      }),
      screen: 'page-contact',
      row: '.az-contact',
      mode: 'pages',
      before: (page) => menuEntry(page, 'My Contacts'),
    },
  ];
  const routedRoads: Road[] = LONG_LISTS.filter(
    (l) => typeof l.event !== 'object' || 'search' in l.event,
  ).map((l) => {
    const screen = SCREENS[l.startsOn];
    return {
      name: ROAD_NAMES[l.startsOn] ?? l.startsOn,
      profile: attendee,
      companyId: 101,
      routed: (n: number) => ({ path: l.path, body: () => l.reply(n) }),
      screen,
      row: l.row,
      mode: 'jumps' as const,
      before: async (page: Page) => {
        if (typeof l.event === 'string') return openEvent(page, l.event);
        await (await openEvent(page, 'Corvex Summit')).click();
        await page.locator('page-agenda').waitFor();
        return page.locator('page-agenda footer-tabs .az-tab-button-search').last();
      },
      then:
        typeof l.event === 'object' && 'search' in l.event
          ? async (page: Page) => {
              await page.locator(`${screen} ion-searchbar input`).last().fill('session');
            }
          : undefined,
    };
  });
  const ava = { email: 'ava.attendee@corvex.test', name: 'Ava Attendee' };
  const eli = { email: 'eli+leads@corvex.test', name: 'Eli Leads' };
  const keyOf = (email: string) => Buffer.from(email, 'latin1').toString('base64');
  const chat: Road = {
    name: 'chat room',
    profile: attendee,
    companyId: 101,
    db: (n) => [
      { path: 'chatrooms/-Nbench-room', value: chatRoom(n, ava, eli, '710-35') },
      {
        path: `mychatrooms/${keyOf(ava.email)}/-Nbench-room`,
        value: {
          title: 'Long discussion',
          sessionId: '710-35',
          eventName: 'Corvex Summit',
          companyName: 'Corvex',
          icon: 'document',
        },
      },
    ],
    screen: 'as-page-chat-messages',
    row: '.az-message',
    mode: 'up',
    before: async (page) => {
      await (await menuEntry(page, 'My Discussions')).click();
      return page.locator('as-page-chat-rooms .az-discussion ion-item').first();
    },
  };
  return [...platformRoads, ...routedRoads, chat];
}

const SCREENS: Record<string, string> = {
  SpeakersListPage: 'page-speakers-list',
  SponsorsPage: 'page-sponsors',
  ExhibitorListPage: 'page-exhibitor-list',
  LeaderBoardPage: 'page-leader-board',
  MapListPage: 'page-map-list',
  SearchPage: 'page-search',
};
const ROAD_NAMES: Record<string, string> = {
  SpeakersListPage: 'speakers',
  SponsorsPage: 'sponsors',
  ExhibitorListPage: 'exhibitors',
  LeaderBoardPage: 'leaderboard',
  MapListPage: 'maps',
  SearchPage: 'search',
};

interface RoadResult {
  entries: number;
  firstRowsMs: number;
  heapFirst: number;
  heapEnd: number;
  longMs: number;
  /** All the main thread's task time to the end, long tasks or not. */
  taskMs: number;
  /** Long tasks of each step. */
  steps: number[];
  rows: number;
  rowsInDom: number;
  reachedEnd: boolean;
  actions: Action[];
}

/** The last screen of a kind, its scroll host and its row count. */
function hostScript(): void {
  const w = window as unknown as Record<string, unknown>;
  w['__road'] = async (screen: string, row: string) => {
    const pages = document.querySelectorAll(screen);
    const el = pages[pages.length - 1];
    const content = el?.querySelector('ion-content') as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    if (!content) return null;
    const custom = content.querySelector('.ion-content-scroll-host') as HTMLElement | null;
    const host = custom ?? (await content.getScrollElement());
    const count = () => {
      const stated =
        custom?.getAttribute('data-tile-count') ?? custom?.getAttribute('data-row-count');
      return stated !== null && stated !== undefined
        ? Number(stated)
        : el.querySelectorAll(row).length;
    };
    return { host, count, dom: () => el.querySelectorAll(row).length };
  };
}

/** One step in the page: returns its time window, and whether anything moved or grew. */
function stepScript(): void {
  const w = window as unknown as Record<string, unknown>;
  type Host = { host: HTMLElement; count(): number };
  w['__step'] = async (screen: string, row: string, mode: string, stepsLeft: number) => {
    const road = await (w['__road'] as (s: string, r: string) => Promise<Host | null>)(screen, row);
    if (!road) return { moved: false, from: 0, to: 0 };
    const { host, count } = road;
    const n0 = count();
    const h0 = host.scrollHeight;
    const max = host.scrollHeight - host.clientHeight;
    const top0 = host.scrollTop;
    const from = performance.now();
    const atEnd = mode === 'up' ? top0 <= 1 : top0 >= max - 1;
    if (mode === 'pages' || atEnd) {
      host.scrollTop = mode === 'up' ? 0 : host.scrollHeight;
    } else if (mode === 'jumps' || mode === 'up') {
      const left = mode === 'up' ? top0 : max - top0;
      const by = Math.max(host.clientHeight, left / Math.max(1, stepsLeft));
      host.scrollTop = mode === 'up' ? Math.max(0, top0 - by) : Math.min(max, top0 + by);
    }
    const waitGrowth = mode === 'pages' || mode === 'timed' || atEnd;
    return await new Promise<{ moved: boolean; from: number; to: number }>((resolve) => {
      let last = performance.now();
      let quietSince = last;
      let grewAt = -1;
      const tick = () => {
        const now = performance.now();
        if (now - last > 50) quietSince = now;
        last = now;
        const grew = count() > n0 || (count() === n0 && host.scrollHeight > h0 + 200);
        if (grew && grewAt < 0) grewAt = now;
        const quiet = now - quietSince > 250;
        if (waitGrowth) {
          if (grewAt >= 0 && quiet) return resolve({ moved: true, from, to: quietSince });
          if (grewAt < 0 && now - from > 3000) return resolve({ moved: false, from, to: now });
        } else if (quiet) {
          return resolve({ moved: true, from, to: quietSince });
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  };
}

async function route(page: Page, p: Platform, road: Road, entries: number): Promise<void> {
  if (!road.routed) return;
  const { path, body } = road.routed(entries);
  const api = `http://127.0.0.1:${p.rest}/api/v2/`;
  await page.route(
    (url) => url.href.startsWith(api) && path.test(url.pathname + url.search),
    (r) =>
      r.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify(body(new URL(r.request().url()))),
      }),
  );
}

async function dbWrite(p: Platform, path: string, value: unknown): Promise<void> {
  await fetch(`http://127.0.0.1:${p.rest}/__test/db`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, value }),
  });
}

const JUMPS = 30;

/** Walks a screen's list to its end, step by step, once the page shows its first rows. */
async function walk(
  ph: Phone,
  screen: string,
  row: string,
  mode: Mode,
  actions?: (page: Page) => Promise<Action[]>,
): Promise<Omit<RoadResult, 'entries' | 'firstRowsMs'>> {
  const { page } = ph;
  await page.addInitScript(stepScript);
  await page.evaluate(stepScript);
  await page.waitForTimeout(500);
  const heapFirst = await ph.heap();
  const longFrom = await page.evaluate(() => performance.now());
  const taskFrom = await ph.taskMs();
  const started = Date.now();
  const windows: { from: number; to: number }[] = [];
  let reachedEnd = false;
  while (Date.now() - started < BUDGET_MS) {
    const r = await page.evaluate(
      ({ screen, row, mode, left }) =>
        (
          window as unknown as Record<
            string,
            (
              s: string,
              r: string,
              m: string,
              l: number,
            ) => Promise<{ moved: boolean; from: number; to: number }>
          >
        )['__step'](screen, row, mode, left),
      { screen, row, mode, left: Math.max(1, JUMPS - windows.length) },
    );
    if (!r.moved) {
      reachedEnd = true;
      break;
    }
    windows.push(r);
  }
  if (mode === 'timed') {
    // Timed batches are done: now the scroll to the end.
    await page.evaluate(
      async ({ screen, row }) => {
        const w = window as unknown as Record<
          string,
          (s: string, r: string) => Promise<{ host: HTMLElement } | null>
        >;
        const road = await w['__road'](screen, row);
        if (road) road.host.scrollTop = road.host.scrollHeight;
        await new Promise((r) => setTimeout(r, 1500));
      },
      { screen, row },
    );
  }
  await page.waitForTimeout(300);
  const taskMs = (await ph.taskMs()) - taskFrom;
  const { long, rows, rowsInDom } = await page.evaluate(
    async ({ from, screen, row }) => {
      const w = window as unknown as {
        __bench: { long: { start: number; duration: number }[] };
        __road(s: string, r: string): Promise<{ count(): number; dom(): number } | null>;
      };
      const road = await w.__road(screen, row);
      return {
        long: w.__bench.long.filter((e) => e.start >= from),
        rows: road?.count() ?? 0,
        rowsInDom: road?.dom() ?? 0,
      };
    },
    { from: longFrom, screen, row },
  );
  const steps = windows.map((w) =>
    long.filter((e) => e.start >= w.from && e.start <= w.to).reduce((s, e) => s + e.duration, 0),
  );
  const heapEnd = await ph.heap();
  const acts = actions ? await actions(page) : [];
  return {
    heapFirst,
    heapEnd,
    longMs: long.reduce((s, e) => s + e.duration, 0),
    taskMs,
    steps,
    rows,
    rowsInDom,
    reachedEnd,
    actions: acts,
  };
}

async function benchRoad(
  browser: Browser,
  p: Platform,
  road: Road,
  entries: number,
): Promise<RoadResult> {
  await dbWrite(p, 'pageinterval', 0);
  for (const { path, value } of road.db?.(entries) ?? []) await dbWrite(p, path, value);
  const ph = await phone(browser, p, { profile: road.profile, companyId: road.companyId });
  const { page } = ph;
  try {
    await route(page, p, road, entries);
    await page.addInitScript(hostScript);
    await page.goto(`http://127.0.0.1:${p.app}/`);
    const opener = await road.before(page);
    await opener.waitFor();
    await page.waitForTimeout(1000);
    // The clock starts at the tap itself (the first click the page sees once armed).
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      document.addEventListener(
        'click',
        () => {
          w['__t0'] ??= performance.now();
        },
        { capture: true, once: true },
      );
    });
    await opener.click();
    if (road.then) await road.then(page);
    const firstRowsMs = await firstRows(page, road.screen, road.row);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${road.name}-${entries}-first.png` });
    if (TRACES)
      await browser.startTracing(page, {
        path: `${TRACES}/${road.name}-${entries}.json`,
        categories: TRACE_CATEGORIES,
      });
    const r = await walk(ph, road.screen, road.row, road.mode, road.actions);
    if (TRACES) await browser.stopTracing();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${road.name}-${entries}-end.png` });
    return { entries, firstRowsMs, ...r };
  } catch (e) {
    await page.screenshot({ path: `/tmp/bench-${road.name}.png` }).catch(() => undefined);
    throw e;
  } finally {
    await ph.close();
  }
}

/** Time from the armed tap (or the page's start) until a row of the screen has a size. */
function firstRows(page: Page, screen: string, row: string): Promise<number> {
  return page.evaluate(
    ({ screen, row }) =>
      new Promise<number>((resolve, reject) => {
        const t0 = (window as unknown as Record<string, number>)['__t0'] ?? 0;
        const tick = () => {
          const pages = document.querySelectorAll(screen);
          const el = pages[pages.length - 1] as HTMLElement | undefined;
          const first = el?.querySelector(row) as HTMLElement | null;
          if (first && first.offsetHeight > 0) return resolve(performance.now() - t0);
          if (performance.now() - t0 > 90_000) return reject(new Error('no rows'));
          requestAnimationFrame(tick);
        };
        tick();
      }),
    { screen, row },
  );
}

/** The yardstick: the minimal page's windowed list of 10,000 plain rows, walked by jumps. */
async function benchYardstick(browser: Browser, p: Platform): Promise<RoadResult> {
  const minimal = await startStaticApp(MINIMAL_DIR, PORT_BASE + 9, '127.0.0.1');
  const ph = await phone(browser, p);
  try {
    await ph.page.addInitScript(hostScript);
    await ph.page.goto(`http://127.0.0.1:${PORT_BASE + 9}/#rows`);
    const firstRowsMs = await firstRows(ph.page, 'ion-app', '.az-yardstick-row');
    const r = await walk(ph, 'ion-app', '.az-yardstick-row', 'jumps');
    return { entries: 10_000, firstRowsMs, ...r };
  } finally {
    await ph.close();
    await minimal.close();
  }
}

const mean = (xs: number[]) => (xs.length ? xs.reduce((s, x) => s + x, 0) / xs.length : NaN);

/**
 * Every road at every size, beside the yardstick walked in the same run (before the roads and
 * after them, so that a machine that got busier shows). Prints the per-step long tasks as ratios
 * against the yardstick's, the heap at the end against the heap at the first rows, and the growth
 * from the first size to the others against the growth of the data.
 */
async function benchRoads(): Promise<void> {
  const wanted = roadList().filter((r) => ROADS.includes(r.name) || ROADS.includes('roads'));
  if (!wanted.length) return;
  const yard: RoadResult[] = [];
  const results = new Map<string, RoadResult[]>();
  const withYardstick = existsSync(`${MINIMAL_DIR}/index.html`);
  if (!withYardstick) console.log(`\n(no yardstick: build bench/minimal first, ${MINIMAL_DIR})`);
  // One platform per scale the roads need; routed roads run on the first.
  const scaleOf = (road: Road, n: number) =>
    road.platformBase && platformHasScale ? Math.max(1, Math.round(n / road.platformBase)) : 1;
  const scales = [...new Set(ENTRIES.flatMap((n) => wanted.map((r) => scaleOf(r, n))))].sort(
    (a, b) => a - b,
  );
  const report = (name: string, r: RoadResult) => {
    console.log(
      `\n${name.toUpperCase()} at ${r.entries}: first rows ${f1(r.firstRowsMs)} ms; ` +
        `${r.steps.length} steps to ${r.reachedEnd ? 'the end' : 'the time budget (not the end)'}, ` +
        `${r.rows} rows (${r.rowsInDom} in the page at the end)`,
    );
    console.log(
      `  main-thread tasks: ${f1(r.taskMs)} ms; long tasks: ${f1(r.longMs)} ms in all; per step mean ${f1(mean(r.steps))} ms, ` +
        `max ${f1(Math.max(0, ...r.steps))} ms; heap at the end / at the first rows ` +
        `${f2(r.heapEnd / r.heapFirst)}× (${mb(r.heapFirst)} → ${mb(r.heapEnd)})`,
    );
    for (const a of r.actions)
      console.log(
        `  ${a.name}: ${f1(median(a.times))} ms of long tasks (median of ${a.times.length}; ` +
          `worst ${f1(Math.max(...a.times))}; ${a.times.map(f1).join(', ')})`,
      );
  };
  // Every scale's platform is up for the whole walk, so that each road walks its sizes one right
  // after the other: a machine that gets slower or faster meanwhile moves both sizes alike.
  const platforms = new Map<number, Platform>();
  try {
    for (const [slot, scale] of scales.entries())
      platforms.set(scale, await startPlatform(scale, slot));
    const first = platforms.get(scales[0])!;
    if (withYardstick) {
      const y = await inFreshBrowser((b) => benchYardstick(b, first));
      yard.push(y);
      report('yardstick', y);
    }
    for (const road of wanted) {
      for (const n of ENTRIES) {
        try {
          const p = platforms.get(scaleOf(road, n))!;
          const r = await inFreshBrowser((b) => benchRoad(b, p, road, n));
          (results.get(road.name) ?? results.set(road.name, []).get(road.name)!).push(r);
          report(road.name, r);
        } catch (e) {
          console.log(`\n${road.name.toUpperCase()} at ${n}: failed: ${String(e)}`);
        }
      }
    }
    if (withYardstick) {
      const y = await inFreshBrowser((b) => benchYardstick(b, first));
      yard.push(y);
      report('yardstick (again)', y);
    }
  } finally {
    for (const p of platforms.values()) await stopPlatform(p);
  }
  const yStep = mean(yard.map((y) => mean(y.steps)));
  const yMax = mean(yard.map((y) => Math.max(0, ...y.steps)));
  console.log(
    `\nSCROLL STEPS against the yardstick (${f1(yStep)} ms of long tasks per step, max ` +
      `${f1(yMax)} ms; CPU ${CPU_SLOWDOWN}× slower)`,
  );
  console.log(
    '  road          entries  first rows  step mean  step max  heap end/first  growth/data  long/data',
  );
  for (const [name, list] of results) {
    const base = list[0];
    for (const r of list) {
      // The data walked: the rows at the end (a platform road's scale gives its own counts; a
      // walk that stopped at its time budget counts the rows it came through).
      const data =
        base.rows > 0 && r.rows > 0 ? r.rows / base.rows : r.entries / Math.max(1, base.entries);
      const growth = r === base ? NaN : r.longMs / Math.max(1, base.longMs) / data;
      const work = r === base ? NaN : r.taskMs / Math.max(1, base.taskMs) / data;
      console.log(
        `  ${name.padEnd(13)} ${String(r.entries).padStart(7)}  ` +
          `${(f1(r.firstRowsMs) + ' ms').padStart(10)}  ${(f2(mean(r.steps) / yStep) + '×').padStart(9)}  ` +
          `${(f2(Math.max(0, ...r.steps) / yMax) + '×').padStart(8)}  ` +
          `${(f2(r.heapEnd / r.heapFirst) + '×').padStart(14)}  ${(f2(work) + '×').padStart(11)}  ${(f2(growth) + '×').padStart(9)}` +
          `${r.reachedEnd ? '' : '  (not the end)'}`,
      );
    }
  }
  console.log(
    "  (growth/data: all the main thread's task time of the walk against the first size, over the " +
      'ratio of the rows walked; 1.10× is 4.4× for 4× data. long/data: the same for long tasks ' +
      'only, a threshold measure that a single task over 50 ms at one size decides)',
  );
}

// ---------------------------------------------------------------- main

function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Only this machine's own servers answer: any other name is not found.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      ...(typeof process.getuid === 'function' && process.getuid() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/**
 * A walk in a browser of its own, so that none carries what earlier walks left in the browser
 * (its caches, its memory). The machine's own drift over a run is not taken out by this: each
 * road walks its sizes one right after the other instead.
 */
async function inFreshBrowser<T>(walk: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchBrowser();
  try {
    return await walk(browser);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  for (const app of APPS) {
    if (!existsSync(`${app}/index.html`)) throw new Error(`no build in ${app}`);
  }
  const browser = await launchBrowser();
  console.log(`app ${APPS.join(' then ')}; Pixel 7 viewport; CPU ${CPU_SLOWDOWN}× slower`);
  if (!platformHasScale) console.log('(the local platform has no --scale here: every size is 1×)');
  try {
    if (ROADS.includes('first')) {
      const p = await startPlatform(1, 0);
      try {
        if (!existsSync(`${BLANK_DIR}/index.html`)) {
          console.log(`\nFIRST SCREEN skipped: build the blank app first (${BLANK_DIR})`);
        } else {
          await benchFirstScreen(browser, p);
        }
      } finally {
        await stopPlatform(p);
      }
    }
    for (const app of APPS) {
      APP_DIR = app;
      if (APPS.length > 1) console.log(`\n================ ${app}`);
      await benchRoads();
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
