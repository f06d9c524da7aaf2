/*
 * Runs serveStatic on throwaway folders and checks its answers over real loopback HTTP. The first
 * suite sends each path unaltered and checks status, type and body, including paths that point
 * outside the served folder; the second checks which encoding is chosen for a given
 * Accept-Encoding. Each suite builds its folder and server once, its cases only read from them,
 * and the server is closed before the folder is deleted.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic, type StaticServer } from './staticServer.js';

// fetch() normalises "..", so raw requests are needed to send what an attacker would.
function rawGet(
  base: string,
  path: string,
): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

describe('static server for the built app', () => {
  let dir: string;
  let site: StaticServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-static-'));
    mkdirSync(join(dir, 'site', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'site', 'index.html'), '<p>app</p>');
    writeFileSync(join(dir, 'site', 'assets', 'sql-wasm.wasm'), 'wasm');
    writeFileSync(join(dir, 'site', 'assets', '图 1.svg'), '<svg/>');
    // Lies beside the served folder, not in it, so its text in a response body would mean that a
    // path had left the root.
    writeFileSync(join(dir, 'secret.txt'), 'outside');
    site = await serveStatic(join(dir, 'site'));
  });
  afterAll(async () => {
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The two routes to secret.txt end differently. URL parsing reduces "/../secret.txt" to
  // "/secret.txt", which does not exist under site: 404. It leaves "%2F" alone, so "..%2F..%2F"
  // becomes "../../" only on decoding, after that step, and resolves outside the root: 400.
  // "/%E0%A4%A" fails in decodeURIComponent, also 400.
  it.each([
    { path: '/', status: 200, type: 'text/html', body: '<p>app</p>' },
    { path: '/?type=1&param=abc', status: 200, type: 'text/html', body: '<p>app</p>' },
    { path: '/assets/sql-wasm.wasm', status: 200, type: 'application/wasm', body: 'wasm' },
    { path: '/assets/%E5%9B%BE%201.svg', status: 200, type: 'image/svg+xml', body: '<svg/>' },
    { path: '/__prefs__', status: 404 },
    { path: '/../secret.txt', status: 404 },
    { path: '/assets/..%2F..%2Fsecret.txt', status: 400 },
    { path: '/%00', status: 400 },
    { path: '/%E0%A4%A', status: 400 },
  ])('GET $path → $status', async ({ path, status, type, body }) => {
    const res = await rawGet(site.url, path);
    expect(res.status).toBe(status);
    if (type) expect(res.type).toContain(type);
    if (body !== undefined) expect(res.body).toBe(body);
    expect(res.body).not.toContain('outside');
  });
});

describe('static server, compressing', () => {
  let dir: string;
  let site: StaticServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-static-'));
    writeFileSync(join(dir, 'app.js'), 'console.log("chip");\n'.repeat(200));
    writeFileSync(join(dir, 'sql-wasm.wasm'), 'wasm');
    site = await serveStatic(dir, 0, { compress: true });
  });
  afterAll(async () => {
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    { path: '/app.js', accept: 'gzip, deflate, br', encoding: 'br' },
    { path: '/app.js', accept: 'gzip', encoding: 'gzip' },
    { path: '/app.js', accept: '', encoding: null },
    // Already compressed formats go as they are.
    { path: '/sql-wasm.wasm', accept: 'br', encoding: null },
  ])('$path with "$accept" → $encoding', async ({ path, accept, encoding }) => {
    const res = await fetch(site.url + path, { headers: { 'Accept-Encoding': accept } });
    // A missing header reads as null, so the null rows require that no Content-Encoding was sent
    // at all.
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // fetch decodes what it was sent: the file as it is on disk.
    const body = await res.text();
    expect(body).toBe(path === '/app.js' ? 'console.log("chip");\n'.repeat(200) : 'wasm');
  });
});
