import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { definePage } from '../../../runtime/page';
import index from './index';
import indexBug from './index_bug';

const ANDROID_43 = 'Mozilla/5.0 (Linux; Android 4.3; X) Mobile';
// 667 px window: a 70 px header (45 under a 25 px inset) and a 49 px footer at 375 px wide
const BELOW = { x: 0, y: 70, w: 375, h: 548 };
const MINE = { x: 0, y: 0, w: 375, h: 618 };

let t: TestEngine;
let loaded: string[];
afterEach(() => t?.dispose());

async function openHome(page: 'index' | 'index_bug', store: Record<string, string> = {}, userAgent?: string) {
  loaded = [];
  t = createTestEngine({
    store,
    ...(userAgent ? { userAgent } : {}),
    pages: async (name) => {
      loaded.push(name);
      if (name === 'index') return index;
      if (name === 'index_bug') return indexBug;
      return definePage(name, () => undefined);
    },
  });
  const frames = {
    open: vi.spyOn(t.engine.frames, 'openFrameGroup'),
    rect: vi.spyOn(t.engine.frames, 'setFrameGroupRect'),
    frame: vi.spyOn(t.engine.frames, 'openFrame'),
  };
  const win = await t.open(page, page);
  return { win, frames };
}

const footer = (win: { window: string }) =>
  Array.from(t.root(win).querySelectorAll<HTMLElement>('.home-tab'));
const tap = async (win: { window: string }, position: number) => {
  footer(win)[position].click();
  await t.settle();
};
const active = (win: { window: string }) =>
  footer(win).findIndex((el) => el.classList.contains('active-info'));
const headerShown = (win: { window: string }) => !t.root(win).getElementById('header')?.hidden;
const groupIndex = (win: { window: string }) => t.engine.frames.frameGroupIndex(win.window, 'group');
const switches = () => ['voice', 'shock', 'news', 'disturb'].map((k) => t.store.get(k));

describe('staff home', () => {
  it('fits its header, opens the four frames lazily and writes the switch defaults', async () => {
    const { win, frames } = await openHome('index', { login: '1', user_id: 'S1001', voice: 'false' });
    expect(footer(win).map((el) => el.textContent?.trim())).toEqual(['消息', '应用', '', '通讯录', '我的']);
    expect(t.statusBar).toEqual([
      { op: 'fit', element: t.root(win).getElementById('header') },
      { op: 'setStyle', style: 'light', color: 'rgba(0,0,0,0)' },
    ]);
    expect(frames.open.mock.calls).toEqual([
      [
        'index',
        {
          name: 'group',
          rect: BELOW,
          index: 0,
          preload: 0,
          scrollEnabled: false,
          frames: [
            { name: 'news', page: 'news', bounces: true },
            { name: 'application', page: 'application', bounces: true },
            {
              name: 'phoneBook',
              page: 'com_pb_phoneBook',
              pageParam: { name: 'index', id: 0, type: 'index_group' },
              bounces: false,
            },
            { name: 'mine', page: 'mine', bounces: false },
          ],
        },
      ],
    ]);
    expect(loaded).toEqual(['index', 'news']);
    expect(t.pushCalls).toEqual([{ op: 'register', account: 'S1001' }]);
    expect(switches()).toEqual(['true', 'true', 'true', 'false']);

    t.store.set('voice', 'false');
    t.engine.scripts.call(win, 'exec');
    await t.settle();
    expect(t.store.get('voice')).toBe('true');

    await t.back();
    expect(t.exited).toBe(true);
  });

  it.each([['0'], [undefined]])('with login %s no push registration takes place', async (login) => {
    await openHome('index', login === undefined ? {} : { login });
    expect(t.pushCalls).toEqual([]);
  });

  it.each([
    // footer position, frame shown, header shown, pane call
    [0, 0, true, 'lock'],
    [1, 1, true, 'lock'],
    [3, 2, true, 'unlock'],
    [4, 3, false, 'lock'],
  ])('footer position %i shows frame %i (header %s) and %ss the sliding pane', async (p, f, header, op) => {
    const { win } = await openHome('index');
    await tap(win, p);
    expect([groupIndex(win), headerShown(win), active(win)]).toEqual([f, header, p]);
    expect(t.slideCalls).toEqual([{ op, name: 'index' }]);
    const headItems = Array.from(t.root(win).querySelectorAll('.home-bar-item'));
    expect(headItems.findIndex((el) => el.classList.contains('active'))).toBe(p);
  });

  it("the personal tab takes the header's place once; a second tap does not grow it; leaving restores the header", async () => {
    const { win, frames } = await openHome('index');
    await tap(win, 4);
    await tap(win, 4);
    await tap(win, 1);
    expect(frames.rect.mock.calls.map((c) => c[2])).toEqual([MINE, MINE, BELOW]);
    expect(headerShown(win)).toBe(true);
  });

  it('on Android 4.3 the header has no inset and the personal tab gains 45 px', async () => {
    const { win, frames } = await openHome('index', {}, ANDROID_43);
    expect(frames.open.mock.calls[0][1].rect).toEqual({ x: 0, y: 45, w: 375, h: 573 });
    await tap(win, 4);
    expect(frames.rect.mock.calls[0][2]).toEqual({ x: 0, y: 0, w: 375, h: 618 });
  });

  it('a stored index of 1 opens the home on the application tab, once', async () => {
    const { win } = await openHome('index', { index: '1' });
    expect([groupIndex(win), active(win), t.store.get('index')]).toEqual([1, 1, '0']);
    t.engine.scripts.call(win, 'exec');
    await t.settle();
    expect(groupIndex(win)).toBe(0);
  });

  it('the footer is a tab list of four tabs, the selected one marked and focusable; the middle control is a named button', async () => {
    const { win } = await openHome('index', { login: '1', user_id: 'S1001' });
    const root = t.root(win);
    const list = root.querySelector('[role="tablist"]');
    const owned = (list?.getAttribute('aria-owns') ?? '').split(' ').map((id) => root.getElementById(id));
    const state = () =>
      owned.map((tab) => [tab?.textContent?.trim(), tab?.getAttribute('aria-selected'), tab?.tabIndex]);
    expect(owned.every((tab) => tab?.tagName === 'BUTTON' && tab.getAttribute('role') === 'tab')).toBe(true);
    expect(state()).toEqual([
      ['消息', 'true', 0],
      ['应用', 'false', -1],
      ['通讯录', 'false', -1],
      ['我的', 'false', -1],
    ]);
    await tap(win, 3);
    expect(state().map(([, selected, index]) => [selected, index])).toEqual([
      ['false', -1],
      ['false', -1],
      ['true', 0],
      ['false', -1],
    ]);
    const add = footer(win)[2];
    expect([add.tagName, add.getAttribute('role'), add.getAttribute('aria-label')]).toEqual([
      'BUTTON',
      null,
      '快捷',
    ]);
    // arrows move the focus along the tabs, wrapping
    owned[3]?.focus();
    owned[3]?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(root.activeElement).toBe(owned[0]);
  });

  it('the middle control opens the shortcut panel over the whole window', async () => {
    const { win, frames } = await openHome('index');
    await tap(win, 2);
    expect(frames.frame.mock.calls).toEqual([
      ['index', { name: 'shortcut', page: 'shortcut', rect: { x: 0, y: 0, w: 375, h: 667 }, bounces: false }],
    ]);
    expect(groupIndex(win)).toBe(0);
  });
});

describe('defect home', () => {
  it('loads all five frames at once, the two defect screens in customer mode', async () => {
    const { frames } = await openHome('index_bug', { login: '1', user_id: 'C2001' });
    expect(frames.open.mock.calls[0][1]).toMatchObject({
      preload: 4,
      frames: [
        { name: 'project_tracking', page: 'project_tracking', bounces: true },
        { name: 'bug_add', page: 'bug_add', pageParam: { cust: 'cust' }, bounces: false },
        { name: 'bug_list', page: 'bug_list', pageParam: { cust: 'cust' }, bounces: false },
        { name: 'mine', page: 'mine', bounces: false },
        { name: 'news-bug', page: 'news-bug', bounces: false },
      ],
    });
    expect(loaded).toEqual(['index_bug', 'project_tracking', 'bug_add', 'bug_list', 'mine', 'news-bug']);
    expect(t.pushCalls).toEqual([{ op: 'register', account: 'C2001' }]);
    expect(switches()).toEqual(['true', 'true', 'true', 'false']);
  });

  it("the entry tab hides the form's own save each time; the header save runs the form's save", async () => {
    const { win } = await openHome('index_bug');
    await tap(win, 1);
    await tap(win, 2);
    await tap(win, 1);
    await t.click(win, '保存');
    const form = { window: 'index_bug', frame: 'bug_add' };
    expect(t.scriptCalls).toEqual([
      { target: form, fn: 'hide_add', args: [] },
      { target: form, fn: 'hide_add', args: [] },
      { target: form, fn: 'save_project_bug_info', args: [] },
    ]);
    expect(groupIndex(win)).toBe(1);
    expect(t.slideCalls).toEqual([]);
  });

  it('its personal tab follows the same height rule', async () => {
    const { win, frames } = await openHome('index_bug');
    await tap(win, 3);
    await tap(win, 3);
    await tap(win, 0);
    expect(frames.rect.mock.calls.map((c) => c[2])).toEqual([MINE, MINE, BELOW]);
  });
});
