import { html, render, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import css from './attachments.css?inline';
import type { PageContext } from './context';
import type { PickedFile } from './engine';
import { post, serverAddress } from './request';
import { uploadFailureText, uploadFile } from './uploads';
import { fileNameOf, toast } from './utils';
import { widgetStyle } from './widgetStyle';

export const UPLOAD_PATH = '/index.php/Api/Public/file_upload';
export const DELETE_PATH = '/index.php/Api/Public/del_upload_info';
export const DOC_PICTURE = '/art/oa_img_doc.svg';
export const DELETE_GLYPH = 'e888';
export const FILE_ROW = 'num_fujian';
export const PICTURE_COUNTER = 'num';
export const FILE_COUNTER = 'num_fujian';
/** Characters of a file name a file row shows: the last ones. */
export const NAME_TAIL = 20;
export const SCAN_MAX = 9;
export const DOWNLOAD_FAILED = '下载失败';
export const DELETE_REFUSED = '删除失败';
export const MANAGER_TITLE = '下载管理';

// --- file-type badges ---

/** Icon-font code points by the text after a name's last ".", compared exactly. */
export const BADGE_GLYPHS: Readonly<Record<string, string>> = Object.freeze({
  jpg: 'e630',
  png: 'e632',
  txt: 'e623',
  psd: 'e633',
  dwg: 'e634',
  doc: 'e624',
  excel: 'e622',
  ppt: 'e626',
  vsd: 'e6dc',
  pdf: 'e62d',
});
export const GENERIC_GLYPH = 'e625';

/** The badge's glyph for a file name or address: by the text after the last "." (the whole name without one). */
export function badgeGlyph(name: string | null | undefined): string {
  const n = name ?? '';
  if (!n) return GENERIC_GLYPH;
  const ending = n.slice(n.lastIndexOf('.') + 1);
  return Object.hasOwn(BADGE_GLYPHS, ending) ? BADGE_GLYPHS[ending] : GENERIC_GLYPH;
}

/** Badge colours by glyph; the generic file's grey for the rest. */
const BADGE_COLOURS: Readonly<Record<string, string>> = {
  e630: '#27a9e1',
  e632: '#27a9e1',
  e623: '#7b8794',
  e633: '#2b5fb4',
  e634: '#d9822b',
  e624: '#2f6fde',
  e622: '#1f9d55',
  e626: '#e0532f',
  e6dc: '#6b4fbb',
  e62d: '#d93a3a',
};

/**
 * The file-type badge: a small rounded badge with a left margin holding the kind's glyph in white at 20 px.
 * It carries its own look, so it shows on any page.
 */
export function upold_img(name?: string | null): TemplateResult {
  const glyph = badgeGlyph(name);
  const look = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '28px',
    height: '28px',
    marginLeft: '8px',
    borderRadius: '6px',
    verticalAlign: 'middle',
    background: BADGE_COLOURS[glyph] ?? '#8a94a6',
  };
  return html`<span class="file-badge" data-glyph=${glyph} style=${styleMap(look)}
    ><img src=${`/art/glyph-${glyph}.svg`} alt="" width="20" height="20" style="display:block"
  /></span>`;
}

// --- rows and counters ---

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

// --- uploads ---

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
  const { picture } = ctx.engine;
  const answer = await ctx.guard(picture.getPicture({ ...CAMERA }));
  if (answer.kind === 'failed') {
    void ctx.guard(ctx.engine.dialogs.alert({ msg: answer.msg }));
    return [];
  }
  if (answer.kind !== 'picture') return [];
  const photo = answer.picture;
  await ctx.guard(picture.saveToAlbum(photo).catch(() => false));
  return attach(ctx, photo, photo.name, (id) => appendPictureRow(ctx, containerId, photo, id));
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

// --- delete ---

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

// --- downloads ---

/** The address of a stored file: the base address followed by its `upload_path`. */
export function fileAddress(ctx: PageContext, uploadPath: string): string {
  return serverAddress(ctx, uploadPath);
}

/** Queues the download (saved under the address's last "/" segment, made safe), then shows the download list. */
export async function openEnqueue(ctx: PageContext, address: string): Promise<void> {
  const answer = await ctx
    .guard(
      ctx.engine.downloads.enqueue({
        url: address,
        title: fileNameOf(address),
        cache: true,
        allowResume: true,
        networkTypes: 'all',
      }),
    )
    .catch(() => ({ ok: false }) as const);
  if (!answer.ok) {
    void ctx.guard(ctx.engine.dialogs.alert({ msg: DOWNLOAD_FAILED }));
    return;
  }
  await openManagerView(ctx);
}

/** The download manager's list "下载管理"; the entry picked opens its file. */
export async function openManagerView(ctx: PageContext): Promise<void> {
  const { downloads } = ctx.engine;
  const picked = await ctx.guard(downloads.openManagerView({ title: MANAGER_TITLE })).catch(() => undefined);
  if (picked !== undefined) await ctx.guard(downloads.openFile(picked)).catch(() => false);
}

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
