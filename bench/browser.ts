// Browser benchmarks of a production build against the local platform, in Debian's chromium with
// a phone viewport and the CPU slowed 4× (CDP). Every figure it prints is a ratio taken in this
// one run; times alone are printed only beside their ratios.
//
// - first screen: the welcome screen of a first launch and the event list of a returning
//   signed-in user against the blank app of the same stack (../shared/yardsticks/blank-ionic,
//   built as its README says; --blank its browser folder): time until each shows, the bytes
//   (gzip and raw) and long tasks before it, and the waves of code files before it, median of
//   --runs launches each, in turns;
// - each road (directory, agenda, content, contacts) at each --scales size of the local
//   platform's data: time to the first rows, long tasks while scrolling to the end, the JS heap
//   at the first rows and after the end, the cost of the last steps against the first ones, and
//   the growth from the smallest size to the others.
//
// Run: npx tsx bench/browser.ts [--app dist/app/browser] [--scales 1,2,4] [--roads first,directory,
//      agenda,content,contacts] [--runs 5] [--budget 120] [--port-base 4250]
// (build first: `npx ng build --output-path dist/<dir>` and `cd bench/minimal && npx ng build`).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startStaticApp } from '../local-platform/static-app';
import { demoProfile } from '../e2e/profiles';

const args = process.argv.slice(2);
const arg = (name: string, fallback: string): string => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const APP_DIR = arg('--app', 'dist/app/browser');
const SCALES = arg('--scales', '1,2,4').split(',').map(Number);
const ROADS = arg('--roads', 'first,directory,agenda,content,contacts').split(',');
const RUNS = Number(arg('--runs', '5'));
const BUDGET_MS = Number(arg('--budget', '120')) * 1000;
const PORT_BASE = Number(arg('--port-base', '4250'));
/** A folder for pictures of each road at its first rows and at the end (to look at the rows). */
const SHOTS = arg('--shots', '');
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
  const ctx = await browser.newContext({ ...devices['Pixel 7'] });
  await ctx.route(
    (url) =>
      /^(https?|wss?):$/.test(url.protocol) && !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('blockedbyclient'),
  );
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.log(`  (page error: ${e.message})`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text()))
      console.log(`  (console error: ${m.text().slice(0, 300)})`);
  });
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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

async function firstScreen(
  browser: Browser,
  p: Platform,
  port: number,
  dir: string,
  ready: string,
  boot?: { profile?: Record<string, unknown>; companyId?: number; stored?: Record<string, string> },
): Promise<FirstScreen> {
  // Both apps get the same start scripts (the blank app ignores the app's settings); the app
  // runs with the browser forms of the phone features, as a browser user has them.
  const ph = await phone(browser, p, { ...boot, settings: { nativeFakes: false } });
  try {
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
    // Waves of code: a file asked for only after another had come waits on it.
    const code = files.filter((f) => f.code).sort((a, b) => a.start - b.start);
    const waves: number[] = [];
    code.forEach((f, i) => {
      let w = 1;
      for (let j = 0; j < i; j++) if (code[j].end <= f.start) w = Math.max(w, waves[j] + 1);
      waves.push(w);
    });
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
  try {
    const runs = new Map<string, FirstScreen[]>([['blank', []]]);
    const launches: [string, () => Promise<FirstScreen>][] = [
      ['blank', () => firstScreen(browser, p, blankPort, BLANK_DIR, BLANK_READY)],
    ];
    for (const s of START_SCREENS) {
      let stored: Record<string, string> | undefined;
      if (s.returning) {
        await firstScreen(browser, p, p.app, APP_DIR, s.ready, s.boot);
        stored = lastStartCode ? { AZ_START_CODE: lastStartCode } : undefined;
      }
      launches.push([
        s.name,
        () => firstScreen(browser, p, p.app, APP_DIR, s.ready, { ...s.boot, stored }),
      ]);
    }
    for (const [name] of launches) runs.set(name, []);
    // One warm-up each (disk cache of the servers, compile of the browser), then in turns.
    for (const [, launch] of launches) await launch();
    for (let i = 0; i < RUNS; i++) {
      for (const [name, launch] of launches) runs.get(name)!.push(await launch());
    }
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
    for (const s of START_SCREENS) {
      const a = runs.get(s.name)!;
      const pairs = a.map((r, i) => r.ms / b[i].ms).sort((x, y) => x - y);
      console.log(`  ${s.name}:`);
      console.log(
        `    time until it shows: ${f2(med(s.name, 'ms') / med('blank', 'ms'))}× ` +
          `(pairs ${f2(pairs[0])}–${f2(pairs[pairs.length - 1])}×; ${f1(med(s.name, 'ms'))} ms)`,
      );
      console.log(
        `    bytes before it:     ${f2(med(s.name, 'gzip') / med('blank', 'gzip'))}× gzip, ` +
          `${f2(med(s.name, 'raw') / med('blank', 'raw'))}× raw ` +
          `(${kb(med(s.name, 'gzip'))} gzip / ${kb(med(s.name, 'raw'))} raw in ${a[0].files} files)`,
      );
      console.log(
        `    long tasks before it: ${f1(med(s.name, 'longMs'))} ms ` +
          `(${f2(med(s.name, 'longMs') / Math.max(1, med('blank', 'longMs')))}×)`,
      );
      console.log(`    code in waves: ${waveSummary(a[0].scripts)}`);
      for (const c of a[0].scripts)
        console.log(
          `      ${c.wave}  ${c.file.padEnd(28)} ${kb(c.raw).padStart(7)} ${kb(c.gzip).padStart(7)} gzip`,
        );
    }
  } finally {
    await blank.close();
  }
}

// ---------------------------------------------------------------- the roads

const attendee = demoProfile('ava.attendee@corvex.test', 'attendee', { first_name: 'Ava' });
const admin = demoProfile('sue.admin@corvex.test', 'superAdmin', { first_name: 'Sue' });
const organizer = demoProfile('olga.organizer@corvex.test', 'organizer', { first_name: 'Olga' });

interface Road {
  name: string;
  profile: Record<string, unknown>;
  companyId: number;
  /** Gets to the screen before the road; returns the element whose tap opens the road. */
  before(page: Page): Promise<import('@playwright/test').Locator>;
  /** The road's screen. */
  screen: string;
  /** A row of the road. */
  row: string;
  /** Steps come from scrolling to the end (else from timers, as the content tiles). */
  scrollSteps: boolean;
}

async function openEvent(page: Page, name: string): Promise<import('@playwright/test').Locator> {
  await page.locator('ion-nav > .ion-page[data-page-name="HomePage"]').waitFor();
  const entry = page.locator('.az-event-entry', { hasText: name }).first();
  await entry.locator('ion-item').first().click();
  return entry.locator('.az-event-open');
}

async function menuEntry(page: Page, label: string): Promise<import('@playwright/test').Locator> {
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  await page.locator('ion-menu.show-menu').waitFor();
  return page.locator('ion-menu ion-item.az-menu-entry', { hasText: label }).first();
}

const ROAD_LIST: Road[] = [
  {
    name: 'directory',
    profile: attendee,
    companyId: 101,
    screen: 'page-participants-list',
    row: '.az-participant',
    scrollSteps: true,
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
    screen: 'page-agenda',
    row: '.az-session',
    scrollSteps: true,
    before: (page) => openEvent(page, 'Northwind Developer Week'),
  },
  {
    name: 'content',
    profile: attendee,
    companyId: 101,
    screen: 'page-application',
    row: '.az-tile',
    scrollSteps: false,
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
    screen: 'page-contact',
    row: '.az-contact',
    scrollSteps: true,
    before: (page) => menuEntry(page, 'My Contacts'),
  },
];

interface RoadResult {
  firstRowsMs: number;
  heapFirst: number;
  heapEnd: number;
  longMs: number;
  longCount: number;
  steps: number[];
  rows: number;
  rowsInDom: number;
  reachedEnd: boolean;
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

async function benchRoad(browser: Browser, p: Platform, road: Road): Promise<RoadResult> {
  await fetch(`http://127.0.0.1:${p.rest}/__test/db`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: 'pageinterval', value: 0 }),
  });
  const ph = await phone(browser, p, { profile: road.profile, companyId: road.companyId });
  const { page } = ph;
  try {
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
    const firstRowsMs = await page.evaluate(
      ({ screen, row }) =>
        new Promise<number>((resolve, reject) => {
          const t0 = (window as unknown as Record<string, number>)['__t0'];
          const tick = () => {
            const pages = document.querySelectorAll(screen);
            const el = pages[pages.length - 1] as HTMLElement | undefined;
            const first = el?.querySelector(row) as HTMLElement | null;
            if (first && first.offsetHeight > 0) return resolve(performance.now() - t0);
            if (performance.now() - t0 > 60_000) return reject(new Error('no rows'));
            requestAnimationFrame(tick);
          };
          tick();
        }),
      { screen: road.screen, row: road.row },
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${road.name}-first.png` });
    const heapFirst = await ph.heap();
    const longFrom = await page.evaluate(() => performance.now());
    const started = Date.now();
    const steps: number[] = [];
    let reachedEnd = false;
    while (Date.now() - started < BUDGET_MS) {
      // One step: a scroll to the end (or, for timed batches, just waiting), until the list
      // grows; its cost is the longest frame from the trigger until the list has grown.
      const r = await page.evaluate(
        async ({ screen, row, scroll }) => {
          const w = window as unknown as Record<
            string,
            (
              s: string,
              r: string,
            ) => Promise<{ host: HTMLElement; count(): number; dom(): number } | null>
          >;
          const road = await w['__road'](screen, row);
          if (!road) return { grew: false, cost: 0 };
          const { host, count } = road;
          const n0 = count();
          const h0 = host.scrollHeight;
          if (scroll) host.scrollTop = host.scrollHeight;
          let last = performance.now();
          let worst = 0;
          const t = last;
          return await new Promise<{ grew: boolean; cost: number }>((resolve) => {
            let settle = -1;
            const tick = () => {
              const now = performance.now();
              worst = Math.max(worst, now - last);
              last = now;
              if (settle >= 0) {
                if (--settle < 0) return resolve({ grew: true, cost: worst });
              } else if (count() > n0 || (count() === n0 && host.scrollHeight > h0 + 200)) {
                settle = 2;
              } else if (now - t > 2500) {
                return resolve({ grew: false, cost: 0 });
              }
              requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          });
        },
        { screen: road.screen, row: road.row, scroll: road.scrollSteps },
      );
      if (!r.grew) {
        reachedEnd = true;
        break;
      }
      steps.push(r.cost);
    }
    if (!road.scrollSteps) {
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
        { screen: road.screen, row: road.row },
      );
    }
    const { longMs, longCount, rows, rowsInDom } = await page.evaluate(
      async ({ from, screen, row }) => {
        const w = window as unknown as {
          __bench: { long: { start: number; duration: number }[] };
          __road(s: string, r: string): Promise<{ count(): number; dom(): number } | null>;
        };
        const long = w.__bench.long.filter((e) => e.start >= from);
        const road = await w.__road(screen, row);
        return {
          longMs: long.reduce((s, e) => s + e.duration, 0),
          longCount: long.length,
          rows: road?.count() ?? 0,
          rowsInDom: road?.dom() ?? 0,
        };
      },
      { from: longFrom, screen: road.screen, row: road.row },
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${road.name}-end.png` });
    const heapEnd = await ph.heap();
    return {
      firstRowsMs,
      heapFirst,
      heapEnd,
      longMs,
      longCount,
      steps,
      rows,
      rowsInDom,
      reachedEnd,
    };
  } catch (e) {
    await page.screenshot({ path: `/tmp/bench-${road.name}.png` }).catch(() => undefined);
    throw e;
  } finally {
    await ph.close();
  }
}

function lastOverFirst(steps: number[]): number {
  if (steps.length < 2) return NaN;
  // Medians of up to five steps at each end, so that one slow frame does not decide.
  const k = Math.max(1, Math.min(5, Math.floor(steps.length / 2)));
  return median(steps.slice(-k)) / median(steps.slice(0, k));
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  if (!existsSync(`${APP_DIR}/index.html`)) throw new Error(`no build in ${APP_DIR}`);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(typeof process.getuid === 'function' && process.getuid() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  console.log(`app ${APP_DIR}; Pixel 7 viewport; CPU ${CPU_SLOWDOWN}× slower`);
  if (!platformHasScale) console.log('(the local platform has no --scale here: every size is 1×)');
  const results = new Map<string, Map<number, RoadResult>>();
  try {
    for (const [slot, scale] of SCALES.entries()) {
      const wantRoads = ROAD_LIST.filter((r) => ROADS.includes(r.name));
      const wantFirst = slot === 0 && ROADS.includes('first');
      if (!wantFirst && !wantRoads.length) continue;
      const p = await startPlatform(scale, slot);
      try {
        if (wantFirst) {
          if (!existsSync(`${BLANK_DIR}/index.html`)) {
            console.log(`\nFIRST SCREEN skipped: build the blank app first (${BLANK_DIR})`);
          } else {
            await benchFirstScreen(browser, p);
          }
        }
        for (const road of wantRoads) {
          let r: RoadResult;
          try {
            r = await benchRoad(browser, p, road);
          } catch (e) {
            console.log(`\n${road.name.toUpperCase()} at ${scale}×: failed: ${String(e)}`);
            continue;
          }
          if (!results.has(road.name)) results.set(road.name, new Map());
          results.get(road.name)!.set(scale, r);
          console.log(
            `\n${road.name.toUpperCase()} at ${scale}×: first rows ${f1(r.firstRowsMs)} ms; ` +
              `${r.steps.length} steps to ${r.reachedEnd ? 'the end' : 'the time budget (not the end)'}, ` +
              `${r.rows} rows (${r.rowsInDom} in the page at the end)`,
          );
          console.log(
            `  long tasks while scrolling: ${f1(r.longMs)} ms in ${r.longCount}; ` +
              `last steps / first steps: ${f2(lastOverFirst(r.steps))}× (medians of up to five; ` +
              `first ${f1(r.steps[0] ?? NaN)} ms, last ${f1(r.steps[r.steps.length - 1] ?? NaN)} ms)`,
          );
          console.log(
            `  heap after the end / at first rows: ${f2(r.heapEnd / r.heapFirst)}× ` +
              `(${mb(r.heapFirst)} → ${mb(r.heapEnd)})`,
          );
        }
      } finally {
        await stopPlatform(p);
      }
    }
  } finally {
    await browser.close();
  }
  const base = SCALES[0];
  if (SCALES.length > 1 && results.size) {
    console.log(`\nGROWTH against ${base}× (linear would be the size ratio)`);
    for (const [name, byScale] of results) {
      const b = byScale.get(base);
      if (!b) continue;
      for (const s of SCALES.slice(1)) {
        const r = byScale.get(s);
        if (!r) continue;
        console.log(
          `  ${name.padEnd(10)} ${s}×/${base}×: rows ${f2(r.rows / b.rows)}×, ` +
            `first rows ${f2(r.firstRowsMs / b.firstRowsMs)}×, ` +
            `long tasks to the end ${f2(r.longMs / Math.max(1, b.longMs))}×, ` +
            `heap after the end ${f2(r.heapEnd / b.heapEnd)}×`,
        );
      }
    }
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
