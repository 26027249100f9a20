import { fileKindOf } from '../suite/public/fileTypes';

/** A file kind the service stores for messages. */
export interface MediaKind {
  ext: string;
  mime: string;
}

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const MAX_VOICE_BYTES = 4 * 1024 * 1024;

function startsWith(body: Buffer, bytes: number[] | string, at = 0): boolean {
  const list = typeof bytes === 'string' ? Array.from(bytes, (c) => c.charCodeAt(0)) : bytes;
  return body.length >= at + list.length && list.every((b, i) => body[at + i] === b);
}

/** A picture told by its content: JPEG, PNG, GIF or WebP. */
export function pictureKindOf(body: Buffer): MediaKind | null {
  const kind = fileKindOf('', body);
  return kind?.picture ? { ext: kind.ext, mime: kind.mime } : null;
}

/** A voice recording told by its content: AMR, AAC, MP3, WAV, Ogg, WebM or MP4 audio. */
export function voiceKindOf(body: Buffer): MediaKind | null {
  if (startsWith(body, '#!AMR\n')) return { ext: 'amr', mime: 'audio/amr' };
  if (startsWith(body, 'RIFF') && startsWith(body, 'WAVE', 8)) return { ext: 'wav', mime: 'audio/wav' };
  if (startsWith(body, 'OggS')) return { ext: 'ogg', mime: 'audio/ogg' };
  if (startsWith(body, [0x1a, 0x45, 0xdf, 0xa3])) return { ext: 'webm', mime: 'audio/webm' };
  if (startsWith(body, 'ftyp', 4)) return { ext: 'm4a', mime: 'audio/mp4' };
  if (startsWith(body, 'ID3')) return { ext: 'mp3', mime: 'audio/mpeg' };
  if (body.length >= 2 && body[0] === 0xff && (body[1] & 0xe0) === 0xe0) {
    // Frame sync: layer bits 00 are AAC's ADTS, any other layer is MPEG audio.
    return (body[1] & 0x06) === 0 ? { ext: 'aac', mime: 'audio/aac' } : { ext: 'mp3', mime: 'audio/mpeg' };
  }
  return null;
}
