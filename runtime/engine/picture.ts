import type { PickedFile } from './files';

export interface PictureOptions {
  source: 'camera' | 'album';
  /** What may be chosen ("picture" when absent). */
  mediaType?: 'picture' | 'video' | 'all';
  /** Encoding asked of the camera ("jpg" when absent). */
  encoding?: 'jpg' | 'png';
  /** 0 to 100, asked of the camera. */
  quality?: number;
  /** Lets the system's own editing step run after the capture. */
  allowEdit?: boolean;
}

/** A picture, a cancelled capture (nothing chosen), or a failure with its message. */
export type PictureAnswer =
  { kind: 'picture'; picture: PickedFile } | { kind: 'cancelled' } | { kind: 'failed'; msg: string };

/** Picture service: camera and album. */
export interface PictureService {
  getPicture(options: PictureOptions): Promise<PictureAnswer>;
  /** Saves a picture to the phone's album; answers whether it was saved. */
  saveToAlbum(picture: PickedFile): Promise<boolean>;
}
