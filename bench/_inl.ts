/*
 * Loads the app from the folder given as first argument in throttled phone pages and prints the
 * gap between two page marks, `__s0` and `__s1`. It runs once with empty storage, then with a
 * stored profile and the start code an earlier load left.
 */
import { chromium, devices } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { startStaticApp } from '../local-platform/static-app';
(async () => {
  const srv = await startStaticApp(process.argv[2], 4299, '127.0.0.1');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  for (const stored of [null, 'ret']) {
    const out: number[] = [];
    let startCode: string | null = null;
    for (let i = 0; i < 8; i++) {
      const ctx = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await ctx.newPage();
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Runs before the page's own scripts, so the storage is filled by the time they read it.
      await page.addInitScript(({ stored, startCode }) => {
        if (stored) { localStorage.setItem('CH_KV_profile', JSON.stringify({ token: 'x' })); if (startCode) localStorage.setItem('AZ_START_CODE', startCode); }
      }, { stored, startCode });
      await page.goto('http://127.0.0.1:4299/');
      await page.waitForTimeout(1500);
      const r = await page.evaluate(() => [(window as any).__s1 - (window as any).__s0, document.querySelectorAll('link[data-start]').length, localStorage.getItem('AZ_START_CODE')] as const);
      // The first returning load only captures the code, leaving seven figures against eight;
      // while none is stored, every pass ends here.
      if (stored && !startCode) { startCode = r[2] as string; await ctx.close(); continue; }
      out.push(Math.round((r[0] as number) * 10) / 10);
      console.log(stored, r[1]);
      await ctx.close();
    }
    console.log(stored ?? 'first', out.join(' '));
  }
  await browser.close(); await (srv as any).close?.();
  process.exit(0);
})();
