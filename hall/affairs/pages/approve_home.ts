/*
 * Draws two fixed tiles and opens a named window, without parameters, when one is tapped. The page
 * loads nothing and keeps no state, so a single render is enough. What it hands back to its caller
 * is the result of `sharedFunctions`, with nothing added.
 */
import { html } from 'lit-html';
import { openNamed } from '../../../runtime/open';
import { definePage } from '../../common/page';
import { sharedFunctions } from '../../common/shared';
import css from '../style.css?inline';

/** The online-affairs tab: the affairs home and my appointments. */
export default definePage(
  'approve_home',
  (ctx) => {
    ctx.render(
      html`<div class="home-tiles">
        <button class="home-tile online" type="button" @click=${() => openNamed(ctx, 'approve_online_header')}>
          <span class="home-tile-title">在线预约服务</span>
          <span class="home-tile-sub">预约、排队、查询</span>
        </button>
        <button class="home-tile order" type="button" @click=${() => openNamed(ctx, 'mine_order_header')}>
          <span class="home-tile-title">预约等待查询</span>
          <span class="home-tile-sub">预约、排队、查询</span>
        </button>
      </div>`,
    );
    return sharedFunctions(ctx);
  },
  { sheet: css },
);
