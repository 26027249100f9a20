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
    expect(errors).toHaveLength(2);
  });

  it('gives the back key to the front window only; without a listener there the front window closes', () => {
    const { win, open } = f;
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
    const { win, open } = f;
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
