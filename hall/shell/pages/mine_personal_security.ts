/*
 * Draws two menu rows whose taps hand a fixed window name to `openNamed`, one for the password and
 * one for the phone number. Nothing opens while the page is drawn, because both calls sit in click
 * handlers.
 */
import { html } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { definePage } from '../../common/page';
import { sharedFunctions } from '../../common/shared';
import css from '../personal.css?inline';

/** The security menu: a new password (through the code step) or a new phone number. */
export default definePage(
  'mine_personal_security',
  (ctx) => {
    ctx.render(
      html`<ul class="centre-rows">
        <li>
          <button class="centre-row" type="button" @click=${() => openNamed(ctx, 'mine_personal_forget_phone_header')}>
            <span class="centre-label">更改密码</span><img class="centre-arrow" src="/art/arrow.svg" alt="" />
          </button>
        </li>
        <li>
          <button class="centre-row" type="button" @click=${() => openNamed(ctx, 'mine_personal_exchange_phone_header')}>
            <span class="centre-label">更改手机号</span><img class="centre-arrow" src="/art/arrow.svg" alt="" />
          </button>
        </li>
      </ul>`,
    );
    // The page's result is whatever `sharedFunctions` builds for this `ctx`; the two rows do not
    // depend on it.
    return sharedFunctions(ctx);
  },
  { sheet: css },
);
