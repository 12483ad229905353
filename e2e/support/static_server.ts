/**
 * Serves a web build with single-page fallback. The build was made against a placeholder service
 * origin; text files are served with it replaced by the origin of this run's service, so one
 * build serves every test file, each with its own service.
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const TEXT = new Set(['.html', '.js', '.css', '.json', '.map']);

export interface StaticApp {
  /** "http://localhost:<port>" */
  readonly origin: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  readonly dist: string;
  /** The origin baked into the build and the one it is served with. */
  readonly bakedOrigin: string;
  readonly serviceOrigin: string;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file for a request path inside dist, index.html for the app's own routes, or null. */
async function fileFor(dist: string, urlPath: string): Promise<string | null> {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const candidate = resolve(dist, `.${path}`);
  if (candidate !== dist && !candidate.startsWith(dist + sep)) return null;
  if (await isFile(candidate)) return candidate;
  if (extname(path) !== '') return null;
  return join(dist, 'index.html');
}

export async function serveApp(options: ServeOptions): Promise<StaticApp> {
  const dist = resolve(options.dist);
  const cache = new Map<string, Buffer>();
  const body = async (file: string): Promise<Buffer> => {
    const hit = cache.get(file);
    if (hit) return hit;
    let bytes = await readFile(file);
    if (TEXT.has(extname(file))) {
      bytes = Buffer.from(
        bytes.toString('utf8').split(options.bakedOrigin).join(options.serviceOrigin),
      );
    }
    cache.set(file, bytes);
    return bytes;
  };
  const server: Server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    void (async () => {
      const file = await fileFor(dist, req.url ?? '/');
      if (file === null) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Bulunamadı');
        return;
      }
      const bytes = await body(file);
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        // The bundle's name changes with its content; the page itself is asked for afresh.
        'cache-control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
      });
      res.end(req.method === 'HEAD' ? undefined : bytes);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://localhost:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
