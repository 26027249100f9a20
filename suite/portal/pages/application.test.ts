/*
 * Runs the tab as a frame inside the window `index`, so elements and clicks are addressed by the
 * pair in `WIN`. The store holds `bug` as 'false' before anything opens, which is what makes the
 * entry with that id disappear.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import application from './application';

const WIN = { window: 'index', frame: 'application' };

let t: TestEngine;
afterEach(() => t?.dispose());

describe('application tab', () => {
  it('opens a module screen; an entry whose switch is off is not shown', async () => {
    t = createTestEngine({ pages: { application }, store: { bug: 'false' } });
    await t.open('index', 'blank');
    t.engine.frames.openFrame('index', { name: 'application', page: 'application', rect: {} });
    await t.settle();
    expect(t.root(WIN).getElementById('bug')).toBeNull();
    await t.click(WIN, '工作计划');
    expect(t.opened).toEqual([{ name: 'work_listHeader', page: 'work_listHeader', pageParam: {} }]);
  });
});
