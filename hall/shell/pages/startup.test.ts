/*
 * Drives the start page on a test engine with a hand-moved clock and checks what it stores, shows
 * and opens. Each test seeds the store and the secure values through `start`, then advances time
 * or taps the button and reads the result from `t`. The seed picks the path: without `install` the
 * guide waits for a tap, with `install` at '1' it counts down and moves on alone. The later groups
 * cover the base address and the choice of the next window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine, type TestEngineOptions } from '../../../engine/testing';
import { config } from '../../../runtime/config';
import startup from './startup';

const ROOT = { window: 'root' };
const LOGIN = { name: 'login', page: 'mine_personal_login', pageParam: {} };
const INDEX = { name: 'index', page: 'bd_index', pageParam: {} };

let t: TestEngine;
afterEach(() => t.dispose());

/**
 * Replaces the shared `t`, so a test that starts twice must dispose the first engine itself;
 * `afterEach` reaches just the last one.
 */
async function start(options: TestEngineOptions = {}): Promise<void> {
  t = createTestEngine({ pages: { startup }, ...options });
  await t.open('root', 'startup');
}

/**
 * Reads the label afresh at each call, so the same helper serves before and after a timer step.
 */
const button = () => t.root(ROOT).getElementById('skip')?.textContent?.trim();
const slideShown = () =>
  Array.from(t.root(ROOT).querySelectorAll('.slide'), (s) => s.classList.contains('shown'));

describe('first start', () => {
  it('lays out the store, shows the guide with its dots, and moves only on "关闭"', async () => {
    // No `login` and no `pro` are stored, so the tap reads `model` and then opens the login
    // window, even though `index-dj-a` is a hall edition.
    await start({ secure: { mainLink: 'http://hall.test', model: 'index-dj-a' } });

    expect(t.launchViewFadeMs).toBe(500);
    expect(t.store.get('install')).toBe('1');
    expect(t.store.get('install_app')).toBe('true');
    for (const key of config) expect(t.store.get(key), key).toBe('true');
    expect(t.store.get('url')).toBe('http://hall.test');
    // url last, when its read answers
    expect([...t.store.data.keys()].at(-1)).toBe('url');

    const [pager] = t.pagers;
    expect(pager.options).toMatchObject({ height: 667, speed: 300, dots: true, loop: false });
    expect(pager.container.children).toHaveLength(3);

    // Four times the 5 s limit of a later start: a first start sets neither timer, so the label
    // and the window must still be untouched.
    await t.clock.advance(20_000);
    expect(pager.dotsRemoved).toBe(false);
    expect(button()).toBe('关闭');
    expect(t.opened).toEqual([]);

    await t.click(ROOT, '关闭');
    expect(t.opened).toEqual([LOGIN]);
    expect(t.store.get('is_login')).toBe('true');
  });

  it('writes install_app, then the 37 switches in start-up order, then install', async () => {
    await start();
    const order = [
      ...['kb', 'notice', 'memo', 'wp', 'ap', 'dp', 'mdtt', 'num', 'eaa', 'dm', 'vr', 'raavl', 'cust'],
      ...['business', 'communicate', 'project', 'bug', 'sign', 'up', 'hall', 'home', 'pw', 'or', 'stage'],
      ...['tsoa', 'gas', 'link', 'intelligence', 'report', 'document', 'sign_first', 'myRemind', 'myNotice'],
      ...['myWorkPlan', 'myTask', 'myArrange', 'myApproval'],
    ];
    // The store's data keeps insertion order, so the first 39 keys are `install_app`, the 37
    // switches and `install`. `url` is left out of the slice because it is written later, when its
    // read answers.
    expect([...t.store.data.keys()].slice(0, 39)).toEqual(['install_app', ...order, 'install']);
    // the same keys as the module switch list
    expect([...order].sort()).toEqual([...config].sort());
  });

  it('shows a slide 300 ms after it becomes current, the others stay hidden', async () => {
    await start();
    expect(slideShown()).toEqual([false, false, false]);
    // No `slideTo` is needed for slide 0: the pager reports it as current at the start, which sets
    // off its 300 ms delay.
    await t.clock.advance(300);
    expect(slideShown()).toEqual([true, false, false]);
    t.pagers[0].slideTo(1);
    // One millisecond short of the delay, then the last one, pins the moment at exactly 300 ms.
    await t.clock.advance(299);
    expect(slideShown()).toEqual([true, false, false]);
    await t.clock.advance(1);
    expect(slideShown()).toEqual([true, true, false]);
  });

  it('plays the slide animation again each time a slide is shown', async () => {
    await start();
    const playing = () =>
      Array.from(t.root(ROOT).querySelectorAll('.slide'), (s) => s.classList.contains('playing'));
    await t.clock.advance(300);
    expect(playing()).toEqual([true, false, false]);
    t.pagers[0].slideTo(1);
    expect(playing()).toEqual([false, false, false]);
    await t.clock.advance(300);
    expect(playing()).toEqual([false, true, false]);
    // Going back to slide 0 must drop `playing` at once and add it again after the delay, although
    // the slide already carries `shown`.
    t.pagers[0].slideTo(0);
    expect(playing()).toEqual([false, false, false]);
    await t.clock.advance(300);
    expect(playing()).toEqual([true, false, false]);
    // `shown` is kept once given, so both visited slides have it while just the current one plays.
    expect(slideShown()).toEqual([true, true, false]);
  });

  it('sizes the pictures to the window, and on a resize only those not shown yet', async () => {
    await start();
    await t.clock.advance(300);
    const heights = () =>
      Array.from(t.root(ROOT).querySelectorAll<HTMLElement>('.slide .pic'), (p) => p.style.height);
    expect(heights()).toEqual(['667px', '667px', '667px']);
    // Changing the height alone does nothing on the page; the `resize` call runs its handler.
    // Slide 0 is already shown and keeps 667px, the other two take 600px.
    t.device.setWindowHeight(600);
    t.device.resize();
    expect(heights()).toEqual(['667px', '600px', '600px']);
  });
});

describe('later start', () => {
  const later = { install: '1', install_app: 'true', url: 'http://hall.test' };

  it('counts down once a second and moves on at 5 s, once', async () => {
    await start({ store: later });
    // A later start takes the dots away, where the first start keeps them.
    expect(t.pagers[0].dotsRemoved).toBe(true);
    const texts: Array<string | undefined> = [];
    for (let s = 0; s < 5; s++) {
      // The first step is 999 ms, so each reading falls 1 ms before a tick: at 999 the label is
      // still "关闭", at 1999 it is 3s, and at 4999 it is 0s. The single millisecond that follows
      // reaches the move at 5000.
      await t.clock.advance(s === 0 ? 999 : 1000);
      texts.push(button());
    }
    expect(texts).toEqual(['关闭', '3s | 跳转', '2s | 跳转', '1s | 跳转', '0s | 跳转']);
    expect(t.opened).toEqual([]);
    await t.clock.advance(1);
    expect(t.opened).toEqual([LOGIN]);
    // The move clears the interval too, so neither a second window nor a new label may appear in
    // the next 20 s.
    await t.clock.advance(20_000);
    expect(t.opened).toEqual([LOGIN]);
    expect(button()).toBe('0s | 跳转');
  });

  it('a tap at 2 s moves at once and stops both timers', async () => {
    await start({ store: later });
    // Ticks at 1000 and 2000 have written 3s and 2s, so the label must stay at 2s after the tap.
    await t.clock.advance(2000);
    await t.click(ROOT, '#skip');
    expect(t.opened).toEqual([LOGIN]);
    await t.clock.advance(20_000);
    expect(t.opened).toEqual([LOGIN]);
    expect(button()).toBe('2s | 跳转');
  });

  it('never resets a switch set to "false"', async () => {
    await start();
    t.store.set('kb', 'false');
    t.store.set('myApproval', 'false');
    // Copies the store into a plain object before the engine is disposed, to seed the second start
    // with what the first one left.
    const kept = Object.fromEntries(t.store.data);
    t.dispose();

    await start({ store: kept });
    // Runs past the automatic move at 5 s, so the switches are checked over the whole life of a
    // later start.
    await t.clock.advance(6000);
    expect(t.store.get('kb')).toBe('false');
    expect(t.store.get('myApproval')).toBe('false');
    expect(t.store.get('notice')).toBe('true');
  });
});

describe('base address', () => {
  it.each([
    ['absent', undefined, 'http://main.test'],
    ['stored', 'http://kept.test', 'http://kept.test'],
  ])('%s url: ends as %s', async (_label, url, expected) => {
    await start({
      store: url === undefined ? {} : { url },
      secure: { mainLink: 'http://main.test' },
    });
    expect(t.store.get('url')).toBe(expected);
  });

  it('lands after a tap that moved on before the secure read answered', async () => {
    // With `pro` at 'index' and no login, the tap opens the login window without reading `model`.
    // The 300 ms delay therefore holds back just the `mainLink` answer, and `url` is still absent
    // right after the tap.
    await start({ store: { pro: 'index' }, secure: { mainLink: 'http://main.test' }, secureDelayMs: 300 });
    await t.click(ROOT, '关闭');
    expect(t.opened).toEqual([LOGIN]);
    expect(t.store.get('url')).toBeUndefined();
    await t.clock.advance(300);
    expect(t.store.get('url')).toBe('http://main.test');
  });
});

describe('routing', () => {
  // A null window means that the tap opens nothing. The last column tells whether `pro` alone
  // settled the route (false) or `model` had to be asked for (true).
  it.each([
    // login, pro, model, window opened, model read
    ['1', 'index', 'index-dj-a', null, false],
    ['1', 'index-dj-a', 'index', INDEX, false],
    ['1', 'index-dj-b', undefined, INDEX, false],
    ['1', 'index-dj-c', 'index-bug', INDEX, false],
    ['1', undefined, 'index-dj-a', INDEX, true],
    ['1', 'index-bug', 'index-dj-b', INDEX, true],
    ['1', 'other', 'index-dj-c', INDEX, true],
    ['1', undefined, 'index', null, true],
    ['1', undefined, 'index-bug', null, true],
    ['1', undefined, undefined, null, true],
    ['0', 'index', 'index-dj-a', LOGIN, false],
    ['0', 'index-dj-b', 'index', LOGIN, false],
    ['0', 'index-bug', 'index', LOGIN, true],
    [undefined, undefined, 'index-dj-a', LOGIN, true],
    ['yes', undefined, undefined, LOGIN, true],
  ])('login %s, pro %s, model %s → %o', async (login, pro, model, expected, modelRead) => {
    // A stored `url` keeps the start from reading `mainLink`, and without `install` no timer can
    // route before the tap.
    const store: Record<string, string> = { url: 'http://hall.test' };
    if (login !== undefined) store.login = login;
    if (pro !== undefined) store.pro = pro;
    await start({ store, secure: model === undefined ? {} : { model } });
    // Set after the start, so it records the reads that the tap causes and none from the start
    // itself.
    const reads = vi.spyOn(t.engine.secure, 'get');

    await t.click(ROOT, '关闭');
    expect(t.opened).toEqual(expected ? [expected] : []);
    // The page writes 'false' for a stored login of '1' and 'true' for anything else, including
    // 'yes' and no value.
    expect(t.store.get('is_login')).toBe(login === '1' ? 'false' : 'true');
    expect(reads.mock.calls.some(([name]) => name === 'model')).toBe(modelRead);

    // A second tap routes again with the same result.
    await t.click(ROOT, '关闭');
    expect(t.opened).toEqual(expected ? [expected, expected] : []);
  });
});
