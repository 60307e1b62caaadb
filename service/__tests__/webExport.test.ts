/*
 * Builds a small web export in a temporary directory, compresses it with the project's own script
 * and checks how the service hands it out. The order at the top matters: the files are written,
 * then compressed, and then the directory is given to the service. The tests compare raw bytes and
 * headers for compression, caching, revalidation and absent files. The last one makes sure that
 * API answers get none of this treatment.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { request } from 'undici';

import { KEY, setupStandin } from './client';

// A small export: the page, a hashed script and picture, an unhashed file.
const web = mkdtempSync(join(tmpdir(), 'lumeta-web-'));
/**
 * One line repeated 200 times compresses very well, which the size check below relies on when it
 * asks for less than a quarter.
 */
const SCRIPT = `/* main */ ${'console.log("the app");\n'.repeat(200)}`;
const PAGE = `<!DOCTYPE html><html><body><div id="root"></div>${' '.repeat(1200)}</body></html>`;
mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
mkdirSync(join(web, 'assets'), { recursive: true });
writeFileSync(join(web, 'index.html'), PAGE);
writeFileSync(join(web, '_expo/static/js/web/main-0123abcd.js'), SCRIPT);
// The name carries a hash like the script's, but a picture is expected to stay without a
// compressed copy.
writeFileSync(join(web, 'assets/logo.0123abcd.png'), Buffer.alloc(64, 1));
writeFileSync(join(web, 'metadata.json'), '{}');
// Compressed as the export step does it.
const compressed = spawnSync('node', [join(__dirname, '../../scripts/precompress.mjs'), web]);
// Stops the whole file with the script's own error text; otherwise the compression tests would
// fail later without showing the cause.
if (compressed.status !== 0) throw new Error(compressed.stderr.toString());
afterAll(() => rmSync(web, { recursive: true, force: true }));

const service = setupStandin({ webDir: web });

/** A raw GET: no decoding, only the headers given. */
async function get(path: string, headers: Record<string, string> = {}) {
  // fetch would decode a compressed body and add an accept-encoding of its own; undici's request
  // does neither, so the tests see what was really sent.
  const res = await request(`${service.origin}${path}`, { headers });
  return {
    status: res.statusCode,
    headers: res.headers,
    body: Buffer.from(await res.body.arrayBuffer()),
  };
}

describe('the web export is served like a web host', () => {
  // The third row names br last and still expects it, so the choice does not follow the order in
  // the header.
  test.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ])('a script asked with %j comes %s-compressed', async (accept, encoding, decode) => {
    const res = await get('/_expo/static/js/web/main-0123abcd.js', { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decode(res.body).toString()).toBe(SCRIPT);
    expect(res.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  test.each([
    ['br', 'br'],
    ['gzip', 'gz'],
  ])(
    'the %s copy written at export is sent byte for byte, not compressed again',
    async (accept, ext) => {
      // The file extension and the encoding name differ for gzip: the header says "gzip", the copy
      // ends in ".gz".
      const written = readFileSync(join(web, `_expo/static/js/web/main-0123abcd.js.${ext}`));
      const res = await get('/_expo/static/js/web/main-0123abcd.js', { 'accept-encoding': accept });
      expect(res.headers['content-type']).toMatch(/javascript/);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      // Another compression run could give different bytes for the same text, so equality shows
      // that the stored copy itself was sent.
      expect(res.body.equals(written)).toBe(true);
    },
  );

  test('small files and pictures get no compressed copy', () => {
    const copies = ['metadata.json.br', 'metadata.json.gz', 'assets/logo.0123abcd.png.br'];
    expect(copies.filter((name) => existsSync(join(web, name)))).toEqual([]);
  });

  test('without accept-encoding the script comes as it is', async () => {
    const res = await get('/_expo/static/js/web/main-0123abcd.js');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(SCRIPT);
  });

  // A name with a hash changes whenever its content does, so such files may be kept for a year
  // (31536000 s). The page and metadata.json keep their names across exports and must be
  // revalidated.
  test.each([
    ['/_expo/static/js/web/main-0123abcd.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo.0123abcd.png', 'public, max-age=31536000, immutable'],
    ['/metadata.json', 'no-cache'],
    ['/', 'no-cache'],
  ])('%s is cached as %j', async (path, cacheControl) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    // Cross-origin isolation still holds for every file.
    expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  // A deep link has no file of its own and gets the page, so routing can happen in the browser.
  test.each(['/', '/some/deep/link'])(
    'the page at %s is revalidated: 304 once the browser holds it',
    async (path) => {
      const first = await get(path);
      expect(first.status).toBe(200);
      expect(first.body.toString()).toBe(PAGE);
      const modified = first.headers['last-modified'] as string;
      expect(Date.parse(modified)).not.toBeNaN();
      // Sending back the date just received means "unchanged" and gives an empty 304; the epoch
      // used further down is older than the file and gives the full page again.
      const again = await get(path, { 'if-modified-since': modified });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      const stale = await get(path, { 'if-modified-since': new Date(0).toUTCString() });
      expect(stale.status).toBe(200);
    },
  );

  // Deep links fall back to the page, but a script request must not: a browser would try to run
  // the HTML as code.
  test('a hashed file that is not there is a 404, not the page', async () => {
    const res = await get('/_expo/static/js/web/pages-gone.js');
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).not.toMatch(/html/);
  });

  test('the service answers stay uncompressed, uncached and without validators', async () => {
    // The key is encoded by hand because the helper puts the path into the URL as it is.
    const res = await get(`/api/user/getuser?X-API-KEY=${encodeURIComponent(KEY)}&kode_user=24`, {
      'accept-encoding': 'br, gzip',
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['last-modified']).toBeUndefined();
    expect(JSON.parse(res.body.toString())).toHaveProperty('user');
  });
});
