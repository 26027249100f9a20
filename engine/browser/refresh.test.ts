/*
 * Drives pull-to-refresh with simulated mouse drags on a real windowing fixture and checks when it
 * refreshes, what the header shows and how it ends. Each test starts with the window `list` open
 * and a control attached to it; `refreshes` counts the callbacks. The drags work because the
 * control handles mouse pointer events beside touches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RefreshControl } from '../../runtime/engine';
import { startWindowing, type WindowingFixture } from '../shared/testPages';
import { createRefresh, PULL_THRESHOLD } from './refresh';

let f: WindowingFixture;
let refreshes: number;
let control: RefreshControl;
beforeEach(() => {
  f = startWindowing();
  f.open('list');
  refreshes = 0;
  control = createRefresh(f.win.pageElements).attach(
    { window: 'list' },
    {
      onRefresh: () => {
        refreshes += 1;
      },
    },
  ) as RefreshControl;
});
afterEach(() => f.dispose());

/**
 * Looked up at each use, because a reload may leave an earlier element out of date.
 */
const container = () => f.win.pageElements({ window: 'list' })?.container as HTMLElement;
const header = () => f.layer('list')?.querySelector<HTMLElement>('[data-refresh]');

/** A mouse drag on the page from y 100 down by `dy` pixels; `before` runs ahead of the release. */
function pull(dy: number, before: () => void = () => {}) {
  // Moves in steps of 20 pixels, then once more to the exact end, so a distance that is no
  // multiple of 20 is still reached. A negative `dy` skips the loop and makes a single upward
  // move.
  const el = container();
  const at = (type: string, y: number) =>
    el.dispatchEvent(
      new PointerEvent(type, { pointerType: 'mouse', button: 0, clientX: 50, clientY: y, bubbles: true }),
    );
  at('pointerdown', 100);
  for (let y = 100; y <= 100 + dy; y += 20) at('pointermove', y);
  at('pointermove', 100 + dy);
  before();
  at('pointerup', 100 + dy);
}

describe('pull to refresh', () => {
  it('refreshes once let go past the threshold and stays open until done', () => {
    let shown = '';
    // The header opens half as far as the drag: 140 pixels open it 70, past the threshold of 60.
    // The text is read in `before`, since letting go replaces it with the loading text.
    pull(PULL_THRESHOLD * 2 + 20, () => {
      shown = header()?.textContent ?? '';
    });
    expect(shown).toBe('松开刷新');
    expect(refreshes).toBe(1);
    expect(control.refreshing).toBe(true);
    expect(header()?.textContent).toBe('正在刷新...');
    expect(container().style.transform).toBe('translateY(50px)');

    pull(PULL_THRESHOLD * 3); // a pull while refreshing starts nothing
    expect(refreshes).toBe(1);
    control.done();
    expect(control.refreshing).toBe(false);
    expect(header()?.style.height).toBe('0px');
    pull(PULL_THRESHOLD * 3);
    expect(refreshes).toBe(2);
  });

  // A drag of `PULL_THRESHOLD` itself, 60 pixels, opens the header only 30 and so falls short.
  it.each([
    ['let go before the threshold', () => pull(PULL_THRESHOLD)],
    [
      'a pull while the page is scrolled down',
      () => {
        // Defines the position directly, so the page counts as scrolled without needing any real
        // layout.
        Object.defineProperty(container(), 'scrollTop', { value: 200 });
        pull(PULL_THRESHOLD * 3);
      },
    ],
    ['an upward drag', () => pull(-200)],
  ])('does nothing on %s', (_case, gesture) => {
    gesture();
    expect(refreshes).toBe(0);
    expect(control.refreshing).toBe(false);
  });

  it('ends with its page: a reload takes the header, and the new run has no pull until it attaches one', () => {
    f.open('list', 'list', { reload: true });
    expect(header()).toBeNull();
    pull(PULL_THRESHOLD * 3);
    expect(refreshes).toBe(0);
  });

  it('is gone once detached', () => {
    control.detach();
    expect(header()).toBeNull();
    pull(PULL_THRESHOLD * 3);
    expect(refreshes).toBe(0);
  });

  it('sits in the frame it is attached to, and answers nothing for a page that is not open', () => {
    f.win.frames.openFrame('list', { name: 'body', page: 'body', rect: { y: 70 } });
    const service = createRefresh(f.win.pageElements);
    service.attach(
      { window: 'list', frame: 'body' },
      { onRefresh: () => {}, bgColor: '#ccc', textColor: '#fff' },
    );
    const inFrame = f.root.querySelector<HTMLElement>('[data-frame="body"] > [data-refresh]');
    // Accepts both spellings, as a DOM may keep the colour as hex or turn it into `rgb()`.
    expect(inFrame?.style.background).toMatch(/#ccc|rgb\(204, 204, 204\)/);
    expect(service.attach({ window: 'gone' }, { onRefresh: () => {} })).toBeUndefined();
  });
});
