import { html, render } from 'lit-html';
import { del_upload_info } from '../../runtime/attachmentRows';
import { openUploud, takePhoto } from '../../runtime/attachmentUploads';
import type { PickedFile } from '../../runtime/engine';
import { upold_img } from '../../runtime/fileBadges';
import type { PageContext } from '../../runtime/page';
import { type UploadOutcome, uploadFile } from '../../runtime/uploads';
import { alertMsg, NO_REPLY_TEXT, toast } from './presenter';

// The attachments of the suite's forms: a photo, pictures and videos, or any file, each stored at once
// through the suite's upload and shown as a row with its type icon, its name and "删除".

export const OA_UPLOAD_PATH = 'Api/Upload/file_upload';
/** Most pictures and videos one choice takes. */
export const OA_SCAN_MAX = 6;
/** Characters of a name a row shows: the last ones. */
export const OA_NAME_TAIL = 10;
export const OA_CONTAINER = 'add_upload_list';

/** A file the server stored, with the name its row shows. */
export interface OaUpload {
  id: string;
  path: string;
  name: string;
}

export interface OaAttachOptions {
  /** The list the rows go into. */
  container?: string;
  /** Sent beside the file as `function_code` (the reception's media); nothing when absent. */
  functionCode?: string;
  /** Runs after each row added (the form shows its attachment area then). */
  added?: (upload: OaUpload) => void;
}

/** The name a row shows: the last segment of a local path, cut to its last 10 characters. */
export function shownName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const chars = Array.from(name);
  return chars.length > OA_NAME_TAIL ? chars.slice(-OA_NAME_TAIL).join('') : name;
}

/** Uploads one file to the suite's upload; a refusal is alerted, no reply toasted. */
export async function oaUpload(
  ctx: PageContext,
  file: PickedFile,
  functionCode?: string,
): Promise<UploadOutcome> {
  const fields = functionCode ? { function_code: functionCode } : {};
  const outcome = await uploadFile(ctx, OA_UPLOAD_PATH, file, fields);
  if (outcome.kind === 'refused') void alertMsg(ctx, outcome.msg || '上传失败');
  else if (outcome.kind === 'failed') toast(ctx, NO_REPLY_TEXT);
  return outcome;
}

/**
 * Appends a row to the container: icon, shown name, hidden `file_no`, "删除". The delete removes the row
 * at once and asks the server to delete the file; the row does not come back on a refusal.
 */
export function appendOaRow(ctx: PageContext, containerId: string, name: string, uploadId: string) {
  const box = ctx.byId(containerId);
  if (!box) return undefined;
  const row = box.ownerDocument.createElement('li');
  row.className = 'oa-file';
  render(
    html`${upold_img(name)}<span class="oa-file-name">${name}</span
      ><input type="hidden" name="file_no" .value=${uploadId} /><button
        class="oa-file-del"
        type="button"
        aria-label=${`删除 ${name}`}
        @click=${() => {
          row.remove();
          void del_upload_info(ctx, containerId, uploadId);
        }}
      >
        删除
      </button>`,
    row,
  );
  box.append(row);
  return row;
}

/** The capture functions of a form, bound to its page and container. */
export function oaAttachments(ctx: PageContext, options: OaAttachOptions = {}) {
  const container = options.container ?? OA_CONTAINER;

  /** Stores the file and, once stored, adds its row under its own local name. */
  const attach = async (file: PickedFile): Promise<OaUpload | undefined> => {
    const outcome = await oaUpload(ctx, file, options.functionCode);
    if (outcome.kind !== 'stored') return undefined;
    const upload = { id: outcome.id, path: outcome.path, name: shownName(file.name) };
    appendOaRow(ctx, container, upload.name, upload.id);
    options.added?.(upload);
    return upload;
  };

  /** One photo: saved to the album (the upload goes on when the album refuses it), stored, one row. */
  const camera = async (): Promise<OaUpload[]> => {
    const photo = await takePhoto(ctx);
    if (!photo) return [];
    const stored = await attach(photo);
    return stored ? [stored] : [];
  };

  /** Up to six pictures and videos, each item itself stored at once; rows in the order the uploads end. */
  const openpicture = async (): Promise<OaUpload[]> => {
    const chosen = await ctx.guard(
      ctx.engine.media.scan({
        type: 'all',
        max: OA_SCAN_MAX,
        column: 4,
        grouped: true,
        sort: { key: 'time', order: 'desc' },
        texts: { stateText: '已选择*项', cancelText: '取消', finishText: '完成' },
      }),
    );
    const stored = await Promise.all(chosen.map((item) => attach(item)));
    return stored.filter((s): s is OaUpload => s !== undefined);
  };

  /** The chooser: "拍照", "上传图片视频", "上传文件" (the shared document row); dismissing does nothing. */
  const open_uploud = async (): Promise<void> => {
    const chosen = await ctx.guard(
      ctx.engine.dialogs.actionSheet({ buttons: ['拍照', '上传图片视频', '上传文件'] }),
    );
    if (chosen === 0) await camera();
    else if (chosen === 1) await openpicture();
    else if (chosen === 2) {
      const stored = await openUploud(ctx, container);
      for (const s of stored) options.added?.({ id: s.id, path: s.path, name: s.name });
    }
  };

  return { open_uploud, camera, openpicture };
}
