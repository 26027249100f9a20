import type { Database } from 'better-sqlite3';
import { createUploadStore, FILES_PREFIX, sameOwner, type Upload } from '../../files/store';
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
  ext: string;
  name: string;
  mime: string;
  body: Buffer;
  now: number;
}

/** The suite users' uploads, kept in the one upload store under 'suite/'. */
export function createSuiteUploads(db: Database) {
  const uploads = createUploadStore(db);
  const avatarUse = db.prepare<[string, string]>(
    'SELECT 1 FROM staff WHERE avatar = ? UNION ALL SELECT 1 FROM customers WHERE avatar = ? LIMIT 1',
  );
  return {
    /** Stores the file and its upload. */
    add: (u: NewUpload): Upload => uploads.add({ ...u, folder: 'suite' }),
    /** The upload `id` when `owner` uploaded it. */
    owned(id: number, owner: { kind: SuiteUserKind; id: number }): Upload | null {
      const found = uploads.byId(id);
      return found && sameOwner(found.owner, owner) ? found : null;
    },
    /** Whether the file at `filePath` is someone's avatar. */
    isAvatar: (filePath: string): boolean => {
      const path = uploadPathOf(filePath);
      return avatarUse.get(path, path) !== undefined;
    },
    remove(upload: Upload): void {
      uploads.remove(upload.path);
    },
  };
}
