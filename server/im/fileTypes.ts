import { fileTypeOf } from '../files/types';

/** A file kind the service stores for messages. */
export interface MediaKind {
  ext: string;
  mime: string;
}

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const MAX_VOICE_BYTES = 4 * 1024 * 1024;

function ofFamily(body: Buffer, family: 'picture' | 'audio'): MediaKind | null {
  const type = fileTypeOf(body);
  return type?.family === family ? { ext: type.ext, mime: type.mime } : null;
}

/** A picture told by its content: JPEG, PNG, GIF or WebP. */
export function pictureKindOf(body: Buffer): MediaKind | null {
  return ofFamily(body, 'picture');
}

/** A voice recording told by its content: AMR, AAC, MP3, WAV, Ogg, WebM or MP4 audio. */
export function voiceKindOf(body: Buffer): MediaKind | null {
  return ofFamily(body, 'audio');
}
