/*
 * Draws two fixed tiles into the page root, each opening another window when tapped. The markup is
 * rendered once and holds no state, so nothing redraws it later. The functions the page exposes
 * come from the shared helper.
 */
import { html, render } from 'lit-html';
import baseCss from '../../runtime/base.css?inline';
import { startLayoutScaling } from '../../runtime/frame';
import { definePage } from '../../runtime/page';
import { pageRoot, sharedFunctions } from './shared';
import css from './style.css?inline';

/** The online-affairs tab: the affairs home and my appointments. */
export default definePage(
  'approve_home',
  (ctx) => {
    startLayoutScaling(ctx);
    const root = pageRoot(ctx);
    // One name serves as both window name and page name, so each string passed below must match a
    // registered page.
    const open = (name: string) => ctx.engine.windows.open({ name, page: name });
    render(
      html`<div class="home-tiles">
        <button class="home-tile online" type="button" @click=${() => open('approve_online_header')}>
          <span class="home-tile-title">在线预约服务</span>
          <span class="home-tile-sub">预约、排队、查询</span>
        </button>
        <button class="home-tile order" type="button" @click=${() => open('mine_order_header')}>
          <span class="home-tile-title">预约等待查询</span>
          <span class="home-tile-sub">预约、排队、查询</span>
        </button>
      </div>`,
      root,
    );
    return sharedFunctions(ctx);
  },
  { styles: [baseCss, css] },
);
