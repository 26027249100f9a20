import type { MediaScanOptions, MediaService, PickedFile, ScannedItem } from '../../runtime/engine';
import { type ChooseOptions, picked } from './files';

const ACCEPT = { picture: 'image/*', video: 'video/*', all: 'image/*,video/*' } as const;
const STILL_WAIT_MS = 5000;

const isVideo = (f: Blob) => f.type.startsWith('video/');

/** The chosen files in the scanner's order: by time when asked, then grouped by kind (stable). */
export function arrange(files: readonly File[], o: Pick<MediaScanOptions, 'sort' | 'grouped'>): File[] {
  const out = [...files];
  if (o.sort?.key === 'time') {
    const sign = o.sort.order === 'desc' ? -1 : 1;
    out.sort((a, b) => sign * (a.lastModified - b.lastModified));
  }
  if (o.grouped) return [...out.filter((f) => !isVideo(f)), ...out.filter(isVideo)];
  return out;
}

/** A JPEG of a video's first frame, or undefined when the browser cannot decode it in time. */
async function still(doc: Document, item: PickedFile): Promise<PickedFile | undefined> {
  const video = doc.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(reject, STILL_WAIT_MS);
      video.addEventListener('loadeddata', () => {
        clearTimeout(timer);
        resolve();
      });
      video.addEventListener('error', () => {
        clearTimeout(timer);
        reject();
      });
      video.src = item.url;
    });
    const canvas = doc.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const g = canvas.getContext('2d');
    if (!g || canvas.width === 0) return undefined;
    g.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8));
    return blob ? picked(blob, `${item.name.replace(/\.[^.]*$/, '')}.jpg`) : undefined;
  } catch {
    return undefined;
  } finally {
    video.removeAttribute('src');
  }
}

/**
 * Media scanner and file browser on the system's file chooser, which draws its own view: the options of
 * order and grouping order what comes back. The chooser cannot stop at the limit, so the scan keeps the
 * first `max` files in that order. Each item carries its picture: a picture itself, a still of a video.
 */
export function createMedia(
  choose: (options: ChooseOptions) => Promise<File[]>,
  doc?: Document,
): MediaService {
  return {
    async scan(o: MediaScanOptions) {
      const files = await choose({ accept: ACCEPT[o.type] ?? ACCEPT.all, multiple: o.max > 1 });
      const max = Math.max(0, Math.floor(o.max));
      const items = arrange(files, o)
        .slice(0, max)
        .map((f) => picked(f, f.name));
      return Promise.all(
        items.map(
          async (item): Promise<ScannedItem> => ({
            ...item,
            thumbnail: isVideo(item.file) ? doc && (await still(doc, item)) : item,
          }),
        ),
      );
    },
    async browse() {
      const [file] = await choose({});
      return file ? picked(file, file.name) : undefined;
    },
  };
}
