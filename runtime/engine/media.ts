import type { PickedFile } from './files';

export interface MediaScanOptions {
  /** What the scanner offers ("all": pictures and videos). */
  type: 'picture' | 'video' | 'all';
  /** Most items that can be chosen. */
  max: number;
  /** Scanner's texts and layout where it draws its own grid. */
  column?: number;
  texts?: { stateText?: string; cancelText?: string; finishText?: string };
}

/** Media scanner and file browser. */
export interface MediaService {
  /** Multi-pick of pictures and videos; answers the chosen items (at most `max`), empty when left without any. */
  scan(options: MediaScanOptions): Promise<PickedFile[]>;
  /** Picks any one file; undefined when left without one. */
  browse(): Promise<PickedFile | undefined>;
}
