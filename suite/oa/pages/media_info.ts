import { html, nothing } from 'lit-html';
import type { PageTarget } from '../../../runtime/engine';
import { openEnqueue } from '../../../runtime/fileDownloads';
import { evenScrolltobottom } from '../../../runtime/listHooks';
import { END_TEXT, PAGE_SIZE } from '../../../runtime/lists';
import { list, type ReplyBody, safeAddress, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import css from '../media.css?inline';

export const VIEWER = 'media_img';
const PICTURE = /\.(?:jpe?g|png|gif|webp|bmp)$/i;
const VIDEO = /\.(?:mp4|m4v|mov|webm|3gp)$/i;

export type MediaKind = 'picture' | 'video' | 'file';

/** What a stored file is, by the extension of its path (a query or fragment aside). */
export function mediaKind(path: string): MediaKind {
  const bare = path.replace(/[?#].*$/, '');
  if (PICTURE.test(bare)) return 'picture';
  if (VIDEO.test(bare)) return 'video';
  return 'file';
}

interface Item {
  title: string;
  address: string;
  kind: MediaKind;
}

/**
 * A folder's pictures, videos and other files, page by page as the list is scrolled to its end; a
 * reception opens its own media the same way (`reception_no`). A picture opens the viewer over the
 * folder, which asks here for the picture to move to (`show_img`) and is answered by `switch_img`.
 */
export default definePage(
  'media_info',
  (ctx) => {
    const { store, frames, scripts } = ctx.engine;
    const viewer: PageTarget = { window: ctx.target.window, frame: VIEWER };
    let items: Item[] = [];
    let page = 1;
    let loading = false;
    let ended = false;
    let loaded = false;

    const pictures = () => items.filter((i) => i.kind === 'picture');

    const tile = (item: Item) => {
      if (item.kind === 'video')
        return html`<li>
          <video controls preload="metadata" src=${item.address} aria-label=${item.title}></video>
          <span class="media-name">${item.title}</span>
        </li>`;
      if (item.kind === 'picture')
        return html`<li>
          <button type="button" class="media-tile" data-picture @click=${() => open_img(pictures().indexOf(item))}>
            <img src=${item.address} alt=${item.title} />
            <span class="media-name">${item.title}</span>
          </button>
        </li>`;
      return html`<li>
        <button type="button" class="media-tile" @click=${() => void openEnqueue(ctx, item.address)}>
          <span class="media-name">${item.title}</span>
        </button>
      </li>`;
    };

    const view = () =>
      ctx.render(html`<ul class="media-grid" id="media_list">${items.map(tile)}</ul>
        ${
          loaded && items.length === 0
            ? html`<p class="media-empty">暂无影音资料</p>`
            : ended
              ? html`<p class="media-end">${END_TEXT}</p>`
              : nothing
        }`);

    const fields = () => {
      const f: Record<string, string | number> = {
        cat_pid: text(ctx.params.id),
        staff_no: store.get('user_id') ?? '',
        page,
        pagesize: PAGE_SIZE,
      };
      const reception = text(ctx.params.reception_no);
      if (reception) f.reception_no = reception;
      return f;
    };

    // one page at a time; a refusal (past the last page) ends the list
    const get_article_data = async () => {
      if (loading || ended) return;
      loading = true;
      const body = await ctx.load('Api/Cms/get_article_data', fields(), {
        progress: page === 1,
        refused: () => {
          loading = false;
          ended = true;
          loaded = true;
          view();
        },
        failed: (_r, show) => {
          loading = false;
          show();
        },
      });
      loading = false;
      loaded = true;
      const rows = list(body.article_list).map(
        (a: ReplyBody): Item => ({
          title: text(a.article_title),
          address: safeAddress(ctx, a.upload_path),
          kind: mediaKind(text(a.upload_path)),
        }),
      );
      items = [...items, ...rows.filter((r) => r.address)];
      if (rows.length < PAGE_SIZE) ended = true;
      else page += 1;
      view();
    };

    /** Index of the picture the viewer shows, for the focus to come back to. */
    let current = -1;

    /** Opens the viewer on the picture of this index (from 0), or moves the open one to it. */
    const open_img = (index: number) => {
      const shown = pictures();
      const picture = shown[index];
      if (!picture) return;
      current = index;
      // an open viewer stays as it is and only moves
      frames.openFrame(ctx.target.window, {
        name: VIEWER,
        page: VIEWER,
        pageParam: { img: index + 1, img_length: shown.length, path: picture.address },
        rect: {},
      });
      scripts.call(viewer, 'switch_img', [index, picture.address]);
    };

    /** The viewer asks for the picture of this index; one outside the folder leaves it where it is. */
    const show_img = (index: unknown) => {
      const i = Number(index);
      if (Number.isInteger(i)) open_img(i);
    };

    /** The viewer closed: the focus goes back to the picture it showed last. */
    const close_photo = () => {
      const tiles = ctx.root.querySelectorAll<HTMLButtonElement>('button[data-picture]');
      tiles[current]?.focus();
    };

    view();
    ctx.ready(() => {
      evenScrolltobottom(ctx, () => void get_article_data());
      void get_article_data();
    });
    return {
      get_article_data: () => void get_article_data(),
      show_img,
      close_photo,
      exec: () => ctx.reload(),
    };
  },
  { sheet: css },
);
