import type { PickedFile } from './files';
import type { PageTarget, Rect } from './types';

export interface CropperOptions {
  /** The picture to crop (an address, e.g. a picked file's `url`). */
  image: string;
  /** Page the view opens over; `rect` is in its pixels. */
  owner: PageTarget;
  /** Where the view sits over the page; absent sides fill the rest. */
  rect: Rect;
  /** The clip box, in the view's pixels; it stays put while the picture moves and zooms under it. */
  clip: { x: number; y: number; w: number; h: number };
  /** Colour over the picture outside the box ("rgba(0, 0, 0, 0.8)" when absent). */
  maskColor?: string;
  /** Border of the box ("#00ff00" and 1 px when absent). */
  borderColor?: string;
  borderWidth?: number;
}

export interface CropperView {
  /** Answers the picture inside the box as a PNG file ("result.png"), or undefined when it cannot be made. */
  save(): Promise<PickedFile | undefined>;
  close(): void;
}

/** Image cropper module. */
export interface CropperService {
  open(options: CropperOptions): Promise<CropperView>;
}
