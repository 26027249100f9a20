// Kinds of files the suite accepts as uploads, told by their content; the name's ending only chooses
// among the documents that share a container (Office files in OLE or ZIP form, plain ZIP archives).

export interface FileKind {
  /** The ending the server gives the stored file. */
  ext: string;
  mime: string;
  picture: boolean;
}

const JPEG: FileKind = { ext: 'jpg', mime: 'image/jpeg', picture: true };
const PNG: FileKind = { ext: 'png', mime: 'image/png', picture: true };
const GIF: FileKind = { ext: 'gif', mime: 'image/gif', picture: true };
const WEBP: FileKind = { ext: 'webp', mime: 'image/webp', picture: true };
const PDF: FileKind = { ext: 'pdf', mime: 'application/pdf', picture: false };

/** Office documents of the older binary (OLE) form, by ending. */
const OLE_KINDS: Record<string, FileKind> = {
  doc: { ext: 'doc', mime: 'application/msword', picture: false },
  xls: { ext: 'xls', mime: 'application/vnd.ms-excel', picture: false },
  ppt: { ext: 'ppt', mime: 'application/vnd.ms-powerpoint', picture: false },
};

/** Files in ZIP form, by ending. */
const ZIP_KINDS: Record<string, FileKind> = {
  docx: {
    ext: 'docx',
    mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    picture: false,
  },
  xlsx: {
    ext: 'xlsx',
    mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    picture: false,
  },
  pptx: {
    ext: 'pptx',
    mime: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    picture: false,
  },
  zip: { ext: 'zip', mime: 'application/zip', picture: false },
};

/** Plain texts, by ending. */
const TEXT_KINDS: Record<string, FileKind> = {
  txt: { ext: 'txt', mime: 'text/plain', picture: false },
  csv: { ext: 'csv', mime: 'text/csv', picture: false },
};

function startsWith(body: Buffer, bytes: number[], at = 0): boolean {
  return body.length >= at + bytes.length && bytes.every((b, i) => body[at + i] === b);
}

function ascii(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0));
}

/** The lower-case ending of a file name, '' when it has none. */
export function endingOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/** Text in any of the usual encodings: no NUL bytes. */
function isText(body: Buffer): boolean {
  return !body.includes(0);
}

/** The kind of an uploaded file from its content and name, or null when the suite does not take it. */
export function fileKindOf(name: string, body: Buffer): FileKind | null {
  const ending = endingOf(name);
  if (startsWith(body, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(body, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  if (startsWith(body, ascii('GIF87a')) || startsWith(body, ascii('GIF89a'))) return GIF;
  if (startsWith(body, ascii('RIFF')) && startsWith(body, ascii('WEBP'), 8)) return WEBP;
  if (startsWith(body, ascii('%PDF-'))) return PDF;
  if (startsWith(body, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return OLE_KINDS[ending] ?? null;
  if (startsWith(body, [0x50, 0x4b, 0x03, 0x04]) || startsWith(body, [0x50, 0x4b, 0x05, 0x06]))
    return ZIP_KINDS[ending] ?? null;
  return isText(body) ? (TEXT_KINDS[ending] ?? null) : null;
}

/** The name as the uploader gave it, without folders or control characters, at most 100 characters. */
export function cleanFileName(name: string, kind: FileKind): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (!clean) return `file.${kind.ext}`;
  return clean.length > 100 ? clean.slice(clean.length - 100) : clean;
}
