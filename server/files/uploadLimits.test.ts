// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { type BuildOptions, buildServer, DEMO_ACCOUNTS_FILE } from '../app';
import { imAppKeys } from '../config/settings';
import type { SuiteDemoAccounts } from '../db/seed/suite';
import { upload as hallUpload } from '../hall/applications/fixtures';
import { IM_ERRORS } from '../im/codes';
import { MAX_PICTURE_BYTES } from '../im/fileTypes';
import { type ImUnderTest, multipartForm, staffToken } from '../im/testing';
import { MAX_UPLOAD_BYTES, TOO_BIG } from '../suite/public/upload';
import { multipartFile, suiteSignIn } from '../suite/testing';
import { account, signIn } from '../testing';
import { createUploadStore, DAY_MS, UPLOAD_QUOTA_REACHED, type UploadOwner } from './store';
import { sweepUploads } from './sweep';

/**
 * Ten bytes, of which the leading ff d8 ff are enough for fileTypeOf to answer jpg.
 */
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');
const KB = 1024;
/**
 * Months count from 0, so this is 10 March 2031, in local time.
 */
const START = new Date(2031, 2, 10, 8, 0, 0);

/** A JPEG of `size` bytes. */
function picture(size: number): Buffer {
  // The rest is zero bytes. `size` must be at least the 10 bytes of the header, since Buffer.alloc
  // throws on a negative length.
  return Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length)]);
}

/**
 * The form sent in two pieces, the first ending right after `at` bytes of the file: the reader then
 * meets the size limit exactly at the end of a piece.
 */
function splitAfter(form: { payload: Buffer }, file: Buffer, at: number): Readable {
  // The file's first 64 bytes locate it behind the multipart headers, so `at` counts from the
  // start of the file and not of the form.
  const cut = form.payload.indexOf(file.subarray(0, 64)) + at;
  // Readable.from hands out each array element as one chunk, which keeps the cut where it was
  // made.
  return Readable.from([form.payload.subarray(0, cut), form.payload.subarray(cut)]);
}

/**
 * Shared by the helpers below, which read it when called; a test has to call start() before using
 * them.
 */
let s: ImUnderTest;
let dir = '';
/** The uploads the seed stored (the files of the demo work logs), which the counts below leave out. */
let seeded = new Set<string>();
const paths = () =>
  (s.app.db.prepare('SELECT path FROM stored_uploads').all() as { path: string }[]).map((r) => r.path);

/** A fresh in-memory server on a clock the test moves, with the messaging keys it reads. */
function start(options: BuildOptions = {}): ImUnderTest {
  // A new folder for each server, so the accounts file can be read only once buildServer has run
  // on it.
  dir = mkdtempSync(join(tmpdir(), 'upload-limits-'));
  const keys = imAppKeys(dir, {});
  // The server's `now` reads this object at each call, so a test that sets s.clock.now moves the
  // time of a running server.
  const clock = { now: START };
  // The options come first, so none of them can replace the fixed settings after them.
  const app = buildServer({ ...options, memory: true, dataDir: dir, testHooks: true, now: () => clock.now });
  const accounts = JSON.parse(readFileSync(join(dir, DEMO_ACCOUNTS_FILE), 'utf8')) as SuiteDemoAccounts;
  s = { app, clock, keys, accounts, close: () => app.close() };
  // Must follow the assignment of `s`, because paths() queries the database of s.app.
  seeded = new Set(paths());
  return s;
}

// The server closes before its data folder is removed. This runs after each test, so each one
// needs its own start().
afterEach(async () => {
  await s.app.close();
  rmSync(dir, { recursive: true, force: true });
});

function member(staffNo: string) {
  const found = s.accounts.staff.find((m) => m.staff_no === staffNo);
  if (!found) throw new Error(`no seeded staff member ${staffNo}`);
  return found;
}

const storedUploads = () => paths().filter((p) => !seeded.has(p)).length;

/**
 * The body is passed apart from the form so that a split stream can go out under the form's own
 * headers, whose boundary it must match.
 */
async function suiteUpload(
  cookie: string,
  body: Buffer | Readable,
  form = multipartFile('file', 'a.jpg', Buffer.alloc(0)),
) {
  const res = await s.app.inject({
    method: 'POST',
    url: '/Api/Public/file_upload',
    payload: body,
    headers: { ...form.headers, cookie },
  });
  return res.json() as Record<string, unknown>;
}

describe('a file over the size limit', () => {
  // Each function turns the limit n into the length of the file's first piece. With n the limit
  // falls on the seam between the pieces; with n - 1000 it is crossed 1000 bytes into the second
  // piece.
  it.each([
    ['at the end of a piece', (n: number) => n],
    ['inside a piece', (n: number) => n - 1000],
  ])('is refused by the suite and never stored, the limit met %s', async (_, at) => {
    start();
    const cookie = await suiteSignIn(s.app, member('1006'));
    // At 5000 bytes over the limit, there is still file content to come after the cut in both
    // cases.
    const file = picture(MAX_UPLOAD_BYTES + 5000);
    const form = multipartFile('file', 'big.jpg', file);
    expect(await suiteUpload(cookie, splitAfter(form, file, at(MAX_UPLOAD_BYTES)), form)).toEqual({
      status: 0,
      msg: TOO_BIG,
    });
    // The refusal alone would not show that nothing was written, so the rows of stored_uploads are
    // counted too.
    expect(storedUploads()).toBe(0);
  });

  it.each([
    ['at the end of a piece', (n: number) => n],
    ['inside a piece', (n: number) => n - 1000],
  ])('is refused by the messaging service and never stored, the limit met %s', async (_, at) => {
    start();
    const token = await staffToken(s, '1006');
    // This service has a limit of its own for pictures, so both the size and the cut are taken
    // from MAX_PICTURE_BYTES.
    const file = picture(MAX_PICTURE_BYTES + 5000);
    const form = multipartForm({ token, kind: 'image' }, { body: file, name: 'big.jpg', type: 'image/jpeg' });
    const res = await s.app.inject({
      method: 'POST',
      url: '/im/upload',
      payload: splitAfter(form, file, at(MAX_PICTURE_BYTES)),
      headers: form.headers,
    });
    expect(res.json()).toEqual({ ok: false, code: IM_ERRORS.uploadFailed });
    expect(storedUploads()).toBe(0);
  });
});

/** An uploader of one kind: signs in, then sends one picture of `size` bytes. */
interface Uploader {
  /**
   * Signing in is apart from sending, so that one account makes all the uploads of a test and they
   * add up against one quota.
   */
  signIn(): Promise<(size: number) => Promise<unknown>>;
  taken: unknown;
  refused: unknown;
}

/**
 * Built while the file loads, before any server exists; `s` may therefore be read only inside
 * signIn and the functions it returns.
 */
const UPLOADERS: [string, Uploader][] = [
  [
    'a citizen',
    {
      async signIn() {
        const { cookie } = await signIn(s.app, account(s.app, 'demo'));
        return (size) =>
          hallUpload(
            s.app,
            cookie,
            { filePrefix: 'material' },
            { filename: 'a.jpg', type: 'image/jpeg', data: picture(size) },
          );
      },
      taken: expect.objectContaining({ status: 1 }),
      refused: { status: 0, msg: UPLOAD_QUOTA_REACHED },
    },
  ],
  [
    'a staff member',
    {
      async signIn() {
        const cookie = await suiteSignIn(s.app, member('1006'));
        // A new form for each call, since the size differs from one upload to the next.
        return (size) => {
          const form = multipartFile('file', 'a.jpg', picture(size));
          return suiteUpload(cookie, form.payload, form);
        };
      },
      taken: expect.objectContaining({ status: 1 }),
      refused: { status: 0, msg: UPLOAD_QUOTA_REACHED },
    },
  ],
  [
    'a messaging user',
    {
      async signIn() {
        const token = await staffToken(s, '1006');
        return async (size) => {
          const form = multipartForm(
            { token, kind: 'image' },
            { body: picture(size), name: 'a.jpg', type: 'image/jpeg' },
          );
          return (
            await s.app.inject({
              method: 'POST',
              url: '/im/upload',
              payload: form.payload,
              headers: form.headers,
            })
          ).json();
        };
      },
      taken: expect.objectContaining({ ok: true }),
      refused: { ok: false, code: IM_ERRORS.tooFrequent },
    },
  ],
];

describe('the daily upload quota', () => {
  it.each(UPLOADERS)('holds %s to its files and bytes of a day, stores nothing over it', async (_, who) => {
    // Both limits are set low enough to be reached separately: the bytes first, then the count.
    start({ uploadFilesPerDay: 3, uploadMbPerDay: 1 });
    const send = await who.signIn();
    // 400 KB is 409,600 bytes, so two uploads make 819,200 and a third would bring the sum to
    // 1,228,800.
    expect(await send(400 * KB)).toEqual(who.taken);
    expect(await send(400 * KB)).toEqual(who.taken);
    // A third of that size would pass the megabyte; a small third file does not.
    expect(await send(400 * KB)).toEqual(who.refused);
    // Taken as the third file, which shows that the refused upload used up neither a file nor its
    // bytes.
    expect(await send(KB)).toEqual(who.taken);
    // A fourth file passes the count.
    expect(await send(KB)).toEqual(who.refused);
    expect(storedUploads()).toBe(3);
    // All uploads so far were made at START, so a day and a second later none of them may count
    // any more. The sign-in from before the move is still used.
    s.clock.now = new Date(START.getTime() + DAY_MS + 1000);
    expect(await send(KB)).toEqual(who.taken);
  });

  it('counts each account on its own', async () => {
    // With one file a day, a quota shared between accounts would show at the second account's
    // first upload.
    start({ uploadFilesPerDay: 1 });
    const dev = await suiteSignIn(s.app, member('1006'));
    const sales = await suiteSignIn(s.app, member('1002'));
    const form = () => multipartFile('file', 'a.jpg', picture(KB));
    const send = (cookie: string) => {
      const f = form();
      return suiteUpload(cookie, f.payload, f);
    };
    expect((await send(dev)).status).toBe(1);
    expect(await send(dev)).toEqual({ status: 0, msg: UPLOAD_QUOTA_REACHED });
    // Sent after the first account was refused, so its success means the two counts are separate.
    expect((await send(sales)).status).toBe(1);
  });
});

describe('uploads that nothing holds', () => {
  /** Stores a small upload of `owner` in `folder` at `at`; answers its stored path. */
  function stored(owner: UploadOwner, folder: string, at: number): string {
    // Goes straight to the store and not through a route, so the upload can be dated freely
    // without moving the clock.
    return createUploadStore(s.app.db).add({
      owner,
      folder,
      ext: 'jpg',
      mime: 'image/jpeg',
      body: JPEG,
      now: at,
    }).path;
  }

  /** One upload of each kind held, one not held, one too young to go, and one of a folder no rule knows. */
  function fixture(at: number) {
    // The sweep compares stored text, so each holder must write the path in the form its rule
    // expects: 'files/' before the whole path for photos and avatars, 'im/files/' in place of
    // 'im/' for messages.
    const db = s.app.db;
    const citizen: UploadOwner = { kind: 'citizen', id: 1 };
    const staff: UploadOwner = { kind: 'staff', id: 1 };
    const im: UploadOwner = { kind: 'im', id: '1006' };
    // The folder 'meetings' matches none of the prefixes in the sweep's statement, so that upload
    // stays although no row refers to it.
    const held = {
      photo: stored(citizen, 'uploads/material', at),
      avatar: stored(staff, 'suite', at),
      message: stored(im, 'im', at),
      unknown: stored(staff, 'meetings', at),
    };
    // Any seeded material will do; the rule for photos looks at the path alone.
    const material = db.prepare('SELECT id FROM application_materials LIMIT 1').get() as { id: number };
    db.prepare(
      'INSERT INTO application_photos (application_material_id, position, path) VALUES (?, 99, ?)',
    ).run(material.id, `files/${held.photo}`);
    db.prepare("UPDATE staff SET avatar = ? WHERE staff_no = '1006'").run(`files/${held.avatar}`);
    // For a stored path 'im/x.jpg' the content holds 'im/files/x.jpg', the same text the sweep
    // builds with substr(path, 4).
    db.prepare(
      "INSERT INTO im_messages (conversation_type, sender_id, target_id, content, sent_at) VALUES ('PRIVATE', '1006', '1002', ?, ?)",
    ).run(JSON.stringify({ imageUrl: `im/files/${held.message.slice('im/'.length)}` }), at);
    // One for each of the three folder rules; 'uploads/keyevents' also shows that the rule covers
    // any subfolder of 'uploads/'.
    const unheld = {
      photo: stored(citizen, 'uploads/keyevents', at),
      attachment: stored(staff, 'suite', at),
      message: stored(im, 'im', at),
    };
    return { held, unheld };
  }

  const kept = () => new Set(paths().filter((p) => !seeded.has(p)));
  // Looks up the row in `files`, which the trigger on stored_uploads removes along with the
  // upload.
  const file = (path: string) => s.app.db.prepare('SELECT 1 FROM files WHERE path = ?').get(path);

  it('go with their files a day after their upload; held ones and those no rule knows stay', async () => {
    start();
    const t = START.getTime();
    const { held, unheld } = fixture(t);
    // Two hours younger than the rest, so it is 22 hours and one minute old at the second sweep
    // and stays, though nothing holds it.
    const young = stored({ kind: 'citizen', id: 1 }, 'uploads/material', t + 2 * 60 * 60 * 1000);
    // The cutoff here is t - 1, and created_at = t is not below it, so nothing goes yet.
    expect(sweepUploads(s.app.db, t + DAY_MS - 1)).toBe(0);
    // The cutoff is now t + 60,000. The count covers the three unheld uploads but not the file
    // rows, as SQLite leaves a trigger's deletions out of `changes`.
    expect(sweepUploads(s.app.db, t + DAY_MS + 60_000)).toBe(3);
    expect(kept()).toEqual(new Set([...Object.values(held), young]));
    for (const path of Object.values(unheld)) expect(file(path)).toBeUndefined();
    for (const path of Object.values(held)) expect(file(path)).toBeDefined();
  });

  it('are swept when the server starts', async () => {
    start();
    // Dated two days back and laid down before ready(), because the first sweep runs in the
    // onReady hook with a cutoff of START less one day.
    const { held, unheld } = fixture(START.getTime() - 2 * DAY_MS);
    // No timer has to pass: the hook sweeps once at once, before it sets the hourly interval.
    await s.app.ready();
    expect(kept()).toEqual(new Set(Object.values(held)));
    expect(Object.values(unheld).some((p) => file(p))).toBe(false);
  });
});
