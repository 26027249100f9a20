/*
 * Covers the window stack: order, page reuse and reload, closing one window, closing back to a
 * named one, and exit. The first group drives it through the complete windowing of the fixture.
 * The second builds a stack directly, with its own fake pages and recording hooks, to see a custom
 * layer layout and the order in which a window's content and page end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLayer, WINDOW_STYLE } from './layers';
import { createMounting } from './mounting';
import { type FakePage, fakeMount, startWindowing, type WindowingFixture } from './testPages';
import { createWindowStack, type WindowLayout } from './windowStack';

let f: WindowingFixture;
beforeEach(() => {
  f = startWindowing();
});
afterEach(() => f.dispose());

describe('window stack', () => {
  it('stacks windows in open order, brings an open name to the front without reloading, reloads on request', () => {
    const { fake, win, layer, open } = f;
    open('a');
    open('b');
    open('c');
    expect(win.windows.stack()).toEqual(['a', 'b', 'c']);
    const first = win.instance({ window: 'a' }) as FakePage;
    expect(first.request).toMatchObject({ page: 'a', target: { window: 'a' }, params: { id: 'a' } });
    expect(first.request.container.parentElement).toBe(layer('a'));

    // Name and page both match the open window, so it only moves to the top; a different page
    // would have reloaded it even without the flag.
    open('a', 'a');
    expect(win.windows.stack()).toEqual(['b', 'c', 'a']);
    expect(win.instance({ window: 'a' })).toBe(first);
    expect(fake.pages).toHaveLength(3);
    // Each z-index is the position in the stack plus one, renumbered after every change, and all
    // but the top layer are inert.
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
    const { fake, win, layer, open } = f;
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
    // Four pages belong to the window: its own, the `body` frame and both tabs, since `preload: 1`
    // also mounts the neighbour of tab 0.
    expect(detailPages).toHaveLength(4);

    win.windows.close();
    expect(win.windows.stack()).toEqual(['main']);
    expect(detailPages.every((p) => p.disposed)).toBe(true);
    expect(layer('detail')).toBeNull();
    expect(layer('main')?.inert).toBe(false);
    expect(win.instance({ window: 'detail', frame: 'body' })).toBeUndefined();

    // `close` refuses to remove the last window; only `exit` empties the stack.
    win.windows.close('main');
    expect(win.windows.stack()).toEqual(['main']);
  });

  it('closes back to a named window, and exit closes all', () => {
    const { root, fake, win, open, exits } = f;
    for (const n of ['a', 'b', 'c', 'd']) open(n);
    // An unknown name must leave the stack alone; closing until it turned up would remove
    // everything.
    win.windows.closeTo('nowhere');
    expect(win.windows.stack()).toEqual(['a', 'b', 'c', 'd']);
    win.windows.closeTo('b');
    expect(win.windows.stack()).toEqual(['a', 'b']);
    expect(fake.pages.map((p) => p.disposed)).toEqual([false, false, true, true]);

    win.windows.exit();
    expect(win.windows.stack()).toEqual([]);
    expect(fake.pages.every((p) => p.disposed)).toBe(true);
    expect(root.children).toHaveLength(0);
    expect(exits).toEqual([1]);
  });
});

describe('window layouts', () => {
  /** A window whose page sits beside a side pane, as a slide layout's does. */
  const paned: WindowLayout = (name) => {
    const layer = createLayer('window', name, WINDOW_STYLE);
    const pane = document.createElement('aside');
    const host = document.createElement('main');
    // The host is a child of the layer, not the layer itself as in a plain window, so clearing the
    // host on reload leaves the side pane standing.
    layer.append(pane, host);
    return { layer, host };
  };

  it('stacks a window by the layer its layout builds and keeps its page, reloads included, in its host', () => {
    const { root } = f;
    const fake = fakeMount();
    const steps: string[] = [];
    // The two hooks write to `steps`, which shows that a window's content ends before its page is
    // reported ended.
    const stack = createWindowStack({
      root,
      mounting: createMounting(fake.mount, (fn) => fn()),
      closeContent: (w) => steps.push(`content ${w.name}`),
      pageEnded: (w) => steps.push(`page ${w.name}`),
    });
    stack.service.open({ name: 'main', page: 'main' });
    stack.open({ name: 'slide', page: 'slide_main' }, paned);
    const slide = stack.find('slide');
    if (!slide) throw new Error('slide window not open');
    expect(slide.layer.parentElement).toBe(root);
    expect(slide.host.parentElement).toBe(slide.layer);
    expect(fake.pages[1].request.container.parentElement).toBe(slide.host);
    expect(stack.all().map((w) => [w.name, w.layer.style.zIndex, w.layer.inert])).toEqual([
      ['main', '1', true],
      ['slide', '2', false],
    ]);

    // a plain open of that name brings it to the front as it was built, and reloads only its page
    stack.service.open({ name: 'main', page: 'main' });
    // The window is found by name, so no layout is built again: its old page ends, the host is
    // emptied and a new page is mounted there before it moves to the top.
    stack.service.open({ name: 'slide', page: 'slide_main', reload: true });
    expect(stack.service.stack()).toEqual(['main', 'slide']);
    expect(fake.pages[1].disposed).toBe(true);
    expect(steps).toEqual(['content slide', 'page slide']);
    expect(slide.layer.querySelector('aside')).not.toBeNull();
    expect(Array.from(slide.host.children)).toEqual([fake.pages[2].request.container]);

    // This close goes through because `main` lies beneath, and it repeats the two steps of the
    // reload in the same order.
    stack.service.close();
    expect(slide.layer.isConnected).toBe(false);
    expect(fake.pages[2].disposed).toBe(true);
    expect(steps).toEqual(['content slide', 'page slide', 'content slide', 'page slide']);
  });
});
