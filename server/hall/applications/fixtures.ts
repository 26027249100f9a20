// Helpers for the tests of applications and uploads.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** The first bytes of each picture type, padded to a small file. */
export const PICTURES = {
  jpeg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]),
  png: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(60, 2)]),
  webp: Buffer.concat([
    Buffer.from('RIFF'),
    Buffer.alloc(4, 0),
    Buffer.from('WEBPVP8 '),
    Buffer.alloc(52, 3),
  ]),
};

export interface FilePart {
  filename: string;
  type: string;
  data: Buffer;
}

/** A multipart body of text fields and at most one file part named `file`. */
export function multipart(fields: Record<string, string>, file?: FilePart) {
  const boundary = `----hall${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Uploads a file as the photo screens do; answers the reply body. */
export async function upload(
  app: FastifyInstance,
  cookie: string | undefined,
  fields: Record<string, string>,
  file?: FilePart,
): Promise<Record<string, unknown>> {
  const { payload, contentType } = multipart(fields, file);
  const res = await app.inject({
    method: 'POST',
    url: '/Api/fileUpload/setFile',
    headers: { 'content-type': contentType, ...(cookie ? { cookie } : {}) },
    payload,
  });
  return res.json() as Record<string, unknown>;
}

/** Uploads a small JPEG; answers its `filePath`. */
export async function uploadedPhoto(
  app: FastifyInstance,
  cookie: string,
  prefix = 'material',
): Promise<string> {
  const body = await upload(
    app,
    cookie,
    { filePrefix: prefix },
    {
      filename: 'photo.jpg',
      type: 'image/jpeg',
      data: PICTURES.jpeg,
    },
  );
  if (body.status !== 1) throw new Error(`upload refused: ${String(body.msg)}`);
  return String(body.filePath);
}

/** The id of a seeded matter by its number. */
export function matterId(app: FastifyInstance, no: string): number {
  const row = app.db.prepare('SELECT id FROM matters WHERE matters_no = ?').get(no) as
    | { id: number }
    | undefined;
  if (!row) throw new Error(`no matter ${no}`);
  return row.id;
}
