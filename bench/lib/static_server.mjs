/*
 * Maps each request's URL to a file under one root folder and streams it back with a content type
 * chosen by extension. The port is known only once the server listens, so the address arrives
 * through a promise.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

function fileAt(root, urlPath) {
  let rel;
  try {
    rel = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  // The leading dot keeps `/a.js` relative; without it `path.resolve` would take it as absolute
  // and drop the root.
  const full = path.resolve(root, `.${rel}`);
  // The separator stops a sibling from matching: `/srv/app-old` starts with `/srv/app` but not
  // with `/srv/app/`.
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    const st = statSync(full);
    if (st.isFile()) return full;
    if (st.isDirectory()) return fileAt(root, path.posix.join(rel, 'index.html'));
  } catch {
    // missing
  }
  return null;
}

/** Serves `dir` on 127.0.0.1 at a free port; page routes fall back to index.html. */
export function serveStatic(dir) {
  const root = path.resolve(dir);
  const server = createServer((req, res) => {
    let file = fileAt(root, req.url ?? '/');
    if (!file && req.method === 'GET' && String(req.headers.accept).includes('text/html')) {
      file = path.join(root, 'index.html');
    }
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      // `close` resolves once open connections have ended.
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}
