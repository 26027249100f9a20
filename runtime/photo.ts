import { html, type TemplateResult } from 'lit-html';
import type { PageContext } from './context';
import type { CropperView, PickedFile } from './engine';
import css from './photo.css?inline';
import { uploadFailureText, uploadFile } from './uploads';
import { toast } from './utils';
import { widgetStyle } from './widgetStyle';

export const PHOTO_UPLOAD_PATH = 'Api/Public/file_upload';
export const CLIP_BAR = 'imageClip_top';
export const SAVE_CONTROL = 'saveImage';
export const AVATAR_HOLDER = 'photo';
/** Where the crop view starts below the frame's top. */
export const CROP_TOP = 40;
export const CROP_MASK = 'rgba(0, 0, 0, 0.8)';
export const CROP_BORDER = '#00ff00';

export interface ClipBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The clip box for a picture kind in a window: "photo" 300 × 300, any other kind 300 × 200; both centred
 * horizontally with their centres 50 px above the window's middle.
 */
export function clipBox(kind: string, width: number, height: number): ClipBox {
  const x = width / 2 - 150;
  return kind === 'photo'
    ? { x, y: height / 2 - 200, w: 300, h: 300 }
    : { x, y: height / 2 - 150, w: 300, h: 200 };
}

interface PhotoState {
  fileId: string;
  filePath: string;
  view?: CropperView;
  /** The confirm control's current binding. */
  unbind?: () => void;
  /** Each crop view gets a number, so a picture that arrives after another was asked for is set aside. */
  asked: number;
}

const states = new WeakMap<PageContext, PhotoState>();

function state(ctx: PageContext): PhotoState {
  let s = states.get(ctx);
  if (!s) {
    s = { fileId: '', filePath: '', asked: 0 };
    states.set(ctx, s);
    const own = s;
    ctx.onClose(() => {
      own.view?.close();
      own.unbind?.();
    });
  }
  return s;
}

/** The upload id of the page's last completed crop upload ('' until one completes, or after a refusal). */
export function file_id(ctx: PageContext): string {
  return state(ctx).fileId;
}

/** The server-relative path of the page's last completed crop upload ('' likewise). */
export function file_path(ctx: PageContext): string {
  return state(ctx).filePath;
}

/** The crop view's header bar: "取消" closes the view, the confirm control `saveImage` saves the crop. Hidden until a crop starts. */
export function imageClipBar(ctx: PageContext): TemplateResult {
  widgetStyle(ctx, 'photo', css);
  return html`<div class="image-clip-top" id=${CLIP_BAR} hidden>
    <button type="button" class="clip-cancel" @click=${() => closeImageClip(ctx)}>取消</button>
    <span class="clip-title">裁剪图片</span>
    <button type="button" class="clip-save" id=${SAVE_CONTROL}>确定</button>
  </div>`;
}

/** Binds the confirm control to save into these two elements, then offers "拍照" and "相册". */
export async function uploudPhoto(ctx: PageContext, placeholderId: string, pictureId: string): Promise<void> {
  const s = state(ctx);
  s.unbind?.();
  s.unbind = undefined;
  const control = ctx.byId(SAVE_CONTROL);
  if (control) {
    const save = () => void saveImage(ctx, placeholderId, pictureId);
    control.addEventListener('click', save);
    s.unbind = () => control.removeEventListener('click', save);
  }
  const chosen = await ctx.guard(ctx.engine.dialogs.actionSheet({ buttons: ['拍照', '相册'] }));
  if (chosen === 0) await getPicture(ctx, 'camera', pictureId);
  else if (chosen === 1) await getPicture(ctx, 'album', pictureId);
}

/** Height of the frame the page lives in (the window's when it cannot be measured). */
function frameHeight(ctx: PageContext): number {
  const host = ctx.root.host as HTMLElement | undefined;
  return host?.clientHeight || ctx.engine.device.windowHeight();
}

/**
 * Takes a picture from the camera or the album ("library" counts as the album) and opens the crop view over
 * the page: from 40 px below its top, full width and frame height, under a black mask at 80 %, with the
 * clip box of the picture kind drawn with a green 1 px border. A cancelled capture changes nothing.
 */
export async function getPicture(ctx: PageContext, source: string, pictureId: string): Promise<void> {
  const s = state(ctx);
  const ask = ++s.asked;
  const answer = await ctx.guard(
    ctx.engine.picture.getPicture({
      source: source === 'camera' ? 'camera' : 'album',
      encoding: 'jpg',
      quality: 50,
      allowEdit: true,
    }),
  );
  if (answer.kind !== 'picture' || ask !== s.asked) return;
  const { device } = ctx.engine;
  const width = device.windowWidth();
  ctx.byId(CLIP_BAR)?.removeAttribute('hidden');
  s.view?.close();
  s.view = undefined;
  const view = await ctx.guard(
    ctx.engine.cropper.open({
      image: answer.picture.url,
      owner: ctx.target,
      rect: { x: 0, y: CROP_TOP, w: width, h: frameHeight(ctx) },
      clip: clipBox(pictureId, width, device.windowHeight()),
      maskColor: CROP_MASK,
      borderColor: CROP_BORDER,
      borderWidth: 1,
    }),
  );
  if (ask !== s.asked) {
    view.close();
    return;
  }
  s.view = view;
}

/**
 * Saves the crop, starts its upload, shows it in the picture element at once (a block that is no picture
 * gets a 50 px round picture inside it) and closes the crop view. A failed save keeps the view open.
 */
export async function saveImage(ctx: PageContext, placeholderId: string, pictureId: string): Promise<void> {
  const view = state(ctx).view;
  if (!view) return;
  const crop = await ctx.guard(view.save().catch(() => undefined));
  if (!crop) return;
  void cutUploud(ctx, crop);
  const placeholder = ctx.byId(placeholderId);
  if (placeholder) placeholder.hidden = true;
  const target = ctx.byId(pictureId);
  if (target) {
    target.hidden = false;
    target.style.removeProperty('display');
    if (target instanceof HTMLImageElement) target.src = crop.url;
    else {
      const img = document.createElement('img');
      img.src = crop.url;
      img.width = 50;
      img.height = 50;
      img.alt = '';
      img.style.borderRadius = '50%';
      target.replaceChildren(img);
      const holder = ctx.byId(AVATAR_HOLDER);
      if (holder) {
        for (const child of Array.from(holder.children)) child.classList.remove('mr-15');
        for (const pic of Array.from(holder.querySelectorAll('img'))) pic.classList.add('bor-ra-100b');
      }
    }
  }
  if (state(ctx).view === view) closeImageClip(ctx);
}

/**
 * Uploads a crop to "Api/Public/file_upload". A stored one sets `file_id` and `file_path`; a refused one
 * empties both and shows why; a failed transfer changes neither and shows "网络链接失败...". Whichever
 * upload completes last sets the values.
 */
export async function cutUploud(ctx: PageContext, file: PickedFile): Promise<void> {
  const outcome = await uploadFile(ctx, PHOTO_UPLOAD_PATH, file);
  const s = state(ctx);
  if (outcome.kind === 'stored') {
    s.fileId = outcome.id;
    s.filePath = outcome.path;
    return;
  }
  if (outcome.kind === 'refused') {
    s.fileId = '';
    s.filePath = '';
  }
  toast(ctx, uploadFailureText(outcome));
}

/** Closes the crop view and hides its header bar. */
export function closeImageClip(ctx: PageContext): void {
  const s = state(ctx);
  s.asked += 1;
  s.view?.close();
  s.view = undefined;
  ctx.byId(CLIP_BAR)?.setAttribute('hidden', '');
}

/** The crop chain as page functions of a page, bound to its context. */
export function photoFunctions(ctx: PageContext) {
  return {
    uploudPhoto: (placeholderId: string, pictureId: string) => uploudPhoto(ctx, placeholderId, pictureId),
    getPicture: (source: string, pictureId: string) => getPicture(ctx, source, pictureId),
    saveImage: (placeholderId: string, pictureId: string) => saveImage(ctx, placeholderId, pictureId),
    cutUploud: (file: PickedFile) => cutUploud(ctx, file),
    closeImageClip: () => closeImageClip(ctx),
  };
}
