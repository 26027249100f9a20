/*
 * Drives the event bus, the back key and the scroll-to-bottom event through a complete windowing
 * fixture, started anew for each case and disposed after it. Listeners push labels into an array,
 * so one comparison checks who was called, how often and in which order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startWindowing, type WindowingFixture } from './testPages';

let f: WindowingFixture;
beforeEach(() => {
  f = startWindowing();
});
afterEach(() => f.dispose());

describe('event bus and back key', () => {
  it('sends to every listener in registration order, past failing ones, until stopped', () => {
    const { win, errors } = f;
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
    // The throwing listener runs on both sends, and each failure is collected instead of stopping
    // the listeners after it.
    expect(errors).toHaveLength(2);
  });

  it('gives the back key to the front window only; without a listener there the front window closes', () => {
    const { win, open } = f;
    open('main');
    open('list');
    win.frames.openFrame('list', { name: 'body', page: 'body', rect: {} });
    const got: string[] = [];
    win.events.on('keyback', () => got.push('main'), { window: 'main' });
    // A listener in a frame counts for its window, so this one keeps `list` open when the back key
    // comes.
    const stopBody = win.events.on('keyback', () => got.push('list body'), { window: 'list', frame: 'body' });

    win.backKey();
    expect(got).toEqual(['list body']);
    expect(win.windows.stack()).toEqual(['main', 'list']);

    // Sending `keyback` over the bus follows the same front-window rule, so `main` stays silent
    // here too.
    win.events.send('keyback');
    expect(got).toEqual(['list body', 'list body']);

    // With this listener gone nobody listens in `list`, so the back key closes it; the listener of
    // `main` is not asked instead.
    stopBody();
    win.backKey();
    expect(got).toEqual(['list body', 'list body']);
    expect(win.windows.stack()).toEqual(['main']);

    win.backKey();
    expect(got).toEqual(['list body', 'list body', 'main']);

    win.windows.open({ name: 'login', page: 'login' });
    win.windows.close('main');
    // `login` is now the only window and has no listener, yet the back key leaves it open: the
    // last window is not closed.
    win.backKey();
    expect(win.windows.stack()).toEqual(['login']);
  });

  it('drops the listeners of a closed window, so a new window of that name does not inherit them', () => {
    const { win, open } = f;
    open('main');
    open('chat');
    const got: string[] = [];
    win.events.on('getNewMessage', () => got.push('old chat'), { window: 'chat' });
    win.windows.close('chat');
    open('chat');
    win.events.send('getNewMessage');
    // Had the old listener survived, it would have taken the back key and the new `chat` would
    // still be on the stack.
    win.backKey();
    expect(got).toEqual([]);
    expect(win.windows.stack()).toEqual(['main']);
  });
});

describe('scroll to bottom', () => {
  /** Gives the element a scroll geometry and fires its scroll event. */
  const scrollTo = (el: HTMLElement, top: number, height = 1000, view = 600) => {
    // Fixed values replace the element's own geometry. With the defaults, a top of 400 leaves 1000
    // - 400 - 600 = 0 pixels below the view. The properties stay configurable so that a later call
    // can define them again.
    Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: view, configurable: true });
    Object.defineProperty(el, 'scrollTop', { value: top, configurable: true, writable: true });
    el.dispatchEvent(new Event('scroll'));
  };

  it('reaches the scrolled page only, once per arrival within its threshold', () => {
    const { win, root, open } = f;
    open('list');
    win.frames.openFrame('list', { name: 'body', page: 'body', rect: { y: 70 } });
    const got: string[] = [];
    win.events.on('scrolltobottom', () => got.push('body'), { window: 'list', frame: 'body' });
    win.events.on(
      'scrolltobottom',
      () => got.push('body near'),
      { window: 'list', frame: 'body' },
      { threshold: 50 },
    );
    win.events.on('scrolltobottom', () => got.push('window page'), { window: 'list' });
    const body = root.querySelector<HTMLElement>('[data-frame="body"]') as HTMLElement;

    scrollTo(body, 360); // 40 px left
    expect(got).toEqual(['body near']);
    // Now the listener without a threshold is reached too. The one at 50 already fired at 40
    // pixels and has not left its zone, and the repeated scroll adds nothing for either.
    scrollTo(body, 400);
    scrollTo(body, 400);
    expect(got).toEqual(['body near', 'body']);
    scrollTo(body, 200); // away, then back: the next page of the list is asked for again
    scrollTo(body, 400);
    expect(got).toEqual(['body near', 'body', 'body', 'body near']);

    const page = win.pageElements({ window: 'list' })?.scroller as HTMLElement;
    scrollTo(page, 400);
    expect(got.at(-1)).toBe('window page');
  });

  it('counts the content a load appended: a grown list at the old position is no longer at its bottom', () => {
    const { win, open } = f;
    open('list');
    const got: number[] = [];
    win.events.on('scrolltobottom', () => got.push(got.length + 1), { window: 'list' });
    const page = win.pageElements({ window: 'list' })?.scroller as HTMLElement;
    scrollTo(page, 400);
    // 2000 - 400 - 600 leaves 1000 pixels, which arms the listener again; at 1400 nothing is left
    // and it fires a second time.
    scrollTo(page, 400, 2000); // the next page arrived
    scrollTo(page, 1400, 2000);
    expect(got).toEqual([1, 2]);
  });
});
