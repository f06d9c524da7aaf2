/*
 * Serves a folder of files over HTTP on loopback, on a port the system picks unless one is given.
 * Each GET or HEAD request has its path mapped to a file by resolveUnder; a path that cannot be
 * mapped gets 400, one that names no file gets 404, and the rest are streamed from disk. Callers
 * hold the returned address and must call `close` to free the port.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  // WebAssembly.instantiateStreaming refuses anything but this type.
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** The file under `root` that a request path names, or null when it would leave `root`. */
export function resolveUnder(root: string, urlPath: string): string | null {
  let pathname: string;
  try {
    // The parser removes plain ".." segments, but decoding comes afterwards and can bring new ones
    // in through "%2F", so the result still has to be checked against the root.
    pathname = decodeURIComponent(new URL(urlPath, 'http://x').pathname);
  } catch {
    return null;
  }
  if (pathname.includes('\0')) return null;
  const base = resolve(root);
  const file = resolve(join(base, pathname));
  // The separator matters: with root "/tmp/site", the file "/tmp/site-old/a" starts with the
  // root's text but not with "/tmp/site/".
  if (file !== base && !file.startsWith(base + sep)) return null;
  return file;
}

/** Serves a built app folder on loopback; every path that names no file is a 404 (no fallback page). */
export function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const server: Server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      let file = resolveUnder(root, req.url ?? '/');
      if (!file) {
        res.writeHead(400, { 'Content-Type': 'text/plain' }).end('bad path');
        return;
      }
      let info = await stat(file).catch(() => null);
      // "/" resolves to the root folder itself and so becomes its index.html, which may be missing
      // too, hence the second stat.
      if (info?.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file).catch(() => null);
      }
      // seedPrefs relies on this 404: it gives a page on the app's origin that does not run the
      // app.
      if (!info?.isFile()) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': info.size,
        'Cache-Control': 'no-store',
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      // The 200 and the length may already be sent when reading fails, so cutting the connection
      // is the way left to show the failure.
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    })();
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      done({
        url: `http://127.0.0.1:${actual}`,
        close: () =>
          new Promise<void>((closed) => {
            // Browsers keep connections open for reuse, and the callback of `close` waits until
            // they have ended.
            server.closeAllConnections();
            server.close(() => closed());
          }),
      });
    });
  });
}
