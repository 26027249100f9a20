import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { androidRelease, layoutFontSize, listenKeyback, sendEventKeyboardIsOpen, userAgent } from './chrome';
import { getConfig } from './config';
import type { PageParams } from './engine';
import { type HeaderRow, headerPage } from './header';
import { definePage, type PageContext } from './page';
import { registerPush } from './push';

let t: TestEngine;
afterEach(() => t?.dispose());

/** A page that hands its context to the test. */
function probe(markup = '') {
  let ctx: PageContext | undefined;
  const page = definePage('probe', (c) => {
    ctx = c;
    c.root.innerHTML = markup;
    return undefined;
  });
  return { page, ctx: () => ctx as PageContext };
}

describe('layout scaling', () => {
  it.each([
    [750, 1, 40],
    [1080, 1, 40],
    [375, 1, 20],
    [360, 1, 19.2],
    [0, 1, null],
    [375, 2, 40],
    [750, 2, 80],
    [1080, 2, 80],
    [360, 1.25, 24],
    [0, 2, null],
    // a preference the web view cannot tell counts as the default
    [375, 0, 20],
    [375, Number.NaN, 20],
  ])('width %d at text scale %d gives a root font size of %s', (width, scale, size) => {
    expect(layoutFontSize(width, scale)).toBe(size);
  });

  it('sets the root font size from the width and the text scale, again on a resize', async () => {
    const { page } = probe();
    t = createTestEngine({ pages: { probe: page } });
    await t.open('w', 'probe');
    const root = () => document.documentElement.style.fontSize;
    expect(root()).toBe('20px');
    t.device.setTextScale(2);
    t.device.resize();
    expect(root()).toBe('40px');
    t.device.setWindowWidth(750);
    t.device.resize();
    expect(root()).toBe('80px');
  });
});

describe('Android release test', () => {
  const android = (release: string) =>
    `Mozilla/5.0 (Linux; Android ${release}; Phone) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36`;
  it.each([
    [android('4.3'), 4.3, true],
    [android('4.3.1'), 4.3, true],
    [android('4.4.2'), 4.4, undefined],
    [android('9'), 9, undefined],
    [android('10'), 10, undefined],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15', undefined, undefined],
    ['Mozilla/5.0 (Linux; Android; Phone)', undefined, undefined],
  ])('%s', async (ua, release, result) => {
    expect(androidRelease(ua)).toBe(release);
    const { page, ctx } = probe('<header class="titlebar"></header>');
    t = createTestEngine({ pages: { probe: page }, userAgent: ua });
    await t.open('w', 'probe');
    expect(userAgent(ctx())).toBe(result);
    expect(ctx().root.querySelector('.titlebar')?.classList.contains('no-inset')).toBe(result === true);
  });
});

describe('keyboard watcher', () => {
  const keyboardEvents = () =>
    t.broadcasts.map((b) => b.name).filter((n) => n === 'keyBoardOpen' || n === 'keyBoardClose');

  it.each([
    ['open then close', [380, 640], ['keyBoardOpen', 'keyBoardClose']],
    ['a further change while open', [380, 300], ['keyBoardOpen']],
    ['a larger height counts as open', [700, 640], ['keyBoardOpen', 'keyBoardClose']],
    ['open, close, open again', [380, 640, 380], ['keyBoardOpen', 'keyBoardClose', 'keyBoardOpen']],
  ])('%s', async (_name, heights, expected) => {
    const { page, ctx } = probe();
    t = createTestEngine({ pages: { probe: page }, windowHeight: 640 });
    await t.open('w', 'probe');
    sendEventKeyboardIsOpen(ctx());
    for (const h of heights) {
      t.device.setVisibleHeight(h);
      await t.clock.advance(450);
    }
    expect(keyboardEvents()).toEqual(expected);
  });

  it('reads every 150 ms and stops with its page', async () => {
    const { page, ctx } = probe();
    t = createTestEngine({ pages: { probe: page }, windowHeight: 640 });
    await t.open('root', 'none');
    const w = await t.open('w', 'probe');
    sendEventKeyboardIsOpen(ctx());
    t.device.setVisibleHeight(380);
    await t.clock.advance(149);
    expect(keyboardEvents()).toEqual([]);
    await t.clock.advance(1);
    expect(keyboardEvents()).toEqual(['keyBoardOpen']);
    t.engine.windows.close(w.window);
    t.device.setVisibleHeight(640);
    await t.clock.advance(1000);
    expect(keyboardEvents()).toEqual(['keyBoardOpen']);
  });
});

describe('back key', () => {
  it('exits the app from a window that listens, leaving the store as it was', async () => {
    const { page, ctx } = probe();
    t = createTestEngine({ pages: { probe: page }, store: { login: '1', user_id: '7' } });
    await t.open('login', 'probe');
    listenKeyback(ctx());
    await t.back();
    expect(t.exited).toBe(true);
    expect(t.store.get('login')).toBe('1');
    expect(t.store.get('user_id')).toBe('7');
  });
});

describe('module switches', () => {
  const ids = ['wp', 'myWorkPlan', 'notice', 'myNotice', 'mdtt', 'myTask', 'kb'];
  const markup = ids.map((id) => `<div id="${id}"></div>`).join('');
  it.each([
    [
      'secure wp "false" removes wp and myWorkPlan, stored "true" does not save them',
      { wp: 'false' },
      { wp: 'true' },
      ['wp', 'myWorkPlan'],
    ],
    ['stored notice "false" removes notice and myNotice', {}, { notice: 'false' }, ['notice', 'myNotice']],
    ['secure myTask "false" with mdtt on removes only myTask', { myTask: 'false' }, {}, ['myTask']],
    ['"False" and "0" leave switches on', { kb: 'False', wp: '0' }, { notice: 'FALSE' }, []],
  ])('%s', async (_name, secure, store, removed) => {
    const { page, ctx } = probe(markup);
    t = createTestEngine({ pages: { probe: page }, secure, store });
    await t.open('w', 'probe');
    getConfig(ctx());
    const left = ids.filter((id) => ctx().byId(id));
    expect(ids.filter((id) => !left.includes(id))).toEqual(removed);
  });

  it('changes nothing on a page without any switch id', async () => {
    const { page, ctx } = probe('<p id="other">x</p>');
    t = createTestEngine({ pages: { probe: page }, secure: { kb: 'false' } });
    await t.open('w', 'probe');
    getConfig(ctx());
    expect(ctx().root.innerHTML).toBe('<p id="other">x</p>');
  });
});

describe('push registration', () => {
  it.each([
    ['binds the stored user id', { user_id: '1024' }, '1024'],
    ['asks with an absent account when none is stored', {}, undefined],
  ])('%s', async (_name, store, account) => {
    const { page, ctx } = probe();
    t = createTestEngine({ pages: { probe: page }, store });
    await t.open('w', 'probe');
    registerPush(ctx());
    await t.settle();
    expect(t.pushCalls).toEqual([{ op: 'register', account }]);
    expect(t.toasts).toEqual([]);
  });
});

describe('header window', () => {
  const row: HeaderRow = { name: 'demo_header', title: '演示', forward: ['id', 'Index'] };
  let received: PageParams | undefined;
  const body = definePage('demo', (ctx) => {
    received = { ...ctx.params };
    return undefined;
  });

  it('opens its content frame 70 px down at 375 px with only the forwarded keys it got', async () => {
    received = undefined;
    t = createTestEngine({ pages: { demo_header: headerPage(row), demo: body } });
    document.documentElement.style.fontSize = '';
    await t.open('demo_header', 'demo_header', { id: 5, other: 'x' });
    const frame = t.element.querySelector<HTMLElement>('[data-frame="demo"]');
    expect(frame?.style.top).toBe('70px');
    expect(t.instance({ window: 'demo_header', frame: 'demo' })).toBeDefined();
    expect(t.text({ window: 'demo_header' })).toContain('演示');
    // `Index` was not given, so it stays absent; `other` is not forwarded.
    expect(received).toEqual({ id: 5 });
    expect(Object.hasOwn(received ?? {}, 'Index')).toBe(false);
  });

  it('puts the frame 45 px down on Android 4.3, and the back control closes both', async () => {
    t = createTestEngine({
      pages: { demo_header: headerPage(row), demo: body },
      userAgent: 'Mozilla/5.0 (Linux; Android 4.3; X) Mobile',
    });
    await t.open('root', 'none');
    await t.open('demo_header', 'demo_header', {});
    expect(t.element.querySelector<HTMLElement>('[data-frame="demo"]')?.style.top).toBe('45px');
    expect(t.root({ window: 'demo_header' }).querySelector('.titlebar')?.classList.contains('no-inset')).toBe(
      true,
    );
    await t.click({ window: 'demo_header' }, '返回');
    expect(t.engine.windows.stack()).toEqual(['root']);
  });
});
