import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MountRequest, PageInstance, PageMount, PageTarget } from '../../runtime/engine';
import { createWindowing, type Windowing } from './windowing';

interface FakePage extends PageInstance {
  request: MountRequest;
  disposed: boolean;
  calls: Array<[string, unknown[]]>;
  finish(): void;
}

function fakeMount(onCall?: (page: FakePage, fn: string, args: unknown[]) => unknown) {
  const pages: FakePage[] = [];
  const mount: PageMount = {
    mount(request) {
      let finish = () => {};
      const ready = new Promise<void>((resolve) => {
        finish = resolve;
      });
      const page: FakePage = {
        request,
        disposed: false,
        calls: [],
        ready,
        finish,
        call(fn, args) {
          page.calls.push([fn, args]);
          return onCall?.(page, fn, args);
        },
        dispose() {
          page.disposed = true;
        },
      };
      pages.push(page);
      return page;
    },
  };
  const live = (t: PageTarget) =>
    pages.filter(
      (p) => !p.disposed && p.request.target.window === t.window && p.request.target.frame === t.frame,
    );
  return { mount, pages, live };
}

let root: HTMLElement;
let fake: ReturnType<typeof fakeMount>;
let win: Windowing;
let onExit: () => void;
let errors: unknown[];

beforeEach(() => {
  root = document.createElement('div');
  document.body.appendChild(root);
  fake = fakeMount((page, fn) => {
    if (fn === 'boom') throw new Error(`boom in ${page.request.page}`);
    return undefined;
  });
  onExit = vi.fn();
  errors = [];
  win = createWindowing({ root, mount: fake.mount, onExit, onError: (e) => errors.push(e) });
});

afterEach(() => {
  root.remove();
});

const layer = (name: string) => root.querySelector<HTMLElement>(`[data-window="${name}"]`);
const open = (name: string, page = name, extra: { reload?: boolean } = {}) =>
  win.windows.open({ name, page, pageParam: { id: name }, ...extra });

describe('window stack', () => {
  it('stacks windows in open order, brings an open name to the front without reloading, reloads on request', () => {
    open('a');
    open('b');
    open('c');
    expect(win.windows.stack()).toEqual(['a', 'b', 'c']);
    const first = win.instance({ window: 'a' }) as FakePage;
    expect(first.request).toMatchObject({ page: 'a', target: { window: 'a' }, params: { id: 'a' } });
    expect(first.request.container.parentElement).toBe(layer('a'));

    open('a', 'a');
    expect(win.windows.stack()).toEqual(['b', 'c', 'a']);
    expect(win.instance({ window: 'a' })).toBe(first);
    expect(fake.pages).toHaveLength(3);
    expect(['b', 'c', 'a'].map((n) => layer(n)?.style.zIndex)).toEqual(['1', '2', '3']);
    expect(['b', 'c', 'a'].map((n) => layer(n)?.inert)).toEqual([true, true, false]);
    expect(layer('a')?.style.position).toBe('absolute');

    open('b', 'b', { reload: true });
    expect(win.windows.stack()).toEqual(['c', 'a', 'b']);
    expect(fake.pages[1].disposed).toBe(true);
    expect(fake.live({ window: 'b' })).toHaveLength(1);
    expect(win.instance({ window: 'b' })).not.toBe(fake.pages[1]);
  });

  it('closes a window with its page, frames and frame groups; the front one when unnamed', () => {
    open('main');
    open('detail');
    win.frames.openFrame('detail', { name: 'body', page: 'body', rect: { y: 70 } });
    win.frames.openFrameGroup('detail', {
      name: 'tabs',
      rect: {},
      index: 0,
      preload: 1,
      scrollEnabled: false,
      frames: [
        { name: 't0', page: 't0' },
        { name: 't1', page: 't1' },
      ],
    });
    const detailPages = fake.pages.filter((p) => p.request.target.window === 'detail');
    expect(detailPages).toHaveLength(4);

    win.windows.close();
    expect(win.windows.stack()).toEqual(['main']);
    expect(detailPages.every((p) => p.disposed)).toBe(true);
    expect(layer('detail')).toBeNull();
    expect(layer('main')?.inert).toBe(false);
    expect(win.instance({ window: 'detail', frame: 'body' })).toBeUndefined();

    win.windows.close('main');
    expect(win.windows.stack()).toEqual(['main']);
  });

  it('closes back to a named window, and exit closes all', () => {
    for (const n of ['a', 'b', 'c', 'd']) open(n);
    win.windows.closeTo('nowhere');
    expect(win.windows.stack()).toEqual(['a', 'b', 'c', 'd']);
    win.windows.closeTo('b');
    expect(win.windows.stack()).toEqual(['a', 'b']);
    expect(fake.pages.map((p) => p.disposed)).toEqual([false, false, true, true]);

    win.windows.exit();
    expect(win.windows.stack()).toEqual([]);
    expect(fake.pages.every((p) => p.disposed)).toBe(true);
    expect(root.children).toHaveLength(0);
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});

describe('frames', () => {
  it('places a frame at its rectangle, fills the rest when a size is absent, and keeps it on a second open', () => {
    open('w');
    win.frames.openFrame('w', {
      name: 'body',
      page: 'p',
      pageParam: { k: 1 },
      rect: { y: 70 },
      bounces: false,
    });
    const body = win.instance({ window: 'w', frame: 'body' }) as FakePage;
    expect(body.request).toMatchObject({
      page: 'p',
      target: { window: 'w', frame: 'body' },
      params: { k: 1 },
    });
    const el = root.querySelector<HTMLElement>('[data-window="w"] > [data-frame="body"]') as HTMLElement;
    expect(el.style).toMatchObject({
      left: '0px',
      top: '70px',
      right: '0px',
      bottom: '0px',
      width: '',
      height: '',
    });
    expect(el.style.overflow).toBe('auto');
    expect(el.style.overscrollBehavior).toBe('none');

    win.frames.openFrame('w', { name: 'pop', page: 'pop', rect: { x: 10, y: 20, w: 100, h: 50 } });
    const pop = root.querySelector<HTMLElement>('[data-frame="pop"]') as HTMLElement;
    expect(pop.style).toMatchObject({ left: '10px', top: '20px', width: '100px', height: '50px', right: '' });
    expect(Number(pop.style.zIndex)).toBeGreaterThan(Number(el.style.zIndex));

    win.frames.openFrame('w', { name: 'body', page: 'p', rect: { y: 45 } });
    expect(win.instance({ window: 'w', frame: 'body' })).toBe(body);
    expect(el.style.top).toBe('45px');
    expect(Number(el.style.zIndex)).toBeGreaterThan(Number(pop.style.zIndex));

    win.frames.setFrameRect('w', 'body', { x: 5, w: 200 });
    expect(el.style).toMatchObject({ left: '5px', top: '0px', width: '200px', right: '', bottom: '0px' });

    win.frames.closeFrame('w', 'body');
    expect(body.disposed).toBe(true);
    expect(el.isConnected).toBe(false);
    expect(win.instance({ window: 'w', frame: 'body' })).toBeUndefined();

    win.frames.openFrame('gone', { name: 'x', page: 'x', rect: {} });
    expect(fake.pages).toHaveLength(3);
  });

  it.each([
    { index: 0, preload: 3, mounted: ['f0', 'f1', 'f2', 'f3'] },
    { index: 1, preload: 1, mounted: ['f1', 'f2'] },
    { index: 2, preload: 5, mounted: ['f2', 'f3'] },
    { index: 0, preload: 0, mounted: ['f0'] },
  ])('frame group at index $index with preload $preload mounts $mounted', ({ index, preload, mounted }) => {
    open('main');
    win.frames.openFrameGroup('main', {
      name: 'group',
      rect: { y: 70, h: 500 },
      index,
      preload,
      scrollEnabled: false,
      frames: ['f0', 'f1', 'f2', 'f3'].map((name) => ({ name, page: `${name}_page` })),
    });
    const frames = fake.pages.filter((p) => p.request.target.frame).map((p) => p.request.target.frame);
    expect(frames).toEqual(mounted);
    expect(win.frames.frameGroupIndex('main', 'group')).toBe(index);
    const shown = Array.from(root.querySelectorAll<HTMLElement>('[data-frame-group="group"] > [data-frame]'))
      .filter((el) => el.style.display !== 'none')
      .map((el) => el.dataset.frame);
    expect(shown).toEqual([`f${index}`]);
  });

  it('switches a frame group without reloading, mounting a frame when first shown', () => {
    open('main');
    win.frames.openFrameGroup('main', {
      name: 'group',
      rect: { y: 70 },
      index: 0,
      preload: 0,
      scrollEnabled: false,
      frames: [
        { name: 'home', page: 'home' },
        { name: 'staff', page: 'staff', pageParam: { a: 'b' }, bounces: false },
      ],
    });
    const home = win.instance({ window: 'main', frame: 'home' });
    expect(win.instance({ window: 'main', frame: 'staff' })).toBeUndefined();

    win.frames.setFrameGroupIndex('main', 'group', 1);
    const staff = win.instance({ window: 'main', frame: 'staff' }) as FakePage;
    expect(staff.request).toMatchObject({
      page: 'staff',
      target: { window: 'main', frame: 'staff' },
      params: { a: 'b' },
    });
    win.frames.setFrameGroupIndex('main', 'group', 0);
    win.frames.setFrameGroupIndex('main', 'group', 7);
    win.frames.setFrameGroupIndex('main', 'group', 1);
    expect(win.frames.frameGroupIndex('main', 'group')).toBe(1);
    expect(win.instance({ window: 'main', frame: 'home' })).toBe(home);
    expect(win.instance({ window: 'main', frame: 'staff' })).toBe(staff);
    expect(fake.pages).toHaveLength(3);
    const staffLayer = root.querySelector<HTMLElement>('[data-frame="staff"]') as HTMLElement;
    expect(staffLayer.style.overscrollBehavior).toBe('none');

    win.frames.setFrameGroupRect('main', 'group', { x: 0, y: 0, w: 375, h: 600 });
    const group = root.querySelector<HTMLElement>('[data-frame-group="group"]') as HTMLElement;
    expect(group.style).toMatchObject({ top: '0px', width: '375px', height: '600px' });
    expect(win.frames.frameGroupIndex('main', 'nope')).toBe(-1);
    expect(win.frames.frameGroupIndex('nope', 'group')).toBe(-1);
  });
});

describe('script calls', () => {
  it('run on the open page of a window, frame or group frame, and do nothing elsewhere', () => {
    open('w');
    win.frames.openFrame('w', { name: 'body', page: 'body', rect: {} });
    win.frames.openFrameGroup('w', {
      name: 'g',
      rect: {},
      index: 0,
      preload: 0,
      scrollEnabled: false,
      frames: [{ name: 'tab', page: 'tab' }],
    });
    win.scripts.call({ window: 'w' }, 'exec');
    win.scripts.call({ window: 'w', frame: 'body' }, 'evaluate', ['id', 'a,b', '1,2']);
    win.scripts.call({ window: 'w', frame: 'tab' }, 'change', ['x']);
    win.scripts.call({ window: 'w', frame: 'none' }, 'exec');
    win.scripts.call({ window: 'closed' }, 'exec');
    expect(fake.pages.map((p) => [p.request.target.frame ?? '', p.calls])).toEqual([
      ['', [['exec', []]]],
      ['body', [['evaluate', ['id', 'a,b', '1,2']]]],
      ['tab', [['change', ['x']]]],
    ]);

    expect(() => win.scripts.call({ window: 'w' }, 'boom')).not.toThrow();
    expect(String(errors[0])).toContain('boom in w');
  });
});

describe('event bus and back key', () => {
  it('sends to every listener in registration order, past failing ones, until stopped', () => {
    const got: string[] = [];
    win.events.on('ping', () => got.push('first'), { window: 'a' });
    win.events.on('ping', () => {
      throw new Error('listener failed');
    });
    const stop = win.events.on('ping', (extra) => got.push(`third ${extra.n}`), { window: 'b', frame: 'f' });
    win.events.on('other', () => got.push('other'));
    win.events.send('ping', { n: 1 });
    stop();
    win.events.send('ping');
    expect(got).toEqual(['first', 'third 1', 'first']);
    expect(errors).toHaveLength(2);
  });

  it('gives the back key to the front window only; without a listener there the front window closes', () => {
    open('main');
    open('list');
    win.frames.openFrame('list', { name: 'body', page: 'body', rect: {} });
    const got: string[] = [];
    win.events.on('keyback', () => got.push('main'), { window: 'main' });
    const stopBody = win.events.on('keyback', () => got.push('list body'), { window: 'list', frame: 'body' });

    win.backKey();
    expect(got).toEqual(['list body']);
    expect(win.windows.stack()).toEqual(['main', 'list']);

    win.events.send('keyback');
    expect(got).toEqual(['list body', 'list body']);

    stopBody();
    win.backKey();
    expect(got).toEqual(['list body', 'list body']);
    expect(win.windows.stack()).toEqual(['main']);

    win.backKey();
    expect(got).toEqual(['list body', 'list body', 'main']);

    win.windows.open({ name: 'login', page: 'login' });
    win.windows.close('main');
    win.backKey();
    expect(win.windows.stack()).toEqual(['login']);
  });

  it('drops the listeners of a closed window, so a new window of that name does not inherit them', () => {
    open('main');
    open('chat');
    const got: string[] = [];
    win.events.on('getNewMessage', () => got.push('old chat'), { window: 'chat' });
    win.windows.close('chat');
    open('chat');
    win.events.send('getNewMessage');
    win.backKey();
    expect(got).toEqual([]);
    expect(win.windows.stack()).toEqual(['main']);
  });
});

it('settle waits for pages mounted while others get ready', async () => {
  open('header');
  const header = fake.pages[0];
  void header.ready.then(() => {
    win.frames.openFrame('header', { name: 'body', page: 'body', rect: { y: 70 } });
  });
  let settled = false;
  const done = win.settle().then(() => {
    settled = true;
  });
  header.finish();
  for (let i = 0; i < 5; i++) await Promise.resolve();
  expect(fake.pages).toHaveLength(2);
  expect(settled).toBe(false);
  fake.pages[1].finish();
  await done;
  expect(settled).toBe(true);
});
