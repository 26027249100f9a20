import type { PictureAnswer, PictureOptions, PictureService } from '../../runtime/engine';
import { type ChooseOptions, picked } from './files';

const ACCEPT = { picture: 'image/*', video: 'video/*', all: 'image/*,video/*' } as const;

function accepts(type: string, mediaType: keyof typeof ACCEPT): boolean {
  if (mediaType === 'all') return type.startsWith('image/') || type.startsWith('video/');
  return type.startsWith(mediaType === 'picture' ? 'image/' : 'video/');
}

/**
 * Camera and album through a file input (`accept` by the media kind, `capture` for the camera: a photo, or
 * a photo or a video). The answer is the chosen file itself: encoding, quality and editing are the camera
 * app's; the browser passes what it made.
 */
export function createPicture(choose: (options: ChooseOptions) => Promise<File[]>): PictureService {
  return {
    async getPicture(o: PictureOptions): Promise<PictureAnswer> {
      const mediaType = o.mediaType ?? 'picture';
      const [file] = await choose({
        accept: ACCEPT[mediaType],
        capture: o.source === 'camera' ? 'environment' : undefined,
      });
      if (!file) return { kind: 'cancelled' };
      // an album on a desktop offers every file; a type the camera could not give is refused
      if (file.type && !accepts(file.type, mediaType)) return { kind: 'failed', msg: '不支持的文件类型' };
      return { kind: 'picture', picture: picked(file, file.name) };
    },
    // a browser has no album, and a download for every capture would only be in the way
    async saveToAlbum() {
      return true;
    },
  };
}
