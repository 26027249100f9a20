import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RefreshControl } from '../../runtime/engine';
import { startWindowing, type WindowingFixture } from '../shared/testPages';
import { createDeferredServices, type DeferredServices } from './deferred';
import { overlayLoader } from './dialogs';
import { createLaterServices } from './later';
import { lazy, lazyMethods } from './lazy';
import { BackClosers } from './overlayLayer';

vi.mock('./later', async (original) => {
  const m = await original<typeof import('./later')>();
  return { ...m, createLaterServices: vi.fn(m.createLaterServices) };
});

interface Counter {
  add(n: number): void;
  total(): Promise<number>;
}

/** A counter behind a load that the test lets finish, or fail, when it wants. */
function deferredCounter() {
  const log: string[] = [];
  let loads = 0;
  let settle: { ok: () => void; fail: () => void } = { ok: () => {}, fail: () => {} };
  const impl = lazy<Counter>(() => {
    loads += 1;
    return new Promise((resolve, reject) => {
      let sum = 0;
      settle = {
        ok: () =>
          resolve({
            add: (n) => {
              sum += n;
              log.push(`add ${n}`);
            },
            total: async () => sum,
          }),
        fail: () => reject(new Error('chunk failed')),
      };
    });
  });
  const counter = lazyMethods(impl, { async: ['total'], queued: ['add'] });
  return { counter, log, loads: () => loads, settle: () => settle };
}

const turn = () => new Promise((r) => setTimeout(r, 0));

describe('lazyMethods', () => {
  it('loads once and runs the calls made meanwhile in call order, Promise calls among them', async () => {
    const c = deferredCounter();
    c.counter.add(1);
    const total = c.counter.total();
    c.counter.add(2);
    expect(c.log).toEqual([]);
    expect(c.loads()).toBe(1);
    c.settle().ok();
    await expect(total).resolves.toBe(1);
    expect(c.log).toEqual(['add 1', 'add 2']);
    await expect(c.counter.total()).resolves.toBe(3);
    // once loaded, a call runs at once (in the same turn as a tap)
    c.counter.add(3);
    expect(c.log).toEqual(['add 1', 'add 2', 'add 3']);
    expect(c.loads()).toBe(1);
  });

  it('drops queued calls of a failed load, rejects its Promise calls, and loads again on the next use', async () => {
    const c = deferredCounter();
    c.counter.add(1);
    const total = c.counter.total();
    c.settle().fail();
    await expect(total).rejects.toThrow('chunk failed');
    await turn();
    const again = c.counter.total();
    expect(c.loads()).toBe(2);
    c.settle().ok();
    await expect(again).resolves.toBe(0);
    expect(c.log).toEqual([]);
  });
});

describe('deferred engine services', () => {
  let f: WindowingFixture;
  let services: DeferredServices;
  beforeEach(() => {
    vi.mocked(createLaterServices).mockClear();
    f = startWindowing();
    f.open('list');
    services = createDeferredServices({
      root: f.root,
      overlays: overlayLoader(f.root),
      closers: new BackClosers(),
      pageElements: f.win.pageElements,
    });
  });
  afterEach(() => f.dispose());

  const header = () => f.layer('list')?.querySelector('[data-refresh]');

  it('answer an empty download list and cache without loading anything', async () => {
    expect(services.downloads.list()).toEqual([]);
    await expect(services.cache.size()).resolves.toBe(0);
    await expect(services.cache.clear()).resolves.toBe(true);
    await turn();
    expect(createLaterServices).not.toHaveBeenCalled();
  });

  it('give pull-to-refresh its control at once and its header once the module has loaded', async () => {
    const control = services.refresh.attach({ window: 'list' }, { onRefresh: () => {} }) as RefreshControl;
    expect(control.refreshing).toBe(false);
    expect(header()).toBeNull();
    await vi.waitFor(() => expect(header()).not.toBeNull());
    control.detach();
    expect(header()).toBeNull();
    // every service shares the one module
    await services.cache.size();
    expect(createLaterServices).toHaveBeenCalledTimes(1);
  });

  it('leave the page alone when the control is detached before the module has loaded', async () => {
    services.refresh.attach({ window: 'list' }, { onRefresh: () => {} })?.detach();
    await services.cache.clear();
    await services.downloads.openFile('1');
    expect(header()).toBeNull();
  });

  it('answer no control for a page that is not open', () => {
    expect(services.refresh.attach({ window: 'none' }, { onRefresh: () => {} })).toBeUndefined();
  });
});
