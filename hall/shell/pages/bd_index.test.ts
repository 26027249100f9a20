import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import { definePage } from '../../../runtime/page';
import bdIndex from './bd_index';

const WIN = { window: 'index' };
const FRAMES = [
  { name: 'home', page: 'bd_home', bounces: false },
  { name: 'approve', page: 'approve_home', bounces: false },
  { name: 'appstore', page: 'mine_customer', bounces: false },
  { name: 'staff', page: 'mine_personal', bounces: true },
];
// 667 − 1 px column: 70 px bar (45 under a 25 px inset), 49 px footer at 375 px wide
const RECT = { x: 0, y: 70, w: 375, h: 547 };

let t: TestEngine;
let loaded: string[];
afterEach(() => t.dispose());

async function openIndex(store: Record<string, string> = {}, userAgent?: string, windowWidth?: number) {
  loaded = [];
  t = createTestEngine({
    store,
    ...(userAgent ? { userAgent } : {}),
    ...(windowWidth !== undefined ? { windowWidth } : {}),
    pages: async (name) => {
      loaded.push(name);
      return name === 'bd_index' ? bdIndex : definePage(name, () => undefined);
    },
  });
  const frames = {
    open: vi.spyOn(t.engine.frames, 'openFrameGroup'),
    rect: vi.spyOn(t.engine.frames, 'setFrameGroupRect'),
    index: vi.spyOn(t.engine.frames, 'setFrameGroupIndex'),
  };
  await t.open('index', 'bd_index');
  return frames;
}

const groupIndex = () => t.engine.frames.frameGroupIndex('index', 'group');
const currentTabs = () =>
  ['tabbar1', 'tabbar3', 'tabbar4', 'tabbar5'].filter((id) =>
    t.root(WIN).getElementById(id)?.classList.contains('current'),
  );

describe('ready steps', () => {
  it('fits the bar, sets the status bar, opens the group with all four pages, listens for the back key', async () => {
    const frames = await openIndex({ login: '1', user_id: '1024' });
    const bar = t.root(WIN).getElementById('header');

    expect(t.text(WIN)).toBe('岚栖云平台 首页 排队叫号 客服在线 我');
    expect(t.statusBar).toEqual([
      { op: 'fit', element: bar },
      { op: 'setStyle', style: 'light', color: 'rgba(0,0,0,0)' },
    ]);
    expect(t.root(WIN).getElementById('wrap')?.style.height).toBe('666px');
    expect(frames.open.mock.calls).toEqual([
      ['index', { name: 'group', rect: RECT, index: 0, preload: 3, scrollEnabled: false, frames: FRAMES }],
    ]);
    expect(loaded).toEqual(['bd_index', 'bd_home', 'approve_home', 'mine_customer', 'mine_personal']);
    expect(frames.index).not.toHaveBeenCalled();
    expect(currentTabs()).toEqual(['tabbar1']);

    await t.back();
    expect(t.exited).toBe(true);
    expect(t.store.get('login')).toBe('1');
  });

  it.each([
    ['1', [{ op: 'register', account: '1024' }]],
    ['0', []],
    [undefined, []],
  ])('login %s: push calls %o', async (login, calls) => {
    await openIndex(login === undefined ? { user_id: '1024' } : { login, user_id: '1024' });
    expect(t.pushCalls).toEqual(calls);
  });

  it('writes the notification switches at every load', async () => {
    await openIndex({ voice: 'false', shock: 'false', news: 'false', disturb: 'true' });
    const switches = () => ['voice', 'shock', 'news', 'disturb'].map((k) => t.store.get(k));
    expect(switches()).toEqual(['true', 'true', 'true', 'false']);

    t.store.set('voice', 'false');
    t.store.set('disturb', 'true');
    t.engine.scripts.call(WIN, 'exec');
    await t.settle();
    expect(switches()).toEqual(['true', 'true', 'true', 'false']);
  });
});

describe('title bar', () => {
  it('on Android 4.3 loses its 25 px inset, and the group starts 45 px down', async () => {
    const frames = await openIndex({}, 'Mozilla/5.0 (Linux; Android 4.3; X) Mobile');
    expect(t.root(WIN).getElementById('header')?.classList.contains('no-inset')).toBe(true);
    expect(frames.open.mock.calls[0][1].rect).toEqual({ x: 0, y: 45, w: 375, h: 572 });
  });
});

describe('frame group', () => {
  it.each([
    // 49 design units: at the window's root size, or at the browser's own 16 px when no width scaled it
    [375, 49],
    [800, 98],
    [0, 39.2],
  ])('at %i px wide leaves a %d px footer under the group', async (width, footer) => {
    const frames = await openIndex({}, undefined, width);
    expect(frames.open.mock.calls[0][1].rect).toEqual({ x: 0, y: 70, w: width, h: 666 - 70 - footer });
  });
});

describe('openers', () => {
  it.each([
    ['openBdWin', 'bd_home_open_header'],
    ['openmine_personalWin', 'mine_order'],
    ['opense_seWin', 'se_se'],
    ['openNotice', 'notice_header'],
  ])('%s(%j) opens the window of that name on its page', async (fn, name) => {
    await openIndex();
    t.engine.scripts.call(WIN, fn, [name]);
    await t.settle();
    expect(t.opened).toEqual([{ name, page: name, pageParam: {} }]);
  });
});

describe('open-left', () => {
  it('a tap on an `open-left` control opens the left pane of the slide layout', async () => {
    await openIndex();
    const panes: string[] = [];
    Object.assign(t.engine.slideLayout, { openPane: (name: string) => panes.push(name) });
    const control = document.createElement('div');
    control.id = 'open-left';
    control.innerHTML = '<span>≡</span>';
    t.root(WIN).getElementById('header')?.append(control);
    control.querySelector('span')?.click();
    t.root(WIN).getElementById('title')?.click();
    expect(panes).toEqual(['index']);
  });
});

describe('tab switch', () => {
  it('a reload shows the first tab again, in step with the tab bar', async () => {
    await openIndex();
    await t.click(WIN, '我');
    t.engine.scripts.call(WIN, 'exec');
    await t.settle();
    expect(currentTabs()).toEqual(['tabbar1']);
    expect(groupIndex()).toBe(0);
    await t.click(WIN, '客服在线');
    expect(groupIndex()).toBe(2);
  });

  it('"我" hides the title and shows frame 3; again does nothing; "首页" shows the title', async () => {
    const frames = await openIndex();

    await t.click(WIN, '我');
    expect(t.text(WIN)).not.toContain('岚栖云平台');
    expect(currentTabs()).toEqual(['tabbar5']);
    expect(groupIndex()).toBe(3);
    expect(frames.rect.mock.calls).toEqual([['index', 'group', RECT]]);

    await t.click(WIN, '我');
    expect(frames.rect).toHaveBeenCalledTimes(1);
    expect(frames.index).toHaveBeenCalledTimes(1);

    await t.click(WIN, '首页');
    expect(t.text(WIN)).toContain('岚栖云平台');
    expect(currentTabs()).toEqual(['tabbar1']);
    expect(groupIndex()).toBe(0);
  });

  it.each([
    ['首页', 0, true],
    ['排队叫号', 1, false],
    ['客服在线', 2, false],
    ['我', 3, false],
  ])('"%s" shows frame %i, title shown: %s', async (label, index, titled) => {
    await openIndex();
    await t.click(WIN, label);
    expect(groupIndex()).toBe(index);
    expect(t.text(WIN).includes('岚栖云平台')).toBe(titled);
  });

  it('a resize sets the column at once; the group follows at the next switch', async () => {
    const frames = await openIndex();
    t.device.setWindowHeight(600);
    t.device.resize();
    expect(t.root(WIN).getElementById('wrap')?.style.height).toBe('599px');
    expect(frames.rect).not.toHaveBeenCalled();

    await t.click(WIN, '客服在线');
    expect(frames.rect.mock.calls).toEqual([['index', 'group', { x: 0, y: 70, w: 375, h: 480 }]]);
  });
});

describe('tab bar for the keyboard and screen readers', () => {
  const tabs = () => Array.from(t.root(WIN).querySelectorAll<HTMLElement>('[role="tablist"] [role="tab"]'));
  const selected = () => tabs().map((tab) => tab.getAttribute('aria-selected'));
  const key = (tab: HTMLElement, name: string) =>
    tab.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));

  it('is a tab list of four buttons, the shown tab marked selected', async () => {
    await openIndex();
    expect(tabs().map((tab) => [tab.tagName, tab.textContent?.trim()])).toEqual([
      ['BUTTON', '首页'],
      ['BUTTON', '排队叫号'],
      ['BUTTON', '客服在线'],
      ['BUTTON', '我'],
    ]);
    expect(selected()).toEqual(['true', 'false', 'false', 'false']);
    await t.click(WIN, '客服在线');
    expect(selected()).toEqual(['false', 'false', 'true', 'false']);
  });

  it.each([
    ['ArrowRight', 1],
    ['ArrowLeft', 3],
    ['End', 3],
  ])('%s from the first tab switches to tab %i and focuses it', async (name, index) => {
    await openIndex();
    key(tabs()[0], name);
    expect(groupIndex()).toBe(index);
    expect(selected()[index]).toBe('true');
    expect(t.root(WIN).activeElement).toBe(tabs()[index]);
  });
});
