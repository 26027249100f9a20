// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { loadMigrations, migrate } from '../db/migrate';
import { serverUnderTest } from '../testing';
import { createUploadStore } from './store';

/**
 * Months count from 0, so this is 10 March 2031, 8:00 local time.
 */
const NOW = new Date(2031, 2, 10, 8).getTime();
/**
 * Seven bytes that begin like a JPEG; the store compares and counts them but never decodes them.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

describe('the upload store', () => {
  const { app } = serverUnderTest();
  const uploads = createUploadStore(app.db);
  // The owner is recorded by row id, not by staff number, so the id is looked up first.
  const staffId = (app.db.prepare("SELECT id FROM staff WHERE staff_no = '1006'").get() as { id: number }).id;
  afterAll(() => app.close());

  it('names each file itself and records who uploaded it', () => {
    const owner = { kind: 'staff' as const, id: staffId };
    const a = uploads.add({
      owner,
      folder: 'suite',
      ext: 'jpg',
      mime: 'image/jpeg',
      body: JPEG,
      name: 'a.jpg',
      now: NOW,
    });
    // Same owner, folder and bytes as the first upload: only the random part can make the two
    // paths differ.
    const b = uploads.add({ owner, folder: 'suite', ext: 'jpg', mime: 'image/jpeg', body: JPEG, now: NOW });
    // 16 random bytes written in hex give the 32 digits.
    expect(a.path).toMatch(/^suite\/[0-9a-f]{32}\.jpg$/);
    expect(b.path).not.toBe(a.path);
    // `add` answers without reading the row back, so this compares its answer with what was
    // stored. The four owner columns must have been folded into `owner`, as a leftover null column
    // would fail `toEqual`.
    expect(uploads.byId(a.id)).toEqual({ ...a, owner, name: 'a.jpg', size: JPEG.length });
    expect(uploads.find(b.path)?.owner).toEqual(owner);
    expect(uploads.file(a.path)?.body).toEqual(JPEG);
  });

  it('removes the file with its upload, and serves no other stored file as an upload', () => {
    const a = uploads.add({
      owner: { kind: 'im', id: '1006' },
      folder: 'im',
      ext: 'jpg',
      mime: 'image/jpeg',
      body: JPEG,
      now: NOW,
    });
    uploads.remove(a.path);
    expect(uploads.find(a.path)).toBeNull();
    // `remove` deletes only the upload's row; the file's row goes with it through a trigger, which
    // this query checks.
    expect(app.db.prepare('SELECT 1 FROM files WHERE path = ?').get(a.path)).toBeUndefined();
    // `file` asks for an upload record before it looks among the files, so a path without one
    // answers null.
    expect(uploads.file('suite/avatars/1001.svg')).toBeNull();
  });
});

// The old database is built in the body of `describe`, so it is complete before the test below
// starts the server on it.
describe('a store of the earlier version', () => {
  const dir = mkdtempSync(join(tmpdir(), 'uploads-upgrade-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const hallName = `${'a'.repeat(32)}.jpg`;

  // Uploads as the earlier version kept them: the citizen's photo on disk, the others among the files.
  const old = new Database(join(dir, 'hall.db'));
  old.pragma('foreign_keys = ON');
  // Stops at version 7, the last one with the separate upload tables filled below; the later
  // migrations are left to the server's start.
  migrate(
    old,
    loadMigrations().filter((m) => m.version <= 7),
  );
  old.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', '')").run();
  const user = Number(
    old
      .prepare(
        "INSERT INTO users (login_name, user_name, password_hash, created_at) VALUES ('c', 'C', '', 0)",
      )
      .run().lastInsertRowid,
  );
  old.prepare("INSERT INTO departments (dept_no, dept_name) VALUES ('01', 'D')").run();
  // Department 1 is the row inserted just before, so that insert has to come first.
  const staff = Number(
    old
      .prepare(
        "INSERT INTO staff (staff_no, staff_name, mobile, dept_id, created_at) VALUES ('1006', 'S', '1', 1, 0)",
      )
      .run().lastInsertRowid,
  );
  // The old path starts with `files/`, while the bytes lie on disk under `uploads/material` and
  // the new store is asked for `uploads/material/…` without that prefix.
  old
    .prepare('INSERT INTO uploads (path, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(`files/uploads/material/${hallName}`, user, 'image/jpeg', JPEG.length, NOW);
  old
    .prepare('INSERT INTO files (path, mime, body, created_at) VALUES (?, ?, ?, ?)')
    .run('suite/b.pdf', 'application/pdf', Buffer.from('%PDF-1.4'), NOW);
  // The id is set by hand so that the test can find the upload by 41 afterwards; 8 is the length
  // of '%PDF-1.4'.
  old
    .prepare(`INSERT INTO suite_uploads (id, file_path, original_name, mime, size, staff_id, created_at)
               VALUES (41, 'suite/b.pdf', '合同.pdf', 'application/pdf', 8, ?, ?)`)
    .run(staff, NOW);
  old
    .prepare('INSERT INTO files (path, mime, body, created_at) VALUES (?, ?, ?, ?)')
    .run(`im/${hallName}`, 'image/jpeg', JPEG, NOW);
  old
    .prepare(`INSERT INTO im_uploads (name, file_path, owner_id, kind, mime, size, created_at)
               VALUES (?, ?, '1006', 'image', 'image/jpeg', ?, ?)`)
    .run(hallName, `im/${hallName}`, JPEG.length, NOW);
  // Closed before the server opens the same database file.
  old.close();
  mkdirSync(join(dir, 'uploads', 'material'), { recursive: true });
  writeFileSync(join(dir, 'uploads', 'material', hallName), JPEG);

  it('keeps every upload at its address, the photos moved into the store', async () => {
    const app = buildServer({ dataDir: dir, now: () => new Date(NOW) });
    await app.ready();
    // A messaging file is fetched under `/im/files/` by its bare name, though the store keeps it
    // at `im/<name>`.
    for (const [url, body] of [
      ['/files/suite/b.pdf', Buffer.from('%PDF-1.4')],
      [`/im/files/${hallName}`, JPEG],
    ] as const) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      expect(res.rawPayload).toEqual(body);
    }
    const uploads = createUploadStore(app.db);
    // The photo is served to its citizen only.
    expect(uploads.find(`uploads/material/${hallName}`)?.owner).toEqual({ kind: 'citizen', id: user });
    expect(uploads.file(`uploads/material/${hallName}`)?.body).toEqual(JPEG);
    // The id must survive the move, along with the original name and the owner.
    expect(uploads.byId(41)).toMatchObject({
      path: 'suite/b.pdf',
      name: '合同.pdf',
      owner: { kind: 'staff', id: staff },
    });
    expect(uploads.find(`im/${hallName}`)?.owner).toEqual({ kind: 'im', id: '1006' });
    // The photo was moved and not copied: its bytes now come from the store, and the file on disk
    // is gone.
    expect(existsSync(join(dir, 'uploads', 'material', hallName))).toBe(false);
    // The server lets go of its database before `afterAll` deletes the directory.
    await app.close();
  });
});
