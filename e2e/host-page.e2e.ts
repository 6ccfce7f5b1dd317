/*
 * Checks what the host page gives the whole app: the theme colours on the document root, then the
 * title, icons and manifest it names. Both tests start the app with no stored profile through the
 * shared fixtures. The first compares the colour table with the computed properties and then draws
 * two probe elements with them. The second collects the link tags, follows the manifest link and
 * requests each picture the two name.
 */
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
  // The colours below are read once, without retrying, so a drawn screen is awaited first.
  await expect(page.locator('ion-nav > *').first()).toBeVisible();
  const defined = await page.evaluate(
    (names) =>
      names.map((n) =>
        getComputedStyle(document.documentElement).getPropertyValue(`--ion-color-${n}`).trim(),
      ),
    COLOURS.map(([n]) => n),
  );
  // The text is compared as written and in the table's order, so the same colour in capital
  // letters would fail.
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
  // Polled because the toolbar is a web component and takes up its colour a moment after it is
  // added.
  await expect.poll(() => style('az-colour-probe', '--ion-color-base')).toBe('#0076ce');
  // A computed colour comes back in decimal: c9, 89 and 10 are 201, 137 and 16.
  expect(await style('az-colour-star', 'color')).toBe('rgb(201, 137, 16)');
});

test('the host page names a manifest and icons that are all served', async ({ page, boot }) => {
  await boot();
  await expect(page).toHaveTitle('Avenzo');
  const links = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel]')].map((l) => [
      l.getAttribute('rel'),
      (l as HTMLLinkElement).href,
    ]),
  );
  // Should two links share a rel, the later one wins here.
  const named = Object.fromEntries(links);
  expect(Object.keys(named)).toEqual(
    expect.arrayContaining(['icon', 'apple-touch-icon', 'apple-touch-startup-image', 'manifest']),
  );
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#4e8ef7');

  const manifestReply = await page.request.get(named['manifest']!);
  expect(manifestReply.status()).toBe(200);
  const manifest = (await manifestReply.json()) as {
    name: string;
    start_url: string;
    theme_color: string;
    icons: { src: string; sizes: string; type: string }[];
  };
  expect([manifest.name, manifest.start_url, manifest.theme_color]).toEqual([
    'Corvex Hub',
    'index.html',
    '#0076CE',
  ]);
  // Every address either file names answers with a picture, none with the app's own page.
  const addresses = [
    ...['icon', 'apple-touch-icon', 'apple-touch-startup-image'].map((rel) => named[rel]!),
    ...manifest.icons.map((i) => new URL(i.src, named['manifest']!).href),
  ];
  const served = [];
  for (const address of addresses) {
    const r = await page.request.get(address);
    served.push([address, r.status(), r.headers()['content-type']?.split(';')[0]]);
  }
  // An .ico may be served as image/x-icon or image/vnd.microsoft.icon, hence the looser match.
  expect(served).toEqual(
    addresses.map((a) => [
      a,
      200,
      a.endsWith('.ico') ? expect.stringMatching(/icon/) : 'image/png',
    ]),
  );
});
