import { API, test, expect } from './fixtures';

test('the app boots against the local platform', async ({ page, boot }) => {
  await boot();
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('ion-nav > *').first()).toBeVisible();
  const api = await page.evaluate(() =>
    fetch('http://127.0.0.1:3200/api/v2/companies?token=').then((r) => r.status),
  );
  expect(api).toBe(200);
});
