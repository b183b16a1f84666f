/*
 * Runs serveBuiltApp against a real directory. beforeAll writes a small built app with its .br and
 * .gz copies into a temporary folder and mounts the handler on a Hono app, and afterAll deletes
 * the folder. The tests send in-memory requests through get, so no port is opened, and body undoes
 * the content encoding before the bytes are compared with the source strings.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveBuiltApp } from './static';

const page = '<!doctype html><title>app</title>'.padEnd(800, ' ');
const script = 'console.log("chunk");'.padEnd(900, ' ');
let root = '';
const app = new Hono();

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), page);
  writeFileSync(join(root, 'index.html.br'), brotliCompressSync(page));
  writeFileSync(join(root, 'index.html.gz'), gzipSync(page));
  writeFileSync(join(root, 'assets', 'index-Ab12Cd34.js'), script);
  writeFileSync(join(root, 'assets', 'index-Ab12Cd34.js.br'), brotliCompressSync(script));
  writeFileSync(join(root, 'assets', 'index-Ab12Cd34.js.gz'), gzipSync(script));
  // No compressed copies and no hash in the name, so this file takes the uncompressed and the
  // no-cache path.
  writeFileSync(join(root, 'logo.png'), 'png');
  serveBuiltApp(app, root);
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers });
const body = async (r: Response) => {
  // app.request hands back the bytes as sent, so the decoding a browser does by itself is done
  // here.
  const bytes = Buffer.from(await r.arrayBuffer());
  const enc = r.headers.get('content-encoding');
  return (enc === 'br' ? brotliDecompressSync(bytes) : enc === 'gzip' ? gunzipSync(bytes) : bytes).toString();
};

describe('serveBuiltApp', () => {
  // With "br;q=0, gzip" the q=0 keeps br out of the accepted set, so the .br copy is passed over
  // although it exists. An empty header accepts neither and gets the raw file, still with Vary.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['', null],
  ])('with Accept-Encoding "%s" sends the %s copy', async (accept, encoding) => {
    const r = await get('/assets/index-Ab12Cd34.js', { 'accept-encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-encoding')).toBe(encoding);
    expect(r.headers.get('vary')).toBe('Accept-Encoding');
    expect(r.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await body(r)).toBe(script);
  });

  it('caches hashed assets for a year and files without a hash not at all', async () => {
    const asset = await get('/assets/index-Ab12Cd34.js');
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const logo = await get('/logo.png');
    expect(logo.headers.get('cache-control')).toBe('no-cache');
    expect(logo.headers.get('etag')).toMatch(/^W\/"/);
  });

  it('answers the page for any path without an extension, revalidated by one ETag whatever the encoding', async () => {
    const first = await get('/teacher/dashboard', { 'accept-encoding': 'br' });
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe('no-cache');
    expect(await body(first)).toBe(page);
    const etag = first.headers.get('etag')!;
    const plain = await get('/', { 'accept-encoding': 'identity' });
    expect(plain.headers.get('etag')).toBe(etag);

    // /login has no extension and gets index.html like the paths above. The tag is hashed from the
    // uncompressed file, so one tag matches across paths and encodings.
    const again = await get('/login', { 'if-none-match': etag, 'accept-encoding': 'br' });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('etag')).toBe(etag);
    expect((await get('/login', { 'if-none-match': 'W/"other"' })).status).toBe(200);
  });

  // The first has an extension but no file, so it gets 404 instead of the page. The second decodes
  // to /../../etc/passwd.txt, which resolves outside the root: 404. The third is a broken percent
  // sequence that decodeURIComponent throws on: 400.
  it.each(['/assets/missing-Zz99Yy88.js', '/..%2f..%2fetc%2fpasswd.txt', '/%E0%A4%A.js'])('refuses %s', async (path) => {
    expect((await get(path)).status).toBeGreaterThanOrEqual(400);
  });
});
