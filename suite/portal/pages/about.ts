import { html } from 'lit-html';
import { definePage } from '../../common/page';
import css from '../portal.css?inline';

/** About: the product and the screens behind it, among them the feedback screen. */
export default definePage(
  'about',
  (ctx) => {
    const { windows } = ctx.engine;
    const openNewWin = (name: string) => windows.open({ name, page: name });
    const openfeedbackWin = (name: string) => windows.open({ name, page: name });

    ctx.render(html`<div class="about">
      <div class="about-head">
        <img class="about-logo" src="/art/suite-logo.svg" alt="" />
        <div class="about-name">澜拓企业套件</div>
        <div class="about-line">移动办公 · 客户管理 · 项目跟踪</div>
      </div>
      <ul class="entries">
        <li class="entry" @click=${() => openfeedbackWin('feedbackHeader')}>
          <span>意见反馈</span><img class="entry-arrow" src="/art/arrow.svg" alt="" />
        </li>
        <li class="entry" @click=${() => openNewWin('customerServiceHeader')}>
          <span>客服中心</span><img class="entry-arrow" src="/art/arrow.svg" alt="" />
        </li>
      </ul>
    </div>`);

    return { openNewWin, openfeedbackWin };
  },
  { sheet: css },
);
