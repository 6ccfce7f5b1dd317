import { test, expect } from './fixtures';

// The named colours every screen reads as custom properties, defined once for the whole app.
const COLOURS: [string, string][] = [
  ['az-primary-dark', '#0076ce'],
  ['az-tag-gold', '#c98910'],
  ['az-tag-platinum', '#a8a8a8'],
  ['az-tag-bronze', '#965a38'],
];

test('the theme colours are defined for every screen, and a colour class draws them', async ({
  page,
  boot,
}) => {
  await boot();
  await expect(page.locator('ion-nav > *').first()).toBeVisible();
  const defined = await page.evaluate(
    (names) =>
      names.map((n) =>
        getComputedStyle(document.documentElement).getPropertyValue(`--ion-color-${n}`).trim(),
      ),
    COLOURS.map(([n]) => n),
  );
  expect(defined).toEqual(COLOURS.map(([, v]) => v));

  // A header in a named colour, and a page's own rule that reads the property.
  await page.evaluate(() => {
    const bar = document.createElement('ion-toolbar');
    bar.id = 'az-colour-probe';
    bar.setAttribute('color', 'az-primary-dark');
    const star = document.createElement('span');
    star.id = 'az-colour-star';
    star.style.color = 'var(--ion-color-az-tag-gold)';
    document.body.append(bar, star);
  });
  const style = (id: string, prop: string) =>
    page.evaluate(
      ([i, p]) => getComputedStyle(document.getElementById(i)!).getPropertyValue(p).trim(),
      [id, prop],
    );
  await expect.poll(() => style('az-colour-probe', '--ion-color-base')).toBe('#0076ce');
  expect(await style('az-colour-star', 'color')).toBe('rgb(201, 137, 16)');
});
