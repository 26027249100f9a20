/*
 * Drives the push helpers from a probe page and compares what the test engine recorded.
 * `openProbe` sets the shared `t` and returns the context the helpers take, so `seen` works only
 * after it. Tests for calls without visible effect take one snapshot before the call and one after
 * settling, and expect the two to be equal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine, type TestEngineOptions } from '../engine/testing';
import type { PushResult } from './engine';
import { definePage, type PageContext } from './page';
import { openPushIntents, openPushNewWin, unregisterPush } from './push';

let t: TestEngine;
afterEach(() => {
  t?.dispose();
  // Puts back the engine's `events.on`, which the tap tests wrap in a spy.
  vi.restoreAllMocks();
});

const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 9; Phone) AppleWebKit/537.36 Mobile Safari/537.36';

/** Opens window `w` on a page that shows one line of text, and hands over the page's context. */
async function openProbe(options: TestEngineOptions = {}): Promise<PageContext> {
  let ctx: PageContext | undefined;
  const probe = definePage('probe', (c) => {
    ctx = c;
    c.root.innerHTML = '<p>首页</p>';
    return undefined;
  });
  t = createTestEngine({ ...options, pages: { probe } });
  await t.open('w', 'probe');
  // Reports a page whose setup did not run here, and narrows the type so that the return needs no
  // cast.
  if (!ctx) throw new Error('probe page did not start');
  return ctx;
}

/** A copy of what a user or the app would see change. */
const seen = () => ({
  stack: t.engine.windows.stack(),
  opened: [...t.opened],
  toasts: [...t.toasts],
  alerts: t.alerts.length,
  requests: [...t.server.requests],
  errors: [...t.errors],
  text: t.text({ window: 'w' }),
});

describe('window opened from a push', () => {
  // The last segment is taken before the cut at the first dot. For
  // `../v1.2/notice_infoHeader.min.html` that gives `notice_infoHeader.min.html`, then
  // `notice_infoHeader`; cutting the whole path first would leave nothing, as it starts with a
  // dot.
  it.each([
    ['a full page path', 'widget://html/oa/notice_infoHeader.html', 'notice_infoHeader'],
    ['a bare file name', 'notice_infoHeader.html', 'notice_infoHeader'],
    ['dots in a folder and a second extension', '../v1.2/notice_infoHeader.min.html', 'notice_infoHeader'],
    ['a path without an extension', 'html/oa/notice_infoHeader', 'notice_infoHeader'],
  ])('%s: %s opens window %s', async (_case, path, name) => {
    const ctx = await openProbe();
    openPushNewWin(ctx, path, '37');
    await t.settle();
    expect(t.opened).toEqual([{ name, page: path, pageParam: { type: '已收文件', id: '37' } }]);
    expect(t.engine.windows.stack()).toEqual(['w', name]);
  });

  it('brings the window to the front when it is open already, without reloading it', async () => {
    const ctx = await openProbe();
    openPushNewWin(ctx, 'html/notice_infoHeader.html', '1');
    await t.settle();
    const first = t.instance({ window: 'notice_infoHeader' });
    // Puts another window on top, so that the second push has something to come in front of.
    await t.open('other', 'probe');
    openPushNewWin(ctx, 'html/notice_infoHeader.html', '2');
    await t.settle();
    expect(t.engine.windows.stack()).toEqual(['w', 'other', 'notice_infoHeader']);
    // `toBe` compares identity, so an equal but newly made instance would fail.
    expect(t.instance({ window: 'notice_infoHeader' })).toBe(first);
  });
});

describe('push unregistration', () => {
  it.each<[string, () => Promise<PushResult>]>([
    ['a success', () => Promise.resolve({ status: true })],
    ['a failure', () => Promise.resolve({ status: false })],
    ['a rejected call', () => Promise.reject(new Error('no push module'))],
  ])('asks the push module once and shows nothing after %s', async (_case, answer) => {
    const ctx = await openProbe({ store: { user_id: '1024' } });
    // a plain stand-in, not a spy: a spy would handle the rejection itself
    const calls: unknown[][] = [];
    t.engine.push.unregister = (...args: unknown[]) => {
      calls.push(args);
      return answer();
    };
    // Taken once the page is open, so opening it does not count as a change.
    const before = seen();
    unregisterPush(ctx);
    // Gives the rejected case time to reach the `catch` in `unregisterPush`; without that `catch`
    // the rejection would go unhandled and fail the run.
    await t.settle();
    // One inner list means one call, and its being empty means no arguments were passed.
    expect(calls).toEqual([[]]);
    expect(seen()).toEqual(before);
    expect(t.store.get('user_id')).toBe('1024');
  });
});

describe('notification taps', () => {
  it.each([
    ['iOS', IOS_UA],
    ['Android', ANDROID_UA],
  ])('on %s are listened for by the page and change nothing', async (_case, userAgent) => {
    const ctx = await openProbe({ userAgent });
    // The spy is set after the page has opened, so it sees just what `openPushIntents` registers.
    // It still calls the real `on`, so the event sent below has a listener to reach.
    const on = vi.spyOn(t.engine.events, 'on');
    openPushIntents(ctx);
    expect(on).toHaveBeenCalledWith('appintent', expect.any(Function), { window: 'w' });

    const before = seen();
    t.engine.events.send('appintent', { appParam: { id: '5' } });
    await t.settle();
    expect(seen()).toEqual(before);
    expect(t.engine.windows.stack()).toEqual(['w']);
  });
});
