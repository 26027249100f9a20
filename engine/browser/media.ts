import type { MediaScanOptions, MediaService } from '../../runtime/engine';
import { type ChooseOptions, picked } from './files';

const ACCEPT = { picture: 'image/*', video: 'video/*', all: 'image/*,video/*' } as const;

/**
 * Media scanner and file browser on the system's file chooser. The chooser cannot stop at the limit,
 * so the scan keeps the first `max` files chosen.
 */
export function createMedia(choose: (options: ChooseOptions) => Promise<File[]>): MediaService {
  return {
    async scan(o: MediaScanOptions) {
      const files = await choose({ accept: ACCEPT[o.type] ?? ACCEPT.all, multiple: o.max > 1 });
      const max = Math.max(0, Math.floor(o.max));
      return files.slice(0, max).map((f) => picked(f, f.name));
    },
    async browse() {
      const [file] = await choose({});
      return file ? picked(file, file.name) : undefined;
    },
  };
}
