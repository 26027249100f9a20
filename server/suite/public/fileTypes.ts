import { type FileType, fileTypeOf, textTypeOf } from '../../files/types';

// The kinds of files the suite takes as uploads: pictures, PDF, Office documents, ZIP archives and texts.

export type FileKind = FileType;

/** The kind of an uploaded file from its content and name, or null when the suite does not take it. */
export function fileKindOf(name: string, body: Buffer): FileKind | null {
  const type = fileTypeOf(body, name);
  // Recordings are no attachments; a text that happens to start like one is still a text.
  return type?.family === 'audio' ? textTypeOf(body, name) : type;
}

/** The name as the uploader gave it, without folders or control characters, at most 100 characters. */
export function cleanFileName(name: string, kind: FileKind): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (!clean) return `file.${kind.ext}`;
  return clean.length > 100 ? clean.slice(clean.length - 100) : clean;
}
