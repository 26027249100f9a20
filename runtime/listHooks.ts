import type { PageContext } from './context';
import type { RefreshControl } from './engine';

// Hooks of the list screens: the tab strip and `tab_id`, pull-to-refresh and scroll-to-bottom.

export const FIRST_PANEL = 'tab1';
export const TAB_ACTIVE = 'tabBox2-active';
export const SHOWN = 'di-b';
export const REFRESH_DELAY_MS = 1500;
export const PULL_TEXT = '下拉刷新';

/** What a panel's list does when the pull-to-refresh empties the panel. */
export interface PanelList {
  clear(): void;
}

interface ListState {
  /** Id of the panel now shown (`tab_id`). */
  tabId: string;
  /** Lists by panel id; the pull-to-refresh empties a panel through its list. */
  panels: Map<string, PanelList>;
}

const states = new WeakMap<PageContext, ListState>();

function listState(ctx: PageContext): ListState {
  let state = states.get(ctx);
  if (!state) {
    state = { tabId: FIRST_PANEL, panels: new Map() };
    states.set(ctx, state);
  }
  return state;
}

/** The page's `tab_id`: the id of the list panel now shown, "tab1" when the page starts. */
export function tab_id(ctx: PageContext): string {
  return listState(ctx).tabId;
}

/** Sets `tab_id` (a list function that is told which tab to load). */
export function setTabId(ctx: PageContext, id: string): void {
  listState(ctx).tabId = id;
}

/** Empties a panel: through its paged list when it has one, else by removing its content. */
export function emptyPanel(ctx: PageContext, id: string): void {
  const paged = listState(ctx).panels.get(id);
  if (paged) paged.clear();
  else ctx.byId(id)?.replaceChildren();
}

/** Makes `list` the one that empties the panel `id`. */
export function registerPanel(ctx: PageContext, id: string, list: PanelList): void {
  listState(ctx).panels.set(id, list);
}

/**
 * Wires the tab strip `tabBox2`: a tapped tab takes `tabBox2-active` from the active one, the panel its first
 * child names (`name="#tab2"`) takes `di-b` from the shown one, and `tab_id` becomes that panel's id.
 * Loads nothing itself; `tapped` runs after each switch with the panel id.
 */
export function openTab(ctx: PageContext, tapped?: (id: string) => void): void {
  const strip = ctx.root.querySelector('#tabBox2, .tabBox2');
  if (!strip) return;
  for (const tab of strip.querySelectorAll('li')) {
    tab.addEventListener('click', () => {
      if (ctx.closed) return;
      strip.querySelector(`li.${TAB_ACTIVE}`)?.classList.remove(TAB_ACTIVE);
      tab.classList.add(TAB_ACTIVE);
      ctx.root.querySelector(`.${SHOWN}`)?.classList.remove(SHOWN);
      const name = tab.firstElementChild?.getAttribute('name') ?? '';
      const id = name.slice(1);
      if (id) ctx.byId(id)?.classList.add(SHOWN);
      listState(ctx).tabId = id;
      tapped?.(id);
    });
  }
}

/**
 * Pull-to-refresh ("下拉刷新"): 1500 ms after a release past the threshold the panel `tab_id` is emptied,
 * the action runs and the control ends its refreshing state (it does not wait for the action's reply).
 */
export function openPullRefresh(ctx: PageContext, action: () => unknown): RefreshControl | undefined {
  const control: RefreshControl | undefined = ctx.engine.refresh.attach(ctx.target, {
    pullText: PULL_TEXT,
    onRefresh: () => {
      ctx.setTimeout(() => {
        try {
          emptyPanel(ctx, tab_id(ctx));
          action();
        } finally {
          control?.done();
        }
      }, REFRESH_DELAY_MS);
    },
  });
  if (control) ctx.onClose(() => control.detach());
  return control;
}

/** Runs the action each time the page is scrolled to its very bottom (`scrolltobottom`, threshold 0). */
export function evenScrolltobottom(ctx: PageContext, action: () => unknown): () => void {
  if (ctx.closed) return () => undefined;
  const stop = ctx.engine.events.on(
    'scrolltobottom',
    () => {
      if (!ctx.closed) action();
    },
    ctx.target,
    { threshold: 0 },
  );
  ctx.onClose(stop);
  return stop;
}

/** The element that scrolls the page: its own container (a window's page) or the frame layer holding it. */
function scrollerOf(ctx: PageContext): HTMLElement | undefined {
  const host = ctx.root.host;
  for (const el of [host, host.parentElement]) {
    if (!(el instanceof HTMLElement)) continue;
    const style = getComputedStyle(el);
    // the shorthand's second value is the vertical one
    const overflow = style.overflowY || style.overflow.split(' ').at(-1);
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return undefined;
}

/**
 * Whether the page shows its end: its content does not fill its frame, or it is scrolled to its very bottom
 * (a pixel of slack). False for a frame that has no height (not laid out, or hidden).
 */
export function atPageEnd(ctx: PageContext): boolean {
  const el = scrollerOf(ctx);
  if (!el || ctx.closed || el.clientHeight <= 0) return false;
  return el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
}
