/*
 * Runs openStart on a test engine and checks both of its effects: the window it opens and the
 * is_login mark it leaves in the store. Every row builds its own engine with its own store,
 * disposed after the row, so no stored edition leaks into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../engine/testing';
import { definePage } from '../runtime/page';
import { openStart, START_PAGE } from './start';

let t: TestEngine;
afterEach(() => t?.dispose());

const blank = (name: string) => definePage(name, () => undefined);

describe('start window', () => {
  it.each([
    // stored pro, build's model → first window, is_login
    [undefined, 'index', ['login', 'login'], 'true'],
    [undefined, 'index-bug', ['login', 'customer_login'], 'true'],
    ['index-bug', 'index', ['login', 'customer_login'], 'true'],
    ['index', 'index-bug', ['login', 'login'], 'true'],
    ['index', 'index-dj-a', ['login', 'login'], 'true'],
    ['index-dj-b', 'index', ['root', START_PAGE], undefined],
    [undefined, 'index-dj-a', ['root', START_PAGE], undefined],
    [undefined, undefined, ['root', START_PAGE], undefined],
  ])('pro %s over model %s starts on %o', (pro, model, [name, page], isLogin) => {
    // Pro outranks the model: with `index-dj-b` stored over the model `index`, startWindow matches
    // neither sign-in edition, so root opens and is_login stays undefined.
    t = createTestEngine({
      pages: {
        login: blank('login'),
        customer_login: blank('customer_login'),
        [START_PAGE]: blank(START_PAGE),
      },
      store: pro === undefined ? {} : { pro },
    });
    openStart(t.engine, model);
    expect(t.opened).toEqual([{ name, page, pageParam: {} }]);
    expect(t.store.get('is_login')).toBe(isLogin);
  });
});
