/*
 * Builds a crop view out of Cropper.js custom elements, which the bare import registers, and lays
 * it over the page's area in the given layer. The returned object shares one closed flag between
 * its methods: save draws what lies under the clip box and keeps it as a PNG in the file cache,
 * and once close has run it yields undefined.
 */
import 'cropperjs';
import type { CropperSelection } from 'cropperjs';
import type { CropperOptions, CropperView } from '../../runtime/engine';
import type { FileCache } from './files';

/**
 * A missing, NaN or infinite measure becomes undefined, so it falls back below rather than
 * yielding invalid CSS.
 */
const num = (v: number | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/**
 * A crop view of the "image" kind: the clip box stays fixed and the picture moves and zooms under it;
 * outside the box the mask darkens the picture. `offset` places the page's pixels in the layer.
 */
export function openCropView(
  layer: HTMLElement,
  o: CropperOptions,
  offset: { x: number; y: number },
  cache: FileCache,
): CropperView {
  const doc = layer.ownerDocument;
  const view = doc.createElement('div');
  view.className = 'engine-cropper';
  const x = num(o.rect.x) ?? 0;
  const y = num(o.rect.y) ?? 0;
  const w = num(o.rect.w);
  const h = num(o.rect.h);
  // With an offset of 10, an x of 5 and no width this gives left:15px and right:0, so the view
  // runs on to the layer's right edge.
  view.style.cssText = [
    'position:absolute;pointer-events:auto;background:#000;overflow:hidden;',
    `left:${offset.x + x}px;top:${offset.y + y}px;`,
    w === undefined ? 'right:0;' : `width:${w}px;`,
    h === undefined ? 'bottom:0;' : `height:${h}px;`,
  ].join('');

  const canvas = doc.createElement('cropper-canvas');
  canvas.style.cssText = 'display:block;width:100%;height:100%;';
  const image = doc.createElement('cropper-image');
  image.setAttribute('src', o.image);
  image.setAttribute('alt', '');
  image.setAttribute('translatable', '');
  image.setAttribute('scalable', '');
  const shade = doc.createElement('cropper-shade');
  shade.setAttribute('theme-color', o.maskColor ?? 'rgba(0, 0, 0, 0.8)');
  // moving anywhere moves the picture; the box itself neither moves nor resizes
  const mover = doc.createElement('cropper-handle');
  mover.setAttribute('action', 'move');
  mover.setAttribute('plain', '');
  const selection = doc.createElement('cropper-selection') as CropperSelection;
  // The box is placed in pixels of the canvas, which fills the view, and gets no movable or
  // resizable attribute, so it stays put.
  for (const [name, value] of Object.entries({ x: o.clip.x, y: o.clip.y, width: o.clip.w, height: o.clip.h }))
    selection.setAttribute(name, String(value));
  selection.style.outline = `${o.borderWidth ?? 1}px solid ${o.borderColor ?? '#00ff00'}`;
  canvas.append(image, shade, mover, selection);
  view.append(canvas);
  layer.append(view);

  let closed = false;
  return {
    async save() {
      if (closed) return undefined;
      // A picture from another origin can taint the canvas and make toBlob throw; the caller then
      // gets undefined, the same as when no blob comes back.
      try {
        const drawn = await selection.$toCanvas();
        const blob = await new Promise<Blob | null>((resolve) => drawn.toBlob(resolve, 'image/png'));
        if (!blob) return undefined;
        return cache.keep(new File([blob], 'result.png', { type: 'image/png' }), 'result.png');
      } catch {
        return undefined;
      }
    },
    close() {
      closed = true;
      view.remove();
    },
  };
}
