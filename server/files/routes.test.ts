// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { serverUnderTest } from '../testing';
import { createFileStore } from './store';

/**
 * The store writes to the database the server reads, so a file put by a test is served at once.
 * These files have no upload record and therefore no owner that would hide them.
 */
const { app } = serverUnderTest();
const files = createFileStore(app.db);
afterAll(() => app.close());

describe('stored files', () => {
  // The served type is the stored one in lower case without parameters: 'image/webp; q=1' goes out
  // as 'image/webp'.
  it.each([
    ['hall/flow.svg', 'image/svg+xml', 'image/svg+xml'],
    ['hall/sample.pdf', 'application/pdf', 'application/pdf'],
    ['upload/photo.png', 'IMAGE/PNG', 'image/png'],
    ['upload/photo.jpg', 'image/jpeg', 'image/jpeg'],
    ['upload/photo.webp', 'image/webp; q=1', 'image/webp'],
  ])('shows %s (stored as %s) in place, locked down', async (path, stored, served) => {
    // Every case stores the same SVG with a script in it, whatever its type, so the outcome
    // depends on the stored type and not on the bytes.
    files.put(path, stored, '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 0);
    const res = await app.inject({ method: 'GET', url: `/files/${path}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers).toMatchObject({
      'content-type': served,
      'content-security-policy': "default-src 'none'",
      'x-content-type-options': 'nosniff',
    });
    expect(res.headers['content-disposition']).toBeUndefined();
  });

  // In the plain name each character outside ASCII, and each quote, becomes one underscore:
  // 申请表.doc gives ___.doc. An empty type is not on the list of types shown in place, so it is a
  // download too.
  it.each([
    ['upload/page.html', 'text/html', 'page.html'],
    ['upload/page.xhtml', 'application/xhtml+xml', 'page.xhtml'],
    ['upload/run.js', 'text/javascript', 'run.js'],
    ['upload/notes.txt', 'text/plain; charset=utf-8', 'notes.txt'],
    ['upload/申请表.doc', 'application/msword', '___.doc'],
    ['upload/odd"name.bin', '', 'odd_name.bin'],
  ])('sends %s (stored as %s) only as a download', async (path, stored, asciiName) => {
    files.put(path, stored, '<html><script>alert(document.cookie)</script></html>', 0);
    // `encodeURI` keeps the slashes of the path but escapes the quote and the Chinese characters.
    const res = await app.inject({ method: 'GET', url: `/files/${encodeURI(path)}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-security-policy': "default-src 'none'",
      'x-content-type-options': 'nosniff',
    });
    const name = path.split('/').pop() ?? '';
    // The second form of the name carries the original in percent-encoded UTF-8, so nothing is
    // lost to the underscores.
    expect(res.headers['content-disposition']).toBe(
      `attachment; filename="${asciiName}"; filename*=UTF-8''${encodeURIComponent(name)}`,
    );
  });

  it('answers a missing file with a refusal', async () => {
    const res = await app.inject({ method: 'GET', url: '/files/hall/none.pdf' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ status: 0, msg: '文件不存在' });
  });
});
