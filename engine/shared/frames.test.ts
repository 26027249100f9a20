/*
 * Drives the frame service against fake pages and checks what it leaves in the DOM: where layers
 * lie, how they stack, and which pages are mounted, kept or ended. Each test gets its own
 * windowing and must open a window before its frames, since calls naming a window that is not open
 * do nothing. The list of fake pages grows with each mount, so its length shows whether a step
 * loaded a page again or reused it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakePage } from './testPages';
import { startWindowing, type WindowingFixture } from './testPages';

let f: WindowingFixture;
beforeEach(() => {
  f = startWindowing();
});
afterEach(() => f.dispose());

describe('frames', () => {
  it('places a frame at its rectangle, fills the rest when a size is absent, and keeps it on a second open', () => {
    const { root, fake, win, open } = f;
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
    // The child selector matters: the frame's layer has to sit directly in the window's host, as
    // its offsets are measured from there.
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
    // `bounces: false` ends up on the layer, not on the page's container, because the layer is the
    // element that scrolls.
    expect(el.style.overscrollBehavior).toBe('none');

    // With a width and height given, `right` and `bottom` are cleared; otherwise both edges and
    // the size would compete.
    win.frames.openFrame('w', { name: 'pop', page: 'pop', rect: { x: 10, y: 20, w: 100, h: 50 } });
    const pop = root.querySelector<HTMLElement>('[data-frame="pop"]') as HTMLElement;
    expect(pop.style).toMatchObject({ left: '10px', top: '20px', width: '100px', height: '50px', right: '' });
    expect(Number(pop.style.zIndex)).toBeGreaterThan(Number(el.style.zIndex));

    // Same name and same page: the instance is kept and only the rectangle, bounce and stacking
    // are applied again. Another page under this name would end the old instance and mount a new
    // one.
    win.frames.openFrame('w', { name: 'body', page: 'p', rect: { y: 45 } });
    expect(win.instance({ window: 'w', frame: 'body' })).toBe(body);
    expect(el.style.top).toBe('45px');
    // Each open takes the window's next z-index: body got 1, pop 2, and body now 3.
    expect(Number(el.style.zIndex)).toBeGreaterThan(Number(pop.style.zIndex));

    // A rectangle replaces the earlier one as a whole: the absent `y` puts top back to 0px instead
    // of keeping 45px, and the absent `h` stretches the frame to the bottom again.
    win.frames.setFrameRect('w', 'body', { x: 5, w: 200 });
    expect(el.style).toMatchObject({ left: '5px', top: '0px', width: '200px', right: '', bottom: '0px' });

    win.frames.closeFrame('w', 'body');
    expect(body.disposed).toBe(true);
    expect(el.isConnected).toBe(false);
    expect(win.instance({ window: 'w', frame: 'body' })).toBeUndefined();

    win.frames.openFrame('gone', { name: 'x', page: 'x', rect: {} });
    // The window's own page, body and pop make three; neither the second open of body nor the open
    // in an unknown window mounted anything.
    expect(fake.pages).toHaveLength(3);
  });

  it.each([
    { index: 0, preload: 3, mounted: ['f0', 'f1', 'f2', 'f3'] },
    { index: 1, preload: 1, mounted: ['f1', 'f2'] },
    { index: 2, preload: 5, mounted: ['f2', 'f3'] },
    { index: 0, preload: 0, mounted: ['f0'] },
  ])('frame group at index $index with preload $preload mounts $mounted', ({ index, preload, mounted }) => {
    const { root, fake, win, open } = f;
    open('main');
    win.frames.openFrameGroup('main', {
      name: 'group',
      rect: { y: 70, h: 500 },
      index,
      preload,
      scrollEnabled: false,
      frames: ['f0', 'f1', 'f2', 'f3'].map((name) => ({ name, page: `${name}_page` })),
    });
    // The window's own page has no frame in its target and is filtered out. The order counts too:
    // mounting runs upwards from the index to index + preload, cut at the last frame, so index 2
    // with preload 5 stops at f3. Frames before the index are not preloaded.
    const frames = fake.pages.filter((p) => p.request.target.frame).map((p) => p.request.target.frame);
    expect(frames).toEqual(mounted);
    expect(win.frames.frameGroupIndex('main', 'group')).toBe(index);
    // Preloaded frames are mounted but hidden, so display, not presence in the DOM, tells which
    // one is shown.
    const shown = Array.from(root.querySelectorAll<HTMLElement>('[data-frame-group="group"] > [data-frame]'))
      .filter((el) => el.style.display !== 'none')
      .map((el) => el.dataset.frame);
    expect(shown).toEqual([`f${index}`]);
  });

  it('switches a frame group without reloading, mounting a frame when first shown', () => {
    const { root, fake, win, open } = f;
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
    // An index outside the group is ignored, leaving frame 0 shown; no page is mounted for it.
    win.frames.setFrameGroupIndex('main', 'group', 7);
    win.frames.setFrameGroupIndex('main', 'group', 1);
    expect(win.frames.frameGroupIndex('main', 'group')).toBe(1);
    expect(win.instance({ window: 'main', frame: 'home' })).toBe(home);
    expect(win.instance({ window: 'main', frame: 'staff' })).toBe(staff);
    // The window's page, home and staff: switching back and forth only toggles display, so each
    // frame is mounted once.
    expect(fake.pages).toHaveLength(3);
    const staffLayer = root.querySelector<HTMLElement>('[data-frame="staff"]') as HTMLElement;
    expect(staffLayer.style.overscrollBehavior).toBe('none');

    win.frames.setFrameGroupRect('main', 'group', { x: 0, y: 0, w: 375, h: 600 });
    const group = root.querySelector<HTMLElement>('[data-frame-group="group"]') as HTMLElement;
    expect(group.style).toMatchObject({ top: '0px', width: '375px', height: '600px' });
    // -1 stands for both an unknown group and an unknown window, so callers can tell them from a
    // valid index of 0.
    expect(win.frames.frameGroupIndex('main', 'nope')).toBe(-1);
    expect(win.frames.frameGroupIndex('nope', 'group')).toBe(-1);
  });
});
