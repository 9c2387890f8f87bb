import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createStandIn, type StandIn } from './app';

// The built app as the stand-in serves it, from a small folder shaped like a build.
let dist: string;
let standIn: StandIn;
/**
 * Long and repetitive, so compressing it is worthwhile, and its text is known exactly, so the
 * unpacked answer can be compared with it.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), `<!doctype html><html><body><div id="root"></div>${'<!-- padding -->'.repeat(100)}</body></html>`);
  writeFileSync(join(dist, 'assets', 'index-B4xT9kLm.js'), script);
  writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  standIn = await createStandIn({ testMode: true, distDir: dist, log: () => {} });
});
// The server is closed before its folder is removed, so nothing is still serving from it.
afterAll(async () => {
  await standIn.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Asks as a browser opening a page would, with HTML accepted. Without `encoding` no
 * accept-encoding header is set, so the same helper also fetches plain answers.
 */
const get = (url: string, encoding?: string) =>
  standIn.app.inject({ method: 'GET', url, headers: { accept: 'text/html,*/*', ...(encoding ? { 'accept-encoding': encoding } : {}) } });

describe('the built app', () => {
  it.each([
    ['brotli', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
  ])('is sent compressed with %s when the browser takes it', async (_label, encoding, inflate) => {
    const res = await get('/assets/index-B4xT9kLm.js', encoding);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // `rawPayload` is the body as bytes; reading it as text first would corrupt the compressed
    // data.
    expect(inflate(res.rawPayload).toString()).toBe(script);
  });

  it('keeps hashed assets for good and never keeps the page itself', async () => {
    expect((await get('/assets/index-B4xT9kLm.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The restaurant address has no file in the folder, yet must answer 200 with the page, because
    // the app does its own routing in the browser. The icon's name carries no hash, so it must not
    // be kept for good either.
    for (const url of ['/', '/index.html', '/restaurants/marina-biryani-co', '/favicon.svg']) {
      const res = await get(url, 'br');
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toMatch(/^no-(cache|store)$/);
    }
    expect((await get('/restaurants/marina-biryani-co')).body).toContain('<div id="root">');
  });

  it('may be framed by no other site, on every address that gives the page', async () => {
    for (const url of ['/', '/index.html', '/restaurants/marina-biryani-co', '/assets/index-B4xT9kLm.js']) {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(res.headers['x-frame-options']).toBe('DENY');
    }
  });

  it('answers a missing asset with a 404, not with the page', async () => {
    const res = await get('/assets/index-gone.js');
    expect(res.statusCode).toBe(404);
    // `String` turns a missing header into "undefined", so the check passes whether the header is
    // absent or merely not immutable.
    expect(String(res.headers['cache-control'])).not.toContain('immutable');
  });

  it('leaves the API and its pictures as they were', async () => {
    const api = await get('/api/v1/settings/public', 'br');
    expect(api.statusCode).toBe(200);
    expect(api.headers['cache-control']).toBeUndefined();
    // Gzip is offered here on purpose: the video must come back without a content-encoding even
    // when the client would take one.
    expect((await get('/media/food/video/promo.webm', 'gzip')).headers['content-encoding']).toBeUndefined();
  });
});
