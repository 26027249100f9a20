import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sendFile } from '../../files/routes';
import { type FileType, fileTypeOf } from '../../files/types';
import { refuse } from '../../refusal';
import { caller } from '../../session/access';
import { MAX_PHOTO_MB, NO_FILE, NOT_PICTURE, SetFile, TOO_LARGE, UploadedFile } from './schemas';
import { createApplicationStore } from './store';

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

/**
 * The folder of uploaded files: `uploads` in the data folder, or, for a store without one, a temporary
 * folder made on first use and removed with `dispose`.
 */
export class UploadsFolder {
  private dir: string | null;
  private readonly temporary: boolean;

  constructor(dataDir: string | null) {
    this.dir = dataDir ? join(dataDir, 'uploads') : null;
    this.temporary = dataDir === null;
  }

  /** The folder, once there is one. */
  get location(): string | null {
    return this.dir;
  }

  private root(): string {
    if (this.dir === null) this.dir = mkdtempSync(join(tmpdir(), 'hall-uploads-'));
    return this.dir;
  }

  /** Writes a new file; never replaces one. */
  async write(prefix: string, name: string, data: Buffer): Promise<void> {
    const folder = join(this.root(), prefix);
    await mkdir(folder, { recursive: true, mode: 0o700 });
    await writeFile(join(folder, name), data, { mode: 0o600, flag: 'wx' });
  }

  /** The file at an upload address, or null. */
  async read(path: string): Promise<Buffer | null> {
    const m = STORED.exec(path);
    if (!m || this.dir === null) return null;
    return readFile(join(this.dir, m[1], m[2])).catch(() => null);
  }

  async remove(path: string): Promise<void> {
    const m = STORED.exec(path);
    if (m && this.dir !== null) await rm(join(this.dir, m[1], m[2]), { force: true });
  }

  dispose(): void {
    if (this.temporary && this.dir !== null) rmSync(this.dir, { recursive: true, force: true });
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
  const { uploads } = opts;
  const store = createApplicationStore(app.db);
  app.addHook('onClose', async () => uploads.dispose());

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
      const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
      await uploads.write(filePrefix, name, file.data);
      const path = uploadPath(filePrefix, name);
      store.addUpload(path, user.id, type.mime, file.data.length, app.now().getTime());
      return { status: 1 as const, filePath: path, msg: '上传成功' };
    },
  );

  app.get('/files/uploads/:prefix/:name', { schema: UploadedFile }, async function uploadedFile(req, reply) {
    const path = uploadPath(req.params.prefix, req.params.name);
    const row = isUploadPath(path) ? store.upload(path) : null;
    const body = row ? await uploads.read(path) : null;
    if (!row || !body) return reply.code(404).send(refuse('文件不存在'));
    return sendFile(reply, path, { mime: row.mime, body, created_at: row.created_at });
  });
};
