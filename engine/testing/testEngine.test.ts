/*
 * Runs small pages on the test engine and checks how they live and die: what happens to timers,
 * late replies and frame instances when a window closes, reloads or switches frames. Further cases
 * cover dialogs, device services and the helpers that read and tap what a page shows. Pages are
 * registered by name through `start`, opened with `t.open`, and advanced on the virtual clock,
 * which makes the number of timer ticks exact. The `setups` list is shared by the whole module, so
 * a test that checks it empties it first.
 */
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { definePage, type PageContext } from '../../runtime/page';
import { post } from '../../runtime/request';
import { createTestEngine, type TestEngine, type TestEngineOptions } from './index';

let t: TestEngine;
const start = (options: TestEngineOptions = {}) => {
  t = createTestEngine(options);
  return t;
};

afterEach(() => {
  t?.dispose();
});

/** A page that polls, answers a late request and counts its setups. */
const setups: string[] = [];
/**
 * Leaves a trace of everything that must end with the page: "i" every 100 ms, "t" once at 250 ms,
 * and a toast when the reply to `post` arrives.
 */
const ticker = definePage('ticker', (ctx: PageContext) => {
  setups.push(ctx.target.frame ?? ctx.target.window);
  const log = document.createElement('p');
  log.id = 'log';
  ctx.root.appendChild(log);
  ctx.setInterval(() => {
    log.textContent += 'i';
  }, 100);
  ctx.setTimeout(() => {
    log.textContent += 't';
  }, 250);
  ctx.ready(async () => {
    const reply = await post(ctx, '/api/slow/answer', { user_id: ctx.engine.store.get('user_id') });
    ctx.engine.dialogs.toast({ msg: `reply ${reply.kind}`, duration: 3000, location: 'top' });
  });
  // The returned functions are what `scripts.call` reaches by name: `exec` reloads the page and
  // `echo` leaves its joined arguments in the store.
  return { exec: () => ctx.reload(), echo: (a: string, b: string) => ctx.engine.store.set('echo', a + b) };
});

describe('page life on the engine', () => {
  it('stops the timers of a closed window and never runs its late reply', async () => {
    start({ pages: { ticker }, store: { url: 'http://h', user_id: '7' } });
    t.server.reply('/api/slow/answer', { delayMs: 1000, body: { status: 1 } });
    // "none" is not in the page table, so an empty page loads. It keeps a window open beneath the
    // one that is closed.
    await t.open('main', 'none');
    const win = await t.open('ticker_win', 'ticker');
    await t.clock.advance(300);
    // Ticks at 100 and 200, the timeout at 250, then the tick at 300.
    expect(t.text(win)).toBe('iiti');

    t.engine.windows.close('ticker_win');
    expect(t.clock.pending()).toBe(1); // only the scripted reply's delay
    // Goes well past the reply at 1000 ms, which would show a toast if the closed page's `ready`
    // carried on.
    await t.clock.advance(5000);
    expect(t.toasts).toEqual([]);
    expect(t.server.requests).toEqual([
      { url: 'http://h/api/slow/answer', path: '/api/slow/answer', fields: { user_id: '7' }, timeout: 100 },
    ]);
  });

  it('reload by script call runs setup again and ends the first run: its timers and its late reply', async () => {
    setups.length = 0;
    start({ pages: { ticker }, store: { url: 'http://h' } });
    let n = 0;
    // The delay depends on the call: 1000 ms for the first run and 400 ms for the second, so the
    // reply of the newer run overtakes the older one.
    t.server.reply('/api/slow/answer', () => ({ delayMs: 1000 - 600 * n++, body: { status: 1 } }));
    const win = await t.open('main', 'ticker');
    await t.clock.advance(200);
    t.engine.scripts.call(win, 'exec');
    await t.settle();
    expect(setups).toEqual(['main', 'main']);
    // The first run had written "ii" by 200 ms; the reload starts from a fresh, empty log element.
    expect(t.text(win)).toBe('');

    await t.clock.advance(500); // the second run's reply lands at 400, the first one's would at 1000
    // Brings the clock to 1700 ms, beyond the first reply at 1000 ms, so the single toast shows
    // that this reply was dropped.
    await t.clock.advance(1000);
    expect(t.toasts.map((x) => x.msg)).toEqual(['reply ok']);
    // Exactly one "t" is allowed: the timeout of the second run.
    expect(t.text(win)).toMatch(/^i+ti+$/);
    expect(t.clock.pending()).toBe(1); // the new run's interval
    expect(t.scriptCalls).toEqual([{ target: { window: 'main' }, fn: 'exec', args: [] }]);
  });

  it('runs script calls on open pages only and keeps a group frame instance across switches', async () => {
    const main = definePage('main', (ctx) => {
      ctx.ready(() =>
        ctx.engine.frames.openFrameGroup(ctx.target.window, {
          name: 'group',
          rect: { y: 70 },
          index: 0,
          preload: 3,
          scrollEnabled: false,
          frames: ['home', 'approve', 'appstore', 'staff'].map((name) => ({ name, page: 'ticker' })),
        }),
      );
      return undefined;
    });
    setups.length = 0;
    start({ pages: { main, ticker } });
    await t.open('index', 'main');
    // Frame 0 is shown and `preload: 3` brings in the other three, so all four run their setup
    // before any switch.
    expect(setups).toEqual(['home', 'approve', 'appstore', 'staff']);
    const staff = t.instance({ window: 'index', frame: 'staff' });
    t.engine.frames.setFrameGroupIndex('index', 'group', 3);
    t.engine.frames.setFrameGroupIndex('index', 'group', 0);
    // Compares identity: a frame that was rebuilt on switching would be another instance.
    expect(t.instance({ window: 'index', frame: 'staff' })).toBe(staff);

    t.engine.scripts.call({ window: 'index', frame: 'staff' }, 'echo', ['a', 'b']);
    // No window "other" is open, so the call goes nowhere and the store keeps "ab".
    t.engine.scripts.call({ window: 'other', frame: 'staff' }, 'echo', ['c', 'd']);
    expect(t.store.get('echo')).toBe('ab');
    expect(setups).toHaveLength(4);
  });
});

describe('dialogs and services', () => {
  it('keeps an alert open until a button is pressed, and records toasts and progress', async () => {
    start();
    const { dialogs } = t.engine;
    const answers: number[] = [];
    void dialogs
      .alert({ title: '提示', msg: '确认删除?', buttons: ['取消', '确定'] })
      .then((i) => answers.push(i));
    void dialogs.alert({ msg: 'plain' }).then((i) => answers.push(i));
    await t.settle();
    expect(answers).toEqual([]);
    // An alert opened without buttons shows the single default "确定", which is why pressing index 1
    // of it is refused below.
    expect(t.alerts.map((a) => [a.title, a.msg, a.buttons, a.open])).toEqual([
      ['提示', '确认删除?', ['取消', '确定'], true],
      [undefined, 'plain', ['确定'], true],
    ]);
    await t.alerts[0].press(1);
    expect(answers).toEqual([1]);
    expect(t.alerts[0].open).toBe(false);
    await expect(t.alerts[0].press(0)).rejects.toThrow(/answered already/);
    await expect(t.alerts[1].press(1)).rejects.toThrow(/no button 1/);

    dialogs.showProgress({ title: '努力加载中...', text: '先喝杯茶...', modal: false });
    dialogs.hideProgress();
    dialogs.toast({ msg: '网络链接失败...', duration: 3000, location: 'top' });
    // Hiding keeps the options of the last progress on the record, so they can still be read
    // afterwards.
    expect(t.progress).toEqual({
      shown: false,
      shows: 1,
      hides: 1,
      options: { title: '努力加载中...', text: '先喝杯茶...', modal: false },
    });
    expect(t.toasts).toEqual([{ msg: '网络链接失败...', duration: 3000, location: 'top' }]);
  });

  it('answers secure reads, reports the first slide, and tells resize listeners', async () => {
    start({ secure: { mainLink: 'http://main' }, secureDelayMs: 300, userAgent: 'Linux; Android 4.3; X' });
    expect(t.engine.secure.getSync('mainLink')).toBe('http://main');
    // A name inherited from Object.prototype must not pass for a configured value; only own keys
    // count.
    expect(t.engine.secure.getSync('toString')).toBeUndefined();
    const values: string[] = [];
    void t.engine.secure.get('mainLink').then((r) => values.push(r.value));
    void t.engine.secure.get('missing').then((r) => values.push(`[${r.value}]`));
    // One millisecond short of the delay nothing may have been answered.
    await t.clock.advance(299);
    expect(values).toEqual([]);
    await t.clock.advance(1);
    // An unknown name gives an empty string here, while the synchronous read gives undefined. The
    // brackets make the empty answer visible.
    expect(values).toEqual(['http://main', '[]']);

    const slides: number[] = [];
    const pager = await t.engine.pager.create(document.createElement('div'), {
      height: 100,
      speed: 300,
      dots: true,
      loop: false,
      onSlide: (i) => slides.push(i),
    });
    pager.removeDots();
    t.pagers[0].slideTo(2);
    // Slide 0 is reported on creation, before any move; 2 follows from `slideTo`.
    expect(slides).toEqual([0, 2]);
    expect(t.pagers[0].dotsRemoved).toBe(true);

    expect(t.engine.device.systemType()).toBe('android');
    const heights: number[] = [];
    const stop = t.engine.device.onResize(() => heights.push(t.engine.device.windowHeight()));
    t.device.setWindowHeight(375);
    t.device.resize();
    stop();
    t.device.resize();
    t.device.setVisibleHeight(300);
    // The listener hears one change. The resize after `stop()` and the new visible height add
    // nothing.
    expect(heights).toEqual([375]);
    expect([t.engine.device.windowHeight(), t.engine.device.visibleHeight()]).toEqual([375, 300]);
  });
});

describe('helpers that drive pages', () => {
  // Offers the helpers one case of each kind: text hidden by class or attribute, two buttons
  // reading "保存" of which one is hidden, and a button with only an image. `typed` follows the
  // input event but is stored on change, so typing must fire both, in that order.
  const form = definePage('form', (ctx) => {
    let typed = '';
    const draw = () =>
      render(
        html`<style>.gone{display:none}</style>
          <h1>  标题 </h1>
          <p class="gone">hidden by class</p>
          <p hidden>hidden attribute</p>
          <input id="name" @input=${(e: Event) => {
            typed = (e.target as HTMLInputElement).value;
          }} @change=${() => ctx.engine.store.set('changed', typed)} />
          <div><span>共</span><span>3</span> 条</div>
          <button type="button" id="save" @click=${() => ctx.engine.windows.open({ name: 'next', page: 'empty', pageParam: { v: typed } })}>
            <span>保存</span>
          </button>
          <button type="button" class="gone">保存</button>
          <button type="button" @click=${() => ctx.engine.windows.close()}><img alt="返回" src="/art/back.svg" /></button>`,
        ctx.root,
      );
    draw();
    // Takes over the back key for this page: it exits the app instead of closing the window.
    ctx.on('keyback', () => ctx.engine.windows.exit());
    return undefined;
  });

  it('reads shown text, types, taps by text or selector, and routes the back key to the page', async () => {
    start({ pages: { form, lazy: () => Promise.resolve(form) } });
    const win = await t.open('form_win', 'form');
    // Hidden parts are left out and runs of white space shrink to one space, while adjacent inline
    // elements join without one ("共3"). The image's alt text is not shown text, though a tap can
    // find it.
    expect(t.text(win)).toBe('标题 共3 条 保存');

    await t.type(win, 'name', '张三');
    expect(t.store.get('changed')).toBe('张三');
    await t.click(win, '保存');
    expect(t.opened).toEqual([{ name: 'next', page: 'empty', pageParam: { v: '张三' } }]);
    expect(t.engine.windows.stack()).toEqual(['form_win', 'next']);
    expect(t.text({ window: 'next' })).toBe('');

    await expect(t.click(win, 'hidden by class')).rejects.toThrow(/nothing to tap/);
    await expect(t.type(win, 'missing', 'x')).rejects.toThrow(/no input "missing"/);

    // "next" holds an empty page with no back handler, so the key closes just that window.
    await t.back();
    expect(t.engine.windows.stack()).toEqual(['form_win']);
    expect(t.exited).toBe(false);
    await t.click(win, '#save');
    await t.open('above', 'form');
    // Finds the button by its image's alt text. `close()` without a name then removes the window
    // "above".
    await t.click({ window: 'above' }, '返回');
    expect(t.engine.windows.stack()).toEqual(['form_win', 'next']);
    await t.back();
    expect(t.engine.windows.stack()).toEqual(['form_win']);
    // Now "form_win" is on top, and its own handler exits, which empties the stack.
    await t.back();
    expect(t.exited).toBe(true);
    expect(t.engine.windows.stack()).toEqual([]);
    expect(() => t.root(win)).toThrow(/no page open/);

    // The table entry is a function that returns a promise of the page, the form a lazy import
    // takes.
    const lazy = await t.open('again', 'lazy');
    expect(t.text(lazy)).toContain('标题');
  });
});
