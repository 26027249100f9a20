// A file's type read from its first bytes; what the sender claims is not trusted. The name's ending only
// chooses among the documents that share a container (Office files in OLE or ZIP form, plain ZIP archives)
// and among plain texts, which have no signature.

export type FileFamily = 'picture' | 'audio' | 'document' | 'text';

export interface FileType {
  /** The ending the server gives the stored file. */
  ext: string;
  mime: string;
  family: FileFamily;
}

const JPEG: FileType = { ext: 'jpg', mime: 'image/jpeg', family: 'picture' };
const PNG: FileType = { ext: 'png', mime: 'image/png', family: 'picture' };
const GIF: FileType = { ext: 'gif', mime: 'image/gif', family: 'picture' };
const WEBP: FileType = { ext: 'webp', mime: 'image/webp', family: 'picture' };
const PDF: FileType = { ext: 'pdf', mime: 'application/pdf', family: 'document' };

const AMR: FileType = { ext: 'amr', mime: 'audio/amr', family: 'audio' };
const WAV: FileType = { ext: 'wav', mime: 'audio/wav', family: 'audio' };
const OGG: FileType = { ext: 'ogg', mime: 'audio/ogg', family: 'audio' };
const WEBM: FileType = { ext: 'webm', mime: 'audio/webm', family: 'audio' };
const M4A: FileType = { ext: 'm4a', mime: 'audio/mp4', family: 'audio' };
const MP3: FileType = { ext: 'mp3', mime: 'audio/mpeg', family: 'audio' };
const AAC: FileType = { ext: 'aac', mime: 'audio/aac', family: 'audio' };

function document(ext: string, mime: string): FileType {
  return { ext, mime, family: 'document' };
}

/** Office documents of the older binary (OLE) form, by ending. */
const OLE_TYPES: Record<string, FileType> = {
  doc: document('doc', 'application/msword'),
  xls: document('xls', 'application/vnd.ms-excel'),
  ppt: document('ppt', 'application/vnd.ms-powerpoint'),
};

/** Files in ZIP form, by ending. */
const ZIP_TYPES: Record<string, FileType> = {
  docx: document('docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'),
  xlsx: document('xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'),
  pptx: document('pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'),
  zip: document('zip', 'application/zip'),
};

/** Plain texts, by ending. */
const TEXT_TYPES: Record<string, FileType> = {
  txt: { ext: 'txt', mime: 'text/plain', family: 'text' },
  csv: { ext: 'csv', mime: 'text/csv', family: 'text' },
};

function startsWith(body: Buffer, bytes: number[] | string, at = 0): boolean {
  const list = typeof bytes === 'string' ? Array.from(bytes, (c) => c.charCodeAt(0)) : bytes;
  return body.length >= at + list.length && list.every((b, i) => body[at + i] === b);
}

/** The lower-case ending of a file name, '' when it has none. */
export function endingOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/** A plain text by the name's ending, when the content has no NUL bytes (text in any usual encoding). */
export function textTypeOf(body: Buffer, name: string): FileType | null {
  return body.includes(0) ? null : (TEXT_TYPES[endingOf(name)] ?? null);
}

/**
 * The type of a file from its content (and, for shared containers and texts, its name's ending), or null
 * when it is none of the known ones. Callers keep their own list of the types they take.
 */
export function fileTypeOf(body: Buffer, name = ''): FileType | null {
  if (startsWith(body, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(body, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  if (startsWith(body, 'GIF87a') || startsWith(body, 'GIF89a')) return GIF;
  if (startsWith(body, 'RIFF') && startsWith(body, 'WEBP', 8)) return WEBP;
  if (startsWith(body, '%PDF-')) return PDF;
  if (startsWith(body, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]))
    return OLE_TYPES[endingOf(name)] ?? null;
  if (startsWith(body, [0x50, 0x4b, 0x03, 0x04]) || startsWith(body, [0x50, 0x4b, 0x05, 0x06]))
    return ZIP_TYPES[endingOf(name)] ?? null;
  if (startsWith(body, '#!AMR\n')) return AMR;
  if (startsWith(body, 'RIFF') && startsWith(body, 'WAVE', 8)) return WAV;
  if (startsWith(body, 'OggS')) return OGG;
  if (startsWith(body, [0x1a, 0x45, 0xdf, 0xa3])) return WEBM;
  if (startsWith(body, 'ftyp', 4)) return M4A;
  if (startsWith(body, 'ID3')) return MP3;
  // Frame sync: layer bits 00 are AAC's ADTS, any other layer is MPEG audio.
  if (body.length >= 2 && body[0] === 0xff && (body[1] & 0xe0) === 0xe0)
    return (body[1] & 0x06) === 0 ? AAC : MP3;
  return textTypeOf(body, name);
}
