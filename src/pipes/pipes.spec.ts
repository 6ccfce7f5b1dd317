/*
 * Checks the display logic behind the pipes without rendering a template. The two list pipes
 * inject nothing and are built with `new`, while dates and outside HTML are tested through the
 * plain functions their pipes call.
 */
import { KeysPipe } from './keys.pipe';
import { withoutDataLinks } from './outside-html.pipe';
import { formatPlatformDate } from './platform-date.pipe';
import { TierOrderPipe } from './tier-order.pipe';

describe('display pipes', () => {
  const keys = new KeysPipe();
  const tiers = new TierOrderPipe();

  it('KeysPipe walks sponsors grouped by tier and initial, marker last', () => {
    const a = { name: 'Acme' };
    const b = { name: 'Apex' };
    // Yields one entry, `{ key: 'Gold', A: [a, b] }`: the group's name joined with its own fields.
    const [tier] = keys.transform({ Gold: { A: [a, b] } });
    expect(tier.key).toBe('Gold');
    // The tier's own name field comes first here, as the marker.
    const [marker, initial] = keys.transform(tier);
    // `key` was the first property set on the tier entry, so walking that entry again meets it
    // first and turns it into the marker.
    expect(marker).toEqual({ key: 'key' });
    expect(initial.key).toBe('A');
    const sponsors = keys.transform(initial);
    // The entry walked here is `{ key: 'A', 0: a, 1: b }`. JavaScript lists integer-like keys
    // before the others, so the marker moves to the end.
    expect(sponsors).toEqual([{ key: '0', ...a }, { key: '1', ...b }, { key: 'key' }]);
    // Walking a marker gives an empty list, so a nested repeat draws nothing for it.
    expect(keys.transform(marker)).toEqual([]);
    expect(keys.transform({})).toEqual([]);
  });

  it('KeysPipe does not change its input', () => {
    const input = { Z: { name: 'z' }, '2': { name: 'two' } };
    const out = keys.transform(input);
    // '2' comes ahead of 'Z' although it was written second, by the same rule for integer-like
    // keys.
    expect(out.map((e) => e.key)).toEqual(['2', 'Z']);
    expect(input).toEqual({ Z: { name: 'z' }, '2': { name: 'two' } });
  });

  it.each([
    ['global', 1],
    ['PLATINUM', 2],
    ['gOlD', 3],
    ['silver', 4],
    ['Bronze', 5],
    ['broze', 5],
    ['Broze', 5],
    ['', 0],
  ])('weighs tier %s as %i', (name, weight) => {
    expect(tiers.getWeight(name)).toBe(weight);
  });

  it('orders tiers in place, unknown ones first and stable', () => {
    const list = [
      { key: 'Bronze' },
      { key: 'Broze' },
      { key: 'Diamond' },
      { key: 'Global' },
      { key: 'Emerald' },
      { key: 'Gold' },
    ];
    const out = tiers.transform(list);
    // The same array comes back, so a caller's own list is reordered too. Diamond and Emerald both
    // weigh 0 and keep their relative order, as do Bronze and Broze at 5.
    expect(out).toBe(list);
    expect(out.map((e) => e.key)).toEqual([
      'Diamond',
      'Emerald',
      'Global',
      'Gold',
      'Bronze',
      'Broze',
    ]);
    expect(tiers.transform([])).toEqual([]);
  });
});

describe('platform dates', () => {
  // Months count from zero, so 2 is March. Noon UTC keeps the local date at March 5 in zones from
  // UTC-12 up to just short of UTC+12.
  const at = Date.UTC(2024, 2, 5, 12, 0);
  it.each<[unknown, string]>([
    [at, 'Mar 5, 2024'],
    [String(at), 'Mar 5, 2024'],
    [` ${at} `, 'Mar 5, 2024'],
    ['Mar 5', ''],
    ['12x', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    [Infinity, ''],
    [1e20, ''],
    [{}, ''],
    [[at], ''],
    [true, ''],
  ])('%j shows %j', (value, text) => {
    // 1e20 is finite but beyond what a `Date` can hold, so it shows nothing. An array holding a
    // valid timestamp is refused by its type.
    expect(formatPlatformDate(value, 'MMM d, y', 'en-US')).toBe(text);
  });
});

describe('outside HTML', () => {
  it.each<[string, string]>([
    ['<a href="data:text/html,<b>x</b>">Prize</a>', '<a>Prize</a>'],
    ['<p><a href=" DaTa:text/plain,x">A</a></p>', '<p><a>A</a></p>'],
    ['<a href="da&#x09;ta:text/plain,x">B</a>', '<a>B</a>'],
    ['<a href="d&#97;ta:,x">C</a>', '<a>C</a>'],
    ['<map><area href="data:,x"></map>', '<map><area></map>'],
    ['<a href="https://x.test/data:">W</a>', '<a href="https://x.test/data:">W</a>'],
    ['<a href="mailto:a@x.test">M</a>', '<a href="mailto:a@x.test">M</a>'],
    ['<a href="/data:x">R</a>', '<a href="/data:x">R</a>'],
    ['data: is only text here', 'data: is only text here'],
  ])('%s becomes %s', (html, clean) => {
    // The parser decodes character references before the address is tested, so `d&#97;ta:` counts
    // as `data:`. Where `data:` is merely part of a path, the markup comes back unchanged.
    expect(withoutDataLinks(html)).toBe(clean);
  });

  it.each([null, undefined, 7, ''])('%j gives no markup', (v) => {
    expect(withoutDataLinks(v)).toBe('');
  });
});
