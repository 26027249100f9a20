import { html } from 'lit-html';
import { type ReplyBody, text } from '../../../runtime/request';
import { definePage } from '../../common/page';
import css from '../personal.css?inline';
import { appCenter, maskIdcard, portraitAddress } from '../profile';

/** Personal settings: the profile, read-only; the identity card number shows masked. */
export default definePage(
  'mine_personal_config',
  (ctx) => {
    const view = (people?: ReplyBody) =>
      ctx.render(
        html`<ul class="config-rows">
          <li class="config-row portrait">
            <span class="config-label">头像</span>
            <span class="config-value" id="portrait">
              ${people ? html`<img src=${portraitAddress(ctx, people.head_portrait)} alt="" />` : ''}
            </span>
          </li>
          <li class="config-row">
            <span class="config-label">姓名</span>
            <span class="config-value" id="name">${text(people?.name)}</span>
          </li>
          <li class="config-row">
            <span class="config-label">手机号码</span>
            <span class="config-value" id="mobile">${text(people?.mobile)}</span>
          </li>
          <li class="config-row">
            <span class="config-label">身份证号</span>
            <span class="config-value" id="idcard_no">${people ? maskIdcard(people.idcard_no) : ''}</span>
          </li>
        </ul>`,
      );

    view();
    ctx.ready(() => appCenter(ctx, view));
    return {};
  },
  { sheet: css },
);
