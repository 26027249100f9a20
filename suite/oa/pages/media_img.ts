import { html } from 'lit-html';
import { openEnqueue } from '../../../runtime/fileDownloads';
import { safeAddress, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import css from '../media.css?inline';
import { VIEWER } from './media_info';

const FOLDER = { window: 'media_infoHeader', frame: 'media_info' };
/** Pixels a drag must cross sideways to move to the next or previous picture. */
export const SWIPE_PX = 50;

/**
 * The picture viewer over a folder: the position ("3/8"), the picture, a swipe or the arrow keys or the
 * two controls to move; the folder answers a move with `switch_img`. "下载" queues the picture's download.
 */
export default definePage(
  VIEWER,
  (ctx) => {
    const { scripts, frames } = ctx.engine;
    const count = text(ctx.params.img_length);
    /** The position as handed over, shown unchanged until the first move. */
    let position = text(ctx.params.img);
    let index = Number.isInteger(Number(position)) ? Number(position) - 1 : 0;
    let address = safeAddress(ctx, ctx.params.path);

    const move = (by: number) => {
      const to = index + by;
      const last = Number(count) - 1;
      if (to < 0 || (Number.isInteger(last) && to > last)) return;
      scripts.call(FOLDER, 'show_img', [to]);
    };

    let startX: number | undefined;
    // focusable itself, so that a press on the picture keeps the focus here and the arrow keys still move it
    const view = () =>
      ctx.render(html`<div
        class="viewer"
        tabindex="-1"
        role="dialog"
        aria-modal="true"
        aria-labelledby="title"
        @keydown=${(e: KeyboardEvent) => {
          if (e.key === 'ArrowLeft') move(-1);
          else if (e.key === 'ArrowRight') move(1);
          else if (e.key === 'Escape') goBlack();
          else return;
          e.preventDefault();
        }}
      >
        <div class="viewer-head">
          <button type="button" class="viewer-control" @click=${() => goBlack()}>关闭</button>
          <span id="title" aria-live="polite">${position}/${count}</span>
          <button type="button" class="viewer-control" @click=${() => down()}>下载</button>
        </div>
        <div
          class="viewer-stage"
          @pointerdown=${(e: PointerEvent) => {
            startX = e.clientX;
          }}
          @pointerup=${(e: PointerEvent) => {
            if (startX === undefined) return;
            const dx = e.clientX - startX;
            startX = undefined;
            if (Math.abs(dx) >= SWIPE_PX) move(dx < 0 ? 1 : -1);
          }}
          @pointercancel=${() => {
            startX = undefined;
          }}
        >
          ${address ? html`<img src=${address} alt=${`图片 ${position}/${count}`} draggable="false" />` : ''}
        </div>
        <div class="viewer-foot">
          <button type="button" class="viewer-control" @click=${() => move(-1)}>上一张</button>
          <button type="button" class="viewer-control" @click=${() => move(1)}>下一张</button>
        </div>
      </div>`);

    /** Shows the picture of this index (from 0) at this address. */
    const switch_img = (i: unknown, path: unknown) => {
      const n = Number(i);
      if (!Number.isInteger(n)) return;
      index = n;
      position = String(n + 1);
      address = safeAddress(ctx, path);
      view();
    };

    const down = () => {
      if (address) void openEnqueue(ctx, address);
    };

    const goBlack = () => {
      scripts.call(FOLDER, 'close_photo', []);
      if (ctx.target.frame) frames.closeFrame(ctx.target.window, ctx.target.frame);
    };

    view();
    ctx.ready(() => ctx.root.querySelector<HTMLButtonElement>('.viewer-control')?.focus());
    return { switch_img, down, goBlack };
  },
  { sheet: css },
);
