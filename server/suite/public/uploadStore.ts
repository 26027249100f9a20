import type { Database } from 'better-sqlite3';
import { createFileStore, FILES_PREFIX } from '../../files/store';
import type { SuiteUserKind } from '../session/store';

/** Stored files as the suite names them: relative to its base address, which ends with "/". */
const SERVED = FILES_PREFIX.slice(1);

/** The path an upload answers for the file stored at `filePath` ('files/…'). */
export function uploadPathOf(filePath: string): string {
  return SERVED + filePath;
}

/** The stored file's path of an upload path, or null when `uploadPath` is none. */
export function storedPathOf(uploadPath: string): string | null {
  const path = uploadPath.startsWith('/') ? uploadPath.slice(1) : uploadPath;
  return path.startsWith(SERVED) && path.length > SERVED.length ? path.slice(SERVED.length) : null;
}

export interface NewUpload {
  owner: { kind: SuiteUserKind; id: number };
  filePath: string;
  name: string;
  mime: string;
  body: Buffer;
  now: number;
}

export interface UploadRow {
  file_path: string;
  mime: string;
}

/** Uploaded files with their owners; the stored file goes with its upload. */
export function createUploadStore(db: Database) {
  const files = createFileStore(db);
  const add = db.prepare<[string, string, string, number, number | null, number | null, number]>(
    `INSERT INTO suite_uploads (file_path, original_name, mime, size, staff_id, customer_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const ofStaff = db.prepare<[number, number], UploadRow>(
    'SELECT file_path, mime FROM suite_uploads WHERE id = ? AND staff_id = ?',
  );
  const ofCustomer = db.prepare<[number, number], UploadRow>(
    'SELECT file_path, mime FROM suite_uploads WHERE id = ? AND customer_id = ?',
  );
  const avatarUse = db.prepare<[string, string]>(
    'SELECT 1 FROM staff WHERE avatar = ? UNION ALL SELECT 1 FROM customers WHERE avatar = ? LIMIT 1',
  );
  // The trigger on suite_uploads removes the stored file.
  const remove = db.prepare<[number]>('DELETE FROM suite_uploads WHERE id = ?');

  const put = db.transaction((u: NewUpload): number => {
    files.put(u.filePath, u.mime, u.body, u.now);
    const staffId = u.owner.kind === 'staff' ? u.owner.id : null;
    const customerId = u.owner.kind === 'customer' ? u.owner.id : null;
    return Number(
      add.run(u.filePath, u.name, u.mime, u.body.length, staffId, customerId, u.now).lastInsertRowid,
    );
  });

  return {
    /** Stores the file and its upload; answers the upload's id. */
    add: put.immediate,
    /** The upload `id` when `owner` uploaded it. */
    owned: (id: number, owner: { kind: SuiteUserKind; id: number }): UploadRow | null =>
      (owner.kind === 'staff' ? ofStaff : ofCustomer).get(id, owner.id) ?? null,
    /** Whether the file at `filePath` is someone's avatar. */
    isAvatar: (filePath: string): boolean => {
      const path = uploadPathOf(filePath);
      return avatarUse.get(path, path) !== undefined;
    },
    remove(id: number): void {
      remove.run(id);
    },
  };
}
