/*
 * Boots the app, waits for a first page, then fetches the companies route from inside it, under
 * the browser's own cross-origin rules.
 */
import { API, test, expect } from './fixtures';

test('the app boots against the local platform', async ({ page, boot }) => {
  await boot();
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('ion-nav > *').first()).toBeVisible();
  const api = await page.evaluate(
    (base) => fetch(base + 'companies?token=').then((r) => r.status),
    API,
  );
  expect(api).toBe(200);
});
