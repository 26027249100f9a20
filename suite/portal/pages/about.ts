/*
 * Draws a fixed screen once, with a brand block and two rows that open their windows through
 * `openNamed`. The click listener sits on the list item, so a click on the button inside it
 * arrives by bubbling. The returned functions take the window name from their caller and pass it
 * on unchanged.
 */
import { html } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { definePage } from '../../common/page';
import css from '../portal.css?inline';

/** About: the product and the screens behind it, among them the feedback screen. */
export default definePage(
  'about',
  (ctx) => {
    ctx.render(html`<div class="about">
      <div class="about-head">
        <img class="about-logo" src="/art/suite-logo.svg" alt="" />
        <div class="about-name">澜拓企业套件</div>
        <div class="about-line">移动办公 · 客户管理 · 项目跟踪</div>
      </div>
      <ul class="entries">
        <li class="entry link" @click=${() => openNamed(ctx, 'feedbackHeader')}><button type="button" class="item-open">
          <span>意见反馈</span><img class="entry-arrow" src="/art/arrow.svg" alt="" />
        </button></li>
        <li class="entry link" @click=${() => openNamed(ctx, 'customerServiceHeader')}><button type="button" class="item-open">
          <span>客服中心</span><img class="entry-arrow" src="/art/arrow.svg" alt="" />
        </button></li>
      </ul>
    </div>`);

    return {
      openNewWin: (name: string) => openNamed(ctx, name),
      openfeedbackWin: (name: string) => openNamed(ctx, name),
    };
  },
  { sheet: css },
);
