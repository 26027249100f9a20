// @vitest-environment node
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../app';
import { createFileStore } from '../../files/store';
import { account, extraCitizen, type SignedIn, signIn } from '../../testing';
import { PICTURES, upload } from './fixtures';
import { BAD_PREFIX, NO_FILE, NOT_PICTURE, TOO_LARGE } from './schemas';
import { MAX_PHOTO_BYTES } from './uploads';

/**
 * A folder unique to this run goes to the server as its data folder, so the first test can check
 * that uploading leaves no `uploads` folder in it.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'hall-upload-test-'));
/**
 * The clock is fixed, so `app.now()` gives the same instant for every upload in this file.
 */
const app = buildServer({ memory: true, dataDir, now: () => new Date(2031, 2, 10, 8) });
let demo: SignedIn;

beforeAll(async () => {
  demo = await signIn(app, account(app, 'demo'));
});
// The server closes before the folder it was given is deleted.
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('photo upload', () => {
  it.each([
    ['jpeg', 'image/jpeg', 'jpg'],
    ['png', 'image/png', 'png'],
    ['webp', 'image/webp', 'webp'],
  ] as const)('stores a %s picture under a name of its own and serves it', async (kind, mime, ext) => {
    // The name and the declared type both contradict the bytes. `setFile` reads neither of them:
    // the extension and MIME type come from `pictureType`, so a JPEG sent as `text/html` still
    // ends up as `.jpg` and `image/jpeg`.
    const body = await upload(
      app,
      demo.cookie,
      { filePrefix: 'keyevents' },
      {
        filename: '../../evil.html',
        type: 'text/html',
        data: PICTURES[kind],
      },
    );
    expect(body).toMatchObject({ status: 1 });
    const path = String(body.filePath);
    expect(path).toMatch(new RegExp(`^files/uploads/keyevents/[0-9a-f]{32}\\.${ext}$`));
    // The store's paths lack the leading `files/` of the public address, so
    // `files/uploads/keyevents/<name>` is looked up as `uploads/keyevents/<name>`.
    expect(createFileStore(app.db).find(path.slice('files/'.length))?.body).toEqual(PICTURES[kind]);
    expect(existsSync(join(dataDir, 'uploads'))).toBe(false);

    const res = await app.inject({ method: 'GET', url: `/${path}`, headers: { cookie: demo.cookie } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(mime);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // The raw bytes are compared, since decoding a binary body to a string could change it.
    expect(res.rawPayload).toEqual(PICTURES[kind]);
  });

  describe('a stored photo', () => {
    let path = '';
    let other: SignedIn;
    beforeAll(async () => {
      other = await extraCitizen(app, 'photo-other', 901);
      const file = { filename: 'id.jpg', type: 'image/jpeg', data: PICTURES.jpeg };
      path = String((await upload(app, demo.cookie, { filePrefix: 'material' }, file)).filePath);
    });

    it('is served to its citizen, kept out of shared caches, with the stored-file headers', async () => {
      const res = await app.inject({ method: 'GET', url: `/${path}`, headers: { cookie: demo.cookie } });
      expect(res.statusCode).toBe(200);
      expect(res.headers).toMatchObject({
        'content-type': 'image/jpeg',
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'",
        'cache-control': 'private, no-store',
      });
      expect(res.rawPayload).toEqual(PICTURES.jpeg);
    });

    // Headers and addresses are functions because the table is built while tests are collected,
    // before `beforeAll` has set `path` and `other`. In the escaped rows the slashes become `%2F`,
    // so the address no longer has separate `:prefix` and `:name` segments, and it must still not
    // lead to the photo.
    it.each([
      ['without a session', () => ({}), (p: string) => `/${p}`],
      ['to another citizen', () => ({ cookie: other.cookie }), (p: string) => `/${p}`],
      [
        'to another citizen at an escaped address',
        () => ({ cookie: other.cookie }),
        (p: string) => `/files/${encodeURIComponent(p.slice('files/'.length))}`,
      ],
      [
        'without a session at an escaped address',
        () => ({}),
        (p: string) => `/files/${p.slice('files/'.length).replaceAll('/', '%2F')}`,
      ],
    ])('is not served %s', async (_, headers, url) => {
      const res = await app.inject({ method: 'GET', url: url(path), headers: headers() });
      // A stranger gets the same 404 as for a missing file, so the answer does not reveal that the
      // photo exists.
      expect(res.statusCode).toBe(404);
      expect(res.rawPayload.includes(PICTURES.jpeg)).toBe(false);
    });
  });

  it('never gives two uploads the same name', async () => {
    const file = { filename: 'a.jpg', type: 'image/jpeg', data: PICTURES.jpeg };
    // Same bytes, file name, citizen and clock time, sent together: a stored name derived from
    // these alone would collide.
    const paths = await Promise.all(
      [1, 2, 3].map(() => upload(app, demo.cookie, { filePrefix: 'material' }, file)),
    );
    expect(new Set(paths.map((b) => b.filePath)).size).toBe(3);
  });

  // Each row is wrong in one respect, so the message shows which check refused it. The oversized
  // file starts as a real JPEG and exceeds the limit by exactly that picture's length; it arrives
  // truncated, and `setFile` tests this before the type. The prefix rows carry a valid picture.
  it.each([
    [
      'a text file named like a picture',
      { filePrefix: 'material' },
      'x.jpg',
      Buffer.from('just text'),
      NOT_PICTURE,
    ],
    [
      'an SVG picture',
      { filePrefix: 'material' },
      'x.svg',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      NOT_PICTURE,
    ],
    ['a PDF', { filePrefix: 'material' }, 'x.pdf', Buffer.from('%PDF-1.4\n'), NOT_PICTURE],
    ['an empty file', { filePrefix: 'material' }, 'x.jpg', Buffer.alloc(0), NO_FILE],
    [
      'a picture over the size limit',
      { filePrefix: 'material' },
      'x.jpg',
      Buffer.concat([PICTURES.jpeg, Buffer.alloc(MAX_PHOTO_BYTES)]),
      TOO_LARGE,
    ],
    ['an unknown prefix', { filePrefix: 'avatar' }, 'x.jpg', PICTURES.jpeg, BAD_PREFIX],
    ['a path as prefix', { filePrefix: '../material' }, 'x.jpg', PICTURES.jpeg, BAD_PREFIX],
    ['no prefix', {}, 'x.jpg', PICTURES.jpeg, BAD_PREFIX],
  ])('refuses %s', async (_, fields, filename, data, msg) => {
    const body = await upload(app, demo.cookie, fields, { filename, type: 'image/jpeg', data });
    // The exact match also proves that a refusal carries no `filePath`.
    expect(body).toEqual({ status: 0, msg });
  });

  it('refuses an upload without a file part, or without a session', async () => {
    expect(await upload(app, demo.cookie, { filePrefix: 'material' })).toEqual({ status: 0, msg: NO_FILE });
    const file = { filename: 'x.jpg', type: 'image/jpeg', data: PICTURES.jpeg };
    expect(await upload(app, undefined, { filePrefix: 'material' }, file)).toMatchObject({ status: 0 });
  });

  // In a urlencoded form `file` arrives as a plain string, not a `ReceivedFile`, so the
  // `instanceof` test in `setFile` must turn it down.
  it('refuses a form post that names a file', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/Api/fileUpload/setFile',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: demo.cookie },
      payload: 'filePrefix=material&file=%FF%D8%FF',
    });
    expect(res.json()).toEqual({ status: 0, msg: NO_FILE });
  });

  it('serves only the files it stored', async () => {
    // This address has the form `isUploadPath` accepts, but nothing was stored under it; the other
    // two do not fit that form.
    const missing = `files/uploads/material/${'0'.repeat(32)}.jpg`;
    for (const url of [
      `/${missing}`,
      '/files/uploads/material/..%2F..%2Fhall.db',
      '/files/uploads/other/x.jpg',
    ]) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});
