// Serves the built app from a folder on its own port (its own origin), with the single-page
// fallback to index.html.
import { createReadStream, promises as fs } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { isLoopbackHost } from './origins';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await fs.stat(path)).isFile();
  } catch {
    return false;
  }
}

export async function startStaticApp(
  dir: string,
  port: number,
  host: string,
): Promise<FastifyInstance> {
  const root = resolve(dir);
  if (!(await isFile(join(root, 'index.html')))) {
    throw new Error(`no index.html in ${root}`);
  }
  const app = Fastify({ logger: false });
  // Only under a loopback name, so that no other site's name can be pointed at this server.
  app.addHook('onRequest', async (req, reply) => {
    if (!isLoopbackHost(req.headers.host))
      return reply.code(403).type('text/plain').send('Unknown host');
  });
  app.get('/*', async (req, reply) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(req.url.split('?')[0]);
    } catch {
      return reply.code(400).send('Bad request');
    }
    const candidate = resolve(root, '.' + pathname);
    const inside = candidate === root || candidate.startsWith(root + sep);
    let file = inside && (await isFile(candidate)) ? candidate : '';
    if (!file) {
      // A missing asset is a 404; any other address is a screen of the app.
      if (extname(pathname) && !pathname.endsWith('.html')) {
        return reply.code(404).type('text/plain').send('Not found');
      }
      file = join(root, 'index.html');
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    reply.header('Cache-Control', file.endsWith('index.html') ? 'no-cache' : 'public, max-age=300');
    return reply.type(type).send(createReadStream(file));
  });
  await app.listen({ port, host });
  return app;
}
