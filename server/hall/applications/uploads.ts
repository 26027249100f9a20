import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Database } from 'better-sqlite3';
import { PRIVATE_CACHE, sendFile } from '../../files/routes';
import { createUploadStore, sameOwner } from '../../files/store';
import { type FileType, fileTypeOf } from '../../files/types';
import { refuse } from '../../refusal';
import { caller } from '../../session/access';
import { MAX_PHOTO_MB, NO_FILE, NOT_PICTURE, SetFile, TOO_LARGE, UploadedFile } from './schemas';

export const MAX_PHOTO_BYTES = MAX_PHOTO_MB * 1024 * 1024;

/** A stored upload's address relative to the base address: 'files/uploads/<prefix>/<name>'. */
const STORED = /^files\/uploads\/(material|keyevents)\/([0-9a-f]{32}\.(?:jpg|png|webp))$/;

export function uploadPath(prefix: string, name: string): string {
  return `files/uploads/${prefix}/${name}`;
}

/** Whether `path` is the address of an upload (as `uploadPath` makes them). */
export function isUploadPath(path: string): boolean {
  return STORED.test(path);
}

/** A citizen's photo whose file still lies in the data folder, as earlier versions kept them. */
interface FolderUpload {
  path: string;
  user_id: number;
  mime: string;
  created_at: number;
}

/**
 * The `uploads` folder of the data folder, where earlier versions kept the citizens' photos: at the
 * server's start, the photos still there move into the upload store (the folder is left empty).
 */
export class UploadsFolder {
  private readonly dir: string | null;

  constructor(dataDir: string | null) {
    this.dir = dataDir ? join(dataDir, 'uploads') : null;
  }

  /** Moves the photos still in the folder into the store; answers how many moved. */
  adopt(db: Database): number {
    const waiting = db.prepare<[], FolderUpload>(
      'SELECT path, user_id, mime, created_at FROM folder_uploads',
    );
    const done = db.prepare<[string]>('DELETE FROM folder_uploads WHERE path = ?');
    const uploads = createUploadStore(db);
    let moved = 0;
    for (const row of waiting.all()) {
      const m = STORED.exec(row.path);
      const file = m && this.dir !== null ? join(this.dir, m[1], m[2]) : null;
      const body = file && existsSync(file) ? readFileSync(file) : null;
      db.transaction(() => {
        if (body)
          uploads.adopt({
            path: row.path.slice('files/'.length),
            owner: { kind: 'citizen', id: row.user_id },
            mime: row.mime,
            body,
            now: row.created_at,
          });
        done.run(row.path);
      })();
      if (file) rmSync(file, { force: true });
      if (body) moved++;
    }
    return moved;
  }
}

/** The file part of an upload as the multipart reader hands it on. */
export class ReceivedFile {
  constructor(
    readonly data: Buffer,
    /** Cut off at the size limit. */
    readonly truncated: boolean,
  ) {}
}

/** The picture types a citizen may upload. */
const PICTURE_TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** The picture type of `data` read from its first bytes (what the sender claims is not trusted), or null. */
export function pictureType(data: Buffer): FileType | null {
  const type = fileTypeOf(data);
  return type && PICTURE_TYPES.has(type.mime) ? type : null;
}

async function receive(part: MultipartFile): Promise<void> {
  const data = await part.toBuffer();
  part.value = new ReceivedFile(data, part.file.truncated);
}

/** The hall's photo upload, and the uploaded files under the base address. */
export const uploadRoutes: FastifyPluginAsyncTypebox<{ uploads: UploadsFolder }> = async (app, opts) => {
  const files = createUploadStore(app.db);
  opts.uploads.adopt(app.db);

  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    onFile: receive,
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 6 },
  });

  app.post(
    '/Api/fileUpload/setFile',
    { schema: SetFile, config: { access: 'user' } },
    async function setFile(req) {
      const user = caller(req);
      const { file, filePrefix } = req.body;
      if (!(file instanceof ReceivedFile) || file.data.length === 0) return refuse(NO_FILE);
      if (file.truncated) return refuse(TOO_LARGE);
      const type = pictureType(file.data);
      if (!type) return refuse(NOT_PICTURE);
      const stored = files.add({
        owner: { kind: 'citizen', id: user.id },
        folder: `uploads/${filePrefix}`,
        ext: type.ext,
        mime: type.mime,
        body: file.data,
        now: app.now().getTime(),
      });
      const path = `files/${stored.path}`;
      return { status: 1 as const, filePath: path, msg: '上传成功' };
    },
  );

  // A photo (an identity document, often) is served to the citizen who uploaded it, and kept by no cache
  // but theirs; to anyone else it does not exist.
  app.get(
    '/files/uploads/:prefix/:name',
    { schema: UploadedFile, config: { access: 'none' } },
    async function uploadedFile(req, reply) {
      const path = uploadPath(req.params.prefix, req.params.name);
      const stored = isUploadPath(path) ? files.find(path.slice('files/'.length)) : null;
      const own =
        stored !== null && req.user !== null && sameOwner(stored.owner, { kind: 'citizen', id: req.user.id });
      const row = own ? files.file(stored.path) : null;
      if (!row) return reply.code(404).send(refuse('文件不存在'));
      return sendFile(reply, path, row, PRIVATE_CACHE);
    },
  );
};
