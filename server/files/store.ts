import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { DEFAULT_UPLOAD_FILES_PER_DAY, DEFAULT_UPLOAD_MB_PER_DAY } from '../config/settings';
import { RefusalError } from '../refusal';

export const FILES_PREFIX = '/files/';

export interface StoredFile {
  mime: string;
  body: Buffer;
  created_at: number;
}

/** Files served at `/files/<path>`. */
export function createFileStore(db: Database) {
  const put = db.prepare<[string, string, Buffer, number]>(
    `INSERT INTO files (path, mime, body, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (path) DO UPDATE SET mime = excluded.mime, body = excluded.body, created_at = excluded.created_at`,
  );
  const find = db.prepare<[string], StoredFile>('SELECT mime, body, created_at FROM files WHERE path = ?');
  return {
    /** Stores (or replaces) the file at `path`; answers its address. */
    put(path: string, mime: string, body: Buffer | string, now: number): string {
      put.run(path, mime, typeof body === 'string' ? Buffer.from(body, 'utf8') : body, now);
      return FILES_PREFIX + path;
    },
    find: (path: string): StoredFile | null => find.get(path) ?? null,
  };
}

/** Who uploaded a file: a citizen, a suite staff member or customer, or a messaging user. */
export type UploadOwner = { kind: 'citizen' | 'staff' | 'customer'; id: number } | { kind: 'im'; id: string };

export interface NewUpload {
  owner: UploadOwner;
  /** The folder among the stored files, e.g. 'suite' or 'uploads/material'. */
  folder: string;
  /** The ending the server gives the stored file. */
  ext: string;
  mime: string;
  body: Buffer;
  /** The file's name as the uploader gave it. */
  name?: string;
  now: number;
}

/** An upload whose file has its path already. */
type FileAt = Omit<NewUpload, 'folder' | 'ext'> & { path: string };

export interface Upload {
  id: number;
  /** The stored file's path, under `/files/`. */
  path: string;
  owner: UploadOwner;
  name: string;
  mime: string;
  size: number;
  created_at: number;
}

interface UploadRow {
  id: number;
  path: string;
  user_id: number | null;
  staff_id: number | null;
  customer_id: number | null;
  im_user: string | null;
  name: string;
  mime: string;
  size: number;
  created_at: number;
}

function ownerOf(row: UploadRow): UploadOwner {
  if (row.user_id !== null) return { kind: 'citizen', id: row.user_id };
  if (row.staff_id !== null) return { kind: 'staff', id: row.staff_id };
  if (row.customer_id !== null) return { kind: 'customer', id: row.customer_id };
  return { kind: 'im', id: row.im_user ?? '' };
}

function uploadOf(row: UploadRow | undefined): Upload | null {
  if (!row) return null;
  const { user_id: _u, staff_id: _s, customer_id: _c, im_user: _i, ...rest } = row;
  return { ...rest, owner: ownerOf(row) };
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/** What one uploader may upload within a day. */
export interface UploadQuota {
  files: number;
  bytes: number;
}

export const DEFAULT_UPLOAD_QUOTA: UploadQuota = {
  files: DEFAULT_UPLOAD_FILES_PER_DAY,
  bytes: DEFAULT_UPLOAD_MB_PER_DAY * 1024 * 1024,
};

export const UPLOAD_QUOTA_REACHED = '今日上传的文件已达上限，请明天再试';

/** An upload over its uploader's daily quota; a route answers it as a refusal. */
export class UploadQuotaError extends RefusalError {
  constructor() {
    super(200, UPLOAD_QUOTA_REACHED);
  }
}

const quotas = new WeakMap<Database, UploadQuota>();

/** Sets the daily quota of every uploader of the store (the default one until set). */
export function limitUploads(db: Database, quota: UploadQuota): void {
  quotas.set(db, quota);
}

/** Whether `a` and `b` name the same uploader. */
export function sameOwner(a: UploadOwner, b: UploadOwner): boolean {
  return a.kind === b.kind && a.id === b.id;
}

/**
 * The one store of uploaded files: it names each stored file itself ('<folder>/<32 hex digits>.<ext>'),
 * keeps its body among the files and records who uploaded it; removing an upload removes its file.
 */
export function createUploadStore(db: Database) {
  const files = createFileStore(db);
  const add = db.prepare<{
    path: string;
    user: number | null;
    staff: number | null;
    customer: number | null;
    im: string | null;
    name: string;
    mime: string;
    size: number;
    now: number;
  }>(
    `INSERT INTO stored_uploads (path, user_id, staff_id, customer_id, im_user, name, mime, size, created_at)
     VALUES (@path, @user, @staff, @customer, @im, @name, @mime, @size, @now)`,
  );
  // What the uploader has uploaded since `since` and still keeps.
  const taken = db.prepare<
    { user: number | null; staff: number | null; customer: number | null; im: string | null; since: number },
    { files: number; bytes: number }
  >(
    `SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM stored_uploads
     WHERE (user_id = @user OR staff_id = @staff OR customer_id = @customer OR im_user = @im)
       AND created_at > @since`,
  );
  const byPath = db.prepare<[string], UploadRow>('SELECT * FROM stored_uploads WHERE path = ?');
  const byId = db.prepare<[number], UploadRow>('SELECT * FROM stored_uploads WHERE id = ?');
  // The trigger on stored_uploads removes the stored file.
  const remove = db.prepare<[string]>('DELETE FROM stored_uploads WHERE path = ?');

  const columnsOf = (owner: UploadOwner) => ({
    user: owner.kind === 'citizen' ? owner.id : null,
    staff: owner.kind === 'staff' ? owner.id : null,
    customer: owner.kind === 'customer' ? owner.id : null,
    im: owner.kind === 'im' ? owner.id : null,
  });

  const save = db.transaction((u: FileAt, counted: boolean): Upload => {
    const { owner } = u;
    if (counted) {
      const quota = quotas.get(db) ?? DEFAULT_UPLOAD_QUOTA;
      const day = taken.get({ ...columnsOf(owner), since: u.now - DAY_MS }) ?? { files: 0, bytes: 0 };
      if (day.files + 1 > quota.files || day.bytes + u.body.length > quota.bytes)
        throw new UploadQuotaError();
    }
    files.put(u.path, u.mime, u.body, u.now);
    const id = add.run({
      path: u.path,
      ...columnsOf(owner),
      name: u.name ?? '',
      mime: u.mime,
      size: u.body.length,
      now: u.now,
    }).lastInsertRowid;
    return {
      id: Number(id),
      path: u.path,
      owner,
      name: u.name ?? '',
      mime: u.mime,
      size: u.body.length,
      created_at: u.now,
    };
  });

  return {
    /**
     * Stores the file under a name of the server's own and records its upload; throws `UploadQuotaError`
     * when the uploader's uploads of the last day would pass the quota.
     */
    add: (u: NewUpload): Upload =>
      save.immediate({ ...u, path: `${u.folder}/${randomBytes(16).toString('hex')}.${u.ext}` }, true),
    /** Stores the file at a path already given (a file moved in from elsewhere) and records its upload. */
    adopt: (u: FileAt): Upload => save.immediate(u, false),
    find: (path: string): Upload | null => uploadOf(byPath.get(path)),
    byId: (id: number): Upload | null => uploadOf(byId.get(id)),
    /** The upload's stored file. */
    file: (path: string): StoredFile | null => (byPath.get(path) ? files.find(path) : null),
    /** Removes the upload and its file. */
    remove(path: string): void {
      remove.run(path);
    },
  };
}

export type UploadStore = ReturnType<typeof createUploadStore>;
