// The benchmark's own static server for a production build. It keeps no
// browser cache between loads (every answer is `no-store`, without validators)
// and records each request, so a scenario can see what a load fetched.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest', '.txt']);

export function contentType(path) {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Serves `root` on 127.0.0.1 at a free port. With `gzip`, compressible files
 * go out gzip-encoded when the browser asks for it (compressed once, kept in
 * memory); otherwise every file goes out as it is on disk.
 */
export async function serveStatic(root, { gzip = false } = {}) {
  const base = resolve(root);
  const compressed = new Map();
  const requests = [];

  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let path = decodeURIComponent(url.pathname);
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(base, path));
    const entry = { path: url.pathname, search: url.search, time: Date.now(), status: 200, bytes: 0 };
    requests.push(entry);
    if (file !== base && !file.startsWith(base + sep)) return fail(response, entry, 403);
    try {
      if (!(await stat(file)).isFile()) return fail(response, entry, 404);
      let body = await readFile(file);
      const headers = {
        'Content-Type': contentType(file),
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      };
      const wantsGzip = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
      if (gzip && wantsGzip && COMPRESSIBLE.has(extname(file).toLowerCase())) {
        if (!compressed.has(file)) compressed.set(file, gzipSync(body, { level: 6 }));
        body = compressed.get(file);
        headers['Content-Encoding'] = 'gzip';
        headers.Vary = 'Accept-Encoding';
      }
      headers['Content-Length'] = body.length;
      entry.bytes = body.length;
      response.writeHead(200, headers);
      response.end(request.method === 'HEAD' ? undefined : body);
    } catch {
      fail(response, entry, 404);
    }
  });
  await new Promise((done, failed) => {
    server.once('error', failed);
    server.listen(0, '127.0.0.1', done);
  });
  const { port } = server.address();
  return {
    root: base,
    baseURL: `http://127.0.0.1:${port}`,
    gzip,
    /** Requests since the last call, oldest first; the log starts over. */
    takeRequests() {
      return requests.splice(0, requests.length);
    },
    close: () =>
      new Promise((done) => {
        server.closeAllConnections?.();
        server.close(() => done());
      }),
  };
}

function fail(response, entry, status) {
  entry.status = status;
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(String(status));
}
