// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

/** A build as Vite leaves it, with the precompressed twins beside each file. */
function fixtureBuild(): string {
  const dist = mkdtempSync(join(tmpdir(), 'hall-dist-'));
  const files: Record<string, string> = {
    'index.html':
      '<!doctype html><title>hall</title><script type="module" src="/assets/index-B_82M5Km.js"></script>',
    'assets/index-B_82M5Km.js': `export const start = ${JSON.stringify('x'.repeat(2000))};`,
    'assets/index-8W3y3I7u.css': `body { margin: 0; }${' '.repeat(2000)}`,
    'art/guide.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  };
  for (const [path, text] of Object.entries(files)) {
    const file = join(dist, path);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, text);
    writeFileSync(`${file}.br`, brotliCompressSync(text));
    writeFileSync(`${file}.gz`, gzipSync(text));
  }
  return dist;
}

const dist = fixtureBuild();
const app = buildServer({ memory: true, staticDir: dist });
afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('the built app', () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
    ['br;q=0.5, gzip', (b: Buffer) => gunzipSync(b)],
  ])(
    'sends a hashed script precompressed for "Accept-Encoding: %s", cached for good',
    async (accept, decode) => {
      const res = await get('/assets/index-B_82M5Km.js', { 'accept-encoding': accept });
      expect(res.statusCode).toBe(200);
      expect(res.headers).toMatchObject({
        'content-encoding': accept.startsWith('br;') ? 'gzip' : accept,
        'content-type': expect.stringMatching(/^(text|application)\/javascript/),
        'cache-control': 'public, max-age=31536000, immutable',
        vary: expect.stringMatching(/accept-encoding/i),
      });
      expect(decode(res.rawPayload).toString()).toMatch(/^export const start = "x{2000}";$/);
    },
  );

  it('sends the plain file to a browser that takes no compression', async () => {
    const res = await get('/assets/index-8W3y3I7u.css');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.body).toMatch(/^body \{ margin: 0; \}/);
  });

  it.each(['/', '/index.html'])('has the browser revalidate %s every time, compressed too', async (url) => {
    for (const accept of ['br', 'gzip', '']) {
      const res = await get(url, accept ? { 'accept-encoding': accept } : {});
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['content-type']).toMatch(/^text\/html/);
    }
  });

  it('keeps the secure configuration out of every cache', async () => {
    const res = await get('/secure-config.json', { 'accept-encoding': 'br' });
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('caches artwork, whose names do not change between releases, for an hour', async () => {
    const res = await get('/art/guide.svg', { 'accept-encoding': 'br' });
    expect(res.headers['cache-control']).toBe('public, max-age=3600');
    expect(res.headers['content-encoding']).toBe('br');
  });
});

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: unknown): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const part of String(header).split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) out[name] = values;
  }
  return out;
}

describe('security headers', () => {
  it.each(['/', '/secure-config.json', '/api/nothing'])('%s carries the app policy', async (url) => {
    const res = await get(url);
    const csp = directives(res.headers['content-security-policy']);
    expect(csp).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'connect-src': ["'self'"],
      'object-src': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'same-origin',
    });
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });

  it('admits pictures and requests from the configured server address', async () => {
    const other = buildServer({ memory: true, mainLink: 'https://hall.example.org/app/' });
    const csp = directives(
      (await other.inject({ method: 'GET', url: '/secure-config.json' })).headers['content-security-policy'],
    );
    await other.close();
    expect(csp['img-src']).toEqual(["'self'", 'https://hall.example.org', 'data:', 'blob:']);
    expect(csp['connect-src']).toEqual(["'self'", 'https://hall.example.org']);
    expect(csp['script-src']).toEqual(["'self'"]);
  });
});
