/*
 * Runs sequences of window, frame and pane operations on a fresh windowing fixture, then reads the
 * resulting `inert`, `aria-hidden` and `role` attributes and the focused element from the DOM. The
 * cases cover plain windows, windows with a title bar, pages that draw their own main, and slide
 * layouts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakePage, startWindowing, type WindowingFixture } from './testPages';

// What assistive technology is given of the windows: one main landmark in the front window, the windows
// under it inert and hidden, and the focus following the front window.

let f: WindowingFixture;
beforeEach(() => {
  f = startWindowing();
});
afterEach(() => f.dispose());

type Step = [action: 'open' | 'close', name: string];

/** Layers in stack order with whether each is inert and hidden from assistive technology. */
const exposed = (fx: WindowingFixture) =>
  fx.win.windows.stack().map((n) => {
    // Both marks are read separately, so a layer that is inert but not hidden, or the reverse,
    // fails the comparison.
    const l = fx.layer(n);
    return [n, l?.inert, l?.getAttribute('aria-hidden') === 'true'];
  });

describe('windows under the front one', () => {
  it.each<[string, Step[], Array<[string, boolean, boolean]>]>([
    [
      'open, open',
      [
        ['open', 'a'],
        ['open', 'b'],
      ],
      [
        ['a', true, true],
        ['b', false, false],
      ],
    ],
    [
      'open, open, close',
      [
        ['open', 'a'],
        ['open', 'b'],
        ['close', 'b'],
      ],
      [['a', false, false]],
    ],
    [
      'open, open, open, bring the first to the front',
      [
        ['open', 'a'],
        ['open', 'b'],
        ['open', 'c'],
        ['open', 'a'],
      ],
      [
        ['b', true, true],
        ['c', true, true],
        ['a', false, false],
      ],
    ],
    [
      'open, open, close the one under',
      [
        ['open', 'a'],
        ['open', 'b'],
        ['open', 'c'],
        ['close', 'b'],
      ],
      [
        ['a', true, true],
        ['c', false, false],
      ],
    ],
  ])('%s', (_, steps, expected) => {
    for (const [action, name] of steps) {
      // Opening a name that is already on the stack moves that window to the front instead of
      // adding another: a, b, c and then a again gives b, c, a.
      if (action === 'open') f.open(name);
      else f.win.windows.close(name);
    }
    expect(exposed(f)).toEqual(expected);
  });
});

describe('landmarks', () => {
  it('puts a window without a title bar in one main landmark, page and frames together', () => {
    f.open('index');
    f.win.frames.openFrame('index', { name: 'home', page: 'home', rect: { y: 0, h: 500 } });
    const layer = f.layer('index');
    expect(layer?.getAttribute('role')).toBe('main');
    expect(f.root.querySelectorAll('[role="main"]')).toHaveLength(1);
  });

  it('makes the content frame the main landmark of a window with a title bar, the bar staying outside', () => {
    f.open('detail_header');
    f.win.frames.openFrame('detail_header', { name: 'detail', page: 'detail', rect: { y: 70 }, main: true });
    const mains = f.root.querySelectorAll('[role="main"]');
    expect(Array.from(mains, (m) => (m as HTMLElement).dataset.frame)).toEqual(['detail']);
    const bar = f.win.pageElements({ window: 'detail_header' })?.container;
    // The bar's page must have no main above it, which also rules out the window's layer carrying
    // the role.
    expect(bar?.closest('[role="main"]')).toBeNull();
  });

  it('leaves the landmarks to a page that draws its own main, and focuses that main', async () => {
    f.open('a');
    f.open('index');
    const page = f.win.instance({ window: 'index' }) as FakePage;
    // The page's own main is put in place before `finish`, so it is there to be found once the
    // page reports ready.
    const shadow = page.request.container.attachShadow({ mode: 'open' });
    shadow.innerHTML = '<header>bar</header><main>content</main><footer>tabs</footer>';
    page.finish();
    await page.ready;
    // One more microtask turn, so that work chained to `ready` can run before the role is read.
    await Promise.resolve();
    expect(f.layer('index')?.hasAttribute('role')).toBe(false);
    f.open('b');
    f.win.windows.close('b');
    // Closing `b` sends the focus back into `index`. It is read from the shadow root because
    // `document.activeElement` names only the host of a focused element inside one.
    expect(shadow.activeElement?.tagName).toBe('MAIN');
  });

  it('gives each pane of a slide layout its main landmark and hides the covered one', () => {
    f.win.slideLayout.open({
      name: 'homeLayout',
      type: 'left',
      edge: 100,
      fixedPane: { name: 'depts', page: 'depts' },
      slidPane: { name: 'home', page: 'home' },
    });
    // The role and the hiding marks sit on the pane, the parent of the page's own container.
    const pane = (n: string) => f.win.pageElements({ window: n })?.container.parentElement;
    const state = () =>
      ['depts', 'home'].map((n) => {
        const p = pane(n);
        return [n, p?.getAttribute('role'), p?.inert, p?.getAttribute('aria-hidden') === 'true'];
      });
    // While the layout is closed the slid pane `home` covers `depts`; opening it swaps which of
    // the two is exposed, and both keep their role.
    expect(state()).toEqual([
      ['depts', 'main', true, true],
      ['home', 'main', false, false],
    ]);
    f.win.slideLayout.openPane('homeLayout');
    expect(state()).toEqual([
      ['depts', 'main', false, false],
      ['home', 'main', true, true],
    ]);
    // the shield over the pane set aside still takes the tap that closes it
    const shield = f.root.querySelector<HTMLElement>('[data-shield]');
    // A scripted `click()` gets through even inside an inert subtree, where a user's tap would
    // not, so the ancestors are checked separately.
    expect(shield?.closest('[inert]')).toBeNull();
    shield?.click();
    expect(f.win.slideLayout.state('homeLayout')).toBe('closed');
    expect(state()[0]).toEqual(['depts', 'main', true, true]);
  });
});

describe('focus', () => {
  // `contains` also accepts the layer itself, so focus on the layer counts as inside.
  const inside = (name: string) => f.layer(name)?.contains(document.activeElement) ?? false;

  it('goes into a window as it opens and back to where it was in the window below as that closes', () => {
    f.open('a');
    const container = f.win.pageElements({ window: 'a' })?.container;
    const button = document.createElement('button');
    container?.append(button);
    button.focus();

    f.open('b');
    // Nothing in `b` has had the focus yet, so its layer takes it.
    expect(document.activeElement).toBe(f.layer('b'));
    f.win.windows.close('b');
    expect(document.activeElement).toBe(button);

    // the element is gone: the window's main takes it
    f.open('b');
    // Removed while `b` is in front, so the element remembered for `a` no longer exists when `b`
    // closes. Without a title bar the layer of `a` is its main, and the focus lands there.
    button.remove();
    f.win.windows.close();
    expect(document.activeElement).toBe(f.layer('a'));
  });

  it('moves to the content frame of a title-bar window, and to the window brought to the front', () => {
    f.open('a');
    f.open('detail_header');
    f.win.frames.openFrame('detail_header', { name: 'detail', page: 'detail', rect: { y: 70 }, main: true });
    // The frame opens after its window, so the focus has to move on from the window once its main
    // content arrives.
    expect((document.activeElement as HTMLElement).dataset.frame).toBe('detail');
    f.open('a');
    expect(inside('a')).toBe(true);
    expect(inside('detail_header')).toBe(false);
  });
});
