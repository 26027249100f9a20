/*
 * Opens the shortcut panel as a frame of the home window and checks what a tap does: which window
 * opens with which parameters, that the launch is marked in the store, and that the panel closes.
 * It also checks that module switches hide entries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import shortcut from './shortcut';

const WIN = { window: 'index', frame: 'shortcut' };

let t: TestEngine;
afterEach(() => t?.dispose());

/**
 * The given store holds the module switches. With no switch stored an entry is shown, as the
 * launches below rely on.
 */
async function openPanel(store: Record<string, string> = {}) {
  t = createTestEngine({ pages: { shortcut }, store });
  await t.open('index', 'blank');
  t.engine.frames.openFrame('index', { name: 'shortcut', page: 'shortcut', rect: {} });
  await t.settle();
}

describe('shortcut panel', () => {
  it.each([
    ['写日志', 'daily_infoHeader', { type: 'add' }],
    ['新建计划', 'work_editHeader', { type: 'work' }],
    ['工作日志', 'daily_listHeader', { type: '' }],
    ['必做任务', 'taskHeader', { type: '' }],
    ['通知公告', 'noticeHeader', { type: '' }],
    ['媒体库', 'mediaHeader', { type: '' }],
    ['沟通', 'customer_public_editHeader', { type: '沟通', type_id: '沟通' }],
    ['报价', 'customer_public_editHeader', { type: '报价', type_id: '' }],
    ['新建项目', 'project_addHeader', {}],
    ['客户列表', 'customer_listHeader', { type: '', type_id: '' }],
    ['商机筛选', 'customer_typeHeader', { type: '2', type_id: '' }],
    ['跟进记录', 'connect_listHeader', { type: '', type_id: '' }],
  ])(
    '"%s" marks a shortcut launch, opens %s from the bottom and closes the panel',
    async (label, name, pageParam) => {
      // Starts from 'false', so the later 'true' can come from nothing but the launch.
      await openPanel({ openList: 'false' });
      await t.click(WIN, label);
      expect(t.store.get('openList')).toBe('true');
      expect(t.opened).toEqual([{ name, page: name, pageParam, animation: 'movein_from_bottom' }]);
      expect(t.instance(WIN)).toBeUndefined();
    },
  );

  it('an entry whose switch is off is not shown; a tap beside the panel closes it', async () => {
    await openPanel({ project: 'false', communicate: 'false', mdtt: 'false' });
    expect(t.text(WIN)).not.toContain('新建项目');
    expect(t.text(WIN)).not.toContain('必做任务');
    expect(t.text(WIN)).not.toContain('沟通');
    // Its own switch is not set, so it stays although its neighbour '沟通' is hidden.
    expect(t.text(WIN)).toContain('报价');
    (t.root(WIN).querySelector('.shortcut-mask') as HTMLElement).click();
    await t.settle();
    expect(t.instance(WIN)).toBeUndefined();
    // Closing without choosing an entry must not leave a launch mark behind.
    expect(t.store.get('openList')).toBeUndefined();
  });
});
