// Serves the web export on 127.0.0.1 only. `/x` is `x.html` or `x/index.html` when those
// exist, else the app's `index.html` (client-side routes); missing bundle files are a 404.
// Caching is what a real host would give: files named by their content hash are kept for a
// year, the page is revalidated on every visit, the other files (fonts, images) for an hour;
// every answer carries a validator, so a revalidation that finds the file unchanged is a 304.
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file that answers `urlPath`, or null for a 404. */
export async function resolveStaticPath(root: string, urlPath: string): Promise<string | null> {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const target = normalize(join(base, decoded));
  if (target !== base && !target.startsWith(base + sep)) return null;
  const candidates = [target, `${target}.html`, join(target, 'index.html')];
  for (const candidate of candidates) {
    if (await isFile(candidate)) return candidate;
  }
  // Bundle files and assets never fall back to the page.
  if (/^\/(_expo|assets)\//.test(decoded) || extname(decoded) in TYPES) return null;
  const index = join(base, 'index.html');
  return (await isFile(index)) ? index : null;
}

// The bundler names its chunks and assets with a 32-digit hex digest of their content.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

/** The Cache-Control of a served file. */
export function cacheControlOf(file: string): string {
  if (extname(file) === '.html') return 'no-cache';
  if (CONTENT_HASHED.test(file)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

function entityTag(stats: Stats): string {
  return `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
}

export interface RunningStaticServer {
  url: string;
  close(): Promise<void>;
}

export function startStaticServer(root: string, port = 0): Promise<RunningStaticServer> {
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    resolveStaticPath(root, path)
      .then(async (file) => {
        if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
          res.writeHead(file ? 405 : 404, { 'Content-Type': 'text/plain' });
          res.end(file ? 'Method not allowed' : 'Not found');
          return;
        }
        const stats = await stat(file);
        const tag = entityTag(stats);
        const headers = {
          'Cache-Control': cacheControlOf(file),
          ETag: tag,
          'Last-Modified': stats.mtime.toUTCString(),
        };
        if (req.headers['if-none-match'] === tag) {
          res.writeHead(304, headers);
          res.end();
          return;
        }
        res.writeHead(200, {
          ...headers,
          'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        });
        if (req.method === 'HEAD') res.end();
        else createReadStream(file).pipe(res);
      })
      .catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const actual = (server.address() as AddressInfo).port;
      done({
        url: `http://127.0.0.1:${actual}`,
        close: () =>
          new Promise<void>((closed) => {
            server.closeAllConnections();
            server.close(() => closed());
          }),
      });
    });
  });
}
