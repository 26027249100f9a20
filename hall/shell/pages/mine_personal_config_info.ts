import { html } from 'lit-html';
import { definePage } from '../../common/page';
import css from '../personal.css?inline';

/** A second settings list; its rows have no action. */
export default definePage(
  'mine_personal_config_info',
  (ctx) => {
    ctx.render(
      html`<ul class="centre-rows">
        ${['清除缓存', '意见反馈', '新版本检测'].map(
          (label) => html`<li class="centre-row plain">
            <span class="centre-label">${label}</span>
            <img class="centre-arrow" src="/art/arrow.svg" alt="" />
          </li>`,
        )}
      </ul>`,
    );
    return {};
  },
  { sheet: css },
);
