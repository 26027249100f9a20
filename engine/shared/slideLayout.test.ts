/*
 * Exercises slide layouts through the public services of a full windowing: two panes share one
 * layer and one place in the stack, yet each is reachable as a window by its own name. Every test
 * begins with a fresh fixture and an empty `events` list, which collects what the layouts built by
 * `layout()` report. The `login` window is opened first so that the layout is not the last entry,
 * which `close` would refuse to remove. Pages become ready only when a test calls `finish()`, so
 * load order is under its control.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OpenSlideLayoutOptions, SlideLayoutEvent } from '../../runtime/engine';
import { startWindowing, type WindowingFixture } from './testPages';

let f: WindowingFixture;
let events: Array<[string, SlideLayoutEvent['event']]>;
beforeEach(() => {
  f = startWindowing();
  events = [];
});
afterEach(() => f.dispose());

/** A layout as the contact picker and the suite's home open them. */
function layout(name: string, fixed: string, sliding: string): OpenSlideLayoutOptions {
  return {
    name,
    type: 'left',
    edge: 102,
    fixedPane: { name: fixed, page: `${fixed}_page`, pageParam: { type: 'choice' } },
    slidPane: { name: sliding, page: `${sliding}_page` },
    // Events are recorded under the layout's own name, so expectations read 'homeLayout' even when
    // a call named one of its panes.
    onEvent: (e) => events.push([name, e.event]),
  };
}

/**
 * The load report sits behind `Promise.all` and a `then`, so it needs a few microtask turns after
 * the last `finish()`; five rounds cover that chain without timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('slide layout', () => {
  it('is one window of the stack whose panes answer to their names, and reports load once both are ready', async () => {
    const { fake, win, root, open } = f;
    open('login');
    win.slideLayout.open(layout('homeLayout', 'phoneBook_type', 'index'));
    expect(win.windows.stack()).toEqual(['login', 'homeLayout']);
    // Index 0 is the login page; the layout mounts its fixed pane first and its sliding pane
    // second.
    const [fixed, sliding] = fake.pages.slice(1);
    expect(fixed.request).toMatchObject({
      page: 'phoneBook_type_page',
      target: { window: 'phoneBook_type' },
    });
    expect(fixed.request.params).toEqual({ type: 'choice' });
    expect(sliding.request.target).toEqual({ window: 'index' });
    const layer = root.querySelector<HTMLElement>('[data-window="homeLayout"]');
    expect(layer?.contains(fixed.request.container)).toBe(true);
    expect(layer?.contains(sliding.request.container)).toBe(true);
    expect(win.instance({ window: 'index' })).toBe(sliding);

    // frames and script calls find the sliding pane by its window name
    win.frames.openFrameGroup('index', {
      name: 'group',
      rect: {},
      index: 0,
      preload: 0,
      scrollEnabled: false,
      frames: [{ name: 'phoneBook', page: 'book' }],
    });
    win.scripts.call({ window: 'index', frame: 'phoneBook' }, 'update_arrow', [false]);
    expect(fake.live({ window: 'index', frame: 'phoneBook' })[0].calls).toEqual([['update_arrow', [false]]]);

    // One ready pane is not enough: the event list must still be empty until the second finishes.
    fixed.finish();
    await settle();
    expect(events).toEqual([]);
    sliding.finish();
    await settle();
    expect(events).toEqual([['homeLayout', 'load']]);
  });

  it('moves its sliding pane by drag or call, reports each change, and keeps still while locked', () => {
    const { win, root } = f;
    f.open('login');
    win.slideLayout.open(layout('homeLayout', 'phoneBook_type', 'index'));
    // The lock is set by a pane's name and lifted below by the layout's name. Both lead to the
    // same stack entry, whose layer is the key to the layout's state.
    win.slideLayout.lock('index');
    expect(win.drag('index', true)).toBe(false);
    expect(win.slideLayout.state('homeLayout')).toBe('closed');

    win.slideLayout.unlock('homeLayout');
    expect(win.drag('homeLayout', true)).toBe(true);
    expect(win.slideLayout.state('index')).toBe('open');
    win.slideLayout.openPane('index'); // already open: nothing to report
    const shield = root.querySelector<HTMLElement>('[data-shield]');
    expect(shield?.style.display).toBe('block');
    shield?.click(); // a tap on the part of the pane still in view closes it
    expect(win.slideLayout.state('index')).toBe('closed');

    win.slideLayout.lock('index');
    win.slideLayout.openPane('index'); // a locked layout still moves when asked
    win.slideLayout.closePane('index');
    // The four reports come from the drag, the shield tap, `openPane` and `closePane`. The refused
    // drag and the repeated `openPane` add none, since a move to the state already held returns
    // early.
    expect(events).toEqual([
      ['homeLayout', 'open'],
      ['homeLayout', 'close'],
      ['homeLayout', 'open'],
      ['homeLayout', 'close'],
    ]);
    expect(win.slideLayout.state('nothing')).toBeUndefined();
  });

  it('leaves another layout open: the picker closes only its own, even with a pane name in common', () => {
    const { fake, win } = f;
    f.open('login');
    win.slideLayout.open(layout('homeLayout', 'phoneBook_type', 'index'));
    win.slideLayout.open(layout('slidLayout', 'phoneBook_type', 'phoneBook'));
    expect(win.windows.stack()).toEqual(['login', 'homeLayout', 'slidLayout']);
    // The fake layer never drops a disposed page from its list, so positions stay fixed: 0 is
    // login, 1 and 2 the home panes, 3 and 4 the first picker's.
    const home = fake.pages.slice(1, 3);
    const firstPicker = fake.pages.slice(3, 5);

    // the front-most pane of a shared name is the one reached
    expect(win.instance({ window: 'phoneBook_type' })).toBe(firstPicker[0]);

    // opening the picker again replaces the picker's layout, not the home's
    win.windows.close('slidLayout');
    win.slideLayout.open(layout('slidLayout', 'phoneBook_type', 'phoneBook'));
    expect(firstPicker.every((p) => p.disposed)).toBe(true);
    expect(home.some((p) => p.disposed)).toBe(false);
    // This time the picker is still open, so `openGroup` has to close the entry of that name
    // before it adds the new one.
    win.slideLayout.open(layout('slidLayout', 'phoneBook_type', 'phoneBook'));
    expect(win.windows.stack()).toEqual(['login', 'homeLayout', 'slidLayout']);
    // Five live pages are login, two home panes and two picker panes; seven or more would mean an
    // earlier picker was left mounted.
    expect(fake.pages.filter((p) => !p.disposed)).toHaveLength(5);

    // the picker's own lock does not reach the home
    win.slideLayout.lock('phoneBook');
    expect(win.drag('index', true)).toBe(true);

    win.windows.close('slidLayout');
    expect(win.windows.stack()).toEqual(['login', 'homeLayout']);
    expect(win.instance({ window: 'phoneBook_type' })).toBe(home[0]);
  });

  it('closes whole by the name of a pane, with the frames of its panes and without a late report', async () => {
    const { fake, win } = f;
    f.open('login');
    win.slideLayout.open(layout('homeLayout', 'phoneBook_type', 'index'));
    win.frames.openFrame('index', { name: 'mine', page: 'mine', rect: {} });
    const held = fake.pages.slice(1);
    win.windows.close('index');
    expect(win.windows.stack()).toEqual(['login']);
    expect(held.every((p) => p.disposed)).toBe(true);
    // Finishing after the close still resolves `ready` and reaches the load report, which is
    // dropped because closing the entry marked the layout as no longer live.
    for (const p of held) p.finish();
    await settle();
    expect(events).toEqual([]);
    // A pane name that is no longer open finds no layout, so the call passes silently and the
    // state is undefined.
    win.slideLayout.openPane('index');
    expect(win.slideLayout.state('homeLayout')).toBeUndefined();
  });

  it('keeps the listeners of a pane whose name another layout still holds', () => {
    const { win } = f;
    f.open('login');
    win.slideLayout.open(layout('homeLayout', 'phoneBook_type', 'index'));
    const heard: string[] = [];
    win.events.on('pick', () => heard.push('home pane'), { window: 'phoneBook_type' });
    win.slideLayout.open(layout('slidLayout', 'phoneBook_type', 'phoneBook'));
    // Closing the picker ends a page named phoneBook_type while the home still has one. Listeners
    // are tied to that name, so clearing them here would silence the home pane too.
    win.windows.close('slidLayout');
    win.events.send('pick');
    expect(heard).toEqual(['home pane']);
  });

  it('gives the back key to the panes of the front layout, and closes the layout when none listens', () => {
    const { win } = f;
    f.open('login');
    win.slideLayout.open(layout('homeLayout', 'phoneBook_type', 'index'));
    const heard: string[] = [];
    const stop = win.events.on('keyback', () => heard.push('home'), { window: 'index' });
    win.backKey();
    expect(heard).toEqual(['home']);
    // With the listener gone, the same key falls through to closing the front entry, panes and
    // all.
    stop();
    win.backKey();
    expect(win.windows.stack()).toEqual(['login']);
  });

  it('follows a horizontal pointer drag past half the way, and leaves vertical moves to the page', () => {
    const { win, root } = f;
    f.open('login');
    win.slideLayout.open(layout('homeLayout', 'phoneBook_type', 'index'));
    const pane = root.querySelector<HTMLElement>('[data-pane="sliding"]') as HTMLElement;
    // Without real layout the width reads 0, which would clamp every drag offset to 0. A width of
    // 375 less the 102 edge gives a span of 273, so a drag must pass 136.5 to open.
    Object.defineProperty(pane, 'clientWidth', { value: 375 });
    const pointer = (type: string, x: number, y: number) =>
      pane.dispatchEvent(
        new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, isPrimary: true, bubbles: true }),
      );
    // The first point is the press and the rest are moves; the release repeats the last point,
    // because the offset is taken from moves and not from the release.
    const gesture = (points: Array<[number, number]>) => {
      pointer('pointerdown', ...points[0]);
      for (const p of points.slice(1)) pointer('pointermove', ...p);
      pointer('pointerup', ...(points.at(-1) as [number, number]));
    };

    // The first move is 5 across and 60 down: past the 10 pixel threshold but mainly vertical, so
    // the gesture is given up and later moves are ignored.
    gesture([
      [20, 300],
      [25, 360],
      [30, 420],
    ]);
    expect(win.slideLayout.state('index')).toBe('closed');
    gesture([
      [20, 300],
      [60, 302],
      [120, 303],
    ]);
    expect(win.slideLayout.state('index')).toBe('closed'); // 100 of 273 px: springs back
    // Here the pane travels 180 of 273, past the halfway 136.5, and this is the only gesture that
    // reports an event.
    gesture([
      [20, 300],
      [100, 302],
      [200, 303],
    ]);
    expect(win.slideLayout.state('index')).toBe('open');
    expect(events).toEqual([['homeLayout', 'open']]);
  });
});
