import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import {
  createSecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
  type Http2Session,
} from 'node:http2';
import type { Socket } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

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

/** Text types worth compressing; pictures and wasm are sent as they are, as a web server would. */
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg)/;

/** The encoding a compressing server would answer `accept` with: brotli first, then gzip. */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  const offered = (accept ?? '').split(',').map((p) => p.trim().split(';')[0]);
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return null;
}

/** Every file under `dir`, at any depth. */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * Serves a built app folder on loopback; every path that names no file is a 404 (no fallback
 * page). `compress`: text answers go brotli- or gzip-encoded, as a production server sends them
 * (every file compressed at its highest level before the server answers, as a build step would:
 * compressing on a first request made that visitor wait for it, and blocked every other answer). `tls`: HTTP/2 over
 * TLS with this key and certificate (HTTP/1.1 still answered), as a production host serves.
 */
export function serveStatic(
  root: string,
  port = 0,
  { compress = false, tls }: { compress?: boolean; tls?: { key: string; cert: string } } = {},
): Promise<StaticServer> {
  const packed = new Map<string, Promise<Buffer>>();
  const pack = (encoding: 'br' | 'gzip', file: string): Promise<Buffer> => {
    const key = `${encoding} ${file}`;
    let body = packed.get(key);
    if (!body) {
      // zlib's own threads, so that answers go on meanwhile.
      body = readFile(file).then((raw) =>
        encoding === 'br'
          ? brotliAsync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })
          : gzipAsync(raw, { level: 9 }),
      );
      packed.set(key, body);
    }
    return body;
  };
  const handler = (req: IncomingMessage, res: ServerResponse) => {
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
      if (info?.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file).catch(() => null);
      }
      if (!info?.isFile()) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      const encoding =
        compress && COMPRESSIBLE.test(type) ? pickEncoding(req.headers['accept-encoding']) : null;
      if (encoding) {
        const bytes = await pack(encoding, file);
        res.writeHead(200, {
          'Content-Type': type,
          'Content-Encoding': encoding,
          'Content-Length': bytes.length,
          'Cache-Control': 'no-store',
          Vary: 'Accept-Encoding',
        });
        res.end(req.method === 'HEAD' ? undefined : bytes);
        return;
      }
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Length': info.size,
        'Cache-Control': 'no-store',
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    })();
  };
  const sessions = new Set<Http2Session>();
  const sockets = new Set<Socket>();
  const server = tls
    ? createSecureServer(
        { allowHTTP1: true, key: tls.key, cert: tls.cert },
        // The compatibility API answers with the same calls the handler makes.
        handler as unknown as (req: Http2ServerRequest, res: Http2ServerResponse) => void,
      )
        .on('session', (session) => {
          sessions.add(session);
          session.once('close', () => sessions.delete(session));
        })
        .on('connection', (socket: Socket) => {
          sockets.add(socket);
          socket.once('close', () => sockets.delete(socket));
        })
    : createServer(handler);
  const packedAll = compress
    ? filesUnder(root).then((files) =>
        Promise.all(
          files
            .filter((f) => COMPRESSIBLE.test(TYPES[extname(f).toLowerCase()] ?? ''))
            .flatMap((f) => [pack('br', f), pack('gzip', f)]),
        ),
      )
    : Promise.resolve();
  return new Promise((done, fail) => {
    packedAll.catch(fail);
    server.once('error', fail);
    server.listen(
      port,
      '127.0.0.1',
      () =>
        void packedAll.then(() => {
          const address = server.address();
          const actual = typeof address === 'object' && address ? address.port : port;
          done({
            url: `${tls ? 'https' : 'http'}://127.0.0.1:${actual}`,
            close: () =>
              new Promise<void>((closed) => {
                if ('closeAllConnections' in server) server.closeAllConnections();
                for (const session of sessions) session.destroy();
                for (const socket of sockets) socket.destroy();
                server.close(() => closed());
              }),
          });
        }, fail),
    );
  });
}
