import { html, nothing, type TemplateResult } from 'lit-html';
import type { PickedFile } from '../../runtime/engine';
import type { PageContext } from '../../runtime/page';
import { readReply, safeAddress, serverAddress, text } from '../../runtime/request';
import { NO_REPLY_TEXT, toast } from '../common/presenter';

export const UPLOAD_PATH = '/Api/fileUpload/setFile';
export const PHOTO_SAVE_PATH = '/api/applyMaterial/photoSave';
export const CHOOSER_BUTTONS = ['拍照', '上传图片'];
export const PROGRESS_TITLE = '文件上传进度';

/** Where an upload is filed: the material photo screen's, or the application detail's. */
export type FilePrefix = 'material' | 'keyevents';

/** One photo of a photo area: the server-relative path it is handed in as, and the picture shown. */
export interface Thumb {
  key: number;
  path: string;
  src: string;
}

/** One material's photo area (element id "list" followed by the material's position). */
export interface PhotoArea {
  id: string;
  materialId: string;
  name: string;
  /** The server's record of the material within the application (the detail screen only). */
  applymaterialId?: string;
  /** Newest first. */
  thumbs: Thumb[];
}

let nextKey = 0;

/** A thumbnail for a path; `src` is the picture to show (the base address and the path when absent). */
export function thumb(ctx: PageContext, path: string, src?: string): Thumb {
  const shown = src ?? safeAddress(ctx, serverAddress(ctx, path));
  return { key: ++nextKey, path, src: shown };
}

/** The photo entries of a hand-in, afresh from the areas: one per area, its paths in screen order. */
export function photoEntries(areas: readonly PhotoArea[], withRecord: boolean): string {
  return JSON.stringify(
    areas.map((a) => ({
      material_id: a.materialId,
      photo: a.thumbs.map((t) => t.path).join(','),
      ...(withRecord ? { applymaterial: a.applymaterialId ?? '' } : {}),
    })),
  );
}

/**
 * The photo chooser of a page: the action sheet "拍照" / "上传图片", the camera and album paths, and the
 * upload with its progress dialog. A stored picture goes to `added` with the path the server gave it.
 *
 * A chosen picture is uploaded itself, a chosen video as its still; a photo whose album save fails is uploaded all the same. All
 * uploads of the page share one progress dialog, which goes when the last of them has ended; an upload
 * that is refused or never answers shows a message.
 */
export function photoChooser(ctx: PageContext, prefix: FilePrefix, added: (area: string, t: Thumb) => void) {
  const { dialogs } = ctx.engine;
  let running = 0;
  ctx.onClose(() => {
    if (running > 0) dialogs.hideProgress();
  });

  const progress = (percent: number) => {
    if (!ctx.closed) dialogs.showProgress({ title: PROGRESS_TITLE, text: `${percent}%`, modal: false });
  };

  const upload = async (area: string, picture: PickedFile) => {
    running += 1;
    const url = serverAddress(ctx, UPLOAD_PATH);
    const sent = ctx.engine.http
      .upload(url, { filePrefix: prefix }, picture.file, {
        timeout: 100,
        fileName: picture.name,
        onProgress: progress,
      })
      .catch(() => ({ ok: false }) as const);
    const result = await ctx.guard(sent);
    running -= 1;
    if (running === 0) dialogs.hideProgress();
    const reply = result.ok ? readReply(result.body) : ({ kind: 'none' } as const);
    const path = reply.kind === 'ok' ? text(reply.body.filePath) : '';
    if (path) added(area, thumb(ctx, path, picture.url));
    else toast(ctx, reply.kind === 'refused' && reply.msg ? reply.msg : NO_REPLY_TEXT);
  };

  const camera_dj = async (area: string) => {
    const answer = await ctx.guard(
      ctx.engine.picture.getPicture({
        source: 'camera',
        mediaType: 'picture',
        encoding: 'jpg',
        quality: 50,
        allowEdit: true,
      }),
    );
    if (answer.kind === 'failed') {
      void ctx.guard(dialogs.alert({ msg: answer.msg })).catch(() => undefined);
      return;
    }
    if (answer.kind !== 'picture') return;
    await ctx.engine.picture.saveToAlbum(answer.picture).catch(() => false);
    await upload(area, answer.picture);
  };

  const openpicture_dj = async (area: string) => {
    const [item] = await ctx.guard(
      ctx.engine.media.scan({
        type: 'all',
        max: 1,
        column: 4,
        grouped: true,
        sort: { key: 'time', order: 'desc' },
        texts: { stateText: '已选择*项', cancelText: '取消', finishText: '完成' },
      }),
    );
    // The upload takes pictures: a chosen video goes up as its still.
    const picture = item?.thumbnail ?? item;
    if (picture) await upload(area, picture);
  };

  const open_uploud_jd = async (area: string) => {
    const chosen = await ctx.guard(dialogs.actionSheet({ buttons: CHOOSER_BUTTONS }));
    if (chosen === 0) await camera_dj(area);
    else if (chosen === 1) await openpicture_dj(area);
  };

  return {
    open_uploud_jd: (area: unknown) => void open_uploud_jd(text(area)),
    camera_dj: (area: unknown) => void camera_dj(text(area)),
    openpicture_dj: (area: unknown) => void openpicture_dj(text(area)),
  };
}

/** A material row with its photo area: thumbnails newest first, and while `editable` their "x" and the upload tile. */
export function photoArea(
  area: PhotoArea,
  editable: boolean,
  open: (area: string) => void,
  remove: (area: string, key: number) => void,
): TemplateResult {
  return html`<div class="photo-material" data-material=${area.materialId}>
    <div class="photo-name">${area.name}</div>
    <div class="photo-area" id=${area.id}>
      ${area.thumbs.map(
        (t) => html`<div class="thumb" data-path=${t.path}>
          <img src=${t.src} alt="" />
          ${
            editable
              ? html`<button class="thumb-remove" type="button" aria-label="删除照片" @click=${() => remove(area.id, t.key)}>x</button>`
              : nothing
          }
        </div>`,
      )}
      ${
        editable
          ? html`<button class="upload-tile" type="button" aria-label="上传照片" @click=${() => open(area.id)}>
            <img src="/art/upload.svg" alt="" />
          </button>`
          : nothing
      }
    </div>
  </div>`;
}

/** The heading "申报材料" with "申报" emphasised. */
export const materialsHeading = html`<h2 class="section-title photo-heading"><strong>申报</strong>材料</h2>`;
