import { appendFileRow, appendPictureRow, del_upload_info } from './attachmentRows';
import type { PageContext } from './context';
import type { PickedFile } from './engine';
import { upold_img } from './fileBadges';
import { openEnqueue, openManagerView } from './fileDownloads';
import { uploadFailureText, uploadFile } from './uploads';
import { toast } from './utils';

// Attaching files to a form: the camera, the media scanner and the file browser, each file uploaded at once.

export const UPLOAD_PATH = '/index.php/Api/Public/file_upload';
export const SCAN_MAX = 9;

/** A file the server stored: its upload id, its path under the base address and the name it was chosen under. */
export interface StoredUpload {
  id: string;
  path: string;
  name: string;
}

/** Uploads one chosen file; a stored one gets its row, anything else a message (and no row). */
async function attach(
  ctx: PageContext,
  file: PickedFile,
  name: string,
  addRow: (uploadId: string) => void,
): Promise<StoredUpload[]> {
  const outcome = await uploadFile(ctx, UPLOAD_PATH, file);
  if (outcome.kind !== 'stored') {
    toast(ctx, uploadFailureText(outcome));
    return [];
  }
  addRow(outcome.id);
  return [{ id: outcome.id, path: outcome.path, name }];
}

const CAMERA = { source: 'camera', encoding: 'jpg', quality: 50, allowEdit: true } as const;

/**
 * Photo: the camera's JPEG is saved to the album and uploaded (also when the album would not take it),
 * then shown as a picture row. A failing camera shows its message; a cancelled one nothing.
 */
export async function camera(ctx: PageContext, containerId: string): Promise<StoredUpload[]> {
  const photo = await takePhoto(ctx);
  if (!photo) return [];
  return attach(ctx, photo, photo.name, (id) => appendPictureRow(ctx, containerId, photo, id));
}

/**
 * The camera's JPEG, saved to the album (kept also when the album would not take it); undefined when the
 * camera was cancelled or failed, whose message is shown.
 */
export async function takePhoto(ctx: PageContext) {
  const { picture } = ctx.engine;
  const answer = await ctx.guard(picture.getPicture({ ...CAMERA }));
  if (answer.kind === 'failed') {
    void ctx.guard(ctx.engine.dialogs.alert({ msg: answer.msg }));
    return undefined;
  }
  if (answer.kind !== 'picture') return undefined;
  const photo = answer.picture;
  await ctx.guard(picture.saveToAlbum(photo).catch(() => false));
  return photo;
}

/** Pictures and videos: up to 9 from the media scanner, each file itself uploaded at once, a row per stored one. */
export async function openpicture(ctx: PageContext, containerId: string): Promise<StoredUpload[]> {
  const chosen = await ctx.guard(
    ctx.engine.media.scan({
      type: 'all',
      max: SCAN_MAX,
      column: 4,
      texts: { stateText: '已选择*项', cancelText: '取消', finishText: '完成' },
    }),
  );
  const stored = await Promise.all(
    chosen.map((file) => attach(ctx, file, file.name, (id) => appendPictureRow(ctx, containerId, file, id))),
  );
  return stored.flat();
}

/** File: on iOS a picture from the album, elsewhere any file from the file browser; a stored one gets a file row. */
export async function openUploud(ctx: PageContext, containerId: string): Promise<StoredUpload[]> {
  let file: PickedFile | undefined;
  if (ctx.engine.device.systemType() === 'ios') {
    const answer = await ctx.guard(ctx.engine.picture.getPicture({ ...CAMERA, source: 'album' }));
    if (answer.kind === 'failed') {
      void ctx.guard(ctx.engine.dialogs.alert({ msg: answer.msg }));
      return [];
    }
    if (answer.kind === 'picture') file = answer.picture;
  } else file = await ctx.guard(ctx.engine.media.browse());
  if (!file) return [];
  const chosen = file;
  const name = chosen.name.slice(chosen.name.lastIndexOf('/') + 1);
  return attach(ctx, chosen, name, (id) => appendFileRow(ctx, containerId, name, id));
}

const SHEETS = {
  open_uploud: [
    ['拍照', camera],
    ['上传图片视频', openpicture],
    ['上传文件', openUploud],
  ],
  open_uploud_1: [
    ['拍照', camera],
    ['上传图片', openpicture],
  ],
  open_uploud_2: [['上传附件', openUploud]],
} as const;

async function attachSheet(ctx: PageContext, kind: keyof typeof SHEETS, containerId: string): Promise<void> {
  const entries = SHEETS[kind];
  const chosen = await ctx.guard(
    ctx.engine.dialogs.actionSheet({ buttons: entries.map(([label]) => label) }),
  );
  if (chosen === undefined) return;
  const entry = entries[chosen];
  if (entry) await entry[1](ctx, containerId);
}

/** Action sheet "拍照" / "上传图片视频" / "上传文件". */
export const open_uploud = (ctx: PageContext, containerId: string) =>
  attachSheet(ctx, 'open_uploud', containerId);
/** Action sheet "拍照" / "上传图片". */
export const open_uploud_1 = (ctx: PageContext, containerId: string) =>
  attachSheet(ctx, 'open_uploud_1', containerId);
/** Action sheet "上传附件". */
export const open_uploud_2 = (ctx: PageContext, containerId: string) =>
  attachSheet(ctx, 'open_uploud_2', containerId);

/** The attachment helpers as page functions of a page, bound to its context. */
export function attachmentFunctions(ctx: PageContext) {
  return {
    open_uploud: (id: string) => open_uploud(ctx, id),
    open_uploud_1: (id: string) => open_uploud_1(ctx, id),
    open_uploud_2: (id: string) => open_uploud_2(ctx, id),
    camera: (id: string) => camera(ctx, id),
    openpicture: (id: string) => openpicture(ctx, id),
    openUploud: (id: string) => openUploud(ctx, id),
    del_upload_info: (id: string, uploadId: string) => del_upload_info(ctx, id, uploadId),
    upold_img: (name?: string | null) => upold_img(name),
    openEnqueue: (address: string) => openEnqueue(ctx, address),
    openManagerView: () => openManagerView(ctx),
  };
}
