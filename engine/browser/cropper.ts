import type { CropperService, PageTarget } from '../../runtime/engine';
import type { FileCache } from './files';
import { ownLayer } from './overlayLayer';

export interface BrowserCropperOptions {
  root: HTMLElement;
  cache: FileCache;
  /** Element a page scrolls in: the view is placed over it. */
  pageBox(target: PageTarget): HTMLElement | undefined;
}

/** Image cropper on Cropper.js, loaded with the first crop view. */
export function createCropper(options: BrowserCropperOptions): CropperService {
  return {
    async open(o) {
      const { openCropView } = await import('./cropperView');
      const layer = ownLayer(options.root);
      const box = options.pageBox(o.owner);
      const origin = box?.getBoundingClientRect();
      const base = layer.getBoundingClientRect();
      return openCropView(
        layer,
        o,
        { x: (origin?.left ?? 0) - base.left, y: (origin?.top ?? 0) - base.top },
        options.cache,
      );
    },
  };
}
