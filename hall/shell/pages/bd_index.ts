import { html } from 'lit-html';
import { deviceFontSize, listenKeyback } from '../../../runtime/chrome';
import { tabStep } from '../../../runtime/controls';
import type { Rect } from '../../../runtime/engine';
import { openNamed } from '../../../runtime/open';
import { openPushIntents, registerPush } from '../../../runtime/push';
import { definePage } from '../../common/page';
import css from '../style.css?inline';

interface Tab {
  id: string;
  label: string;
  art: string;
  frame: string;
  page: string;
  bounces: boolean;
}

/** Tab index = frame index in the group. */
export const TABS: readonly Tab[] = [
  { id: 'tabbar1', label: '首页', art: 'tab-home', frame: 'home', page: 'bd_home', bounces: false },
  {
    id: 'tabbar3',
    label: '排队叫号',
    art: 'tab-queue',
    frame: 'approve',
    page: 'approve_home',
    bounces: false,
  },
  {
    id: 'tabbar4',
    label: '客服在线',
    art: 'tab-service',
    frame: 'appstore',
    page: 'mine_customer',
    bounces: false,
  },
  { id: 'tabbar5', label: '我', art: 'tab-mine', frame: 'staff', page: 'mine_personal', bounces: true },
];

const GROUP = 'group';
/** Bar content height and default status-bar inset, in window pixels. */
const BAR_PX = 45;
const INSET_PX = 25;
/** Footer height in design units (20 to the root font size). */
const FOOTER_UNITS = 49;
/** Root font size of a window that reports no width: nothing scaled it, so it is the browser's own. */
const UNSCALED_ROOT_PX = 16;

/** A slide layout that may hold the window; the engine offers none yet, so nothing opens. */

export default definePage(
  'bd_index',
  (ctx) => {
    const { store, frames, device, statusBar } = ctx.engine;
    const owner = ctx.target.window;

    let current = 0;

    /** Arrow keys, Home and End move along the tab bar and switch to the tab they reach. */
    const onTabKey = (event: KeyboardEvent) => {
      const i = tabStep(event.key, current, TABS.length);
      if (i === undefined) return;
      event.preventDefault();
      randomSwitchBtn(i);
      ctx.byId<HTMLElement>(TABS[i].id)?.focus();
    };

    ctx.render(
      html`<div class="index-column" id="wrap">
        <header class="titlebar index-bar" id="header">
          <div class="index-bar-item current" id="title" hidden>岚栖云平台</div>
        </header>
        <main class="index-main" id="main"></main>
        <footer class="index-footer" id="footer">
          <div class="index-tabs" role="tablist" @keydown=${onTabKey}>
            ${TABS.map(
              (tab, i) => html`<button
                type="button"
                role="tab"
                aria-selected=${i === 0 ? 'true' : 'false'}
                class=${i === 0 ? 'index-tab current' : 'index-tab'}
                id=${tab.id}
                @click=${() => randomSwitchBtn(i)}
              >
                <img class="off" src=${`/art/${tab.art}.svg`} alt="" />
                <img class="on" src=${`/art/${tab.art}-on.svg`} alt="" />
                <span class="label">${tab.label}</span>
              </button>`,
            )}
          </div>
        </footer>
      </div>`,
    );

    const wrap = ctx.byId('wrap') as HTMLElement;
    const bar = ctx.byId('header') as HTMLElement;
    const title = ctx.byId('title') as HTMLElement;
    const footer = ctx.byId('footer') as HTMLElement;

    let columnHeight = 0;
    const sizeColumn = () => {
      columnHeight = device.windowHeight() - 1;
      wrap.style.height = `${columnHeight}px`;
    };
    sizeColumn();
    ctx.onClose(device.onResize(sizeColumn));

    /** Bar height with its inset: none on old Android, else the inset the status-bar fitting gave it, else the default. */
    const barHeight = () => {
      if (bar.classList.contains('no-inset')) return BAR_PX;
      const fitted = Number.parseFloat(bar.style.paddingTop);
      return BAR_PX + (Number.isFinite(fitted) ? fitted : INSET_PX);
    };
    /** The footer as laid out (it grows with larger text), else its design height at the root size. */
    const footerHeight = () => {
      const laid = footer.getBoundingClientRect().height;
      if (laid > 0) return laid;
      const rootSize = deviceFontSize(device) ?? UNSCALED_ROOT_PX;
      return (FOOTER_UNITS * rootSize) / 20;
    };
    const groupRect = (): Rect => {
      const y = barHeight();
      return { x: 0, y, w: device.windowWidth(), h: columnHeight - y - footerHeight() };
    };

    const randomSwitchBtn = (index: number) => {
      const i = Number(index);
      if (i === current || !Number.isInteger(i) || i < 0 || i >= TABS.length) return;
      current = i;
      for (const [j, tab] of TABS.entries()) {
        const control = ctx.byId(tab.id);
        control?.classList.toggle('current', j === i);
        control?.setAttribute('aria-selected', String(j === i));
      }
      for (const [j, item] of bar.querySelectorAll('.index-bar-item').entries()) {
        item.classList.toggle('current', j === i);
      }
      title.hidden = i > 0;
      frames.setFrameGroupRect(owner, GROUP, groupRect());
      frames.setFrameGroupIndex(owner, GROUP, i);
    };

    const openWin = (name: string) => openNamed(ctx, name);

    // The tap handler of an `open-left` control, which this page does not have: the left pane of the slide layout.
    const openLeft = (event: Event) => {
      if (!(event.target instanceof Element) || !event.target.closest('#open-left')) return;
      // the layout is found by its pane: this window
      ctx.engine.slideLayout.openPane(ctx.target.window);
    };
    ctx.root.addEventListener('click', openLeft);
    ctx.onClose(() => ctx.root.removeEventListener('click', openLeft));

    ctx.ready(() => {
      randomSwitchBtn(0);
      statusBar.fit(bar);
      title.hidden = false;
      statusBar.setStyle('light', 'rgba(0,0,0,0)');
      if (store.get('login') === '1') {
        registerPush(ctx);
        openPushIntents(ctx);
      }
      frames.openFrameGroup(owner, {
        name: GROUP,
        rect: groupRect(),
        index: 0,
        preload: 3,
        scrollEnabled: false,
        frames: TABS.map((tab) => ({ name: tab.frame, page: tab.page, bounces: tab.bounces })),
      });
      listenKeyback(ctx);
      store.set('voice', 'true');
      store.set('shock', 'true');
      store.set('news', 'true');
      store.set('disturb', 'false');
    });

    return {
      exec: () => ctx.reload(),
      randomSwitchBtn,
      openBdWin: openWin,
      openmine_personalWin: openWin,
      opense_seWin: openWin,
      openNotice: (name: string) => openNamed(ctx, name, {}),
    };
  },
  { sheet: css },
);
