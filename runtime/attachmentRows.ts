import { html, render, type TemplateResult } from 'lit-html';
import css from './attachments.css?inline';
import type { PageContext } from './context';
import type { PickedFile } from './engine';
import { post } from './request';
import { uploadFailureText } from './uploads';
import { toast } from './utils';
import { widgetStyle } from './widgetStyle';

// The attachment rows of a form (pictures and files), their counters and their delete.

export const DELETE_PATH = '/index.php/Api/Public/del_upload_info';
export const DOC_PICTURE = '/art/oa_img_doc.svg';
export const DELETE_GLYPH = 'e888';
export const FILE_ROW = 'num_fujian';
export const PICTURE_COUNTER = 'num';
export const FILE_COUNTER = 'num_fujian';
/** Characters of a file name a file row shows: the last ones. */
export const NAME_TAIL = 20;
export const DELETE_REFUSED = '删除失败';

function container(ctx: PageContext, id: string): HTMLElement | null {
  return ctx.byId(id);
}

/** Writes the counters from the container: `num` the picture rows, `num_fujian` the file rows, where the page has them. */
export function updateCounters(ctx: PageContext, containerId: string): void {
  const box = container(ctx, containerId);
  if (!box) return;
  const pictures = ctx.byId(PICTURE_COUNTER);
  const files = ctx.byId(FILE_COUNTER);
  if (pictures) pictures.textContent = String(box.querySelectorAll('li').length);
  if (files) files.textContent = String(box.querySelectorAll(`.${FILE_ROW}`).length);
}

/** The last 20 characters of a name (the whole name when shorter). */
export function nameTail(name: string): string {
  const chars = Array.from(name);
  return chars.length > NAME_TAIL ? chars.slice(-NAME_TAIL).join('') : name;
}

function isList(box: HTMLElement | null): boolean {
  return box?.tagName === 'UL' || box?.tagName === 'OL';
}

function append(ctx: PageContext, containerId: string, tag: 'li' | 'div', draw: (row: HTMLElement) => void) {
  const box = container(ctx, containerId);
  if (!box) return undefined;
  widgetStyle(ctx, 'attachments', css);
  const row = document.createElement(tag);
  draw(row);
  box.append(row);
  return row;
}

/**
 * A row's delete control: the row goes at once and the server is asked to delete the file. A delete that
 * did not succeed (refused, or no reply) puts the row back where it stood, so the form still sends its id.
 */
async function deleteRow(ctx: PageContext, containerId: string, uploadId: string, row: HTMLElement) {
  const parent = row.parentNode;
  const next = row.nextSibling;
  row.remove();
  const deleted = await del_upload_info(ctx, containerId, uploadId);
  if (deleted || !parent?.isConnected) return;
  parent.insertBefore(row, next && next.parentNode === parent ? next : null);
  updateCounters(ctx, containerId);
}

function thumbnail(file: PickedFile): TemplateResult {
  return file.type.startsWith('video/')
    ? html`<video class="thumb" src=${file.url} muted playsinline preload="metadata"></video>`
    : html`<img class="thumb" src=${file.url} alt=${file.name} />`;
}

/** Appends a picture row (thumbnail of the local file, hidden `file_no`, delete icon) and updates `num`. */
export function appendPictureRow(ctx: PageContext, containerId: string, file: PickedFile, uploadId: string) {
  const row = append(ctx, containerId, 'li', (li) => {
    li.className = 'picture-row';
    render(
      html`${thumbnail(file)}<input type="hidden" name="file_no" .value=${uploadId} /><button
          class="picture-del"
          type="button"
          aria-label="删除"
          data-glyph=${DELETE_GLYPH}
          @click=${() => void deleteRow(ctx, containerId, uploadId, li)}
        >
          <img src="/art/glyph-e888.svg" alt="" />
        </button>`,
      li,
    );
  });
  updateCounters(ctx, containerId);
  return row;
}

/** Appends a file row (document picture, hidden `file_no`, the name's tail, "删除") and updates `num_fujian`. */
export function appendFileRow(ctx: PageContext, containerId: string, name: string, uploadId: string) {
  const row = append(ctx, containerId, 'div', (div) => {
    div.className = FILE_ROW;
    // beside the picture rows of a list, a file row is one of its items too
    if (isList(container(ctx, containerId))) div.setAttribute('role', 'listitem');
    render(
      html`<img class="doc" src=${DOC_PICTURE} alt="" /><input
          type="hidden"
          name="file_no"
          .value=${uploadId}
        /><span class="file-name">${nameTail(name)}</span
        ><button class="file-del" type="button" @click=${() => void deleteRow(ctx, containerId, uploadId, div)}>
          删除
        </button>`,
      div,
    );
  });
  updateCounters(ctx, containerId);
  return row;
}

/** The attachment id list of a form: its `file_no` values joined with ",". */
export function fileNos(root: ParentNode): string {
  return Array.from(root.querySelectorAll<HTMLInputElement>('input[name="file_no"]'), (i) => i.value).join(
    ',',
  );
}

/**
 * Asks the server to delete one upload; on success the counters are written from the container. A refusal
 * shows its `msg`, no reply "网络链接失败..." (toasts, 3000 ms, top). Answers whether the file was deleted.
 */
export async function del_upload_info(
  ctx: PageContext,
  containerId: string,
  uploadId: string,
): Promise<boolean> {
  const reply = await post(ctx, DELETE_PATH, { upload_id: uploadId });
  if (reply.kind === 'ok') {
    updateCounters(ctx, containerId);
    return true;
  }
  toast(ctx, reply.kind === 'refused' ? reply.msg || DELETE_REFUSED : uploadFailureText({ kind: 'failed' }));
  return false;
}
