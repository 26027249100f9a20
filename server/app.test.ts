// @vitest-environment node
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { samplePdf } from './artwork';
import { loadMigrations, migrate } from './db/migrate';
import { openDatabase } from './db/open';
import { post, serverUnderTest, signIn } from './testing';

/**
 * Folders made by tempDir during a test, kept here so the hook below can remove them even when the
 * test fails halfway.
 */
const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'hall-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // Splicing from 0 empties the list while handing its entries to the loop, so the next test
  // starts with none; force lets the removal pass over a folder that is already gone.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('secure configuration', () => {
  it('points the app at the origin the browser used, unless a main link is set', async () => {
    const { app } = serverUnderTest();
    // The request goes through inject, so no port is opened and the Host header alone supplies the
    // origin expected in mainLink.
    const res = await app.inject({
      method: 'GET',
      url: '/secure-config.json',
      headers: { host: '192.168.1.20:8080' },
    });
    const config = res.json() as Record<string, string>;
    expect(config).toMatchObject({ mainLink: 'http://192.168.1.20:8080', model: 'index-dj-a' });
    expect(config.logo).toMatch(/^<img src="\/art\/emblem\.svg"/);
    // Matches names that contain "secret" anywhere or end in "key", in either case; the empty list
    // means the public configuration has no field so named.
    expect(Object.keys(config).filter((k) => /secret|key$/i.test(k))).toEqual([]);
    await app.close();

    // With both options set, the configured link replaces the request's origin and the given model
    // replaces the default one.
    const set = buildServer({ memory: true, mainLink: 'https://hall.example.org', model: 'index' });
    expect((await set.inject({ method: 'GET', url: '/secure-config.json' })).json()).toMatchObject({
      mainLink: 'https://hall.example.org',
      model: 'index',
    });
    await set.close();
  });
});

describe('routing', () => {
  it('answers unknown API paths with a JSON refusal and serves the built app at /', async () => {
    // The folder has to exist before buildServer runs, because the static plugin is registered
    // only when the path is found at that moment.
    const dist = tempDir();
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>hall</title>');
    const app = buildServer({ memory: true, staticDir: dist });
    const missing = await app.inject({ method: 'POST', url: '/api/nothing/here' });
    expect(missing.statusCode).toBe(404);
    // The body carries its own status of 0, separate from the HTTP 404 checked above.
    expect(missing.json()).toEqual({ status: 0, msg: '接口不存在' });
    const index = await app.inject({ method: 'GET', url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('<title>hall</title>');
    await app.close();
  });

  it('has no test hooks unless asked', async () => {
    // Without testHooks the routes under /__test are not registered, so the address ends as an
    // unknown one.
    const app = buildServer({ memory: true });
    expect(
      (await app.inject({ method: 'GET', url: '/__test/last-code?mobile=13800138000' })).statusCode,
    ).toBe(404);
    await app.close();
  });
});

describe('sample PDF', () => {
  it('has a cross-reference table that points at every object', () => {
    // Parentheses and a backslash need escaping in PDF strings, and the Chinese line needs
    // replacing. Decoding as latin1 gives one character per byte, so string indexes below equal
    // byte offsets.
    const pdf = samplePdf('Sample (form)', ['line \\ one', '中文']).toString('latin1');
    const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(start, start + 4)).toBe('xref');
    // Only entries ending in "n" match; the free entry 0 ends in "f" and is skipped, so index 0
    // here belongs to object 1.
    const offsets = [...pdf.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) => {
      expect(pdf.startsWith(`${i + 1} 0 obj\n`, offset)).toBe(true);
    });
    // The declared length must run from just after "stream\n" to just before "\nendstream", which
    // is 10 characters long.
    const length = Number(/\/Length (\d+)/.exec(pdf)?.[1]);
    const body = pdf.indexOf('stream\n') + 'stream\n'.length;
    expect(pdf.slice(body + length, body + length + 10)).toBe('\nendstream');
  });
});

describe('store on disk', () => {
  it('seeds once, writes the demo accounts privately and keeps them working after a restart', async () => {
    const dataDir = tempDir();
    const first = buildServer({ dataDir });
    // Closing runs the onClose hook, which closes the database before the second server opens the
    // same folder.
    await first.close();
    const file = join(dataDir, 'demo-accounts.json');
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const { citizens } = JSON.parse(readFileSync(file, 'utf8')) as {
      citizens: { username: string; password: string; user_name: string; mobile: string; idcard: string }[];
    };
    expect(citizens.map((c) => c.username)).toContain('demo');
    const demo = citizens.find((c) => c.username === 'demo');
    expect(demo).toMatchObject({ user_name: '张晓明', idcard: expect.stringMatching(/^\d{17}[\dX]$/) });
    expect(demo?.password).toMatch(/^[\w-]{12}$/);

    const again = buildServer({ dataDir });
    // An equal count shows that the second start added no users to those listed in the file.
    expect((again.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(
      citizens.length,
    );
    expect(readFileSync(file, 'utf8')).toContain(demo?.password);
    expect((await signIn(again, { username: 'demo', password: demo?.password ?? '' })).userId).toBeTruthy();
    await again.close();
  });

  it('issues new demo passwords when a start finds the store seeded and the accounts file gone', async () => {
    const dataDir = tempDir();
    const file = join(dataDir, 'demo-accounts.json');
    await buildServer({ dataDir }).close();
    // The old text is kept so the new passwords can be compared with it after the file is deleted.
    const lost = readFileSync(file, 'utf8');
    unlinkSync(file);

    const again = buildServer({ dataDir });
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const { citizens } = JSON.parse(readFileSync(file, 'utf8')) as {
      citizens: { username: string; password: string; idcard: string }[];
    };
    expect(citizens.map((c) => c.username)).toEqual(['demo', 'lihua', 'wangli']);
    for (const c of citizens) {
      // The old password must be gone, while the sign-in below shows that the new one works and
      // still leads to the same citizen.
      expect(lost).not.toContain(c.password);
      expect((await signIn(again, c)).idcard).toBe(c.idcard);
    }
    await again.close();
  });

  it('leaves the store unseeded when the demo accounts cannot be written, and seeds it at the next start', async () => {
    const dataDir = tempDir();
    const file = join(dataDir, 'demo-accounts.json');
    // A directory under the file's name makes the write fail, and with it the whole start.
    mkdirSync(file);
    expect(() => buildServer({ dataDir })).toThrow();
    expect(readdirSync(dataDir).filter((n) => n.endsWith('.tmp'))).toEqual([]);
    // The database is opened directly, since starting a server here would seed it and hide the
    // state the failed start left.
    const db = openDatabase(join(dataDir, 'hall.db'));
    expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
    db.close();

    // The path is a directory, so recursive is needed; with it gone, the next start can write the
    // file and seed the empty store.
    rmSync(file, { recursive: true });
    const again = buildServer({ dataDir });
    const { citizens } = JSON.parse(readFileSync(file, 'utf8')) as {
      citizens: { username: string; password: string }[];
    };
    expect((await signIn(again, citizens[0])).userId).toBeTruthy();
    await again.close();
  });

  it('writes each issued code to the private SMS outbox', async () => {
    const dataDir = tempDir();
    const app = buildServer({ dataDir, testHooks: true });
    await post(app, '/api/login/checkPhone', { mobile: '13900139000' });
    // The hook route returns the code just issued for this number, to compare with the one in the
    // outbox.
    const code = (await app.inject({ method: 'GET', url: '/__test/last-code?mobile=13900139000' })).json()
      .code;
    const outbox = join(dataDir, 'sms-outbox.log');
    expect(statSync(outbox).mode & 0o777).toBe(0o600);
    // Parsing the whole file as one JSON value works because a single code has been issued in this
    // folder.
    const line = JSON.parse(readFileSync(outbox, 'utf8').trim());
    expect(line).toEqual({ time: expect.any(String), mobile: '13900139000', code });
    await app.close();
  });
});

describe('migrations', () => {
  it('applies each newer migration once and rolls back one that fails', () => {
    const db = openDatabase(null);
    const base = loadMigrations();
    const top = base[base.length - 1].version;
    // Opening the database has already brought it to the newest version, so only the migrations
    // added below are left to run.
    expect(db.pragma('user_version', { simple: true })).toBe(top);
    const next = [...base, { version: top + 1, sql: 'CREATE TABLE extra (x INTEGER);' }];
    expect(migrate(db, next)).toBe(top + 1);
    // The repeated call must skip the step: CREATE TABLE without IF NOT EXISTS would throw if it
    // ran again.
    expect(migrate(db, next)).toBe(top + 1);
    // The first statement succeeds and the second fails, so the checks below can tell whether the
    // table created halfway was undone along with the version.
    const broken = [
      ...next,
      { version: top + 2, sql: 'CREATE TABLE more (x INTEGER); SELECT * FROM missing;' },
    ];
    expect(() => migrate(db, broken)).toThrow();
    expect(db.pragma('user_version', { simple: true })).toBe(top + 1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'more'").get()).toBeUndefined();
    db.close();
  });
});
