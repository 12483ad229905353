/**
 * Serves a web build with single-page fallback: a file of the build as it is, index.html for
 * the app's own routes. CommonJS so that `npm start` (plain node) and the end-to-end harness
 * (under its test transform) both load this one file unchanged.
 */
const { existsSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, join, resolve, sep } = require('node:path');

const TYPES = {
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

function isFile(path) {
  return existsSync(path) && statSync(path).isFile();
}

/**
 * The file for a request path inside dist, index.html for the app's own routes, or null.
 * @param {string} dist an absolute path
 * @param {string} urlPath
 * @returns {string | null}
 */
function fileFor(dist, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const candidate = resolve(dist, `.${path}`);
  if (candidate !== dist && !candidate.startsWith(dist + sep)) return null;
  if (isFile(candidate)) return candidate;
  if (extname(path) !== '') return null;
  const page = join(candidate, 'index.html');
  return isFile(page) ? page : join(dist, 'index.html');
}

/**
 * A server of the build in `dist` (not yet listening), GET and HEAD only. `body` gives what a
 * found file is answered with.
 * @param {string} dist
 * @param {(file: string) => Promise<Buffer>} body
 * @returns {import('node:http').Server}
 */
function appServer(dist, body) {
  const root = resolve(dist);
  return createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const file = fileFor(root, req.url ?? '/');
    if (file === null) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Bulunamadı');
      return;
    }
    body(file)
      .then((bytes) => {
        res.writeHead(200, {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
          // The bundle's name changes with its content; the page itself is asked for afresh.
          'cache-control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
        });
        res.end(req.method === 'HEAD' ? undefined : bytes);
      })
      .catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
  });
}

module.exports = { appServer };
