/*
 * Drives the tab strip, pull-to-refresh and scroll-to-bottom hooks on a page drawn by `screen`,
 * through the test engine's taps, pulls and scrolls. `screen` replaces the shared `t`, so a test
 * has to await it before touching the engine. The refresh delay passes when a test advances
 * `t.clock`, which lets it be checked to the millisecond. Results are read from `tab_id`, the
 * page's markup and the `runs` log.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { evenScrolltobottom, openPullRefresh, openTab, setTabId, tab_id } from './listHooks';
import { classed, panelText, screen, t, W } from './lists.fixture';

afterEach(() => t?.dispose());

/**
 * Starts in the state `openTab` relies on: one active tab and one panel with `di-b`, matching the
 * initial `tab1`. A panel id is the anchor's `name` without its first character, so "#tab2" gives
 * "tab2".
 */
const strip = html`<ul id="tabBox2">
    <li class="tabBox2-active"><a name="#tab1">日志</a></li>
    <li><a name="#tab2">周报</a></li>
    <li><a name="#tab3">月报</a></li>
  </ul>
  <div id="tab1" class="di-b"><p>row 1</p></div>
  <div id="tab2"><p>row 2</p></div>
  <div id="tab3"><p>row 3</p></div>`;

describe('tab strip', () => {
  // Tapping 周报 twice takes the class off that tab and puts it straight back, so one tab stays
  // active.
  it.each([
    [[], 'tab1'],
    [['周报'], 'tab2'],
    [['日志'], 'tab1'],
    [['月报', '周报'], 'tab2'],
    [['周报', '周报'], 'tab2'],
  ])('taps %j show %s', async (taps, shown) => {
    const ctx = await screen(strip, openTab);
    for (const tab of taps) await t.click(W, tab);
    expect(tab_id(ctx)).toBe(shown);
    expect(classed('di-b')).toEqual([shown]);
    const label = { tab1: '日志', tab2: '周报', tab3: '月报' }[shown];
    // The `li` elements have no id, so `classed` gives their text here, while the panels give
    // their ids.
    expect(classed('tabBox2-active')).toEqual([label]);
    expect(classed('active')).toEqual([]);
  });

  it('a page without a strip keeps tab1, and a list function may set the tab itself', async () => {
    const ctx = await screen(html`<div id="tab1"></div>`, openTab);
    expect(tab_id(ctx)).toBe('tab1');
    // The page has no `tab3`: `setTabId` stores the id without looking for an element.
    setTabId(ctx, 'tab3');
    expect(tab_id(ctx)).toBe('tab3');
  });
});

describe('pull-to-refresh', () => {
  async function pullScreen(tabs = true) {
    const runs: string[] = [];
    const ctx = await screen(strip, (c) => {
      if (tabs) openTab(c);
      openPullRefresh(c, () => runs.push(`load ${tab_id(c)}`));
    });
    return { runs, ctx, control: t.refreshers[0] };
  }

  it('empties the shown panel and runs the action 1500 ms after the release, then ends the control', async () => {
    const { runs, control } = await pullScreen();
    expect(control.options.pullText).toBe('下拉刷新');
    await control.pull();
    await t.clock.advance(1499);
    expect(panelText('tab1')).toBe('row 1');
    expect(runs).toEqual([]);
    expect(control.refreshing).toBe(true);
    await t.clock.advance(1);
    expect(panelText('tab1')).toBe('');
    expect(runs).toEqual(['load tab1']);
    expect(control.refreshing).toBe(false);
    expect(control.dones).toBe(1);
  });

  it('after a tab switch empties and reloads the newly shown panel', async () => {
    const { runs, control } = await pullScreen();
    await t.click(W, '月报');
    await control.pull();
    await t.clock.advance(1500);
    expect([panelText('tab1'), panelText('tab3')]).toEqual(['row 1', '']);
    expect(runs).toEqual(['load tab3']);
  });

  it('still runs the action when tab_id names no element', async () => {
    const { runs, ctx, control } = await pullScreen(false);
    // `emptyPanel` finds neither a list nor an element for tab9 and passes over it, so the action
    // still gets its turn.
    setTabId(ctx, 'tab9');
    await control.pull();
    await t.clock.advance(1500);
    expect(panelText('tab1')).toBe('row 1');
    expect(runs).toEqual(['load tab9']);
  });

  it('does nothing once the page has closed', async () => {
    const { runs, control } = await pullScreen();
    await control.pull();
    // Closes inside the 1500 ms wait, while the refresh is still pending.
    t.engine.windows.close('w');
    await t.clock.advance(1500);
    expect(runs).toEqual([]);
    expect(control.detached).toBe(true);
  });
});

describe('scroll to bottom', () => {
  it('runs the action at the very bottom, every time the page gets there', async () => {
    let runs = 0;
    await screen(html`<div id="tab1"></div>`, (c) => {
      evenScrolltobottom(c, () => {
        runs += 1;
      });
    });
    t.windowing.scrolled(W, 30);
    expect(runs).toBe(0);
    await t.scrollToBottom(W);
    // The hook keeps no memory of earlier arrivals, so a second one runs the action again.
    await t.scrollToBottom(W);
    expect(runs).toBe(2);
  });
});
