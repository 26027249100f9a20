import { html, type TemplateResult } from 'lit-html';
import { androidRelease, deviceFontSize, listenKeyback } from '../../runtime/chrome';
import { tabListKeys } from '../../runtime/controls';
import type { FrameGroupFrame, Rect } from '../../runtime/engine';
import type { PageContext } from '../../runtime/page';
import { openPushIntents, registerPush } from '../../runtime/push';

/** One position of the footer, with the header item shown over it. */
export interface HomeTab {
  id?: string;
  label: string;
  art: string;
  /** Header item at the same position. */
  head: TemplateResult | string;
  /** What a tap does; the tab switch when absent. */
  tap?: () => void;
}

/** How a home window is laid out: its tabs, the frames of its group, and which tab shows which frame. */
export interface HomeWindowOptions {
  tabs: readonly HomeTab[];
  frames: readonly FrameGroupFrame[];
  preload: number;
  /** Frame index shown for a footer position. */
  frameOf(position: number): number;
  /** Frame index of the personal tab. */
  mine: number;
  /** Runs on each switch, before the group moves. */
  switched?(position: number, frame: number): void;
}

export const GROUP = 'group';
/** Footer height in design units (20 units to the root font size). */
const FOOTER_UNITS = 49;
/** Title bar: 45 units of content under a 25-unit status-bar inset. */
const BAR_UNITS = 45;
const BAR_INSET_UNITS = 25;

/** Height the personal tab gains where the header was: 45 on Android releases below 4.4, else 70. */
export function headerAllowance(userAgent: string): number {
  const release = androidRelease(userAgent);
  return release !== undefined && release < 4.4 ? 45 : 70;
}

/**
 * The frame around a home window: header items over a frame group and a footer of tab items. Draws the page,
 * and at ready fits the header under the status bar, opens the group, listens for the back key, registers
 * push when signed in and writes the notification switch defaults.
 */
export function homeWindow(ctx: PageContext, options: HomeWindowOptions) {
  const { store, frames, device, statusBar } = ctx.engine;
  const owner = ctx.target.window;
  /** The tab shown last: the personal tab's frame index while it shows, 0 otherwise, unset at load. */
  let last: number | undefined;

  /** Element id of the footer item at a position: its own id, else one of the footer's. */
  const tabId = (tab: HomeTab, i: number) => tab.id ?? `home_tab_${i}`;
  const tabbed = options.tabs.flatMap((tab, i) => (tab.tap ? [] : [tabId(tab, i)]));
  const item = (tab: HomeTab, i: number) => {
    const tap = (event: Event) => (tab.tap ? tab.tap() : randomSwitchBtn(event.currentTarget as Element));
    const art = html`<img class="tab-icon" src=${`/art/${tab.art}.svg`} alt="" />`;
    if (tab.tap)
      return html`<button
        type="button"
        class=${`home-tab ${tab.label ? '' : 'home-tab-add'}`}
        id=${tabId(tab, i)}
        aria-label=${tab.label || '快捷'}
        aria-haspopup="dialog"
        @click=${tap}
      >
        ${art}${tab.label ? html`<span>${tab.label}</span>` : ''}
      </button>`;
    return html`<button
      type="button"
      role="tab"
      class=${`home-tab ${i === 0 ? 'active-info' : ''}`}
      id=${tabId(tab, i)}
      aria-selected=${i === 0 ? 'true' : 'false'}
      tabindex=${i === 0 ? '0' : '-1'}
      @click=${tap}
    >
      ${art}<span>${tab.label}</span>
    </button>`;
  };

  ctx.render(html`<div class="home" id="wrap">
    <header class="titlebar home-bar" id="header">
      ${options.tabs.map((tab, i) => html`<div class="home-bar-item ${i === 0 ? 'active' : ''}">${tab.head}</div>`)}
    </header>
    <main class="home-main" id="main"></main>
    <footer class="home-footer" id="footer" @keydown=${tabListKeys}>
      <div class="home-tablist" role="tablist" aria-owns=${tabbed.join(' ')}></div>
      ${options.tabs.map(item)}
    </footer>
  </div>`);

  const wrap = ctx.byId('wrap') as HTMLElement;
  const bar = ctx.byId('header') as HTMLElement;
  const footerItems = () => Array.from(ctx.root.querySelectorAll('.home-tab'));
  const headerItems = () => Array.from(ctx.root.querySelectorAll('.home-bar-item'));

  const sizeColumn = () => {
    wrap.style.height = `${device.windowHeight()}px`;
  };
  sizeColumn();
  ctx.onClose(device.onResize(sizeColumn));

  const unit = () => (deviceFontSize(device) ?? 20) / 20;
  /** An element's laid-out height; 0 where nothing is laid out. */
  const drawn = (el: Element | null) => el?.getBoundingClientRect().height ?? 0;
  /** The header's height as drawn (it grows with larger text), else its design height. */
  const headerHeight = () => {
    if (bar.hidden) return 0;
    const measured = drawn(bar);
    if (measured > 0) return measured;
    if (bar.classList.contains('no-inset')) return BAR_UNITS;
    const fitted = Number.parseFloat(bar.style.paddingTop);
    return BAR_UNITS * unit() + (Number.isFinite(fitted) ? fitted : BAR_INSET_UNITS * unit());
  };
  const footerHeight = () => drawn(ctx.byId('footer')) || FOOTER_UNITS * unit();
  /** Height of `main`: the column less the header (while shown) and the footer. */
  const mainHeight = () => device.windowHeight() - headerHeight() - footerHeight();
  const belowHeader = (): Rect => ({ x: 0, y: headerHeight(), w: device.windowWidth(), h: mainHeight() });

  const randomSwitchBtn = (item: unknown) => {
    const items = footerItems();
    const found = typeof item === 'number' ? item : items.indexOf(item as Element);
    const p = found >= 0 && found < items.length ? found : 0;
    for (const [i, el] of items.entries()) {
      el.classList.toggle('active-info', i === p);
      if (el.getAttribute('role') !== 'tab') continue;
      el.setAttribute('aria-selected', String(i === p));
      el.setAttribute('tabindex', i === p ? '0' : '-1');
    }
    for (const [i, el] of headerItems().entries()) el.classList.toggle('active', i === p);
    const f = options.frameOf(p);
    options.switched?.(p, f);
    if (f === options.mine) {
      const h = last === options.mine ? mainHeight() : mainHeight() + headerAllowance(device.userAgent());
      frames.setFrameGroupRect(owner, GROUP, { x: 0, y: 0, w: device.windowWidth(), h });
      bar.hidden = true;
      last = options.mine;
    } else {
      last = 0;
      bar.hidden = false;
      frames.setFrameGroupRect(owner, GROUP, belowHeader());
    }
    frames.setFrameGroupIndex(owner, GROUP, f);
  };

  /** Pads the header, sets the status bar, opens the group; returns after the ready steps that follow it. */
  const ready = (afterGroup?: () => void) => {
    statusBar.fit(bar);
    statusBar.setStyle('light', 'rgba(0,0,0,0)');
    frames.openFrameGroup(owner, {
      name: GROUP,
      rect: belowHeader(),
      index: 0,
      preload: options.preload,
      scrollEnabled: false,
      frames: options.frames.map((f) => ({ ...f })),
    });
    afterGroup?.();
    listenKeyback(ctx);
    if (store.get('login') === '1') {
      registerPush(ctx);
      openPushIntents(ctx);
    }
    store.set('voice', 'true');
    store.set('shock', 'true');
    store.set('news', 'true');
    store.set('disturb', 'false');
  };

  return { randomSwitchBtn, ready, mainHeight };
}
