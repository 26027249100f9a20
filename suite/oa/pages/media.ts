/*
 * Loads the first ten top folders and shows them in the engine's list view, which lies over the
 * page and leaves only the bar with the create button free. Taps and swipes come back through
 * `onEvent`, which opens a folder or starts a rename, share or delete. Create and rename first
 * wait for the name dialog, then send the name kept in the store. After a change succeeds the page
 * is reloaded rather than its rows patched, so the server's list is what gets shown.
 */
import { html, nothing } from 'lit-html';
import type { ListViewControl, ListViewEvent, ListViewRow } from '../../../runtime/engine';
import { openNamed } from '../../../runtime/open';
import type { PageContext } from '../../../runtime/page';
import { list, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import { alertMsg } from '../../common/presenter';
import css from '../media.css?inline';

/** The folder-name field's text, stored on every key release; the create and rename requests send it. */
export const CONTEN = 'conten';
export const FOLDER_ICON = '/art/folder.svg';
/** Swipe buttons of a folder row, in this order. */
export const FOLDER_BUTTONS = [
  { title: '重命名', bgColor: '#00796b', width: 70 },
  { title: '分享', bgColor: '#2e7d32', width: 70 },
  { title: '删除', bgColor: '#c62828', width: 70 },
] as const;
/** Height of the bar under the list holding "新建文件夹". */
const BAR_HEIGHT = 61;

/** `type` of the rename (a folder) and of the delete (a folder, as the delete counts it). */
const RENAME_FOLDER = 1;
const DELETE_FOLDER = 0;

/**
 * Uses `||` rather than `??`, so that a height of 0, as an element without layout reports, also
 * falls through: first the host's parent, then the host, then the whole window.
 */
function frameHeight(ctx: PageContext): number {
  const host = ctx.root.host as HTMLElement | undefined;
  return host?.parentElement?.clientHeight || host?.clientHeight || ctx.engine.device.windowHeight();
}

/** The media library's top folders in the list view; each row opens its folder or swipes to rename, share, delete. */
export default definePage(
  'media',
  (ctx) => {
    const { store, dialogs, frames, listView, device } = ctx.engine;
    const userId = () => store.get('user_id') ?? '';
    let listControl: ListViewControl | undefined;
    /** The folder-name dialog shown: its title and how it answers. */
    let naming: { title: string; answer: (ok: boolean) => void } | undefined;

    const keep = (e: Event) => store.set(CONTEN, (e.target as HTMLInputElement).value);
    // For refusals of the load, create and rename: an alert without a title.
    const plainAlert = (msg: string) => void ctx.guard(dialogs.alert({ msg }));

    // Escape fires `cancel` on the dialog; its default is prevented so that closing goes through
    // `answer` and the waiting promise is settled. The input exists only while `naming` is set, so
    // a dialog opened after an answered one gets a new, empty field. The constant `.value` binding
    // does not wipe typed text when the page is drawn again.
    const view = () =>
      ctx.render(html`<div class="media-bar">
          <button type="button" class="media-button" @click=${() => void save_article_cat_info()}>新建文件夹</button>
        </div>
        <dialog
          class="media-naming"
          id="naming"
          aria-labelledby="naming_title"
          @cancel=${(e: Event) => {
            e.preventDefault();
            answer(false);
          }}
        >
          ${
            naming
              ? html`<h2 id="naming_title">${naming.title}</h2>
                  <input
                    id="naming_field"
                    type="text"
                    placeholder="请填写文件夹名称"
                    aria-label="请填写文件夹名称"
                    .value=${''}
                    @keyup=${keep}
                    @input=${keep}
                  />
                  <div class="actions">
                    <button type="button" class="media-button" @click=${() => answer(true)}>确定</button>
                    <button type="button" class="media-button quiet" @click=${() => answer(false)}>关闭</button>
                  </div>`
              : nothing
          }
        </dialog>`);

    // Clears `naming` before anything else, so a second call finds no one waiting. The dialog is
    // closed and redrawn empty before the promise resolves, and the caller's next step starts with
    // it gone.
    const answer = (ok: boolean) => {
      const open = naming;
      naming = undefined;
      ctx.byId<HTMLDialogElement>('naming')?.close();
      view();
      open?.answer(ok);
    };

    /** The folder-name dialog; answers whether "确定" was pressed. Its field starts empty. */
    const askName = (title: string) =>
      new Promise<boolean>((resolve) => {
        // An unanswered earlier request is told no, otherwise its caller would wait for good once
        // `naming` is replaced.
        naming?.answer(false);
        naming = { title, answer: resolve };
        // Drawn first, because the title and the field have to exist before the dialog is shown
        // and the field focused.
        view();
        const dialog = ctx.byId<HTMLDialogElement>('naming');
        if (dialog && !dialog.open) dialog.showModal();
        ctx.byId<HTMLInputElement>('naming_field')?.focus();
      });

    let rows: ListViewRow[] = [];

    const onEvent = (e: ListViewEvent) => {
      // The index is looked up in the open list view; when there is no such row the event is
      // dropped.
      const row = listControl?.row(e.index);
      if (!row) return;
      // The button numbers follow the order of `FOLDER_BUTTONS`: 0 renames, 1 shares, the
      // remaining one deletes. Change both together.
      if (e.kind === 'row') openNewWin('media_infoHeader', row.id);
      else if (e.button === 0) void set_filename(RENAME_FOLDER, row.id);
      else if (e.button === 1) open_knowledge_share(row.id);
      else void del_filename(DELETE_FOLDER, row.id);
    };

    const openUIListView = async () => {
      // Closes the previous list view first, or the old one would stay open with no reference left
      // to close it by.
      listControl?.close();
      // The list takes the frame less the bar: a frame 640 high gives 579. Below 61 the height
      // stays at 0 instead of turning negative.
      const control = await ctx.guard(
        listView.open(ctx.target, {
          rect: { x: 0, y: 0, w: device.windowWidth(), h: Math.max(0, frameHeight(ctx) - BAR_HEIGHT) },
          rows,
          styles: {
            rowHeight: 55,
            imgSize: 40,
            imgCorner: 4,
            titleSize: 14,
            titleColor: '#000',
            bgColor: '#fff',
            borderColor: '#CCCCCC',
          },
          onEvent,
        }),
      );
      listControl = control;
    };

    // the list view lies over the frame, outside the page's own root: it goes when the page does
    ctx.onClose(() => listControl?.close());

    const get_article_data = async () => {
      const body = await ctx.load(
        'Api/Cms/get_article_data',
        { cat_pid: -1, staff_no: userId(), pagesize: 10, page: 1 },
        { progress: true, refused: (r) => plainAlert(r.msg) },
      );
      // Ids and names are turned into text here, and it is these row ids that later go out in the
      // rename, share and delete requests.
      rows = list(body.cat_list).map((c) => ({
        id: text(c.cat_id),
        title: text(c.cat_name),
        imgPath: FOLDER_ICON,
        buttons: FOLDER_BUTTONS,
      }));
      await openUIListView();
    };

    const save_article_cat_info = async () => {
      // "关闭" or Escape answers false, and nothing is sent.
      if (!(await ctx.guard(askName('新建文件夹')))) return;
      await ctx.load(
        'Api/Cms/save_article_cat_info',
        { staff_no: userId(), cat_pid: -1, cat_name: store.get(CONTEN) ?? '' },
        { progress: true, kind: null, refused: (r) => plainAlert(r.msg) },
      );
      // Awaited, so the list is loaded again only after the alert is answered; a rename reloads
      // without one.
      await ctx.guard(dialogs.alert({ title: '提示', msg: '添加成功', buttons: ['确定'] }));
      ctx.reload();
    };

    const set_filename = async (type: unknown, id: unknown) => {
      if (!(await ctx.guard(askName('文件夹名称')))) return;
      await ctx.load(
        'Api/Cms/set_filename',
        { file_id: text(id), file_type: text(type), file_name: store.get(CONTEN) ?? '' },
        { progress: true, kind: null, refused: (r) => plainAlert(r.msg) },
      );
      ctx.reload();
    };

    const del_filename = async (type: unknown, id: unknown) => {
      // The reason for a refusal goes through `alertMsg`, not `plainAlert`, so it carries the same
      // title as the success message.
      await ctx.load(
        'Api/Cms/del_article_info',
        { id: text(id), type: text(type) },
        { progress: true, kind: null, refused: (r) => void alertMsg(ctx, r.msg) },
      );
      await ctx.guard(alertMsg(ctx, '删除成功'));
      ctx.reload();
    };

    const open_knowledge_share = (id: unknown) =>
      frames.openFrame(ctx.target.window, {
        name: 'knowledge_share',
        page: 'knowledge_share',
        pageParam: { id: text(id) },
        rect: {},
      });

    const openNewWin = (name: string, id: unknown) => openNamed(ctx, name, { id: text(id) });

    view();
    // A rejected load ends here, so it does not surface as an unhandled rejection; a refusal's
    // reason has by then been shown by the `refused` handler.
    ctx.ready(() => void get_article_data().catch(() => undefined));
    // Callable by name from outside the page. The wrappers return nothing, so a caller cannot wait
    // for the result.
    return {
      get_article_data: () => void get_article_data().catch(() => undefined),
      // Opens the list view again from the rows already held, without a request.
      openUIListView: () => void openUIListView(),
      save_article_cat_info: () => void save_article_cat_info().catch(() => undefined),
      set_filename: (type: unknown, id: unknown) => void set_filename(type, id).catch(() => undefined),
      del_filename: (type: unknown, id: unknown) => void del_filename(type, id).catch(() => undefined),
      open_knowledge_share,
      openNewWin,
      exec: () => ctx.reload(),
    };
  },
  { sheet: css },
);
