import { deflateSync } from 'node:zlib';
import type { RouteModule } from './platform-context';

/**
 * Pictures of the seed. The seed names pictures by outside addresses (as the real platform's
 * records would); the stand-in answers every JSON reply with those addresses pointed at its own
 * /media/ path, which draws a plain picture, so nothing in a run reaches outside this machine.
 */
const PICSUM = /https:\/\/picsum\.photos\/seed\/([A-Za-z0-9._-]+)\/(\d+)\/(\d+)/g;
const AVATAR = /https:\/\/i\.pravatar\.cc\/(\d+)\?u=([A-Za-z0-9%._+@-]+)/g;

/**
 * The seed's outside pages and files, on made-up hosts, and where this machine serves them
 * (routes/site.ts): files of materials and contents, the maker's site, event websites, maps and
 * the websites of exhibitors and sponsors.
 */
const PLACEHOLDER_HOSTS: [RegExp, (origin: string, m: string[]) => string][] = [
  [/https:\/\/files\.corvex\.test\//g, (o) => `${o}/files/`],
  [/https:\/\/www\.corvex\.test\//g, (o) => `${o}/site/`],
  [/https:\/\/events\.corvex\.test\//g, (o) => `${o}/site/events/`],
  [/https:\/\/maps\.corvex\.test\//g, (o) => `${o}/site/maps/`],
  [/https:\/\/([a-z0-9-]+)\.example\.test(?:\/[^"\s<>]*)?/g, (o, m) => `${o}/site/outside/${m[1]}`],
];

/** A text with the seed's outside pages and files pointed at this machine's `origin`. */
export function localAddresses(text: string, origin: string): string {
  let out = text;
  for (const [pattern, to] of PLACEHOLDER_HOSTS) {
    out = out.replace(pattern, (...m: string[]) => to(origin, m));
  }
  return out;
}

export function localMedia(json: string, origin: string): string {
  return json
    .replace(
      PICSUM,
      (_m, key: string, w: string, h: string) => `${origin}/media/${key}/${w}/${h}.png`,
    )
    .replace(AVATAR, (_m, size: string, who: string) => {
      const key = 'avatar-' + who.replace(/[^A-Za-z0-9]/g, '').slice(0, 40);
      return `${origin}/media/${key}/${size}/${size}.png`;
    });
}

const CRC_TABLE = Array.from({ length: 256 }, (_v, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A picture of one colour (taken from the key) with a lighter band, as PNG. */
export function plainPicture(key: string, width: number, height: number): Buffer {
  let hash = 0;
  for (const ch of key) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const base = [hash & 0xff, (hash >> 8) & 0xff, (hash >> 16) & 0xff].map((v) => 60 + (v % 150));
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    const light = y > height * 0.4 && y < height * 0.6 ? 40 : 0;
    for (let x = 0; x < width; x++) {
      row[1 + x * 3] = Math.min(255, base[0] + light);
      row[2 + x * 3] = Math.min(255, base[1] + light);
      row[3 + x * 3] = Math.min(255, base[2] + light);
    }
    rows.push(row);
  }
  return encodePng(width, height, rows);
}

/** PNG bytes of true-colour rows, each led by its filter byte. */
function encodePng(width: number, height: number, rows: Buffer[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * An advertisement banner as PNG: a two-colour gradient with a sun, three lines of "text" and a
 * button, so that the pop-up shows a picture rather than a plain field.
 */
export function bannerPicture(key: string, width: number, height: number): Buffer {
  let hash = 0;
  for (const ch of key) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const top = [20 + (hash % 60), 40 + ((hash >>> 6) % 80), 110 + ((hash >>> 12) % 120)];
  const bottom = [150 + ((hash >>> 3) % 100), 50 + ((hash >>> 9) % 60), 90 + ((hash >>> 15) % 80)];
  const sun = { x: width * 0.7, y: height * 0.28, r: Math.min(width, height) * 0.18 };
  const bars: [number, number, number][] = [
    // [top, height, width] as parts of the picture
    [0.56, 0.05, 0.8],
    [0.64, 0.035, 0.62],
    [0.7, 0.035, 0.45],
  ];
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    const t = y / Math.max(1, height - 1);
    for (let x = 0; x < width; x++) {
      let px = top.map((c, i) => Math.round(c + (bottom[i] - c) * t));
      const dx = x - sun.x;
      const dy = y - sun.y;
      if (dx * dx + dy * dy <= sun.r * sun.r) px = [255, 214, 90];
      const left = width * 0.08;
      for (const [bt, bh, bw] of bars) {
        if (y >= height * bt && y < height * (bt + bh) && x >= left && x < left + width * bw) {
          px = [250, 250, 250];
        }
      }
      const inButton =
        y >= height * 0.8 && y < height * 0.88 && x >= left && x < left + width * 0.42;
      if (inButton) px = [255, 140, 40];
      row[1 + x * 3] = px[0];
      row[2 + x * 3] = px[1];
      row[3 + x * 3] = px[2];
    }
    rows.push(row);
  }
  return encodePng(width, height, rows);
}

const size = (v: string) => Math.max(1, Math.min(1200, Number(v) || 1));

/** GET /media/:key/:w/:h.png */
export const mediaRoutes: RouteModule = (app) => {
  app.get('/media/:key/:w/:file', async (req, reply) => {
    const p = req.params as { key: string; w: string; file: string };
    const h = p.file.replace(/\.png$/, '');
    const draw = p.key.startsWith('banner-') ? bannerPicture : plainPicture;
    const picture = draw(p.key, size(p.w), size(h));
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(picture);
  });
};
