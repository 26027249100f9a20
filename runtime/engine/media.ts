import type { PickedFile } from './files';

export interface MediaScanOptions {
  /** What the scanner offers ("all": pictures and videos). */
  type: 'picture' | 'video' | 'all';
  /** Most items that can be chosen. */
  max: number;
  /** Scanner's texts and layout where it draws its own grid. */
  column?: number;
  /** Items grouped by kind: the pictures, then the videos. */
  grouped?: boolean;
  /** Order of the items by the time they were made ("desc": newest first). */
  sort?: { key: 'time'; order: 'asc' | 'desc' };
  texts?: { stateText?: string; cancelText?: string; finishText?: string };
}

/** A chosen item of the scanner. */
export interface ScannedItem extends PickedFile {
  /** A picture of the item: a picture itself, a still of a video; absent when none could be made. */
  thumbnail?: PickedFile;
}

/** Media scanner and file browser. */
export interface MediaService {
  /** Multi-pick of pictures and videos; answers the chosen items (at most `max`), empty when left without any. */
  scan(options: MediaScanOptions): Promise<ScannedItem[]>;
  /** Picks any one file; undefined when left without one. */
  browse(): Promise<PickedFile | undefined>;
}
