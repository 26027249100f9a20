/*
 * Checks that a script call reaches exactly the page its target names, with its arguments intact,
 * and that a missing target or a throwing page never breaks the caller. Each test starts from a
 * fresh fixture whose fake pages record the calls they receive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startWindowing, type WindowingFixture } from './testPages';

let f: WindowingFixture;
beforeEach(() => {
  f = startWindowing();
});
afterEach(() => f.dispose());

describe('script calls', () => {
  it('run on the open page of a window, frame or group frame, and do nothing elsewhere', () => {
    const { fake, win, errors, open } = f;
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
    // Five calls leave three records, as the last two targets match no page; 'a,b' stays one
    // argument.
    expect(fake.pages.map((p) => [p.request.target.frame ?? '', p.calls])).toEqual([
      ['', [['exec', []]]],
      ['body', [['evaluate', ['id', 'a,b', '1,2']]]],
      ['tab', [['change', ['x']]]],
    ]);

    expect(() => win.scripts.call({ window: 'w' }, 'boom')).not.toThrow();
    expect(String(errors[0])).toContain('boom in w');
  });
});
