// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { acceptedCodings, inlineScriptHashes, START_CONFIG_BLOCK, withScriptSources } from './delivery';

/** The entry written into the page, as the build writes it. */
const ENTRY = 'const start = "x";\nimport(`/assets/later-Cq1xLm2T.js`);\n';

/** A build as Vite leaves it, with the precompressed twins beside each file. */
function fixtureBuild(): string {
  // A fresh directory per run, so parallel runs don't share files.
  const dist = mkdtempSync(join(tmpdir(), 'hall-dist-'));
  // The two assets are padded with 2000 repeated characters, and the script's exact text is
  // matched again after decompression. The page carries the empty configuration block that the
  // server fills in.
  const files: Record<string, string> = {
    'index.html': `<!doctype html><title>hall</title>${START_CONFIG_BLOCK}<body><script type="module">${ENTRY}</script></body>`,
    'assets/index-B_82M5Km.js': `export const start = ${JSON.stringify('x'.repeat(2000))};`,
    'assets/index-8W3y3I7u.css': `body { margin: 0; }${' '.repeat(2000)}`,
    'art/guide.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  };
  // Each text file gets its .br and .gz twins with the same content, so a test can decode either
  // and compare it with the original.
  for (const [path, text] of Object.entries(files)) {
    const file = join(dist, path);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, text);
    writeFileSync(`${file}.br`, brotliCompressSync(text));
    writeFileSync(`${file}.gz`, gzipSync(text));
  }
  // a sound: too dense for a compressed twin, asked for in ranges by media elements
  writeFileSync(join(dist, 'art', 'tone.mp3'), Buffer.from(Array.from({ length: 100 }, (_, i) => i)));
  // This file also has no twins; it stands for the media folder, which has a shorter cache time
  // than art.
  mkdirSync(join(dist, 'media'));
  writeFileSync(join(dist, 'media', 'message.mp3'), Buffer.from([1, 2, 3]));
  return dist;
}

/**
 * Built once and shared by the tests below, which only read it. Tests that need another main link
 * build a server of their own and close it themselves.
 */
const dist = fixtureBuild();
const app = buildServer({ memory: true, staticDir: dist });
// The server is closed before its directory is removed, so it no longer serves from files that are
// going away.
afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Requests are injected without opening a port. No Accept-Encoding is added, so a call without
 * headers stands for a client that takes no compression.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('the built app', () => {
  // In the third case both codings are accepted, but gzip has the default weight 1 against 0.5 for
  // br, so gzip must win although br is named first.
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
      // Decoding the raw bytes proves that the body really has the coding its header names;
      // `res.body` would already have been turned into a string.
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
    // The empty string stands for sending no Accept-Encoding header at all.
    for (const accept of ['br', 'gzip', '']) {
      const res = await get(url, accept ? { 'accept-encoding': accept } : {});
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['content-type']).toMatch(/^text\/html/);
    }
  });

  // Only the first choice is compared. In 'gzip;q=0.2, *' the star gives br weight 1, ahead of
  // gzip's 0.2. A weight of 0 refuses a coding, so with both refused the list is empty and its
  // first element undefined.
  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0.2, *', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('"Accept-Encoding: %s" gets %s', (header, coding) => {
    expect(acceptedCodings(header)[0]).toBe(coding);
  });

  // The edition in the query picks the model, and the page without one gets 'index-dj-a'. The main
  // link follows the injected request's host, and only the default edition has it without a
  // closing slash.
  it.each([
    ['/', 'index-dj-a', 'http://localhost:80'],
    ['/?edition=suite', 'index', 'http://localhost:80/'],
    ['/index.html?edition=bug', 'index-bug', 'http://localhost:80/'],
  ])('writes the start configuration of %s into the page', async (url, model, mainLink) => {
    const res = await get(url, { 'accept-encoding': 'br' });
    const html = brotliDecompressSync(res.rawPayload).toString();
    // Should the block be missing, the empty string makes JSON.parse throw, and the test fails
    // there.
    const block = html.match(/<script type="application\/json" id="secure-config">(.*?)<\/script>/)?.[1];
    expect(JSON.parse(block ?? '')).toMatchObject({ model, mainLink, switching_attern: 'true' });
    // The entry must come through byte for byte, since the policy admits it by its hash.
    expect(html).toContain(`<script type="module">${ENTRY}</script>`);
  });

  it('writes the configuration so that no value of it can end the data block', async () => {
    // The link tries two things: `</script>` would end the block early, and `$&` would be expanded
    // to the matched text if the value were passed as a plain replacement string to
    // `String.replace`.
    const hostile = buildServer({
      memory: true,
      staticDir: dist,
      mainLink: 'https://x.example/</script><b>&$&',
    });
    const html = (await hostile.inject({ method: 'GET', url: '/' })).body;
    await hostile.close();
    const block = html.match(/id="secure-config">(.*?)<\/script>/)?.[1] ?? '';
    // The characters have to be written as JSON escapes: none may show in the page source, yet
    // parsing must give back the exact link.
    expect(block).not.toMatch(/[<>&]/);
    expect(JSON.parse(block).mainLink).toBe('https://x.example/</script><b>&$&');
  });

  it('answers 304 to a browser that holds the same file, per coding', async () => {
    // One address is the page written by the server, the other a file sent as built; both need a
    // tag that stays the same between requests.
    for (const url of ['/', '/assets/index-B_82M5Km.js']) {
      const first = await get(url, { 'accept-encoding': 'br' });
      const etag = String(first.headers.etag);
      expect(etag).toMatch(/^"[\w-]+"$/);
      expect((await get(url, { 'accept-encoding': 'br', 'if-none-match': etag })).statusCode).toBe(304);
      // the plain file is another body, with a tag of its own
      const plain = await get(url, { 'if-none-match': etag });
      // The tag of the br body is offered for the plain one. A 304 here would let a browser pair a
      // stored body with the wrong coding.
      expect(plain.statusCode).toBe(200);
      expect(plain.headers.etag).not.toBe(etag);
    }
  });

  // The sound has 100 bytes, 0 to 99. An end past the last byte is cut to 99, '-5' means the last
  // five, and a start at 100 lies outside and gives 416. Several ranges at once are answered with
  // the whole file and status 200.
  it.each([
    ['bytes=10-19', 206, 'bytes 10-19/100', 10],
    ['bytes=90-', 206, 'bytes 90-99/100', 10],
    ['bytes=-5', 206, 'bytes 95-99/100', 5],
    ['bytes=95-200', 206, 'bytes 95-99/100', 5],
    ['bytes=100-', 416, 'bytes */100', 0],
    ['bytes=0-1,5-6', 200, undefined, 100],
  ])('answers "Range: %s" on a sound with %i', async (range, status, contentRange, length) => {
    const res = await get('/art/tone.mp3', { range });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-range']).toBe(contentRange);
    expect(res.rawPayload.length).toBe(length);
    // Each byte of the sound equals its offset, so the first byte sent must match the first number
    // of Content-Range: 95 for 'bytes 95-99/100'.
    if (status === 206) expect(res.rawPayload[0]).toBe(Number(contentRange?.match(/\d+/)?.[0]));
  });

  // The .br twin does exist on disk, but it may only be reached through its plain name; the last
  // path points outside the build directory.
  it.each(['/assets/nothing.js', '/art/guide.svg.br', '/../package.json'])('%s is not found', async (url) => {
    const res = await get(url, { 'accept-encoding': 'br' });
    expect(res.statusCode).toBe(404);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const res = await app.inject({
      method: 'HEAD',
      url: '/assets/index-B_82M5Km.js',
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.body).toBe('');
  });

  it('keeps the secure configuration out of every cache', async () => {
    const res = await get('/secure-config.json', { 'accept-encoding': 'br' });
    expect(res.headers['cache-control']).toBe('no-store');
  });

  // The br twin is used where there is one; the sounds have none and go out plain even though the
  // browser accepts br.
  it.each([
    ['/art/guide.svg', 'br', 'public, max-age=15552000'],
    ['/art/tone.mp3', undefined, 'public, max-age=15552000'],
    ['/media/message.mp3', undefined, 'public, max-age=3600'],
  ])(
    'caches %s, whose name does not change between releases (coding %s), as %s',
    async (url, coding, rule) => {
      const res = await get(url, { 'accept-encoding': 'br' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(rule);
      expect(res.headers['content-encoding']).toBe(coding);
    },
  );

  // The picture may be cached for long but not for good, so once it expires its tag must spare
  // sending it again.
  it('answers an expired picture by its tag', async () => {
    const first = await get('/art/guide.svg', { 'accept-encoding': 'br' });
    const again = await get('/art/guide.svg', {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.statusCode).toBe(304);
  });
});

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: unknown): Record<string, string[]> {
  // Splits on ';' and then on spaces, the first word being the name. An empty part, as after a
  // closing ';', is skipped; a repeated name would keep its last values.
  const out: Record<string, string[]> = {};
  for (const part of String(header).split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) out[name] = values;
  }
  return out;
}

/**
 * The source form a policy expects: base64 of the SHA-256 digest, within single quotes that belong
 * to the value.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('security headers', () => {
  // Only the page carries the hash of its inline entry; the JSON answer and the unknown API
  // address keep to 'self' alone.
  it.each([
    ['/', ["'self'", sha256(ENTRY)]],
    ['/secure-config.json', ["'self'"]],
    ['/api/nothing', ["'self'"]],
  ])('%s carries the app policy', async (url, scriptSrc) => {
    const res = await get(url);
    const csp = directives(res.headers['content-security-policy']);
    expect(csp['script-src']).toEqual(scriptSrc);
    expect(csp).toMatchObject({
      'default-src': ["'self'"],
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

  // Only the origin of the link enters the policy, so the path /app/ is dropped. Scripts stay
  // limited to 'self' even with another server configured.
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

describe("the page's inline scripts", () => {
  // Tags must be found in upper case, with a space in the closing tag and with either kind of
  // quotes. Data blocks and scripts with a src give no hash, as neither holds inline code to run.
  it.each([
    ['a module', '<script type="module">go()</script>', [sha256('go()')]],
    ['a classic script', '<SCRIPT>go()</script >', [sha256('go()')]],
    ['a JavaScript type', "<script type='text/javascript'>go()</script>", [sha256('go()')]],
    ['a data block', '<script type="application/json" id="c">{"a":1}</script>', []],
    ['a script file', '<script type="module" src="/assets/a.js"></script>', []],
    ['two scripts', '<script>a()</script><p></p><script>b()</script>', [sha256('a()'), sha256('b()')]],
  ])('%s gives the sources %j', (_name, html, sources) => {
    expect(inlineScriptHashes(html)).toEqual(sources);
  });

  it('adds sources to script-src only', () => {
    // The neighbours of script-src hold 'self' too, so a replacement aimed at that word alone
    // would show up here.
    expect(withScriptSources("default-src 'self';script-src 'self';img-src 'self'", ["'sha256-A='"])).toBe(
      "default-src 'self';script-src 'self' 'sha256-A=';img-src 'self'",
    );
  });

  it.each([
    ['/', 'br'],
    ['/?edition=suite', 'gzip'],
    ['/index.html', ''],
  ])('%s is sent with a policy that admits exactly its inline entry', async (url, coding) => {
    const res = await get(url, coding ? { 'accept-encoding': coding } : {});
    // The policy must match the text the browser runs, so the body is decoded before its script is
    // hashed.
    const body =
      coding === 'br'
        ? brotliDecompressSync(res.rawPayload)
        : coding
          ? gunzipSync(res.rawPayload)
          : res.rawPayload;
    // The entry contains line breaks, which `.` would not match, hence `[\s\S]`.
    const served = body.toString().match(/<script type="module">([\s\S]*?)<\/script>/)?.[1] ?? '';
    const scriptSrc = directives(res.headers['content-security-policy'])['script-src'];
    expect(scriptSrc).toEqual(["'self'", sha256(served)]);
    // a script changed by one character is refused
    expect(scriptSrc).not.toContain(sha256(served.replace('"x"', '"y"')));
  });

  it('admits no script that a configuration value tries to open', async () => {
    const hostile = buildServer({
      memory: true,
      staticDir: dist,
      mainLink: 'https://x.example/</script><script>alert(1)</script>',
    });
    const res = await hostile.inject({ method: 'GET', url: '/' });
    await hostile.close();
    // Only the entry is found as an inline script: the one in the link stays text within the data
    // block, so neither the page nor the policy gains a second script.
    expect(inlineScriptHashes(res.body)).toEqual([sha256(ENTRY)]);
    expect(directives(res.headers['content-security-policy'])['script-src']).toEqual([
      "'self'",
      sha256(ENTRY),
    ]);
  });
});
